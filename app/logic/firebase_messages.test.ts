import { PushMessage, PushMessaging } from "@lumo/platform/push/push_messaging.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Levels, Logger } from "../coreQV/supplemental/log.ts";
import { freshCore, resetCore } from "../coreQV/supplemental/testing.ts";
import { FirebaseMessages } from "./firebase_messages.ts";

let lines: string[];
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  ({ lines } = freshCore());
  Logger.root.level = Levels.ALL;
  PushMessaging.reset();
});
afterEach(() => {
  vi.restoreAllMocks();
  Zone.setHandler(null);
  PushMessaging.reset();
  resetCore();
});

const tapped = new PushMessage({
  messageId: "m1",
  data: { route: "team" },
  notification: { title: "Your team needs you", body: "" },
});

describe("push messaging listener", () => {
  it("logs the notification that launched the app exactly once", async () => {
    PushMessaging.setInitialMessage(tapped);
    new FirebaseMessages();
    new FirebaseMessages();
    await settle();
    expect(lines.filter((l) => l.includes(" getInitialMessage "))).toEqual([
      `DEBUG: PushNotifs: getInitialMessage ${tapped} `,
    ]);
  });

  it("logs nothing for a plain launch or a data-only message in the foreground", async () => {
    new FirebaseMessages();
    await settle();
    PushMessaging.deliverForeground(new PushMessage({ data: { sync: "1" } }));
    expect(lines).toEqual([]);
  });

  it("logs foreground notifications by title and tapped ones whole", async () => {
    const listener = new FirebaseMessages();
    expect(listener.tag).toBe("PushNotifs:");
    PushMessaging.deliverForeground(tapped);
    PushMessaging.deliverOpenedApp(tapped);
    expect(lines).toEqual([
      "DEBUG: PushNotifs: onMessage Your team needs you ",
      `DEBUG: PushNotifs: onMessageOpenedApp ${tapped} `,
    ]);
  });

  it("a failing lookup of the launching message reaches the start-up's error handling", async () => {
    const reported: unknown[] = [];
    Zone.setHandler((e) => reported.push(e));
    const failure = new Error("push service gone");
    vi.spyOn(PushMessaging, "getInitialMessage").mockRejectedValue(failure);
    const listener = new FirebaseMessages();
    await settle();
    expect(reported).toEqual([failure]);
    expect(listener.isListening).toBe(true);
  });
});

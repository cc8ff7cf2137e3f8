import { PushMessaging } from "@lumo/platform/push/push_messaging.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPushFeed, pushMessageFrom } from "./system_ui.ts";

let errors: string[];
beforeEach(() => {
  errors = [];
  vi.spyOn(console, "error").mockImplementation((m: string) => void errors.push(m));
  vi.spyOn(console, "info").mockImplementation(() => {});
  PushMessaging.reset();
});
afterEach(() => {
  vi.restoreAllMocks();
  PushMessaging.reset();
});

describe("push messages from the host", () => {
  it("reads ids, text data and the notification part", () => {
    const m = pushMessageFrom({
      messageId: "7",
      data: { route: "team" },
      notification: { title: "Hi", body: 3 },
    });
    expect(m).toMatchObject({
      messageId: "7",
      data: { route: "team" },
      notification: { title: "Hi", body: null },
    });
    expect(pushMessageFrom({})?.notification).toBeNull();
    expect(errors).toEqual([]);
  });

  it.each([
    ["a text", "hello"],
    ["a list", []],
    ["data that is not an object", { data: "x" }],
    ["data with a number", { data: { n: 1 } }],
  ])("refuses %s with one line", (_, value) => {
    expect(pushMessageFrom(value)).toBeNull();
    expect(errors).toHaveLength(1);
  });

  it("takes the launch notification from the page address once, and ignores a broken one", async () => {
    installPushFeed(`?notification=${encodeURIComponent(JSON.stringify({ notification: { title: "T" } }))}`);
    expect((await PushMessaging.getInitialMessage())?.notification?.title).toBe("T");
    expect(await PushMessaging.getInitialMessage()).toBeNull();
    PushMessaging.reset();
    installPushFeed("?notification={oops");
    expect(await PushMessaging.getInitialMessage()).toBeNull();
    expect(errors).toEqual(["host: the launch notification is not JSON"]);
  });
});

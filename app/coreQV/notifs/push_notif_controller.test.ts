import type { JsonValue } from "@lumo/platform/json/index.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { describe, expect, it, vi } from "vitest";
import { ChatController } from "../chat/chat_controller.ts";
import { GiftController } from "../gift/gift_controller.ts";
import { Channels } from "../supplemental/channels.ts";
import { settle } from "../supplemental/identity_testing.ts";
import { member, ownClub, reply, requestsReach, useClubService } from "../team/team_testing.ts";
import { PushNotifController } from "./push_notif_controller.ts";

const service = useClubService();
const pushes = () =>
  service()
    .requests.filter((r) => r.c === "push_notif")
    .map((r) => [r.a, Object.fromEntries([...r.d].filter(([k]) => !k.startsWith("h")))]);
const logged = (text: string) => service().lines.filter((l) => l.includes(text));

/** A room message as the host reports it back. */
async function roomMessage(from: string, text: string, room = "t_42"): Promise<void> {
  Settings.setSection("chat", { server: "x" });
  ChatController.handleNativeCall({
    action: "mucMessageReceived",
    from: `${room}@conference.x/${from}`,
    to: "me@x",
    body: text,
  });
  await vi.waitFor(() => expect(ChatController.chatArchive).not.toBeNull());
  await settle();
}

const answerPushes = () => {
  service().answer = (req) => reply(req.a, {}, true, "push_notif");
};

describe("a club message of the player", () => {
  it("tells the club's other members once a run: the first message sends the push, the next ones none", async () => {
    answerPushes();
    ownClub([member("me", { rank: 1 }), member("ann"), member("bob")]);
    await roomMessage("ann", "hi all");
    await roomMessage("me", "hello");
    await requestsReach(service(), 1);
    await roomMessage("me", "anyone?");
    await settle();
    expect(pushes()).toEqual([
      [
        "sendPushNotif",
        { syncId: "ann:bob", gameId: "24", message: "team", sender: "me", notifType: "chat_push_notif" },
      ],
    ]);
  });

  it("of a player without mates or without a club sends nothing, and the push waits for mates", async () => {
    answerPushes();
    await roomMessage("me", "no club yet");
    ownClub([member("me", { rank: 1 })]);
    await roomMessage("me", "alone here");
    expect(pushes()).toEqual([]);
    ownClub([member("me", { rank: 1 }), member("cy")]);
    await roomMessage("me", "welcome, cy");
    await requestsReach(service(), 1);
    expect(pushes().map(([, d]) => (d as Record<string, JsonValue>).syncId)).toEqual(["cy"]);
  });

  it("in a direct chat sends nothing", async () => {
    answerPushes();
    ownClub([member("me", { rank: 1 }), member("ann")]);
    ChatController.handleNativeCall({ action: "messageSent", from: "me@x", to: "ann@x", body: "psst" });
    await vi.waitFor(() => expect(ChatController.getChatHistoryForContact("ann")).not.toBeNull());
    await settle();
    expect([pushes(), PushNotifController.teamPushOn]).toEqual([[], true]);
  });
});

describe("the host's push requests", () => {
  it.each([
    ["a push without receivers", "sendPushNotif", { message: "m", sender: "me", notifType: "t" }],
    ["a push to an empty receiver", "sendPushNotif", { syncId: "", message: "m" }],
    ["a token without the player's id", "updateFirebaseId", { firebaseId: "tok" }],
    ["an id without the token", "updateFirebaseId", { syncId: "s1", firebaseId: "" }],
  ])("refuse %s", async (_what, action, values) => {
    const sent =
      action === "sendPushNotif"
        ? PushNotifController.sendPushNotif(values)
        : PushNotifController.syncFirebaseIDForNotifs(values);
    expect(sent).toBe(false);
    await settle();
    expect(pushes()).toEqual([]);
  });

  it("register the device's token, which the log never shows", async () => {
    answerPushes();
    Channels.onNativeMessage(
      JSON.stringify({
        route: "push_notif",
        action: "updateFirebaseId",
        syncId: "s1",
        firebaseId: "tok-123",
      }),
    );
    await requestsReach(service(), 1);
    expect(pushes()).toEqual([["updateFirebaseId", { syncId: "s1", gameId: "24", firebaseId: "tok-123" }]]);
    await vi.waitFor(() => expect(logged("Update Firebase Id done success")).toHaveLength(1));
    expect(service().lines.filter((l) => l.includes("tok-123"))).toEqual([]);
  });

  it("pass on the host's push as given", async () => {
    answerPushes();
    PushNotifController.handleNativeCall({
      action: "sendPushNotif",
      syncId: "a:b",
      message: "hey",
      sender: "me",
      notifType: "custom",
    });
    await requestsReach(service(), 1);
    expect(pushes()).toEqual([
      ["sendPushNotif", { syncId: "a:b", gameId: "24", message: "hey", sender: "me", notifType: "custom" }],
    ]);
  });
});

describe("one push request at a time", () => {
  it("drops a club push that comes while a gift's completion push is on its way, saying so once", async () => {
    service().answer = () => "hold";
    ownClub([member("me", { rank: 1 }), member("ann")]);
    GiftController.init();
    await vi.waitFor(() => expect(GiftController.activeGiftRequests).not.toBeNull());
    GiftController.handleSystemMessage("ask", "team/hint/ann/2000000000/1", "ann");
    GiftController.handleSystemMessage("give", "team/hint/me/2000000000/ann", "me");
    await requestsReach(service(), 1);
    await roomMessage("me", "thanks for asking");
    PushNotifController.sendPushNotif({ syncId: "ann", message: "x" });
    await settle();
    expect(pushes()).toEqual([
      [
        "sendPushNotif",
        { syncId: "ann", gameId: "24", message: "team/hint", sender: "me", notifType: "gift_receive_notif" },
      ],
    ]);
    expect(logged("a push asked for while another request is on its way is dropped")).toHaveLength(1);
  });

  it("frees the service after a refused reply or a failed request", async () => {
    service().answer = (req) => reply(req.a, {}, false, "push_notif");
    expect(PushNotifController.sendPushNotif({ syncId: "a", message: "1" })).toBe(true);
    await vi.waitFor(() => expect(PushNotifController.requestInFlight).toBe(false));
    service().answer = () => ({ status: 500, body: "down" });
    expect(PushNotifController.sendPushNotif({ syncId: "a", message: "2" })).toBe(true);
    await vi.waitFor(() => expect(PushNotifController.requestInFlight).toBe(false));
    answerPushes();
    expect(PushNotifController.sendPushNotif({ syncId: "a", message: "3" })).toBe(true);
    await requestsReach(service(), 3);
    await vi.waitFor(() => expect(logged("Sent push notification success")).toHaveLength(1));
  });
});

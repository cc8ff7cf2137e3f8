import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../supplemental/config.ts";
import { freshCore, resetCore } from "../supplemental/testing.ts";
import { ChatController } from "./chat_controller.ts";
import { Groups } from "./groups.ts";

beforeEach(() => {
  freshCore();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  resetCore();
});

describe("the room's presence", () => {
  it("adds a member once, drops one who leaves, and a leave of someone never online changes nothing", () => {
    expect(Groups.getOnlineUsers("t_1")).toBeNull();
    expect(Groups.handlePresence("t_1@conf/a", "false", "t_1")).toBe(0);
    expect(Groups.getOnlineUsers("t_1")).toBeNull();
    expect(Groups.handlePresence("t_1@conf/a", "true", "t_1")).toBe(1);
    expect(Groups.handlePresence("t_1@conf/a", "true", "t_1")).toBe(1);
    expect(Groups.handlePresence("t_1@conf/b", "true", "t_1")).toBe(2);
    expect(Groups.handlePresence("t_1@conf/zz", "false", "t_1")).toBe(2);
    expect(Groups.handlePresence("t_1@conf/a", "no", "t_1")).toBe(1);
    expect([...Groups.getOnlineUsers("t_1")!]).toEqual([["b", true]]);
    expect(Groups.getOnlineUsers("t_2")).toBeNull();
  });
});

describe("joining the room", () => {
  it("is asked once, and never for a player without an id", () => {
    ChatController.connectToServer("t_1");
    expect(ChatController.connectRequested).toBe(false);
    Config.refId = "me";
    ChatController.connectToServer("t_1");
    ChatController.connectToServer("t_2");
    expect([ChatController.connectRequested, ChatController.requestedRoom]).toEqual([true, "t_1"]);
    ChatController.roomJoined = true;
    ChatController.makePresenceUnavailable();
    expect([ChatController.connectRequested, ChatController.roomJoined]).toEqual([false, false]);
  });
});

describe("clearing a conversation", () => {
  it("forgets only the messages kept of that conversation", () => {
    const kept = (action: string, from: string, to: string) =>
      ChatController.handleNativeCall({ action, from, to, body: "hi" });
    kept("messageReceived", "ann@chat/phone", "me@chat");
    kept("messageSent", "me@chat", "ann@chat");
    kept("mucMessageReceived", "t_1@conf/ann", "me@chat");
    kept("messageSent", "me@chat", "bob@chat");
    ChatController.clearChatHistoryForContact("ann");
    ChatController.clearChatHistoryForContact("unknown");
    expect(ChatController.handled.entries.map((e) => [e.action, e.map.to])).toEqual([
      ["messageReceived", "me@chat"],
      ["mucMessageReceived", "me@chat"],
      ["messageSent", "bob@chat"],
    ]);
    ChatController.clearChatHistoryForContact("t_1");
    expect(ChatController.handled.entries.map((e) => e.action)).toEqual(["messageReceived", "messageSent"]);
  });
});

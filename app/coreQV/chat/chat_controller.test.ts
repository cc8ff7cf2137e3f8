import { readFileSync } from "node:fs";
import { fromBinary, toBinary } from "@bufbuild/protobuf";
import { WireType } from "@bufbuild/protobuf/wire";
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GiftController } from "../gift/gift_controller.ts";
import { PushNotifController } from "../notifs/push_notif_controller.ts";
import { Channels } from "../supplemental/channels.ts";
import { Config } from "../supplemental/config.ts";
import { FileManager } from "../supplemental/file_manager.ts";
import { Levels, Logger } from "../supplemental/log.ts";
import { freshCore, resetCore } from "../supplemental/testing.ts";
import { Util } from "../supplemental/util.ts";
import { TeamController } from "../team/team_controller.ts";
import { TeamInfo } from "../team/ui/screen/team_screen_state.ts";
import { archiveFileName, ChatController } from "./chat_controller.ts";
import { Groups } from "./groups.ts";
import {
  type ChatArchive,
  ChatArchiveRecord,
  ChatHistoryRecord,
  type ChatMessage,
  ChatMessageRecord,
} from "./model/chat_record.ts";
import { ChatArchiveSchema } from "./model/gen/chat_pb.ts";

const now = 1_700_000_000;
let lines: string[];
let hostCalls: ChannelMap[];

const event = (action: string, from: string, body: string, to = "me@x") =>
  ChatController.handleNativeCall({ action, from, to, body });
/** The conversation's messages, newest first, as sender and text. */
const kept = (key: string) =>
  ChatController.getChatHistoryForContact(key)?.messages.map((m) => [m.messageFrom, m.messageText]) ?? null;
const severe = () => lines.filter((l) => l.startsWith("SEVERE")).map((l) => l.trimEnd());
const said = (line: string) => lines.map((l) => l.trimEnd()).includes(line);
/** Until the archive is in and every event waiting on it is applied. */
async function loaded(): Promise<void> {
  ChatController.init();
  await vi.waitFor(() => {
    // biome-ignore lint/complexity/useLiteralKeys: the queue of events is private; the test waits for it to drain
    if (!ChatController.chatArchive || ChatController["waiting"].length > 0) throw new Error("loading");
  });
}
/** Until the calls made so far, and those waiting for their text, have reached the host. */
const settled = () => new Promise((r) => setTimeout(r, 20));
const fileBytes = (name: string) => new FileManager(name).readAsBytesOrNull();

beforeEach(async () => {
  const fresh = freshCore();
  lines = fresh.lines;
  Logger.root.level = Levels.ALL;
  hostCalls = [];
  fresh.transport.setMethodCallHandler(hostChannelSettings().methodChannel, (method, args) => {
    if (method === "chat") hostCalls.push(args as ChannelMap);
    return null;
  });
  setDocumentsDirectory(await openMemoryDocumentsDirectory());
  Clock.set(now * 1000);
  Config.isGameMode = true;
  Config.setUserInfo({ refId: "me", chatPassword: "pw-of-me" });
  Settings.setSection("chat", { server: "x" });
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

  it("from the host counts the room's members and tells the club each time", async () => {
    const told = vi.spyOn(TeamController, "presenceReceived");
    const counts: number[] = [];
    told.mockImplementation(() => void counts.push(Groups.getOnlineUsers("t_42")?.size ?? 0));
    event("mucPresence", "t_42@conference.x/u7", "true");
    event("mucPresence", "t_42@conference.x/u7", "false");
    event("mucPresence", "t_42@conference.x/stranger", "false");
    await vi.waitFor(() => expect(counts).toEqual([1, 0, 0]));
    expect(Groups.getOnlineUsers("t_42")?.size).toBe(0);
  });
});

describe("joining the room", () => {
  it.each([
    ["no join was asked for", () => undefined, "t_42"],
    ["another room was asked for", () => ChatController.connectToServer("t_9"), "t_42"],
    [
      "the player left the room asked for",
      () => {
        ChatController.connectToServer("t_42");
        ChatController.makePresenceUnavailable();
      },
      "t_42",
    ],
  ])("a join the host reports when %s is dropped with one line", async (_what, before, room) => {
    before();
    await loaded();
    event("mucRoomJoined", `${room}@conference.x/me`, "");
    await settled();
    expect(ChatController.roomJoined).toBe(false);
    expect(severe()).toEqual([
      `SEVERE: chat: the join of the room "${room}" answers no join asked for; it is dropped`,
    ]);
  });

  it("is asked once until the player leaves, with the room's last message time, and never for a player without an id", async () => {
    ChatController.connectToServer("t_42");
    ChatController.connectToServer("t_42");
    await loaded();
    await settled();
    expect(hostCalls).toEqual([
      {
        a: "connect",
        userId: "me",
        server: "x",
        password: "pw-of-me",
        roomName: "t_42",
        lastGroupMessageAt: "0",
      },
    ]);
    event("mucRoomJoined", "t_42@conference.x/me", "");
    expect(ChatController.roomJoined).toBe(true);
    Clock.set((now + 60) * 1000);
    event("mucMessageReceived", "t_42@conference.x/u7", "hello");
    ChatController.makePresenceUnavailable();
    expect([ChatController.connectRequested, ChatController.roomJoined]).toEqual([false, false]);
    ChatController.connectToServer("t_42");
    await settled();
    expect(hostCalls.slice(1)).toEqual([
      { a: "presenceUnavailable" },
      {
        a: "connect",
        userId: "me",
        server: "x",
        password: "pw-of-me",
        roomName: "t_42",
        lastGroupMessageAt: String(now + 60),
      },
    ]);
    // The password goes only to the host.
    expect(lines.filter((l) => l.includes("pw-of-me"))).toEqual([]);

    ChatController.makePresenceUnavailable();
    hostCalls.length = 0;
    Config.refId = "";
    ChatController.connectToServer("t_42");
    await settled();
    expect([hostCalls, ChatController.connectRequested]).toEqual([[{ a: "presenceUnavailable" }], false]);
  });

  it("takes the password the host hands over without writing it to the log", () => {
    Channels.onNativeMessage(JSON.stringify({ route: "team", action: "sui", chatPassword: "handed-over" }));
    expect(Config.chatPassword).toBe("handed-over");
    expect(lines.some((l) => l.includes("Receiving message=") && l.includes('"chatPassword":"***"'))).toBe(
      true,
    );
    expect(lines.filter((l) => l.includes("handed-over"))).toEqual([]);
  });

  it("without a chat server in the settings asks nothing and says so", async () => {
    Settings.setSection("chat", {});
    ChatController.connectToServer("t_42");
    await settled();
    expect([hostCalls, ChatController.connectRequested]).toEqual([[], false]);
    expect(severe()).toEqual(["SEVERE: chat: no chat server is set (chat.server); the room is not joined"]);
  });
});

describe("a chat event of the host", () => {
  it.each(["action", "from", "to", "body"])(
    "without %s as text changes nothing, with one log line",
    async (key) => {
      await loaded();
      const map: ChannelMap = {
        action: "mucMessageReceived",
        from: "t_42@conference.x/u7",
        to: "me@x",
        body: "hi",
      };
      map[key] = key === "body" ? null : 7;
      ChatController.handleNativeCall(map);
      ChatController.handleNativeCall({ action: "mucRoomJoined", from: "t_42", to: "me" });
      await settled();
      expect([ChatController.chatArchive?.history, ChatController.roomJoined]).toEqual([[], false]);
      expect(severe()).toEqual([
        `SEVERE: chat: a chat event without ${key} as text is not handled`,
        "SEVERE: chat: a chat event without body as text is not handled",
      ]);
    },
  );

  it('opens the direct chat on "open", and an unknown action is only said', () => {
    const routing = vi.spyOn(Util, "handleRouting").mockResolvedValue();
    event("open", "", "");
    event("typing", "ann@x", "");
    expect(routing.mock.calls).toEqual([["chat"]]);
    expect(said("DEBUG: chat: Case of no matches for action")).toBe(true);
  });
});

describe("the archive", () => {
  it("keeps each conversation under its key, newest first, and every report of a message", async () => {
    await loaded();
    const redrawn = vi.fn();
    TeamInfo.selectedTab = 2;
    TeamInfo.teamChatState.addListener(redrawn);
    event("mucMessageReceived", "t_42@conference.x/u7", "first");
    Clock.set((now + 5) * 1000);
    event("messageSent", "me@x", "same text", "t_42@conference.x");
    event("mucMessageReceived", "t_42@conference.x/me", "same text");
    event("messageReceived", "ann@x/phone", "psst");
    event("messageSent", "me@x/phone", "back", "ann@x/phone");
    expect(kept("t_42")).toEqual([
      ["me", "same text"],
      ["me", "same text"],
      ["u7", "first"],
    ]);
    // A direct chat's key is the address as given when received, its local part when sent.
    expect([kept("ann@x/phone"), kept("ann")]).toEqual([[["ann", "psst"]], [["me", "back"]]]);
    expect(ChatController.getLastMessageAt("t_42")).toBe(now + 5);
    expect(ChatController.getLastMessageAt("nobody")).toBe(0);
    expect(ChatController.currentChatHistory?.contact).toBe("ann");
    expect(ChatController.getCurrentChatMessagesCount()).toBe(1);
    expect(redrawn).toHaveBeenCalledTimes(5);
    const first = ChatController.getChatHistoryForContact("t_42")!.messages.at(-1)!;
    expect([ChatController.isMessageFromUser(first), ChatController.isMessageFromContact(first)]).toEqual([
      false,
      true,
    ]);
  });

  it("asks for a push for the player's own messages only", async () => {
    await loaded();
    const push = vi.spyOn(PushNotifController, "processSendPushNotification");
    event("mucMessageReceived", "t_42@conference.x/u7", "theirs");
    event("mucMessageReceived", "t_42@conference.x/me", "mine");
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    await settled();
    expect(push.mock.calls).toEqual([[{ contactId: "t_42", sender: "me", notifType: "chat_push_notif" }]]);
  });

  it("keeps the newest 500 of a conversation; a dropped gift ask ends its request", async () => {
    await loaded();
    const expired = vi.spyOn(GiftController, "handleGiftExpiryFromChat");
    vi.spyOn(TeamController, "sendSync").mockImplementation(() => {});
    event("mucMessageReceived", "t_42@conference.x/u7", "sys:gift:ask:team/hint/u7/1700086400/5");
    event("mucMessageReceived", "t_42@conference.x/u7", "sys:team:jt:u7/Ann/1/0/10");
    for (let i = 2; i < 500; i++) event("mucMessageReceived", "t_42@conference.x/u7", `m${i}`);
    await loaded();
    expect(kept("t_42")!.length).toBe(500);
    expect(expired).not.toHaveBeenCalled();
    event("mucMessageReceived", "t_42@conference.x/u7", "m500");
    expect(kept("t_42")!.length).toBe(500);
    expect(kept("t_42")!.at(-1)).toEqual(["u7", "sys:team:jt:u7/Ann/1/0/10"]);
    expect(expired.mock.calls).toEqual([["ask", "team/hint/u7/1700086400/5"]]);
    event("mucMessageReceived", "t_42@conference.x/u7", "m501");
    expect(kept("t_42")!.at(-1)).toEqual(["u7", "m2"]);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it("after clearing the first of three conversations files the next messages of the others right", async () => {
    await loaded();
    event("mucMessageReceived", "t_1@conference.x/a", "one");
    event("messageReceived", "bob", "two");
    event("messageReceived", "cat", "three");
    ChatController.clearChatHistoryForContact("t_1");
    ChatController.clearChatHistoryForContact("unknown");
    expect([...ChatController.contactsMap]).toEqual([
      ["bob", 0],
      ["cat", 1],
    ]);
    event("messageReceived", "cat", "three again");
    event("messageReceived", "bob", "two again");
    event("mucMessageReceived", "t_1@conference.x/a", "one again");
    expect([kept("bob"), kept("cat"), kept("t_1")]).toEqual([
      [
        ["bob", "two again"],
        ["bob", "two"],
      ],
      [
        ["cat", "three again"],
        ["cat", "three"],
      ],
      [["a", "one again"]],
    ]);
    expect(ChatController.chatArchive!.history.map((h) => h.contact)).toEqual(["bob", "cat", "t_1"]);
  });

  it("hands a system message to its owner before the message is archived", async () => {
    await loaded();
    const gifts = vi.spyOn(GiftController, "handleSystemMessage");
    const before: (number | null)[] = [];
    vi.spyOn(TeamController, "sendSync").mockImplementation(
      () => void before.push(kept("t_42")?.length ?? 0),
    );
    gifts.mockImplementation(() => void before.push(kept("t_42")?.length ?? 0));
    event("mucMessageReceived", "t_42@conference.x/u7", "sys:gift:give:team/hint/u7/99/me:extra");
    event("mucMessageReceived", "t_42@conference.x/u2", "sys:team:cr:u2/Ann/p1/0/1");
    event("mucMessageReceived", "t_42@conference.x/u2", "sys:team:lt");
    event("mucMessageReceived", "t_42@conference.x/u2", "sys:other:x:y");
    await loaded();
    expect(gifts.mock.calls).toEqual([["give", "team/hint/u7/99/me", "u7"]]);
    expect(before).toEqual([0, 1]);
    // Every one is kept as a message as well, those with too few parts too.
    expect(kept("t_42")!.map(([, text]) => text)).toEqual([
      "sys:other:x:y",
      "sys:team:lt",
      "sys:team:cr:u2/Ann/p1/0/1",
      "sys:gift:give:team/hint/u7/99/me:extra",
    ]);
  });

  it("comes back whole at the next start", async () => {
    await loaded();
    event("mucMessageReceived", "t_42@conference.x/u7", "kept");
    event("messageReceived", "ann", "also kept");
    await vi.waitFor(async () => expect((await fileBytes(archiveFileName))?.length).toBeGreaterThan(0));
    await settled();
    const before = ChatController.chatArchive;
    ChatController.reset();
    await loaded();
    expect(ChatController.chatArchive).toEqual(before);
    expect([kept("t_42"), kept("ann")]).toEqual([[["u7", "kept"]], [["ann", "also kept"]]]);
    expect(ChatController.currentChatHistory?.contact).toBe("ann");
  });
});

describe("the archive's file", () => {
  const fixture = new Uint8Array(readFileSync(new URL("./fixtures/zero_values_archive.pb", import.meta.url)));

  it("reads a message of zero time and empty text with those fields set, and writes it back byte for byte", async () => {
    // The same bytes as the protobuf library's own codec writes.
    expect(toBinary(ChatArchiveSchema, fromBinary(ChatArchiveSchema, fixture))).toEqual(fixture);
    const archive = ChatArchiveRecord.fromBinary(fixture);
    const message = archive.history[0]!.messages[0]!;
    expect(["messageAt", "messageText", "messageFrom"].map((f) => Object.hasOwn(message, f))).toEqual([
      true,
      true,
      true,
    ]);
    expect([message.messageAt, message.messageText, message.messageFrom]).toEqual([0, "", "u1"]);
    expect(ChatArchiveRecord.toBinary(archive)).toEqual(fixture);

    await new FileManager(archiveFileName).writeAsBytes(fixture);
    await loaded();
    expect(kept("t_1")).toEqual([["u1", ""]]);
    expect([
      ChatController.currentChatHistory?.contact,
      ChatController.getCurrentChatMessagesCount(),
    ]).toEqual(["t_1", 1]);
    expect(said("DEBUG: chatHistory: message - u1 - 0 -")).toBe(true);
    ChatController.saveData();
    await settled();
    // Stored under the core's prefix, as the other protocol-buffer files.
    expect(await fileBytes("/lumo-ChatArchives.pb")).toEqual(fixture);
  });

  it("that is missing starts an empty archive, written at the first message", async () => {
    await loaded();
    expect(ChatController.chatArchive?.history).toEqual([]);
    expect(said("DEBUG: chat: chat archive not found. Creating new file.")).toBe(true);
    expect(await fileBytes(archiveFileName)).toBeNull();
    event("messageReceived", "ann", "hi");
    await vi.waitFor(async () => expect(await fileBytes(archiveFileName)).not.toBeNull());
  });

  it("that does not decode is kept aside, said once, and the chat goes on from an empty archive", async () => {
    const damaged = new Uint8Array([0x0a, 0x05, 0x01]);
    await new FileManager(archiveFileName).writeAsBytes(damaged);
    await loaded();
    const side = `${archiveFileName}.rejected.${now * 1000}`;
    expect(await fileBytes(side)).toEqual(damaged);
    expect(severe()).toEqual([
      expect.stringMatching(
        new RegExp(
          `^SEVERE: ChatArchives\\.pb could not be read: .*; the file was kept as ${side.replaceAll(".", "\\.")} before saving over it$`,
        ),
      ),
    ]);
    expect(ChatController.chatArchive?.history).toEqual([]);
    event("mucMessageReceived", "t_42@conference.x/u7", "after the damage");
    expect(kept("t_42")).toEqual([["u7", "after the damage"]]);
    await vi.waitFor(async () =>
      expect(ChatArchiveRecord.fromBinary((await fileBytes(archiveFileName))!).history[0]?.contact).toBe(
        "t_42",
      ),
    );
  });

  it("keeps the events that come while it loads, in their order", async () => {
    await new FileManager(archiveFileName).writeAsBytes(fixture);
    ChatController.connectToServer("t_1");
    event("mucMessageReceived", "t_1@conference.x/a", "early");
    event("mucRoomJoined", "t_1@conference.x/me", "");
    event("mucMessageReceived", "t_1@conference.x/b", "later");
    expect([ChatController.chatArchive, ChatController.roomJoined]).toEqual([null, false]);
    await loaded();
    expect(kept("t_1")).toEqual([
      ["b", "later"],
      ["a", "early"],
      ["u1", ""],
    ]);
    expect(ChatController.roomJoined).toBe(true);
  });
});

describe("a room message of the player", () => {
  it("goes to the host and is archived only when the host reports it", async () => {
    await loaded();
    ChatController.sendMessageToGroup("hello room");
    await settled();
    expect(hostCalls).toEqual([{ a: "sendMessageToGroup", message: "hello room" }]);
    expect(kept("t_42")).toBeNull();
    event("mucMessageReceived", "t_42@conference.x/me", "hello room");
    expect(kept("t_42")).toEqual([["me", "hello room"]]);
  });

  it("whose text is still being made goes before a leave asked for after it", async () => {
    let made!: (text: string) => void;
    ChatController.sendSystemMessageToGroup("team", "lt", new Promise<string>((r) => (made = r)));
    ChatController.makePresenceUnavailable();
    await settled();
    expect(hostCalls).toEqual([]);
    made("me/Me/7/0/10");
    await settled();
    expect(hostCalls).toEqual([
      { a: "sendMessageToGroup", message: "sys:team:lt:me/Me/7/0/10" },
      { a: "presenceUnavailable" },
    ]);
  });
});

describe("an archive's file with one damaged entry", () => {
  const message = (text: string, at = now - 60, from = "u7") =>
    ChatMessageRecord.create({ messageAt: at, messageText: text, messageFrom: from });
  const archive = (room: ChatMessage[]) =>
    ChatArchiveRecord.create({
      history: [
        ChatHistoryRecord.create({ contact: "t_42", messages: room, lastMessageAt: now - 60 }),
        ChatHistoryRecord.create({
          contact: "ann",
          messages: [message("hi", now - 90, "ann")],
          lastMessageAt: now - 90,
        }),
      ],
    });
  // The text (field 2) written as a number.
  const textAsNumber = Object.assign(ChatMessageRecord.create({ messageAt: now - 60, messageFrom: "u7" }), {
    $unknown: [{ no: 2, wireType: WireType.Varint, data: new Uint8Array([5]) }],
  });
  const many = Array.from({ length: 502 }, (_, i) => message(`m${i}`));
  const texts = (list: ChatMessage[]) => list.map((m) => ["u7", m.messageText]);

  it.each<[string, ChatArchive, string[][], boolean]>([
    [
      "a text of another kind",
      archive([message("a"), textAsNumber, message("c")]),
      [
        ["u7", "a"],
        ["u7", ""],
        ["u7", "c"],
      ],
      true,
    ],
    [
      "a message removed",
      archive([message("a"), message("c")]),
      [
        ["u7", "a"],
        ["u7", "c"],
      ],
      false,
    ],
    ["a conversation past its 500 messages", archive(many), texts(many.slice(0, 500)), true],
    ["a time a year ahead, kept as read", archive([message("a", now + 365 * 86_400)]), [["u7", "a"]], false],
  ])("%s: the rest is read and the next message is archived after it", async (_, stored, read, damaged) => {
    const bytes = ChatArchiveRecord.toBinary(stored);
    await new FileManager(archiveFileName).writeAsBytes(bytes);
    await loaded();
    expect(severe()).toHaveLength(damaged ? 1 : 0);
    expect([kept("t_42"), kept("ann")]).toEqual([read, [["ann", "hi"]]]);
    expect(ChatController.getChatHistoryForContact("t_42")?.messages[0]?.messageAt).toBe(
      stored.history[0]!.messages[0]!.messageAt,
    );
    event("mucMessageReceived", "t_42@conference.x/u7", "after");
    const after = [["u7", "after"], ...read].slice(0, 500);
    expect(kept("t_42")).toEqual(after);
    await vi.waitFor(async () => {
      const written = ChatArchiveRecord.fromBinary((await fileBytes(archiveFileName))!);
      expect(written.history.map((h) => [h.contact, h.messages.length])).toEqual([
        ["t_42", after.length],
        ["ann", 1],
      ]);
    });
  });
});

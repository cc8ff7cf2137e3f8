import { ChatController } from "@lumo/app/coreQV/chat/chat_controller.ts";
import { GiftController } from "@lumo/app/coreQV/gift/gift_controller.ts";
import { PushNotifController } from "@lumo/app/coreQV/notifs/push_notif_controller.ts";
import { Channels } from "@lumo/app/coreQV/supplemental/channels.ts";
import { Config } from "@lumo/app/coreQV/supplemental/config.ts";
import { freshCore, resetCore } from "@lumo/app/coreQV/supplemental/testing.ts";
import { TeamController } from "@lumo/app/coreQV/team/team_controller.ts";
import { TeamGifting } from "@lumo/app/coreQV/team/team_gifting.ts";
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import type { JsonValue } from "@lumo/platform/json/index.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type StoredClubs, storageKey, TeamServiceSim } from "../team_service/team_service_sim.ts";
import { journalArgs } from "./chat_journal.ts";
import {
  answerDelayMs,
  type ChatStorage,
  giveEveryMs,
  HostChatClient,
  presenceEveryMs,
  roomLimit,
  roomsKey,
} from "./host_chat_client.ts";

const server = "chat.test";
let items: Map<string, string>;
let pages: { id: number; listener: (() => void) | null }[];
let info: ReturnType<typeof vi.spyOn>;

/** One page of the browser: the local storage all pages share, and word of the others' changes. */
function page(): ChatStorage {
  const self = { id: pages.length, listener: null as (() => void) | null };
  pages.push(self);
  return {
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => {
      items.set(k, v);
      // As the browser does, the other pages hear of it a moment later.
      if (k === roomsKey) for (const p of pages) if (p !== self) queueMicrotask(() => p.listener?.());
    },
    onRoomsChanged(listener) {
      self.listener = listener;
      return () => {
        self.listener = null;
      };
    },
  };
}

/** A client whose events to the program are recorded, as action, member and body. */
function device(random: () => number = () => 0.5) {
  const events: ChannelMap[] = [];
  const client = new HostChatClient({
    send: async (m) => void events.push(m),
    storage: page(),
    random,
  });
  const seen = () => events.map((e) => [e.action, String(e.from).split("/")[1] ?? e.from, e.body]);
  return { client, events, seen };
}

const connect = (
  client: HostChatClient,
  userId: string,
  room = "t_101",
  since = "0",
  more: ChannelMap = {},
) =>
  client.onCall({
    a: "connect",
    userId,
    server,
    password: "pw",
    roomName: room,
    lastGroupMessageAt: since,
    ...more,
  });
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The club service's clubs, with the player joined to the seeded club 101 (five simulated members). */
function clubs(): StoredClubs {
  const sim = new TeamServiceSim(page());
  const join = (refId: string, teamId: string) =>
    sim.answer({
      c: "team",
      a: "jt",
      d: new Map<string, JsonValue>([
        ["refId", refId],
        ["teamId", teamId],
        ["userName", refId.toUpperCase()],
        ["score", "10"],
      ]),
    });
  expect(join("p1", "101")?.s).toBe(true);
  expect(join("p2", "101")?.s).toBe(true);
  return JSON.parse(items.get(storageKey)!) as StoredClubs;
}
const simsOf = (stored: StoredClubs, id: string) =>
  stored.clubs
    .find((c) => c.id === id)!
    .members.filter((m) => m.pace > 0)
    .map((m) => m.id);

beforeEach(() => {
  items = new Map();
  pages = [];
  info = vi.spyOn(console, "info").mockImplementation(() => {});
  Settings.setSection("chat", { server });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetCore();
});

describe("joining a club's room", () => {
  it("reports the room joined, the player and the members online, then the room's newer messages", async () => {
    const stored = clubs();
    const sims = simsOf(stored, "101");
    items.set(
      roomsKey,
      JSON.stringify({
        t_101: {
          seq: 2,
          messages: [
            { seq: 1, at: 100, from: sims[0], body: "old" },
            { seq: 2, at: 200, from: sims[1], body: "new" },
          ],
        },
      }),
    );
    // The first three simulated members are online.
    let draws = 0;
    const { client, events, seen } = device(() => (draws++ < 3 ? 0.1 : 0.9));
    connect(client, "p1", "t_101", "100");
    await flush();
    expect(seen()).toEqual([
      ["mucRoomJoined", "p1", ""],
      ["mucPresence", "p1", "true"],
      ...sims.slice(0, 3).map((id) => ["mucPresence", id, "true"]),
      ["mucMessageReceived", sims[1], "new"],
    ]);
    expect(events[0]).toEqual({
      route: "chat",
      action: "mucRoomJoined",
      from: `t_101@conference.${server}/p1`,
      to: `p1@${server}`,
      body: "",
    });
  });

  it.each([
    ["of another server", { server: "elsewhere" }],
    ["without a password", { password: "" }],
    ["with a time that is not a number", { lastGroupMessageAt: "soon" }],
    ["of a club the player is not in", { roomName: "t_102" }],
    ["of no club", { roomName: "lobby" }],
  ])("is refused for a connect %s", async (_what, more) => {
    clubs();
    const { client, events } = device();
    connect(client, "p1", "t_101", "0", more);
    client.onCall({ a: "sendMessageToGroup", message: "anyone?" });
    await flush();
    expect(events).toEqual([]);
    expect(info).toHaveBeenCalledTimes(2);
    expect(items.has(roomsKey)).toBe(false);
  });
});

describe("the room", () => {
  it("brings the player's text back from the room, and a member online answers a few seconds later", async () => {
    vi.useFakeTimers();
    const sims = simsOf(clubs(), "101");
    const { client, seen } = device();
    connect(client, "p1");
    await vi.advanceTimersByTimeAsync(0);
    const joined = seen().length;
    client.onCall({ a: "sendMessageToGroup", message: "Hi all" });
    client.onCall({ a: "sendMessageToGroup", message: "Anyone there?" });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen().slice(joined)).toEqual([
      ["mucMessageReceived", "p1", "Hi all"],
      ["mucMessageReceived", "p1", "Anyone there?"],
    ]);
    await vi.advanceTimersByTimeAsync(answerDelayMs - 1);
    expect(seen().length).toBe(joined + 2);
    await vi.advanceTimersByTimeAsync(2000);
    // One answer for the texts sent meanwhile, from a member online.
    const answer = seen().slice(joined + 2);
    expect(answer).toEqual([["mucMessageReceived", expect.any(String), expect.any(String)]]);
    expect(sims).toContain(answer[0]![1]);
    const kept = JSON.parse(items.get(roomsKey)!).t_101.messages.map((m: { from: string; body: string }) => [
      m.from,
      m.body,
    ]);
    expect(kept).toEqual([
      ["p1", "Hi all"],
      ["p1", "Anyone there?"],
      [answer[0]![1], answer[0]![2]],
    ]);
  });

  it("welcomes a newcomer by name, and leaves the club's other system messages unanswered", async () => {
    vi.useFakeTimers();
    clubs();
    const { client, seen } = device();
    connect(client, "p1");
    client.onCall({ a: "sendMessageToGroup", message: "sys:team:lt:p9/Old/1/0/10" });
    client.onCall({ a: "sendMessageToGroup", message: "sys:team:jt:p1/Ann/3/0/10" });
    await vi.advanceTimersByTimeAsync(answerDelayMs + 2000);
    const said = seen().filter(([action, who]) => action === "mucMessageReceived" && who !== "p1");
    expect(said).toEqual([["mucMessageReceived", expect.any(String), expect.stringContaining("Ann")]]);
  });

  it("of a club without simulated members stays quiet, and keeps its last 500 messages", async () => {
    vi.useFakeTimers();
    const stored = clubs();
    stored.clubs.find((c) => c.id === "101")!.members = stored.clubs[0]!.members.filter((m) => m.pace === 0);
    items.set(storageKey, JSON.stringify(stored));
    const { client, seen } = device();
    connect(client, "p1");
    for (let i = 0; i <= roomLimit; i++) client.onCall({ a: "sendMessageToGroup", message: `m${i}` });
    await vi.advanceTimersByTimeAsync(presenceEveryMs * 3);
    expect(seen().filter(([, who]) => who !== "p1")).toEqual([]);
    const kept = JSON.parse(items.get(roomsKey)!).t_101;
    expect([kept.seq, kept.messages.length, kept.messages[0].body]).toEqual([roomLimit + 1, roomLimit, "m1"]);
  });

  it("sees its simulated members come and go now and then", async () => {
    vi.useFakeTimers();
    clubs();
    const { client, seen } = device(() => 0.99);
    connect(client, "p1");
    await vi.advanceTimersByTimeAsync(0);
    expect(seen().filter(([action]) => action === "mucPresence")).toEqual([["mucPresence", "p1", "true"]]);
    await vi.advanceTimersByTimeAsync(presenceEveryMs * 2);
    const changes = seen().filter(([action, who]) => action === "mucPresence" && who !== "p1");
    expect(changes).toEqual([["mucPresence", expect.any(String), "true"]]);
    await vi.advanceTimersByTimeAsync(presenceEveryMs * 2);
    expect(
      seen()
        .filter(([action, who]) => action === "mucPresence" && who !== "p1")
        .at(-1)?.[2],
    ).toBe("false");
  });

  it("once left reaches the player no more; a new join brings only what came meanwhile", async () => {
    vi.useFakeTimers();
    clubs();
    const a = device();
    const b = device();
    connect(a.client, "p1");
    connect(b.client, "p2");
    await vi.advanceTimersByTimeAsync(0);
    a.client.onCall({ a: "presenceUnavailable" });
    const before = a.events.length;
    vi.setSystemTime(Date.now() + 10_000);
    b.client.onCall({ a: "sendMessageToGroup", message: "while you were away" });
    await vi.advanceTimersByTimeAsync(answerDelayMs + 2000);
    expect(a.events.length).toBe(before);
    connect(a.client, "p1", "t_101", String(Math.floor(Date.now() / 1000) - 5));
    await vi.advanceTimersByTimeAsync(0);
    expect(a.seen().filter(([action]) => action === "mucMessageReceived")).toEqual([
      ["mucMessageReceived", "p2", "while you were away"],
      ["mucMessageReceived", expect.any(String), expect.any(String)],
    ]);
  });

  it("kept in a form that is not the client's starts again empty, its text kept aside", async () => {
    clubs();
    items.set(roomsKey, "{not json");
    const { client, seen } = device();
    connect(client, "p1");
    client.onCall({ a: "sendMessageToGroup", message: "fresh" });
    await flush();
    expect(seen().filter(([action]) => action === "mucMessageReceived")).toEqual([
      ["mucMessageReceived", "p1", "fresh"],
    ]);
    expect(items.get(`${roomsKey}.unread`)).toBe("{not json");
  });
});

describe("kept rooms with one damaged entry", () => {
  const message = (seq: number, body: string, at = 1_700_000_000) => ({ seq, at, from: "p2", body });
  const good = { seq: 2, messages: [message(1, "first"), message(2, "second")] };
  // Each row: the club's room as kept beside another room, and the bodies the player is handed.
  it.each<[string, unknown, string[], boolean]>([
    [
      "a message of another kind",
      { ...good, messages: [message(1, "first"), { ...message(2, "x"), body: 2 }] },
      ["first"],
      true,
    ],
    [
      "a message that is no object",
      { ...good, messages: [message(1, "first"), 7, message(2, "second")] },
      ["first", "second"],
      true,
    ],
    ["a count of another kind", { ...good, seq: "2" }, ["first", "second"], true],
    ["a message removed", { ...good, messages: [message(2, "second")] }, ["second"], false],
    [
      "a message a year ahead, kept as read",
      { ...good, messages: [message(1, "first"), message(2, "later", 1_731_536_000)] },
      ["first", "later"],
      false,
    ],
  ])("%s: only it is left out, and the room goes on from the rest", async (_, room, bodies, said) => {
    clubs();
    const other = { seq: 1, messages: [message(1, "elsewhere")] };
    const text = JSON.stringify({ t_101: room, t_202: other });
    items.set(roomsKey, text);
    const { client, seen } = device();
    connect(client, "p1");
    await flush();
    expect(
      seen()
        .filter(([action]) => action === "mucMessageReceived")
        .map(([, , body]) => body),
    ).toEqual(bodies);
    const lines = info.mock.calls.filter((c: unknown[]) =>
      String(c[0]).includes("chat rooms could not be read"),
    );
    expect(lines).toHaveLength(said ? 1 : 0);
    expect(items.get(`${roomsKey}.unread`) ?? null).toBe(said ? text : null);
    client.onCall({ a: "sendMessageToGroup", message: "next" });
    await flush();
    const kept = JSON.parse(items.get(roomsKey)!);
    expect(kept.t_202).toEqual(other);
    expect(kept.t_101.messages.map((m: { body: string }) => m.body)).toEqual([...bodies, "next"]);
  });
});

describe("a room whose storage refuses to keep it", () => {
  it("echoes nothing and throws nothing, neither the player's messages nor the members' asks, and says so once", async () => {
    vi.useFakeTimers();
    clubs();
    const storage = page();
    // As in the members' asks above: one of them asks at its second coming or going.
    const { client, seen } = device(() => 0.1);
    (client as unknown as { storage: ChatStorage }).storage = {
      ...storage,
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
    };
    connect(client, "p1");
    await vi.advanceTimersByTimeAsync(0);
    const joined = seen().length;
    client.onCall({ a: "sendMessageToGroup", message: "sys:gift:ask:team/hint/p1/2000000000/3" });
    client.onCall({ a: "sendMessageToGroup", message: "Hi all" });
    await vi.advanceTimersByTimeAsync(answerDelayMs + giveEveryMs * 4 + 2000);
    expect(
      seen()
        .slice(joined)
        .filter(([action]) => action === "mucMessageReceived"),
    ).toEqual([]);
    expect(items.get(roomsKey)).toBeUndefined();
    const said = info.mock.calls.filter(([line]: unknown[]) => String(line).includes("could not be kept"));
    expect(said).toHaveLength(1);
  });
});

describe("the room's gifts", () => {
  const gifts = (seen: unknown[][], kind: string) =>
    seen.filter(
      ([action, , body]) => action === "mucMessageReceived" && String(body).startsWith(`sys:gift:${kind}:`),
    );

  it("are given to the player's open ask by as many simulated members as it asks for, each once, one after another", async () => {
    vi.useFakeTimers();
    const sims = simsOf(clubs(), "101");
    const { client, seen } = device();
    connect(client, "p1");
    client.onCall({ a: "sendMessageToGroup", message: "sys:gift:ask:team/hint/p9/2000000000/3" });
    client.onCall({ a: "sendMessageToGroup", message: "sys:gift:ask:team/hint/p1/2000000000/3" });
    await vi.advanceTimersByTimeAsync(answerDelayMs + giveEveryMs - 1);
    expect(gifts(seen(), "give")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(giveEveryMs * 3 + 2000);
    const given = gifts(seen(), "give");
    const givers = given.map(([, who]) => String(who));
    expect(new Set(givers).size).toBe(3);
    for (const who of givers) expect(sims).toContain(who);
    expect(given.map(([, who, body]) => body === `sys:gift:give:team/hint/${who}/2000000000/p1`)).toEqual([
      true,
      true,
      true,
    ]);
  });

  it("are asked for now and then by a simulated member without an open ask of its own", async () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
    const sims = simsOf(clubs(), "101");
    const { client, seen } = device(() => 0.1);
    connect(client, "p1");
    await vi.advanceTimersByTimeAsync(presenceEveryMs * 2);
    const [first] = gifts(seen(), "ask");
    // The club settings' kind and count, open for a day from the first member's coming or going.
    const askedAt = 1_700_000_000 + Math.floor((presenceEveryMs * 1.1) / 1000);
    expect(first?.[2]).toBe(`sys:gift:ask:team/hint/${first?.[1]}/${askedAt + 86_400}/5`);
    // Each member asks once until its ask lapses.
    const asked = [1, 2, 3, 4].map(() => client.askForGift(2));
    expect([...asked, client.askForGift(2)]).toEqual([true, true, true, true, false]);
    await vi.advanceTimersByTimeAsync(0);
    expect(new Set(gifts(seen(), "ask").map(([, who]) => who))).toEqual(new Set(sims));
  });
});

describe("two devices in one room on one host", () => {
  /** The program is the first device, reached through its channels; the second only records. */
  async function program() {
    const fresh = freshCore();
    setDocumentsDirectory(await openMemoryDocumentsDirectory());
    Settings.setSection("chat", { server });
    Config.isGameMode = true;
    Config.setUserInfo({ refId: "p1", chatPassword: "pw" });
    const host = new HostChatClient({
      send: async (m) => void Channels.onNativeMessage(JSON.stringify(m)),
      storage: page(),
    });
    fresh.transport.setMethodCallHandler(hostChannelSettings().methodChannel, (method, args) =>
      method === "chat" ? host.onCall(args) : null,
    );
  }
  const archived = () =>
    ChatController.getChatHistoryForContact("t_101")?.messages.map((m) => [m.messageFrom, m.messageText]) ??
    [];

  it("archive a message only once the host reports it, and hand a system message over before it is archived", async () => {
    clubs();
    await program();
    const other = device();
    connect(other.client, "p2");
    ChatController.connectToServer("t_101");
    await vi.waitFor(() => expect(ChatController.roomJoined).toBe(true));

    ChatController.sendMessageToGroup("from the first device");
    expect(archived()).toEqual([]);
    await vi.waitFor(() => expect(archived()).toEqual([["p1", "from the first device"]]));
    await vi.waitFor(() =>
      expect(other.seen()).toContainEqual(["mucMessageReceived", "p1", "from the first device"]),
    );

    const when: string[][][] = [];
    vi.spyOn(TeamController, "sendSync").mockImplementation(() => void when.push(archived()));
    other.client.onCall({ a: "sendMessageToGroup", message: "sys:team:jt:p2/P2/2/0/10" });
    await vi.waitFor(() => expect(archived()[0]).toEqual(["p2", "sys:team:jt:p2/P2/2/0/10"]));
    expect(when).toEqual([[["p1", "from the first device"]]]);
  });

  it("let a simulated member's ask reach the player's gifts, and the player's give end it once the room echoes it", async () => {
    const push = vi.spyOn(PushNotifController, "sendPushNotif").mockReturnValue(true);
    clubs();
    await program();
    GiftController.init();
    const host = new HostChatClient({
      send: async (m) => void Channels.onNativeMessage(JSON.stringify(m)),
      storage: page(),
    });
    connect(host, "p1");
    await vi.waitFor(() => expect(GiftController.activeGiftRequests).not.toBeNull());
    expect(host.askForGift(1)).toBe(true);
    await vi.waitFor(() => expect(GiftController.activeGiftRequests!.canSend).toHaveLength(1));
    const ask = GiftController.activeGiftRequests!.canSend[0]!;
    ChatController.connectToServer("t_101");
    await vi.waitFor(() => expect(ChatController.roomJoined).toBe(true));
    expect(TeamGifting.canSendGift("hint", ask.from, ask.expiryAt)).toBe(true);
    await vi.waitFor(() => expect(GiftController.activeGiftRequests!.canSend).toEqual([]));
    await vi.waitFor(() =>
      expect(push).toHaveBeenCalledWith({
        syncId: ask.from,
        message: "team/hint",
        sender: "p1",
        notifType: "gift_receive_notif",
      }),
    );
  });
});

describe("the host's journal", () => {
  it("keeps a chat call without its password, and every other call as it was", () => {
    const connectCall = { a: "connect", userId: "p1", password: "secret", roomName: "t_1" };
    expect(journalArgs("chat", connectCall)).toEqual({ ...connectCall, password: "***" });
    expect(connectCall.password).toBe("secret");
    const other = { a: "x", password: "kept" };
    expect(journalArgs("team", other)).toBe(other);
    expect(journalArgs("chat", null)).toBeNull();
  });
});

import type { JsonWritable } from "@lumo/platform/json/json_value.ts";
import type { Reply } from "@lumo/platform/testing/testing_server.ts";
import { describe, expect, it, vi } from "vitest";
import { MyDataApp } from "../myData/my_data_app.ts";
import { Config } from "../supplemental/config.ts";
import { JsonResponse } from "../supplemental/json_response.ts";
import { User } from "../supplemental/user.ts";
import { Util } from "../supplemental/util.ts";
import { HelpBot, HelpBotTexts, type SupportRequest } from "./help_bot.ts";
import {
  DAY_MS,
  HOUR_MS,
  launchParams,
  NOW_MS,
  readFile,
  reply,
  type SupportWorld,
  useSupportWorld,
  writeFileAt,
} from "./help_bot_testing.ts";
import { FreshdeskTicketInfo } from "./model/freshdesk_ticket_info.ts";
import { HBData } from "./model/hb_data.ts";
import { HelpMessage } from "./model/help_message.ts";

let w: SupportWorld;
useSupportWorld(async (world) => {
  w = world;
});

const TICKET =
  '{"id":4711,"requester_id":900,"subject":"Help","tags":["app"],"created_at":"2024-05-01T10:00:00Z"}';
const texts = () => HelpBot.helpMessages.map((m) => [m.message, m.user_id]);
const sent = (a: string) => w.requests().filter((r) => r.a === a);
const toastTexts = () => w.toasts.map((t) => `${t.gravity}: ${t.message}`);

/** A start-up fetch of the conversation, as the load sends it. */
const aFetch: SupportRequest = { action: "SupportFetchV1", message: null, playerSend: false };

/** The files a start-up load finds: a visit a day ago, the ticket, and the conversation of 3 hours ago. */
function storedConversation(messages: string): void {
  writeFileAt(
    w.docs,
    "HBData.json",
    JSON.stringify({ lastHelpBotOpen: new Date(NOW_MS - DAY_MS).toISOString() }),
    0,
  );
  writeFileAt(w.docs, "HBfreshdeskTicketInfo.json", TICKET, 0);
  writeFileAt(w.docs, "HBsupportMessages.json", messages, NOW_MS - 3 * HOUR_MS);
}

/** A conversation that already has its ticket, as a start-up load leaves it. */
function withTicket(messages: [string, number, number][] = [["Hello", 900, 11]]): void {
  HelpBot.ticketInfo = FreshdeskTicketInfo.fromJsonText(TICKET);
  HelpBot.init(null);
  HelpBot.hasTicket = true;
  HelpBot.helpMessages = messages.map(([message, user_id, id]) =>
    Object.assign(new HelpMessage(), { message, user_id, id }),
  );
}

describe("the support record of the launch parameters", () => {
  it("takes every key as text; a missing platform, version, game or payer flag reads 0, the rest empty", () => {
    Config.triggerParams = JSON.stringify({ route: "helpBot", r: "R9", extra: "x" });
    HelpBot.init(null);
    const record = Object.fromEntries(HelpBot.support!.toJson());
    expect(Object.keys(record)).toHaveLength(24);
    expect(record).toMatchObject({ r: "R9", c: "0", v: "0", g: "0", pnp: "0", cn: "", ce: "", t: "" });
    expect(record).not.toHaveProperty("extra");
  });

  it("keeps the record it had when a key is not text, with one line", () => {
    HelpBot.init(null);
    const before = HelpBot.support;
    Config.triggerParams = JSON.stringify({ r: 5 });
    HelpBot.init(null);
    expect(HelpBot.support).toBe(before);
    expect(w.lines.filter((l) => l.includes("not a support record"))).toHaveLength(1);
  });

  it("reads the game's own settings, and turns a host's tracking records into the history text", () => {
    Config.triggerParams = launchParams({
      t: JSON.stringify([
        { rid: "1", k: "dialog", p: "", c: "x", o: "", f: "", g: "", s: "", b: "", cc: 17, oid: "", co: "1" },
        { k: "k2", cc: null },
      ]),
    });
    HelpBot.init(null);
    expect(HelpBot.support!.t).toBe("1:dialog::x::::::17::1:^:k2::::::::0:::^");
    expect(HelpBot.gameSpecificConfig?.get("shouldShowPrivacySettings")).toBe("true");
  });

  it.each([
    [false, "", "/helpBotPage"],
    [false, "ann@x.com", "/helpChatScreen"],
    [true, "", "/helpChatScreen"],
  ])("with a ticket %s and contact e-mail %j the chat opens on %s", (ticket, ce, route) => {
    Config.triggerParams = launchParams({ ce });
    HelpBot.init(null);
    HelpBot.hasTicket = ticket;
    expect(HelpBot.getInitialRoute()).toBe(route);
  });
});

describe("the first message", () => {
  it("goes as a conversation with the whole record, replaces the form by the chat, and a second send waits", async () => {
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    w.answer("SupportChatV1", async () => {
      await answered;
      return reply("support", "SupportChatV1", { fd: TICKET });
    });
    const nav = w.navigator();
    void nav.pushNamed("/helpBotPage");
    HelpBot.init(nav);
    HelpBot.sendRequestToBot("My puzzle is gone", "ann@x.com", "Ann", false);
    HelpBot.sendRequestToBot("Again", "ann@x.com", "Ann", false);
    await vi.waitFor(() => expect(sent("SupportChatV1")).toHaveLength(1));
    const d = sent("SupportChatV1")[0]!.d;
    expect([...d.keys()].slice(0, 24)).toEqual([
      "cn",
      "ce",
      "email",
      "msg",
      "issue",
      "r",
      "tr",
      "pi",
      "c",
      "v",
      "g",
      "o",
      "a",
      "cc",
      "p",
      "pnp",
      "m",
      "bi",
      "t",
      "ticketId",
      "requesterId",
      "gi",
      "createdAt",
      "gsConfig",
    ]);
    expect(Object.fromEntries([...d].slice(0, 24))).toMatchObject({
      msg: "My puzzle is gone",
      ce: "ann@x.com",
      cn: "Ann",
      r: "S1",
    });
    expect(sent("SupportChatV1")[0]!.signatureValid).toBe(true);
    expect(texts()).toEqual([["My puzzle is gone", 2]]);
    expect(nav.history.map((r) => r.settings.name)).toEqual(["/SettingsScreen", "/helpChatScreen"]);
    expect(toastTexts()).toEqual(["bottom: Please wait a moment", "center: Please wait a moment"]);
    expect(HelpBot.isRequestPending).toBe(true);
    answer();
    await vi.waitFor(() => expect(HelpBot.isRequestPending).toBe(false));
  });

  it("tells the host and the player record a contact name or e-mail other than the first", async () => {
    HelpBot.init(null);
    const update = vi.spyOn(User, "updateNameEmail").mockImplementation(() => {});
    HelpBot.sendRequestToBot("Hi", "new@x.com", "Ann", true);
    await vi.waitFor(() => expect(update).toHaveBeenCalledWith("Ann", "new@x.com"));
    expect(w.hostCalls).toContainEqual(["updateNameEmail", { email: "new@x.com", name: "Ann" }]);
  });

  it("a reply that opens a ticket keeps it as sent and posts the ticket notice; without a visit record it makes one", async () => {
    w.answer("SupportChatV1", reply("support", "SupportChatV1", { fd: TICKET }));
    HelpBot.init(null);
    expect(HelpBot.hbData).toBeNull();
    HelpBot.sendRequestToBot("Help", "ann@x.com", "Ann", true);
    await vi.waitFor(() => expect(HelpBot.hasTicket).toBe(true));
    expect(HelpBot.ticketInfo).toMatchObject({ id: 4711, requester_id: 900 });
    expect(texts()).toEqual([
      [HelpBotTexts.ticketCreated, 1],
      ["Help", 2],
    ]);
    expect(HelpBotTexts.ticketCreated).toBe(
      "We have received your request and a ticket has been created.\n\nA support representative will be reviewing your request and we will get back to you soon - usually within 2 working days.\n\nThank you for your patience.",
    );
    expect(HelpBot.isRequestPending).toBe(false);
    await vi.waitFor(() => expect(readFile(w.docs, "HBfreshdeskTicketInfo.json")).toBe(TICKET));
    await vi.waitFor(() =>
      expect(JSON.parse(readFile(w.docs, "HBData.json")!).lastConversationCount).toBe(0),
    );
    const stored = JSON.parse(readFile(w.docs, "HBsupportMessages.json")!) as unknown[];
    expect(stored).toHaveLength(2);
  });

  it("a bot answer shows each message and an empty line, is tracked, and waits for Yes or No", async () => {
    const b = JSON.stringify({ messages: [{ value: "A" }, { value: "B" }] });
    w.answer("SupportChatV1", reply("support", "SupportChatV1", { b, i: "refund" }));
    HelpBot.init(null);
    HelpBot.sendRequestToBot("Where are my coins?", "ann@x.com", "Ann", true);
    await vi.waitFor(() => expect(HelpBot.isBotMessagePending()).toBe(true));
    expect(texts()[0]).toEqual(["A\n\nB\n\n", 0]);
    expect(HelpBot.lastIntent).toBe("refund");
    HelpBot.botMessageHelpful();
    expect(texts()[0]).toEqual(["We're happy to be of service.", 1]);
    expect(HelpBot.isBotMessagePending()).toBe(false);
  });

  it.each([
    ["not JSON", "plain words", "plain words"],
    ["a value that is not text", '{"messages":[{"value":3}]}', '{"messages":[{"value":3}]}'],
  ])("a bot answer that is %s shows as it came", async (_, b, shown) => {
    w.answer("SupportChatV1", reply("support", "SupportChatV1", { b }));
    HelpBot.init(null);
    HelpBot.sendRequestToBot("Q", "ann@x.com", "Ann", true);
    await vi.waitFor(() => expect(texts()[0]).toEqual([shown, 0]));
  });

  it('"No" without a ticket asks support to open one with the question and the intent', async () => {
    const b = JSON.stringify({ messages: [{ value: "Try again" }] });
    w.answer("SupportChatV1", reply("support", "SupportChatV1", { b, i: "login_issue" }));
    w.answer("SupportMailV1", reply("support", "SupportMailV1", { fd: TICKET }));
    HelpBot.init(null);
    HelpBot.sendRequestToBot("I cannot log in", "ann@x.com", "Ann", true);
    await vi.waitFor(() => expect(HelpBot.isBotMessagePending()).toBe(true));
    HelpBot.botMessageNotHelpful();
    await vi.waitFor(() => expect(HelpBot.hasTicket).toBe(true));
    expect(Object.fromEntries(sent("SupportMailV1")[0]!.d)).toMatchObject({
      bi: "login_issue",
      msg: "I cannot log in",
    });
    expect(texts()[0]).toEqual([HelpBotTexts.ticketCreated, 1]);
  });

  it("a refused reply says so at the bottom and lets the player send again; the message stays", async () => {
    w.answer("SupportChatV1", reply("support", "SupportChatV1", null, false));
    HelpBot.init(null);
    HelpBot.sendRequestToBot("Help", "ann@x.com", "Ann", true);
    await vi.waitFor(() => expect(toastTexts()).toContain(`bottom: ${HelpBotTexts.unable}`));
    expect([HelpBot.isRequestPending, texts()]).toEqual([false, [["Help", 2]]]);
  });

  it.each([
    ["a server error", { status: 500, body: "oops" }],
    ["a reply that does not decode", { status: 200, body: "not enciphered" }],
    [
      'a bot answer "b" that is not text',
      {
        json: new Map<string, JsonWritable>([
          ["s", true],
          ["a", "SupportChatV1"],
          ["d", new Map([["b", 5]])],
        ]),
      },
    ],
  ])(
    "%s ends the wait with the toast, leaves the chat as it was, and the next message goes out",
    async (_, answer) => {
      w.answer("SupportChatV1", answer);
      w.answer("SupportChatV1", reply("support", "SupportChatV1", { fd: TICKET }));
      HelpBot.init(null);
      HelpBot.sendRequestToBot("First", "ann@x.com", "Ann", true);
      await vi.waitFor(() => expect(HelpBot.isRequestPending).toBe(false));
      expect(toastTexts()).toContain(`bottom: ${HelpBotTexts.unable}`);
      expect(texts()).toEqual([["First", 2]]);
      HelpBot.sendRequestToBot("Second", "ann@x.com", "Ann", true);
      await vi.waitFor(() => expect(HelpBot.hasTicket).toBe(true));
      expect(sent("SupportChatV1").map((r) => r.d.get("msg"))).toEqual(["First", "Second"]);
    },
  );

  it('a ticket "fd" that does not read is one log line, and the chat and the files stay as they were', async () => {
    w.answer("SupportChatV1", reply("support", "SupportChatV1", { fd: '{"id":"x"}' }));
    HelpBot.init(null);
    HelpBot.sendRequestToBot("Help", "ann@x.com", "Ann", true);
    await vi.waitFor(() =>
      expect(w.lines.filter((l) => l.includes("the reply to SupportChatV1"))).toHaveLength(1),
    );
    expect([HelpBot.hasTicket, HelpBot.ticketInfo, texts()]).toEqual([false, null, [["Help", 2]]]);
    expect(readFile(w.docs, "HBfreshdeskTicketInfo.json")).toBeNull();
  });
});

describe("messages while a ticket is open", () => {
  it.each([
    ["15 notes", "SupportNoteChatV1", 15, 10, false],
    ["16 notes", "SupportChatV1", 16, 10, false],
    ["16 notes and a My Data request waiting", "SupportNoteChatV1", 16, 10, true],
    ["a conversation 100 days old", "SupportNoteChatV1", 0, 100, false],
    ["a conversation 101 days old", "SupportChatV1", 0, 101, false],
  ])("with %s a typed message goes as %s", async (_, action, count, ageDays, pending) => {
    withTicket();
    HelpBot.hbData = Object.assign(new HBData(), { lastConversationCount: count });
    writeFileAt(w.docs, "HBsupportMessages.json", "[]", NOW_MS - ageDays * DAY_MS - HOUR_MS);
    await MyDataApp.init();
    MyDataApp.myData!.isRetrievalRequestPendingToBeSent = pending;
    await HelpBot.sendHelpMessage("Still stuck");
    await vi.waitFor(() => expect(w.requests()).toHaveLength(1));
    const request = w.requests()[0]!;
    expect(request.a).toBe(action);
    if (action === "SupportNoteChatV1")
      expect([request.d.get("ticketId"), request.d.get("requesterId")]).toEqual(["4711", "900"]);
  });

  it("a note the server confirms takes its id and author, and the received notice follows", async () => {
    withTicket();
    writeFileAt(w.docs, "HBsupportMessages.json", "[]", NOW_MS - DAY_MS);
    const fn = '{"id":77,"user_id":900,"body_text":"Still stuck","created_at":"2024-06-01T12:00:01Z"}';
    w.answer("SupportNoteChatV1", reply("support", "SupportNoteChatV1", { fn }));
    await HelpBot.sendHelpMessage("Still stuck");
    await vi.waitFor(() => expect(texts()[0]).toEqual([HelpBotTexts.received, 1]));
    expect(HelpBot.helpMessages[1]).toMatchObject({ message: "Still stuck", id: 77, user_id: 900 });
    expect(HelpBot.helpMessages[1]!.created_at?.toISOString()).toBe("2024-06-01T12:00:01.000Z");
  });

  // The start-up fetch may land between a note and its reply, putting an agent's note on top.
  const agentNote = { id: 12, user_id: 5, body_text: "We fixed it" };
  const playerNote = { id: 77, user_id: 900, body_text: "Still stuck" };
  const fetchReply = (notes: readonly object[]) =>
    HelpBot.respHandler(
      new JsonResponse(true, "support", "SupportFetchV1", new Map([["fc", JSON.stringify(notes)]])),
      aFetch,
    );
  /** The player's note sent as a typed message, or as "No" on the bot answer to it. */
  const sendNote = {
    SupportNoteChatV1: async () => {
      withTicket();
      await HelpBot.sendHelpMessage("Still stuck");
    },
    SupportNoteV1: async () => {
      withTicket([
        ["Try a restart", 0, 0],
        ["Still stuck", 2, 0],
        ["Hello", 900, 11],
      ]);
      HelpBot.botMessageNotHelpful();
    },
  };
  it.each([
    ["SupportNoteChatV1", "the agent's note", [agentNote]],
    ["SupportNoteChatV1", "the agent's note and the note itself", [agentNote, playerNote]],
    ["SupportNoteV1", "the agent's note", [agentNote]],
    ["SupportNoteV1", "the agent's note and the note itself", [agentNote, playerNote]],
  ] as const)(
    "%s confirms the note sent when a fetch of %s lands before its reply",
    async (action, _, fetched) => {
      writeFileAt(w.docs, "HBsupportMessages.json", "[]", NOW_MS - DAY_MS);
      let answer: (r: ReturnType<typeof reply>) => void = () => {};
      w.answer(action, () => new Promise((resolve) => (answer = resolve)));
      await sendNote[action]();
      await vi.waitFor(() => expect(sent(action)).toHaveLength(1));
      fetchReply(fetched);
      answer(reply("support", action, { fn: JSON.stringify(playerNote) }));
      await vi.waitFor(() => expect(texts()[0]).toEqual([HelpBotTexts.received, 1]));
      const byId = (id: number) => HelpBot.helpMessages.filter((m) => m.id === id);
      expect(byId(77).map((m) => [m.message, m.user_id])).toEqual([["Still stuck", 900]]);
      expect(byId(12).map((m) => [m.message, m.user_id])).toEqual([["We fixed it", 5]]);
      expect(HelpBot.helpMessages.filter((m) => m.message === "Still stuck")).toHaveLength(1);
      // The next fetch holds both: nothing is added twice.
      const held = HelpBot.helpMessages.length;
      fetchReply([agentNote, playerNote]);
      expect(HelpBot.helpMessages).toHaveLength(held);
    },
  );

  it("a note's reply after a refused one confirms nothing else: each reply takes its own note", async () => {
    withTicket();
    writeFileAt(w.docs, "HBsupportMessages.json", "[]", NOW_MS - DAY_MS);
    w.answer("SupportNoteChatV1", reply("support", "SupportNoteChatV1", null, false));
    await HelpBot.sendHelpMessage("First");
    await vi.waitFor(() => expect(HelpBot.isRequestPending).toBe(false));
    w.answer("SupportNoteChatV1", reply("support", "SupportNoteChatV1", { fn: JSON.stringify(playerNote) }));
    await HelpBot.sendHelpMessage("Still stuck");
    await vi.waitFor(() => expect(texts()[0]).toEqual([HelpBotTexts.received, 1]));
    expect(HelpBot.helpMessages.map((m) => [m.message, m.id])).toEqual([
      [HelpBotTexts.received, 0],
      ["Still stuck", 77],
      ["First", 0],
      ["Hello", 11],
    ]);
  });
});

describe("notes on their way together", () => {
  const [A, B] = ["Still stuck", "Second"];
  const agentNote = { id: 12, user_id: 5, body_text: "We fixed it" };
  const noteOf = (id: number, body_text: string) => ({ id, user_id: 900, body_text });
  const fn = (a: string, id: number, text: string) =>
    reply("support", a, { fn: JSON.stringify(noteOf(id, text)) });
  const botAnswer = { b: JSON.stringify({ messages: [{ value: "Try a restart" }] }), i: "restart" };
  /** Answers of one action that come when the test says, in the order the requests came. */
  const heldAnswers = (action: string, n: number) => {
    const answers: ((r: Reply) => void)[] = [];
    for (let i = 0; i < n; i++)
      w.answer(action, () => new Promise<Reply>((resolve) => answers.push(resolve)));
    return answers;
  };
  const idsOf = (text: string) => HelpBot.helpMessages.filter((m) => m.message === text).map((m) => m.id);
  const unable = () => toastTexts().filter((t) => t === `bottom: ${HelpBotTexts.unable}`).length;
  const serverErrors = () => w.printed.filter((l) => l === "Response status: 500").length;

  type Step =
    | "A"
    | "B"
    | "fetch ok"
    | "fetch 500"
    | "A fn"
    | "B fn"
    | "A b"
    | "No"
    | "No fn"
    | "A 500"
    | "B 500"
    | "No 500"
    | "may send?";
  /** The tracking event of each step that brings one: [g, f, c]. */
  const trackOf: Partial<Record<Step, string[]>> = {
    "A fn": ["user_query", "no_intent", A],
    "B fn": ["user_query", "no_intent", B],
    "A b": ["user_query", "restart", A],
    No: ["NO", "", A],
  };

  // A is typed first, B second; "A b" is a bot answer to A, and "No" on it sends A as a note.
  it.each([
    ["SupportNoteChatV1", "a failed fetch", "A > fetch 500 > may send? > A fn", [[77], []], [false]],
    ["SupportNoteV1", "a failed fetch", "A > fetch 500 > may send? > A b > No > No fn", [[77], []], [false]],
    ["SupportNoteChatV1", "two in order", "A > fetch ok > may send? > B > A fn > B fn", [[77], [78]], [true]],
    ["SupportNoteChatV1", "two in reverse", "A > fetch ok > B > B fn > A fn", [[77], [78]], []],
    ["SupportNoteV1", "two in reverse", "A > fetch ok > B > A b > No > No fn > B fn", [[77], [78]], []],
    [
      "SupportNoteV1",
      "the bot answer after the other's note",
      "A > fetch ok > B > B fn > A b > No > No fn",
      [[77], [78]],
      [],
    ],
    [
      "SupportNoteChatV1",
      "two, the first failing",
      "A > fetch ok > B > A 500 > may send? > B fn",
      [[0], [78]],
      [true],
    ],
    [
      "SupportNoteChatV1",
      "two, the second failing",
      "A > fetch ok > B > B 500 > may send? > A fn",
      [[77], [0]],
      [true],
    ],
    [
      "SupportNoteV1",
      "two, the note failing",
      "A > fetch ok > B > A b > No > No 500 > may send? > B fn",
      [[0], [78]],
      [true],
    ],
    [
      "SupportNoteV1",
      "two, the other failing",
      "A > fetch ok > B > A b > No > B 500 > may send? > No fn",
      [[77], [0]],
      [true],
    ],
  ] as [string, string, string, number[][], boolean[]][])(
    "%s, %s: each note is confirmed once with its own id, a failure ends only its own, the next fetch lists each once",
    async (_action, _what, script, ids, maySend) => {
      const steps = script.split(" > ") as Step[];
      storedConversation(
        JSON.stringify([{ message: "Hello", id: 11, user_id: 900, created_at: null, image: null }]),
      );
      const fetches = heldAnswers("SupportFetchV1", 1);
      const chat = heldAnswers("SupportNoteChatV1", 2);
      const notes = heldAnswers("SupportNoteV1", 1);
      const tracking = vi.spyOn(Util, "sendTracking");
      HelpBot.init(null);
      await HelpBot.loadData();
      await vi.waitFor(() => expect(sent("SupportFetchV1")).toHaveLength(1));
      const fails = async (answer: ((r: Reply) => void) | undefined, seen: () => number) => {
        const before = seen();
        answer!({ status: 500, body: "down" });
        await vi.waitFor(() => expect(seen()).toBe(before + 1));
      };
      const answers = async (
        answer: ((r: Reply) => void) | undefined,
        r: Reply,
        text: string,
        id: number,
      ) => {
        answer!(r);
        await vi.waitFor(() => expect(idsOf(text)).toEqual([id]));
      };
      const seenMaySend: boolean[] = [];
      const run: Record<Step, () => Promise<unknown>> = {
        A: async () => {
          await HelpBot.sendHelpMessage(A);
          await vi.waitFor(() => expect(chat).toHaveLength(1));
        },
        B: async () => {
          await HelpBot.sendHelpMessage(B);
          await vi.waitFor(() => expect(chat).toHaveLength(2));
        },
        "fetch ok": () =>
          answers(
            fetches[0],
            reply("support", "SupportFetchV1", { fc: JSON.stringify([agentNote]) }),
            "We fixed it",
            12,
          ),
        "fetch 500": () => fails(fetches[0], serverErrors),
        "A fn": () => answers(chat[0], fn("SupportNoteChatV1", 77, A), A, 77),
        "B fn": () => answers(chat[1], fn("SupportNoteChatV1", 78, B), B, 78),
        "A b": async () => {
          chat[0]!(reply("support", "SupportNoteChatV1", botAnswer));
          await vi.waitFor(() => expect(HelpBot.isBotMessagePending()).toBe(true));
        },
        No: async () => {
          HelpBot.botMessageNotHelpful();
          await vi.waitFor(() => expect(sent("SupportNoteV1")).toHaveLength(1));
        },
        "No fn": () => answers(notes[0], fn("SupportNoteV1", 77, A), A, 77),
        "A 500": () => fails(chat[0], unable),
        "B 500": () => fails(chat[1], unable),
        "No 500": () => fails(notes[0], unable),
        "may send?": async () => seenMaySend.push(!HelpBot.isRequestPending),
      };
      for (const step of steps) await run[step]();

      const playerIds = () => [idsOf(A), idsOf(B)];
      const confirmed = ids.flat().filter((id) => id !== 0);
      expect([playerIds(), seenMaySend, unable()]).toEqual([
        ids,
        maySend,
        ids.flat().length - confirmed.length,
      ]);
      expect(sent("SupportNoteV1").map((r) => r.d.get("msg"))).toEqual(steps.includes("No") ? [A] : []);
      const events = tracking.mock.calls.filter((c) => c[0] === "help_center").map((c) => [c[5], c[4], c[2]]);
      expect(events).toEqual(steps.flatMap((s) => (trackOf[s] ? [trackOf[s]] : [])));
      expect(idsOf(HelpBotTexts.received)).toHaveLength(confirmed.length);
      const held = HelpBot.helpMessages.length;
      const onServer = [A, B].flatMap((text, i) =>
        ids[i]!.filter((id) => id !== 0).map((id) => noteOf(id, text)),
      );
      HelpBot.respHandler(
        new JsonResponse(
          true,
          "support",
          "SupportFetchV1",
          new Map([["fc", JSON.stringify([agentNote, ...onServer])]]),
        ),
        aFetch,
      );
      expect([playerIds(), idsOf("We fixed it")]).toEqual([ids, [12]]);
      expect(HelpBot.helpMessages.length - held).toBe(steps.includes("fetch ok") ? 0 : 1);
      expect(w.lines.filter((l) => l.includes("is not read"))).toEqual([]);
    },
  );
});

describe("the start-up load", () => {
  const stored = (notes: [string, number, number][]) =>
    JSON.stringify(
      notes.map(([message, user_id, id]) => ({ message, id, user_id, created_at: null, image: null })),
    );

  it.each([
    ["opened 7 days ago, the conversation 2 hours old", 7 * DAY_MS, 2 * HOUR_MS, 1],
    ["opened 8 days ago", 8 * DAY_MS, 2 * HOUR_MS, 0],
    ["the conversation 59 minutes old", 7 * DAY_MS, 59 * 60_000, 0],
  ])("%s: %d fetches of the conversation", async (_, opened, age, fetches) => {
    writeFileAt(
      w.docs,
      "HBData.json",
      JSON.stringify({ lastHelpBotOpen: new Date(NOW_MS - opened).toISOString() }),
      0,
    );
    writeFileAt(w.docs, "HBfreshdeskTicketInfo.json", TICKET, 0);
    writeFileAt(w.docs, "HBsupportMessages.json", stored([["Hi", 2, 0]]), NOW_MS - age);
    await HelpBot.loadData();
    await new Promise((r) => setTimeout(r, 50));
    await vi.waitFor(() => expect(sent("SupportFetchV1")).toHaveLength(fetches));
    expect([HelpBot.hasTicket, HelpBot.support?.ticketId]).toEqual([true, "4711"]);
  });

  it("a fetched conversation adds the notes not held on top, cleans their text and counts them all", async () => {
    const notes = [
      { id: 11, user_id: 900, body_text: "Hello" },
      { id: 12, user_id: 5, body_text: "café  ok" },
      { id: 13, user_id: 5, body_text: "Fixed <3 now!" },
    ];
    w.answer("SupportFetchV1", reply("support", "SupportFetchV1", { fc: JSON.stringify(notes) }));
    storedConversation(stored([["Hello", 900, 11]]));
    await HelpBot.loadData();
    await vi.waitFor(() => expect(HelpBot.hbData?.lastConversationCount).toBe(3));
    expect(texts()).toEqual([
      ["Fixed 3 now!", 5],
      ["caf\nok", 5],
      ["Hello", 900],
    ]);
    await vi.waitFor(() => expect(JSON.parse(readFile(w.docs, "HBsupportMessages.json")!)).toHaveLength(3));
  });

  it("a ticket beside an empty conversation is read, but no ticket counts and nothing is fetched; My Data starts", async () => {
    writeFileAt(
      w.docs,
      "HBData.json",
      JSON.stringify({ lastHelpBotOpen: new Date(NOW_MS - DAY_MS).toISOString() }),
      0,
    );
    writeFileAt(w.docs, "HBfreshdeskTicketInfo.json", TICKET, 0);
    await HelpBot.loadData();
    await vi.waitFor(() => expect(MyDataApp.myData).not.toBeNull());
    expect([HelpBot.ticketInfo?.id, HelpBot.hasTicket, MyDataApp.myData!.ticketId]).toEqual([
      4711,
      false,
      "4711",
    ]);
    expect(w.requests()).toEqual([]);
  });
});

describe("a reply that is not the answer asked for", () => {
  const botAnswer = { b: JSON.stringify({ messages: [{ value: "Try a restart" }] }), i: "restart" };
  const note = JSON.stringify({ id: 77, user_id: 900, body_text: "Still stuck" });
  /** Each support reply, with data its action's handling would act on. */
  const replies: Record<string, Record<string, string>> = {
    SupportChatV1: botAnswer,
    SupportNoteChatV1: { fn: note },
    SupportNoteV1: { fn: note },
    SupportMailV1: { fd: TICKET.replace("4711", "5000") },
    SupportFetchV1: { fc: JSON.stringify([{ id: 12, user_id: 5, body_text: "We fixed it" }]) },
    Feedback: {},
  };
  /** Each request as the player (or the start-up load) sends it. */
  const requests: Record<string, () => Promise<unknown> | undefined> = {
    SupportChatV1: () => void HelpBot.sendRequestToBot("Still stuck", "", "Ann", true),
    SupportNoteChatV1: () => {
      withTicket();
      writeFileAt(w.docs, "HBsupportMessages.json", "[]", NOW_MS - DAY_MS);
      return HelpBot.sendHelpMessage("Still stuck");
    },
    SupportNoteV1: () => {
      withTicket([
        ["Try a restart", 0, 0],
        ["Still stuck", 2, 0],
        ["Hello", 900, 11],
      ]);
      writeFileAt(w.docs, "HBsupportMessages.json", "[]", NOW_MS - DAY_MS);
      HelpBot.botMessageNotHelpful();
      return undefined;
    },
    SupportMailV1: () => {
      HelpBot.helpMessages = [Object.assign(new HelpMessage(), { message: "Try a restart", user_id: 0 })];
      HelpBot.botMessageNotHelpful();
      return undefined;
    },
    SupportFetchV1: () => {
      storedConversation(
        JSON.stringify([{ message: "Hello", id: 11, user_id: 900, created_at: null, image: null }]),
      );
      return HelpBot.loadData();
    },
    Feedback: () => void HelpBot.sendFeedbackToServer(new Map([["message", "Nice"]])),
  };
  const conversation = () => HelpBot.helpMessages.map((m) => [m.message, m.user_id, m.id]);
  const cases = Object.keys(requests).flatMap((request) =>
    Object.keys(replies)
      .filter((a) => a !== request)
      .map((a) => [request, a] as const),
  );

  it.each(cases)(
    'the "%s" request answered with "%s" changes nothing but one log line, and ends its wait',
    async (request, a) => {
      let release = () => {};
      w.answer(
        request,
        () => new Promise<Reply>((r) => (release = () => r(reply("support", a, replies[a]!)))),
      );
      HelpBot.init(null);
      await requests[request]!();
      await vi.waitFor(() => expect(sent(request)).toHaveLength(1));
      const before = [
        conversation(),
        HelpBot.ticketInfo?.id,
        HelpBot.hasTicket,
        HelpBot.hbData?.lastConversationCount,
      ];
      const player = request !== "SupportFetchV1" && request !== "Feedback";
      release();
      await vi.waitFor(() =>
        expect(w.lines.filter((l) => l.includes("is dropped"))).toEqual([
          `SEVERE: helpBot: the reply ${a} to ${request} is dropped `,
        ]),
      );
      await new Promise((r) => setTimeout(r, 20));
      expect([
        conversation(),
        HelpBot.ticketInfo?.id,
        HelpBot.hasTicket,
        HelpBot.hbData?.lastConversationCount,
      ]).toEqual(before);
      expect(
        w.lines.filter((l) => l.includes("helpBot") && !l.includes("is dropped") && l.startsWith("SEVERE")),
      ).toEqual([]);
      // A send of the player's that got no answer to read: the player is told and may send again.
      const unable = toastTexts().filter((t) => t === `bottom: ${HelpBotTexts.unable}`);
      expect([HelpBot.isRequestPending, unable.length]).toEqual([false, player ? 1 : 0]);
    },
  );

  it.each(Object.keys(replies))(
    'a "%s" reply that answers no request changes nothing but one log line',
    (a) => {
      withTicket([
        ["Still stuck", 2, 0],
        ["Hello", 900, 11],
      ]);
      HelpBot.isRequestPending = true;
      const before = conversation();
      HelpBot.respHandler(new JsonResponse(true, "support", a, new Map(Object.entries(replies[a]!))), null);
      expect([conversation(), HelpBot.ticketInfo?.id, HelpBot.isRequestPending]).toEqual([
        before,
        4711,
        true,
      ]);
      expect(w.lines.filter((l) => l.startsWith("SEVERE"))).toEqual([
        `SEVERE: helpBot: a reply to ${a} that answers no support request is dropped `,
      ]);
    },
  );
});

describe("a note sent before a restart", () => {
  const stored = (notes: [string, number, number][]) =>
    JSON.stringify(
      notes.map(([message, user_id, id]) => ({ message, id, user_id, created_at: null, image: null })),
    );

  it.each([
    [
      "is listed once when the next fetch lists it",
      [["Still stuck", 2, 0]],
      [{ id: 77, user_id: 900, body_text: "Still stuck" }],
      [["Still stuck", 900, 77]],
    ],
    [
      "is matched by its words as the fetch cleans them, its own text kept",
      [["Encore bloqué\nici", 2, 0]],
      [{ id: 77, user_id: 900, body_text: "Encore bloqué  ici" }],
      [["Encore bloqué\nici", 900, 77]],
    ],
    [
      "sent twice and listed once leaves the later copy unconfirmed",
      [
        ["Still stuck", 2, 0],
        ["Still stuck", 2, 0],
      ],
      [{ id: 77, user_id: 900, body_text: "Still stuck" }],
      [
        ["Still stuck", 2, 0],
        ["Still stuck", 900, 77],
      ],
    ],
    [
      "is not taken for an agent's note of the same words",
      [["Still stuck", 2, 0]],
      [{ id: 77, user_id: 5, body_text: "Still stuck" }],
      [
        ["Still stuck", 5, 77],
        ["Still stuck", 2, 0],
      ],
    ],
    [
      "stays unconfirmed while the fetch does not list it",
      [["Still stuck", 2, 0]],
      [{ id: 12, user_id: 5, body_text: "We fixed it" }],
      [
        ["We fixed it", 5, 12],
        ["Still stuck", 2, 0],
      ],
    ],
  ] as [string, [string, number, number][], object[], [string, number, number][]][])(
    "%s",
    async (_what, unconfirmed, fetched, listed) => {
      w.answer("SupportFetchV1", reply("support", "SupportFetchV1", { fc: JSON.stringify([...fetched]) }));
      storedConversation(stored([...unconfirmed, ["Hello", 900, 11]]));
      await HelpBot.loadData();
      await vi.waitFor(() => expect(HelpBot.hbData?.lastConversationCount).toBe(fetched.length));
      const conversation = [...listed, ["Hello", 900, 11]];
      expect(HelpBot.helpMessages.map((m) => [m.message, m.user_id, m.id])).toEqual(conversation);
      await vi.waitFor(() =>
        expect(
          (
            JSON.parse(readFile(w.docs, "HBsupportMessages.json")!) as {
              message: string;
              user_id: number;
              id: number;
            }[]
          ).map((m) => [m.message, m.user_id, m.id]),
        ).toEqual(conversation),
      );
    },
  );
});

describe("support files with one damaged entry", () => {
  const yesterday = new Date(NOW_MS - DAY_MS).toISOString();
  const hb = { lastHelpBotOpen: yesterday, lastConversationCount: 3 };
  const ticket = {
    id: 4711,
    requester_id: 900,
    subject: "Help",
    tags: ["app"],
    created_at: "2024-05-01T10:00:00Z",
  };
  const note = (message: string, id: number) => ({
    message,
    id,
    user_id: 900,
    created_at: null,
    image: null,
  });
  const notes = [note("Hello", 11), note("Again", 12)];
  type Files = { hb: unknown; ticket: unknown; notes: unknown[] };
  const good: Files = { hb, ticket, notes };

  // Each row: what one file holds instead, and what is read of it.
  it.each<[string, Partial<Files>, (loaded: typeof HelpBot) => unknown, unknown, boolean]>([
    [
      "a visit time of another kind",
      { hb: { ...hb, lastHelpBotOpen: "yesterday" } },
      (h) => h.hbData?.lastHelpBotOpen,
      null,
      true,
    ],
    [
      "a count of another kind",
      { hb: { ...hb, lastConversationCount: "3" } },
      (h) => h.hbData?.lastConversationCount,
      0,
      true,
    ],
    [
      // Not damage: the help bot's week then counts the visit as now.
      "a visit a year ahead",
      { hb: { ...hb, lastHelpBotOpen: new Date(NOW_MS + 365 * DAY_MS).toISOString() } },
      (h) => h.hbData?.lastHelpBotOpen?.getTime(),
      NOW_MS,
      false,
    ],
    [
      "a ticket subject of another kind",
      { ticket: { ...ticket, subject: 5 } },
      (h) => h.ticketInfo?.subject,
      "",
      true,
    ],
    [
      "a ticket tag of another kind",
      { ticket: { ...ticket, tags: ["app", 7] } },
      (h) => h.ticketInfo?.tags,
      ["app"],
      true,
    ],
    [
      "a message that is no object",
      { notes: [notes[0], 7, notes[1]] },
      () => texts(),
      [
        ["Hello", 900],
        ["Again", 900],
      ],
      true,
    ],
    [
      "a message id of another kind",
      { notes: [notes[0], { ...notes[1], id: "x" }] },
      (h) => h.helpMessages.map((m) => m.id),
      [11, 0],
      true,
    ],
    ["a message removed", { notes: [notes[1]] }, () => texts(), [["Again", 900]], false],
  ])(
    "%s: only it takes its default, the chat keeps its ticket and the next message is kept after",
    async (_, change, read, expected, said) => {
      const files = { ...good, ...change };
      writeFileAt(w.docs, "HBData.json", JSON.stringify(files.hb), 0);
      writeFileAt(w.docs, "HBfreshdeskTicketInfo.json", JSON.stringify(files.ticket), 0);
      writeFileAt(w.docs, "HBsupportMessages.json", JSON.stringify(files.notes), NOW_MS - 10 * 60_000);
      await HelpBot.loadData();
      expect(read(HelpBot)).toEqual(expected);
      expect([HelpBot.hasTicket, HelpBot.support?.ticketId]).toEqual([true, "4711"]);
      expect(w.lines.filter((l) => l.includes("could not be read"))).toHaveLength(said ? 1 : 0);
      const before = texts();
      await HelpBot.sendHelpMessage("Still stuck");
      await vi.waitFor(() => expect(sent("SupportNoteChatV1")).toHaveLength(1));
      await vi.waitFor(() =>
        expect(
          JSON.parse(readFile(w.docs, "HBsupportMessages.json")!).map((m: { message: string }) => m.message),
        ).toEqual(["Still stuck", ...before.map(([m]) => m)]),
      );
    },
  );
});

describe("a picture with the message", () => {
  it("goes multipart with the file as its package and shows above the message", async () => {
    w.answer("SupportChatV1", reply("support", "SupportChatV1", { fd: TICKET }));
    const path = `${w.docs.path}/lumo-helpbot-1.png`;
    await w.docs.writeBytes(path, new Uint8Array([137, 80, 78, 71]));
    HelpBot.init(null);
    await HelpBot.sendHelpMessageWithImage("See this", path);
    await vi.waitFor(() => expect(HelpBot.hasTicket).toBe(true));
    const request = sent("SupportChatV1")[0]!;
    expect(request.kind).toBe("multipart");
    expect(request.files.get("package")).toMatchObject({
      name: "lumo-helpbot-1.png",
      type: "application/octet-stream",
    });
    expect(HelpBot.helpMessages[1]).toMatchObject({ message: "See this", user_id: 2, image: path });
    // The upload's end after its reply is no failure.
    await new Promise((r) => setTimeout(r, 0));
    expect(toastTexts()).not.toContain(`bottom: ${HelpBotTexts.unable}`);
  });

  it("a picture the service does not take ends the wait with the toast", async () => {
    w.answer("SupportChatV1", { status: 413, body: "too large" });
    const path = `${w.docs.path}/lumo-helpbot-2.png`;
    await w.docs.writeBytes(path, new Uint8Array([1, 2, 3]));
    HelpBot.init(null);
    await HelpBot.sendHelpMessageWithImage("See this", path);
    await vi.waitFor(() => expect(HelpBot.isRequestPending).toBe(false));
    expect(toastTexts()).toContain(`bottom: ${HelpBotTexts.unable}`);
  });
});

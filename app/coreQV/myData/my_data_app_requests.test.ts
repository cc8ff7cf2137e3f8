import { createHash } from "node:crypto";
import { Clock } from "@lumo/platform/clock.ts";
import { Settings } from "@lumo/platform/settings.ts";
import type { Reply } from "@lumo/platform/testing/testing_server.ts";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { GameUtils } from "../../game_utils.ts";
import { preloadPopups } from "../../startup/lazy_popups.tsx";
import { myDataHome } from "../../startup/lazy_screens.tsx";
import { CCPAAccountLockedPopup } from "../../ui/popups/ccpa/ccpa_account_locked_popup.tsx";
import { HelpBot, HelpBotTexts } from "../helpBot/help_bot.ts";
import { helpBotCode } from "../helpBot/help_bot_slot.ts";
import { NOW_MS, reply, type SupportWorld, useSupportWorld } from "../helpBot/help_bot_testing.ts";
import { FreshdeskTicketInfo } from "../helpBot/model/freshdesk_ticket_info.ts";
import { Channels } from "../supplemental/channels.ts";
import { Config } from "../supplemental/config.ts";
import { Util } from "../supplemental/util.ts";
import { MyDataApp } from "./my_data_app.ts";

// What these tests show is lazily loaded code: it comes in first, as the game's fetch ahead brings it
// (on a busy machine its first transform takes long).
beforeAll(() => Promise.all([preloadPopups(), myDataHome.preload()]), 60_000);

const NOW = NOW_MS / 1000;
const SALT = "3f9a2c71-b04e";
const TICKET = '{"id":4711,"requester_id":900}';
const sha = (refId: string) => createHash("sha512").update(`${SALT}${refId}`, "utf8").digest("hex");

let w: SupportWorld;
useSupportWorld(async (world) => {
  w = world;
  await MyDataApp.init();
  HelpBot.init(null);
});

const record = () => MyDataApp.myData!;
const sent = () => w.requests().filter((r) => r.c === "data_privacy");
const payload = (i = 0) =>
  Object.fromEntries([...sent()[i]!.d].filter(([k]) => !k.startsWith("h") || k === "hash"));
const hostRecords = () =>
  w.hostCalls.filter(([m]) => m === "data_privacy").map(([, a]) => JSON.parse(String(a)));
const withTicket = () => (HelpBot.ticketInfo = FreshdeskTicketInfo.fromJsonText(TICKET));
const privacy = (a: string, d: Record<string, string> | null, s = true) => reply("data_privacy", a, d, s);

/** Sends and waits until its reply has been handed to the host. */
async function requestAndReply(
  action: Parameters<typeof MyDataApp.sendDataPrivacyRequest>[0],
  type: "data_request" | "data_deletion",
) {
  const before = hostRecords().length;
  MyDataApp.sendDataPrivacyRequest(action, type);
  await vi.waitFor(() => expect(hostRecords().length).toBe(before + 1));
}

describe("a request", () => {
  it("for a data copy without a ticket waits, flagged and saved, and goes with the ticket once the chat opens one", async () => {
    MyDataApp.sendDataPrivacyRequest("createDataRetrievalRequest", "data_request");
    expect(record().isRetrievalRequestPendingToBeSent).toBe(true);
    await new Promise((r) => setTimeout(r, 30));
    expect(sent()).toEqual([]);
    w.answer("SupportChatV1", reply("support", "SupportChatV1", { fd: TICKET }));
    w.answer("createDataRetrievalRequest", privacy("createDataRetrievalRequest", { uuid: "u-1" }));
    HelpBot.sendRequestToBot("Request Personal Data", "ann@x.com", "Ann", true);
    await vi.waitFor(() => expect(record().retrievalRequestStatus).toBe("requested"));
    expect(payload()).toEqual({
      rid: "S1",
      gid: "24",
      g: "24",
      pi: "Q1",
      gi: "H1",
      tr: "T1",
      createdAt: "1700000000",
      chosenEmail: "ann@x.com",
      email: "acc@x.com",
      ticket_id: "4711",
      hash: sha("S1"),
      version: "1",
      rt: "data_request",
    });
    // In the order the service reads them.
    expect(Object.keys(payload()).join(" ")).toBe(
      "rid gid g pi gi tr createdAt chosenEmail email ticket_id hash version rt",
    );
    expect(record()).toMatchObject({
      isRetrievalRequestPendingToBeSent: false,
      retrievalRequestId: "u-1",
      retrievalRequestSuccessCount: 1,
      firstRetrievalRequestAcceptTime: String(NOW),
      refIdSha: sha("S1"),
    });
    // The ticket notice gives way to the request; the accepted copy posts its own.
    expect(HelpBot.helpMessages.map((m) => [m.message, m.user_id])).toEqual([
      [HelpBotTexts.dataCopyAccepted, 1],
      ["Request Personal Data", 2],
    ]);
    expect(sha("S1")).toMatch(/^[0-9a-f]{128}$/);
  });

  it.each([
    ["cancelDataDeletionRequest", "data_deletion", "del-1"],
    ["getStatusForRequestID", "data_request", "copy-1"],
    ["getStatusForRequestID", "data_deletion", "del-1"],
  ] as const)("%s for %s carries the request's id", async (action, type, rqid) => {
    Object.assign(record(), { retrievalRequestId: "copy-1", deletionRequestId: "del-1" });
    MyDataApp.sendDataPrivacyRequest(action, type);
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    expect(Object.keys(payload()).slice(-3)).toEqual(["version", "rqid", "rt"]);
    expect([payload().rqid, payload().rt]).toEqual([rqid, type]);
  });

  it("cites the chat's ticket record before the record's ticket id", async () => {
    withTicket();
    Config.triggerParams = JSON.stringify({ ...JSON.parse(Config.triggerParams!), ticketId: "99" });
    HelpBot.init(null);
    MyDataApp.sendDataPrivacyRequest("createDataDeletionRequest", "data_deletion");
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    expect([payload().ticket_id, "rqid" in payload()]).toEqual(["4711", false]);
  });

  it("is not sent, and says so without the salt, when the salt setting is not one", async () => {
    Settings.setSection("myData", { refIdSalt: "secret-salt!" });
    withTicket();
    MyDataApp.sendDataPrivacyRequest("createDataDeletionRequest", "data_deletion");
    await vi.waitFor(() =>
      expect(w.lines.some((l) => l.includes("createDataDeletionRequest not sent"))).toBe(true),
    );
    expect(sent()).toEqual([]);
    expect(w.lines.join("\n")).not.toContain("secret-salt!");
  });
});

describe("the replies", () => {
  it("a deletion keeps its first received time; a cancellation clears it and the next acceptance sets a new one", async () => {
    withTicket();
    w.answer("createDataDeletionRequest", privacy("createDataDeletionRequest", { uuid: "d-1" }));
    await requestAndReply("createDataDeletionRequest", "data_deletion");
    expect(record()).toMatchObject({
      deletionRequestStatus: "requested",
      deletionRequestReceivedTime: String(NOW),
    });
    expect(HelpBot.helpMessages[0]?.message).toBe(
      "We have received your request and the account will be deleted on 7th day. \nYou can cancel account deletion request within 7 days.",
    );
    Clock.set(NOW_MS + 60_000);
    w.answer("createDataDeletionRequest", privacy("createDataDeletionRequest", { uuid: "d-2" }));
    await requestAndReply("createDataDeletionRequest", "data_deletion");
    expect(record()).toMatchObject({ deletionRequestId: "d-2", deletionRequestReceivedTime: String(NOW) });
    w.answer("cancelDataDeletionRequest", privacy("cancelDataDeletionRequest", { uuid: "c-1" }));
    await requestAndReply("cancelDataDeletionRequest", "data_deletion");
    expect(record()).toMatchObject({
      deletionRequestStatus: "user-cancelled",
      deletionRequestReceivedTime: "",
    });
    w.answer("createDataDeletionRequest", privacy("createDataDeletionRequest", { uuid: "d-3" }));
    await requestAndReply("createDataDeletionRequest", "data_deletion");
    expect(record().deletionRequestReceivedTime).toBe(String(NOW + 60));
  });

  it("after every reply, refused too, the host gets the record, and the game hears the statuses from before", async () => {
    const heard: string[][] = [];
    Util.myDataCallback = (a, b, c) => heard.push([a, b, c]);
    withTicket();
    w.answer("createDataDeletionRequest", privacy("createDataDeletionRequest", { uuid: "d-1" }));
    w.answer("createDataRetrievalRequest", privacy("createDataRetrievalRequest", null, false));
    await requestAndReply("createDataDeletionRequest", "data_deletion");
    await requestAndReply("createDataRetrievalRequest", "data_request");
    expect(heard).toEqual([
      ["createDataDeletionRequest", "", ""],
      ["createDataRetrievalRequest", "requested", ""],
    ]);
    expect(hostRecords().map((r) => [r.deletionRequestStatus, r.retrievalRequestStatus])).toEqual([
      ["requested", ""],
      ["requested", ""],
    ]);
    expect(hostRecords()[1]).toEqual(JSON.parse(record().toJsonText()));
  });

  it("the account-locked popup's button cancels the deletion, and the game's callback closes the popup on the answer", async () => {
    const close = vi.fn();
    CCPAAccountLockedPopup.closePopup = close;
    Util.myDataCallback = (a, b, c) => GameUtils.myDataResponseCallbacks(a, b, c);
    Object.assign(record(), { deletionRequestStatus: "requested", deletionRequestId: "d-1" });
    w.answer("cancelDataDeletionRequest", privacy("cancelDataDeletionRequest", { uuid: "c-1" }));
    // The popup's button is the cancel seam.
    CCPAAccountLockedPopup.onBottomButtonTap(null);
    await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
    expect(payload()).toMatchObject({ rqid: "d-1", rt: "data_deletion" });
  });

  it.each([
    [
      "a success with its time",
      '{"requestType":"data_request","status":"success","ua":1717000000123}',
      "success",
      "1717000000123",
    ],
    ["a server state", '{"requestType":"data_request","status":"processing"}', "processing", ""],
    ["no status", '{"requestType":"data_request"}', null, ""],
  ])("a status reply of %s sets the copy's status and time", async (_, inner, status, time) => {
    Object.assign(record(), { retrievalRequestStatus: "requested", retrievalRequestId: "copy-1" });
    w.answer("getStatusForRequestID", privacy("getStatusForRequestID", { d: inner }));
    await requestAndReply("getStatusForRequestID", "data_request");
    expect([record().retrievalRequestStatus, record().retrievalRequestSuccessTime]).toEqual([status, time]);
  });

  it.each([
    ["no data", null],
    ["an inner status that is not JSON", { d: "not json" }],
  ])("a reply with %s changes nothing and goes nowhere, with one line", async (_, d) => {
    Object.assign(record(), { retrievalRequestStatus: "requested" });
    w.answer("getStatusForRequestID", privacy("getStatusForRequestID", d));
    MyDataApp.sendDataPrivacyRequest("getStatusForRequestID", "data_request");
    await vi.waitFor(() =>
      expect(w.lines.some((l) => l.includes("the reply to getStatusForRequestID"))).toBe(true),
    );
    expect([record().retrievalRequestStatus, hostRecords()]).toEqual(["requested", []]);
  });
});

describe("a reply that is not the answer asked for", () => {
  /** Each reply of the privacy service, with data its own action's handling would act on. */
  const replies: Record<string, Record<string, string>> = {
    createDataRetrievalRequest: { uuid: "c-9" },
    createDataDeletionRequest: { uuid: "d-9" },
    cancelDataDeletionRequest: { uuid: "x-9" },
    getStatusForRequestID: { d: '{"requestType":"data_request","status":"success","ua":5}' },
    getUserOpenRequests: { d: '[{"rqid":"r9"}]' },
  };
  const requests: [
    Parameters<typeof MyDataApp.sendDataPrivacyRequest>[0],
    "data_request" | "data_deletion",
  ][] = [
    ["createDataRetrievalRequest", "data_request"],
    ["createDataDeletionRequest", "data_deletion"],
    ["cancelDataDeletionRequest", "data_deletion"],
    ["getStatusForRequestID", "data_request"],
  ];
  const cases = requests.flatMap(([action, type]) =>
    Object.keys(replies)
      .filter((a) => a !== action)
      .map((a) => [action, a, type] as const),
  );

  it.each(cases)(
    'the "%s" request answered with "%s" changes nothing, tells no one, and says so in one line',
    async (action, a, type) => {
      withTicket();
      Object.assign(record(), { retrievalRequestStatus: "requested", retrievalRequestId: "copy-1" });
      let release = () => {};
      w.answer(action, () => new Promise<Reply>((r) => (release = () => r(privacy(a, replies[a]!)))));
      MyDataApp.sendDataPrivacyRequest(action, type);
      await vi.waitFor(() => expect(sent()).toHaveLength(1));
      const before = record().toJsonText();
      const chat = HelpBot.helpMessages.length;
      release();
      await vi.waitFor(() =>
        expect(w.lines.filter((l) => l.includes("is dropped"))).toEqual([
          `SEVERE: CCPA: DATA_PRIVACY: the reply ${a} to ${action} is dropped `,
        ]),
      );
      await new Promise((r) => setTimeout(r, 20));
      expect([record().toJsonText(), hostRecords(), HelpBot.helpMessages.length]).toEqual([before, [], chat]);
      expect(sent().map((r) => r.a)).toEqual([action]);
    },
  );
});

describe("the host's messages", () => {
  const host = (message: Record<string, unknown>) =>
    Channels.onNativeMessage(JSON.stringify({ route: "data_privacy", ...message }));

  it.each([
    ["both requested: only the copy", "requested", "requested", "data_request"],
    ["a copy done: the deletion", "success", "requested", "data_deletion"],
    ["a cancelled deletion is asked too", "", "user-cancelled", "data_deletion"],
    ["nothing open: nothing", "success", "", null],
  ])("a status check with %s", async (_, copy, deletion, asked) => {
    Object.assign(record(), { retrievalRequestStatus: copy, deletionRequestStatus: deletion });
    await host({ action: "updateDataRequestStatus" });
    await new Promise((r) => setTimeout(r, 30));
    await vi.waitFor(() => expect(sent().map((r) => r.d.get("rt"))).toEqual(asked ? [asked] : []));
    if (asked) expect(sent()[0]!.a).toBe("getStatusForRequestID");
  });

  it("the login check cancels the account's first open deletion request, in the login form", async () => {
    w.answer("getUserOpenRequests", privacy("getUserOpenRequests", { d: '[{"rqid":"r1"},{"rqid":"r2"}]' }));
    w.answer("cancelDataDeletionRequest", privacy("cancelDataDeletionRequest", { uuid: "c-9" }));
    await host({ action: "checkAndSendCancelDeletionRequestOnLogin", refId: "R7", gid: "24" });
    await vi.waitFor(() => expect(record().deletionRequestStatus).toBe("user-cancelled"));
    expect(sent().map((r) => r.a)).toEqual(["getUserOpenRequests", "cancelDataDeletionRequest"]);
    const cancel = payload(1);
    expect(Object.keys(cancel)).toEqual([
      "rid",
      "gid",
      "hash",
      "rt",
      "g",
      "pi",
      "gi",
      "tr",
      "createdAt",
      "chosenEmail",
      "email",
      "rqid",
    ]);
    expect(cancel).toMatchObject({ rid: "R7", gid: "24", hash: sha("R7"), rqid: "r1", rt: "data_deletion" });
    expect(payload(0).rqid).toBeNull();
  });

  it.each([
    [
      "an empty list: no cancellation",
      { action: "checkAndSendCancelDeletionRequestOnLogin", refId: "R7" },
      "[]",
      1,
    ],
    ["no account: nothing", { action: "checkAndSendCancelDeletionRequestOnLogin" }, "[]", 0],
  ])("the login check with %s", async (_, message, list, requests) => {
    w.answer("getUserOpenRequests", privacy("getUserOpenRequests", { d: list }));
    await host(message);
    await new Promise((r) => setTimeout(r, 50));
    expect(sent()).toHaveLength(requests);
    if (requests) expect(sent()[0]!.d.get("gid")).toBeNull();
  });

  it("a login check that comes while start-up reads the chat's records waits for the read and goes on the record it read", async () => {
    // Before the read, as at start-up: no support record yet.
    HelpBot.support = null;
    let readDone = () => {};
    helpBotCode.startRead(new Promise<void>((done) => (readDone = done)));
    try {
      w.answer("getUserOpenRequests", privacy("getUserOpenRequests", { d: "[]" }));
      await host({ action: "checkAndSendCancelDeletionRequestOnLogin", refId: "R7", gid: "24" });
      await new Promise((r) => setTimeout(r, 30));
      expect(sent()).toEqual([]);
      HelpBot.init(null);
    } finally {
      readDone();
    }
    await vi.waitFor(() => expect(sent().map((r) => r.a)).toEqual(["getUserOpenRequests"]));
    expect(payload()).toMatchObject({ rid: "R7", pi: "Q1" });
  });

  it("a deletion the host asks to cancel goes with the stored id; another action is ignored", async () => {
    Object.assign(record(), { deletionRequestId: "del-5" });
    await host({ action: "somethingElse" });
    await host({ action: "sendCancelDeletionRequest" });
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    expect([sent()[0]!.a, payload().rqid]).toEqual(["cancelDataDeletionRequest", "del-5"]);
  });
});

import { Clock } from "@lumo/platform/clock.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import type { MirroredDirectory } from "@lumo/platform/files/mirrored_directory.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HelpBot } from "../helpBot/help_bot.ts";
import { FreshdeskTicketInfo } from "../helpBot/model/freshdesk_ticket_info.ts";
import { Config } from "../supplemental/config.ts";
import { freshCore, resetCore } from "../supplemental/testing.ts";
import { MyData } from "./model/my_data.ts";
import { MyDataApp } from "./my_data_app.ts";

const NOW = 1_717_000_000;
let docs: MirroredDirectory;
const file = () => `${docs.path}/lumo-24-privacy.json`;
const written = () => docs.readTextSync(file());

beforeEach(async () => {
  freshCore();
  vi.spyOn(console, "log").mockImplementation(() => {});
  docs = await openMemoryDocumentsDirectory();
  setDocumentsDirectory(docs);
  Config.gid = 24;
  Clock.set(NOW * 1000);
});
afterEach(() => {
  vi.restoreAllMocks();
  resetCore();
  setDocumentsDirectory(null);
});

const DEFAULTS =
  '{"ticketId":"","retrievalRequestId":"","retrievalRequestStatus":"","retrievalRequestSuccessTime":"",' +
  '"retrievalRequestSuccessCount":0,"firstRetrievalRequestAcceptTime":"","isRetrievalRequestPendingToBeSent":false,' +
  '"deletionRequestId":"","deletionRequestStatus":"","deletionRequestSuccessTime":"","deletionRequestReceivedTime":"",' +
  '"isDeletionRequestPendingToBeSent":false,"refIdSha":"","optOut":false,"optReason":"Data privacy issue",' +
  '"optReasonFlag":false,"readTerms":false,"deleteReason":"Don\u2019t play the game anymore","deleteReasonFlag":false,' +
  '"lastStatusCheckTimestamp":0}';

async function loadWith(text: string | null): Promise<MyData> {
  if (text !== null) docs.writeTextSync(file(), text);
  await MyDataApp.init();
  await vi.waitFor(() => expect(written()).not.toBeNull());
  return MyDataApp.myData as MyData;
}

describe("the My Data record", () => {
  it("a first start writes the defaults in the table's order", async () => {
    await loadWith(null);
    await vi.waitFor(() => expect(written()).toBe(DEFAULTS));
  });

  it.each([
    ["an empty file", ""],
    ["a list", "[]"],
    ["text that is not JSON", '{"optOut":'],
  ])("%s loads as all defaults and is written back", async (_, text) => {
    const data = await loadWith(text);
    expect(data.toJsonText()).toBe(DEFAULTS);
    await vi.waitFor(() => expect(written()).toBe(DEFAULTS));
  });

  // A deletion on its way, with one damaged key (the record holds no list): that key takes its
  // default, said once with the file kept aside; the request is still on its way.
  const GOOD = {
    ticketId: "12",
    retrievalRequestSuccessCount: 1,
    firstRetrievalRequestAcceptTime: String(NOW - 1000),
    deletionRequestStatus: "requested",
    deletionRequestReceivedTime: String(NOW - 100),
    isDeletionRequestPendingToBeSent: true,
    optOut: false,
    lastStatusCheckTimestamp: NOW - 10,
  };
  it.each<[string, keyof typeof GOOD, string, Partial<typeof GOOD>, boolean]>([
    // The data stays unshared: the player may have opted out.
    ["an opt-out that is a text", "optOut", '"false"', { optOut: true }, true],
    [
      "a count that is a double",
      "retrievalRequestSuccessCount",
      "1.0",
      { retrievalRequestSuccessCount: 0 },
      true,
    ],
    ["a count below zero", "retrievalRequestSuccessCount", "-2", { retrievalRequestSuccessCount: 0 }, true],
    [
      "a status check a year ahead, kept as read",
      "lastStatusCheckTimestamp",
      String(NOW + 31_536_000),
      { lastStatusCheckTimestamp: NOW + 31_536_000 },
      false,
    ],
  ])("%s takes only its own default and keeps the request on its way", async (_, key, bad, taken, said) => {
    const entries = Object.entries(GOOD).map(([k, v]) => `"${k}":${k === key ? bad : JSON.stringify(v)}`);
    const text = `{${entries.join(",")}}`;
    const data = await loadWith(text);
    const expected = { ...GOOD, ...taken };
    expect(data).toMatchObject(expected);
    expect(MyDataApp.checkIfPrivacyRequestPending()).toBe(true);
    await vi.waitFor(() => expect(JSON.parse(written()!)).toMatchObject(expected));
    const aside = (await docs.list(docs.path)).filter((f) =>
      f.name.startsWith("lumo-24-privacy.json.rejected."),
    );
    expect(aside.map((f) => docs.readTextSync(f.path))).toEqual(said ? [text] : []);
  });

  it("keeps what it reads, a null status reading as empty, and writes an absent status as null", async () => {
    const data = await loadWith(
      '{"optOut":true,"optReason":"Other","deletionRequestStatus":null,"retrievalRequestStatus":"processing","lastStatusCheckTimestamp":42,"readTerms":true}',
    );
    expect([data.optOut, data.optReason, data.deletionRequestStatus, data.retrievalRequestStatus]).toEqual([
      true,
      "Other",
      "",
      "processing",
    ]);
    expect([data.lastStatusCheckTimestamp, data.readTerms]).toEqual([42, true]);
    data.deletionRequestStatus = null;
    expect(JSON.parse(data.toJsonText())).toMatchObject({ deletionRequestStatus: null, optOut: true });
  });

  it("cites the help bot's ticket", async () => {
    HelpBot.ticketInfo = Object.assign(new FreshdeskTicketInfo(), { id: 90_017 });
    expect((await loadWith('{"ticketId":"12"}')).ticketId).toBe("90017");
  });

  it.each([
    [31_536_000, String(NOW - 31_536_000), 2],
    [31_536_001, "", 0],
    // A first request ahead of now (a clock set back since) was made now: its year runs from here.
    [-5, String(NOW), 2],
    [-31_536_000, String(NOW), 2],
  ])(
    "%d s after the window's first copy request, the window's start reads %j and the count %d",
    async (age, start, count) => {
      const data = await loadWith(
        JSON.stringify({
          firstRetrievalRequestAcceptTime: String(NOW - age),
          retrievalRequestSuccessCount: 2,
        }),
      );
      expect([data.firstRetrievalRequestAcceptTime, data.retrievalRequestSuccessCount]).toEqual([
        start,
        count,
      ]);
    },
  );
});

describe("what the game asks of My Data", () => {
  const withRecord = (fields: Partial<MyData>) => {
    MyDataApp.myData = Object.assign(new MyData(), fields);
  };

  it.each([
    ["", false],
    ["user-cancelled", false],
    ["requested", true],
    ["processing", true],
    ["success", true],
  ])("a deletion status %j locks the account: %s", (status, locked) => {
    withRecord({ deletionRequestStatus: status });
    expect(MyDataApp.shouldAccountLockedBeShown()).toBe(locked);
  });

  it("without a record nothing is locked, pending or opted out, and a copy may be asked for", () => {
    expect([
      MyDataApp.shouldAccountLockedBeShown(),
      MyDataApp.checkIfPrivacyRequestPending(),
      MyDataApp.isOptedOut(),
      MyDataApp.checkIfRetrievalRequestAllowed(),
      MyDataApp.shouldCancelDeletionOptionBeShown(),
    ]).toEqual([false, false, false, true, false]);
  });

  it.each([
    ["requested", 604_799, true],
    ["requested", 604_800, false],
    ["processing", 10, false],
  ])("a deletion %s %d s ago can be cancelled: %s", (status, age, cancellable) => {
    withRecord({ deletionRequestStatus: status, deletionRequestReceivedTime: String(NOW - age) });
    expect(MyDataApp.shouldCancelDeletionOptionBeShown()).toBe(cancellable);
  });

  it.each([
    ["5 s", 5],
    ["a year", 31_536_000],
  ])(
    "a deletion asked for %s ahead of now (a clock set back since) may be cancelled for seven days from now",
    (_, ahead) => {
      withRecord({ deletionRequestStatus: "requested", deletionRequestReceivedTime: String(NOW + ahead) });
      expect(MyDataApp.shouldCancelDeletionOptionBeShown()).toBe(true);
      Clock.set((NOW + 604_800) * 1000);
      expect(MyDataApp.shouldCancelDeletionOptionBeShown()).toBe(false);
    },
  );

  it.each([
    ["requested", false],
    ["processing", false],
    ["success", true],
    ["", true],
  ])("a data copy %j allows another request: %s", (status, allowed) => {
    withRecord({ retrievalRequestStatus: status });
    expect(MyDataApp.checkIfRetrievalRequestAllowed()).toBe(allowed);
  });

  it("a pending request is cleared for both kinds and saved", async () => {
    withRecord({ isDeletionRequestPendingToBeSent: true });
    expect(MyDataApp.checkIfPrivacyRequestPending()).toBe(true);
    MyDataApp.resetPrivacyRequestPending();
    expect(MyDataApp.checkIfPrivacyRequestPending()).toBe(false);
    await vi.waitFor(() => expect(written()).toBe(DEFAULTS));
  });
});

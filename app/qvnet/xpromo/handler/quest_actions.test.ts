import { Clock } from "@lumo/platform/clock.ts";
import { Preferences } from "@lumo/platform/prefs/preferences.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Device, freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import type { QvnetFeatures } from "../../qvnet_features.ts";
import {
  answer,
  member,
  routedAs,
  routerRan,
  settle,
  startFeatures,
  startRequest,
} from "../../qvnet_testing.ts";

// The game's own play counted for its quests: what it reports, and when.

let device: Device;
let features: QvnetFeatures;

beforeEach(async () => {
  device = await freshDevice();
  features = startFeatures();
});
afterEach(() => resetEngine());

const errors = () => device.logs.filter((l) => l.startsWith("SEVERE"));
/** The local day last counted as played, as the game keeps it. */
const dayPlayed = () => Preferences.current().get("qvnetQuestDayPlayed");
const today = () => {
  const now = Clock.now();
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
};

/** The counts of each batch the game sent, in order. */
const batches = () =>
  routedAs("incQuestProgressBatched").map((r) => member(member(r, "batchedData"), "nonConditional"));

/** The SDK's answers to the start: acknowledged, then its quests ready. */
async function acknowledged(start: Record<string, unknown>, ready = false): Promise<void> {
  const callbacks = member(member(start, "init"), "callbacks");
  answer(member(callbacks, "initAcknowledge"), { initComplete: 1 });
  if (ready) answer(member(callbacks, "loadComplete"), {});
  await settle();
}

describe("the game's actions for its quests", () => {
  it("keeps a solve's counts until the SDK's quests are ready, then reports them merged, ahead of later ones", async () => {
    const counts = new Map([
      ["puzzleSolved", 1],
      ["piecesPlaced", 36],
      ["dailyLogin", 0],
    ]);
    features.countQuestActions(counts);
    const start = await startRequest(features);
    features.countQuestActions(counts);
    await acknowledged(start);
    features.countQuestActions(counts);
    await settle();
    expect(batches()).toEqual([]);
    answer(member(member(member(start, "init"), "callbacks"), "loadComplete"), {});
    features.countQuestActions(new Map([["puzzleSolved", 1]]));
    await settle();
    expect(batches()).toEqual([
      { puzzleSolved: 3, piecesPlaced: 108 },
      { dailyLogin: 1 },
      { puzzleSolved: 1 },
    ]);
    const [request] = routedAs("incQuestProgressBatched");
    expect([request?.controller, typeof request?.gameState, typeof request?.gameProgress]).toEqual([
      "quests",
      "object",
      "object",
    ]);
    expect(errors()).toEqual([]);
  });

  it("marks a day counted before the quests were ready as played only once its count went out with them", async () => {
    const start = await startRequest(features);
    await acknowledged(start);
    features._questsHandler.countDayPlayed(Clock.now());
    await settle();
    expect([batches(), dayPlayed()]).toEqual([[], null]);
    await acknowledged(start, true);
    expect([batches(), dayPlayed()]).toEqual([[{ dailyLogin: 1 }], today()]);
  });

  it.each([
    ["the SDK ran its start without acknowledging it", true, "the SDK did not accept its start"],
    ["the SDK's code did not load with its start", false, "the SDK's code did not load with its start"],
  ])(
    "says once, when %s, that the kept counts are dropped, and sends none later",
    async (_, handedOn, why) => {
      features.countQuestActions(new Map([["puzzleSolved", 1]]));
      await startRequest(features);
      features._questsHandler.countDayPlayed(Clock.now());
      routerRan(handedOn);
      await settle();
      features.countQuestActions(new Map([["piecesPlaced", 36]]));
      await settle();
      expect([batches(), dayPlayed()]).toEqual([[], null]);
      expect(errors()).toEqual([
        expect.stringMatching(new RegExp(`quests: ${why}: .*puzzleSolved, dailyLogin\\b`)),
      ]);
    },
  );

  it("says a count whose send failed and sends the next one after it", async () => {
    await acknowledged(await startRequest(features), true);
    const before = batches().length;
    vi.spyOn(features._questsHandler, "getBaseParams").mockRejectedValueOnce(new Error("no version"));
    features.countQuestActions(new Map([["puzzleSolved", 1]]));
    features.countQuestActions(new Map([["piecesPlaced", 36]]));
    await settle();
    expect(batches().slice(before)).toEqual([{ piecesPlaced: 36 }]);
    expect(errors()).toEqual([expect.stringContaining("the counts of puzzleSolved were not sent: ")]);
  });

  it("keeps counting once the start the SDK ran was acknowledged", async () => {
    const start = await startRequest(features);
    await acknowledged(start);
    routerRan(true);
    await settle();
    features.countQuestActions(new Map([["puzzleSolved", 1]]));
    await acknowledged(start, true);
    features.countQuestActions(new Map([["puzzleSolved", 1]]));
    await settle();
    expect([batches(), errors()]).toEqual([
      [{ puzzleSolved: 1 }, { dailyLogin: 1 }, { puzzleSolved: 1 }],
      [],
    ]);
  });

  it("counts a day played at the quests' first readiness of each local day", async () => {
    const start = await startRequest(features);
    await acknowledged(start, true);
    const handler = features._questsHandler;
    handler.countDayPlayed(Clock.now());
    await settle();
    expect(batches()).toEqual([{ dailyLogin: 1 }]);
    const tomorrow = Clock.now();
    tomorrow.setDate(tomorrow.getDate() + 1);
    handler.countDayPlayed(tomorrow);
    handler.countDayPlayed(tomorrow);
    await settle();
    expect(batches()).toEqual([{ dailyLogin: 1 }, { dailyLogin: 1 }]);
  });

  it("counts 1 January after 31 December as a new day played, once", async () => {
    const start = await startRequest(features);
    await acknowledged(start, true);
    const handler = features._questsHandler;
    handler.countDayPlayed(new Date(2027, 11, 31, 23, 50));
    await settle();
    const before = batches().length;
    handler.countDayPlayed(new Date(2028, 0, 1, 0, 10));
    await settle();
    handler.countDayPlayed(new Date(2028, 0, 1, 20, 0));
    await settle();
    expect([batches().slice(before), dayPlayed()]).toEqual([[{ dailyLogin: 1 }], "2028-1-1"]);
  });

  /** The handler once the quests are ready, today counted; a day `offset` days from now, and its text. */
  async function readyToCount() {
    const start = await startRequest(features);
    await acknowledged(start, true);
    const at = (offset: number) => {
      const d = Clock.now();
      d.setDate(d.getDate() + offset);
      return d;
    };
    const text = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    return { handler: features._questsHandler, at, text };
  }

  it("a day counted tomorrow (a clock set back since) stays in force: no day is counted until the clock passes it", async () => {
    const { handler, at, text } = await readyToCount();
    Preferences.current().set("qvnetQuestDayPlayed", text(at(1)));
    for (const offset of [0, 1]) handler.countDayPlayed(at(offset));
    await settle();
    expect([batches(), dayPlayed()]).toEqual([[{ dailyLogin: 1 }], text(at(1))]);
    handler.countDayPlayed(at(2));
    await settle();
    expect([batches(), dayPlayed()]).toEqual([[{ dailyLogin: 1 }, { dailyLogin: 1 }], text(at(2))]);
  });

  it.each([
    ["two days on", 2],
    ["a week on", 7],
    ["a year on", 365],
  ])(
    "a day counted %s (a clock once far ahead) was today's count: nothing more today, and each real day after counts once",
    async (_, days) => {
      const { handler, at, text } = await readyToCount();
      Preferences.current().set("qvnetQuestDayPlayed", text(at(days)));
      handler.countDayPlayed(at(0));
      await settle();
      expect([batches(), dayPlayed()]).toEqual([[{ dailyLogin: 1 }], text(at(0))]);
      for (const offset of [1, 1, 2, 3]) handler.countDayPlayed(at(offset));
      await settle();
      expect([batches().length, dayPlayed()]).toEqual([4, text(at(3))]);
    },
  );

  it("counts a day played once while the write that keeps it is refused", async () => {
    const start = await startRequest(features);
    await acknowledged(start, true);
    const handler = features._questsHandler;
    const later = Clock.now();
    later.setDate(later.getDate() + 2);
    const prefs = Preferences.current();
    const refuse = vi.spyOn(prefs, "set").mockImplementation(() => {
      throw new DOMException("the storage is full", "QuotaExceededError");
    });
    const before = batches().length;
    handler.countDayPlayed(later);
    await settle();
    handler.countDayPlayed(later);
    await settle();
    refuse.mockRestore();
    expect(batches().slice(before)).toEqual([{ dailyLogin: 1 }]);
    expect(errors()).toEqual([expect.stringContaining("the day played holds for this run")]);
  });

  it("keeps a day whose count could not be sent uncounted, so the next readiness counts it", async () => {
    const start = await startRequest(features);
    await acknowledged(start, true);
    const handler = features._questsHandler;
    const later = Clock.now();
    later.setDate(later.getDate() + 2);
    const send = vi.spyOn(handler, "countActions").mockRejectedValueOnce(new Error("offline"));
    handler.countDayPlayed(later);
    await settle();
    send.mockRestore();
    const before = batches().length;
    handler.countDayPlayed(later);
    handler.countDayPlayed(later);
    await settle();
    handler.countDayPlayed(later);
    await settle();
    expect(batches().slice(before)).toEqual([{ dailyLogin: 1 }]);
  });
});

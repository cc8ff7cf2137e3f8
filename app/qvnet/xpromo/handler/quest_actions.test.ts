import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import type { QvnetFeatures } from "../../qvnet_features.ts";
import { answer, member, routedAs, settle, startFeatures, startRequest } from "../../qvnet_testing.ts";

// The game's own play counted for its quests: what it reports, and when.

let features: QvnetFeatures;

beforeEach(async () => {
  await freshDevice();
  features = startFeatures();
});
afterEach(() => resetEngine());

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
  it("reports a solve's counts with its state, and only once the SDK acknowledged its start", async () => {
    const counts = new Map([
      ["puzzleSolved", 1],
      ["piecesPlaced", 36],
      ["dailyLogin", 0],
    ]);
    features.countQuestActions(counts);
    const start = await startRequest(features);
    features.countQuestActions(counts);
    await settle();
    expect(batches()).toEqual([]);
    await acknowledged(start);
    features.countQuestActions(counts);
    await settle();
    expect(batches()).toEqual([{ puzzleSolved: 1, piecesPlaced: 36 }]);
    const [request] = routedAs("incQuestProgressBatched");
    expect([request?.controller, typeof request?.gameState, typeof request?.gameProgress]).toEqual([
      "quests",
      "object",
      "object",
    ]);
  });

  it("counts a day played at the quests' first readiness of each local day", async () => {
    const start = await startRequest(features);
    await acknowledged(start, true);
    const handler = features._questsHandler;
    handler.countDayPlayed(new Date());
    await settle();
    expect(batches()).toEqual([{ dailyLogin: 1 }]);
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    handler.countDayPlayed(tomorrow);
    handler.countDayPlayed(tomorrow);
    await settle();
    expect(batches()).toEqual([{ dailyLogin: 1 }, { dailyLogin: 1 }]);
  });

  it("keeps a day whose count could not be sent uncounted, so the next readiness counts it", async () => {
    const start = await startRequest(features);
    await acknowledged(start, true);
    const handler = features._questsHandler;
    const later = new Date();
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

// Test support for the surfaces that promote the first open install quest: the host game's install
// quests put in place over a started SDK, as a loaded quest configuration leaves them, with the
// players' cross-game records.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { expect } from "vitest";
import { QuestConfig } from "../quests/data/quest_config.ts";
import { QuestFactory } from "../quests/quest_factory.ts";
import { QuestProgressData } from "../quests/quest_progress_data.ts";
import { Quests } from "../quests/quests.ts";
import { QvnetActionHistory } from "../qvnetActionHistory/qvnet_action_history.ts";

/** Install quests "q<id>" promoting each game, shown in this host game, in this order. */
export function promoteInstallQuests(gameIds: readonly number[]): void {
  const quests = Quests.instance;
  const current = Object.fromEntries(gameIds.map((gh, i) => [`q${gh}`, installQuest(gh, 1 + i)]));
  quests._currentQuests = QuestConfig.fromQuestMap(current, "test");
  quests._allQuests = QuestConfig.fromQuestMap(current, "test");
  quests.createNonPayerToPayerBucketMap();
  quests._sortQuests(true);
  const data = quests.generalData;
  if (data !== null) {
    data.lastInGameFetch = 1;
    data.lastCrossGameFetch = 1;
  }
}

function installQuest(gh: number, bucket: number): Record<string, JsonWritable> {
  const host = QuestFactory.instance.initParams?.gameId ?? -1;
  return {
    enabled: 1,
    cg: 1,
    gs: [host],
    gh,
    cl: [0, 1, 2],
    b: bucket,
    qt: "installGame",
    re: 0.1,
    pa: `test.example.${gh}`,
  };
}

/**
 * A game with two complete install quests, clicked from the surface: the surface's grant pays it
 * once and claims both, so neither pays it again.
 */
export async function expectOnePaymentForTwoInstallQuests(
  feature: string,
  gameId: number,
  grants: () => Promise<unknown[]>,
): Promise<void> {
  addInstallQuest(`q${gameId}b`, gameId);
  QvnetActionHistory.instance.updateXpromoClickHistory(String(gameId), feature);
  setQuestStatus(`q${gameId}`, 2);
  setQuestStatus(`q${gameId}b`, 2);
  expect(await grants()).toHaveLength(1);
  expect(await grants()).toEqual([]);
  expect([questStatus(`q${gameId}`), questStatus(`q${gameId}b`)]).toEqual([3, 3]);
}

/** One more install quest of the game, in a bucket of its own after the promoted ones. */
function addInstallQuest(questId: string, gameId: number): void {
  const quests = Quests.instance;
  const quest = QuestConfig.fromQuestMap({ [questId]: installQuest(gameId, 90) }, "test").get(questId);
  if (quest === undefined) throw new Error(`the install quest ${questId} does not read`);
  quests._currentQuests.set(questId, quest);
  quests._allQuests.set(questId, quest);
  quests._sortQuests(true);
}

/** The player's cross-game status of a quest (1 clicked, 2 complete, 3 claimed). */
export function setQuestStatus(questId: string, status: number): void {
  Quests.instance.generalData?.crossGameProgress.set(questId, new QuestProgressData(questId, status));
}

/** The player's cross-game status of a quest; null without a record. */
export function questStatus(questId: string): number | null {
  return Quests.instance.generalData?.crossGameProgress.get(questId)?.statusValue ?? null;
}

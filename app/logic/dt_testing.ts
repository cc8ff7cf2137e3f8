// Test support for daily targets: message types and quest tables from short tables, read through
// the daily targets' own readers, with the save record loaded so every change can be saved.
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import type { DTLogic } from "./dt_logic.ts";

/** One message type per quest kind; "ps" counts solved puzzles. */
export const TEST_MESSAGE_TYPES: Record<string, Record<string, unknown>> = {
  solve: { t: "ps", msg: "Solve %", comp_text: "Solved %!" },
  dm: { t: "dm", msg: "Daily %", comp_text: "Daily done %!" },
  hg: { t: "hg", msg: "Gems %", comp_text: "Gems done %!" },
  stars: { t: "st", msg: "Stars %", comp_text: "Stars done %!" },
  dt3: { t: "st", msg: "Collect % stars", comp_text: "Collected % stars!" },
  dt02: { t: "fp", msg: "Fix % pieces", comp_text: "Fixed % pieces!" },
  ad: { t: "ad", msg: "Watch %", comp_text: "Watched %!" },
  new: { t: "ne", msg: "New %", comp_text: "New done %!" },
  cl: { t: "cl", msg: "Collection %", comp_text: "Collection done %!" },
  view: { t: "vp", msg: "View %", comp_text: "Viewed %!" },
  fix: { t: "fp", msg: "Fix %", comp_text: "Fixed %!" },
  cp: { t: "cp", msg: "Complete %", comp_text: "Completed %!" },
  plain: { t: "ps", msg: "Plain %" },
};

export type QuestSpec = readonly [messageKey: string, target: number, reward?: string];

export const dtLogic = (): DTLogic => EngineSeams.singleton(Singletons.DTLogic);

/** A by-day configuration whose group holds these quests on every day index (eight of them). */
export function dayConfig(quests: Readonly<Record<string, QuestSpec>>, group = "control"): string {
  const entries = Object.fromEntries(
    Object.entries(quests).map(([id, [key, target, reward = "10_1"]]) => [
      id,
      {
        target: Array(8).fill(String(target)).join(":"),
        dtType: Array(8).fill(key).join(":"),
        reward,
      },
    ]),
  );
  return JSON.stringify({ [group]: entries });
}

/**
 * Daily targets on, with today's quests built from this table (by day, in the "control" group)
 * and the save record loaded.
 */
export async function loadDailyTargets(quests: Readonly<Record<string, QuestSpec>>): Promise<DTLogic> {
  const dt = dtLogic();
  await dt.loadData();
  dt.vfdo = 1;
  dt.dtData.imev = true;
  dt.setDTMsgData(JSON.stringify(TEST_MESSAGE_TYPES));
  dt.setDTData(dayConfig(quests));
  dt.updateDTQuests();
  return dt;
}

/** The ids of today's quests in their current order, with their states. */
export function questStates(dt: DTLogic = dtLogic()): string[] {
  return dt.dtQuests.map((q) => `${q.id}:${q.state}`);
}

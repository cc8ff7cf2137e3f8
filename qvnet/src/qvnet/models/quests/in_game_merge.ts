// Which copy of one in-game quest's progress a merge with the login service keeps: the local one or
// the server's. A merge never lowers a status, and a daily quest takes the server's completion only
// for the same local day.
import { safeInt } from "@lumo/platform/json/safe_number.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import type { QuestProgressData } from "./quest_progress_data.ts";

export type MergeWinner = "local" | "server";

/** Both clicked: the larger first parameter wins, a tie the server. */
const LARGER_WINS_TIE_SERVER: ReadonlySet<string> = new Set([
  "absoluteProgressionInTime",
  "relativeProgression",
]);
/** Both clicked: the larger first parameter wins, a tie the local copy. */
const LARGER_WINS_TIE_LOCAL: ReadonlySet<string> = new Set(["multiAction", "multiActionConditional"]);
const DAILY: ReadonlySet<string> = new Set(["dailyQuest", "dailyQuestVarKey", "dailyQuestNonTiered"]);
/** Types whose clicked or complete local copy takes the server's later status. */
const FORWARD: ReadonlySet<string> = new Set([
  "absoluteProgressionInTime",
  "relativeProgression",
  "consecutiveDays",
  "multiAction",
  "multiActionConditional",
  "absoluteProgression",
  "absoluteProgressionMultiGrant",
  "singleAction",
  "singleActionRedirect",
  "pureSurfacing",
]);

/** The record's parameter at `index` as an integer; a missing one counts as 0. */
function param(record: QuestProgressData, index: number): number {
  return safeInt(record.params[index]);
}

function sameLocalDay(a: number, b: number): boolean {
  return QvnetUtils.getDateTimeAtDayStart(a).getTime() === QvnetUtils.getDateTimeAtDayStart(b).getTime();
}

export function inGameMergeWinner(
  local: QuestProgressData,
  server: QuestProgressData,
  processingType: string,
): MergeWinner {
  const l = local.statusValue;
  const s = server.statusValue;
  if (l === s) {
    if (l !== 1) return "local";
    if (LARGER_WINS_TIE_SERVER.has(processingType))
      return param(local, 0) < param(server, 0) ? "local" : "server";
    if (processingType === "consecutiveDays") return "server";
    if (LARGER_WINS_TIE_LOCAL.has(processingType))
      return param(local, 0) < param(server, 0) ? "server" : "local";
    return "local";
  }
  if (DAILY.has(processingType)) {
    const later = s === 3 || (s === 2 && l !== 3);
    return later && sameLocalDay(param(server, 1), param(local, 1)) ? "server" : "local";
  }
  if (FORWARD.has(processingType)) {
    return (s === 2 && l === 1) || (s === 3 && (l === 1 || l === 2)) ? "server" : "local";
  }
  return "local";
}

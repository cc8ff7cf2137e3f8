// The play controller's own runtime rows: solve rewards, watch-to-earn multipliers, the hint price,
// the session bonus, segment shares, thresholds, snap tolerance and the rack's switch days. Rows
// are applied in a fixed order; a row that must hold integers and does not ends the refresh, so
// the rows after it keep their values.

import { Log } from "../coreQV/supplemental/log.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import type { RewardTable } from "../model/default_rewards_info.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import { HomeScreenController } from "./home_screen_controller.ts";
import { PlayState } from "./play_state.ts";

const PIECE_COUNTS = [16, 36, 64, 100, 144, 225, 400] as const;
/** Doubles hardly ever add up to 1 exactly ("0.7:0.1:0.1:0.1" gives 0.9999999999999999). */
const SHARE_SUM_TOLERANCE = 1e-9;

/** A runtime row that should hold an integer (or an entry for the player's variant) and does not. */
export class RuntimeFormatError extends Error {
  constructor(key: string, text: string) {
    super(`FormatException: runtime "${key}" cannot be read: "${text}"`);
    this.name = "RuntimeFormatError";
  }
}

/** Integer parsing that refuses anything but an optionally signed decimal or hexadecimal integer. */
function plainInt(text: string, key: string): number {
  if (!/^\s*[+-]?(?:0[xX][0-9a-fA-F]+|[0-9]+)\s*$/.test(text)) throw new RuntimeFormatError(key, text);
  return Util.safeInt(text);
}

function intList(text: string, key: string): number[] {
  return text.split("_").map((t) => plainInt(t, key));
}

/** Present: not null; for the starred rows also not empty. */
function row(key: string, nonEmpty = false): string | null {
  const raw = EngineSeams.rawRuntime(key);
  if (raw === null) return null;
  return nonEmpty && raw === "" ? null : raw;
}

/** Entry j of each "-"-separated item replaces the reward of piece count j. */
function fillTable(table: RewardTable, item: string, key: string): void {
  item.split("-").forEach((entry, j) => {
    if (j < PIECE_COUNTS.length) table.set(PIECE_COUNTS[j], intList(entry, key));
  });
}

export class PlayRuntimes {
  /** Values add up to 1 within the rounding of doubles. */
  static isValidSegPlayRewardRuntime(values: readonly number[]): boolean {
    const sum = values.reduce((a, b) => a + b, 0);
    return Math.abs(sum - 1) <= SHARE_SUM_TOLERANCE;
  }

  /** Applies the controller's rows in order; throws `RuntimeFormatError` at the first unreadable one. */
  static updateRuntimes(): void {
    EngineSeams.singleton(Singletons.FacebookAEMEngagement).updateRuntime();
    EngineSeams.singleton(Singletons.FacebookAEMRetention).updateRuntime();
    const ecoOpts = PlayState.isEconomyOptsExpVar();

    const smpkKey = ecoOpts ? "smpk_var" : "smpk";
    const smpk = row(smpkKey);
    if (smpk !== null) {
      const items = smpk.split(":");
      const tables = PlayState.rewardsInfo;
      while (tables.length < items.length) tables.push(new Map());
      items.forEach((item, i) => {
        fillTable(tables[i], item, smpkKey);
      });
    }

    const sdcKey = ecoOpts ? "sdc2_var" : "sdc2";
    const sdc = row(sdcKey);
    if (sdc !== null) {
      sdc.split(":").forEach((entry, j) => {
        if (j < PIECE_COUNTS.length) PlayState.dcSolveReward.set(PIECE_COUNTS[j], intList(entry, sdcKey));
      });
    }

    const w2em = row("w2em");
    if (w2em !== null) {
      w2em.split(":").forEach((t, k) => {
        const name = PlayState.w2eMulKey[k];
        if (name !== undefined) PlayState.w2eMul.set(name, plainInt(t, "w2em"));
      });
    }

    const cmp = row("cmp");
    if (cmp !== null) {
      const price = plainInt(cmp, "cmp");
      // A price of nothing or less would make every hint free.
      if (price >= 1) PlayState.economySpecificObj.hintPrice = price;
      else Log.e(`runtime "cmp" is no hint price: "${cmp}"; kept ${PlayState.economySpecificObj.hintPrice}`);
    }

    const dbk = row("dbk");
    const dbt = row("dbt");
    if (dbk !== null && dbt !== null) {
      const v = PlayState.getSessionBonusExpVar();
      const rewards = dbk.split(":")[v];
      const minutes = dbt.split(":")[v];
      if (rewards === undefined) throw new RuntimeFormatError("dbk", dbk);
      if (minutes === undefined) throw new RuntimeFormatError("dbt", dbt);
      PlayState.sessionBonusReward = intList(rewards, "dbk");
      PlayState.sessionBonusDiffTime = plainInt(minutes, "dbt") * 60;
    }

    const nc = row("nc");
    if (nc !== null) PlayState.nc = plainInt(nc, "nc");
    const w2emt = row("w2emt");
    if (w2emt !== null) PlayState.w2emt = plainInt(w2emt, "w2emt");

    const spr = row("spr");
    if (spr !== null) {
      const values = spr.split(":").map((t) => Util.safeDouble(t));
      if (PlayRuntimes.isValidSegPlayRewardRuntime(values)) {
        const shares = [...PlayState.segmentPlayRewardDistribution];
        try {
          values.forEach((value, k) => {
            if (value <= 0) return;
            if (k >= shares.length) throw new RuntimeFormatError("spr", spr);
            shares[k] = value;
          });
        } finally {
          PlayState.segmentPlayRewardDistribution = shares;
        }
      } else {
        Log.d(`spr: shares ${spr} do not add up to 1; kept`);
      }
    }

    const lpnse = row("lpnse");
    if (lpnse !== null) PlayState.lastPieceNudgeSnapEnabled = Util.safeInt(lpnse) === 1;
    PlayState.quickPlayRecommendationDayThreshold = Util.safeInt(row("qprv"));
    PlayState.quickPlayIntroDayThreshold = Util.safeInt(row("qpiv"));

    const pfer = row("pfer_new", true);
    if (pfer !== null) PlayState.updatePferNew(pfer);
    const cct = row("cct", true);
    if (cct !== null) HomeScreenController.carouselTurnTicks = Util.safeInt(cct);
    const siv3t = row("siv3t", true);
    if (siv3t !== null) PlayState.arrangeLogicSwitchDays = Util.safeInt(siv3t);
    const siv3tVar = row("siv3t_var", true);
    if (siv3tVar !== null) PlayState.arrangeLogicSwitchDaysOpts = Util.safeInt(siv3tVar);
    EngineSeams.singleton(Singletons.RackShuffleLogic).updateRuntimes();
  }
}

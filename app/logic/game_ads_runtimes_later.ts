// The ads' runtime rows (the interstitial pacing, the mid-puzzle table, the cohort cool-downs and
// the watch-to-earn rows): only the ad requests, the game screen and the story layer read them, and
// each imports this file. A refresh asked for before it is in is applied as it loads, before any
// of them reads. `GameAds` keeps the members and hands them here.

import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { fillAdRuntimes, GameAds } from "./game_ads.ts";
import { logRuntime, reportMalformedRuntime, runtimeInt, runtimeInteger } from "./runtime_values.ts";

const RUNTIMES = "updateInterstitialRuntimes";
const W2E_RUNTIMES = "updateW2eRuntimes";
/** Piece counts of the "mppit" groups, in order. */
const MID_PUZZLE_GROUP_COUNTS = [36, 64, 100, 144, 225, 400] as const;

/**
 * Three integers for control, variant 1 and variant 2: the first always applies, the variant's
 * own then replaces it; a part that is not a number keeps the value before it.
 */
function perVariantInt(key: string, variant: number, current: number): number {
  const text = EngineSeams.rawRuntime(key);
  if (text === null) return current;
  logRuntime(RUNTIMES, key, text);
  const parts = text.split(":");
  let value = current;
  const take = (i: number) => {
    if (i >= parts.length) return;
    const n = runtimeInteger(parts[i]!);
    if (n === null) reportMalformedRuntime(RUNTIMES, key, text);
    else value = n;
  };
  take(0);
  if (variant === 1 || variant === 2) take(variant);
  return value;
}

/** Groups for 36, 64, 100, 144, 225 and 400 pieces; a group's whole numbers of at least 1 replace its entry. */
function applyMidPuzzleTable(text: string): void {
  text.split(":").forEach((group, i) => {
    const count = MID_PUZZLE_GROUP_COUNTS[i];
    if (count === undefined) return;
    const list = group
      .split("_")
      .filter((part) => /^\d+$/.test(part))
      .map(Number)
      .filter((n) => n >= 1 && Number.isSafeInteger(n));
    GameAds.puzzleProgressToShowMidPuzAds.set(count, list);
  });
}

export const AdRuntimes = {
  /** The interstitial rows, by the variant of "interstitial_surfacing_opts"; absent rows change nothing. */
  updateInterstitialRuntimes(): void {
    const variant = EngineSeams.chosenVariant("interstitial_surfacing_opts");
    const byVariant = (control: string, var1: string, var2: string) =>
      variant === 1 ? var1 : variant === 2 ? var2 : control;
    const int = (key: string, current: number) => runtimeInt(RUNTIMES, key, current);
    GameAds.minPuzzlesForInterstitial = int("npci_var", GameAds.minPuzzlesForInterstitial);
    GameAds.unlockMinPuzzles = int("mpsi_var", GameAds.unlockMinPuzzles);
    GameAds.unlockMinPlaySeconds = int("mtsgi_var", GameAds.unlockMinPlaySeconds);
    GameAds.interstitialCohortValue = int("uci", GameAds.interstitialCohortValue);
    const points = byVariant("itpc_v2", "itpc_v2_var1", "itpc_v2_var2");
    const pointsText = EngineSeams.rawRuntime(points);
    if (pointsText !== null) {
      logRuntime(RUNTIMES, points, pointsText);
      GameAds.interstitialTriggerPoints = pointsText.split(":").map((e) => e === "1");
    }
    GameAds.interstitialCoolDown = int(byVariant("icp", "icp_var", "icp_var2"), GameAds.interstitialCoolDown);
    GameAds.advModeCoolDown = int("adv_icp_var", GameAds.advModeCoolDown);
    GameAds.firstInPuzzleMinPieces = int(
      byVariant("mpps", "mpps_var1", "mpps_var2"),
      GameAds.firstInPuzzleMinPieces,
    );
    GameAds.firstInPuzzlePercent = int(
      byVariant("mppp", "mppp_var1", "mppp_var2"),
      GameAds.firstInPuzzlePercent,
    );
    GameAds.secondInPuzzlePercent = perVariantInt("mppp2", variant, GameAds.secondInPuzzlePercent);
    GameAds.secondInPuzzleMinPieces = perVariantInt("mpps2", variant, GameAds.secondInPuzzleMinPieces);

    const infra = GameAds.getInterstitialNewInfraAllocation();
    if (infra === 1 || infra === 2) {
      const table = EngineSeams.rawRuntime(`mppit_var${infra}`);
      if (table !== null) logRuntime(RUNTIMES, `mppit_var${infra}`, table);
      if (table) applyMidPuzzleTable(table);
      GameAds.puzzleRestartCoolDown = int(`rpitc_var${infra}`, GameAds.puzzleRestartCoolDown);
      const rows = [...GameAds.puzzleProgressToShowMidPuzAds].map(([n, l]) => `${n}: [${l.join(", ")}]`);
      logRuntime(RUNTIMES, "NewITAdsInfra mid puzzle progress table", rows.join("; "));
    }
  },

  /** The cool-downs chosen by days since install, in the variants of "Interest_cooldowns"; they win over "icp". */
  updateCoolDownTimeOnTheBasisOfUserCohort(): void {
    const gc = Controllers.GameController;
    let suffix: string;
    if (gc.isInterstitialCoolDownTimeExpVar1()) suffix = "";
    else if (gc.isInterstitialCoolDownTimeExpVar2()) suffix = "_v2";
    else return;
    const days = Util.getDOfUser();
    const rule = (cohortKey: string, coolDownKey: string) =>
      AdRuntimes.updateValuesAsPerTheRuntimeValues(cohortKey + suffix, coolDownKey + suffix, days);
    GameAds.hintW2eInterCoolDownTime = rule("w2e_int_cc", "w2e_int_cd") ?? GameAds.hintW2eInterCoolDownTime;
    GameAds.interstitialCoolDown = rule("int_int_cc", "int_int_cd") ?? GameAds.interstitialCoolDown;
    GameAds.puzzleRestartCoolDown = rule("sp_int_cc", "sp_it_cd") ?? GameAds.puzzleRestartCoolDown;
  },

  /**
   * One cohort rule: day bounds a-b-c and cool-downs x-y-z give x for a ≤ d ≤ b, y for b < d ≤ c,
   * else z; null when a row is absent or malformed.
   */
  updateValuesAsPerTheRuntimeValues(cohortKey: string, coolDownKey: string, days: number): number | null {
    const cohortText = EngineSeams.rawRuntime(cohortKey);
    const coolDownText = EngineSeams.rawRuntime(coolDownKey);
    if (cohortText === null || coolDownText === null) return null;
    const three = (key: string, text: string): number[] | null => {
      logRuntime(RUNTIMES, key, text);
      const values = text.split("-").map(runtimeInteger);
      if (values.length !== 3 || values.some((v) => v === null)) {
        reportMalformedRuntime(RUNTIMES, key, text);
        return null;
      }
      return values as number[];
    };
    const cohort = three(cohortKey, cohortText);
    const coolDown = three(coolDownKey, coolDownText);
    if (!cohort || !coolDown) return null;
    const [a, b, c] = cohort as [number, number, number];
    const [x, y, z] = coolDown as [number, number, number];
    if (a <= days && days <= b) return x;
    if (b < days && days <= c) return y;
    return z;
  },

  /** The watch-to-earn rows the interstitial gate and the story layer's video offer read. */
  updateW2eRuntimes(): void {
    const int = (key: string, current: number) => runtimeInt(W2E_RUNTIMES, key, current);
    const outroVar1 = Controllers.OutroController.isOutrow2eExpVar1();
    GameAds.videoCoolDown = int("vcp_var", GameAds.videoCoolDown);
    GameAds.w2eCoolDown = int(outroVar1 ? "w2ecd" : "w2ecd2", GameAds.w2eCoolDown);
    const surfacing1 = GameAds.isInterSurfacingExpVar1();
    const surfacing2 = GameAds.isInterSurfacingExpVar2();
    const parts = (key: string): number[] | null => {
      const text = EngineSeams.rawRuntime(key);
      if (!text) return null;
      logRuntime(W2E_RUNTIMES, key, text);
      const values = text.split(":").map(runtimeInteger);
      if (values.some((v) => v === null)) {
        reportMalformedRuntime(W2E_RUNTIMES, key, text);
        return null;
      }
      return values as number[];
    };
    const interW2e = parts("inter_w2ecd");
    if (interW2e) {
      if (surfacing1 && interW2e.length >= 1) GameAds.interW2eOutroCoolDownTime = interW2e[0]!;
      else if (surfacing2 && interW2e.length >= 2) GameAds.interW2eOutroCoolDownTime = interW2e[1]!;
      else GameAds.interW2eOutroCoolDownTime = 0;
    }
    const w2eInter = parts("w2e_intercd");
    if (w2eInter) {
      GameAds.w2eOutroInterCoolDownTime = surfacing2 && w2eInter.length >= 2 ? w2eInter[1]! : w2eInter[0]!;
    }
    GameAds.w2eMinCohortDay = int(outroVar1 ? "w2edd1" : "w2edd2", GameAds.w2eMinCohortDay);
  },
};

fillAdRuntimes(AdRuntimes);

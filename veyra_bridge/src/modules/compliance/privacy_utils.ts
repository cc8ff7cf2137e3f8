// The consent module's rules: whether the consent platform is on for this user, whether its banner
// may show now (gap since the last showing, daily cap, days since install), and the one-text form
// of a set of consents that the bridge keeps.
import type { ConsentEntry } from "../../models/cmp_payloads.ts";
import type { IVeyraGameSpecific } from "../../models/veyra_configuration.ts";
import { VeyraLogger } from "../../utils/veyra_logger.ts";
import { VeyraUtils } from "../../veyra_utils.ts";
import type { VeyraRuntimes } from "../veyra_runtimes.ts";

export class PrivacyUtils {
  constructor(
    private readonly game: () => IVeyraGameSpecific,
    private readonly runtimes: VeyraRuntimes,
  ) {}

  /** The consent experiment "cmp_consent" chose a variant of 1 or more. */
  expCheckForCMPInitialisation(): boolean {
    return this.game().getChosenVariant("cmp_consent") >= 1;
  }

  /** More than the gap's minutes have passed since `ts`. */
  timeCheckForCMPreSurface(ts: number): boolean {
    const since = VeyraUtils.timeSinceInSeconds(ts);
    const gap = this.runtimes.getRuntimeCMPSurfaceGap() * 60;
    VeyraLogger.debug(
      `Inside Privacy.timeCheckForCMPreSurface called with timeSinceInSeconds, surfaceGap = ${since}, ${gap}`,
    );
    return since > gap;
  }

  countCheckForCMPRenders(numOfCMPShownInDay: number): boolean {
    const cap = this.runtimes.getRuntimeCMPDailyCap();
    VeyraLogger.debug(
      `Inside Privacy.countCheckForCMPRenders called with numOfCMPShownInDay, dailyCap = ${numOfCMPShownInDay}, ${cap}`,
    );
    return numOfCMPShownInDay < cap;
  }

  /** The user's day since install lies within the cohort limits (no upper one at -1). */
  cohortCheckForCMPInitialisation(): boolean {
    const d = VeyraUtils.getDForUserBasedOnInstalledDate(this.game());
    const min = this.runtimes.getRuntimeCMPMinCohort();
    const maxLimit = this.runtimes.getRuntimeCMPMaxCohort();
    const max = maxLimit === -1 ? d : maxLimit;
    VeyraLogger.debug(
      `Inside Privacy.cohortCheckForCMPInitialisation called with userCohort, minCohortLimit, maxCohortLimit = ${d}, ${min}, ${max}`,
    );
    return min <= d && d <= max;
  }

  /** "id.status" per consent in order, joined by "_"; none give the empty text. */
  encodeConsents(list: readonly ConsentEntry[] | null): string {
    if (list === null) return "";
    let text = "";
    for (const entry of list) {
      if (text !== "") text += "_";
      text += `${entry.templateId}.${String(entry.status)}`;
    }
    return text;
  }

  /**
   * The consents of an encoded text. Template ids may hold "_" and ".": a piece without a status
   * of its own belongs to the id of the next one. What cannot be read is dropped.
   */
  decodeConsentsAndCreateDPSToStatusMap(text: string): Map<string, boolean> {
    const map = new Map<string, boolean>();
    if (text === "") return map;
    try {
      let prefix = "";
      for (const piece of text.split("_")) {
        const parts = piece.split(".");
        const last = parts[parts.length - 1];
        if (last === "true" || last === "false") {
          map.set(prefix + parts.slice(0, -1).join("."), last === "true");
          prefix = "";
        } else {
          prefix += `${piece}_`;
        }
      }
    } catch (e) {
      VeyraLogger.error(`Error on veyra decodeConsentsAndCreateDPSToStatusMap :  ${String(e)}`);
    }
    return map;
  }

  /** Template id → status, as the game is told them. */
  generateDataProcessorTemplateIdToStatusMap(list: readonly ConsentEntry[] | null): Map<string, boolean> {
    const map = new Map<string, boolean>();
    for (const entry of list ?? []) map.set(entry.templateId, entry.status);
    return map;
  }
}

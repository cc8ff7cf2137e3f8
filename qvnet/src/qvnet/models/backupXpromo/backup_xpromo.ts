// The backup promotion popup ("backup_xpromo"), as far as this build has it: its view factors and
// its views of today. Its popup, rules, clicks and rewards are not in this build: it is never
// eligible and its reports only say so.
import { StandIns } from "../../stand_ins.ts";
import { StandInIncentiveProvider } from "../genericXpromo/stand_in_providers.ts";

/** The view factors while no runtime gives others: the factor of each surface's count, by index. */
const DEFAULT_VIEW_FACTORS = [3, 1, 1, 1, 1, 15, 1, 1, 1, 3] as const;

export class BackupXpromo extends StandInIncentiveProvider {
  static readonly instance = new BackupXpromo({
    surface: "the backup promotion",
    featureName: "backup_xpromo",
    saveKey: "backupXpromoData",
  });
  /** The popup's saved state; absent in this build, so it has no views today. */
  readonly surfacingData: { readonly backupXpromoDailyViews: number | null } | null = null;

  getExperimentName(): string {
    return "qvnetBackupXpromo";
  }

  getFactorsForFeatureView(): number[] {
    StandIns.say("the backup promotion's runtime", "its default view factors apply and it counts no views");
    return [...DEFAULT_VIEW_FACTORS];
  }
}

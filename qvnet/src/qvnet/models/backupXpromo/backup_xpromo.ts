// The backup promotion popup ("backup_xpromo"), as far as this build has it: its view factors and
// its saved state with today's views. Its popup, rules, clicks and rewards are not in this build:
// it is never eligible and its reports only say so.
import { StandIns } from "../../stand_ins.ts";
import { SavedStatePort } from "../featureStateRelay/saved_state_port.ts";
import { StandInIncentiveProvider } from "../genericXpromo/stand_in_providers.ts";
import type { BackupXpromoSurfacingData } from "./data/backup_xpromo_surfacing_data.ts";

/** The view factors while no runtime gives others: the factor of each surface's count, by index. */
const DEFAULT_VIEW_FACTORS = [3, 1, 1, 1, 1, 15, 1, 1, 1, 3] as const;

export class BackupXpromo extends StandInIncentiveProvider {
  static readonly instance = new BackupXpromo({
    surface: "the backup promotion",
    featureName: "backup_xpromo",
    saveKey: "backupXpromoData",
  });
  readonly saved = new SavedStatePort<BackupXpromoSurfacingData>("backupXpromoSurfacing");

  /** The player file's state, handed to the host game where it listens. */
  initialize(data: BackupXpromoSurfacingData): void {
    this.saved.keep(data);
  }

  toSave(): BackupXpromoSurfacingData | null {
    return this.saved.data;
  }

  /** The popup's saved state; absent before the player file's load. */
  get surfacingData(): BackupXpromoSurfacingData | null {
    return this.saved.data;
  }

  /** The day's counters reset with the feature's rules. */
  updateDailyData(): void {}

  inSessionResetData(): void {}

  getExperimentName(): string {
    return "qvnetBackupXpromo";
  }

  getFactorsForFeatureView(): number[] {
    StandIns.say("the backup promotion's runtime", "its default view factors apply and it counts no views");
    return [...DEFAULT_VIEW_FACTORS];
  }
}

// The backup promotion popup, as far as this build has it: its record in a native host's save
// requests, its view factors and its views of today; it keeps no clicks.
import { SaveRequestStandIn, StandIns } from "../../stand_ins.ts";

/** The view factors while no runtime gives others: the factor of each surface's count, by index. */
const DEFAULT_VIEW_FACTORS = [3, 1, 1, 1, 1, 15, 1, 1, 1, 3] as const;

export class BackupXpromo extends SaveRequestStandIn {
  static readonly instance = new BackupXpromo("BackupXpromo", "backupXpromoData");
  /** The popup's saved state; absent in this build, so it has no views today. */
  readonly surfacingData: { readonly backupXpromoDailyViews: number | null } | null = null;

  getFactorsForFeatureView(): number[] {
    StandIns.say("the backup promotion's runtime", "its default view factors apply and it counts no views");
    return [...DEFAULT_VIEW_FACTORS];
  }

  /** Whether a click on the game through this surface entitles it to the reward. */
  isGameAlreadyMarkedForRewarding(_gameId: string): boolean {
    return StandIns.marksNoReward("the backup promotion");
  }
}

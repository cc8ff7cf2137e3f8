// App-open ads. Not in this build: they never start, and their events say once that they are a
// stand-in.
import { Util } from "../../supplemental/util.ts";
import { FeatureEventsStandIn } from "../feature_stand_in.ts";

export class AppOpenAds extends FeatureEventsStandIn {
  protected static override readonly feature = "the app-open ads";
  /** The user passed the eligibility at the last start. */
  static isFeatureInitialized = false;
  /** 1 payer, 0 non-payer, from the last eligible start. */
  static userPayerFlag = 0;

  static async init(
    _runtime: string,
    _calendarDay: number,
    _isPayer: string,
    _puzzleNum: number,
    _isFirstSession: boolean,
  ): Promise<void> {
    Util.standIn(AppOpenAds.feature);
  }

  static onPuzzleClear(): void {
    Util.standIn(AppOpenAds.feature);
  }

  /** Tests only. */
  static reset(): void {
    AppOpenAds.isFeatureInitialized = false;
    AppOpenAds.userPayerFlag = 0;
  }
}

// The in-game ads' state kept in the main save (section "ads").
import { JsonRead } from "@lumo/platform/json/json_read.ts";
import type { JsonMap, JsonValue } from "@lumo/platform/json/json_value.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";

export class GameAds {
  /** The ad SDK's configuration; empty until the game's ad settings exist. */
  static async getAdsConfig(): Promise<Record<string, unknown>> {
    Log.standIn("GameAds.getAdsConfig");
    return {};
  }

  static setTimeForNextInterstitial(): void {
    Log.standIn("GameAds.setTimeForNextInterstitial");
  }

  static onResumeCallback(): void {
    Log.standIn("GameAds.onResumeCallback");
  }

  /** End of the no-ads power-up, epoch seconds; 0 none. */
  static noAdsPowerUpEnd = 0;
  static appleSearchAttributedUser = false;

  static saveData(): JsonMap {
    return new Map<string, JsonValue>([
      ["naputs", GameAds.noAdsPowerUpEnd],
      ["iasau", GameAds.appleSearchAttributedUser],
    ]);
  }

  /** Takes each key only when present; a value of the wrong type refuses the section, after one log line. */
  static loadData(section: JsonMap): void {
    try {
      const end = section.get("naputs");
      const asa = section.get("iasau");
      const nextEnd = end === undefined ? GameAds.noAdsPowerUpEnd : JsonRead.int(end, "ads.naputs");
      const nextAsa = asa === undefined ? GameAds.appleSearchAttributedUser : JsonRead.bool(asa, "ads.iasau");
      GameAds.noAdsPowerUpEnd = nextEnd;
      GameAds.appleSearchAttributedUser = nextAsa;
    } catch (e) {
      Log.e(`ads: the saved ads state was not read, the current one kept: ${errorText(e)}`);
    }
  }

  static setAppleSearchAttributedUser(flag: boolean): void {
    GameAds.appleSearchAttributedUser = flag;
  }

  /** Tests only. */
  static reset(): void {
    GameAds.noAdsPowerUpEnd = 0;
    GameAds.appleSearchAttributedUser = false;
  }
}

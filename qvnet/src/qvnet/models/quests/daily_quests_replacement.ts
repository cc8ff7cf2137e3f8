// The game's daily-quest replacement state: kept from its save requests, saved in the player file
// and handed back to the game at load. The SDK does not read it.
import { JsonCodec } from "@lumo/platform/json/index.ts";
import { isLooseRecord, type LooseRecord, looseMember } from "../../data/qvnet_callback_info.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { DailyQuestsReplacementData } from "./data/daily_quests_replacement_data.ts";
import { Quests } from "./quests.ts";

export class DailyQuestsReplacement {
  private static single: DailyQuestsReplacement | null = null;
  record: DailyQuestsReplacementData | null = null;

  static get instance(): DailyQuestsReplacement {
    DailyQuestsReplacement.single ??= new DailyQuestsReplacement();
    return DailyQuestsReplacement.single;
  }

  /** The record the player file held, handed to the game. */
  initialize(record: DailyQuestsReplacementData): void {
    this.record = record;
    this._sendUpdateToGame();
  }

  /** A save request's "dailyQuestsReplacement" map becomes the record; anything else keeps it. */
  handleSaveRequest(saveMap: LooseRecord): void {
    if (!isLooseRecord(saveMap)) return;
    const given = looseMember(saveMap, "dailyQuestsReplacement");
    if (given === undefined) return;
    if (!isLooseRecord(given)) {
      console.log('Qvnet: a save request\'s "dailyQuestsReplacement" is not an object; the record stays');
      return;
    }
    try {
      this.record = DailyQuestsReplacementData.fromJson(given);
    } catch (e) {
      console.log(
        `Qvnet: a save request's "dailyQuestsReplacement" is not readable; the record stays (${String(e)})`,
      );
    }
  }

  _sendUpdateToGame(): void {
    const callback = Quests.instance.tryFetchCallbackInfo("dailyQuestsReplacement", "initialise");
    if (callback === null || this.record === null) return;
    QvnetUtils.makeNativeCall(callback.callback, {
      featureDataString: JsonCodec.encode(this.record.toJson()),
      src: "init",
    });
  }

  /** Tests only. */
  static reset(): void {
    DailyQuestsReplacement.single = null;
  }
}

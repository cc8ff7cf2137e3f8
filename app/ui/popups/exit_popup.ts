// The exit popup's options, read from "exit_popup_options.json"; the popup itself comes with the
// home screen's back handling.
import type { JsonValue } from "@lumo/platform/json/index.ts";
import { JsonCodec } from "@lumo/platform/json/index.ts";
import { Log } from "../../coreQV/supplemental/log.ts";
import { errorText } from "../../coreQV/supplemental/standalone/analytics.ts";
import { ContentReceivers, ContentUpdateLogic } from "../../logic/content_update_logic.ts";
import { EngineSeams } from "../../logic/engine_seams.ts";

export class ExitPopUp {
  static options: JsonValue[] = [];

  static async init(): Promise<void> {
    ContentReceivers.setExitPopupOptionJsonData = (text) => ExitPopUp.setExitPopupOptionJsonData(text);
    await EngineSeams.singleton(ContentUpdateLogic).updateExitPopupOptionsData(true);
  }

  /** A non-empty text that is a JSON array becomes the options; anything else keeps the old ones. */
  static setExitPopupOptionJsonData(text: string | null | undefined): boolean {
    if (!text) return true;
    try {
      const doc = JsonCodec.decode(text);
      if (!Array.isArray(doc)) throw new TypeError("the options are not a list");
      ExitPopUp.options = doc;
      return true;
    } catch (e) {
      Log.d(`jigsaw debug | Error in reading the Exit Popup Options data ${errorText(e)}`);
      return false;
    }
  }

  /** Tests only. */
  static reset(): void {
    ExitPopUp.options = [];
  }
}

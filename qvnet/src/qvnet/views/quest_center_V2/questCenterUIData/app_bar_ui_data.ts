// The customisable quest center's app bar: title, coin wallet and their pictures.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, named, readRecord, writeRecord } from "../../../data/record_codec.ts";
import { AssetDefinitionHolder } from "./asset_definition_holder.ts";
import { reals, type UiColour } from "./ui_data_codecs.ts";

export class AppBarUiData extends AssetDefinitionHolder {
  app_bar_color: UiColour = [];
  app_bar_header_text = "";
  /** [left, right] in width units. */
  app_bar_header_container_margin: number[] = [220, 75];
  app_bar_header_container_height = 70;
  app_bar_header_container_width = 300;
  show_app_bar_header_shadow = false;
  app_bar_header_text_color: UiColour = [];
  coin_wallet_bg_color: UiColour = [];
  coin_wallet_text_color: UiColour = [];
  app_bar_quest_icon = "";
  app_bar_back_icon = "";
  app_bar_coin_icon = "";
  app_bar_store_icon = "";
  wallet_layout = 0;
  app_bar_cross_alignment_layout = 0;
  /** Height units. */
  app_bar_height = 168;
  /** Milliseconds. */
  coin_anim_duration = 1000;

  static fromJson(map: LooseRecord): AppBarUiData {
    return readRecord(new AppBarUiData(), map, "appBarUIData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }

  /** 1, 2 or 3; any other value is layout 0. */
  get walletLayout(): number {
    return [1, 2, 3].includes(this.wallet_layout) ? this.wallet_layout : 0;
  }

  getListOfCriticalAssets(): string[] {
    return [this.app_bar_quest_icon, this.app_bar_back_icon, this.app_bar_coin_icon];
  }

  getListOfNonCriticalAssets(): string[] {
    return [this.app_bar_store_icon];
  }
}

const FIELDS = named<AppBarUiData>({
  app_bar_color: reals,
  app_bar_header_text: Codecs.text,
  app_bar_header_container_margin: reals,
  app_bar_header_container_height: Codecs.int,
  app_bar_header_container_width: Codecs.int,
  show_app_bar_header_shadow: Codecs.bool,
  app_bar_header_text_color: reals,
  coin_wallet_bg_color: reals,
  coin_wallet_text_color: reals,
  app_bar_quest_icon: Codecs.text,
  app_bar_back_icon: Codecs.text,
  app_bar_coin_icon: Codecs.text,
  app_bar_store_icon: Codecs.text,
  wallet_layout: Codecs.int,
  app_bar_cross_alignment_layout: Codecs.int,
  app_bar_height: Codecs.int,
  coin_anim_duration: Codecs.int,
});

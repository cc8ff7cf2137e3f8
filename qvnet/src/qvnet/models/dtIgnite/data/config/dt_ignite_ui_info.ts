// The install modal's look for one game: colours as [red, green, blue 0–255, opacity 0–1] (an empty
// array draws nothing), button shapes, close-button layouts and the reward currency.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { LooseRead } from "../../../../data/loose_read.ts";
import { Codecs, type Field, readRecord, writeRecord } from "../../../../data/record_codec.ts";

export type ColorArray = number[];

export const DEFAULT_CURRENCY_ICON = "qvnet/assets/images/coins/Coin_outline_new_01.png";

export class DTIgniteUIInfo {
  bgGradientStartColor: ColorArray = [255, 255, 255, 1];
  bgGradientEndColor: ColorArray = [224, 223, 255, 1];
  progressBtnGradientStartColor: ColorArray = [81, 222, 94, 1];
  progressBtnGradientEndColor: ColorArray = [47, 171, 58, 1];
  progressBtnShadowColor: ColorArray = [20, 128, 28, 1];
  progressBtnRadius = 30;
  progressBtnShadowSpread = 1;
  closeBtnGradientStartColor: ColorArray = [22, 211, 241, 1];
  closeBtnGradientEndColor: ColorArray = [18, 170, 218, 1];
  closeBtnShadowColor: ColorArray = [12, 129, 165, 1];
  closeBtnRadius = 30;
  closeBtnShadowSpread = 1;
  headerFontWeight = "normal";
  btnBorderColor: ColorArray = [];
  pageCloseBtnLayout = 0;
  popupCloseBtnLayout = 0;
  iconPath = DEFAULT_CURRENCY_ICON;
  currencyType = "coin";

  static fromJson(json: unknown): DTIgniteUIInfo {
    const name = "DTIgniteUIInfo";
    return readRecord(new DTIgniteUIInfo(), LooseRead.record(json, name), name, FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const color = Codecs.list(Codecs.real);

/** Every key, in the file's order. */
const FIELDS: Field<DTIgniteUIInfo>[] = [
  ["bg_gradient_start_color", "bgGradientStartColor", color],
  ["bg_gradient_end_color", "bgGradientEndColor", color],
  ["progress_btn_gradient_start_color", "progressBtnGradientStartColor", color],
  ["progress_btn_gradient_end_color", "progressBtnGradientEndColor", color],
  ["progress_btn_shadow_color", "progressBtnShadowColor", color],
  ["progress_btn_radius", "progressBtnRadius", Codecs.real],
  ["progress_btn_shadow_spread", "progressBtnShadowSpread", Codecs.real],
  ["close_btn_gradient_start_color", "closeBtnGradientStartColor", color],
  ["close_btn_gradient_end_color", "closeBtnGradientEndColor", color],
  ["close_btn_shadow_color", "closeBtnShadowColor", color],
  ["close_btn_radius", "closeBtnRadius", Codecs.real],
  ["close_btn_shadow_spread", "closeBtnShadowSpread", Codecs.real],
  ["header_font_weight", "headerFontWeight", Codecs.text],
  ["btn_border_color", "btnBorderColor", color],
  ["page_close_btn_layout", "pageCloseBtnLayout", Codecs.int],
  ["popup_close_btn_layout", "popupCloseBtnLayout", Codecs.int],
  ["icon_path", "iconPath", Codecs.text],
  ["currency_type", "currencyType", Codecs.text],
];

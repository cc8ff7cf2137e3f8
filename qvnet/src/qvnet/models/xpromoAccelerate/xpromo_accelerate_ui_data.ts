// The session-start popup's texts, reward and own payload part, from the chosen game and the
// runtime. The header texts are English only.
import { QvnetStrings } from "../../qvnet_strings.ts";
import { AdwallAssetManager } from "../adwall/adwall_asset_manager.tsx";
import { XpromoDataProvider } from "../genericXpromo/xpromo_data_provider.ts";
import { XpromoAccelerateAdditionalInfo } from "./data/xpromo_accelerate_additional_info.ts";
import { XpromoAccelerate } from "./xpromo_accelerate.ts";

const FREE_COINS = "Free coins await you!";
/** Milliseconds before the cross shows in its timed state. */
const CROSS_TIMER_MS = 5000;

export class XpromoAccelerateUiData extends XpromoDataProvider {
  static HEADER_MESSAGE_LIST: readonly string[] = [];
  static DEFAULT_MAP: ReadonlyMap<string, string> = new Map();

  /** The class-wide header lists, built again. */
  static initialize(): void {
    XpromoAccelerateUiData.HEADER_MESSAGE_LIST = [
      "You\u2019ve conquered this game!",
      "A game just for you!",
      "Need a challenge?",
      "Dare to try out this game?",
      "Sharpen your brain further!",
      "Doctors suggest this game!",
    ];
    XpromoAccelerateUiData.DEFAULT_MAP = new Map([["header", "You\u2019ve conquered this game!"]]);
  }

  getHeaderText(): string {
    const feature = XpromoAccelerate.instance;
    if (
      feature.getCtaBtnState() === 1 &&
      (feature.getReceiverGameRewardValue() >= 1 || feature.getDonorGameRewardValue() >= 1)
    ) {
      return FREE_COINS;
    }
    const { ht } = feature.getRuntimes({ tryForceFetch: true });
    const list = XpromoAccelerateUiData.HEADER_MESSAGE_LIST;
    if (ht >= 0 && ht < list.length) return list[ht]!;
    return XpromoAccelerateUiData.DEFAULT_MAP.get("header") ?? "";
  }

  getMessage(): string {
    return "";
  }

  getCtaText(): string {
    const feature = XpromoAccelerate.instance;
    const donor = feature.getDonorGameRewardValue();
    const receiver = feature.getReceiverGameRewardValue();
    if (donor === 0 && receiver === 0) return "Play Now!";
    const both = donor >= 1 && receiver >= 1;
    if (feature.getCtaBtnState() === 1) return both ? "Claim Now!" : QvnetStrings.stringInstance.claim;
    return both ? "Earn Now!" : "Earn";
  }

  getRewardValue(): number {
    return XpromoAccelerate.instance.getDonorGameRewardValue();
  }

  getInstallQuestMultiplier(): number {
    return 1.0;
  }

  getAdditionalInfo(): Map<string, unknown> {
    const feature = XpromoAccelerate.instance;
    const closeBtnState = feature.getCrossBtnState();
    const file = AdwallAssetManager.instance.getCreativeAsset(this.data.gameIconLink);
    const iconPath =
      file !== null && AdwallAssetManager.instance.isAssetPresent(this.data.gameIconLink) ? file : "";
    return new XpromoAccelerateAdditionalInfo({
      closeBtnState,
      popupType: feature.getPopupType(),
      timer: closeBtnState === 1 ? CROSS_TIMER_MS : 0,
      iconPath,
      receiverRewardValue: feature.getReceiverGameRewardValue(),
    }).toJson();
  }
}

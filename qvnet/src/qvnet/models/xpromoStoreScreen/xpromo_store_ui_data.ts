// The store row's payload: "FREE COINS!" over an install offer in blue, or once the promoted game is
// installed an open-and-claim offer in green; the button pulses while its pause allows.
import { QvnetStrings } from "../../qvnet_strings.ts";
import { XpromoDataProvider } from "../genericXpromo/xpromo_data_provider.ts";
import type { XpromoStoreRuntimeData } from "./data/xpromo_store_runtime_data.ts";
import { XpromoStoreScreenAdditionalInfo } from "./data/xpromo_store_screen_additional_info.ts";

/** What the payload reads of the feature. */
export interface StoreRowSource {
  getRuntimes(options?: { tryForceFetch?: boolean }): XpromoStoreRuntimeData;
  getCtaBtnState(): number;
  isBtnPulsationInCooldown(state: number): boolean;
}

/** Below 1 the row shows, and grants, this reward instead. */
const FALLBACK_REWARD = 100;

export class XpromoStoreUiData extends XpromoDataProvider {
  constructor(private readonly feature: StoreRowSource) {
    super();
  }

  private runtime(): XpromoStoreRuntimeData {
    return this.feature.getRuntimes({ tryForceFetch: true });
  }

  getHeaderText(): string {
    return QvnetStrings.stringInstance.freeCoins;
  }

  getMessage(): string {
    const strings = QvnetStrings.stringInstance;
    return this._getButtonState() === 1 ? strings.openAndPlay : strings.newInstallAndPlay;
  }

  getCtaText(): string {
    const strings = QvnetStrings.stringInstance;
    return this._getButtonState() === 1 ? strings.claimCoins : strings.earnCoins;
  }

  getRewardValue(): number {
    const reward = this.runtime().rv;
    return reward < 1 ? FALLBACK_REWARD : reward;
  }

  getInstallQuestMultiplier(): number {
    return 1.0;
  }

  getAdditionalInfo(): Map<string, unknown> {
    return new XpromoStoreScreenAdditionalInfo({
      pulsation: this._getPulsationState(),
      color: this._getColorOfBtn(),
    }).toJson();
  }

  _getButtonState(): number {
    return this.feature.getCtaBtnState();
  }

  _getColorOfBtn(): string {
    return this._getButtonState() === 1 ? "green" : "blue";
  }

  _getPulsationState(): number {
    if (this.runtime().ps !== 1) return 0;
    return this.feature.isBtnPulsationInCooldown(this._getButtonState()) ? 0 : 1;
  }
}

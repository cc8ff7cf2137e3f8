// The outro button's payload: "Install" and a free reward before the promoted game is installed,
// and in flow 2 once it is, "Play" and a claim in green; the reward is the runtime's, at least 1.
import { QvnetStrings } from "../../qvnet_strings.ts";
import { XpromoDataProvider } from "../genericXpromo/xpromo_data_provider.ts";
import { XpromoOutroAdditionalInfo } from "./data/xpromo_outro_additional_info.ts";
import type { XpromoOutroSurfacingRuntimeData } from "./data/xpromo_outro_surfacing_runtime_data.ts";

/** What the payload reads of the feature. */
export interface OutroButtonSource {
  getRuntimes(options?: { tryForceFetch?: boolean }): XpromoOutroSurfacingRuntimeData;
  getCtaBtnState(): number;
}

/** Below 1 the button shows this reward instead. */
const FALLBACK_REWARD = 100;

export class XpromoOutroSurfacingUiData extends XpromoDataProvider {
  constructor(private readonly feature: OutroButtonSource) {
    super();
  }

  getRuntimes(): XpromoOutroSurfacingRuntimeData {
    return this.feature.getRuntimes({ tryForceFetch: true });
  }

  /** The claim texts need flow 2 and a state past install. */
  private claims(): boolean {
    return this.getRuntimes().fl !== 1 && this.feature.getCtaBtnState() !== 0;
  }

  getHeaderText(): string {
    return "";
  }

  getMessage(): string {
    const strings = QvnetStrings.stringInstance;
    if (!this.claims()) return strings.install;
    const play = strings.PLAY;
    return play.charAt(0).toUpperCase() + play.slice(1).toLowerCase();
  }

  getCtaText(): string {
    const strings = QvnetStrings.stringInstance;
    return this.claims() ? strings.claimCoins : strings.free;
  }

  getRewardValue(): number {
    const reward = this.getRuntimes().rv;
    return reward < 1 ? FALLBACK_REWARD : reward;
  }

  getInstallQuestMultiplier(): number {
    return 1.0;
  }

  getAdditionalInfo(): Map<string, unknown> {
    return new XpromoOutroAdditionalInfo({
      pulsation: this._getPulsation(),
      color: this._getColor(),
      state: this.feature.getCtaBtnState(),
    }).toJson();
  }

  _getPulsation(): number {
    return this.getRuntimes().ps;
  }

  _getColor(): string {
    return this.getRuntimes().fl === 2 && this.feature.getCtaBtnState() !== 0 ? "green" : "blue";
  }
}

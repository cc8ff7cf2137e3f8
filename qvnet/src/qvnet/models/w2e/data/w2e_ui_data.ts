// The watch-to-earn offer's texts and reward: the rewarded video's reward times the install quest's
// multiplier.
import { QvnetStrings } from "../../../qvnet_strings.ts";
import { XpromoDataProvider } from "../../genericXpromo/xpromo_data_provider.ts";

/** What the offer's numbers come from, read at each fill. */
export interface W2eUiValues {
  /** The rewarded video's reward the host last reported; 0 without saved state. */
  rewardValue(): number;
  /** The runtime's "qsrm". */
  multiplier(): number;
}

export class W2eUiData extends XpromoDataProvider {
  constructor(private readonly values: W2eUiValues) {
    super();
  }

  getHeaderText(): string {
    return QvnetStrings.stringInstance.congratulations;
  }

  getMessage(): string {
    return QvnetStrings.stringInstance.newInstallAndPlay;
  }

  getCtaText(): string {
    return QvnetStrings.stringInstance.earnNow;
  }

  getRewardValue(): number {
    return this.values.rewardValue();
  }

  getInstallQuestMultiplier(): number {
    return this.values.multiplier();
  }

  getAdditionalInfo(): Map<string, unknown> {
    return new Map([["-", "-"]]);
  }
}

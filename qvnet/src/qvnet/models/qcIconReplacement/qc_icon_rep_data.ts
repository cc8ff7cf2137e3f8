// The replaced icon's payload: the SDK's install texts, the first open install quest's reward and
// the values the game reads for the source that asked.
import { QvnetStrings } from "../../qvnet_strings.ts";
import { XpromoDataProvider } from "../genericXpromo/xpromo_data_provider.ts";
import { QcIconRepAdditionalInfo } from "./data/qc_icon_rep_additional_info.ts";
import { QcIconRepEvaluationEngine } from "./qc_icon_rep_evaluation_engine.ts";
import type { QcIconReplacement } from "./qc_icon_replacement.ts";

/** The payload's delayed cross where the runtime has none for the source. */
const NO_DELAYED_CROSS = 1000;

export class QcIconRepData extends XpromoDataProvider {
  /** Reads the install quest only; its rule flags are not the feature's. */
  private readonly questInfo: QcIconRepEvaluationEngine;

  constructor(private readonly feature: QcIconReplacement) {
    super();
    this.questInfo = new QcIconRepEvaluationEngine(feature);
  }

  getHeaderText(): string {
    return QvnetStrings.stringInstance.installAndWin;
  }

  getMessage(): string {
    return QvnetStrings.stringInstance.installAndPlay;
  }

  getCtaText(): string {
    return "";
  }

  getRewardValue(): number {
    return this.questInfo.getReward();
  }

  getInstallQuestMultiplier(): number {
    return 1.0;
  }

  getAdditionalInfo(): Map<string, unknown> {
    const index = Math.max(this.feature.getChannelIndex(), 0);
    const runtimes = this.feature.getRuntimes();
    return new QcIconRepAdditionalInfo(
      this.feature.checkIfNewUIEnabled(),
      runtimes.delayedCross[index] ?? NO_DELAYED_CROSS,
      runtimes.ftue[index] ?? 0,
    ).toJson();
  }
}

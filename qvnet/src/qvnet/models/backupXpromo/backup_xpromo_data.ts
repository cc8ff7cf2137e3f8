// The backup popup's payload: the SDK's texts in the selected language, no extra info, and the
// reward and multiplier of the player's cohort.
import { QvnetStrings } from "../../qvnet_strings.ts";
import { XpromoDataProvider } from "../genericXpromo/xpromo_data_provider.ts";
import type { BackupXpromo } from "./backup_xpromo.ts";

export class BackupXpromoData extends XpromoDataProvider {
  constructor(private readonly feature: Pick<BackupXpromo, "getRewardValue" | "getInstallQuestMultiplier">) {
    super();
  }

  getHeaderText(): string {
    return QvnetStrings.stringInstance.installAndWin;
  }

  getMessage(): string {
    return QvnetStrings.stringInstance.installAndPlay;
  }

  getCtaText(): string {
    return QvnetStrings.stringInstance.earnNow;
  }

  getRewardValue(): number {
    return this.feature.getRewardValue();
  }

  getInstallQuestMultiplier(): number {
    return this.feature.getInstallQuestMultiplier();
  }

  getAdditionalInfo(): Map<string, unknown> {
    return new Map();
  }
}

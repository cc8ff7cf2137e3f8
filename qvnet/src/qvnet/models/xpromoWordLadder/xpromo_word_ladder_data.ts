// The word-ladder offer's payload: no texts of its own, the hearts as its reward and the
// multiplier the game shows them with.
import { XpromoDataProvider } from "../genericXpromo/xpromo_data_provider.ts";
import { XpromoWordLadder } from "./xpromo_word_ladder.ts";

export class XpromoWordLadderData extends XpromoDataProvider {
  getHeaderText(): string {
    return "";
  }

  getMessage(): string {
    return "";
  }

  getCtaText(): string {
    return "";
  }

  getRewardValue(): number {
    return 1;
  }

  getInstallQuestMultiplier(): number {
    return XpromoWordLadder.instance.getInstallQuestMultiplier();
  }

  getAdditionalInfo(): Map<string, unknown> {
    return new Map();
  }

  getRuntimes() {
    return XpromoWordLadder.instance.getRuntimes();
  }

  /** The base's payload, then the hearts the install earns as its reward. */
  override setFeatureUiData({ source = "" }: { source?: string } = {}): void {
    super.setFeatureUiData({ source });
    this.data.reward = this.getRuntimes().heartsGiven;
  }
}

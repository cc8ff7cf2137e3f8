// The promotion bubble's payload: the promoted game with the install reward of the bubble's
// settings and the bubble creative; no texts of its own.
import { XpromoDataProvider } from "../genericXpromo/xpromo_data_provider.ts";
import type { BubblePopNew } from "./bubble_pop_new.ts";

/** The promotion's slot of the per-kind settings. */
const XPROMO_SLOT = 1;

export class XpromoBubbleUiData extends XpromoDataProvider {
  constructor(private readonly feature: BubblePopNew) {
    super();
  }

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
    return this.getRuntimes().cg[XPROMO_SLOT] ?? 0;
  }

  getInstallQuestMultiplier(): number {
    return 1.0;
  }

  getRuntimes() {
    return this.feature.getRuntimes();
  }

  getAdditionalInfo(): Map<string, unknown> {
    return new Map([["creative", this.feature.eligibleGame.bubblePopCreative]]);
  }
}

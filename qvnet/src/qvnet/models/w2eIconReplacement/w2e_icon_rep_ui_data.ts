// The replaced watch-to-earn icon's popup payload: the runtime's coins, 120 when it offers none, and
// the base provider's empty texts.
import { XpromoDataProvider } from "../genericXpromo/xpromo_data_provider.ts";

const COINS_WITHOUT_RUNTIME = 120;

export class W2eIconRepUiData extends XpromoDataProvider {
  /** `coins`: the runtime's "rv", read at each fill. */
  constructor(private readonly coins: () => number) {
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
    const rv = this.coins();
    return rv > 0 ? rv : COINS_WITHOUT_RUNTIME;
  }

  getInstallQuestMultiplier(): number {
    return 1.0;
  }

  getAdditionalInfo(): Map<string, unknown> {
    return new Map();
  }
}

// Whether the adwall's games are re-ordered so that games installed but never opened come first,
// and that ordering. The switch comes from the adwall's runtime row of the experiment's variant,
// read once per run.
import { ExperimentController } from "../../controllers/experiment_controller.ts";
import { isLooseRecord } from "../../data/qvnet_callback_info.ts";
import { XpromoUtil } from "../../xpromo_util.ts";
import { AdwallRuntimeData, adwallRuntimeRow, rowValue } from "../adwall/adwall_runtime_data.ts";
import type { AdwallV2Config } from "../adwall/data/adwallV2/adwall_v2_config.ts";

export class AdwallCarouselOpts {
  private static single: AdwallCarouselOpts | null = null;
  runtimesFetched = false;
  /** Only "prc" is read. */
  runtimeData = new AdwallRuntimeData();

  static get instance(): AdwallCarouselOpts {
    AdwallCarouselOpts.single ??= new AdwallCarouselOpts();
    return AdwallCarouselOpts.single;
  }

  getRuntimes(): AdwallRuntimeData {
    if (this.runtimesFetched) return this.runtimeData;
    const row = adwallRuntimeRow(ExperimentController.instance.getChosenVariant("adwall"));
    if (isLooseRecord(row)) {
      const prc = rowValue(row, "prc");
      if (prc !== undefined) this.runtimeData.prc = prc === 1;
      this.runtimesFetched = true;
    }
    return this.runtimeData;
  }

  getPriorityChangeEnabled(): boolean {
    return this.getRuntimes().prc;
  }

  /** In place, stable: of two games exactly one installed but unopened, that one first. */
  sortAdwallQuests(list: AdwallV2Config[]): AdwallV2Config[] {
    if (list.length === 0) return list;
    const waiting = (c: AdwallV2Config) => XpromoUtil.isGameInstalledAndUnOpened(c.gh);
    return list.sort((a, b) => {
      const x = waiting(a);
      return x === waiting(b) ? 0 : x ? -1 : 1;
    });
  }

  /** Tests only. */
  static reset(): void {
    AdwallCarouselOpts.single = null;
  }
}

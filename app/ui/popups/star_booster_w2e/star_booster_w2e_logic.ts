import { Clock } from "@lumo/platform/clock.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";

/** Whether the star booster runs now, for the views that show it. */
export class StarBoosterModel extends ChangeNotifier {
  constructor(private readonly logic: StarBoosterW2eLogic) {
    super();
  }

  get isBoosterActive(): boolean {
    return this.logic.isBoosterActive;
  }
}

/** The star booster; so far whether it runs now. */
export class StarBoosterW2eLogic {
  readonly starBoosterModel = new StarBoosterModel(this);
  readonly starMultiplier = 2;
  readonly logTag = "star booster w2e";
  /** Unix seconds at which a running booster ends; 0 when none runs. */
  boosterEndsAt = 0;

  get isBoosterActive(): boolean {
    return this.boosterEndsAt > Clock.nowSeconds();
  }

  /** The star-booster experiment's control group. */
  get isExpControl(): boolean {
    return EngineSeams.chosenVariant("star_booster_w2e") === 0;
  }

  getStarBoosterOnOffTrackingString(): string {
    return this.isBoosterActive ? "multiplier_on" : "multiplier_off";
  }

  /** Start-up's load of the booster state; this build keeps none, so the booster starts off. */
  async init(): Promise<void> {
    Log.i(`${this.logTag}: stand-in, no stored booster state in this build; the booster starts off`);
  }
}

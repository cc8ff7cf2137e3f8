import { Clock } from "@lumo/platform/clock.ts";

/** The star booster; so far whether it runs now. */
export class StarBoosterW2eLogic {
  readonly starMultiplier = 2;
  readonly logTag = "star booster w2e";
  /** Unix seconds at which a running booster ends; 0 when none runs. */
  boosterEndsAt = 0;

  get isBoosterActive(): boolean {
    return this.boosterEndsAt > Clock.nowSeconds();
  }
}

import { Clock } from "@lumo/platform/clock.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { TrackUtil } from "../../../track_util.ts";

/** Whether the star booster runs now, for the views that show it. */
export class StarBoosterModel extends ChangeNotifier {
  constructor(private readonly logic: StarBoosterW2eLogic) {
    super();
  }

  get isBoosterActive(): boolean {
    return this.logic.isBoosterActive;
  }

  /** The booster started or ended. */
  changed(): void {
    this.notifyListeners();
  }
}

/** The star booster; so far whether it runs now. */
export class StarBoosterW2eLogic {
  readonly starBoosterModel = new StarBoosterModel(this);
  readonly starMultiplier = 2;
  readonly logTag = "star booster w2e";
  /** Unix seconds at which a running booster ends; 0 when none runs. */
  boosterEndsAt = 0;
  /** Seconds a watched offer video boosts for. */
  boosterTime = 1800;
  /** Unix seconds the running booster started; -1 when none runs. */
  sbsts = -1;
  /** Seconds the running booster lasts ("asbd"); -1 when none runs. */
  asbd = -1;
  /** Offer popups shown ("tsbwps"). */
  tsbwps = 0;
  /** Unix seconds the offer popup last opened; -1 before it has. */
  popupShownAt = -1;
  /** The popup time the last opening replaced; -1 before an opening in this run. */
  private previousPopupShownAt = -1;
  private endTimer: ReturnType<typeof setTimeout> | null = null;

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

  /** The offer's video was watched: the booster runs from now for `boosterTime`. */
  startStarBooster(): void {
    const now = Clock.nowSeconds();
    Log.i(`${this.logTag}: starting star booster at timestamp: ${now}`);
    this.sbsts = now;
    this.asbd = this.boosterTime;
    this.boosterEndsAt = now + this.boosterTime;
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.endTimer = setTimeout(() => this.boosterFinishedCallback(), this.boosterTime * 1000);
    this.starBoosterModel.changed();
  }

  /** Seconds since the running booster started. */
  timeDiffFromStarOfBoosterInSeconds(): number {
    return Clock.nowSeconds() - this.sbsts;
  }

  boosterFinishedCallback(): void {
    this.endTimer = null;
    // The running time is read before the start is cleared.
    TrackUtil.sendW2EMultiplierTracking("timer_off");
    this.boosterEndsAt = 0;
    this.sbsts = -1;
    this.asbd = -1;
    this.starBoosterModel.changed();
  }

  /** The offer popup opens: its time and count move on. */
  popupOpened(): void {
    this.previousPopupShownAt = this.popupShownAt;
    this.popupShownAt = Clock.nowSeconds();
    this.tsbwps += 1;
  }

  /** Booster duration, the popup time the last opening replaced, and popups shown. */
  popupDetailTracking(): string {
    return `${this.asbd}_${this.previousPopupShownAt}_${this.tsbwps}`;
  }

  /** Closes the booster's offer popup when one is open; this build opens none. */
  dismiss(): void {}

  /** Start-up's load of the booster state; this build keeps none, so the booster starts off. */
  async init(): Promise<void> {
    Log.i(`${this.logTag}: stand-in, no stored booster state in this build; the booster starts off`);
  }
}

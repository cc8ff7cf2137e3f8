// The bubble pop ("bubble_pop_v2"): the bubble the game may show, a video, promotion or coin bubble.
// Its rules, clicks and rewards are not in this build: it is never eligible and its reports only
// say so.
import { type LooseRecord, looseMember } from "../../data/qvnet_callback_info.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { SavedStatePort } from "../featureStateRelay/saved_state_port.ts";
import { StandInIncentiveProvider } from "../genericXpromo/stand_in_providers.ts";
import { BubblePopNewData } from "./bubble_pop_new_data.ts";

/** Video, promotion and coin. */
const BUBBLE_KINDS = 3;
/** The slots of the per-kind lists a new record or a day roll makes. */
const NEW_RECORD_SLOTS = 6;

export class BubblePopNew extends StandInIncentiveProvider {
  static readonly instance = new BubblePopNew({
    surface: "the bubble pop",
    featureName: "bubble_pop_v2",
    saveKey: "bubblePopNewData",
  });

  readonly saved = new SavedStatePort<BubblePopNewData>("bubblePopV2");

  /** The player file's state, handed to the host game where it listens. */
  initialize(data: BubblePopNewData): void {
    this.saved.keep(data);
  }

  toSave(): BubblePopNewData | null {
    return this.saved.data;
  }

  /** The day's counters reset with the feature's rules. */
  updateDailyData(): void {}

  inSessionResetData(): void {}

  getExperimentName(): string {
    return "QVNETbubblePopNew";
  }

  /**
   * The record of a player file that has none: the per-kind lists the map leaves empty get the six
   * slots a new record has, the lifetime views three, and its times start now.
   */
  static migrateData(map: LooseRecord): BubblePopNewData {
    const data = BubblePopNewData.fromJson(map);
    const given = (key: string) => {
      const list = looseMember(map, key);
      return Array.isArray(list) && list.length > 0;
    };
    const zeros = (n: number) => new Array<number>(n).fill(0);
    if (!given("bubbleSkippedTimes")) data.bubbleSkippedTimes = zeros(NEW_RECORD_SLOTS);
    if (!given("lastShown")) data.lastShown = zeros(NEW_RECORD_SLOTS);
    if (!given("lastShownInSession")) data.lastShownInSession = zeros(NEW_RECORD_SLOTS);
    if (!given("bubblesShownInDayIndividual")) data.bubblesShownInDayIndividual = zeros(NEW_RECORD_SLOTS);
    if (!given("bubblesSeenInLifetime")) data.bubblesSeenInLifetime = zeros(BUBBLE_KINDS);
    const now = QvnetUtils.getCurrentTimestamp();
    if (data.lastUpdateTime === 0) data.lastUpdateTime = now;
    if (data.initTime === 0) data.initTime = now;
    return data;
  }
}

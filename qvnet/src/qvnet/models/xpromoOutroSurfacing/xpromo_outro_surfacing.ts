// The outro promotion ("outro_screen_xpromo"): a promotion button on the puzzle outro screen. Its
// rules, clicks and rewards are not in this build: it is never eligible and its reports only say so.

import { QvnetStrings } from "../../qvnet_strings.ts";
import { SavedStatePort } from "../featureStateRelay/saved_state_port.ts";
import { StandInIncentiveProvider } from "../genericXpromo/stand_in_providers.ts";
import type { XpromoOutroSurfacingData } from "./xpromo_outro_surfacing_data.ts";

export class XpromoOutroSurfacing extends StandInIncentiveProvider {
  static readonly instance = new XpromoOutroSurfacing({
    surface: "the outro promotion",
    featureName: "outro_screen_xpromo",
  });

  readonly saved = new SavedStatePort<XpromoOutroSurfacingData>(null);
  /** The games whose install was already announced this run. */
  readonly toasted = new Set<number>();

  /** The install announcement for a game: the first time for it, then empty. */
  getToasterMessage(gameId: number): string {
    if (this.toasted.has(gameId)) return "";
    this.toasted.add(gameId);
    return QvnetStrings.stringInstance.downloadComplete;
  }

  /** The player file's state, handed to the host game where it listens. */
  initialize(data: XpromoOutroSurfacingData): void {
    this.saved.keep(data);
  }

  toSave(): XpromoOutroSurfacingData | null {
    return this.saved.data;
  }

  /** The day's counters reset with the feature's rules. */
  updateDailyData(): void {}

  inSessionResetData(): void {}

  getExperimentName(): string {
    return "qvnetXpromoOutroScreen";
  }

  /** The outro's button has nothing to do when it closes. */
  override featureClose(): void {}
}

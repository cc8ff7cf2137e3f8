// How long an SDK screen stays up in an external host: the time since the app last came to the
// foreground, reported at each pause while the quest center shows. The tracker listens for the
// life of the program.

import type { AppLifecycleState } from "@lumo/platform/app_lifecycle.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { LumoActivityAware } from "../../supplemental/lumoActivityAware/lumo_activity_aware.ts";
import { QvnetSeams } from "../qvnet_seams.ts";

export class ExternalScreenTracker {
  /** The SDK screen the host shows: "quest_center", "Adwall" or "unknown". */
  screenName = "unknown";
  /** Unix seconds of the last resume; 0 before any. */
  startTime = 0;
  /** Set when the quest center closed: the next pause forgets the screen. */
  resetPending = false;

  constructor() {
    LumoActivityAware.instance.addStateChangeListener((state) => this.onState(state));
  }

  private onState(state: AppLifecycleState): void {
    if (state === "resumed") this.startTime = Clock.nowSeconds();
    else if (state === "paused") {
      this._trackTimeSpent();
      this._resettingScreen();
    }
  }

  private _trackTimeSpent(): void {
    if (this.startTime === 0) return;
    const elapsed = Clock.nowSeconds() - this.startTime;
    if (this.screenName === "quest_center") {
      QvnetSeams.QuestManagerViewModel.instance.trackTimeSpentOnScreen(elapsed);
    }
  }

  private _resettingScreen(): void {
    if (!this.resetPending) return;
    this.screenName = "unknown";
    this.resetPending = false;
  }
}

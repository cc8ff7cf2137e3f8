// The adwall's view manager, as far as the host layer reaches it. The adwall is not built yet:
// activating its view has nothing to do, building or running it as the root view shows nothing. Each step
// says once that it is a stand-in.
import type { ScaffoldAction } from "../../models/quests/quest_manager_view_model.ts";
import { StandIns } from "../../stand_ins.ts";

export class AdwallViewManager {
  private static single: AdwallViewManager | null = null;
  /** Where the adwall was last asked for. */
  source = "unknown";
  initialized = false;

  static get instance(): AdwallViewManager {
    AdwallViewManager.single ??= new AdwallViewManager();
    return AdwallViewManager.single;
  }

  /** The games the wall shows, in order. */
  games: readonly unknown[] = [];

  /** Takes what the next wall shows, from where it was asked for. */
  initialize(_handler: unknown, games: readonly unknown[], source: string): void {
    this.games = games;
    this.source = source;
    this.initialized = true;
  }

  /** Gets the adwall's view ready before an in-app host shows it. */
  async activate(): Promise<void> {
    StandIns.say("the adwall's view", "there is nothing to activate");
  }

  /** The adwall's scaffold holding `onAction`; none in this build. */
  getScaffoldView(_onAction: ScaffoldAction | null): unknown {
    StandIns.say("the adwall's scaffold", "no view is built");
    return null;
  }

  /** Runs the adwall as the app's root view. */
  async callRunApp(): Promise<void> {
    StandIns.say("the adwall's root view", "nothing is shown");
  }

  /** Tests only. */
  static reset(): void {
    AdwallViewManager.single = null;
  }
}

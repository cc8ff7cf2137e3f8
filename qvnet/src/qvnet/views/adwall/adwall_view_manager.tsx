// The one holder of what the adwall page shows: the action handler, the game list and where the
// wall was asked for. The handler fills it just before the wall shows; the page reads it at each build.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { engineRootView } from "@lumo/platform/react/engine_root_view.ts";
import type { ReactElement } from "react";
import {
  type AdwallActionHandler,
  UnimplementedAdwallActionHandler,
} from "../../models/adwall/adwall_action_handler.ts";
import { AdwallGames } from "../../models/adwall/adwall_games.ts";
import { AdwallIndexView, AdwallIndexViewScaffold } from "./adwall_views.tsx";

export class AdwallViewManager {
  private static single: AdwallViewManager | null = null;
  private actionHandler: AdwallActionHandler | null = null;
  private games: AdwallGames | null = null;
  /** Where the adwall was last asked for. */
  source = "unknown";
  initialized = false;

  static get instance(): AdwallViewManager {
    AdwallViewManager.single ??= new AdwallViewManager();
    return AdwallViewManager.single;
  }

  initialize(handler: AdwallActionHandler, games: AdwallGames, source: string): void {
    this.actionHandler = handler;
    this.games = games;
    this.source = source;
    this.initialized = true;
  }

  getActionHandler(): AdwallActionHandler {
    return this.initialized && this.actionHandler !== null
      ? this.actionHandler
      : new UnimplementedAdwallActionHandler();
  }

  getGamesInfo(): AdwallGames {
    return this.initialized && this.games !== null ? this.games : AdwallGames.fromJson({});
  }

  /** Nothing to get ready: the page reads everything at its build. */
  async activate(): Promise<void> {}

  /** The page for a host that shows it in its own navigation; `onBuild` hears each build. */
  getScaffoldView(onBuild: ((context: BuildContext) => unknown) | null): ReactElement {
    return <AdwallIndexViewScaffold onBuild={onBuild} />;
  }

  /** For a native engine host: the wall becomes the engine's root view, in place of what showed. */
  async callRunApp(): Promise<void> {
    engineRootView.value = AdwallIndexView;
  }

  /** Tests only. */
  static reset(): void {
    AdwallViewManager.single = null;
  }
}

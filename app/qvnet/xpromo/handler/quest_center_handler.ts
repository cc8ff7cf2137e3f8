// The game's side of the SDK's quest center: it asks for it with "showQuestCenter", shows the page
// the SDK hands back full-screen over the game until the SDK closes it, and answers the page's ways
// out: back to the puzzle in progress (else home) and the coin store.

import { PageRoute } from "@lumo/platform/navigation/navigator.ts";
import { engineRootView } from "@lumo/platform/react/engine_root_view.ts";
import {
  ClientHandler,
  ExternalClientProvider,
  LumoClientProvider,
  type ViewBuilder,
} from "@lumo/qvnet/qvnet/controllers/client_handler.ts";
import { ExternalScreenTracker } from "@lumo/qvnet/qvnet/controllers/external_screen_tracker.ts";
import { looseMember } from "@lumo/qvnet/qvnet/data/qvnet_callback_info.ts";
import { Qvnet } from "@lumo/qvnet/qvnet/qvnet.ts";
import { QvnetActions } from "@lumo/qvnet/qvnet/qvnet_actions.ts";
import type { GameCallbackMap } from "@lumo/qvnet/qvnet/qvnet_utils.ts";
import type { ReactNode } from "react";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { Controllers } from "../../../model/controller_seams.ts";
import { Puzzle } from "../../../model/puzzle.ts";
import { Views } from "../../../model/view_seams.ts";
import { navigationManager } from "../../../singletons.ts";
import { actionEntry, routeRequest } from "../data/qvnet_requests.ts";
import type { QuestsHandler } from "./quests_handler.ts";

/** The route the quest center's page shows in. */
export const QUEST_CENTER_ROUTE = "/QuestCenter";

/**
 * The SDK on a native engine host's side over the game's own view: its screens run as that host's
 * root view, and the host hears of them as an engine host does, while the SDK's answers stay calls
 * of the game's functions (the game started the SDK), so a claim's coins reach the game's economy
 * in the claim's own step.
 */
class EngineRootClientProvider extends LumoClientProvider {
  private readonly engine = new ExternalClientProvider("cocos", new ExternalScreenTracker());
  /** The SDK's close of its screen: the root view goes and the host is told. */
  readonly closeRoot = (): void => this.engine.closeApp("quest_center");

  override showToast(source: string, text: string): void {
    this.engine.showToast(source, text);
  }

  override closeApp(source: string): void {
    this.engine.closeApp(source);
  }

  override viewApp(source: string): Promise<void> {
    return this.engine.viewApp(source);
  }

  override getViewBuilder(source: string): ViewBuilder | null {
    return this.engine.getViewBuilder(source);
  }
}

/** The SDK is on an engine host's side: one started by such a host, or the game's own root view. */
const onEngineSide = (): boolean =>
  ClientHandler.clientProvider.kind === "external" ||
  ClientHandler.clientProvider instanceof EngineRootClientProvider;

export class QuestCenterHandler {
  /** The watch of the engine host's root view while one is asked for or shown. */
  private engineWatch: (() => void) | null = null;
  /** The close action the SDK had before the engine host's root view took it. */
  private closeBeforeEngine: (() => void) | null = null;

  constructor(private readonly quests: QuestsHandler) {}

  /** Asks the SDK for its quest center; it answers with the page, or with why it cannot show it. */
  async showQuestCenter(source: string): Promise<void> {
    const base = await this.quests.getBaseParams();
    // An engine host's quest center asked for before may have left the SDK on that host's side,
    // with its close action.
    this.endEngineRoot();
    routeRequest({
      ...base,
      ...this.quests.getProgressParams(),
      controller: "quests",
      action: "showQuestCenter",
      source,
      successAction: actionEntry({ successAcknowledge: (m) => this.show(m) }),
      failureAction: actionEntry({
        failureAcknowledge: (m) => Log.d(`quest center: not shown: ${String(looseMember(m, "reason"))}`),
      }),
    });
  }

  /**
   * The quest center as a native engine host opens it: the SDK takes that host's side for its
   * screens and runs its page as the root view over the game's view; the SDK's close (its back
   * icon, the system back) takes that view away. Once it is gone the SDK is the game's again.
   */
  async showAsEngineRoot(source: string): Promise<void> {
    const base = await this.quests.getBaseParams();
    this.endEngineRoot();
    const provider = new EngineRootClientProvider();
    const before = QvnetActions.closeAction;
    Qvnet.setExitHandler(provider.closeRoot);
    this.closeBeforeEngine = before;
    ClientHandler._clientProvider = provider;
    let shown = false;
    const watch = () => {
      if (engineRootView.value !== null) {
        shown = true;
        return;
      }
      if (shown) this.endEngineRoot();
    };
    this.engineWatch = watch;
    engineRootView.addListener(watch);
    try {
      routeRequest({
        ...base,
        ...this.quests.getProgressParams(),
        isLumoApp: false,
        controller: "quests",
        action: "showQuestCenter",
        source,
        // Not shown: no root view will close, so the SDK goes back to the game's side now.
        failureAction: actionEntry({
          failureAcknowledge: (m) => {
            Log.d(`quest center: not shown as the root view: ${String(looseMember(m, "reason"))}`);
            this.endEngineRoot();
          },
        }),
      });
    } catch (e) {
      this.endEngineRoot();
      throw e;
    }
  }

  /** The engine host's root view is over (or never came): its watch goes and the SDK is the game's again. */
  private endEngineRoot(): void {
    if (this.engineWatch) engineRootView.removeListener(this.engineWatch);
    this.engineWatch = null;
    const provider = ClientHandler.clientProvider;
    if (provider instanceof EngineRootClientProvider) {
      // A close action another screen set meanwhile stays.
      if (QvnetActions.closeAction === provider.closeRoot) QvnetActions.closeAction = this.closeBeforeEngine;
      this.closeBeforeEngine = null;
    }
    if (onEngineSide()) ClientHandler.initialize(true, false);
  }

  /** The SDK's page goes full-screen on the game's navigator; the SDK's close takes it off again. */
  show(map: GameCallbackMap): void {
    const builder = looseMember(map, "scaffold");
    if (typeof builder !== "function") {
      Log.e("quest center: the SDK's answer holds no page to show");
      return;
    }
    const navigator = navigationManager().navigator;
    if (!navigator?.mounted) {
      Log.e("quest center: no navigator to show the quest center on");
      return;
    }
    const page = (builder as (onBuild: null) => ReactNode)(null);
    void navigator.push(new PageRoute({ settings: { name: QUEST_CENTER_ROUTE }, builder: () => page }));
    Qvnet.setExitHandler(this.close);
  }

  /** The SDK's close: the page's route leaves the navigator. */
  readonly close = (): void => {
    const navigator = navigationManager().navigator;
    const route = navigator?.history.findLast((r) => r.settings.name === QUEST_CENTER_ROUTE);
    if (!navigator || !route) {
      Log.e("quest center: it was to close but is not on screen");
      return;
    }
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  };

  /** "backToPuzzle": the SDK closes the quest center; the puzzle in progress opens, else home. */
  redirectToGame(): void {
    const id = Controllers.GameController.puzzleData.lvpi;
    if (id !== "" && Controllers.GameController.isPuzzleValidStarted(new Puzzle(id))) {
      void Controllers.GameController.inProgressFlow();
      return;
    }
    const context = navigationManager().safeContext;
    if (context) Controllers.GameController.redirectToHomeScreen(context);
    else Log.e("quest center: no screen to go home from");
  }

  /** "showCoinStore": the store opens over the quest center, which stays under it. */
  showCoinStore(): void {
    new Views.StoreScreenPopup().show(navigationManager().safeContext);
  }
}

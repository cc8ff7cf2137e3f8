// Which kind of host the SDK runs in, and how it shows toasts, closes its screen and shows its views
// there: in the app's own runtime (an in-app host: callbacks are functions, the page shows the
// toasts), inside a native engine's app ("cocos" or "unity": answers go over the method channel),
// or not yet known (every request is only printed).
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { SystemNavigator } from "@lumo/platform/navigation/system_navigator.ts";
import { engineRootView } from "@lumo/platform/react/engine_root_view.ts";
import { Toasts } from "@lumo/platform/toast.ts";
import type { ScaffoldAction } from "../models/quests/quest_manager_view_model.ts";
import { QvnetActions } from "../qvnet_actions.ts";
import { QvnetChannelProvider } from "../qvnet_channel_provider.ts";
import { QvnetSeams } from "../qvnet_seams.ts";
import { ExternalScreenTracker } from "./external_screen_tracker.ts";

export type ClientKind = "unimplemented" | "lumo" | "external";
export type EngineName = "cocos" | "unity";

/** The surfaces whose toasts an in-app host first offers to the quest center's toast handler. */
const questCenterToastSources = new Set([
  "quest_center",
  "qc_icon_replacement",
  "adwall_icon_replacement",
  "backup_xpromo",
  "outro_screen_xpromo",
  "store_screen_xpromo",
  "xpromo_accelerate",
  "build_update",
  "bubble_pop_v2",
]);

/** A host call nobody waits for; one before the channels are set is printed, not thrown. */
function sendToHost(method: string, args: ChannelMap): Promise<unknown> {
  return QvnetChannelProvider.instance.makePlatformCall(method, args).catch((e: unknown) => {
    console.log(String(e));
    return null;
  });
}

/** Builds an SDK screen's scaffold around what the host's screen calls back with. */
export type ViewBuilder = (onAction: ScaffoldAction | null) => unknown;

export abstract class BaseClientProvider {
  abstract readonly kind: ClientKind;
  abstract showToast(source: string, text: string): void;
  abstract closeApp(source: string): void;
  abstract viewApp(source: string): Promise<void>;
  /** The builder of the SDK screen the game shows itself; null where the SDK runs the screen. */
  abstract getViewBuilder(source: string): ViewBuilder | null;
}

export class UnimplementedClientProvider extends BaseClientProvider {
  readonly kind = "unimplemented";

  showToast(_source: string, _text: string): void {
    console.log("Unimplemented method showToast");
  }

  closeApp(_source: string): void {
    console.log("Unimplemented method closeApp");
  }

  async viewApp(_source: string): Promise<void> {
    console.log("Unimplemented method viewApp");
  }

  getViewBuilder(_source: string): ViewBuilder | null {
    console.log("Unimplemented method viewApp");
    return null;
  }
}

export class LumoClientProvider extends BaseClientProvider {
  readonly kind = "lumo";

  showToast(source: string, text: string): void {
    if (questCenterToastSources.has(source)) {
      if (!QvnetSeams.QuestManagerViewModel.instance.handleCallbackForShowToast(text)) {
        Toasts.show(text, "long", "center");
      }
    } else if (source === "Adwall") Toasts.show(text, "long", "center");
    else console.log(`Error!! Missing source in showToast, source=${source}`);
  }

  closeApp(_source: string): void {
    QvnetActions.runCloseAction();
  }

  async viewApp(source: string): Promise<void> {
    if (source === "quest_center") await QvnetSeams.QuestManagerViewModel.instance.preRunApp();
    else if (source === "Adwall") await QvnetSeams.AdwallViewManager.instance.activate();
    else console.log(`Error!! Missing source in viewApp handling, source=${source}`);
  }

  getViewBuilder(source: string): ViewBuilder | null {
    if (source === "quest_center") {
      return (onAction) => QvnetSeams.QuestManagerViewModel.instance.getScaffoldView(onAction);
    }
    if (source === "Adwall")
      return (onAction) => QvnetSeams.AdwallViewManager.instance.getScaffoldView(onAction);
    return null;
  }
}

export class ExternalClientProvider extends BaseClientProvider {
  readonly kind = "external";

  constructor(
    readonly engineName: EngineName,
    readonly screenTracker: ExternalScreenTracker,
  ) {
    super();
  }

  showToast(source: string, text: string): void {
    if (source === "quest_center") {
      if (QvnetSeams.QuestManagerViewModel.instance.handleCallbackForShowToast(text)) return;
    } else if (source !== "Adwall" && source !== "backup_xpromo") {
      console.log(`Error!! Missing source in showToast, source=${source}`);
      return;
    }
    void sendToHost("showNativeToast", { msg: text });
  }

  closeApp(source: string): void {
    if (source === "quest_center") {
      QvnetSeams.QuestManagerViewModel.instance.handleCallbackForViewClose();
      this.screenTracker.resetPending = true;
    }
    // A screen run as the engine's root view gives the app's view back; otherwise the engine goes.
    if (engineRootView.value !== null) engineRootView.value = null;
    else SystemNavigator.pop();
    void sendToHost("qvnetCloseLumo", { src: source });
  }

  async viewApp(source: string): Promise<void> {
    // The host makes room for the SDK's view; a failed call does not stop the view.
    await sendToHost("initializeCustomView", {});
    if (source === "quest_center") {
      this.screenTracker.screenName = "quest_center";
      await QvnetSeams.QuestManagerViewModel.instance.callRunApp();
    } else if (source === "Adwall") {
      this.screenTracker.screenName = "Adwall";
      await QvnetSeams.AdwallViewManager.instance.callRunApp();
    } else console.log(`Error!! Missing source in viewApp handling, source=${source}`);
  }

  /** The SDK runs its own screen as the root view in a native host. */
  getViewBuilder(_source: string): ViewBuilder | null {
    return null;
  }
}

export class ClientHandler {
  static _clientProvider: BaseClientProvider = new UnimplementedClientProvider();

  /** Chooses the host kind; the quests' initialisation calls it with the host's two flags. */
  static initialize(isLumoApp: boolean, isUnityApp: boolean): BaseClientProvider {
    ClientHandler._clientProvider = isLumoApp
      ? new LumoClientProvider()
      : new ExternalClientProvider(isUnityApp ? "unity" : "cocos", new ExternalScreenTracker());
    return ClientHandler._clientProvider;
  }

  static get clientProvider(): BaseClientProvider {
    return ClientHandler._clientProvider;
  }

  /** Tests only. */
  static reset(): void {
    ClientHandler._clientProvider = new UnimplementedClientProvider();
  }
}

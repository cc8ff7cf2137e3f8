// The cross-promotion SDK's facade. Its request router is not here yet; routed requests are kept.

import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import { type ChannelMap, copyChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { isChannelMap } from "@lumo/platform/channels/map_fields.ts";
import { MethodChannel } from "@lumo/platform/channels/method_channel.ts";
import { GenericEventHandler } from "../supplemental/genericEventHandler/generic_event_handler.ts";
import { LumoActivityAware } from "../supplemental/lumoActivityAware/lumo_activity_aware.ts";
import { ClientHandler } from "./controllers/client_handler.ts";
import { AdjustClick } from "./models/adjustClick/adjust_click.ts";
import { QuestManagerViewModel } from "./models/quests/quest_manager_view_model.ts";
import { QvnetActions, type SdkView } from "./qvnet_actions.ts";
import { QvnetChannelProvider } from "./qvnet_channel_provider.ts";
import { QvnetConstants } from "./qvnet_constants.ts";
import { QvnetSeams, resetQvnetStandInSlots } from "./qvnet_seams.ts";
import { QvnetUtils } from "./qvnet_utils.ts";
import { StandIns } from "./stand_ins.ts";
import { AdwallViewManager } from "./views/adwall/adwall_view_manager.ts";

export type QvnetRequest = { kind: "encoded"; text: string } | { kind: "request"; map: ChannelMap };

const ONLINE_CHECK_INTERVAL_MS = 60_000;

Object.assign(QvnetSeams, { AdjustClick, QuestManagerViewModel, AdwallViewManager });

/** The periodic online check, started by the first `init` and kept for the run. */
let onlineTimer: ReturnType<typeof setInterval> | null = null;

function refreshOnline(): void {
  QvnetUtils.refershOnlineStatus().catch((e: unknown) =>
    console.log(`Qvnet: online check failed: ${String(e)}`),
  );
}

export class Qvnet {
  private static initialized = false;
  static readonly routed: QvnetRequest[] = [];

  /** Starts the SDK in the app's own engine: lifecycle observer, online checks every minute. */
  static async init(): Promise<void> {
    QvnetConstants._engine = "lumoEngine";
    LumoActivityAware.instance.initialize();
    refreshOnline();
    onlineTimer ??= setInterval(refreshOnline, ONLINE_CHECK_INTERVAL_MS);
    Qvnet.initialized = true;
  }

  static get isInitialized(): boolean {
    return Qvnet.initialized;
  }

  /** A raw JSON text is an encoded request; a map with text keys a request. */
  static route(params: unknown): void {
    if (!Qvnet.initialized) throw new Error("Error!! Qvnet: calling route without initialization");
    if (typeof params === "string") Qvnet.routed.push({ kind: "encoded", text: params });
    else if (isChannelMap(params))
      Qvnet.routed.push({ kind: "request", map: copyChannelValue(params) as ChannelMap });
    else throw new Error("Error!! Qvnet: calling route with unsupported params type!");
  }

  /** Host calls go out from here on, on the method channel the app core and the ad SDK share. */
  static setChannels(): void {
    if (!Qvnet.initialized) throw new Error("Error!! Qvnet: setting channels without initialization");
    QvnetChannelProvider.instance.setChannel(new MethodChannel(hostChannelSettings().methodChannel));
  }

  /** The host's close action for the SDK's screen. */
  static setExitHandler(handler: () => void): void {
    if (!Qvnet.initialized) {
      throw new Error("Error!! Qvnet: calling setting exit handler without initialization");
    }
    QvnetActions.closeAction = handler;
  }

  /** The host's action that shows a view of the SDK (a modal's navigator) in its own navigation. */
  static setViewAction(action: (view: SdkView) => void): void {
    if (!Qvnet.initialized) {
      throw new Error("Error!! Qvnet: calling setting exit handler without initialization");
    }
    QvnetActions.viewAction = action;
  }

  /** Tests only. */
  static reset(): void {
    Qvnet.initialized = false;
    Qvnet.routed.length = 0;
    if (onlineTimer !== null) clearInterval(onlineTimer);
    onlineTimer = null;
    QvnetConstants.reset();
    QvnetUtils.reset();
    QvnetChannelProvider.reset();
    QvnetActions.reset();
    ClientHandler.reset();
    GenericEventHandler.reset();
    LumoActivityAware.reset();
    AdjustClick.reset();
    QuestManagerViewModel.reset();
    AdwallViewManager.reset();
    StandIns.reset();
    resetQvnetStandInSlots();
  }
}

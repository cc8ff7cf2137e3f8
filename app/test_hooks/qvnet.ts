// Browser tests drive the cross-promotion SDK through this object as its later callers will (the
// quests' initialisation choosing the host kind, surfaces showing toasts and opening store links),
// and read what it holds; test builds only.
import { ClientHandler } from "@lumo/qvnet/qvnet/controllers/client_handler.ts";
import { QvnetChannelProvider } from "@lumo/qvnet/qvnet/qvnet_channel_provider.ts";
import { QvnetConstants } from "@lumo/qvnet/qvnet/qvnet_constants.ts";
import { QvnetUtils } from "@lumo/qvnet/qvnet/qvnet_utils.ts";
import { LumoActivityAware } from "@lumo/qvnet/supplemental/lumoActivityAware/lumo_activity_aware.ts";

export interface QvnetState {
  engine: string;
  lifecycle: string;
  online: boolean;
  hostKind: string;
  channelsSet: boolean;
}

export interface QvnetTestHook {
  state(): QvnetState;
  /** Chooses the host kind as the quests' initialisation does with its two flags. */
  chooseHost(isLumoApp: boolean, isUnityApp: boolean): void;
  showToast(source: string, text: string): void;
  launchUrl(url: string, source: string, detail: string): Promise<void>;
}

declare global {
  interface Window {
    __lumoTestQvnet?: QvnetTestHook;
  }
}

export function installQvnetTestHook(): void {
  window.__lumoTestQvnet = {
    state: () => ({
      engine: QvnetConstants._engine,
      lifecycle: LumoActivityAware.instance.state,
      online: QvnetUtils.isOnline,
      hostKind: ClientHandler.clientProvider.kind,
      channelsSet: QvnetChannelProvider.instance.initialized,
    }),
    chooseHost: (isLumoApp, isUnityApp) => void ClientHandler.initialize(isLumoApp, isUnityApp),
    showToast: (source, text) => QvnetUtils.showNativeToast(source, text),
    launchUrl: (url, source, detail) => QvnetUtils.launchAppUrl(url, source, detail),
  };
}

// Whether the cross-promotion SDK has been started, has accepted its start and has its quests
// loaded, for the whole run; the relays that need an answer from the SDK wait for these.
import { PageRoute } from "@lumo/platform/navigation/navigator.ts";
import { Qvnet } from "@lumo/qvnet/qvnet/qvnet.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import type { QvnetDataProvider } from "../../../qvnet_implementations/qvnet_data_provider.ts";
import { navigationManager } from "../../../singletons.ts";

/** The route the SDK's install modal shows in. */
export const DT_MODAL_ROUTE = "/DTModal";

export class XpromoParamsHelper {
  private static single: XpromoParamsHelper | null = null;
  /** The start request is being built or was sent; cleared when building or sending it failed. */
  initStarted = false;
  /** The SDK accepted the start ("initAcknowledge" with "initComplete" 1). */
  initAcknowledged = false;
  /** The SDK's quests are loaded ("loadComplete"). */
  questsLoaded = false;
  /** The install modal's route is up. */
  isDtModalOpen = false;
  private gameDataObject: QvnetDataProvider | null = null;

  static get instance(): XpromoParamsHelper {
    XpromoParamsHelper.single ??= new XpromoParamsHelper();
    return XpromoParamsHelper.single;
  }

  /** The game's object that presents the install modal; set by the features' setup. */
  get _gameDataObject(): QvnetDataProvider {
    if (this.gameDataObject === null) {
      throw new Error("LateInitializationError: Field '_gameDataObject' has not been initialized.");
    }
    return this.gameDataObject;
  }

  set _gameDataObject(provider: QvnetDataProvider) {
    this.gameDataObject = provider;
  }

  /**
   * The SDK's view action for the backup promotion: the install modal goes on the game's own
   * navigator, and the SDK's exit closes it again.
   */
  readonly modalViewHandler = (view: unknown): void => {
    this.showModal(view);
    Qvnet.setExitHandler(this.modalCloseHandler);
  };

  /** The install modal's route goes on the game's navigator, the banner giving way. */
  showModal(view: unknown): void {
    const navigator = navigationManager().navigator;
    if (!navigator?.mounted) {
      Log.e("qvnet features: no navigator to show the install modal on");
      return;
    }
    this._gameDataObject.onDtModalViewCallback();
    this.isDtModalOpen = true;
    const page = this._gameDataObject.showModalPopup(view);
    // See-through: the modal's popup dims the screen it was opened from.
    void navigator.push(
      new PageRoute({ settings: { name: DT_MODAL_ROUTE }, opaque: false, builder: () => page }),
    );
  }

  /** Takes the install modal's route off the navigator and tells the game it is gone. */
  readonly modalCloseHandler = (): void => {
    const navigator = navigationManager().navigator;
    const route = navigator?.history.findLast((r) => r.settings.name === DT_MODAL_ROUTE);
    if (!navigator || !route) {
      Log.e("qvnet features: the install modal was to close but is not on screen");
    } else if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
    this._gameDataObject.onDtModalCloseCallback();
    this.isDtModalOpen = false;
  };

  /** Tests only. */
  static reset(): void {
    XpromoParamsHelper.single = null;
  }
}

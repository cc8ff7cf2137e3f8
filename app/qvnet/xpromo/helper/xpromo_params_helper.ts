// Whether the cross-promotion SDK has been started, has accepted its start and has its quests
// loaded, for the whole run; the relays that need an answer from the SDK wait for these.
import type { QvnetDataProvider } from "../../../qvnet_implementations/qvnet_data_provider.ts";

export class XpromoParamsHelper {
  private static single: XpromoParamsHelper | null = null;
  /** The start request is being built or was sent; cleared when building or sending it failed. */
  initStarted = false;
  /** The SDK accepted the start ("initAcknowledge" with "initComplete" 1). */
  initAcknowledged = false;
  /** The SDK's quests are loaded ("loadComplete"). */
  questsLoaded = false;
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

  /** Tests only. */
  static reset(): void {
    XpromoParamsHelper.single = null;
  }
}

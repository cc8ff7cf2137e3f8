// The game's facade of the cross-promotion SDK. Start-up hands it the game's providers (`setup`);
// once the player has a sync id and the runtime rows and experiments are in, it sends the SDK its
// one start request (`init`); afterwards it relays the game's events to the SDK. The SDK answers
// only through the callbacks those requests carry.
import { answerWithin } from "@lumo/platform/answer_within.ts";
import { Zone } from "@lumo/platform/zone.ts";
import type { TrackingParams } from "@lumo/qvnet/qvnet/models/genericXpromo/tracking_params.ts";
import { XpromoFeatureFailureResponse } from "@lumo/qvnet/qvnet/models/genericXpromo/xpromo_feature_response.ts";
import { Qvnet } from "@lumo/qvnet/qvnet/qvnet.ts";
import { ExperimentManager } from "../coreQV/supplemental/experiment_manager.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { QVRuntime } from "../coreQV/supplemental/qv_runtime.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";
import { User } from "../coreQV/supplemental/user.ts";
import type { QvnetDataProvider } from "../qvnet_implementations/qvnet_data_provider.ts";
import type { QvnetQuestsInitParams } from "../qvnet_implementations/qvnet_quests_init_params.ts";
import { routeRequest } from "./xpromo/data/qvnet_requests.ts";
import { ADWALL_WAIT_MS, AdwallHandler } from "./xpromo/handler/adwall_handler.ts";
import { QuestsHandler } from "./xpromo/handler/quests_handler.ts";
import { type EligibilityAnswer, XpromoFeatureHandler } from "./xpromo/handler/xpromo_feature_handler.ts";
import { XpromoParamsHelper } from "./xpromo/helper/xpromo_params_helper.ts";
import type { ActionHistoryParams } from "./xpromo/interface/action_history_params.ts";
import type { AdwallInitParameters } from "./xpromo/interface/adwall_init_parameters.ts";
import type { AdwallUiGameSpecificParams } from "./xpromo/interface/adwall_ui_game_specific_params.ts";
import type { BackupXpromoParamsProvider } from "./xpromo/interface/backup_xpromo_params_provider.ts";
import type { BuildUpdateParamsProvider } from "./xpromo/interface/build_update_params_provider.ts";
import type { ExperimentParamsProvider } from "./xpromo/interface/experiment_params_provider.ts";
import type { QuestsCallbacks } from "./xpromo/interface/quests_callbacks.ts";
import type { QuestsGameProgressParams } from "./xpromo/interface/quests_game_progress_params.ts";
import type { QuestsGameStateParams } from "./xpromo/interface/quests_game_state_params.ts";
import type { XpromoFeatureParamsProvider } from "./xpromo/interface/xpromo_feature_params_provider.ts";

/** The twelve providers of `setup`, in the order start-up hands them over. */
export type QvnetProviders = readonly [
  actionHistory: ActionHistoryParams,
  adwallInitParams: AdwallInitParameters,
  adwallUiParams: AdwallUiGameSpecificParams,
  backupXpromo: BackupXpromoParamsProvider,
  buildUpdate: BuildUpdateParamsProvider,
  experiments: ExperimentParamsProvider,
  gameDataObject: QvnetDataProvider,
  questsGameProgress: QuestsGameProgressParams,
  questsGameState: QuestsGameStateParams,
  questsInitParams: QvnetQuestsInitParams,
  questsCallbacks: QuestsCallbacks,
  featureParams: XpromoFeatureParamsProvider,
];

function late<T>(value: T | null, field: string): T {
  if (value === null) throw new Error(`LateInitializationError: Field '${field}' has not been initialized.`);
  return value;
}

export class QvnetFeatures {
  /** Absent until `setup`; the relays that need it do nothing meanwhile. */
  xpromoFeatureHandler: XpromoFeatureHandler | null = null;
  isSetupDone = false;
  private adwallHandler: AdwallHandler | null = null;
  private questsHandler: QuestsHandler | null = null;
  private gameData: QvnetDataProvider | null = null;
  private initParams: QvnetQuestsInitParams | null = null;
  /** The start request's building and sending, once `init` began it; it never rejects. */
  private starting: Promise<void> = Promise.resolve();
  /** What was said once of a save or an experiments update before `setup`. */
  private readonly saidBeforeSetup = new Set<string>();

  get _adwallHandler(): AdwallHandler {
    return late(this.adwallHandler, "_adwallHandler");
  }

  get _questsHandler(): QuestsHandler {
    return late(this.questsHandler, "_questsHandler");
  }

  get gameDataObject(): QvnetDataProvider {
    return late(this.gameData, "gameDataObject");
  }

  get initParamsObject(): QvnetQuestsInitParams {
    return late(this.initParams, "initParamsObject");
  }

  /** Wires the providers into the quests, adwall and features' handlers, once; a failure leaves it to a later call. */
  setup(...providers: QvnetProviders): void {
    if (this.isSetupDone) return;
    const [
      actionHistory,
      adwallInitParams,
      adwallUiParams,
      backupXpromo,
      buildUpdate,
      experiments,
      gameDataObject,
      questsGameProgress,
      questsGameState,
      questsInitParams,
      questsCallbacks,
      featureParams,
    ] = providers;
    try {
      this.gameData = gameDataObject;
      this.initParams = questsInitParams;
      const quests = new QuestsHandler(
        questsInitParams,
        questsGameProgress,
        questsGameState,
        questsCallbacks,
        gameDataObject,
      );
      this.questsHandler = quests;
      const adwall = new AdwallHandler(adwallInitParams, adwallUiParams);
      this.adwallHandler = adwall;
      this.xpromoFeatureHandler = new XpromoFeatureHandler(
        actionHistory,
        adwall,
        backupXpromo,
        buildUpdate,
        experiments,
        quests,
        featureParams,
      );
      XpromoParamsHelper.instance._gameDataObject = gameDataObject;
      this.isSetupDone = true;
    } catch {
      // Not done: the next call sets up again.
    }
  }

  /**
   * Sends the SDK its start request once: after `setup`, with the player's record loaded and holding
   * a sync id, the runtime rows read and the experiments loaded. Called from every place that may
   * complete one of these, so the first call that finds them all sends it.
   */
  async init(): Promise<void> {
    const helper = XpromoParamsHelper.instance;
    if (!this.isSetupDone || helper.initStarted) return;
    const handler = this.xpromoFeatureHandler;
    try {
      if (User.userData === null || User.getSyncId() === "") return;
      if (!QVRuntime.isRuntimeLoaded || !ExperimentManager.isExpLoaded || handler === null) return;
      helper.initStarted = true;
      this.starting = handler.initializeXpromoFeatures();
      Zone.detach(this.starting);
    } catch (e) {
      helper.initStarted = false;
      Log.e(`qvnet features: the SDK's start was not begun: ${errorText(e)}`);
    }
  }

  /** The features' handler, or one line said once (for `what`) when `setup` has not run. */
  private handlerFor(what: string): XpromoFeatureHandler | null {
    const handler = this.xpromoFeatureHandler;
    if (handler === null && !this.saidBeforeSetup.has(what)) {
      this.saidBeforeSetup.add(what);
      Log.e(`qvnet features: ${what} before the features were set up; nothing reaches the SDK`);
    }
    return handler;
  }

  /** The SDK's save, with the game state and the action history's counts of the day. */
  saveXpromoFeatureProgress(): void {
    const handler = this.handlerFor("a save");
    if (handler !== null) Zone.detach(handler.saveProgress());
  }

  /** A click on a surface of the SDK's; failures go no further than the log. */
  handleClickAction(params: TrackingParams): void {
    this.xpromoFeatureHandler?.xPromoClickAction(params);
  }

  /** A surface's view, for the feature's counters and tracking; a view without a feature is an error. */
  handleViewAction(params: TrackingParams): void {
    if (this.xpromoFeatureHandler === null) return;
    if (params.feature === "") throw new Error("qvnet features: a view without its feature");
    routeRequest({
      ...params.toJson(),
      controller: "xpromo",
      action: "featureViewTracking",
      feature: params.feature,
    });
  }

  handleCloseAction(params: TrackingParams): void {
    if (this.xpromoFeatureHandler === null) return;
    routeRequest({ ...params.toJson(), controller: "xpromo", action: "featureCloseTracking" });
  }

  /** Whether a feature may surface now; `callback` hears a failure at once when the SDK cannot be asked. */
  checkFeatureEligibility(
    callback: (answer: EligibilityAnswer) => void,
    featureName: string,
    source: string,
  ): void {
    const handler = this.xpromoFeatureHandler;
    if (handler === null) {
      callback(XpromoFeatureFailureResponse.fromJson({}));
      return;
    }
    handler.checkFeatureEligibility(callback, featureName, source);
  }

  /** The features' pending rewards, once the quests are loaded; a failure is dropped. */
  checkAndGrantXpromo(): void {
    if (this.xpromoFeatureHandler === null || !XpromoParamsHelper.instance.questsLoaded) return;
    try {
      routeRequest({ controller: "xpromo", action: "checkAndGrantXpromo" });
    } catch (e) {
      Log.e(`qvnet features: the rewards' check was dropped: ${errorText(e)}`);
    }
  }

  /**
   * Asks the SDK for its quest center, run as a native engine host's root view when `asEngineRoot`;
   * before the SDK is started there is none to ask.
   */
  async showQuestCenter(source: string, asEngineRoot = false): Promise<void> {
    if (this.questsHandler === null || !XpromoParamsHelper.instance.initStarted) {
      Log.e("qvnet features: the quest center was asked for before the SDK was started");
      return;
    }
    const center = this.questsHandler.questCenter;
    try {
      await (asEngineRoot ? center.showAsEngineRoot(source) : center.showQuestCenter(source));
    } catch (e) {
      Log.e(`qvnet features: the quest center was not asked for: ${errorText(e)}`);
    }
  }

  async handleQuestCenterView(): Promise<void> {
    await this._questsHandler.handleQuestCenterView();
  }

  /**
   * The adwall may open by itself only once the SDK accepted its start; otherwise `onExit` runs.
   * The SDK's code comes after the first screen, so a begun start is first sent and routed (the
   * acknowledgement comes with it); when that code cannot be loaded `onExit` runs.
   */
  async adwallAutoPop(onShown: () => void, onExit: () => void): Promise<void> {
    const helper = XpromoParamsHelper.instance;
    // A start that failed to be sent has cleared its flag: nothing to fetch the SDK's code for.
    const reached = async (): Promise<boolean> => {
      await this.starting;
      if (!helper.initStarted) return true;
      try {
        return await Qvnet.routerReady();
      } catch (e) {
        Log.e(`qvnet features: the SDK could not be reached for the adwall: ${errorText(e)}`);
        return false;
      }
    };
    // The app's opening waits for the SDK no longer than a stalled fetch would be borne.
    if (helper.initStarted && !(await answerWithin(reached(), ADWALL_WAIT_MS, false))) {
      onExit();
      return;
    }
    if (!helper.initStarted || !helper.initAcknowledged) {
      onExit();
      return;
    }
    this._adwallHandler.adwallAutoPop(onShown, onExit);
  }

  shareDataBetweenGames(): void {
    this._questsHandler.shareDataBetweenGames();
  }

  /**
   * The game's actions that count for its quests (quest type to count): sent once the SDK's quests
   * are ready, kept until then.
   */
  countQuestActions(counts: ReadonlyMap<string, number>): void {
    if (this.handlerFor("a quest count") === null) return;
    const nonConditional = Object.fromEntries([...counts].filter(([, n]) => n > 0));
    if (Object.keys(nonConditional).length === 0) return;
    Zone.detach(this._questsHandler.countActions(nonConditional));
  }

  /** The maker's games' shared data first, then the features' resume. */
  onAppResume(): void {
    if (this.xpromoFeatureHandler === null) return;
    this._questsHandler.gettingSharedData();
    routeRequest({ controller: "xpromo", action: "appResume" });
  }

  /** A new experiment allocation reaches the SDK's features. */
  updateExperiments(): void {
    this.handlerFor("an experiments update")?.experimentHandler.updateExperiments();
  }
}

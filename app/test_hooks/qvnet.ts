// Browser tests drive the cross-promotion SDK through this object as its later callers will (the
// quests' initialisation choosing the host kind, surfaces showing toasts and opening store links,
// the quests' server calls), read what it holds and what the game routed to it; test builds only.
import { JsonCodec, type JsonValue, type JsonWritable } from "@lumo/platform/json/index.ts";
import { ClientHandler } from "@lumo/qvnet/qvnet/controllers/client_handler.ts";
import { ExperimentController } from "@lumo/qvnet/qvnet/controllers/experiment_controller.ts";
import { QuestController } from "@lumo/qvnet/qvnet/controllers/quest_controller.ts";
import { isLooseRecord, looseMember } from "@lumo/qvnet/qvnet/data/qvnet_callback_info.ts";
import { AdwallFactory } from "@lumo/qvnet/qvnet/models/adwall/adwall_factory.ts";
import { TrackingParams } from "@lumo/qvnet/qvnet/models/genericXpromo/tracking_params.ts";
import { GameState } from "@lumo/qvnet/qvnet/models/quests/game_state.ts";
import { QuestFactory } from "@lumo/qvnet/qvnet/models/quests/quest_factory.ts";
import { QuestGameProgress } from "@lumo/qvnet/qvnet/models/quests/quest_game_progress.ts";
import { QvnetActionHistory } from "@lumo/qvnet/qvnet/models/qvnetActionHistory/qvnet_action_history.ts";
import { Qvnet } from "@lumo/qvnet/qvnet/qvnet.ts";
import { QvnetChannelProvider } from "@lumo/qvnet/qvnet/qvnet_channel_provider.ts";
import { QvnetConstants } from "@lumo/qvnet/qvnet/qvnet_constants.ts";
import { QvnetSecurityParams } from "@lumo/qvnet/qvnet/qvnet_security_params.ts";
import { QvnetStrings } from "@lumo/qvnet/qvnet/qvnet_strings.ts";
import { QvnetUtils } from "@lumo/qvnet/qvnet/qvnet_utils.ts";
import { looseJsonText } from "@lumo/qvnet/qvnet/value_text.ts";
import { XpromoUtil } from "@lumo/qvnet/qvnet/xpromo_util.ts";
import { LumoActivityAware } from "@lumo/qvnet/supplemental/lumoActivityAware/lumo_activity_aware.ts";
import { Experiment } from "../coreQV/supplemental/experiment.ts";
import { ExperimentManager } from "../coreQV/supplemental/experiment_manager.ts";
import { FileManager } from "../coreQV/supplemental/file_manager.ts";
import { QVRuntime } from "../coreQV/supplemental/qv_runtime.ts";
import { StringStorage } from "../coreQV/supplemental/string_storage.ts";
import { User } from "../coreQV/supplemental/user.ts";
import { XpromoParamsHelper } from "../qvnet/xpromo/helper/xpromo_params_helper.ts";
import type { AdwallPageBuilder } from "../qvnet/xpromo/interface/adwall_ui_game_specific_params.ts";
import { navigationManager, qvnetController, qvnetFeatures } from "../singletons.ts";

export interface QvnetState {
  engine: string;
  lifecycle: string;
  online: boolean;
  hostKind: string;
  channelsSet: boolean;
  questsStarted: boolean;
  /** Whether the user's hash parameters are in, so server calls are signed. */
  signedCalls: boolean;
  /** The game state the host last gave the quests, as its record writes it; null before any. */
  gameState: Record<string, unknown> | null;
  /** The quests' init parameters as their record writes them; null before the quests' start. */
  initParams: Record<string, unknown> | null;
  /** The progress values the game reported; null before its first. */
  gameProgress: Record<string, number> | null;
  /** Whether the adwall's configurations are joined into its games, so a wall asked for can show. */
  adwallConfigsIn: boolean;
  /** The language of the SDK's own texts. */
  language: string;
}

/** A server call's answer, or "none" when its callback never ran. */
export type ServerAnswer = { success: boolean | null; data: Record<string, unknown> } | "none";

export interface QvnetTestHook {
  state(): QvnetState;
  /** Chooses the host kind as the quests' initialisation does with its two flags. */
  chooseHost(isLumoApp: boolean, isUnityApp: boolean): void;
  showToast(source: string, text: string): void;
  launchUrl(url: string, source: string, detail: string): Promise<void>;
  /** The chosen variant of an experiment, as the SDK's features read it. */
  variant(name: string): number;
  /** The action history's record as JSON; null before it has one. */
  actionHistory(): string | null;
  /** The SDK's own text of that key, in the language its quests' start chose. */
  text(key: string): string;
  /** The SDK's own texts from now on in that language, as a start in it would choose them. */
  useSdkLanguage(code: string): void;
  /**
   * The game's SDK starts, from the next page start on in this tab, name the customisable quest
   * center's variant (0 the game's own first version).
   */
  useCustomisableQuestCenter(variant: number): void;
  /** Asks the host which of the maker's games are installed, as the features' timer does; the ids it keeps. */
  refreshInstalledGames(): Promise<number[]>;
  /** Asks the host whether one of the maker's games is installed, as a store redirect does. */
  isGameInstalled(gameId: number): Promise<boolean>;
  /** One call to the SDK's service, as its quests' sync makes them. */
  callServer(controller: string, action: string, data: Record<string, string>): Promise<ServerAnswer>;
  /** The requests the game routed to the SDK since the page started, callbacks shown as "function". */
  routed(): Record<string, unknown>[];
  /**
   * What an online start would have left on the device: a sync id in the player record, a runtime
   * cache and the experiment allocations (with `variants` allocated), all saved; the next start of
   * the game starts the SDK. `installedDaysAgo` dates the player record back.
   */
  seedStart(
    syncId: string,
    variants?: Readonly<Record<string, number>>,
    installedDaysAgo?: number,
  ): Promise<void>;
  /**
   * Shows the SDK's adwall page as the game's auto-open does once the SDK answers: the page builder
   * of the in-app host on the game's navigator, the wall's close going home. False without a builder.
   */
  pushAdwallPage(): boolean;
  /** Whether the SDK's start was sent, acknowledged, and its quests loaded. */
  startFlags(): { initStarted: boolean; initAcknowledged: boolean; questsLoaded: boolean };
  /** Calls a quests' callback of the start request as the SDK calls it; false before the start went out. */
  callBackFromStart(name: string, map: Record<string, unknown>): boolean;
  /** An install toaster of the delayed grant, handed to the game's toaster queue as its provider does. */
  showDelayedGrantToaster(
    reward: number,
    gameIcon: string,
    gameName: string,
    duration: number,
    tracking: Record<string, unknown>,
  ): void;
  /** The game names of the install toasters waiting in the saved queue. */
  waitingToasters(): string[];
  /**
   * From now on the game's eligibility questions for `feature` are answered with `answer` through
   * the question's own callback, as the SDK answers them, instead of reaching the SDK; null lets
   * them reach it again.
   */
  answerFeature(feature: string, answer: Record<string, unknown> | null): void;
}

declare global {
  interface Window {
    __lumoTestQvnet?: QvnetTestHook;
  }
}

/** A record's JSON as a plain object, an in-app host's functions shown as "function". */
function asObject(json: unknown): Record<string, unknown> | null {
  return json === undefined ? null : (JSON.parse(looseJsonText(json)) as Record<string, unknown>);
}

/** The call that answers an eligibility question the test feeds; null for any other request. */
function fedAnswer(
  request: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>,
  answers: ReadonlyMap<string, Record<string, unknown>>,
): (() => void) | null {
  if (looseMember(request, "action") !== "isFeatureEligible") return null;
  const answer = answers.get(String(looseMember(request, "feature")));
  const callback = looseMember(request, "featureResponseCallback");
  if (answer === undefined || typeof callback !== "function") return null;
  return () => (callback as (m: Record<string, unknown>) => void)(answer);
}

/** The tab's choice of the customisable quest center's variant for the game's SDK starts. */
const QC_VARIANT_KEY = "lumo.checks.qvnetCustomisableQCVariant";

function checksQcVariant(): number | null {
  const text = globalThis.sessionStorage?.getItem(QC_VARIANT_KEY) ?? null;
  return text === null ? null : Number.parseInt(text, 10) || 0;
}

/** The SDK's start request with the checks' quest-center variant in its init parameters. */
function withChecksQcVariant(request: unknown): unknown {
  const variant = checksQcVariant();
  if (variant === null || !isLooseRecord(request)) return request;
  if (looseMember(request, "action") !== "initialize") return request;
  const init = looseMember(request, "init");
  if (init instanceof Map)
    return { ...request, init: new Map(init).set("qvnetCustomisableQCVariant", variant) };
  if (!isLooseRecord(init)) return request;
  return { ...request, init: { ...init, qvnetCustomisableQCVariant: variant } };
}

export function installQvnetTestHook(): void {
  // Every request keeps its live form here, so its callbacks can be answered as the SDK would.
  const routed: unknown[] = [];
  const answers = new Map<string, Record<string, unknown>>();
  const route = Qvnet.route.bind(Qvnet);
  Qvnet.route = (sent: unknown) => {
    const request = withChecksQcVariant(sent);
    routed.push(request);
    const fed = isLooseRecord(request) ? fedAnswer(request, answers) : null;
    if (fed) queueMicrotask(fed);
    else route(request);
  };
  window.__lumoTestQvnet = {
    state: () => ({
      engine: QvnetConstants._engine,
      lifecycle: LumoActivityAware.instance.state,
      online: QvnetUtils.isOnline,
      hostKind: ClientHandler.clientProvider.kind,
      channelsSet: QvnetChannelProvider.instance.initialized,
      questsStarted: QuestController.instance.initialized,
      signedCalls: QvnetSecurityParams.instance.areSecurityParamsInitated(),
      gameState: asObject(GameState.instance.info?.toJson()),
      initParams: asObject(QuestFactory.instance.initParams?.toJson()),
      gameProgress:
        QuestGameProgress.instance.gameProgress === null
          ? null
          : Object.fromEntries(QuestGameProgress.instance.gameProgress),
      adwallConfigsIn: AdwallFactory.instance.areAdwallQuestsAvailable(),
      language: QvnetStrings.selectedLanguage,
    }),
    chooseHost: (isLumoApp, isUnityApp) => void ClientHandler.initialize(isLumoApp, isUnityApp),
    showToast: (source, text) => QvnetUtils.showNativeToast(source, text),
    launchUrl: (url, source, detail) => QvnetUtils.launchAppUrl(url, source, detail),
    variant: (name) => ExperimentController.instance.getChosenVariant(name),
    actionHistory: () => {
      const record = QvnetActionHistory.instance.record;
      return record === null ? null : JsonCodec.encode(record.toJson() as JsonWritable);
    },
    text: (key) => String((QvnetStrings.stringInstance as unknown as Record<string, unknown>)[key]),
    useSdkLanguage: (code) => QvnetStrings.initialize(code),
    useCustomisableQuestCenter: (variant) => sessionStorage.setItem(QC_VARIANT_KEY, String(variant)),
    refreshInstalledGames: async () => {
      await XpromoUtil.refreshAndCacheAppsInstalled();
      return [...XpromoUtil.listOfQvnetAppsInstalled];
    },
    isGameInstalled: (gameId) => XpromoUtil.isAppInstalledByGameId(gameId),
    routed: () => routed.map((r) => JSON.parse(looseJsonText(r)) as Record<string, unknown>),
    seedStart: async (syncId, variants = {}, installedDaysAgo = 0) => {
      User.data.syncId = syncId;
      if (installedDaysAgo > 0) {
        User.data.created = String(Math.trunc(Date.now() / 1000) - installedDaysAgo * 86_400);
      }
      await User.saveData();
      for (const [expName, variant] of Object.entries(variants)) {
        const allocation = Object.assign(new Experiment(), {
          expName,
          version: "1",
          chosenVariant: String(variant),
        });
        ExperimentManager.userExperimentsMap.set(expName, allocation);
      }
      const cache = new StringStorage();
      cache.fileManager = new FileManager(QVRuntime.getRuntimeFileName());
      await cache.writeFile(JsonCodec.encode(new Map([["r", ""]])));
      // Offline the game allocates no experiment of its own, so it writes no allocations file.
      await ExperimentManager._saveUserExperiments();
    },
    pushAdwallPage: () => {
      const builder = ClientHandler.clientProvider.getViewBuilder("Adwall");
      if (builder === null) return false;
      Qvnet.setExitHandler(() => void navigationManager().navigator?.pushReplacementNamed("/HomeScreen"));
      qvnetFeatures()._adwallHandler.adwallUiParamsProvider.pushAdwall(
        "/Adwall",
        builder as AdwallPageBuilder,
      );
      return true;
    },
    startFlags: () => {
      const { initStarted, initAcknowledged, questsLoaded } = XpromoParamsHelper.instance;
      return { initStarted, initAcknowledged, questsLoaded };
    },
    callBackFromStart: (name, map) => {
      const start = routed.find((r) => isLooseRecord(r) && looseMember(r, "action") === "initialize");
      if (start === undefined || !isLooseRecord(start)) return false;
      const init = looseMember(start, "init");
      const callbacks = isLooseRecord(init) ? looseMember(init, "callbacks") : undefined;
      const entry = isLooseRecord(callbacks) ? looseMember(callbacks, name) : undefined;
      const callback = isLooseRecord(entry) ? looseMember(entry, "callback") : undefined;
      if (typeof callback !== "function") return false;
      (callback as (m: Record<string, unknown>) => void)(map);
      return true;
    },
    showDelayedGrantToaster: (reward, gameIcon, gameName, duration, tracking) =>
      qvnetController().checkAndShowQvnetToaster(
        reward,
        gameIcon,
        gameName,
        duration,
        TrackingParams.fromJson(tracking),
        () => {},
      ),
    answerFeature: (feature, answer) => {
      if (answer === null) answers.delete(feature);
      else answers.set(feature, answer);
    },
    waitingToasters: () => qvnetController().qvnetData.ptd.map((entry) => String(entry[2])),
    callServer: async (controller, action, data) => {
      let answer: ServerAnswer = "none";
      await QvnetUtils.callServer(
        QvnetConstants.QVNET_SERVER_URL,
        controller,
        action,
        new Map(Object.entries(data)),
        (success, reply) => {
          answer = { success, data: Object.fromEntries(reply as ReadonlyMap<string, JsonValue>) };
        },
      );
      return answer;
    },
  };
}

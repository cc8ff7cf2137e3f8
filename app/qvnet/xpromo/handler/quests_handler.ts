// The game's adapter of the SDK's quests: the base, init and progress params of the SDK's start,
// the table of game functions the quests call back, the quests requests that follow a daily
// reset of the quests, and the game's counted actions, kept until the SDK's quests are ready.

import { Clock } from "@lumo/platform/clock.ts";
import { JsonCodec } from "@lumo/platform/json/index.ts";
import { dayInForce, localDayNumber } from "@lumo/platform/local_day.ts";
import { Preferences, setKept } from "@lumo/platform/prefs/preferences.ts";
import { Zone } from "@lumo/platform/zone.ts";
import {
  type HostHold,
  heldNow,
  type LooseRecord,
  looseEntries,
  QvnetCallbackInfo,
} from "@lumo/qvnet/qvnet/data/qvnet_callback_info.ts";
import { RecordReader, textValue } from "@lumo/qvnet/qvnet/data/record_fields.ts";
import { GameStateInfo } from "@lumo/qvnet/qvnet/models/quests/data/game_state_info.ts";
import { QuestInitParams } from "@lumo/qvnet/qvnet/models/quests/data/quest_init_params.ts";
import { Qvnet } from "@lumo/qvnet/qvnet/qvnet.ts";
import type { GameCallbackMap } from "@lumo/qvnet/qvnet/qvnet_utils.ts";
import { ExperimentManager } from "../../../coreQV/supplemental/experiment_manager.ts";
import { FacebookController } from "../../../coreQV/supplemental/facebook_controller.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { errorText } from "../../../coreQV/supplemental/standalone/analytics.ts";
import { User } from "../../../coreQV/supplemental/user.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { Controllers } from "../../../model/controller_seams.ts";
import { Views } from "../../../model/view_seams.ts";
import type { QvnetDataProvider } from "../../../qvnet_implementations/qvnet_data_provider.ts";
import {
  QUEST_ACTIONS,
  type QvnetQuestsInitParams,
} from "../../../qvnet_implementations/qvnet_quests_init_params.ts";
import {
  answeringCallbackInfo,
  type BaseParams,
  callbackInfo,
  type GameCallback,
  QuestsProgress,
  routeRequest,
} from "../data/qvnet_requests.ts";
import { XpromoParamsHelper } from "../helper/xpromo_params_helper.ts";
import type { QuestsCallbacks } from "../interface/quests_callbacks.ts";
import type { QuestsGameProgressParams } from "../interface/quests_game_progress_params.ts";
import type { QuestsGameStateParams } from "../interface/quests_game_state_params.ts";
import { QuestCenterHandler } from "./quest_center_handler.ts";

/** This game's id among the maker's games. */
const GAME_ID = 24;
/** The SDK's player file. */
const BASE_FILE = "js_quests.json";

/**
 * The first two parts of an OS version as a real, written with at least one digit after the point
 * and no other trailing zeros ("17.0.1" → "17.0", "14.10" → "14.1"); fewer parts stay as they are.
 */
export function iosVersionText(osVersion: string): string {
  const parts = osVersion.split(".");
  if (parts.length < 2) return osVersion;
  return JsonCodec.double(Util.safeDouble(`${parts[0]}.${parts[1]}`));
}

/** The quests' callback map, read by key; an empty one means the callback has nothing to say. */
function reader(map: GameCallbackMap, callback: string): RecordReader {
  return RecordReader.of(map, callback);
}

function isEmpty(map: LooseRecord): boolean {
  return looseEntries(map).length === 0;
}

/** The preference of the last local day counted for the quests of days played. */
const DAY_PLAYED_KEY = "qvnetQuestDayPlayed";

/** The running day number of a "year-month-day" text of the day played; -1 for another text. */
function dayNumber(text: string): number {
  const parts = /^(\d+)-(\d+)-(\d+)$/.exec(text);
  if (parts === null) return -1;
  const date = new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
  return Number.isNaN(date.getTime()) ? -1 : localDayNumber(date);
}

export class QuestsHandler {
  /** The quest center the game asks for and shows. */
  readonly questCenter: QuestCenterHandler = new QuestCenterHandler(this);
  /** The local day whose played count is on its way: a second readiness meanwhile sends none. */
  private dayPlayedSending: string | null = null;
  /** The day whose count went to the SDK this run, whether or not its write has landed yet. */
  private dayPlayedCounted: string | null = null;
  /**
   * Counts made before the SDK's quests were ready, merged by quest type in the order first
   * counted, so they hold one entry per type however long the start takes.
   */
  private readonly keptCounts = new Map<string, number>();
  /** Whether the kept counts went to the SDK, one answer for all their callers; null with none kept. */
  private keptSent: Promise<boolean> | null = null;
  private tellKept: (sent: boolean) => void = () => {};
  /** The counts' sends, one after the other, so they reach the SDK in the order they were made. */
  private sending: Promise<unknown> = Promise.resolve();
  /** The SDK's start ended without its acknowledgement: no start follows in this run. */
  private startLost = false;

  constructor(
    readonly initParamsProvider: QvnetQuestsInitParams,
    readonly gameProgressProvider: QuestsGameProgressParams,
    readonly gameStateProvider: QuestsGameStateParams,
    readonly questsCallbacksProvider: QuestsCallbacks,
    readonly gameDataProvider: QvnetDataProvider,
  ) {}

  /** The environment, the host kind and the game state as it is now. */
  async getBaseParams(): Promise<BaseParams> {
    const state = new GameStateInfo();
    const save = Controllers.GameController.puzzleData;
    state.userLevel = 1;
    state.consLogins = save.cl;
    state.appVersion = await this.gameStateProvider.getAppVersion();
    state.ratedVersion = 0;
    state.userCreated = Util.safeInt(User.getCreated());
    state.fbConnected = FacebookController.isLoggedIn();
    state.notifPerms = this.gameStateProvider.getNotifPermission();
    state.isOnline = Util.isOnline();
    state.isPayer = save.p;
    state.areQuestsUnlocked = true;
    state.coins = this.gameStateProvider.getCoins();
    state.trackingPhylum = "phylum";
    state.trackingClass = "class";
    state.fbConnectCoins = 100;
    state.inviteCoins = 0;
    state.dollarOverride = 0;
    state.subscriptionStatus = 0;
    state.questTypeSpecificMetrics = this.gameStateProvider.getQuestTypeSpecificMetrics();
    return { env: "prod", isLumoApp: true, gameState: state.toJson() };
  }

  /** Who the game and the player are, the payout rules and the callback table; each host lookup awaited. */
  async getInitParams(): Promise<ReturnType<QuestInitParams["toJson"]>> {
    const provider = this.initParamsProvider;
    const p = new QuestInitParams();
    const clientId = provider.getClientId();
    const ios = clientId === 1;
    const limited = provider.isLimitAdTracking();
    const attributionId = User.getAdjustId();
    const advertiserId = User.getAdvertiserId();
    const isLat = limited && attributionId !== "";
    p.gameId = GAME_ID;
    p.qvnetCustomisableQCVariant = 0;
    p.clientId = clientId;
    p.refId = User.getSyncId();
    p.trackingId = User.getTrackingId();
    p.maxCoins = 999999;
    p.adId = limited ? attributionId : advertiserId;
    p.isTablet = Util.isTablet();
    p.isLat = isLat;
    p.isLatWithoutAdjust = limited;
    p.nativeAdId = limited ? "" : advertiserId;
    p.xpromoId = ios ? User.getDeviceId() : isLat ? attributionId : advertiserId;
    const osVersion = await Util.getOsVersion();
    p.isAttEligible = ios && Util.safeInt(osVersion.split(".")[0]) >= 14;
    p.iosVersion = iosVersionText(osVersion);
    p.skAdsViewThrough = false;
    p.country = await Controllers.GameUtils.getDeviceOrIpBasedCountryCode();
    p.build = Util.safeInt(await Util.getBuildVersion());
    p.baseFile = BASE_FILE;
    const variant = ExperimentManager.getChosenVariant("qc_ab");
    p.questAllocation = variant === 0 ? "control" : `var${variant}`;
    p.genericMetric = -1;
    p.gameSpecificAppBarHeight = Math.floor(Views.CustomAppBar.getTotalHeight());
    p.callbacks = this.callbackTable();
    p.featureCallbacks = this.featureCallbackTable();
    p.questTypeParams = provider.getQuestTypeParams();
    p.language = provider.getLanguage();
    p.deviceLanguage = Util.getDeviceLanguage();
    p.installTime = this.gameStateProvider.getInstallTime();
    p.gameUserHashInfoParams = provider.getGameUserHashInfoParams();
    return p.toJson();
  }

  getProgressParams(): ReturnType<QuestsProgress["toJson"]> {
    const g = this.gameProgressProvider;
    return new QuestsProgress(
      g.getGameProgress(),
      g.getQuestUnlockState(),
      g.getQuestDescOverrides(),
      g.getQuestRewardOverrides(),
    ).toJson();
  }

  /**
   * The game functions by the names the quests call them, each kept with "exit" false; "addCash"
   * answers the payment it is told with the hold the SDK may count on.
   */
  callbackTable(): Map<string, QvnetCallbackInfo> {
    const table: [string, GameCallback, boolean?][] = [
      ["addCash", (m) => this._addCashCallback(m), true],
      ["initAcknowledge", (m) => this._initAcknowledgeCallback(m)],
      ["resetDailyQuests", () => this._resetDailyQuestsCallback()],
      ["showQuestAnim", (m) => this._showQuestAnimCallback(m)],
      ["updateNotifs", (m) => this._updateInGameNotifsCallback(m)],
      ["updateNewTag", () => {}],
      ["showCoinStore", () => this.questCenter.showCoinStore()],
      ["playSound", () => {}],
      ["updateQuestNotifs", (m) => this._updateNotifsCallback(m)],
      ["deleteQuestFromQuestCompletedConfig", (m) => this._removeQuestAnimCallback(m)],
      ["exitQuestCenter", () => {}],
      ["toastHandler", (m) => this._toastHandlerCallback(m)],
      ["loadComplete", () => this._lumoNotifyQuestsReady()],
      ["updateFeaturesOnAppInstall", (m) => this._updateFeaturesOnAppInstallCallback(m)],
    ];
    return new Map(
      table.map(([name, callback, answers]) => [
        name,
        answers ? answeringCallbackInfo(callback) : callbackInfo(callback),
      ]),
    );
  }

  /** The game functions of the SDK's features: the quest center's way back to the puzzle leaves it. */
  featureCallbackTable(): Map<string, Map<string, QvnetCallbackInfo>> {
    const back = new QvnetCallbackInfo(() => this.questCenter.redirectToGame(), true);
    return new Map([["backToPuzzle", new Map([["redirectToGame", back]])]]);
  }

  /**
   * A reward of more than 0 coins for a quest. The answer tells the SDK when the game holds the
   * payment it names ("unsaidId"); one the game does not pay is held at once, so the SDK lets it go.
   */
  _addCashCallback(map: GameCallbackMap): HostHold {
    const r = reader(map, "addCash");
    if (!r.has("cashReward") || !r.has("questId")) return heldNow();
    const reward = Util.safeInt(r.get("cashReward"));
    if (reward <= 0) return heldNow();
    const id = r.has("unsaidId") ? r.text("unsaidId", "") : "";
    return this.questsCallbacksProvider.addCash(reward, r.text("questId", ""), id) ?? heldNow();
  }

  _initAcknowledgeCallback(map: GameCallbackMap): void {
    if (reader(map, "initAcknowledge").get("initComplete") === 1) {
      XpromoParamsHelper.instance.initAcknowledged = true;
    }
  }

  /**
   * Follows the start request just routed: once the SDK ran it (or dropped it with its code)
   * without acknowledging it, the start is lost for good, as the game sends no second one.
   */
  followStart(): void {
    Zone.detach(
      Qvnet.whenRouted().then((handedOn) => {
        if (XpromoParamsHelper.instance.initAcknowledged) return;
        this.loseStart(
          handedOn ? "the SDK did not accept its start" : "the SDK's code did not load with its start",
        );
      }),
    );
  }

  /** The kept counts are dropped and said so once; later counts are not kept. */
  private loseStart(why: string): void {
    if (this.startLost) return;
    this.startLost = true;
    const kept = [...this.keptCounts.keys()].join(", ");
    this.keptCounts.clear();
    this.takeKeptAnswer()(false);
    Log.e(
      `quests: ${why}: this run's quest counts do not reach it${kept === "" ? "" : `; dropped those of ${kept}`}`,
    );
  }

  /** The quests reset their daily quests: they get the state and progress again, and the main record is saved. */
  _resetDailyQuestsCallback(): void {
    Zone.detach(this.resetDailyQuestsCallback());
    Zone.detach(Controllers.GameController.saveData());
    Zone.detach(this.updateDailyQuestNotif());
    Zone.detach(this.updateDQOptimisationData());
  }

  /** A quest's animation: its values are checked; the game shows none. */
  _showQuestAnimCallback(map: GameCallbackMap): void {
    const r = reader(map, "showQuestAnim");
    if (isEmpty(r.record)) return;
    for (const key of ["description", "questId", "section"]) r.text(key, "");
    for (const key of ["isXpromoQuest", "isDailyQuest"]) r.bool(key, false);
    r.int("coinReward", 0);
  }

  /** The quests' id lists must hold texts (their counts read as any value); the game keeps no quest badges. */
  _updateInGameNotifsCallback(map: GameCallbackMap): void {
    const r = reader(map, "updateNotifs");
    if (isEmpty(r.record)) return;
    for (const key of ["completedQuestIds", "activeQuestIds", "claimedQuestIds"]) r.list(key, [], textValue);
  }

  /** The daily quests' notification: checked; the game shows none. */
  _updateNotifsCallback(map: GameCallbackMap): void {
    const r = reader(map, "updateQuestNotifs");
    if (isEmpty(r.record)) return;
    for (const key of ["shouldShowDailyQuestNotif", "isDailyQuestCompleted"]) r.bool(key, false);
  }

  /** A completed quest's toaster to forget: its JSON text must decode; the game keeps no such toasters. */
  _removeQuestAnimCallback(map: GameCallbackMap): void {
    const r = reader(map, "deleteQuestFromQuestCompletedConfig");
    if (r.has("deleteQuestComepleteToaster")) JsonCodec.decode(r.text("deleteQuestComepleteToaster", ""));
  }

  _toastHandlerCallback(map: GameCallbackMap): void {
    const r = reader(map, "toastHandler");
    if (isEmpty(r.record) || !r.has("msg")) return;
    this.questsCallbacksProvider.showToast(r.text("msg", ""));
  }

  _lumoNotifyQuestsReady(): void {
    XpromoParamsHelper.instance.questsLoaded = true;
    this.sendKeptCounts();
    this.countDayPlayed();
  }

  /**
   * The quests' first readiness on a local day counts that day as one played. The day after today
   * counted (a clock set back since) stays in force: no day is counted until the clock passes it,
   * so that day is not counted twice. A day counted further ahead was a wrong clock's: it was
   * today's count, kept as today's, and the next real day counts again.
   */
  countDayPlayed(now: Date = Clock.now()): void {
    if (!Preferences.isOpen()) return;
    const prefs = Preferences.current();
    const today = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
    const counted = prefs.get(DAY_PLAYED_KEY);
    if (typeof counted === "string") {
      const saved = dayNumber(counted);
      const day = localDayNumber(now);
      if (saved > day) {
        if (dayInForce(saved, day) === day) this.keepDayPlayed(prefs, today);
        return;
      }
    }
    if (counted === today || this.dayPlayedSending === today || this.dayPlayedCounted === today) return;
    this.dayPlayedSending = today;
    // The day is kept as counted only once its count went to the SDK: a failed send counts it at
    // the next readiness.
    Zone.detach(
      this.countActions({ [QUEST_ACTIONS.dailyLogin]: 1 })
        .then((sent) => {
          if (!sent) return;
          this.keepDayPlayed(prefs, today);
        })
        .catch((e: unknown) => Log.e(`quests: the day played was not counted: ${String(e)}`))
        .finally(() => {
          if (this.dayPlayedSending === today) this.dayPlayedSending = null;
        }),
    );
  }

  /** The day counted as played; held in memory too, so a refused write tried again counts it once. */
  private keepDayPlayed(prefs: ReturnType<typeof Preferences.current>, today: string): void {
    this.dayPlayedCounted = today;
    try {
      setKept(prefs, DAY_PLAYED_KEY, today);
    } catch (e) {
      Log.e(`quests: the day played holds for this run; its write is tried again: ${String(e)}`);
    }
  }

  /** A promoted game was installed: checked; the game's own surfaces do not change. */
  _updateFeaturesOnAppInstallCallback(map: GameCallbackMap): void {
    const r = reader(map, "updateFeaturesOnAppInstall");
    if (isEmpty(r.record)) return;
    r.text("clickHistorySource", "");
    r.text("message", "");
    r.bool("isGameOpened", false);
  }

  /** The quests take the game's state and progress again after their daily reset. */
  async resetDailyQuestsCallback(): Promise<void> {
    const base = await this.getBaseParams();
    routeRequest({
      ...base,
      ...this.getProgressParams(),
      controller: "quests",
      action: "resetDailyQuestsComplete",
    });
  }

  async updateDailyQuestNotif(): Promise<void> {
    const base = await this.getBaseParams();
    routeRequest({ ...base, controller: "quests", action: "updateDailyQuestsNotif" });
  }

  async updateDQOptimisationData(): Promise<void> {
    const base = await this.getBaseParams();
    routeRequest({
      ...base,
      questOverridesData: {},
      controller: "quests",
      action: "updateDQOptimisationData",
    });
  }

  async handleQuestCenterView(): Promise<void> {
    const base = await this.getBaseParams();
    routeRequest({ ...base, controller: "quests", action: "handleQuestCenterView" });
  }

  /**
   * The game's counted actions (quest type to a count above 0), with its state and progress; true
   * once they went to the SDK. Until the SDK's quests are ready ("loadComplete") they are kept, as
   * its quests count nothing before their player data and configuration are read, and go out then;
   * false when they never will: their send failed, or the start was lost.
   */
  countActions(nonConditional: Record<string, number>): Promise<boolean> {
    if (XpromoParamsHelper.instance.questsLoaded) return this.sendCounts(nonConditional);
    if (this.startLost) return Promise.resolve(false);
    for (const [type, count] of Object.entries(nonConditional)) {
      this.keptCounts.set(type, (this.keptCounts.get(type) ?? 0) + count);
    }
    this.keptSent ??= new Promise<boolean>((told) => (this.tellKept = told));
    return this.keptSent;
  }

  /** The kept counts' answer, taken once: counts kept after it get a new one. */
  private takeKeptAnswer(): (sent: boolean) => void {
    const tell = this.tellKept;
    this.keptSent = null;
    this.tellKept = () => {};
    return tell;
  }

  /** The counts kept before the quests were ready, as one batch ahead of any later count. */
  private sendKeptCounts(): void {
    if (this.keptSent === null) return;
    const counts = Object.fromEntries(this.keptCounts);
    this.keptCounts.clear();
    void this.sendCounts(counts).then(this.takeKeptAnswer());
  }

  /** One batch in its turn behind those before it; a failed one is said and answers false. */
  private sendCounts(nonConditional: Record<string, number>): Promise<boolean> {
    const send = this.sending.then(async () => {
      try {
        const base = await this.getBaseParams();
        routeRequest({
          ...base,
          ...this.getProgressParams(),
          controller: "quests",
          action: "incQuestProgressBatched",
          batchedData: { nonConditional },
        });
        return true;
      } catch (e) {
        Log.e(
          `quests: the counts of ${Object.keys(nonConditional).join(", ")} were not sent: ${errorText(e)}`,
        );
        return false;
      }
    });
    this.sending = send;
    return send;
  }

  shareDataBetweenGames(): void {
    routeRequest({ controller: "quests", action: "shareDataBetweenGames" });
  }

  gettingSharedData(): void {
    routeRequest({ controller: "quests", action: "gettingSharedData" });
  }
}

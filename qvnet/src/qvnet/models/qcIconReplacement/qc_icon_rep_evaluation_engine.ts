// The icon replacement's rules per host game and client: who qualifies, when a replacement period
// may start or go on, and the install quest whose game it promotes.
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { XpromoUtil } from "../../xpromo_util.ts";
import type { ConditionMap } from "../evaluationEngine/condition_info.ts";
import type { EvaluationInfoMap } from "../evaluationEngine/evaluation_info.ts";
import {
  type EngineConfiguration,
  QvnetEvaluationEngine,
} from "../evaluationEngine/qvnet_evaluation_engine.ts";
import { GameIconReplacementOnW2E } from "../gameIconReplacementOnW2E/game_icon_replacement_on_w2e.ts";
import { Quests } from "../quests/quests.ts";
import { SingleTapInstallV2 } from "../singleTapInstallV2/single_tap_install_v2.ts";
import type { QcIconReplacement } from "./qc_icon_replacement.ts";

/** A runtime value that switches its rule off. */
const OFF = 1000;
const FEATURE = "qc_icon_replacement";

/** The promoted game of the first open install quest. */
interface XpromoQuestInfo {
  readonly reward: number;
  readonly gameId: number;
  readonly questId: string;
  readonly gameIconLink: string;
}

/** Tracking keys of a rule set's rows by rule name; a row left out is tracked by its name. */
type Keys = Readonly<Record<string, string>>;

export class QcIconRepEvaluationEngine extends QvnetEvaluationEngine {
  /** Per source: the cool-down rule last found the period still cooling down. */
  inCooldown = [true, true];

  constructor(private readonly feature: QcIconReplacement) {
    super();
  }

  getConfiguration(): EngineConfiguration {
    const ios = this.setI();
    return {
      "9": { "1": ios, default: this.setA() },
      "11": { "1": ios, default: this.setB() },
      "14": { default: this.setC() },
      "22": { "1": ios, default: this.setD() },
      "31": { default: this.setB() },
      "41": { default: this.setB() },
    };
  }

  getRuntimes(): LooseRecord {
    return this.feature.getRuntimes().toJson();
  }

  getFailureTrackingParams(): LooseRecord {
    return {
      p: "",
      c: this.feature.currentSource,
      o: "xpromo_icon_replacement",
      g: "icon_repl_failed",
      s: "",
    };
  }

  // ---- rule sets

  private setA(): EvaluationInfoMap {
    const first = ["elig-min-days-since-install", "elig-max-days-since-install", "elig-payer-status"];
    const last = ["online-status", "qc-available", "xpromo-quests-available", "is-game-eligible-STI"];
    const keys = { ...numbered([...first, "min-qc-views"]), ...cooldownKeys(5), ...numberedFrom(8, last) };
    return rules(this.setARows(keys));
  }

  /** Set A's rows, tracked by the cool-down keys only, then the watch-to-earn icon must be its own. */
  private setB(): EvaluationInfoMap {
    const k = cooldownKeys(5);
    return rules([
      ...this.setARows(k),
      flag("w2e-game-icon-rep", () => GameIconReplacementOnW2E.instance.getIsIconReplaced(), false, k),
    ]);
  }

  private setARows(keys: Keys): ConditionMap[] {
    return [
      ...this.playerRows(keys),
      this.row("min-qc-views", () => this.feature.getQCShowCountFromGamePuzzle(), "minQCViews", keys, {
        operator: "moreThanEqual",
        disabled: OFF,
      }),
      this.cooldownPersist(keys, false),
      ...this.availabilityRows(keys),
    ];
  }

  private setC(): EvaluationInfoMap {
    return rules([
      ...this.playerRows({}),
      flag("min-qc-views", () => this._isMinQcOpensValid(), true, {}),
      flag("cooldown-time", () => this._checkCooldownTimeDiff(), true, {}),
      ...this.availabilityRows({}),
    ]);
  }

  private setD(): EvaluationInfoMap {
    const k = cooldownKeys(5);
    return rules([
      flag("is-client-android", () => XpromoUtil.isAndroid(), true, k),
      { ...this.indexed("channels"), name: "elig-channel-for-repl", constantProgress: 1, operator: "equals" },
      flag("screen-views-elig", () => this._isMinScreenViewsPassed(), true, k),
      ...this.playerRows(k),
      this.cooldownPersist(k, false),
      ...this.availabilityRows(k).slice(0, 3),
      flag("max-replacements-in-a-day", () => this._isReplacementCountValid(), true, k),
      flag("cooldown-in-days", () => this._isNotInDayCooldown(), true, k),
    ]);
  }

  private setI(): EvaluationInfoMap {
    const k = {
      ...numbered([
        "irf-runtime",
        "min-qc-views",
        "min-screen-views",
        "elig-min-days-since-install",
        "elig-max-days-since-install",
        "elig-payer-status",
      ]),
      ...cooldownKeys(7),
      ...numberedFrom(11, [
        "online-status",
        "qc-available",
        "xpromo-quests-available",
        "max-replacements-in-a-day",
        "cooldown-in-days",
      ]),
    };
    const f = this.feature;
    return rules([
      {
        ...this.indexed("iosFlowTap"),
        name: "irf-runtime",
        constantProgress: 0,
        operator: "notEquals",
        ...keyOf("irf-runtime", k),
      },
      {
        name: "min-qc-screen-views",
        compoundSupport: this.orOperator,
        conditionList: [
          this.row("min-qc-views", () => f.getQCShowCountFromGamePuzzle(), "minQCViews", k, {
            operator: "moreThanEqual",
            disabled: OFF,
          }),
          this.row("min-screen-views", () => f.getScreenSwitchCountInADay(), "screenViews", k, {
            operator: "moreThanEqual",
            disabled: OFF,
          }),
        ],
      },
      ...this.playerRows(k),
      this.cooldownPersist(k, true),
      ...this.availabilityRows(k).slice(0, 3),
      flag("max-replacements-in-a-day", () => this._isReplacementCountValid(), true, k),
      flag("cooldown-in-days", () => this._isNotInDayCooldown(), true, k),
    ]);
  }

  // ---- rows shared by the sets

  private indexed(runtimeCheck: string): ConditionMap {
    return { runtimeCheck, runtimeIndex: () => this.feature.getChannelIndex() };
  }

  private row(
    name: string,
    getProgress: () => unknown,
    runtimeCheck: string,
    keys: Keys,
    rest: Pick<ConditionMap, "operator" | "disabled">,
  ): ConditionMap {
    return { ...this.indexed(runtimeCheck), name, getProgress, ...rest, ...keyOf(name, keys) };
  }

  /** Days since install within both bounds, and the payer status. */
  private playerRows(keys: Keys): ConditionMap[] {
    const days = () => XpromoUtil.getUserDaysSinceInstall();
    return [
      this.row("elig-min-days-since-install", days, "minDaysSinceInstall", keys, {
        operator: "moreThanEqual",
        disabled: OFF,
      }),
      this.row("elig-max-days-since-install", days, "maxDaysSinceInstall", keys, {
        operator: "lessThanEqual",
        disabled: OFF,
      }),
      this.row("elig-payer-status", () => XpromoUtil.payerStatus(), "payerNonPayer", keys, {
        operator: "equals",
        disabled: 2,
      }),
    ];
  }

  /** A fresh period once the cool-down is over, or the current one while it persists. */
  private cooldownPersist(keys: Keys, withScreenViews: boolean): ConditionMap {
    const f = this.feature;
    const persist: ConditionMap[] = [
      flag("qc_opened", () => f.getIsQCOpened(), false, keys),
      this.row("persist-time", () => this._getSessionTimeDiff(), "persistTime", keys, {
        operator: "lessThan",
        disabled: OFF,
      }),
    ];
    if (withScreenViews) {
      persist.push(
        this.row("screen-view", () => f.getRepIconScreenViewCount(), "maxScreenViews", keys, {
          operator: "lessThan",
          disabled: OFF,
        }),
      );
    }
    return {
      name: "cooldown-persist-time",
      compoundSupport: this.orOperator,
      conditionList: [
        flag("cooldown-time", () => this._checkCooldownTimeDiff(), true, keys),
        { name: "qc-open-persist-time", compoundSupport: this.andOperator, conditionList: persist },
      ],
    };
  }

  /** Online, the quest center can open, an open install quest, and the single-tap install for it. */
  private availabilityRows(keys: Keys): ConditionMap[] {
    return [
      flag("online-status", () => QvnetUtils.isOnline, true, keys),
      flag("qc-available", () => Quests.instance.canShowQuestCenter(), true, keys),
      flag("xpromo-quests-available", () => this._areXpromoQuestsAvailable(), true, keys),
      flag("is-game-eligible-STI", () => this.isGameEligibleForSTI(), true, keys),
    ];
  }

  // ---- rule operations

  private list(
    name: "minQCViews" | "screenViews" | "maxRepInDay" | "persistTime" | "cooldownInDay" | "channels",
    refresh: boolean,
  ): number[] {
    return this.feature.getRuntimes({ tryForceFetch: refresh })[name];
  }

  /** Whether the source's cool-down since its period start is over; a fresh period then may start. */
  _checkCooldownTimeDiff(): boolean {
    const i = this.feature.getChannelIndex();
    if (i !== 0 && i !== 1) throw new RangeError("Qvnet: icon replacement: no source to cool down");
    const minutes = (QvnetUtils.getCurrentTimestamp() - this.feature.getLastShownTime()) / 60;
    const cooldown = this.feature.getRuntimes().cooldownTime[i];
    if (cooldown === OFF || (cooldown !== undefined && minutes > cooldown)) {
      this.inCooldown[i] = false;
      this.feature.setIsIconRepNotInCooldown();
      return true;
    }
    this.inCooldown[i] = true;
    return false;
  }

  /** Minutes since the source's period started in this session. */
  _getSessionTimeDiff(): number {
    return (QvnetUtils.getCurrentTimestamp() - this.feature.getLastShownTimeInSession()) / 60;
  }

  _isMinQcOpensValid(): boolean {
    const i = this.feature.getChannelIndex();
    const min = i < 0 ? undefined : this.list("minQCViews", false)[i];
    if (min === undefined) return false;
    return min === OFF || this.feature.getQCShowCountFromGamePuzzle() >= min;
  }

  _isMinScreenViewsPassed(): boolean {
    const i = this.feature.getChannelIndex();
    if (i < 0 || this.list("minQCViews", true)[i] === undefined) return false;
    if (this._isMinQcOpensValid()) return true;
    const min = this.list("screenViews", true)[i];
    return min === OFF || (min !== undefined && this.feature.getScreenSwitchCountInADay() >= min);
  }

  /** Fewer periods today than allowed, or the day's last one still running. */
  _isReplacementCountValid(): boolean {
    const i = this.feature.getChannelIndex();
    if (i !== 0 && i !== 1) return false;
    const cap = this.list("maxRepInDay", true)[i];
    if (cap === undefined) return false;
    const persist = this.list("persistTime", true)[i];
    const count = this.feature.saved?.qcIconReplacedInADay[i] ?? 0;
    if (cap === OFF || count < cap) return true;
    if (count === cap && persist !== undefined && this._getSessionTimeDiff() < persist) return true;
    return persist === OFF;
  }

  /** Not within the days of cool-down after the day of the last period start. */
  _isNotInDayCooldown(): boolean {
    const i = this.feature.getChannelIndex();
    if (i < 0 || this.list("channels", true)[i] === undefined) return false;
    const days = Math.trunc(
      QvnetUtils.getDaysDiffBetweenTimestamps(
        QvnetUtils.getCurrentTimestamp(),
        this.feature.getLastShownTime(),
      ),
    );
    const cooldown = this.list("cooldownInDay", true)[i];
    if (cooldown === undefined) return false;
    return cooldown === OFF || days === 0 || days > cooldown;
  }

  // ---- the promoted install quest

  _getXpromoQuestInfo(): XpromoQuestInfo | null {
    const quests = Quests.instance;
    const view = quests
      .getSortedQuestList()
      .find((v) => v.config.qt === "installGame" && v.status !== 2 && v.status !== 4);
    if (view === undefined) return null;
    return {
      reward: quests.getCoinReward(view.config),
      gameId: view.config.gh,
      questId: view.config.id,
      gameIconLink: quests.getQuestIcon(view.config),
    };
  }

  getGameId(): number {
    return this._getXpromoQuestInfo()?.gameId ?? 0;
  }

  getQuestId(): string {
    return this._getXpromoQuestInfo()?.questId ?? "";
  }

  getGameIconLink(): string {
    return this._getXpromoQuestInfo()?.gameIconLink ?? "";
  }

  getReward(): number {
    return this._getXpromoQuestInfo()?.reward ?? 0;
  }

  _areXpromoQuestsAvailable(): boolean {
    return this._getXpromoQuestInfo() !== null;
  }

  isGameEligibleForSTI(): boolean {
    return SingleTapInstallV2.instance.shouldUseSingleTapInstallV2(String(this.getGameId()), FEATURE);
  }
}

function rules(eligibility: ConditionMap[]): EvaluationInfoMap {
  return { triggers: [], eligibility };
}

/** A rule whose measured value must equal the target. */
function flag(name: string, getProgress: () => unknown, targetValue: boolean, keys: Keys): ConditionMap {
  return { name, getProgress, operator: "equals", targetValue, ...keyOf(name, keys) };
}

function keyOf(name: string, keys: Keys): { trackingKey?: string } {
  const key = keys[name];
  return key === undefined ? {} : { trackingKey: key };
}

function numbered(names: readonly string[]): Keys {
  return numberedFrom(1, names);
}

function numberedFrom(first: number, names: readonly string[]): Keys {
  return Object.fromEntries(names.map((name, i) => [name, String(first + i)]));
}

/** The cool-down row and the two persistence rows, numbered from the first key. */
function cooldownKeys(first: number): Keys {
  return numberedFrom(first, ["cooldown-time", "qc_opened", "persist-time", "screen-view"]);
}

// One quest as the quest center shows it: its definition, the status and progress the evaluation
// gave it, a friend it may carry, and every visual decision the screens and the host's exports read
// from it. Nothing of it is saved; each evaluation builds it anew.
import { notAheadOf } from "@lumo/platform/clock.ts";
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { QvnetConstants } from "../../../qvnet_constants.ts";
import { QvnetSeams } from "../../../qvnet_seams.ts";
import { QvnetUtils } from "../../../qvnet_utils.ts";
import type {
  LookColour,
  QuestCenterViewConfig,
} from "../../../views/quest_center/quest_center_view_config.ts";
import { QuestIconsLoader } from "../quest_icons_loader.ts";
import type { QuestConfig } from "./quest_config.ts";

/** The tracking-permission quest types: their rows have their own colour and no coins. */
const TRACKING_PERMISSION_TYPES: ReadonlySet<string> = new Set(["enableIDFASetting", "enableAllAppsTrack"]);

export type { LookColour };

const WHITE: LookColour = [255, 255, 255, 1];
const BLACK: LookColour = [0, 0, 0, 1];

type Look = QuestCenterViewConfig;
type LookTextKey = { [K in keyof Look]: Look[K] extends string ? K : never }[keyof Look];
type LookColourKey = { [K in keyof Look]: Look[K] extends LookColour ? K : never }[keyof Look];

function lookText(key: LookTextKey): string {
  return QvnetSeams.QuestManagerViewModel.instance.viewConfig?.[key] ?? "";
}

function lookColour(key: LookColourKey): LookColour {
  return QvnetSeams.QuestManagerViewModel.instance.viewConfig?.[key] ?? [];
}

export class QuestViewData {
  /** 0 open, 1 clicked, 2 complete, 3 claimed, 4 complete before the quest started. */
  status = 0;
  progress = 0;
  /** The target. */
  reqProgress = 0;
  /** Seconds of a timed quest's window; 0 or less: untimed. */
  duration = 0;
  /** Progress parameters; a timed quest's start time (seconds) is element 1. */
  params: JsonWritable[] = [];
  iconUrl: string;
  hasSocialInfo = false;
  /** Shown in place of the description while a friend is attached. */
  socialDescription: string;
  /** The friend's picture while a friend is attached. */
  additionalIconUrl: string;
  /** The quest shown for its bucket changed; the list's slide-in clears it. */
  animateOnShow = false;
  /** The customisable quest center's row slides to or from another quest at its next build. */
  shouldAnimateSlide = false;

  constructor(readonly config: QuestConfig) {
    this.iconUrl = QvnetSeams.Quests.instance.getQuestIcon(config);
    this.socialDescription = config.d;
    this.additionalIconUrl = this.iconUrl;
  }

  getMainIcon(): string {
    return this.canShowAdditionalIcon() ? this.additionalIconUrl : this.iconUrl;
  }

  canShowAdditionalIcon(): boolean {
    return this.hasSocialInfo && QvnetUtils.isOnline;
  }

  getCoinDisplayReward(): string {
    return String(QvnetSeams.Quests.instance.getCoinReward(this.config));
  }

  shouldShowCoinIcon(): boolean {
    if (TRACKING_PERMISSION_TYPES.has(this.config.qt)) return false;
    return QvnetSeams.Quests.instance.getCoinReward(this.config) >= 1;
  }

  getRewardButtonDisplayText(): string {
    return this.shouldShowCoinIcon() ? this.getCoinDisplayReward() : "Ok";
  }

  /** One-step untimed quests need no bar, daily ones do; a claimed quest shows none. */
  shouldShowProgressBar(): boolean {
    if (this.reqProgress <= 1 && !this.config.dq && this.duration <= 0) return false;
    return this.status !== 3;
  }

  private get startTime(): number {
    return QvnetUtils.safeInt(this.params[1]);
  }

  /** A timed quest's start; one ahead of now (another device's clock, or this one set back) is now. */
  private startTimeAt(now: number): number {
    return notAheadOf(this.startTime, now);
  }

  /** Seconds left of a timed quest; the whole window while its start lies ahead of now. */
  getSecondsToEnd(): number {
    if (this.duration <= 0) return 0;
    const now = QvnetUtils.getCurrentTimestamp();
    const left = this.duration - (now - this.startTimeAt(now));
    return left < 1 ? 0 : left;
  }

  getEndTime(): number {
    if (this.duration <= 0) return 0;
    const end = this.startTimeAt(QvnetUtils.getCurrentTimestamp()) + this.duration;
    return end < 1 ? 0 : end;
  }

  getQuestDescription(): string {
    let text = QvnetSeams.Quests.instance.getAppropriateDescription(this.config);
    if (this.hasSocialInfo) text = this.socialDescription;
    if (QvnetConstants.environment === "staging") text = `${text} ${this.config.id} ${this.config.b}`;
    return text;
  }

  isXpromoQuest(): boolean {
    return this.config.cg !== 0;
  }

  /** 0 the normal button, 1 the claimed image, 2 the unclaimed image, 3 the daily quests' image. */
  getButtonType(): number {
    const quests = QvnetSeams.Quests.instance;
    if (this.status === 2) return quests.getButtonTypeForView(this.config);
    if (this.config.dq && QvnetSeams.QuestManagerViewModel.instance.viewConfig !== null) {
      if (lookText("dq_normal_button") !== "") return 3;
    }
    if (quests.getRedirectionQuestTypes().includes(this.config.qt)) return 1;
    return this.config.dq ? 1 : 0;
  }

  getBackgroundColor(): LookColour {
    if (this.config.cg !== 0) return lookColour("quest_bg_spl");
    const tracking = lookColour("quest_bg_tracking_quests");
    if (TRACKING_PERMISSION_TYPES.has(this.config.qt) && tracking.length > 0) return tracking;
    return lookColour("quest_bg");
  }

  getButtonLabelColor(): LookColour {
    if (this.status === 2 || this.config.dq) return WHITE;
    if (!QvnetSeams.Quests.instance.getRedirectionQuestTypes().includes(this.config.qt)) return BLACK;
    const colour = lookColour("redirection_quest_text_color");
    return colour.length > 0 ? colour : WHITE;
  }

  /** The friend's fallback picture once it is cached (its download starts otherwise), else the game icon asset. */
  getFallbackImage(): string {
    if (this.canShowAdditionalIcon()) {
      const url = `${QvnetConstants.PROD_QUESTS_BASE_URL}images/creative/fb_fallback.jpg`;
      const file = QuestIconsLoader.instance.getIcon(url);
      if (file !== null) return file;
      void QuestIconsLoader.instance.downloadIcon(url);
    }
    return lookText("game_icon");
  }

  /** The quest as the host's condensed export lists it. */
  getCondensedQuestViewData(): Map<string, JsonWritable> {
    const c = this.config;
    const quests = QvnetSeams.Quests.instance;
    const reached = this.progress > this.reqProgress || this.status === 2 || this.status === 3;
    const cur = reached ? this.reqProgress : this.progress;
    return new Map<string, JsonWritable>([
      ["questId", c.id],
      ["description", this.getQuestDescription()],
      ["iconUrl", this.iconUrl],
      ["status", this.status],
      ["bucket", c.b],
      ["reqProgress", this.reqProgress],
      ["curProgress", Math.max(cur, 0)],
      ["coinReward", quests.getCoinReward(c)],
      ["questType", c.qt],
      ["custom", c.custom],
      ["expiry", this.getEndTime()],
      ["isDailyQuest", c.dq],
      ["isXpromoQuest", this.isXpromoQuest()],
      ["gameHosted", c.gh],
      ["section", quests.getSectionString(c.id)],
    ]);
  }

  /** A completed quest as the host's first-time export lists it. */
  getCompletedQuestsFTUEData(): Map<string, JsonWritable> {
    const quests = QvnetSeams.Quests.instance;
    return new Map<string, JsonWritable>([
      ["questId", this.config.id],
      ["status", this.status],
      ["coinReward", quests.getCoinReward(this.config)],
      ["section", quests.getSectionString(this.config.id)],
    ]);
  }
}

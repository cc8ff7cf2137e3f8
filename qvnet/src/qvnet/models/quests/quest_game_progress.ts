// What the game reports for the quests with its progress requests: progress values by key, which
// quest types it has unlocked, and its description and reward overrides by quest type. Nothing of it
// is saved; the game sends it again after a restart. After a daily reset the game's values are
// refused until it says it has reset its own counters.
import { isLooseRecord, looseEntries } from "../../data/qvnet_callback_info.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { DailyQuestOverrides } from "./daily_quest_overrides.ts";
import { QuestFactory } from "./quest_factory.ts";
import { Quests } from "./quests.ts";

function isInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}

const isBoolean = (value: unknown): value is boolean => typeof value === "boolean";
const isText = (value: unknown): value is string => typeof value === "string";

/**
 * Adds the entries of `given` that `keep` accepts to `into`; entries are never removed. An absent
 * map adds nothing; one that is not a map is said and adds nothing.
 */
function merge<T>(
  into: Map<string, T>,
  given: unknown,
  keep: (v: unknown) => v is T,
  name: string,
): Map<string, T> {
  if (given === undefined || given === null) return into;
  if (!isLooseRecord(given)) {
    console.log(`Qvnet: the game's "${name}" is not an object; it is left out`);
    return into;
  }
  for (const [key, value] of looseEntries(given)) if (keep(value)) into.set(key, value);
  return into;
}

function trackProgressError(g: string, s: string): void {
  QvnetUtils.sendTracking("debug", "log", "processingFailure", "quest_center", "qt_processing", g, s);
}

export class QuestGameProgress {
  private static single: QuestGameProgress | null = null;
  gameProgress: Map<string, number> | null = null;
  questUnlockState: Map<string, boolean> | null = null;
  questDescOverrides: Map<string, string> | null = null;
  questRewardOverrides: Map<string, number> | null = null;
  /** From a daily reset until the game acknowledges it: the game's values are not taken. */
  progressResetPending = false;

  static get instance(): QuestGameProgress {
    QuestGameProgress.single ??= new QuestGameProgress();
    return QuestGameProgress.single;
  }

  /** Whether the game has sent its maps at least once. */
  private get received(): boolean {
    return this.gameProgress !== null && this.questUnlockState !== null && this.questDescOverrides !== null;
  }

  hasReceivedProgress(): boolean {
    return this.received;
  }

  /** The game's maps as its request carried them; each entry of the wrong kind is left out. */
  initialize(
    gameProgress?: unknown,
    questUnlockState?: unknown,
    questDescOverrides?: unknown,
    questRewardOverrides?: unknown,
  ): void {
    if (this.received && this.progressResetPending) return;
    // Every map exists from the first call on, also those the game did not send.
    this.gameProgress = merge(this.gameProgress ?? new Map(), gameProgress, isInteger, "gameProgress");
    this.questUnlockState = merge(
      this.questUnlockState ?? new Map(),
      questUnlockState,
      isBoolean,
      "questUnlockState",
    );
    this.questDescOverrides = merge(
      this.questDescOverrides ?? new Map(),
      questDescOverrides,
      isText,
      "questDescOverrides",
    );
    this.questRewardOverrides = merge(
      this.questRewardOverrides ?? new Map(),
      questRewardOverrides,
      isInteger,
      "questRewardOverrides",
    );
  }

  /** The game's progress value of a quest type, under `questProgressKey` when given; 0, tracked, when there is none. */
  getQuestGameProgressByType(questType: string, questProgressKey = ""): number {
    if (!this.received) {
      trackProgressError("quest_progress_error", "not_initialised");
      return 0;
    }
    const params = QuestFactory.instance.initParams?.questTypeParams.get(questType);
    if (params === undefined) return 0;
    if (params.progressKey === "" && questProgressKey === "") {
      trackProgressError("quest_progress_key_undefined", questType);
      return 0;
    }
    const key = questProgressKey !== "" ? questProgressKey : params.progressKey;
    const value = this.gameProgress?.get(key);
    if (value === undefined) {
      trackProgressError("quest_progress_key_unavailable", questType);
      return 0;
    }
    return QvnetUtils.safeInt(value);
  }

  /** A type the game does not mention is unlocked; before the game's first maps none is. */
  isQuestTypeUnlocked(questType: string): boolean {
    if (!this.received) return false;
    return this.questUnlockState?.get(questType) ?? true;
  }

  getClientOverriddenDesc(questType: string): string {
    if (!this.received) return "";
    return this.questDescOverrides?.get(questType) ?? "";
  }

  /** -1 when the game overrides no reward of the type; an override of 0 stays 0. */
  getClientOverridenReward(questType: string): number {
    if (!this.received) return -1;
    return this.questRewardOverrides?.get(questType) ?? -1;
  }

  /** The day's reset: the daily types' values go to 0 and the game's values wait for its acknowledgement. */
  resetDailyQuestLocalProgress(): void {
    const progress = this.gameProgress;
    if (!this.received || progress === null) return;
    const types = QuestFactory.instance.initParams?.questTypeParams ?? new Map();
    for (const [type, params] of types) {
      for (const key of Quests.instance.getListOfProgressKeysForQuestType(type, params.processingType)) {
        if (progress.has(key)) progress.set(key, 0);
      }
    }
    DailyQuestOverrides.instance.resetDailyQuestOverridesQuestProgress();
    this.progressResetPending = true;
  }

  acknowledgeProgressReset(): void {
    if (this.received) this.progressResetPending = false;
  }

  /** Tests only. */
  static reset(): void {
    QuestGameProgress.single = null;
  }
}

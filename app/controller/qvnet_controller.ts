// The game's holder of the cross-promotion record "qvnet_data.json": today's session seconds and the
// two saved queues of coin rewards and install toasters the SDK granted, which play only at a moment
// that suits them (see `PendingSurfacing`). A reward is paid in the main save together with a step
// naming it; the queue is written without it only once that has landed, and a start that finds the
// step with the reward still queued takes it out. The SDK hears that a reward it told is held once
// the queue or the main save holds it, and keeps it until then; one told again is known by its id.
import { Clock, notAheadOf } from "@lumo/platform/clock.ts";
import type { JsonWritable } from "@lumo/platform/json/json_value.ts";
import { Toasts } from "@lumo/platform/toast.ts";
import { type HostHold, heldNow } from "@lumo/qvnet/qvnet/data/qvnet_callback_info.ts";
import { TrackingParams } from "@lumo/qvnet/qvnet/models/genericXpromo/tracking_params.ts";
import { loadKept } from "../coreQV/supplemental/kept_entries.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { SaveFile } from "../coreQV/supplemental/save_file.ts";
import { Analytics, errorText, stackOf } from "../coreQV/supplemental/standalone/analytics.ts";
import type { StringStorage } from "../coreQV/supplemental/string_storage.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { MarkedFile, type PaidStep, PaidSteps } from "../model/paid_steps.ts";
import { QvnetData, type QvnetQueueEntry, qvnetDataFileName } from "../model/qvnet_data.ts";
import { Views } from "../model/view_seams.ts";
import { QvnetReward } from "../qvnet/qvnet_reward.ts";
import { QvnetTosterDataModel } from "../qvnet/qvnet_toster_data_model.ts";
import { Singletons } from "../singletons.ts";
import { PendingSurfacing, type SurfacingReport } from "./pending_surfacing_logic.ts";

export const REWARD_SHOW_DELAY_MS = 750;
export const TOASTER_SHOW_DELAY_MS = 800;

const REWARDS = "QVNET_REWARDS";
const TOASTERS = "QVNET_TOASTERS";

/** A reward of the queue paid in the main save: {"i": its id, "s": true while the SDK may tell it again}. */
export const QUEUE_REWARD_STEP = "queue.reward";
/** Paid rewards kept only for the SDK's word at most. */
const MOST_AWAITING_SDK = 20;
/** Ids the game gives a reward the SDK did not name. */
const GAME_ID = "g.";

let gameIds = 0;
const newGameId = () => `${GAME_ID}${Clock.nowMs().toString(36)}.${++gameIds}`;

/** A whole number a save holds exactly: a reward past 2^53 is none of ours. */
const isInt = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v);
const isText = (v: unknown): v is string => typeof v === "string";

/** [coins, message, source]. */
function isRewardEntry(entry: unknown): entry is QvnetQueueEntry {
  return (
    Array.isArray(entry) &&
    entry.length === 3 &&
    isInt(entry[0]) &&
    // A queue read back from the file may hold what no grant would queue.
    entry[0] > 0 &&
    isText(entry[1]) &&
    isText(entry[2])
  );
}

/** [coins, icon link, game name, duration seconds, tracking parameters]. */
function isToasterEntry(entry: unknown): entry is QvnetQueueEntry {
  return (
    Array.isArray(entry) &&
    entry.length === 5 &&
    isInt(entry[0]) &&
    isText(entry[1]) &&
    isText(entry[2]) &&
    isInt(entry[3]) &&
    entry[4] instanceof TrackingParams
  );
}

/** Tracking parameters write themselves through `toJson()`, as the record's encoder takes them. */
const asEntryItem = (params: TrackingParams): JsonWritable => params as unknown as JsonWritable;

/**
 * A stored toaster's tracking parameters come back from the file as their JSON object; they are
 * turned back into parameters so the toaster still shows after a restart. Anything else stays as it
 * was read, and the toaster's play drops it as invalid.
 */
function reviveToasters(entries: QvnetQueueEntry[]): void {
  for (const entry of entries) {
    if (entry.length === 5 && entry[4] instanceof Map) {
      try {
        entry[4] = asEntryItem(TrackingParams.fromJson(entry[4]));
      } catch {
        // Left as read: the play logs it as not valid and drops it.
      }
    }
  }
}

/**
 * Whether a surfacing went on screen. One that throws did not, and says so in one line; the reward
 * then goes on as without it, so its queue is not held for the run.
 */
async function shown(queue: string, what: string, show: () => boolean | Promise<boolean>): Promise<boolean> {
  try {
    return await show();
  } catch (e) {
    Log.e(`PendingSurfacing: ${queue}: the ${what} failed: ${errorText(e)}`);
    return false;
  }
}

export interface QvnetControllerLinks {
  /** Unix seconds when the current stretch of play started (`GameController.sessionStartTime`). */
  sessionStartTime: () => number;
  /** Saves the cross-promotion features' progress; runs before each save of the record. */
  saveFeatureProgress?: () => void;
}

const stepId = (step: PaidStep): string => {
  const id = step.fields.get("i");
  return typeof id === "string" ? id : "";
};

export class QvnetController {
  qvnetData = new QvnetData();
  readonly fileName = qvnetDataFileName;
  isInitialized = false;
  canShowXpromoPopup = false;
  canShowNewUpdatePopup = false;
  isSaving = false;
  private file: SaveFile | null = null;
  private rewardQueue: PendingSurfacing<QvnetQueueEntry> | null = null;
  private toasterQueue: PendingSurfacing<QvnetQueueEntry> | null = null;
  private initRun: Promise<void> | null = null;
  private readonly links: QvnetControllerLinks;
  /** Each queued reward's id. */
  private readonly rewardIds = new WeakMap<QvnetQueueEntry, string>();
  /** Queued rewards whose copy the SDK no longer holds. */
  private readonly sdkSettled = new Set<string>();
  /** The record's writes, made only once the main save holds the rewards paid out of the queue. */
  private readonly marks = new MarkedFile(
    [QUEUE_REWARD_STEP],
    () => this.writeNow(),
    (step) => !this.isQueued(stepId(step)) && step.fields.get("s") !== true,
  );

  constructor(links: QvnetControllerLinks) {
    this.links = links;
  }

  /** The text store of the record's file; set by `loadData`. */
  get ss(): StringStorage {
    if (!this.file) throw new Error("LateInitializationError: Field 'ss' has not been initialized.");
    return this.file.storage;
  }

  /** The reward queue "QVNET_REWARDS"; set by `init`. */
  get pendingRewards(): PendingSurfacing<QvnetQueueEntry> {
    if (!this.rewardQueue)
      throw new Error("LateInitializationError: Field 'pendingRewards' has not been initialized.");
    return this.rewardQueue;
  }

  set pendingRewards(queue: PendingSurfacing<QvnetQueueEntry>) {
    if (this.rewardQueue)
      throw new Error("LateInitializationError: Field 'pendingRewards' has already been initialized.");
    this.rewardQueue = queue;
  }

  /** The toaster queue "QVNET_TOASTERS"; set by `init`. */
  get pendingToasters(): PendingSurfacing<QvnetQueueEntry> {
    if (!this.toasterQueue)
      throw new Error("LateInitializationError: Field 'pendingToasters' has not been initialized.");
    return this.toasterQueue;
  }

  set pendingToasters(queue: PendingSurfacing<QvnetQueueEntry>) {
    if (this.toasterQueue)
      throw new Error("LateInitializationError: Field 'pendingToasters' has already been initialized.");
    this.toasterQueue = queue;
  }

  /**
   * Once per run: loads the record, then builds the two queues on its lists. Saves are taken only
   * once it is loaded, so none can replace the stored file unread.
   */
  init(): Promise<void> {
    this.initRun ??= (async () => {
      await this.loadData();
      this.isInitialized = true;
      const save = () => this.saveDataStored();
      this.pendingRewards = new PendingSurfacing(
        this.qvnetData.pr,
        save,
        (entry, report) => this._grantReward(entry, report),
        REWARDS,
        false,
      );
      this.pendingToasters = new PendingSurfacing(
        this.qvnetData.ptd,
        save,
        (entry, report) => this._showQvnetToaster(entry, report),
        TOASTERS,
      );
      if (this.takeOutPaidRewards()) this.saveData();
    })();
    return this.initRun;
  }

  /**
   * The rewards the main save paid that the queue still holds (its write without them was
   * refused): taken out now. True when one was.
   */
  private takeOutPaidRewards(): boolean {
    let took = false;
    for (const step of PaidSteps.of(QUEUE_REWARD_STEP)) {
      if (!PaidSteps.isLanded(step)) continue;
      const id = stepId(step);
      const pr = this.qvnetData.pr;
      const k = pr.findIndex((e) => this.rewardIds.get(e) === id);
      if (k >= 0) {
        pr.splice(k, 1);
        Log.e(`PendingSurfacing: ${REWARDS}: a reward paid before the restart was still queued; taken out`);
        took = true;
      } else if (step.fields.get("s") !== true) {
        PaidSteps.settle([step]);
      }
    }
    return took;
  }

  /** Whether the reward queue holds a reward of this id. */
  private isQueued(id: string): boolean {
    return this.qvnetData.pr.some((e) => this.rewardIds.get(e) === id);
  }

  /** An empty or missing file keeps the fresh record; a refused one is reported and the fresh record stays. */
  async loadData(): Promise<void> {
    // A refused write is tried again through the marks, so the rewards it holds settle once it lands.
    this.file ??= new SaveFile(this.fileName, { resave: () => void this.saveData() });
    const outcome = await loadKept(this.file, QvnetData.fromJsonTextKeeping);
    if (outcome.kind === "loaded") {
      reviveToasters(outcome.record.ptd);
      this.qvnetData = outcome.record;
    }
    const { pr, pri, prs } = this.qvnetData;
    if (pri.length !== pr.length && pri.length > 0)
      Log.e(
        `PendingSurfacing: ${REWARDS}: ${pri.length} ids for ${pr.length} rewards; the rewards are named anew`,
      );
    // A record written before the ids names its rewards by their place, the same at every start
    // until a write holds their ids; so does a damaged id.
    for (const [k, entry] of pr.entries()) {
      const id = pri.length === pr.length ? pri[k]! : "";
      this.rewardIds.set(entry, id !== "" ? id : `${GAME_ID}${k}`);
    }
    for (const id of prs) this.sdkSettled.add(id);
  }

  /**
   * Saves the features' progress, then writes the record at once; failures are logged. A save asked
   * for while one runs can only come from inside the features' save, before the write, so the running
   * write already carries it. True only when this call wrote the record (the store's word follows).
   */
  saveData(): boolean {
    if (!this.isInitialized || !this.file || this.isSaving) return false;
    return this.marks.save() !== null || this.marks.isHeld;
  }

  /**
   * The same save, answered with the store's word: true once the store holds this write or a later
   * one. While a reward paid out of the queue is not yet in the main save's store, the write (and
   * the answer) waits for it.
   */
  saveDataStored(): Promise<boolean> {
    if (!this.isInitialized || !this.file || this.isSaving) return Promise.resolve(false);
    return this.marks.saveStored();
  }

  private writeNow(): Promise<boolean> | null {
    if (!this.isInitialized || !this.file || this.isSaving) return null;
    this.isSaving = true;
    try {
      this.links.saveFeatureProgress?.();
      const d = this.qvnetData;
      d.pri = d.pr.map((e) => this.rewardIds.get(e) ?? "");
      d.prs = d.pri.filter((id) => this.sdkSettled.has(id));
      // Paid rewards the SDK may still tell are kept, up to a bound, for its word.
      PaidSteps.bound(
        QUEUE_REWARD_STEP,
        MOST_AWAITING_SDK,
        (s) => s.fields.get("s") === true && !this.isQueued(stepId(s)),
      );
      return this.file.writeNow(d.toJsonText());
    } catch (e) {
      Analytics.logException(e, stackOf(e));
      return null;
    } finally {
      this.isSaving = false;
    }
  }

  /**
   * A coin reward of the SDK: granted now when the moment suits, else saved until a release point.
   * One the SDK names (`unsaidId`) is answered with the hold it may count on: once the queue holds it
   * or its coins are in the main save; one it tells again is not granted twice.
   */
  checkAndGrantReward(
    reward: number,
    onCompleted: () => void,
    source: string,
    unsaidId = "",
  ): HostHold | null {
    // Refused here, before it could wait in the saved queue.
    if (!isInt(reward) || reward <= 0) {
      Log.e(`PendingSurfacing: ${REWARDS}: a reward of ${reward} coins from ${source} is not granted`);
      return unsaidId === "" ? null : heldNow();
    }
    if (unsaidId !== "") {
      const known = this.holdOf(unsaidId);
      if (known !== null) return known;
    }
    const message = EngineSeams.singleton(Singletons.L10N).congratsToasterText(String(reward));
    const entry: QvnetQueueEntry = [reward, message, source];
    this.rewardIds.set(entry, unsaidId === "" ? newGameId() : unsaidId);
    this.pendingRewards.checkAndPlaySurfacing(entry, onCompleted);
    return unsaidId === "" ? null : this.holdOf(unsaidId);
  }

  /** The hold on a reward of the SDK's: the queue's write holding it, or its paid step; null when neither has it. */
  private holdOf(id: string): HostHold | null {
    if (this.isQueued(id)) {
      return {
        held: this.saveDataStored(),
        settle: () => {
          this.sdkSettled.add(id);
          this.saveData();
        },
      };
    }
    const step = PaidSteps.of(QUEUE_REWARD_STEP).find((s) => stepId(s) === id);
    if (step === undefined) return null;
    return {
      held: PaidSteps.whenStepLanded(step).then(() => true),
      settle: () => {
        step.fields.delete("s");
        PaidSteps.changed();
        this.saveData();
      },
    };
  }

  /** An install toaster of the SDK: shown now when the moment suits, else saved until a release point. */
  checkAndShowQvnetToaster(
    reward: number,
    gameIcon: string,
    gameName: string,
    duration: number,
    params: TrackingParams,
    onCompleted: () => void,
  ): void {
    this.pendingToasters.checkAndPlaySurfacing(
      [reward, gameIcon, gameName, duration, asEntryItem(params)],
      onCompleted,
    );
  }

  /** A release point: one replay pass of the waiting rewards. Nothing waits before `init`. */
  checkAndGrantPendingRewards(): void {
    this.rewardQueue?.checkAndGrantPendingSurfacing({ isInRecursion: false });
  }

  /** A release point: one replay pass of the waiting toasters. */
  checkAndShowPendingQvnetToasters(): void {
    this.toasterQueue?.checkAndGrantPendingSurfacing({ isInRecursion: false });
  }

  /**
   * Adds the coins at once, quietly, then shows the overlay and the toast. The entry is never queued
   * again once its coins are in: without the overlay the counters are told and the queue is freed.
   */
  _grantReward(entry: QvnetQueueEntry, report: SurfacingReport): boolean {
    if (!isRewardEntry(entry)) {
      Log.d(`PendingSurfacing: ${REWARDS}: reward data is invalid, not granting reward`);
      return false;
    }
    Log.d(`PendingSurfacing: ${REWARDS}: reward data is valid, granting reward`);
    const reward = QvnetReward.fromList(entry);
    const economy = Controllers.GameController.economySpecificObj;
    const id = this.rewardIds.get(entry) ?? newGameId();
    const fromSdk = !id.startsWith(GAME_ID) && !this.sdkSettled.has(id);
    PaidSteps.pay(QUEUE_REWARD_STEP, fromSdk ? { i: id, s: true } : { i: id }, () => {
      economy.addRewards(reward.rewardInfo, reward.source, { notify: false });
      return true;
    });
    // Written without it once the coins are in the main save's store.
    this.saveData();
    setTimeout(async () => {
      const overlay = await shown(REWARDS, "reward grant animation", () =>
        Views.RewardGrantAnimation.show(() => report(true), reward.rewardInfo),
      );
      const toast = await shown(REWARDS, "toast", () =>
        Controllers.GameUtils.showToaster(reward.message, ""),
      );
      if (overlay) return;
      if (!toast) {
        Log.d(
          `PendingSurfacing: ${REWARDS}: context is null or not mounted, not showing reward grant animation`,
        );
        Toasts.show(reward.message, "short", "center");
      }
      economy.notifyListeners();
      report(true);
    }, REWARD_SHOW_DELAY_MS);
    return true;
  }

  /** Puts the install toaster on screen 800 ms later; one that cannot show goes back to its queue. */
  _showQvnetToaster(entry: QvnetQueueEntry, report: SurfacingReport): boolean {
    if (!isToasterEntry(entry)) {
      Log.d(`PendingSurfacing: ${TOASTERS}: qvnet toaster data is not valid, not showing toaster`);
      return false;
    }
    Log.d(`PendingSurfacing: ${TOASTERS}: qvnet toaster data is valid, showing toaster`);
    const model = QvnetTosterDataModel.fromList(entry as readonly JsonWritable[]);
    setTimeout(async () => {
      let onScreen: boolean;
      try {
        onScreen = await Views.QVNETToaster._createView(model, () => report(true));
      } catch (e) {
        // A toaster that throws would throw again at every replay: it is dropped, and the queue goes on.
        Log.e(`PendingSurfacing: ${TOASTERS}: the toaster failed and is dropped: ${errorText(e)}`);
        report(true);
        return;
      }
      if (onScreen) return;
      Log.d(
        `PendingSurfacing: ${TOASTERS}: context is null or not mounted, not showing toaster, adding to pending surfacing`,
      );
      report(false);
    }, TOASTER_SHOW_DELAY_MS);
    return true;
  }

  /** Today's play time, seconds: the stored session time plus the current stretch. */
  getSessionTimeTillNow(): number {
    const now = Clock.nowSeconds();
    return this.qvnetData.si + now - notAheadOf(this.links.sessionStartTime(), now);
  }
}

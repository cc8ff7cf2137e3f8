// A saved queue of cross-promotion surfacings (rewards, toasters). An entry plays at once on an
// ordinary screen when nothing it must not cut into is showing; otherwise it waits in the record's
// own list, saved on every change, until a release point replays the queue. A replayed toaster
// plays only once the store holds the list without it; a replayed reward is paid at once with a
// step of the main save that outlives the list's write (see `QvnetController`), so a restart can
// neither pay it again nor lose it.
import { Log } from "../coreQV/supplemental/log.ts";
import { Controllers } from "../model/controller_seams.ts";
import { Views } from "../model/view_seams.ts";

/** Tells the queue how a started surfacing ended: true when shown to its end, false when it could not show. */
export type SurfacingReport = (played: boolean) => void;

const tag = (queueName: string) => `QALogs: showDelayedGrantToaster: PendingSurfacing: ${queueName}`;

export class PendingSurfacing<T> {
  /** A surfacing of this queue is on screen now. */
  _isVisible = false;
  /** How many entries the running replay pass may still take. */
  _pendingSurfacingCount = 0;

  /** A save of the queue failed and was said; said again only after a save that worked. */
  private saveFailureSaid = false;
  /** A replay pass waits for the store to hold its entry's removal. */
  private releasing = false;

  constructor(
    /** The waiting entries, oldest first: the saved record's own list. */
    readonly pendingSurfacingData: T[],
    /** Saves the record at once; answers with the store's word on it (false when it was not written). */
    readonly saveCallback: () => Promise<boolean>,
    /** Plays one entry; true when it was valid and its surfacing started. */
    readonly playCallback: (entry: T, report: SurfacingReport) => boolean,
    readonly queueName: string,
    /**
     * A replayed entry plays only once the store holds the list without it. Off for a queue whose
     * play itself keeps what the list's write must not lose (the rewards' step in the main save).
     */
    readonly removeBeforePlay = true,
  ) {}

  /** Plays the entry now or queues it; `onCompleted` runs once a played entry was shown to its end. */
  checkAndPlaySurfacing(entry: T, onCompleted: () => void): void {
    const reason = this.holdBack();
    if (reason !== null) {
      Log.d(reason);
      this._addInPendingSurfacing(entry);
      return;
    }
    Log.d(`QALogs: ${this.queueName}: playing the surfacing`);
    this._isVisible = true;
    let reported = false;
    const report: SurfacingReport = (played) => {
      // A surfacing reports once; a second report must not replay or requeue the entry.
      if (reported) return;
      reported = true;
      this._isVisible = false;
      if (played) {
        Log.d(
          `${tag(this.queueName)}: surfacing is played, calling onCompleted and setting _isVisible to false`,
        );
        onCompleted();
      } else {
        Log.d(
          `${tag(this.queueName)}: surfacing is not played due to mounted check or some other issue, adding to pending surfacing and setting _isVisible to false`,
        );
        this._addInPendingSurfacing(entry);
      }
    };
    let started = false;
    try {
      started = this.playCallback(entry, report);
    } finally {
      if (!started) {
        reported = true;
        this._isVisible = false;
      }
    }
  }

  /**
   * One replay pass: at most the entries waiting at its start, each after the previous one ended and
   * once the store holds the list without it. A release point while a pass waits for its save adds
   * nothing: that pass goes on.
   */
  checkAndGrantPendingSurfacing({ isInRecursion = false }: { isInRecursion?: boolean } = {}): void {
    if (this.releasing) return;
    if (this.pendingSurfacingData.length === 0) {
      Log.d(`PendingSurfacing: ${this.queueName}: no pending surfacing, returning`);
      return;
    }
    if (!isInRecursion) this._pendingSurfacingCount = this.pendingSurfacingData.length;
    if (this._pendingSurfacingCount === 0) {
      Log.d(
        `PendingSurfacing: ${this.queueName}: no pending surfacing as per the count set on starting, returning`,
      );
      return;
    }
    const entry = this.pendingSurfacingData.shift() as T;
    if (!this.removeBeforePlay) {
      this._pendingSurfacingCount -= 1;
      this.checkAndPlaySurfacing(entry, () => this.checkAndGrantPendingSurfacing({ isInRecursion: true }));
      void this.saved();
      return;
    }
    this.releasing = true;
    void this.saved().then((stored) => {
      this.releasing = false;
      if (!stored) {
        // Played now, the entry would still be in the file and play again after a restart.
        this.pendingSurfacingData.unshift(entry);
        return;
      }
      this._pendingSurfacingCount -= 1;
      this.checkAndPlaySurfacing(entry, () => this.checkAndGrantPendingSurfacing({ isInRecursion: true }));
    });
  }

  /**
   * Queues the entry and saves. One whose save fails still waits in memory: the next save of the
   * record, at the latest the next pass's, writes it again.
   */
  _addInPendingSurfacing(entry: T): void {
    this.pendingSurfacingData.push(entry);
    void this.saved();
  }

  /** Saves the queue; a failure is said once until a save works again. */
  private async saved(): Promise<boolean> {
    let stored = false;
    try {
      stored = await this.saveCallback();
    } catch {
      stored = false;
    }
    if (stored) {
      this.saveFailureSaid = false;
    } else if (!this.saveFailureSaid) {
      this.saveFailureSaid = true;
      Log.e(
        `PendingSurfacing: ${this.queueName}: the queue could not be saved, its entries wait and are written again at the next save`,
      );
    }
    return stored;
  }

  /** Why the entry must wait now, as the log says it; null when it may play. */
  private holdBack(): string | null {
    const route = Views.CustomRouteObserver.currentRoute;
    if (!Views.allEligibleScreens.includes(route))
      return `${tag(this.queueName)}: not in normal screens (neither in loading screen or nor in help screens), adding to pending surfacing`;
    // A pass waiting for its entry's removal to be stored is this queue's turn already.
    if (this._isVisible || this.releasing)
      return `${tag(this.queueName)}: reward grant animation is already playing, adding to pending surfacing`;
    if (route === "/GameScreen" && Controllers.GameController.isAnyGameScreenFtueVisibleOrToBeShown())
      return `${tag(this.queueName)}: some game screen ftue is visible or to be shown, adding to pending surfacing`;
    if (route === "/HomeScreen" && Controllers.HomeScreenController.hsFtueModel.showHsFtue)
      return `${tag(this.queueName)}: some home screen ftue is visible or to be shown, adding to pending surfacing`;
    const toBeShown = Views.DRPopup.drPopupToBeShown;
    const opened = Views.DRPopup.opened;
    if (toBeShown || opened)
      return `QALogs: ${this.queueName}: dr popup is going to open or is open drPopupToBeShown: ${toBeShown} opened: ${opened}, adding to pending surfacing`;
    return null;
  }
}

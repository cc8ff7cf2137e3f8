// A queue of cross-promotion surfacings (rewards, toasters) that wait for the right moment: while
// the daily reward popup is open or about to open, an entry is held back and replayed later. The
// queue lives for the run; keeping it across runs comes with the cross-promotion rewards.
import { Log } from "../coreQV/supplemental/log.ts";
import { Views } from "../model/view_seams.ts";

interface PendingEntry<T> {
  readonly data: T;
  readonly action: (data: T) => void;
}

export class PendingSurfacing<T = unknown> {
  readonly pending: PendingEntry<T>[] = [];

  constructor(readonly name: string) {}

  /** Plays `action` with `data` now, or queues it while the daily reward popup holds the screen. */
  checkAndPlaySurfacing(data: T, action: (data: T) => void): boolean {
    const toBeShown = Views.DRPopup.drPopupToBeShown;
    const opened = Views.DRPopup.opened;
    if (toBeShown || opened) {
      Log.d(
        `QALogs: ${this.name}: dr popup is going to open or is open drPopupToBeShown: ${toBeShown} opened: ${opened}, adding to pending surfacing`,
      );
      this.pending.push({ data, action });
      return false;
    }
    Log.d(`QALogs: ${this.name}: playing the surfacing`);
    action(data);
    return true;
  }

  /** One replay pass: each waiting entry is tried again, in order; those still held back stay. */
  checkAndGrantPendingSurfacing(): void {
    if (this.pending.length === 0) {
      Log.d(`PendingSurfacing: ${this.name}: no pending surfacing, returning`);
      return;
    }
    const waiting = this.pending.splice(0);
    for (const entry of waiting) this.checkAndPlaySurfacing(entry.data, entry.action);
  }
}

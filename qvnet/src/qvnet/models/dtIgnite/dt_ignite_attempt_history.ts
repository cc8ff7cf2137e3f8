// The counters of one package's install attempts, which decide when the host is told to avoid it.

/** Phase of no report since the last reset. */
export const NO_PHASE = -2;

export class DTIgniteAttemptHistory {
  installClicks = 0;
  cancelAttempts = 0;
  /** Downloads that ended while a cancel press was still unaccounted for. */
  downloadFailuresUserTriggered = 0;
  /** Downloads that ended with no cancel press to account for them. */
  downloadFailuresUnknown = 0;
  installFailures = 0;
  lastPhase = NO_PHASE;

  /** Counts the end of an attempt from the phase before it; an install clears every counter. */
  updatePhase(phase: number): void {
    if (phase === 3) {
      if (this.lastPhase === 1) this.installFailures += 1;
      else if (this.lastPhase === 0) {
        if (this.cancelAttempts > this.downloadFailuresUserTriggered) this.downloadFailuresUserTriggered += 1;
        else this.downloadFailuresUnknown += 1;
      }
    } else if (phase === 2) {
      this.installClicks = 0;
      this.cancelAttempts = 0;
      this.downloadFailuresUserTriggered = 0;
      this.downloadFailuresUnknown = 0;
      this.installFailures = 0;
    }
    this.lastPhase = phase;
  }

  /** The first reason that holds: 1 an install failed, 2 five cancelled downloads, 3 two lost ones; else 0. */
  get blacklistReason(): number {
    if (this.installFailures >= 1) return 1;
    if (this.downloadFailuresUserTriggered >= 5) return 2;
    if (this.downloadFailuresUnknown >= 2) return 3;
    return 0;
  }
}

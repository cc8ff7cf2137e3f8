import { Log } from "./log.ts";

/** The host's one-shot request to resume the game flow after an in-app update check. */
export class QVUpdateInfra {
  private static resumed = false;
  /** Nothing in this program sets it; an unset slot makes the resume a no-op. */
  static continueWithGameCallback: (() => void) | null = null;

  static resumeGameFlow(): void {
    if (QVUpdateInfra.resumed) return;
    QVUpdateInfra.resumed = true;
    const cb = QVUpdateInfra.continueWithGameCallback;
    if (!cb) {
      Log.e("update infra: no game flow to resume");
      return;
    }
    cb();
  }

  static reset(): void {
    QVUpdateInfra.resumed = false;
    QVUpdateInfra.continueWithGameCallback = null;
  }
}

// The game's holder of the cross-promotion record "qvnet_data.json": today's session seconds and the
// rewards and toasters waiting to be shown. The waiting queues themselves are built on this record.
import { Clock } from "@lumo/platform/clock.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { SaveFile } from "../coreQV/supplemental/save_file.ts";
import { Analytics, stackOf } from "../coreQV/supplemental/standalone/analytics.ts";
import type { StringStorage } from "../coreQV/supplemental/string_storage.ts";
import { QvnetData, qvnetDataFileName } from "../model/qvnet_data.ts";

export interface QvnetControllerLinks {
  /** Unix seconds when the current stretch of play started (`GameController.sessionStartTime`). */
  sessionStartTime: () => number;
  /** Saves the cross-promotion features' progress; runs before each save of the record. */
  saveFeatureProgress?: () => void;
}

export class QvnetController {
  qvnetData = new QvnetData();
  readonly fileName = qvnetDataFileName;
  isInitialized = false;
  canShowXpromoPopup = false;
  canShowNewUpdatePopup = false;
  isSaving = false;
  private file: SaveFile | null = null;
  private initRun: Promise<void> | null = null;
  private readonly links: QvnetControllerLinks;

  constructor(links: QvnetControllerLinks) {
    this.links = links;
  }

  /** The text store of the record's file; set by `loadData`. */
  get ss(): StringStorage {
    if (!this.file) throw new Error("LateInitializationError: Field 'ss' has not been initialized.");
    return this.file.storage;
  }

  /** Once per run: loads the record. Saves are taken only once it is loaded, so none can replace the stored file unread. */
  init(): Promise<void> {
    this.initRun ??= (async () => {
      await this.loadData();
      this.isInitialized = true;
    })();
    return this.initRun;
  }

  /** An empty or missing file keeps the fresh record; a refused one is reported and the fresh record stays. */
  async loadData(): Promise<void> {
    this.file ??= new SaveFile(this.fileName);
    const outcome = await this.file.load(QvnetData.fromJsonText);
    if (outcome.kind === "loaded") this.qvnetData = outcome.record;
  }

  /**
   * Saves the features' progress, then writes the record synchronously; failures are logged. A save
   * asked for while one runs can only come from inside the features' save, before the write, so the
   * running write already carries it.
   */
  saveData(): void {
    if (!this.isInitialized || !this.file || this.isSaving) return;
    this.isSaving = true;
    try {
      this.links.saveFeatureProgress?.();
      this.file.writeSync(this.qvnetData.toJsonText());
    } catch (e) {
      Analytics.logException(e, stackOf(e));
    } finally {
      this.isSaving = false;
    }
  }

  /** Releases the queued cross-promotion rewards; the queues come with the cross-promotion rewards. */
  checkAndGrantPendingRewards(): void {
    Log.standIn("QvnetController.checkAndGrantPendingRewards", "no cross-promotion rewards are queued yet");
  }

  /** Shows the queued cross-promotion toasters. */
  checkAndShowPendingQvnetToasters(): void {
    Log.standIn(
      "QvnetController.checkAndShowPendingQvnetToasters",
      "no cross-promotion toasters are queued yet",
    );
  }

  /** Today's play time, seconds: the stored session time plus the current stretch. */
  getSessionTimeTillNow(): number {
    return this.qvnetData.si + Clock.nowSeconds() - this.links.sessionStartTime();
  }
}

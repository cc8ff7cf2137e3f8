// The server's options of the progress syncs, read once per run from the quest runtime "qsro", and
// the count of cross-game requests against their replies, which caps the retries of a run's first
// minutes while the login service does not answer.
import { QvnetConstants } from "../../qvnet_constants.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { QuestServerOptsRuntimeData, SERVER_OPTS_KEYS } from "./data/quest_server_opts_runtime_data.ts";

export class QuestServerOpts {
  private static single: QuestServerOpts | null = null;
  /** The options in force; the defaults until "qsro" was read. */
  static rt = QuestServerOptsRuntimeData.fromJson(new Map());
  runtimesRead = false;
  /** Cross-game requests sent while online this run. */
  crossGameProgressReqCount = 0;
  /** Replies to cross-game requests this run, successful or not. */
  crossGameProgressResCount = 0;
  private saidNotMap = false;

  static get instance(): QuestServerOpts {
    if (QuestServerOpts.single === null) {
      QuestServerOpts.rt = QuestServerOptsRuntimeData.fromJson(new Map());
      QuestServerOpts.single = new QuestServerOpts();
    }
    return QuestServerOpts.single;
  }

  /** Seconds between in-game syncs: the server's value over the floor while the options are on. */
  getInGameSyncInterval(): number {
    const rt = this._getRuntimes();
    const constant = QvnetConstants.IN_GAME_SYNC_INTERVAL;
    return rt.switch === 1 ? Math.max(rt.igs, constant) : constant;
  }

  /** Seconds between cross-game syncs: the server's value over the floor while the options are on. */
  getCrossGameSyncInterval(): number {
    const rt = this._getRuntimes();
    const constant = QvnetConstants.CROSS_GAME_SYNC_INTERVAL;
    return rt.switch === 1 ? Math.max(rt.cgs, constant) : constant;
  }

  private get unanswered(): number {
    return this.crossGameProgressReqCount - this.crossGameProgressResCount;
  }

  isCrossGameSyncLimitReached(): boolean {
    const rt = this._getRuntimes();
    if (rt.switch !== 1 || rt.cgopt === 0 || this.unanswered < 1) return false;
    return this.unanswered >= rt.cgopt;
  }

  /** Requests sent offline cannot be answered, so they do not use up the cap. */
  incrementCrossGameProgressReqCount(): void {
    if (QvnetUtils.isOnline) this.crossGameProgressReqCount += 1;
  }

  incrementCrossGameProgressResCount(): void {
    this.crossGameProgressResCount += 1;
  }

  /** Before each cross-game request: how many are still unanswered, when any are. */
  sendCrossGameProgressTimeOutTracking(): void {
    const rt = this._getRuntimes();
    if (rt.switch !== 1 || rt.ts !== 1 || this.unanswered <= 0) return;
    const clientId = QvnetSeams.QuestFactory.instance.initParams?.clientId ?? -1;
    const adId = QvnetSeams.Quests.instance.getOptimizedAdvertiserId();
    const valid = QvnetUtils.isValidXpromoId(adId, clientId);
    QvnetUtils.sendTracking(
      "debug",
      "cross_game_req_failure",
      "",
      "quest_center",
      String(this.unanswered),
      valid ? "true" : "false",
    );
  }

  /** Reads "qsro" into the options until it has been read once; a missing one is tried again. */
  _getRuntimes(): QuestServerOptsRuntimeData {
    const rt = QuestServerOpts.rt;
    if (this.runtimesRead) return rt;
    const qsro = QvnetSeams.QuestRuntimes.instance.getRuntime("qsro");
    if (qsro === null) return rt;
    if (!(qsro instanceof Map)) {
      if (!this.saidNotMap)
        console.log('Qvnet: the quest runtime "qsro" is not a map; the sync defaults stay');
      this.saidNotMap = true;
      return rt;
    }
    for (const key of SERVER_OPTS_KEYS) {
      const value: unknown = qsro.get(key);
      if (value === undefined || value === null) continue;
      rt[key] = QvnetUtils.safeInt(Array.isArray(value) ? value[0] : value);
    }
    this.runtimesRead = true;
    return rt;
  }

  /** Tests only. */
  static reset(): void {
    QuestServerOpts.single = null;
  }
}

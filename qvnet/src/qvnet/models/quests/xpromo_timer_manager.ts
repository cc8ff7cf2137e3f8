// The install check after a click on a promoted game: 20 seconds after the click it looks every 10
// seconds whether the first shown install quest's game got installed from one of the click
// sources, and tells the host once it did; it gives up after 180 counted seconds.
import { type PeriodicTimer, TimerSet } from "@lumo/platform/timer_set.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";

const DELAY_MS = 20_000;
const PERIOD_MS = 10_000;
const PERIOD_S = 10;
const LAST_COUNTED_S = 180;
const CLICK_SOURCES: readonly string[] = [
  "quest_center",
  "qc_icon_replacement",
  "store_screen_xpromo",
  "outro_screen_xpromo",
];

export class XpromoTimerManager {
  private static started = false;
  private static timer: PeriodicTimer | null = null;
  private static counted = 0;
  private static timers = new TimerSet();

  /** Starts the install check after a click; once until it is stopped. */
  static startDelayedTimer(): void {
    if (XpromoTimerManager.started) return;
    XpromoTimerManager.started = true;
    XpromoTimerManager.timers.after(DELAY_MS, () => {
      XpromoTimerManager.timer = XpromoTimerManager.timers.every(PERIOD_MS, () => XpromoTimerManager.check());
    });
  }

  /** Stops a running check; a check still in its first delay runs on. */
  static stopTimer(): void {
    const timer = XpromoTimerManager.timer;
    if (timer === null || !timer.isActive) return;
    timer.cancel();
    XpromoTimerManager.timer = null;
    XpromoTimerManager.started = false;
    XpromoTimerManager.counted = 0;
  }

  private static check(): void {
    XpromoTimerManager.counted += PERIOD_S;
    const quest = QvnetSeams.Quests.instance.getSortedQuestList().find((v) => v.config.cg !== 0)?.config;
    if (quest !== undefined && QvnetSeams.XpromoUtil._isAppInstalledByGameIdCached(quest.gh)) {
      const click = QvnetSeams.QvnetActionHistory.instance.getXpromoClickHistory(String(quest.gh));
      if (click !== null && CLICK_SOURCES.includes(click.source)) {
        const callback = QvnetSeams.QuestFactory.instance.initParams?.callbacks.get(
          "updateFeaturesOnAppInstall",
        );
        if (callback !== undefined) {
          const opened =
            QvnetSeams.Quests.instance.generalData?.allGamesDataMap.has(String(quest.gh)) ?? false;
          QvnetUtils.makeNativeCall(callback.callback, {
            isGameOpened: opened,
            message: QvnetSeams.XpromoOutroSurfacing.instance.getToasterMessage(quest.gh),
            clickHistorySource: click.source,
          });
          XpromoTimerManager.stopTimer();
        }
      }
    }
    if (XpromoTimerManager.counted >= LAST_COUNTED_S) XpromoTimerManager.stopTimer();
  }

  /** Tests only. */
  static reset(): void {
    XpromoTimerManager.timers.cancelAll();
    XpromoTimerManager.timers = new TimerSet();
    XpromoTimerManager.timer = null;
    XpromoTimerManager.started = false;
    XpromoTimerManager.counted = 0;
  }
}

// The login service's clock, learnt once per run: the one-second timer pings the service until a
// successful reply brings its time.
import { isAheadOf } from "@lumo/platform/clock.ts";
import { Controller } from "./controller.ts";
import type { JsonResponse } from "./json_response.ts";
import { Log } from "./log.ts";
import { ServiceHosts } from "./service_hosts.ts";
import { errorText } from "./standalone/analytics.ts";
import { Track } from "./standalone/track.ts";
import { Util } from "./util.ts";

/** Seconds between pings while the server time is unknown. */
const pingInterval = 30;

export class QVServerTime {
  private static loginRestRef: Controller | null = null;
  /** The server time of the last successful reply; -1 while unknown. */
  static lastServerSyncTime = -1;
  /** Local Unix second of the last ping; 0 before the first. */
  static lastFetchTime = 0;

  static get loginRest(): Controller {
    QVServerTime.loginRestRef ??= new Controller(`${ServiceHosts.apiHost}/login/rest`, (r) =>
      QVServerTime.respHandler(r),
    );
    return QVServerTime.loginRestRef;
  }

  /** Called every second in game mode with the current Unix second. */
  static timer(now: number): void {
    if (QVServerTime.isServerTimeAvailable()) return;
    const last = QVServerTime.lastFetchTime;
    // A busy thread can run the timer twice in one second: the second run is no new period. A ping
    // ahead of now (the clock set back since) counts as long past.
    if (last === 0 || isAheadOf(last, now) || (now > last && (now - last) % pingInterval === 0))
      QVServerTime.fetchServerTime();
  }

  static fetchServerTime(): void {
    if (QVServerTime.isServerTimeAvailable()) return;
    QVServerTime.lastFetchTime = Util.getCurrentTimestamp();
    try {
      QVServerTime.loginRest.sendInsecureRequest("user", "ping", new Map());
    } catch (e) {
      Log.e(`server time: ping not sent: ${errorText(e)}`);
    }
  }

  static async respHandler(reply: JsonResponse): Promise<void> {
    if (!reply.s) return;
    // A reply without a time says nothing of the server's clock: keep pinging.
    if (!Number.isSafeInteger(reply.ts) || reply.ts <= 0) {
      Log.e(`server time: reply without a server time: ${reply.ts}`);
      return;
    }
    QVServerTime.lastServerSyncTime = reply.ts;
    void Track.trackCounter("debug", "server_time", String(reply.ts), "", "", "", "", "", "");
  }

  static isServerTimeAvailable(): boolean {
    return QVServerTime.lastServerSyncTime !== -1;
  }

  /** Tests only. */
  static reset(): void {
    QVServerTime.loginRestRef = null;
    QVServerTime.lastServerSyncTime = -1;
    QVServerTime.lastFetchTime = 0;
  }
}

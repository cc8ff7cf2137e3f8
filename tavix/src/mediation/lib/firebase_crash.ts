// The client of the ad service's crash data ("firebaseCrashes"): it asks for the user's crash
// count of a day and deletes the user's crash data, one request at a time; a delete asked for
// while a request runs waits for that request's end.
import { JsonCodec } from "@lumo/platform/json/index.ts";
import { Controller } from "../../supplemental/controller.ts";
import type { JsonResponse } from "../../supplemental/json_response.ts";
import { HistoricalClient } from "./historical_client.ts";

// The crash list's updates this client makes.

const say = (line: string) => console.log(`mediation log: limitedAdTypesInit: ${line}`);

/** A count or day of the answer: absent is 0, anything but a decimal integer an error. */
function answerInt(d: Map<string, string>, key: string): number {
  const text = d.get(key);
  if (text === undefined) return 0;
  if (!/^[+-]?\d+$/.test(text)) throw new TypeError(`"${key}" is not a decimal integer: "${text}"`);
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new RangeError(`"${key}" is too large: "${text}"`);
  return n;
}

export class _FirebaseCrash {
  isRequestInProgress = false;
  isDeletePending = false;

  constructor(
    readonly gameId: string,
    readonly client: string,
    readonly trackingId: string,
    /** A JSON object as text, merged into every request. */
    readonly userHashParams: string,
  ) {}

  private get hasIdentity(): boolean {
    return this.userHashParams !== "" && this.gameId !== "" && this.client !== "" && this.trackingId !== "";
  }

  getCrashDataFromServer(): void {
    if (!this.hasIdentity || this.isRequestInProgress) return;
    this.send("get", "getting");
  }

  /** The device's list is emptied at once, whatever becomes of the request. */
  deleteCrashDataFromServer(): void {
    HistoricalClient.resetCrashesDataForUser();
    if (!this.hasIdentity) return;
    if (this.isRequestInProgress) {
      this.isDeletePending = true;
      return;
    }
    this.send("delete", "deleting");
  }

  /**
   * The answer of either request. Whatever it holds, the request is over: a delete asked for
   * meanwhile goes now, also after an answer whose values cannot be read or a delete's own answer.
   */
  respHandler(response: JsonResponse | null): void {
    this.isRequestInProgress = false;
    if (response?.s === true && response.d) {
      say(`server response received crash data: ${JsonCodec.encode(response.toJson())}`);
      if (response.a === "get") this.takeCount(response.d);
    }
    this.sendPendingDelete();
  }

  /** The day's count of a get's answer; one that cannot be read is said and changes nothing. */
  private takeCount(d: Map<string, string>): void {
    try {
      const count = answerInt(d, "crc");
      const day = answerInt(d, "lc");
      HistoricalClient.updateCrashesDataPerDauDayData(day, count);
    } catch (e) {
      say(`exception in reading response for get : ${String(e)}`);
    }
  }

  /** A request that failed is over as well: the next may go out, and a waiting delete goes now. */
  private requestFailed(): void {
    this.isRequestInProgress = false;
    this.sendPendingDelete();
  }

  private sendPendingDelete(): void {
    if (!this.isDeletePending) return;
    this.isDeletePending = false;
    this.deleteCrashDataFromServer();
  }

  private send(action: "get" | "delete", what: string): void {
    const data = new Map<string, string>([
      ["g", this.gameId],
      ["c", this.client],
      ["tr", this.trackingId],
    ]);
    say(`server request for ${what} crash data: ${JsonCodec.encode(data)}`);
    this.isRequestInProgress = true;
    const controller = new Controller();
    controller.restUri = Controller.adServiceUri();
    controller.successHandler = (r) => this.respHandler(r);
    controller.errorHandler = () => this.requestFailed();
    try {
      controller.sendRequest("firebaseCrashes", action, data, this.userHashParams);
    } catch (e) {
      // Nothing went out (a hash text that is not a JSON object): no request is running.
      this.isRequestInProgress = false;
      say(`crash data request not sent: ${String(e)}`);
    }
  }
}

// One request at a time to one service of the maker's, as the social services keep it: a second
// request is refused while one is under way, not queued, and the one under way ends with its reply
// or with its failure (a transport error, a bad status or reply, or no answer within the time-out,
// which aborts it so that its failure takes the same way). So a reply that is lost never keeps the
// service closed for the rest of the run. A reply counts only for the request it came back for and
// only when it names that request's action: one that names another ends the request as a failure.
import { answeredBy, Controller, type RequestData } from "./controller.ts";
import type { JsonResponse } from "./json_response.ts";
import { ServiceHosts } from "./service_hosts.ts";

/** The longest a request waits for its reply. */
export const singleRequestTimeoutMs = 30_000;

export interface SingleRequestOptions {
  /** The service's path on the maker's API host, as "/chat/rest". */
  readonly path: string;
  /** The request's controller name, as "matchmaking". */
  readonly service: string;
  /** Hears the reply of the request's own action, after the request has ended. */
  readonly onReply: (reply: JsonResponse) => void;
  /** Hears that no reply of the request's action will come, after the request has ended. */
  readonly onFailure: (error: unknown) => void;
}

interface UnderWay {
  readonly timer: ReturnType<typeof setTimeout>;
  readonly abort: AbortController;
}

export class SingleRequest {
  /** True from a sent request until its reply or its failure. */
  inFlight = false;
  private controllerRef: Controller | null = null;
  private underWay: UnderWay | null = null;
  private readonly options: SingleRequestOptions;

  constructor(options: SingleRequestOptions) {
    this.options = options;
  }

  /** The service's request controller, made on first use; each request names its own ends. */
  get controller(): Controller {
    this.controllerRef ??= new Controller(`${ServiceHosts.apiHost}${this.options.path}`);
    return this.controllerRef;
  }

  /** Sends the action with its data; false, sending nothing, while another request is under way. */
  send(action: string, data: RequestData): boolean {
    if (this.inFlight) return false;
    const controller = this.controller;
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new Error(`no reply within ${singleRequestTimeoutMs / 1000} seconds`)),
      singleRequestTimeoutMs,
    );
    const under: UnderWay = { timer, abort };
    this.inFlight = true;
    this.underWay = under;
    controller.sendRequest(
      this.options.service,
      action,
      data,
      abort.signal,
      answeredBy(
        action,
        (reply) => this.replied(reply, under),
        (error) => this.failed(error, under),
      ),
    );
    return true;
  }

  /** A request dropped by a reset answers nobody. */
  private replied(reply: JsonResponse, under: UnderWay): void {
    if (this.underWay !== under) return;
    this.end();
    this.options.onReply(reply);
  }

  private failed(error: unknown, under: UnderWay): void {
    if (this.underWay !== under) return;
    this.end();
    this.options.onFailure(error);
  }

  private end(): void {
    if (this.underWay) clearTimeout(this.underWay.timer);
    this.underWay = null;
    this.inFlight = false;
  }

  /** Tests only: the request under way is dropped without a word, and the controller made again. */
  reset(): void {
    const under = this.underWay;
    this.underWay = null;
    this.inFlight = false;
    this.controllerRef = null;
    if (under) {
      clearTimeout(under.timer);
      under.abort.abort();
    }
  }
}

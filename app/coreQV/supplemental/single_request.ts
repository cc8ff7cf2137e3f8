// One request at a time to one service of the maker's, as the social services keep it: a second
// request is refused while one is under way, not queued, and the one under way ends with its reply
// or with its failure (a transport error, a bad status or reply, or no answer within the time-out,
// which aborts it so that its failure takes the same way). So a reply that is lost never keeps the
// service closed for the rest of the run.
import { Controller, type RequestData } from "./controller.ts";
import type { JsonResponse } from "./json_response.ts";
import { ServiceHosts } from "./service_hosts.ts";

/** The longest a request waits for its reply. */
export const singleRequestTimeoutMs = 30_000;

export interface SingleRequestOptions {
  /** The service's path on the maker's API host, as "/chat/rest". */
  readonly path: string;
  /** The request's controller name, as "matchmaking". */
  readonly service: string;
  /** Hears every reply, after the request has ended. */
  readonly onReply: (reply: JsonResponse) => void;
  /** Hears that no reply will come, after the request has ended. */
  readonly onFailure: (error: unknown) => void;
}

export class SingleRequest {
  /** True from a sent request until its reply or its failure. */
  inFlight = false;
  private controllerRef: Controller | null = null;
  private underWay: {
    readonly timer: ReturnType<typeof setTimeout>;
    readonly abort: AbortController;
  } | null = null;
  private readonly options: SingleRequestOptions;

  constructor(options: SingleRequestOptions) {
    this.options = options;
  }

  /** The service's request controller, made on first use. */
  get controller(): Controller {
    if (!this.controllerRef) {
      // A controller dropped by a reset answers nobody.
      const c: Controller = new Controller(`${ServiceHosts.apiHost}${this.options.path}`, (reply) => {
        if (this.controllerRef !== c) return;
        this.end();
        this.options.onReply(reply);
      });
      c.onFailure = (error) => {
        if (this.controllerRef !== c) return;
        this.end();
        this.options.onFailure(error);
      };
      this.controllerRef = c;
    }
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
    this.inFlight = true;
    this.underWay = { timer, abort };
    controller.sendRequest(this.options.service, action, data, abort.signal);
    return true;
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

// The request layer of the maker's services: one Controller per service user, holding the
// endpoint, a reply handler and a failure hook. Requests are fire-and-forget: the reply reaches the
// handler, or the failure hook hears that none will; nothing here retries or queues, and a request
// ends early only when its owner aborts it (which the failure hook then hears).

import { RequestSigning } from "@lumo/platform/crypto/request_signing.ts";
import { isJsonMap, JsonCodec, type JsonWritable } from "@lumo/platform/json/index.ts";
import { Zone } from "@lumo/platform/zone.ts";
import type { SignedData } from "@lumo/qvnet/supplemental/security/hasher.ts";
import { JsonResponse } from "./json_response.ts";
import { fetchAheadWithCore } from "./later_code.ts";
import { Security } from "./security.ts";
import { errorText } from "./standalone/analytics.ts";
import { Util } from "./util.ts";

export type RequestData = SignedData;
export type ResponseHandler = (response: JsonResponse) => void | Promise<void>;
/** Told when a request got no reply for the handler: transport failure, bad status, bad reply. */
export type FailureHandler = (error: unknown) => void;
/** Where one request's outcome goes in place of the controller's handler and failure hook. */
export interface RequestEnds {
  readonly reply: ResponseHandler;
  readonly failure: FailureHandler;
}

/** A reply that names another action than the one its request is answered by. */
export class OtherActionReply extends Error {}

/**
 * The ends of a request that only a reply naming `answer` answers: a reply of another action ends it
 * as a failure (an `OtherActionReply` saying what came back), so no other request's handling runs on it.
 */
export function answeredBy(answer: string, reply: ResponseHandler, failure: FailureHandler): RequestEnds {
  return {
    reply: (r) =>
      r.a === answer
        ? reply(r)
        : failure(new OtherActionReply(`its reply answers "${r.a}", not "${answer}"`)),
    failure,
  };
}

/** The envelope version the servers expect in the form field "e". */
const envelopeVersion = "3";

/** A support request with a picture: nothing before home sends one, so it comes as a file of its own. */
export interface PictureUpload {
  sendImage(
    controller: Controller,
    a: string,
    path: string,
    d: RequestData,
    reply?: ResponseHandler,
  ): Promise<void>;
}

// Signing and enciphering need the crypto libraries' file: it comes once home is up, before the first sync.
fetchAheadWithCore(RequestSigning.load);

export class Controller {
  private _restUri: string | null;
  handler: ResponseHandler | null;
  /** Lets an owner undo what it set for a request that will never be answered. */
  onFailure: FailureHandler | null = null;
  /** Keys of the reply's "d" that this service may give as numbers; elsewhere "d" holds only texts. */
  replyNumbersAsText: ReadonlySet<string> | undefined = undefined;
  /** What the last failure printed; a service that stays out of reach is printed about once. */
  private lastPrinted: string | null = null;

  constructor(restUri: string | null = null, handler: ResponseHandler | null = null) {
    this._restUri = restUri;
    this.handler = handler;
  }

  /** The full URL of the service endpoint; reading it before it is set is an error. */
  get restUri(): string {
    if (this._restUri === null)
      throw new Error("LateInitializationError: Field 'restUri' has not been initialized.");
    return this._restUri;
  }
  set restUri(uri: string) {
    this._restUri = uri;
  }

  /**
   * Signs d in place and sends {"c", "a", "d"} enciphered; the outcome reaches only the handler, or
   * the failure hook, also when `signal` aborts the request before its reply is in. With `ends` it
   * reaches that request's own ends instead.
   */
  sendRequest(c: string, a: string, d: RequestData, signal?: AbortSignal, ends?: RequestEnds): void {
    Zone.detach(this.post(async () => requestText(c, a, await Util.formatData(d)), signal, ends));
  }

  /** Enciphers the text under the current second's key and posts it; never rejects. */
  sendMessage(text: string): Promise<void> {
    return this.post(async () => text);
  }

  /** A request that cannot be signed fails as one that cannot be sent. */
  private async post(
    makeText: () => Promise<string>,
    signal?: AbortSignal,
    ends?: RequestEnds,
  ): Promise<void> {
    let reply: JsonResponse | null = null;
    try {
      const uri = this.restUri;
      const text = await makeText();
      signal?.throwIfAborted();
      const ts = Util.getCurrentTimestamp();
      const msg = await Security.getEncryptedMessage(text, ts);
      const response = await fetch(uri, {
        method: "POST",
        body: new URLSearchParams([
          ["msg", msg],
          ["ts", String(ts)],
          ["e", envelopeVersion],
        ]),
        signal,
      });
      const body = await response.text();
      if (response.status === 200) {
        // The reply is enciphered with the request's own key, whatever its "ts" says.
        const decoded = await this.decodeResponse(body, ts);
        signal?.throwIfAborted();
        reply = decoded;
        this.lastPrinted = null;
        await (ends ? ends.reply(reply) : this.handler?.(reply));
      } else {
        this.print([`Response status: ${response.status}`, `Response body: ${body}`]);
        this.failed(new Error(`HTTP status ${response.status}`), ends);
      }
    } catch (e) {
      this.print([`Exception while sending request:${errorText(e)}`]);
      if (reply === null) this.failed(e, ends);
    }
  }

  /**
   * Deciphers (unless index is -1), parses and hands the reply to the handler, or to `reply` when
   * given; throws on a bad reply.
   */
  async processResponse(body: string, index: number, reply?: ResponseHandler): Promise<void> {
    const response = await this.decodeResponse(body, index);
    const handler = reply ?? this.handler;
    if (handler) await handler(response);
  }

  private async decodeResponse(body: string, index: number): Promise<JsonResponse> {
    const text = index === -1 ? body : await Security.getDecryptedMessage(body, index);
    const json = JsonCodec.decode(text);
    if (!isJsonMap(json)) throw new TypeError("reply: not a JSON object");
    return JsonResponse.fromJson(json, this.replyNumbersAsText);
  }

  /** Prints a failure unless it is the one printed last; a reply that gets through clears that. */
  private print(lines: readonly string[]): void {
    const text = lines.join("\n");
    if (text === this.lastPrinted) return;
    this.lastPrinted = text;
    for (const line of lines) console.log(line);
  }

  /** A failure hook that throws must not take the request layer down. */
  private failed(error: unknown, ends?: RequestEnds): void {
    try {
      (ends ? ends.failure : this.onFailure)?.(error);
    } catch (e) {
      console.log(`Exception in request failure hook:${errorText(e)}`);
    }
  }

  /** Sends d unsigned and in clear, only for tracking, the IP worker and the server-time ping. */
  sendInsecureRequest(c: string, a: string, d: RequestData): void {
    if (!(c === "track" || c === "ipWorker" || (c === "user" && a === "ping"))) return;
    Zone.detach(this.sendInsecureMessage(requestText(c, a, d)));
  }

  /** Posts the form field "data"; a 200 reply goes to the handler. Never rejects. */
  async sendInsecureMessage(text: string): Promise<void> {
    let reply: JsonResponse | null = null;
    try {
      const response = await fetch(this.restUri, {
        method: "POST",
        body: new URLSearchParams([["data", text]]),
      });
      const body = await response.text();
      if (response.status === 200) {
        reply = await this.decodeResponse(body, -1);
        this.lastPrinted = null;
        await this.handler?.(reply);
      } else {
        this.print([`Response status: ${response.status}`, `Response body: ${body}`]);
        this.failed(new Error(`HTTP status ${response.status}`));
      }
    } catch (e) {
      this.print([`Exception while sending request:${errorText(e)}`]);
      if (reply === null) this.failed(e);
    }
  }

  /**
   * A support request with one picture: multipart with the signed request as "data" and the file
   * (a full path under the documents directory) as "package". Failures reach the caller; the reply
   * reaches `reply` when given, else the handler.
   */
  async sendImage(a: string, path: string, d: RequestData, reply?: ResponseHandler): Promise<void> {
    await uploads.sendImage(this, a, path, d, reply);
  }
}

export function requestText(c: string, a: string, d: RequestData): string {
  return JsonCodec.encode(
    new Map<string, JsonWritable>([
      ["c", c],
      ["a", a],
      ["d", d],
    ]),
  );
}

/** The bodies of the members above. */
const uploads: PictureUpload = {
  async sendImage(controller, a, path, d, reply) {
    const uri = controller.restUri;
    await Util.formatData(d);
    const text = requestText("support", a, d);
    const dir = await Util.getLumoDocumentDir();
    const bytes = await dir.readBytes(path);
    if (!bytes) throw new Error(`support: no picture file at ${path}`);
    const form = new FormData();
    form.append("data", text);
    const name = path.slice(path.lastIndexOf("/") + 1);
    form.append("package", new Blob([bytes], { type: "application/octet-stream" }), name);
    const response = await fetch(uri, { method: "POST", body: form });
    if (response.status === 200) {
      await controller.processResponse(await response.text(), -1, reply);
      console.log("pic uploaded");
    } else {
      console.log("pic not uploaded");
    }
    console.log(`Response(status: ${response.status}, url: ${response.url})`);
  },
};

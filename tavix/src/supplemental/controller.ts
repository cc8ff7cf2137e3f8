// The ad SDK's request layer: one Controller per request, posting the maker's signed and
// enciphered envelope to its ad service. Every outcome reaches exactly one of two handlers: the
// deciphered reply the success handler, any failure (network, status, empty or bad reply, a
// throwing success handler) the error handler, as a reply record made of fixed texts.
import { isJsonMap, JsonCodec, type JsonMap, type JsonWritable } from "@lumo/platform/json/index.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { Config } from "./config.ts";
import { Hasher, type RequestData } from "./hasher.ts";
import { JsonResponse } from "./json_response.ts";
import { Security } from "./security.ts";
import { Util } from "./util.ts";

export type ReplyHandler = (response: JsonResponse) => void;

/** The envelope version the servers expect in the form field "e". */
const ENVELOPE_VERSION = "3";
const EXCEPTION_TEXT = '{"msg":"Exception while sending request"}';
const EMPTY_TEXT = '{"msg":"Request returned empty response"}';

interface ServiceHosts {
  apiHost: unknown;
  stagingApiHost: unknown;
}

/** The reply's text in the character set it declares, Latin-1 when it declares none. */
async function bodyText(response: Response): Promise<string> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(response.headers.get("content-type") ?? "")?.[1];
  return new TextDecoder(charset ?? "latin1").decode(bytes);
}

function jsonObject(text: string, what: string): JsonMap {
  const json = JsonCodec.decode(text);
  if (!isJsonMap(json)) throw new TypeError(`${what} is not a JSON object`);
  return json;
}

export class Controller {
  private _restUri: string | null = null;
  successHandler: ReplyHandler | null = null;
  errorHandler: ReplyHandler | null = null;

  /** The ad service: the API host of the SDK's environment and "/admon/rest". */
  static adServiceUri(): string {
    const hosts = Settings.section<ServiceHosts>("makerServices");
    const host = Config.environment === "prod" ? hosts.apiHost : hosts.stagingApiHost;
    return `${typeof host === "string" ? host : ""}/admon/rest`;
  }

  get restUri(): string {
    if (this._restUri === null)
      throw new Error("LateInitializationError: Field 'restUri' has not been initialized.");
    return this._restUri;
  }
  set restUri(uri: string) {
    this._restUri = uri;
  }

  /**
   * Merges the user's hash members into data (over the caller's), signs it and starts the post.
   * A hash text that is not a JSON object throws before anything is sent.
   */
  sendRequest(controller: string, action: string, data: RequestData, userHashParams: string): void {
    for (const [k, v] of jsonObject(userHashParams, "the user hash parameters")) data.set(k, v);
    Zone.detach(this._sendMessage(controller, action, data));
  }

  /** Signs the data and posts it enciphered; completes when a handler has run. Never rejects. */
  async _sendMessage(controller: string, action: string, data: RequestData): Promise<void> {
    try {
      await Hasher.formatData(data);
      const text = JsonCodec.encode(
        new Map<string, JsonWritable>([
          ["c", controller],
          ["a", action],
          ["d", data],
        ]),
      );
      const ts = Util.getCurrentTimestamp();
      const response = await fetch(this.restUri, {
        method: "POST",
        body: new URLSearchParams([
          ["msg", await Security.getEncryptedMessage(text, ts)],
          ["ts", String(ts)],
          ["e", ENVELOPE_VERSION],
        ]),
      });
      const body = await bodyText(response);
      if (response.status === 200) {
        await this._processResponse(body, ts);
      } else {
        console.log(`Response body: ${body}`);
        this._processError(body);
      }
    } catch (e) {
      console.log(`mediation log: Exception while sending request:${String(e)}`);
      this._processError(EXCEPTION_TEXT);
    }
  }

  /** Deciphers with the request's own position (its ts), whatever the clock says by now. */
  async _processResponse(body: string, ts: number): Promise<void> {
    if (body === "") {
      this._processError("");
      return;
    }
    const text = await Security.getDecryptedMessage(body, ts);
    const reply = JsonResponse.fromJson(jsonObject(text, "the reply"));
    this.successHandler?.(reply);
  }

  /**
   * The error text is plain JSON; an empty one stands for an empty reply. A text that is not JSON
   * throws to the guard, which comes back with the fixed text; an error handler that throws is
   * printed here, so it is never called a second time for the same request.
   */
  _processError(text: string): void {
    const reply = JsonResponse.fromJson(jsonObject(text === "" ? EMPTY_TEXT : text, "the error"));
    try {
      this.errorHandler?.(reply);
    } catch (e) {
      console.log(`mediation log: exception in the request's error handler: ${String(e)}`);
    }
  }
}

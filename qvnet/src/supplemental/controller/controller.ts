// One signed and enciphered request of the SDK to the maker's services: the data is signed, the
// request text enciphered under the pair of its Unix second and posted as the form {msg, ts, e};
// the reply is deciphered with the same pair and handed on as a `JsonResponse`. Failures are
// printed, never thrown, and the handler is then not called.
import { isJsonMap, JsonCodec, type JsonWritable } from "@lumo/platform/json/index.ts";
import { QvnetHttp } from "../../qvnet/qvnet_http.ts";
import { JsonResponse } from "../model/jsonResponse/json_response.ts";
import { Hasher, type SignedData } from "../security/hasher.ts";
import { Security } from "../security/security.ts";

/** The envelope version the servers expect in the form field "e". */
const ENVELOPE_VERSION = "3";

export type ResponseHandler = (response: JsonResponse) => void;

export class Controller {
  private _restUri: string | null = null;

  constructor(public handler: ResponseHandler | null = null) {}

  get restUri(): string {
    if (this._restUri === null) throw new Error("Controller: restUri is not set");
    return this._restUri;
  }
  set restUri(uri: string) {
    this._restUri = uri;
  }

  /** Signs `data` in place and posts the envelope; completes once the reply is handled or printed. */
  sendRequest(controller: string, action: string, data: SignedData): Promise<void> {
    return this._sendMessage(controller, action, data);
  }

  async _sendMessage(controller: string, action: string, data: SignedData): Promise<void> {
    try {
      await Hasher.formatData(data);
      const plain = JsonCodec.encode(
        new Map<string, JsonWritable>([
          ["c", controller],
          ["a", action],
          ["d", data],
        ]),
      );
      // Read again: a second boundary may have passed since the signature's "hTs".
      const ts = Hasher.getCurrentTimestamp();
      const response = await QvnetHttp.fetch(this.restUri, {
        method: "POST",
        body: new URLSearchParams([
          ["msg", await Security.getEncryptedMessage(plain, ts)],
          ["ts", String(ts)],
          ["e", ENVELOPE_VERSION],
        ]),
      });
      const body = new TextDecoder().decode(await response.arrayBuffer());
      if (response.status !== 200) {
        console.log(`Response status: ${response.status}`);
        console.log(`Response body: ${body}`);
        return;
      }
      // The reply is deciphered with the request's own second, whatever the clock says by now.
      const json = JsonCodec.decode(await Security.getDecryptedMessage(body, ts));
      if (!isJsonMap(json)) throw new TypeError("the reply is not a JSON object");
      this.handler?.(JsonResponse.fromJson(json));
    } catch (e) {
      console.log(`Exception while sending request:${String(e)}`);
    }
  }
}

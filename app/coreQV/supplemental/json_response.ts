// A reply of the maker's services: {"s": success, "c": service, "a": action, "d": {text: text}, "ts": seconds}.
import { type JsonMap, type JsonValue, jsonTypeName } from "@lumo/platform/json/json_value.ts";
import { readServiceReply, serviceReplyJson } from "@lumo/platform/net/service_reply.ts";

export class JsonResponse {
  s: boolean;
  c: string;
  a: string;
  d: Map<string, string> | null;
  ts: number;

  constructor(s = false, c = "", a = "", d: Map<string, string> | null = null, ts = 0) {
    this.s = s;
    this.c = c;
    this.a = a;
    this.d = d;
    this.ts = ts;
  }

  /**
   * Throws when a present key has the wrong type, or "d" holds a value that is not text, but for
   * the keys of `numbersAsText`, where a number is taken as its text.
   */
  static fromJson(json: JsonMap, numbersAsText?: ReadonlySet<string>): JsonResponse {
    const { s, c, a, d } = readServiceReply(json, numbersAsText);
    const ts = json.get("ts");
    if (ts !== undefined && ts !== null && typeof ts !== "number") {
      throw new TypeError(`reply: "ts" must be an integer, found ${jsonTypeName(ts)}`);
    }
    return new JsonResponse(s, c, a, d, ts ?? 0);
  }

  toJson(): Map<string, JsonValue> {
    const json = serviceReplyJson(this);
    json.set("ts", this.ts);
    return json;
  }
}

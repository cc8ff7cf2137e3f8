// The ad SDK's reply record: success, controller, action and a map of texts.
import type { JsonMap, JsonValue } from "@lumo/platform/json/index.ts";
import { readServiceReply, serviceReplyJson } from "@lumo/platform/net/service_reply.ts";

export class JsonResponse {
  constructor(
    public s = false,
    public c = "",
    public a = "",
    public d: Map<string, string> | null = null,
  ) {}

  /** Absent or null keys take their defaults; a wrong type, or a "d" value that is not text, throws. */
  static fromJson(json: JsonMap): JsonResponse {
    const { s, c, a, d } = readServiceReply(json);
    return new JsonResponse(s, c, a, d);
  }

  /** {"s", "c", "a", "d"} in that order. */
  toJson(): Map<string, JsonValue> {
    return serviceReplyJson(this);
  }
}

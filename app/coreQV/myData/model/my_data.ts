// The installation's privacy-request record: the data-copy and deletion requests with their
// states and times, the support ticket they cite, and the opt-out of data sharing. Written as
// JSON in the order of its fields; a key missing or null reads as its default.
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { isJsonMap, type JsonMap, type JsonValue, jsonTypeName } from "@lumo/platform/json/json_value.ts";
import type { SavedEntries } from "../../supplemental/saved_entries.ts";

type Kind = "text" | "status" | "int" | "bool";

const fields = [
  ["ticketId", "text"],
  ["retrievalRequestId", "text"],
  ["retrievalRequestStatus", "status"],
  ["retrievalRequestSuccessTime", "text"],
  ["retrievalRequestSuccessCount", "int"],
  ["firstRetrievalRequestAcceptTime", "text"],
  ["isRetrievalRequestPendingToBeSent", "bool"],
  ["deletionRequestId", "text"],
  ["deletionRequestStatus", "status"],
  ["deletionRequestSuccessTime", "text"],
  ["deletionRequestReceivedTime", "text"],
  ["isDeletionRequestPendingToBeSent", "bool"],
  ["refIdSha", "text"],
  ["optOut", "bool"],
  ["optReason", "text"],
  ["optReasonFlag", "bool"],
  ["readTerms", "bool"],
  ["deleteReason", "text"],
  ["deleteReasonFlag", "bool"],
  ["lastStatusCheckTimestamp", "int"],
] as const satisfies readonly (readonly [string, Kind])[];

type FieldName = (typeof fields)[number][0];

function read(map: JsonMap, key: FieldName, kind: Kind): JsonValue | undefined {
  const v = map.get(key);
  if (v === undefined || v === null) return undefined;
  const fits =
    kind === "int" ? typeof v === "number" : kind === "bool" ? typeof v === "boolean" : typeof v === "string";
  if (!fits) throw new TypeError(`my data: "${key}" is ${jsonTypeName(v)}`);
  return v;
}

export class MyData {
  ticketId = "";
  retrievalRequestId = "";
  /** "", "requested", "processing", "success" or what the server sent; null when a reply had none. */
  retrievalRequestStatus: string | null = "";
  /** The server's Unix milliseconds of the finished copy. */
  retrievalRequestSuccessTime = "";
  /** Accepted data-copy requests in the current 365-day window. */
  retrievalRequestSuccessCount = 0;
  /** Unix seconds of the window's first accepted request; empty when none. */
  firstRetrievalRequestAcceptTime = "";
  isRetrievalRequestPendingToBeSent = false;
  deletionRequestId = "";
  /** "", "requested", "user-cancelled", "success" or what the server sent; null when a reply had none. */
  deletionRequestStatus: string | null = "";
  deletionRequestSuccessTime = "";
  /** Unix seconds of the deletion request's first acceptance; empty after a cancellation. */
  deletionRequestReceivedTime = "";
  isDeletionRequestPendingToBeSent = false;
  refIdSha = "";
  optOut = false;
  optReason = "Data privacy issue";
  optReasonFlag = false;
  readTerms = false;
  deleteReason = "Don\u2019t play the game anymore";
  deleteReasonFlag = false;
  lastStatusCheckTimestamp = 0;

  /**
   * Throws unless the text is a JSON object whose keys hold their own types (or null). With
   * `entries`, a key of another type, or a count below 0, reads as its default (an opt-out as
   * opted out), noted there.
   */
  static fromJsonText(text: string, entries?: SavedEntries): MyData {
    const json = JsonCodec.decode(text);
    if (!isJsonMap(json)) throw new TypeError(`my data: the file holds ${jsonTypeName(json)}, not an object`);
    const data = new MyData();
    const target = data as unknown as Record<FieldName, JsonValue>;
    for (const [key, kind] of fields) {
      let v: JsonValue | undefined;
      try {
        v = read(json, key, kind);
      } catch (e) {
        if (!entries) throw e;
        entries.note(e instanceof Error ? e.message : String(e));
        // An opt-out that does not read keeps the data unshared: the player may have opted out.
        if (key === "optOut") v = true;
      }
      if (v !== undefined) target[key] = v;
    }
    if (entries && data.retrievalRequestSuccessCount < 0) {
      entries.note(`my data: "retrievalRequestSuccessCount" ${data.retrievalRequestSuccessCount} is below 0`);
      data.retrievalRequestSuccessCount = 0;
    }
    return data;
  }

  toJsonText(): string {
    const source = this as unknown as Record<FieldName, string | number | boolean | null>;
    return JsonCodec.encode(new Map(fields.map(([key]) => [key, source[key]])));
  }
}

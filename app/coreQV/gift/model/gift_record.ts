// The gift requests' records, as "proto/gift.proto" declares them; read and written from a table of
// their fields, so the gifts, which the one-second timer reaches from the first page, do not bring
// the protobuf library's reflection with them.
import { wireRecord } from "../../supplemental/wire_records.ts";
import type { ActiveGiftRequests, GiftRequest, Response } from "./gen/gift_pb.ts";

export type { ActiveGiftRequests, GiftRequest, Response };

export const ResponseRecord = wireRecord<Response>("Response", [{ no: 1, name: "id", kind: "string" }]);

export const GiftRequestRecord = wireRecord<GiftRequest>("GiftRequest", [
  { no: 1, name: "at", kind: "int32" },
  { no: 2, name: "expiryAt", kind: "int32" },
  { no: 3, name: "msg", kind: "string" },
  { no: 4, name: "category", kind: "string" },
  { no: 5, name: "giftType", kind: "string" },
  { no: 6, name: "from", kind: "string" },
  { no: 7, name: "maxGifts", kind: "int32" },
  { no: 8, name: "responses", kind: "messages", record: () => ResponseRecord },
]);

export const ActiveGiftRequestsRecord = wireRecord<ActiveGiftRequests>("ActiveGiftRequests", [
  { no: 1, name: "canSend", kind: "messages", record: () => GiftRequestRecord },
  { no: 2, name: "canReceive", kind: "messages", record: () => GiftRequestRecord },
  { no: 3, name: "claimed", kind: "messages", record: () => GiftRequestRecord },
]);

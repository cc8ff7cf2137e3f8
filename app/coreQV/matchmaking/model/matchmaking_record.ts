// The stored matches' records, as "proto/matchmaking.proto" declares them; read and written from a
// table of their fields, so matchmaking, which the host configures from the first page, does not
// bring the protobuf library's reflection with it.
import { wireRecord } from "../../supplemental/wire_records.ts";
import type { Match, MatchList, MatchType } from "./gen/matchmaking_pb.ts";

export type { Match, MatchList, MatchType };

export const MatchRecord = wireRecord<Match>("Match", [
  { no: 1, name: "matchId", kind: "string" },
  { no: 2, name: "matchmakingKey", kind: "string" },
  { no: 3, name: "matchInfo", kind: "string" },
]);

export const MatchListRecord = wireRecord<MatchList>("MatchList", [
  { no: 1, name: "lastRefreshAt", kind: "int32" },
  { no: 2, name: "matches", kind: "messages", record: () => MatchRecord },
]);

export const MatchTypeRecord = wireRecord<MatchType>("MatchType", [
  { no: 1, name: "lastFetchAt", kind: "int32" },
  { no: 2, name: "matchLists", kind: "messages", record: () => MatchListRecord },
]);

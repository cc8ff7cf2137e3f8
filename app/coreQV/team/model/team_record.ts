// A club and its members, as "proto/team.proto" declares them; made and encoded from a table of
// their fields, so the club's code does not bring the protobuf library's reflection with it.
import { wireRecord } from "../../supplemental/wire_records.ts";
import type { Team, TeamMember } from "./gen/team_pb.ts";

export type { Team, TeamMember };

export const TeamMemberRecord = wireRecord<TeamMember>("TeamMember", [
  { no: 1, name: "id", kind: "string" },
  { no: 2, name: "name", kind: "string" },
  { no: 3, name: "picId", kind: "string" },
  { no: 4, name: "network", kind: "int32" },
  { no: 5, name: "rank", kind: "int32" },
  { no: 6, name: "joinedAt", kind: "int32" },
  { no: 7, name: "lastUpdatedAt", kind: "int32" },
  { no: 8, name: "weekNumber", kind: "int32" },
  { no: 9, name: "totalScore", kind: "int32" },
  { no: 10, name: "weeklyScore", kind: "int32" },
  { no: 11, name: "weeklyHelps", kind: "int32" },
  { no: 12, name: "prevWeekScore", kind: "int32" },
  { no: 13, name: "prevWeekHelps", kind: "int32" },
]);

export const TeamRecord = wireRecord<Team>("Team", [
  { no: 1, name: "id", kind: "string" },
  { no: 2, name: "name", kind: "string" },
  { no: 3, name: "searchName", kind: "string" },
  { no: 4, name: "description", kind: "string" },
  { no: 5, name: "badgeUrl", kind: "string" },
  { no: 6, name: "minScoreReq", kind: "int32" },
  { no: 7, name: "joinType", kind: "int32" },
  { no: 8, name: "leaderId", kind: "string" },
  { no: 9, name: "creatorId", kind: "string" },
  { no: 10, name: "createdAt", kind: "int32" },
  { no: 11, name: "lastUpdatedAt", kind: "int32" },
  { no: 12, name: "weekNumber", kind: "int32" },
  { no: 13, name: "country", kind: "string" },
  { no: 14, name: "memberCount", kind: "int32" },
  { no: 15, name: "bestWeekScore", kind: "int32" },
  { no: 16, name: "weeklyScore", kind: "int32" },
  { no: 17, name: "weeklyHelps", kind: "int32" },
  { no: 18, name: "weeklyChats", kind: "int32" },
  { no: 19, name: "weeklyScoreInc", kind: "int32" },
  { no: 20, name: "weeklyHelpsInc", kind: "int32" },
  { no: 21, name: "weeklyChatsInc", kind: "int32" },
  { no: 22, name: "prevWeekScore", kind: "int32" },
  { no: 23, name: "prevWeekHelps", kind: "int32" },
  { no: 24, name: "prevWeekChats", kind: "int32" },
  { no: 25, name: "prevWeekMemberCount", kind: "int32" },
  { no: 26, name: "members", kind: "messages", record: () => TeamMemberRecord },
]);

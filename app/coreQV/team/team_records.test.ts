import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatController } from "../chat/chat_controller.ts";
import { Config } from "../supplemental/config.ts";
import { freshCore, resetCore } from "../supplemental/testing.ts";
import { type TeamMember, TeamMemberRecord, TeamRecord } from "./model/team_record.ts";
import { TeamController } from "./team_controller.ts";
import {
  getAllTimeTeamMembersInfo,
  getMemberWeeklyHelps,
  getMemberWeeklyScore,
  getTeamTotalScore,
  getTeamWeeklyHelps,
  getTeamWeeklyScore,
  getWeeklyTeamMembersInfo,
  incWeeklyChatsDone,
  incWeeklyHelpsDone,
  resetTeamMemberList,
  setTeamMemberList,
} from "./team_records.ts";

const member = (id: string, values: Partial<TeamMember> = {}) => TeamMemberRecord.create({ id, ...values });
const ids = (list: TeamMember[] | null) => list?.map((m) => m.id) ?? null;

beforeEach(() => {
  freshCore();
  vi.spyOn(console, "log").mockImplementation(() => {});
  Config.refId = "me";
});

afterEach(() => {
  vi.restoreAllMocks();
  resetCore();
});

describe("the member rankings", () => {
  it("order the members by total and by weekly score, highest first, the list itself untouched", () => {
    const team = TeamRecord.create({
      id: "t1",
      weekNumber: 3,
      members: [
        member("a", { totalScore: 5, weeklyScore: 40, weekNumber: 3 }),
        member("b", { totalScore: 9, weeklyScore: 10, weekNumber: 3 }),
        member("c", { totalScore: 7, weeklyScore: 20, weekNumber: 3 }),
      ],
    });
    setTeamMemberList(team, false);
    expect(getAllTimeTeamMembersInfo("t1")?.map((m) => m.totalScore)).toEqual([9, 7, 5]);
    expect(ids(getWeeklyTeamMembersInfo("t1"))).toEqual(["a", "c", "b"]);
    expect(ids(team.members)).toEqual(["a", "b", "c"]);
    // The ranked records are the club's own.
    expect(getAllTimeTeamMembersInfo("t1")![0]).toBe(team.members[1]);
    resetTeamMemberList("t1");
    expect([getAllTimeTeamMembersInfo("t1"), getWeeklyTeamMembersInfo("t1")]).toEqual([null, null]);
  });

  it("give a member whose week is behind the club's no weekly score or helps, in value and in place", () => {
    const behind = member("old", { weekNumber: 2, weeklyScore: 900, weeklyHelps: 8, totalScore: 1 });
    const team = TeamRecord.create({
      id: "t1",
      weekNumber: 3,
      members: [behind, member("now", { weekNumber: 3, weeklyScore: 50, weeklyHelps: 2 })],
    });
    TeamController.team = team;
    expect(getMemberWeeklyScore(0)).toBe(0);
    expect(getMemberWeeklyHelps(0)).toBe(0);
    expect([getMemberWeeklyScore(1), getMemberWeeklyHelps(1), getMemberWeeklyScore(5)]).toEqual([50, 2, 0]);
    setTeamMemberList(team, false);
    expect([behind.weeklyScore, behind.weeklyHelps]).toEqual([0, 0]);
    expect(ids(getWeeklyTeamMembersInfo("t1"))).toEqual(["now", "old"]);
  });

  it("take the host's score as the player's total in the own club, never lowering it", () => {
    const me = member("me", { totalScore: 1000 });
    const team = TeamRecord.create({ id: "t1", members: [me, member("x", { totalScore: 1100 })] });
    Config.score = 1200;
    setTeamMemberList(team, false);
    expect(me.totalScore).toBe(1000);
    setTeamMemberList(team, true);
    expect(me.totalScore).toBe(1200);
    expect(ids(getAllTimeTeamMembersInfo("t1"))).toEqual(["me", "x"]);
    Config.score = 900;
    setTeamMemberList(team, true);
    expect(me.totalScore).toBe(1200);
  });
});

describe("the club's weekly counters", () => {
  it("add the increments not yet confirmed; without a club they are -1 and the total 0", () => {
    expect([getTeamWeeklyScore(), getTeamWeeklyHelps(), getTeamTotalScore()]).toEqual([-1, -1, 0]);
    TeamController.team = TeamRecord.create();
    expect([getTeamWeeklyScore(), getTeamWeeklyHelps(), getTeamTotalScore()]).toEqual([-1, -1, 0]);
    TeamController.team = TeamRecord.create({
      id: "t1",
      weeklyScore: 30,
      weeklyScoreInc: 12,
      weeklyHelps: 4,
      weeklyHelpsInc: 1,
      members: [member("a", { totalScore: 70, weeklyScore: 99 }), member("b", { totalScore: 5 })],
    });
    expect([getTeamWeeklyScore(), getTeamWeeklyHelps(), getTeamTotalScore()]).toEqual([42, 5, 75]);
  });

  it.each([
    ["joined and online", true, true, [1, 1, 1]],
    ["joined, not online", true, false, [0, 0, 0]],
    ["online, room not joined", false, true, [0, 0, 0]],
  ])("count a help and a chat only in the room: %s", (_what, joined, online, [helps, myHelps, chats]) => {
    const me = member("me", { weeklyHelps: 0 });
    const other = member("x");
    const team = TeamRecord.create({ id: "t1", members: [other, me] });
    TeamController.team = team;
    ChatController.roomJoined = joined;
    TeamController.onlineMembers = new Map(online ? [["me", true]] : [["x", true]]);
    incWeeklyHelpsDone();
    incWeeklyChatsDone();
    expect([team.weeklyHelpsInc, me.weeklyHelps, team.weeklyChatsInc]).toEqual([helps, myHelps, chats]);
    expect([other.weeklyHelps, team.weeklyHelps, team.weeklyChats]).toEqual([0, 0, 0]);
  });
});

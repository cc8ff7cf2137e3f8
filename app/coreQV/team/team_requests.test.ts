import type { JsonValue } from "@lumo/platform/json/index.ts";
import { describe, expect, it, vi } from "vitest";
import { Config } from "../supplemental/config.ts";
import { LoadingScreen } from "../supplemental/ui/loading_overlay.tsx";
import { TeamRecord } from "./model/team_record.ts";
import { TeamController } from "./team_controller.ts";
import { resetTeamMemberList } from "./team_records.ts";
import {
  changeRank,
  createTeam,
  joinTeam,
  leaveTeam,
  replyTimeoutMs,
  searchTeam,
  syncTeam,
  type TeamArgs,
  updateTeam,
  viewTeam,
} from "./team_requests.ts";
import { member, ownClub, quiet, reply, requestsReach, useClubService } from "./team_testing.ts";
import { TeamInfo } from "./ui/screen/team_screen_state.ts";

const club = useClubService();

const bodyKeys = [
  "refId",
  "email",
  "gameId",
  "createdAt",
  "trackingId",
  "hash",
  "userName",
  "picId",
  "network",
  "score",
  "teamId",
  "name",
  "searchName",
  "desc",
  "badgeUrl",
  "minScoreReq",
  "joinType",
  "country",
  "leaderId",
  "creatorId",
  "memberCount",
  "maxMembers",
];
const signature = ["hInfo", "hTs", "hEngine"];

/** The request's body as the server read it, as plain values. */
const body = (d: Map<string, JsonValue>) => Object.fromEntries(d);

const createForm = (name: string): TeamArgs => ({
  name,
  desc: "We puzzle: late",
  badgeUrl: "4",
  minScoreReq: "1",
  joinType: "1",
  leaderId: "me",
  creatorId: "me",
});

describe("a club request's body", () => {
  it.each([
    ["a:b", "a*b", "a*b"],
    ["My Club", "My Club", "myclub"],
  ])(
    "of a create named %j holds the player's values, then the form's, in its order",
    async (typed, name, search) => {
      expect(createTeam(createForm(typed))).toBe(true);
      const [req] = await requestsReach(club(), 1);
      expect([req!.c, req!.a, req!.signatureValid]).toEqual(["team", "ct", true]);
      expect([...req!.d.keys()]).toEqual([...bodyKeys, "rank", ...signature]);
      expect(body(req!.d)).toMatchObject({
        refId: "me",
        email: "me@example.test",
        gameId: "24",
        createdAt: "1700000000",
        trackingId: "t-1",
        hash: "h-1",
        userName: "Me",
        picId: "7",
        network: "0",
        score: "1000",
        teamId: null,
        name,
        searchName: search,
        desc: "We puzzle* late",
        badgeUrl: "4",
        minScoreReq: "1",
        joinType: "1",
        country: "DE",
        leaderId: "me",
        creatorId: "me",
        memberCount: "0",
        maxMembers: "50",
        rank: "1",
      });
      expect(TeamController.lastReqInfo?.get("searchName")).toBe(search);
    },
  );

  it.each([
    ["DE", "DE"],
    ["", "FR"],
    [null, "FR"],
  ])("of a member takes the club's values; host country %j sends %j", async (country, sent) => {
    Config.setUserInfo({ country });
    ownClub([member("me", { rank: 10 }), member("x")]);
    expect(viewTeam({ viewTeamId: "77", teamId: "9", name: "Other" })).toBe(true);
    const [req] = await requestsReach(club(), 1);
    expect(body(req!.d)).toMatchObject({
      teamId: "42",
      name: "Other",
      searchName: "other",
      desc: "Night puzzlers",
      badgeUrl: "5",
      minScoreReq: "1",
      joinType: "1",
      country: sent,
      leaderId: "me",
      creatorId: "me",
      memberCount: "2",
      viewTeamId: "77",
    });
  });

  it("of an update names the player's club without the club's other values", async () => {
    ownClub();
    expect(updateTeam({ ...createForm("Larks"), teamId: "9" })).toBe(true);
    const [req] = await requestsReach(club(), 1);
    expect([...req!.d.keys()]).toEqual([...bodyKeys, ...signature]);
    expect(body(req!.d)).toMatchObject({ teamId: "42", name: "Larks", memberCount: "0", country: "DE" });
  });

  it("of a sync adds the club's week and the members as this device has them", async () => {
    const team = ownClub([
      member("me", {
        rank: 1,
        totalScore: 1200,
        weeklyScore: 90,
        weeklyHelps: 4,
        weekNumber: 11,
        picId: "7",
      }),
      member("old", { name: "", weekNumber: 10, weeklyScore: 0, lastUpdatedAt: 5, prevWeekScore: 3 }),
    ]);
    Object.assign(team, {
      lastUpdatedAt: 1234,
      bestWeekScore: 800,
      weeklyScore: 300,
      weeklyHelps: 6,
      weeklyChats: 2,
      weeklyScoreInc: 40,
      weeklyHelpsInc: 1,
      prevWeekScore: 500,
      prevWeekHelps: 7,
      prevWeekChats: 8,
      prevWeekMemberCount: 3,
    });
    expect(syncTeam({})).toBe(true);
    const [req] = await requestsReach(club(), 1);
    expect([...req!.d.keys()].slice(bodyKeys.length)).toEqual([
      "lastUpdatedAt",
      "playerId",
      "weekNumber",
      "bestWeekScore",
      "teamWeeklyScore",
      "teamWeeklyHelps",
      "teamWeeklyChats",
      "prevWeekScore",
      "prevWeekHelps",
      "prevWeekChats",
      "prevWeekMemberCount",
      "weeklyScore",
      "weeklyHelps",
      "teamMembers",
      ...signature,
    ]);
    expect(body(req!.d)).toMatchObject({
      lastUpdatedAt: "1234",
      playerId: "me",
      weekNumber: "11",
      bestWeekScore: "800",
      teamWeeklyScore: "300",
      teamWeeklyHelps: "6",
      teamWeeklyChats: "2",
      prevWeekMemberCount: "3",
      weeklyScore: "50",
      weeklyHelps: "3",
    });
    expect(req!.d.get("teamMembers")).toBe(
      '[{"u":"me","e":0,"r":1,"l":0,"w":11,"ts":1200,"s":90,"h":4,"ps":0,"ph":0,"n":"ME","p":"7"},' +
        '{"u":"old","e":0,"r":0,"l":5,"w":10,"ts":0,"s":0,"h":0,"ps":3,"ph":0}]',
    );
  });

  it("of a sync leaves out the player's week values when the player is not listed", async () => {
    ownClub([member("x", { rank: 1 })]);
    syncTeam({});
    const [req] = await requestsReach(club(), 1);
    expect([req!.d.has("weeklyScore"), req!.d.has("weeklyHelps"), req!.d.get("teamMembers")]).toEqual([
      false,
      false,
      '[{"u":"x","e":0,"r":1,"l":0,"w":11,"ts":0,"s":0,"h":0,"ps":0,"ph":0,"n":"X"}]',
    ]);
  });
});

describe("one club request at a time", () => {
  const others: [string, () => boolean][] = [
    ["view", () => viewTeam({ viewTeamId: "77" })],
    ["search", () => searchTeam({ search: "owl" })],
    ["join", () => joinTeam({ teamId: "9" })],
    ["create", () => createTeam(createForm("Larks"))],
    ["update", () => updateTeam(createForm("Larks"))],
    ["leave", () => leaveTeam({})],
    ["rank change", () => changeRank({ rank: "1", playerId: "x", playerRank: "2" })],
    ["sync", () => syncTeam({})],
  ];

  it.each(others)(
    "a %s while one waits for its reply answers false and posts nothing",
    async (_what, again) => {
      club().answer = () => "hold";
      ownClub([member("me", { rank: 1 }), member("x")]);
      expect(syncTeam({})).toBe(true);
      await requestsReach(club(), 1);
      expect(again()).toBe(false);
      await new Promise((r) => setTimeout(r, 50));
      expect(club().requests.map((r) => r.a)).toEqual(["st"]);
    },
  );
});

describe("requests that are not sent", () => {
  it("a view of the player's own club, or of one viewed before, shows it at once", async () => {
    const team = ownClub();
    const seen = TeamRecord.create({ id: "77", name: "Larks" });
    TeamController.viewedTeamsInfo.set("77", seen);
    expect(viewTeam({ viewTeamId: "42" })).toBe(false);
    expect(TeamInfo.viewedTeam).toBe(team);
    expect(viewTeam({ viewTeamId: "77" })).toBe(false);
    expect([TeamInfo.viewedTeam, TeamInfo.isMyTeam, TeamInfo.selectedTab]).toEqual([seen, false, 1]);
    expect(TeamController.requestInFlight).toBe(false);
    await new Promise((r) => setTimeout(r, 50));
    expect(club().requests).toEqual([]);
  });

  it.each([
    ["2", true],
    ["10", true],
    ["1", false],
  ])("a rank change by a caller of rank %s is refused with a toast: %s", async (rank, refused) => {
    ownClub([member("me", { rank: Number(rank) }), member("x")]);
    expect(changeRank({ rank, playerId: "x", playerRank: "2" })).toBe(!refused);
    expect(club().toasts).toEqual(refused ? ["You are not allowed to perform this action."] : []);
  });

  it("a create by a player in a club is refused without a word to the player", async () => {
    ownClub();
    expect(createTeam(createForm("Larks"))).toBe(false);
    expect(club().lines).toContain("DEBUG: team: already part of a team ");
    expect([club().toasts, TeamController.requestInFlight]).toEqual([[], false]);
  });

  it("a leader whose club has no ranking cannot leave, and a join waiting on that leave is dropped", async () => {
    ownClub([member("me", { rank: 1 }), member("x")]);
    resetTeamMemberList("42");
    expect(leaveTeam({})).toBe(false);
    expect(joinTeam({ teamId: "9" })).toBe(false);
    expect(TeamController.pendingActions).toEqual([]);
    await new Promise((r) => setTimeout(r, 50));
    expect(club().requests).toEqual([]);
  });
});

describe("leaving as the leader", () => {
  it("alone, sends a single leave", async () => {
    ownClub();
    expect(leaveTeam({})).toBe(true);
    const [req] = await requestsReach(club(), 1);
    expect(req!.a).toBe("lt");
    expect(TeamController.pendingActions).toBeNull();
  });

  it("with others, first makes the member of the highest total score leader; the leave waits", async () => {
    club().answer = () => "hold";
    ownClub([
      member("low", { totalScore: 10 }),
      member("me", { rank: 1, totalScore: 9000 }),
      member("top", { totalScore: 500 }),
    ]);
    expect(leaveTeam({})).toBe(true);
    const [req] = await requestsReach(club(), 1);
    expect([req!.a, req!.d.get("rank"), req!.d.get("playerId"), req!.d.get("playerRank")]).toEqual([
      "cr",
      "1",
      "top",
      "1",
    ]);
    expect(TeamController.pendingActions).toEqual([{ a: "lt" }]);
  });
});

describe("a request without a reply", () => {
  const noReply: [
    string,
    () => ReturnType<typeof reply> | { status: number; body: string } | { cutOff: string },
  ][] = [
    ["a bad status", () => ({ status: 503, body: "down" })],
    ["a reply that is not the service's", () => ({ status: 200, body: "not enciphered" })],
    ["a dropped connection", () => ({ cutOff: "{" })],
  ];

  it.each(noReply)(
    "after %s frees the next request, drops the waiting steps and tells the player",
    async (_what, answer) => {
      club().answer = answer;
      ownClub([member("me", { rank: 1, totalScore: 5000 }), member("x")]);
      expect(joinTeam({ teamId: "9" })).toBe(true);
      LoadingScreen.showLoading(null);
      await requestsReach(club(), 1);
      await quiet();
      expect([TeamController.pendingActions, LoadingScreen.isLoaderShown]).toEqual([null, false]);
      expect(club().toasts).toEqual(["Could not reach the Club service. Please try again!"]);
      club().answer = (req) => reply(req.a);
      expect(syncTeam({})).toBe(true);
      await requestsReach(club(), 2);
    },
  );

  it("ends after 30 seconds while the service stays silent, and the next request posts", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    club().answer = () => "hold";
    ownClub();
    expect(syncTeam({})).toBe(true);
    LoadingScreen.showLoading(null);
    await requestsReach(club(), 1);
    vi.advanceTimersByTime(replyTimeoutMs - 1000);
    await new Promise((r) => setTimeout(r, 20));
    expect([TeamController.requestInFlight, LoadingScreen.isLoaderShown]).toEqual([true, true]);
    vi.advanceTimersByTime(1000);
    await quiet();
    expect([TeamController.requestInFlight, LoadingScreen.isLoaderShown]).toEqual([false, false]);
    expect(club().toasts).toEqual(["Could not reach the Club service. Please try again!"]);
    club().answer = (req) => reply(req.a);
    expect(searchTeam({ search: "owl" })).toBe(true);
    const [, next] = await requestsReach(club(), 2);
    expect(next!.a).toBe("set");
  });
});

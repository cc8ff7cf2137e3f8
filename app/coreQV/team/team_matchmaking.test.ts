import { Clock } from "@lumo/platform/clock.ts";
import { afterAll, describe, expect, it, vi } from "vitest";
import { Matchmaking } from "../matchmaking/matchmaking.ts";
import { MatchmakingController } from "../matchmaking/matchmaking_controller.ts";
import { Config } from "../supplemental/config.ts";
import { settle } from "../supplemental/identity_testing.ts";
import { TeamRecord } from "./model/team_record.ts";
import { TeamConfig } from "./team_config.ts";
import { TeamController } from "./team_controller.ts";
import { TeamMatchmaking } from "./team_matchmaking.ts";
import { respHandler } from "./team_replies.ts";
import { asked, member, ownClub, reply, requestsReach, useClubService } from "./team_testing.ts";

const service = useClubService();
const seconds = (d: Date) => Math.floor(d.getTime() / 1000);

/** The clubs' match type, its keys by band and the young clubs' key last. */
function configure(change: Record<string, unknown> = {}): void {
  Matchmaking.init(
    JSON.stringify([
      {
        keys: ["k0", "k1", "k2", "young"],
        scoresRange: [0, 100, 500],
        scoresMultiplier: [1, 2, 0.5],
        matchDetailsFunc: "GET_TEAM_MATCH_DETAILS",
        ...change,
      },
    ]),
    1,
  );
  MatchmakingController.numMatchmaking = 1;
  MatchmakingController.init();
}

/** The player's club, created `weeksAgo` weeks before now, with last week's numbers. */
function club(
  weeksAgo: number,
  prev: { score?: number; helps?: number; chats?: number; members?: number } = {},
) {
  const team = ownClub([member("me", { rank: 1 }), member("ann")]);
  team.createdAt = Clock.nowSeconds() - weeksAgo * 7 * 86400;
  team.prevWeekScore = prev.score ?? 0;
  team.prevWeekHelps = prev.helps ?? 0;
  team.prevWeekChats = prev.chats ?? 0;
  team.prevWeekMemberCount = prev.members ?? 2;
  return team;
}

describe("a club's matchmaking key", () => {
  it.each([
    ["created this week", 0, "young"],
    ["created last week", 1, "young"],
    ["created two weeks ago", 2, "k0"],
  ])("of a club %s", (_what, weeksAgo, key) => {
    configure();
    club(weeksAgo);
    expect(TeamMatchmaking.getTeamMatchmakingKey(0)).toBe(key);
  });

  it.each([
    // Weighted by 1, 2 and 0.5, over last week's members.
    ["an average of 0", { score: 0 }, "k0"],
    ["an average just under a band's top", { score: 198, members: 2 }, "k0"],
    ["an average at a band's bottom", { score: 100, helps: 50, members: 2 }, "k1"],
    ["an average of 500", { score: 500, members: 1 }, "k2"],
    ["an average past every band", { score: 90_000, members: 3 }, "k2"],
    ["an average below every band", { score: -10, members: 1 }, "k2"],
    ["an average rounded half away from zero into the next band", { score: 199, members: 2 }, "k1"],
  ])("of an older club with %s", (_what, prev, key) => {
    configure();
    club(5, prev);
    expect(TeamMatchmaking.getTeamMatchmakingKey(0)).toBe(key);
  });

  it.each([
    ["no member last week", { members: 0 }, {}, null],
    ["fewer than two bands", {}, { scoresRange: [0] }, ""],
    ["no weights, so every club is in the first band", { score: 9000 }, { scoresMultiplier: [] }, "k0"],
  ])("of an older club with %s", (_what, prev, change, key) => {
    configure(change);
    club(5, prev);
    expect(TeamMatchmaking.getTeamMatchmakingKey(0)).toBe(key);
  });

  describe("in a zone whose clocks went forward between the two weeks", () => {
    const savedTz = process.env.TZ;
    afterAll(() => {
      if (savedTz === undefined) delete process.env.TZ;
      else process.env.TZ = savedTz;
    });

    it("counts a club created in the week before last as old, though its week began 14 days less an hour ago", () => {
      process.env.TZ = "Europe/Berlin";
      // Wednesday 10 April 2024; the week of Monday 25 March began before the change of the 31st.
      Clock.set(new Date(2024, 3, 10, 12).getTime());
      expect(seconds(new Date(2024, 3, 8)) - seconds(new Date(2024, 2, 25))).toBe(14 * 86400 - 3600);
      configure();
      const team = club(0);
      team.createdAt = seconds(new Date(2024, 2, 26, 9));
      expect(TeamMatchmaking.getTeamMatchmakingKey(0)).toBe("k0");
      team.createdAt = seconds(new Date(2024, 3, 2, 9));
      expect(TeamMatchmaking.getTeamMatchmakingKey(0)).toBe("young");
    });
  });
});

describe("the club's entry in the shared list", () => {
  it("is published on a week's rollover under its key with its name, badge, minimum, join type and member count", async () => {
    configure();
    club(5, { score: 300, members: 1 });
    TeamMatchmaking.updateTeamInGlobalMatchList();
    const [req] = await requestsReach(service(), 1);
    expect([req!.c, req!.a]).toEqual(["matchmaking", "ugm"]);
    expect([...req!.d].slice(0, 5)).toEqual([
      ["gameId", "24"],
      ["matchmakingKey", "k1"],
      ["matchId", "42"],
      ["matchInfo", "Owls:5:1:1:2"],
      ["matchTypeId", "0"],
    ]);
  });

  it.each([
    [
      "a young club whose type has no young key",
      () => configure({ keys: ["k0", "k1", "k2"] }),
      () => club(0),
    ],
    ["a player in no club", () => configure(), () => undefined],
    ["a type without its function", () => configure({ matchDetailsFunc: "" }), () => club(5)],
    ["a type naming a function there is not", () => configure({ matchDetailsFunc: "NOPE" }), () => club(5)],
  ])("is not published for %s", async (_what, setUp, own) => {
    setUp();
    own();
    TeamMatchmaking.updateTeamInGlobalMatchList();
    await settle();
    expect(service().requests).toEqual([]);
  });

  it("waits for its reply: a second publication meanwhile sends nothing", async () => {
    service().answer = () => "hold";
    configure();
    club(5);
    TeamMatchmaking.updateTeamInGlobalMatchList();
    await requestsReach(service(), 1);
    TeamMatchmaking.updateTeamInGlobalMatchList();
    await settle();
    expect(service().requests).toHaveLength(1);
    service().answer = (req) => reply(req.a, {}, true, "matchmaking");
  });
});

describe("an entry of the shared list", () => {
  it.each([
    ["a club with room and no minimum", "Owls:5:1:1:49", 0, true],
    ["a full club", "Owls:5:1:1:50", 5000, false],
    ["a club whose minimum is the player's score", "Owls:5:1000:1:3", 1000, true],
    ["a club whose minimum is above the player's score", "Owls:5:1001:1:3", 1000, false],
    ["an info of four parts", "Owls:5:1:1", 5000, false],
    ["a member count that is no number", "Owls:5:1:1:many", 5000, false],
  ])("of %s becomes a match only when the player may join", (_what, info, score, matched) => {
    Config.score = score;
    TeamConfig.maxMembers = 50;
    const match = TeamMatchmaking.addTeamInMatchmakingList({ m: "9", k: "k0", i: info });
    expect(match ? [match.matchId, match.matchmakingKey, match.matchInfo] : null).toEqual(
      matched ? ["9", "k0", info] : null,
    );
  });
});

describe("the recommended clubs", () => {
  it("are drawn again once the list is older than its refresh interval", async () => {
    vi.spyOn(MatchmakingController, "refreshMatchmakingList").mockResolvedValue();
    configure({ refreshInterval: 600 });
    await vi.waitFor(() => expect(MatchmakingController.matchType).not.toBeNull());
    MatchmakingController.updateDefaults();
    MatchmakingController.matchType!.matchLists[0]!.lastRefreshAt = Clock.nowSeconds() - 599;
    expect(TeamMatchmaking.getRecommendedTeams()).toEqual([]);
    expect(MatchmakingController.refreshMatchmakingList).not.toHaveBeenCalled();
    MatchmakingController.matchType!.matchLists[0]!.lastRefreshAt = Clock.nowSeconds() - 600;
    TeamMatchmaking.getRecommendedTeams();
    expect(MatchmakingController.refreshMatchmakingList).toHaveBeenCalledWith(0, Clock.nowSeconds());
  });

  it.each<[string, (now: number) => number]>([
    ["5 s", (now) => now + 5],
    ["a year", (now) => now + 365 * 86400],
    ["the largest time the file holds", () => 2 ** 31 - 1],
  ])("refreshed %s ahead of now (a clock set back since) are drawn again now", async (_what, at) => {
    vi.spyOn(MatchmakingController, "refreshMatchmakingList").mockResolvedValue();
    configure({ refreshInterval: 600 });
    await vi.waitFor(() => expect(MatchmakingController.matchType).not.toBeNull());
    MatchmakingController.updateDefaults();
    Clock.set(new Date(2024, 3, 10, 12).getTime());
    MatchmakingController.matchType!.matchLists[0]!.lastRefreshAt = at(Clock.nowSeconds());
    TeamMatchmaking.getRecommendedTeams();
    expect(MatchmakingController.refreshMatchmakingList).toHaveBeenCalledWith(0, Clock.nowSeconds());
  });
});

describe("a club the player leaves", () => {
  /** The service's active list holds the player's club "42" and club "101"; the recommended clubs are drawn from it. */
  async function recommendedWithOwnClub(): Promise<void> {
    configure({ addMatchFunc: "ADD_TEAM_IN_MATCH", minMatches: 5, maxMatches: 5 });
    await vi.waitFor(() => expect(MatchmakingController.matchType).not.toBeNull());
    MatchmakingController.updateDefaults();
    TeamConfig.maxMembers = 50;
    const entry = (m: string, name: string) => ({ m, k: "k0", i: `${name}:5:1:1:1` });
    MatchmakingController.getGlobalMatchesSuccess(
      0,
      new Map([["m", JSON.stringify([entry("42", "Owls"), entry("101", "Pals")])]]),
    );
    await vi.waitFor(() => expect(TeamMatchmaking.getRecommendedTeams()).toHaveLength(2));
  }
  const recommended = () =>
    TeamMatchmaking.getRecommendedTeams()
      .map((t) => t.id)
      .sort();

  it.each([
    ["alone, so it closes, is no longer recommended, searched or kept as looked at", [member("me")], []],
    ["with another member stays where it was listed", [member("me"), member("ann")], ["42"]],
  ])("%s", async (_what, members, kept) => {
    await recommendedWithOwnClub();
    ownClub(members);
    TeamController.searchedTeams = [TeamRecord.create({ id: "42" }), TeamRecord.create({ id: "101" })];
    TeamController.viewedTeamsInfo.set("42", TeamRecord.create({ id: "42" }));
    respHandler(...asked("lt", {}));
    expect(TeamController.isUserInTeam()).toBe(false);
    expect(recommended()).toEqual([...kept, "101"].sort());
    expect(TeamController.getSearchedTeams().map((t) => t.id)).toEqual([...kept, "101"]);
    expect(TeamController.viewedTeamsInfo.has("42")).toBe(kept.length > 0);
    // The next drawing of the list, from the same active list, does not bring a closed club back.
    await MatchmakingController.refreshMatchmakingList(0, Clock.nowSeconds());
    expect(recommended()).toEqual([...kept, "101"].sort());
  });
});

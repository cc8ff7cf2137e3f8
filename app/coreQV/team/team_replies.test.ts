import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import type { Reply } from "@lumo/platform/testing/testing_server.ts";
import { describe, expect, it, vi } from "vitest";
import { ChatController } from "../chat/chat_controller.ts";
import { Channels } from "../supplemental/channels.ts";
import { Config } from "../supplemental/config.ts";
import { settle } from "../supplemental/identity_testing.ts";
import { LoadingScreen } from "../supplemental/ui/loading_overlay.tsx";
import { TeamRecord } from "./model/team_record.ts";
import { TeamConfig } from "./team_config.ts";
import { TeamController } from "./team_controller.ts";
import { TeamMatchmaking } from "./team_matchmaking.ts";
import { getAllTimeTeamMembersInfo, getWeeklyTeamMembersInfo } from "./team_records.ts";
import { respHandler } from "./team_replies.ts";
import {
  changeRank,
  createTeam,
  joinTeam,
  leaveTeam,
  searchTeam,
  syncTeam,
  updateTeam,
  viewTeam,
} from "./team_requests.ts";
import {
  asked,
  member,
  ownClub,
  quiet,
  reply,
  requestsReach,
  response,
  systemMessages,
  teamCalls,
  useClubService,
} from "./team_testing.ts";
import { RecommendedTeams, TeamInfo } from "./ui/screen/team_screen_state.ts";

const club = useClubService();
const json = (v: unknown) => JSON.stringify(v);
const severe = () => club().lines.filter((l) => l.startsWith("SEVERE: team"));
const ids = (list: { id: string }[] | null | undefined) => list?.map((m) => m.id);
/** The club room's lines on this device, newest first. */
const weekLines = () =>
  ChatController.getChatHistoryForContact("t_42")?.messages.map((m) => m.messageText) ?? [];

/** A club object as the view and join replies give it. */
const clubObject = (id: string, more: Record<string, unknown> = {}) => ({
  t: id,
  n: `Club ${id}`,
  s: `club${id}`,
  b: "3",
  j: 1,
  l: "lead",
  c: "lead",
  ca: 100,
  lu: 200,
  w: 12,
  ...more,
});
const joinedEntry = (u: string, more: Record<string, unknown> = {}) => ({
  u,
  n: u,
  e: 0,
  r: 10,
  j: 300,
  l: 400,
  w: 12,
  ts: 50,
  ...more,
});
const joinReply = (id: string, members = [joinedEntry("lead", { r: 1 }), joinedEntry("me", { j: 777 })]) => ({
  m: json(members),
  t: json(clubObject(id)),
  s: json({ s: 90, h: 2, c: 5 }),
});

/** Club screens of the mini-app with `routes` stacked, the last on top. */
function screens(...routes: string[]): Navigator {
  const nav = new Navigator({
    routes: { "/RecommendedTeams": () => "R", "/TeamInfo": () => "T", "/EditTeam": () => "E" },
    initialRoute: routes[0]!,
    vsync: new ManualTickerProvider(),
  });
  for (const r of routes.slice(1)) void nav.pushNamed(r);
  TeamController.screenContext = nav;
  return nav;
}
const names = (nav: Navigator) => nav.history.map((r) => r.settings.name);

describe("the reply handler", () => {
  it.each([
    ["no step waits", null, false],
    ["a step waits", [{ a: "jt" as const, info: { teamId: "9" } }], true],
  ])("frees the next request; with %s the overlay stays: %s", (_what, pending, shown) => {
    TeamController.requestInFlight = true;
    TeamController.pendingActions = pending;
    LoadingScreen.showLoading(null);
    respHandler(...asked("gtm", { x: "1" }));
    expect([TeamController.requestInFlight, LoadingScreen.isLoaderShown]).toEqual([false, shown]);
    expect(club().lines).toContain('DEBUG: team: getTeamMemberSuccess {"x":"1"} ');
  });

  it.each([
    ["vt", ["Could not fetch Club details. Please try again!"]],
    ["st", []],
  ])('a refused "%s" changes nothing, shows %j, and ends the flow it was a step of', (a, toasts) => {
    const team = ownClub();
    const before = TeamRecord.toBinary(team);
    TeamController.pendingActions = [{ a: "lt" }];
    LoadingScreen.showLoading(null);
    respHandler(...asked(a, { lu: "5", p: "false" }, false));
    expect(TeamRecord.toBinary(TeamController.team!)).toEqual(before);
    expect(club().toasts).toEqual(toasts);
    expect([TeamController.pendingActions, LoadingScreen.isLoaderShown]).toEqual([null, false]);
  });
});

describe("a reply that is not the answer asked for", () => {
  /** Each club request as the player sends it, from a state in which it goes out. */
  const requests: [string, () => boolean][] = [
    ["vt", () => viewTeam({ viewTeamId: "77" })],
    ["set", () => searchTeam({ search: "owl" })],
    ["jt", () => joinTeam({ teamId: "9" })],
    [
      "ct",
      () => createTeam({ name: "Larks", desc: "Early", badgeUrl: "6", minScoreReq: "1", joinType: "1" }),
    ],
    [
      "ut",
      () => updateTeam({ name: "Larks", desc: "Early", badgeUrl: "6", minScoreReq: "1", joinType: "1" }),
    ],
    ["lt", () => leaveTeam({})],
    // A leader's hand-over, its leave queued behind it.
    ["cr", () => leaveTeam({})],
    ["st", () => syncTeam({})],
  ];
  /** Each reply the handler knows, with data it would act on, and one no request has. */
  const replies: Record<string, Record<string, string>> = {
    ct: { id: "5", lu: "100", w: "3" },
    jt: joinReply("9"),
    lt: {},
    cr: {},
    ut: {},
    gtm: { x: "1" },
    rt: {},
    st: { lu: "9", p: "false" },
    us: { lu: "5" },
    set: { s: json([{ t: "1", b: "1", j: 1, lu: 100, m: 3 }]) },
    vt: { t: json({ t: "77", n: "Larks", b: "2", j: 1 }), s: json({}), m: json([{ u: "a", e: 0, r: 1 }]) },
    zz: { t: "{}" },
  };
  const cases = requests.flatMap(([request, send]) =>
    Object.keys(replies)
      .filter((a) => a !== request)
      .map((a) => [request, a, send] as const),
  );

  /** The player's club as the request needs it: none to join or create, led alone or not. */
  function clubFor(request: string): void {
    if (request === "jt" || request === "ct") TeamController.team = TeamRecord.create();
    else if (request === "lt") ownClub([member("lead", { rank: 1 }), member("me", { rank: 10 })]);
    else ownClub([member("me", { rank: 1, totalScore: 900 }), member("x", { totalScore: 700 })]);
  }

  /** Everything a reply could change, as it stands. */
  function state() {
    const team = TeamController.team!;
    return {
      team: TeamRecord.toBinary(team),
      rankings: [ids(getAllTimeTeamMembersInfo(team.id)), ids(getWeeklyTeamMembersInfo(team.id))],
      viewed: [...TeamController.viewedTeamsInfo.keys()],
      searched: TeamController.searchedTeams,
      screen: [TeamInfo.viewedTeam, TeamInfo.selectedTab, RecommendedTeams.showSearchResults],
      said: [teamCalls(club().fx), systemMessages(club().fx), club().toasts],
      cash: TeamConfig.cash,
    };
  }

  it.each(cases)(
    'the "%s" request answered with "%s" changes nothing but one log line, and the next request goes',
    async (request, a, send) => {
      TeamConfig.cash = 80;
      let release: () => void = () => undefined;
      club().answer = () => new Promise<Reply>((r) => (release = () => r(reply(a, replies[a]!))));
      clubFor(request);
      const nav = screens("/TeamInfo");
      const rebuilt = vi.fn();
      TeamInfo.teamViewState.addListener(rebuilt);
      RecommendedTeams.teamRecommendedState.addListener(rebuilt);
      expect(send()).toBe(true);
      LoadingScreen.showLoading(null);
      const [sent] = await requestsReach(club(), 1);
      expect(sent!.a).toBe(request);
      const before = state();
      const heard = club().lines.length;
      release();
      await quiet();
      await new Promise((r) => setTimeout(r, 50));
      expect(state()).toEqual(before);
      expect([rebuilt.mock.calls.length, names(nav)]).toEqual([0, ["/TeamInfo"]]);
      expect(club().lines.slice(heard)).toEqual([
        `SEVERE: team: the reply ${a} to the club request ${request} is dropped `,
      ]);
      // The request it came back for has ended, and its flow with it; nothing waits on the reply.
      expect([club().requests.length, TeamController.pendingActions, LoadingScreen.isLoaderShown]).toEqual([
        1,
        null,
        false,
      ]);
      club().answer = (req) => reply(req.a);
      expect(searchTeam({ search: "owl" })).toBe(true);
      await requestsReach(club(), 2);
    },
  );

  it.each(Object.keys(replies))(
    'a "%s" reply with no request in flight changes nothing but one log line',
    async (a) => {
      ownClub([member("me", { rank: 1 }), member("x")]);
      // What the handlers of a rank change or a removal would read.
      TeamController.lastReqInfo = new Map([
        ["teamId", "42"],
        ["playerId", "me"],
        ["playerRank", "1"],
      ]);
      const before = state();
      const heard = club().lines.length;
      respHandler(response(a, replies[a]!), null);
      await settle();
      expect(state()).toEqual(before);
      expect(club().lines.slice(heard)).toEqual([
        `SEVERE: team: a reply ${a} that answers no club request is dropped `,
      ]);
    },
  );
});

describe("a reply that cannot be read whole", () => {
  const view = {
    t: json({ t: "77", n: "Larks", b: "2", j: 1 }),
    s: json({}),
    m: json([{ u: "a", e: 0, r: 1 }]),
  };
  const cases: [string, string, Record<string, string> | null, string][] = [
    ["no data", "vt", null, "d"],
    ["no member list", "vt", { t: view.t, s: view.s }, "m"],
    ["a join type as text", "vt", { ...view, t: json({ t: "77", n: "Larks", b: "2", j: "1" }) }, "t.j"],
    ["an empty club id", "vt", { ...view, t: json({ t: "", n: "Larks", b: "2", j: 1 }) }, "t.t"],
    ["a member without network", "vt", { ...view, m: json([{ u: "a", r: 1 }]) }, "m.0.e"],
    ["a club that is not JSON", "jt", { ...joinReply("9"), t: "{t:9" }, "t"],
    ["a member without week", "jt", joinReply("9", [joinedEntry("me", { w: null })]), "m.0.w"],
    ["a creation time in words", "ct", { id: "9", lu: "soon", w: "3" }, "lu"],
    ["search results as an object", "set", { s: json({ t: "1" }) }, "s"],
    ["a found club without update time", "set", { s: json([{ t: "1", b: "2", j: 1, m: 3 }]) }, "s.0.lu"],
    ["a sync without its time", "st", {}, "lu"],
    ["a new name without its search form", "st", { lu: "9", t: json({ n: "Larks" }) }, "t.s"],
    ["a weekly score with a fraction", "st", { lu: "9", s: json({ s: 1.5 }) }, "s.s"],
    ["a member update without activity", "st", { lu: "9", m: json([{ u: "x", ts: 4 }]) }, "m.0.l"],
    ["a score beyond 32 bits", "st", { lu: "9", m: json([{ u: "x", l: 1, ts: 2 ** 31 }]) }, "m.0.ts"],
    ["a removal without id", "st", { lu: "9", r: json([{}]) }, "r.0.u"],
    ["a scores time in words", "us", { lu: "later" }, "lu"],
  ];

  it.each(cases)(
    "(%s) is said and leaves the club, its rankings and the screens as they were",
    (_what, a, d, key) => {
      const team = ownClub([member("me", { rank: 1, weeklyScore: 30 }), member("x", { totalScore: 8 })]);
      team.weeklyScoreInc = 7;
      const before = TeamRecord.toBinary(team);
      const rankings = [ids(getAllTimeTeamMembersInfo("42")), ids(getWeeklyTeamMembersInfo("42"))];
      TeamInfo.viewedTeam = team;
      const rebuilt = vi.fn();
      TeamInfo.teamViewState.addListener(rebuilt);
      RecommendedTeams.teamRecommendedState.addListener(rebuilt);
      TeamController.requestInFlight = true;
      respHandler(...asked(a, d));
      expect(severe()).toEqual([`SEVERE: team: bad reply ${a}: ${key} `]);
      expect(TeamController.requestInFlight).toBe(false);
      expect(TeamController.team).toBe(team);
      expect(TeamRecord.toBinary(team)).toEqual(before);
      expect([ids(getAllTimeTeamMembersInfo("42")), ids(getWeeklyTeamMembersInfo("42"))]).toEqual(rankings);
      expect([
        TeamController.viewedTeamsInfo.size,
        TeamController.searchedTeams,
        TeamInfo.viewedTeam,
      ]).toEqual([0, null, team]);
      expect(rebuilt).not.toHaveBeenCalled();
    },
  );
});

describe("viewing and searching", () => {
  it("a viewed club is kept with its rankings and shown, unset values as empty or 0", () => {
    TeamController.team = TeamRecord.create();
    screens("/RecommendedTeams");
    respHandler(
      ...asked("vt", {
        t: json({ t: "77", n: "Larks", b: "2", j: 2 }),
        s: json({ s: 40 }),
        m: json([
          { u: "a", e: 0, r: 1, ts: 10, s: 3 },
          { u: "b", n: "Bo", p: "4", e: 1, r: 10, ts: 90, s: 1, h: 2 },
        ]),
      }),
    );
    const seen = TeamController.viewedTeamsInfo.get("77")!;
    expect([
      seen.name,
      seen.description,
      seen.minScoreReq,
      seen.joinType,
      seen.weeklyScore,
      seen.weeklyHelps,
    ]).toEqual(["Larks", "", 0, 2, 40, 0]);
    expect(seen.members.map((m) => [m.id, m.name, m.network, m.totalScore, m.weeklyHelps])).toEqual([
      ["a", "", 0, 10, 0],
      ["b", "Bo", 1, 90, 2],
    ]);
    expect(ids(getAllTimeTeamMembersInfo("77"))).toEqual(["b", "a"]);
    expect([TeamInfo.viewedTeam, TeamInfo.isMyTeam]).toEqual([seen, false]);
  });

  it.each([
    ["a player without a club", false],
    ["a member", true],
  ])("found clubs come the last updated first, on the screen of %s", (_who, member) => {
    if (member) ownClub();
    else TeamController.team = TeamRecord.create();
    const found = [
      { t: "1", b: "1", j: 1, lu: 100, m: 3 },
      { t: "2", n: "Two", b: "2", j: 1, lu: 300, m: 1 },
      { t: "3", b: "3", ms: 500, j: 2, lu: 200, m: 9 },
    ];
    respHandler(...asked("set", { s: json(found) }));
    expect(TeamController.getSearchedTeams().map((t) => [t.id, t.lastUpdatedAt, t.memberCount])).toEqual([
      ["2", 300, 1],
      ["3", 200, 9],
      ["1", 100, 3],
    ]);
    expect(member ? TeamInfo.selectedTab : RecommendedTeams.showSearchResults).toEqual(member ? 3 : true);
  });

  it("no club found is an empty result, and the screen still shows it", () => {
    TeamController.team = TeamRecord.create();
    TeamController.searchedTeams = [TeamRecord.create({ id: "5" })];
    const rebuilt = vi.fn();
    RecommendedTeams.teamRecommendedState.addListener(rebuilt);
    respHandler(...asked("set", { s: "null" }));
    expect([TeamController.getSearchedTeams(), rebuilt.mock.calls.length]).toEqual([[], 1]);
  });
});

describe("joining and creating", () => {
  it("a joined club becomes the player's, opened on its chat, and the host hears the player's join time", async () => {
    TeamController.team = TeamRecord.create();
    TeamController.viewedTeamsInfo.set("9", TeamRecord.create({ id: "9" }));
    respHandler(...asked("jt", joinReply("9")));
    const team = TeamController.team!;
    expect([team.id, team.searchName, team.weekNumber, team.weeklyChats, ids(team.members)]).toEqual([
      "9",
      "club9",
      12,
      5,
      ["lead", "me"],
    ]);
    expect([
      TeamController.announceJoined,
      TeamInfo.selectedTab,
      TeamController.viewedTeamsInfo.has("9"),
    ]).toEqual([true, 2, false]);
    await settle();
    expect(teamCalls(club().fx)).toEqual([
      { a: "joinTeam", id: "9", name: "Club 9", badge: "3", joinedAt: 777, rank: 10 },
    ]);
  });

  it.each([
    [80, 30],
    [40, 40],
    [50, 0],
  ])(
    'a created club has the player alone as leader; coins %d become %d at the price "50"',
    async (cash, after) => {
      TeamConfig.creationPrice = "50";
      TeamConfig.cash = cash;
      expect(
        createTeam({ name: "Larks", desc: "Early", badgeUrl: "6", minScoreReq: "500", joinType: "1" }),
      ).toBe(true);
      club().answer = (req) => reply(req.a, { id: "31", lu: "5000", w: "12" });
      await requestsReach(club(), 1);
      await quiet();
      const team = TeamController.team!;
      expect([team.id, team.name, team.badgeUrl, team.minScoreReq, team.createdAt, team.weekNumber]).toEqual([
        "31",
        "Larks",
        "6",
        500,
        5000,
        12,
      ]);
      expect(team.members.map((m) => [m.id, m.name, m.rank, m.joinedAt, m.weekNumber, m.totalScore])).toEqual(
        [["me", "Me", 1, 5000, 12, 1000]],
      );
      expect([TeamController.announceCreated, TeamInfo.selectedTab, TeamConfig.cash]).toEqual([
        true,
        1,
        after,
      ]);
      expect(teamCalls(club().fx)).toEqual([
        {
          a: "createTeam",
          id: "31",
          name: "Larks",
          badge: "6",
          joinedAt: 5000,
          rank: 1,
          creationPrice: "50",
        },
      ]);
    },
  );
});

describe("a sync", () => {
  const rollover = { t: json({ w: 12, ps: 700, ph: 9, pc: 30, pm: 4, h: 900 }), s: json({ h: 1 }) };

  function weekOfEleven() {
    const team = ownClub([
      member("me", { rank: 1, weeklyScore: 80, joinedAt: 33 }),
      member("x", { weeklyScore: 20, totalScore: 10 }),
    ]);
    Object.assign(team, {
      bestWeekScore: 800,
      weeklyScore: 100,
      weeklyHelps: 3,
      weeklyChats: 4,
      weeklyScoreInc: 5,
      weeklyHelpsInc: 6,
      weeklyChatsInc: 7,
    });
    return team;
  }

  it("of a new week zeroes the week's values, takes last week's and posts the week's results", async () => {
    const team = weekOfEleven();
    const matchList = vi.spyOn(TeamMatchmaking, "updateTeamInGlobalMatchList");
    respHandler(...asked("st", { lu: "9000", ...rollover }));
    expect(team).toMatchObject({
      lastUpdatedAt: 9000,
      weekNumber: 12,
      weeklyScore: 0,
      weeklyHelps: 1,
      weeklyChats: 0,
      weeklyScoreInc: 0,
      weeklyHelpsInc: 0,
      weeklyChatsInc: 0,
      prevWeekScore: 700,
      prevWeekHelps: 9,
      prevWeekChats: 30,
      prevWeekMemberCount: 4,
      bestWeekScore: 900,
    });
    expect(matchList).toHaveBeenCalledTimes(1);
    // Members still in week 11 have no score in week 12.
    expect(getWeeklyTeamMembersInfo("42")!.map((m) => m.weeklyScore)).toEqual([0, 0]);
    await settle();
    expect(teamCalls(club().fx)).toEqual([
      { a: "syncTeam", name: "Owls", badge: "5", joinedAt: 33, rank: 1 },
    ]);
    // The new record; the members' last activity lies before last week, so no winner is named.
    await vi.waitFor(() => expect(weekLines()).toEqual(["sys:team:tbs:900"]));
  });

  it.each([
    ["the same week", 11, 11],
    ["a club without a week yet, which takes the reply's", 0, 12],
  ])("of %s keeps the week's values and posts nothing", async (_what, stored, after) => {
    const team = weekOfEleven();
    team.weekNumber = stored;
    respHandler(...asked("st", { lu: "9000", t: json({ w: stored === 0 ? 12 : 11, ps: 700, h: 900 }) }));
    expect([
      team.weekNumber,
      team.weeklyScore,
      team.weeklyScoreInc,
      team.prevWeekScore,
      team.bestWeekScore,
    ]).toEqual([after, 100, 5, 0, 900]);
    await settle();
    expect(weekLines()).toEqual([]);
  });

  it("with a best week below the kept one still takes it, and no record is noted", async () => {
    weekOfEleven();
    const x = TeamController.getTeamMemberDetails("x")!;
    // A member still in last week, active in it, is its top scorer.
    x.lastUpdatedAt = Clock.nowSeconds();
    respHandler(...asked("st", { lu: "1", t: json({ w: 12, h: 500 }) }));
    expect(TeamController.team!.bestWeekScore).toBe(500);
    await vi.waitFor(() => expect(weekLines()).toEqual(["sys:team:wts:x/X//0/0"]));
  });

  it("applies member updates, joins and removals; unknown ids change nothing", () => {
    const team = weekOfEleven();
    respHandler(
      ...asked("st", {
        lu: "1",
        t: json({ w: 12 }),
        m: json([
          { u: "x", l: 70, w: 12, ps: 20, ph: 1, s: 40, n: "Xena" },
          { u: "ghost", l: 71, ts: 5 },
        ]),
        j: json([joinedEntry("new", { ts: 600 }), joinedEntry("me", { r: 1, ts: 1000, j: 44 })]),
        r: json([{ u: "nobody" }]),
      }),
    );
    const x = TeamController.getTeamMemberDetails("x")!;
    expect([x.lastUpdatedAt, x.weekNumber, x.weeklyScore, x.weeklyHelps, x.prevWeekScore, x.name]).toEqual([
      70,
      12,
      40,
      0,
      20,
      "Xena",
    ]);
    expect(ids(team.members)).toEqual(["me", "x", "new"]);
    expect(TeamController.getTeamMemberDetails("me")!.joinedAt).toBe(44);
    expect(ids(getAllTimeTeamMembersInfo("42"))).toEqual(["me", "new", "x"]);
    expect(getWeeklyTeamMembersInfo("42")!.map((m) => [m.id, m.weeklyScore])[0]).toEqual(["x", 40]);
    respHandler(...asked("st", { lu: "2", r: json([{ u: "x" }]) }));
    expect(ids(team.members)).toEqual(["me", "new"]);
  });

  it("saying the player is no longer a member ends the club, tells the host and shows the recommended clubs", async () => {
    ownClub();
    const nav = screens("/TeamInfo");
    respHandler(...asked("st", { p: "false", lu: "bad", t: json({ n: "Larks", s: "larks" }) }));
    expect([TeamController.isUserInTeam(), TeamController.team]).toEqual([false, TeamRecord.create()]);
    expect(names(nav)).toEqual(["/RecommendedTeams"]);
    await settle();
    expect(teamCalls(club().fx)).toEqual([{ a: "leaveTeam" }]);
    expect(severe()).toEqual([]);
  });

  it.each([
    ["the club screen alone", ["/TeamInfo"], "st"],
    ["the club screen over the recommended clubs", ["/RecommendedTeams", "/TeamInfo"], "st"],
    ["the edit form over the club screen", ["/TeamInfo", "/EditTeam"], "st"],
    [
      "the edit form over the club over the recommended clubs",
      ["/RecommendedTeams", "/TeamInfo", "/EditTeam"],
      "st",
    ],
    ["the edit form over the club screen (a leave's reply)", ["/TeamInfo", "/EditTeam"], "lt"],
  ] as const)(
    "the end of the club while %s is shown lands on the recommended clubs alone",
    (_w, stack, action) => {
      ownClub();
      const nav = screens(...stack);
      respHandler(...asked(action, action === "st" ? { p: "false", lu: "1" } : {}));
      expect([TeamController.isUserInTeam(), names(nav)]).toEqual([false, ["/RecommendedTeams"]]);
    },
  );

  it("of a player without a club is ignored", () => {
    TeamController.team = TeamRecord.create();
    respHandler(...asked("st", { lu: "9", t: json({ n: "Larks", s: "larks" }) }));
    expect(TeamController.team).toEqual(TeamRecord.create());
  });

  it("of the scores folds the device's increments into the week and dates the player", () => {
    const team = weekOfEleven();
    respHandler(...asked("us", { lu: "321" }));
    expect([
      team.weeklyScore,
      team.weeklyHelps,
      team.weeklyChats,
      team.weeklyScoreInc,
      team.weeklyChatsInc,
    ]).toEqual([105, 9, 11, 0, 0]);
    expect(TeamController.getTeamMemberDetails("me")!.lastUpdatedAt).toBe(321);
    respHandler(...asked("us", {}));
    expect(TeamController.getTeamMemberDetails("me")!.lastUpdatedAt).toBe(0);
  });
});

describe("flows of several requests", () => {
  it("a leader with two others joining club 9 hands over, leaves and joins; the overlay stays until the join's reply", async () => {
    ownClub([
      member("me", { rank: 1, totalScore: 5000 }),
      member("low", { totalScore: 10 }),
      member("top", { totalScore: 700 }),
    ]);
    const overlay: [string, boolean][] = [];
    club().answer = (req) => {
      overlay.push([req.a, LoadingScreen.isLoaderShown]);
      return req.a === "jt" ? reply("jt", joinReply("9")) : reply(req.a);
    };
    expect(joinTeam({ teamId: "9" })).toBe(true);
    LoadingScreen.showLoading(null);
    await requestsReach(club(), 3);
    await quiet();
    const [cr, lt, jt] = club().requests;
    expect([cr!.a, cr!.d.get("playerId"), cr!.d.get("playerRank")]).toEqual(["cr", "top", "1"]);
    expect([lt!.a, lt!.d.get("teamId")]).toEqual(["lt", "42"]);
    expect([jt!.a, jt!.d.get("teamId"), jt!.d.get("rank")]).toEqual(["jt", "9", "10"]);
    expect(overlay).toEqual([
      ["cr", true],
      ["lt", true],
      ["jt", true],
    ]);
    expect([LoadingScreen.isLoaderShown, TeamController.getTeamId(), TeamController.pendingActions]).toEqual([
      false,
      "9",
      [],
    ]);
    expect(systemMessages(club().fx)).toEqual(["cr:top/TOP//0/1", "lt:me/Me/7/0/10"]);
    expect(teamCalls(club().fx)).toEqual([
      { a: "joinTeam", id: "9", name: "Club 9", badge: "3", joinedAt: 777, rank: 10 },
    ]);
  });

  it.each([
    ["1", ["cr", "cr"], [1, 2]],
    ["5", ["cr"], [5, 1]],
  ])(
    "making a member rank %s is followed by the caller's step down only for a new leader",
    async (rank, sent, after) => {
      ownClub([member("me", { rank: 1 }), member("x")]);
      expect(changeRank({ rank: "1", playerId: "x", playerRank: rank })).toBe(true);
      await requestsReach(club(), sent.length);
      await quiet();
      await new Promise((r) => setTimeout(r, 50));
      expect(club().requests.map((r) => r.a)).toEqual(sent);
      if (sent.length === 2)
        expect([club().requests[1]!.d.get("playerId"), club().requests[1]!.d.get("playerRank")]).toEqual([
          "me",
          "2",
        ]);
      expect([TeamController.getTeamMemberDetails("x")!.rank, TeamController.getMyRank()]).toEqual(after);
    },
  );

  it.each([
    ["a new name", "Larks", ["ut:42/Larks/6"]],
    ["the same name", "Owls", []],
  ])(
    "an update with %s takes the form's values and tells the host; only a new name is said in the room",
    async (_w, name, said) => {
      ownClub();
      const nav = screens("/TeamInfo", "/EditTeam");
      updateTeam({ name, desc: "Dawn", badgeUrl: "6", minScoreReq: "1000", joinType: "1" });
      await requestsReach(club(), 1);
      await quiet();
      const team = TeamController.team!;
      expect([team.name, team.description, team.badgeUrl, team.minScoreReq]).toEqual([
        name,
        "Dawn",
        "6",
        1000,
      ]);
      expect([systemMessages(club().fx), names(nav)]).toEqual([said, ["/TeamInfo"]]);
      expect(teamCalls(club().fx)).toEqual([{ a: "updateTeam", name, badge: "6" }]);
    },
  );

  it("a removal takes the member named in the request out of the club and its rankings", async () => {
    ownClub([member("me", { rank: 1 }), member("x", { picId: "2", rank: 10 })]);
    TeamController.lastReqInfo = new Map([["playerId", "x"]]);
    respHandler(...asked("rt"));
    await settle();
    expect([ids(TeamController.team!.members), ids(getAllTimeTeamMembersInfo("42"))]).toEqual([
      ["me"],
      ["me"],
    ]);
    expect(systemMessages(club().fx)).toEqual(["rt:x/X/2/0/10"]);
  });

  it("the host's club id rebuilds the club from the service, which gives it its week", async () => {
    club().answer = (req) =>
      reply(req.a, {
        lu: "900",
        t: json({ n: "Owls", s: "owls", b: "5", j: 1, l: "lead", w: 12 }),
        s: json({ s: 70 }),
        j: json([joinedEntry("lead", { r: 1, s: 50 }), joinedEntry("me", { s: 20, ts: 1000 })]),
      });
    Channels.onNativeMessage(JSON.stringify({ route: "team", action: "sti", teamId: "42" }));
    const [st] = await requestsReach(club(), 1);
    expect([st!.a, st!.d.get("teamId"), st!.d.get("weekNumber"), st!.d.get("teamMembers")]).toEqual([
      "st",
      "42",
      "0",
      "[]",
    ]);
    await quiet();
    const team = TeamController.team!;
    expect([team.name, team.weekNumber, team.weeklyScore, ids(team.members)]).toEqual([
      "Owls",
      12,
      70,
      ["lead", "me"],
    ]);
    expect(getWeeklyTeamMembersInfo("42")!.map((m) => [m.id, m.weeklyScore])).toEqual([
      ["lead", 50],
      ["me", 20],
    ]);
    expect(Config.refId).toBe("me");
  });

  /** The club's record as far as the checks below tell one club from another. */
  const record = () => {
    const t = TeamController.team!;
    return { id: t.id, name: t.name, badge: t.badgeUrl, members: ids(t.members) };
  };
  const own = (id: string, name: string, badge: string, mate: string) => ({
    id,
    name,
    badge,
    members: [mate, "me"],
  });
  /** The service's sync reply for a club: its name, badge and a member of its own beside the player. */
  const syncOf = (name: string, badge: string, mate: string) =>
    reply("st", {
      lu: "900",
      t: json({ n: name, s: name.toLowerCase(), b: badge, j: 1, l: mate, w: 12 }),
      j: json([joinedEntry(mate, { r: 1 }), joinedEntry("me", { j: 33 })]),
    });
  const hostSyncs = () => teamCalls(club().fx).filter((c) => (c as { a: string }).a === "syncTeam");
  const toldOf = (name: string, badge: string) => ({ a: "syncTeam", name, badge, joinedAt: 33, rank: 10 });

  it.each([
    ["lands before the host names club 77", "reply", false],
    ["lands after the host named club 77", "reply", true],
    ["fails after the host named club 77", "failure", true],
  ] as const)(
    "the sync of club 42 that %s leaves the record with the current club's own data, and club 77 is synced once it ends",
    async (_what, end, switchedFirst) => {
      // Each club's sync is answered when the test says.
      const answers = new Map<string, (r: Reply) => void>();
      club().answer = (req) =>
        new Promise<Reply>((resolve) => answers.set(String(req.d.get("teamId")), resolve));
      const sti = (teamId: string) =>
        Channels.onNativeMessage(JSON.stringify({ route: "team", action: "sti", teamId }));
      sti("42");
      await requestsReach(club(), 1);
      if (switchedFirst) sti("77");
      answers.get("42")!(end === "reply" ? syncOf("FortyTwo", "4", "a42") : { status: 500, body: "down" });
      if (switchedFirst) {
        await requestsReach(club(), 2);
      } else {
        await quiet();
        expect(record()).toEqual(own("42", "FortyTwo", "4", "a42"));
        sti("77");
        await requestsReach(club(), 2);
      }
      await settle();
      expect(record()).toEqual({ id: "77", name: "", badge: "", members: [] });
      expect(getAllTimeTeamMembersInfo("42")).toBeNull();
      answers.get("77")!(syncOf("SeventySeven", "7", "b77"));
      await quiet();
      expect(club().requests.map((r) => `${r.a}:${r.d.get("teamId")}`)).toEqual(["st:42", "st:77"]);
      expect(record()).toEqual(own("77", "SeventySeven", "7", "b77"));
      expect(ids(getAllTimeTeamMembersInfo("77"))?.sort()).toEqual(["b77", "me"]);
      expect(hostSyncs()).toEqual(
        switchedFirst
          ? [toldOf("SeventySeven", "7")]
          : [toldOf("FortyTwo", "4"), toldOf("SeventySeven", "7")],
      );
      expect(club().lines.filter((l) => l.includes("it is dropped"))).toEqual(
        switchedFirst && end === "reply"
          ? ["DEBUG: team: the sync of the club 42 came after the player's club became 77; it is dropped "]
          : [],
      );
      await new Promise((r) => setTimeout(r, 50));
      expect(club().requests).toHaveLength(2);
    },
  );

  const sti = (teamId: string) =>
    Channels.onNativeMessage(JSON.stringify({ route: "team", action: "sti", teamId }));
  /** Each request is answered when the test says, by its action and club. */
  const answeredByTest = () => {
    const answers = new Map<string, (r: Reply) => void>();
    club().answer = (req) =>
      new Promise<Reply>((resolve) => answers.set(`${req.a}:${req.d.get("teamId")}`, resolve));
    return (key: string, r: Reply) => answers.get(key)!(r);
  };
  const sent = () => club().requests.map((r) => `${r.a}:${r.d.get("teamId")}`);

  it.each([
    [
      "the hand-over of its leaving leader",
      "cr",
      "rank change",
      [member("me", { rank: 1, totalScore: 900 }), member("top", { totalScore: 700 })],
      () => leaveTeam({}),
    ],
    [
      "the leave of a member",
      "lt",
      "leave",
      [member("lead", { rank: 1 }), member("me", { rank: 10 })],
      () => leaveTeam({}),
    ],
    [
      "its leader's edit",
      "ut",
      "edit",
      [member("me", { rank: 1 })],
      () => updateTeam({ name: "Larks", desc: "Dawn", badgeUrl: "6", minScoreReq: "10", joinType: "1" }),
    ],
  ] as const)(
    "%s for club 42 landing after the host named club 77 leaves club 77 whole and synced",
    async (_what, action, what, members, start) => {
      const answer = answeredByTest();
      ownClub([...members]);
      const nav = screens("/TeamInfo", ...(action === "ut" ? ["/EditTeam"] : []));
      expect(start()).toBe(true);
      LoadingScreen.showLoading(null);
      await requestsReach(club(), 1);
      sti("77");
      answer(`${action}:42`, reply(action));
      await requestsReach(club(), 2);
      expect(LoadingScreen.isLoaderShown).toBe(false);
      answer("st:77", syncOf("SeventySeven", "7", "b77"));
      await quiet();
      await new Promise((r) => setTimeout(r, 50));
      expect(sent()).toEqual([`${action}:42`, "st:77"]);
      expect(record()).toEqual(own("77", "SeventySeven", "7", "b77"));
      expect(ids(getAllTimeTeamMembersInfo("77"))?.sort()).toEqual(["b77", "me"]);
      expect(teamCalls(club().fx)).toEqual([toldOf("SeventySeven", "7")]);
      expect(systemMessages(club().fx)).toEqual([]);
      expect([TeamController.pendingActions, names(nav).at(-1)]).toEqual([
        null,
        action === "ut" ? "/EditTeam" : "/TeamInfo",
      ]);
      expect(club().lines.filter((l) => l.includes("it is dropped"))).toEqual([
        `DEBUG: team: the ${what} of the club 42 came after the player's club became 77; it is dropped `,
      ]);
    },
  );

  it("a view of club 77 landing after the host made it the player's club shows the club's own record and leaves its rankings to the sync", async () => {
    const answer = answeredByTest();
    TeamController.team = TeamRecord.create();
    screens("/RecommendedTeams");
    expect(viewTeam({ viewTeamId: "77" })).toBe(true);
    await requestsReach(club(), 1);
    sti("77");
    answer(
      "vt:null",
      reply("vt", {
        t: json({ t: "77", n: "Viewed", b: "2", j: 1 }),
        s: json({}),
        m: json([{ u: "v", e: 0, r: 1 }]),
      }),
    );
    await requestsReach(club(), 2);
    expect([TeamController.viewedTeamsInfo.has("77"), TeamInfo.viewedTeam === TeamController.team]).toEqual([
      false,
      true,
    ]);
    expect(getAllTimeTeamMembersInfo("77")).toBeNull();
    answer("st:77", syncOf("SeventySeven", "7", "b77"));
    await quiet();
    expect(sent()).toEqual(["vt:null", "st:77"]);
    expect(record()).toEqual(own("77", "SeventySeven", "7", "b77"));
    expect(ids(getAllTimeTeamMembersInfo("77"))?.sort()).toEqual(["b77", "me"]);
  });

  it.each([
    ["the same club again", ["42"]],
    ["club 77 and then the same club again", ["77", "42"]],
  ])(
    "a leader's hand-over still ends in the leave when the host names %s meanwhile",
    async (_what, named) => {
      const answer = answeredByTest();
      ownClub([member("me", { rank: 1, totalScore: 900 }), member("top", { totalScore: 700 })]);
      expect(leaveTeam({})).toBe(true);
      await requestsReach(club(), 1);
      for (const id of named) sti(id);
      answer("cr:42", reply("cr"));
      await requestsReach(club(), 2);
      answer("lt:42", reply("lt"));
      await quiet();
      await new Promise((r) => setTimeout(r, 50));
      expect(sent()).toEqual(["cr:42", "lt:42"]);
      expect([TeamController.isUserInTeam(), teamCalls(club().fx), club().toasts]).toEqual([
        false,
        [{ a: "leaveTeam" }],
        [],
      ]);
    },
  );

  it("a new leader's maker steps down with the rank it asked with when the host named the club again meanwhile", async () => {
    const answer = answeredByTest();
    ownClub([member("me", { rank: 1 }), member("x")]);
    expect(changeRank({ rank: "1", playerId: "x", playerRank: "1" })).toBe(true);
    await requestsReach(club(), 1);
    sti("77");
    sti("42");
    answer("cr:42", reply("cr"));
    const [, stepDown] = await requestsReach(club(), 2);
    expect([
      stepDown!.a,
      stepDown!.d.get("rank"),
      stepDown!.d.get("playerId"),
      stepDown!.d.get("playerRank"),
    ]).toEqual(["cr", "1", "me", "2"]);
    expect(club().toasts).toEqual([]);
  });
});

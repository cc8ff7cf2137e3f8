import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import { MediaQuery, zeroInsets } from "@lumo/platform/media_query.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { type ToastRequest, Toasts } from "@lumo/platform/toast.ts";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../../../supplemental/config.ts";
import { Controller } from "../../../supplemental/controller.ts";
import { settle } from "../../../supplemental/identity_testing.ts";
import { freshCore, recordHostCalls, resetCore } from "../../../supplemental/testing.ts";
import { LoadingScreen } from "../../../supplemental/ui/loading_overlay.tsx";
import { Util } from "../../../supplemental/util.ts";
import { type Team, type TeamMember, TeamMemberRecord, TeamRecord } from "../../model/team_record.ts";
import { TeamConfig } from "../../team_config.ts";
import { TeamController } from "../../team_controller.ts";
import { setTeamMemberList } from "../../team_records.ts";
import { TeamApp } from "./team_app.tsx";
import { RecommendedTeams, TeamInfo } from "./team_screen_state.ts";

// The club mini-app as the host opens it, on a phone of 360 × 640 (a design unit is a quarter
// pixel): its first screen, the club screen's tabs, club details, member board and back. Club
// requests stop at the request layer, whose posts are only recorded; replies are the club
// controller's tests'.

let vsync: ManualTickerProvider;
let hostCalls: [string, ChannelMap][];
let posted: string[];
let toasts: string[];
let closed: number;

const member = (id: string, values: Partial<TeamMember> = {}) =>
  TeamMemberRecord.create({ id, name: id.toUpperCase(), weekNumber: 11, ...values });

/** A club in week 11 with its rankings built, as the controller keeps it. */
function club(id: string, members: TeamMember[], values: Partial<Team> = {}, own = false): Team {
  const team = TeamRecord.create({
    id,
    name: `Club ${id}`,
    badgeUrl: "5",
    joinType: 1,
    minScoreReq: 1,
    weekNumber: 11,
    members,
    ...values,
  });
  setTeamMemberList(team, own);
  return team;
}

/** The player's club "42": a leader, the player and one more, unless told. */
function ownClub(
  members = [
    member("lead", { rank: 1, totalScore: 1900, weeklyScore: 40 }),
    member("me", { rank: 10, totalScore: 500, weeklyScore: 90, weeklyHelps: 3 }),
    member("x", { totalScore: 100, weeklyScore: 10 }),
  ],
) {
  const team = club("42", members, { name: "Owls", description: "Night puzzlers" }, true);
  TeamController.team = team;
  return team;
}

const show = () =>
  act(() => {
    render(<TeamApp vsync={vsync} />);
    vsync.elapse(300);
  });
const pass = (ms = 300) => act(() => vsync.elapse(ms));
/** Another club on the club screen, as a list's view button shows it: over the recommended clubs without a club. */
const visit = (team: Team) => {
  if (!document.querySelector('[data-testid="mini-app-team"]')) show();
  act(() => TeamController.visitTeam(team));
  pass();
};
const tap = (el: Element) =>
  act(() => {
    fireEvent.click(el);
    vsync.elapse(300);
  });
const byId = (id: string) => screen.getByTestId(id);
/** The route shown on top. */
const top = () => document.querySelector('[data-route-state="top"]')?.getAttribute("data-route");
const info = () => byId("team-info");
const rows = () => screen.getAllByTestId("member-row");
const rowTexts = (row: HTMLElement, id: string) =>
  within(row)
    .queryAllByTestId(id)
    .map((e) => e.getAttribute("data-value"));

beforeEach(async () => {
  hostCalls = recordHostCalls(freshCore().transport);
  vi.spyOn(console, "log").mockImplementation(() => {});
  setDocumentsDirectory(await openMemoryDocumentsDirectory());
  Settings.setSection("chat", { server: "chat.test" });
  Settings.setSection("makerServices", { apiHost: "https://api.test" });
  Config.isGameMode = true;
  Config.setUserInfo({ refId: "me", userName: "Me", picId: "2", network: 0, score: 1000 });
  TeamConfig.scoreText = "Points";
  MediaQuery.setSource(() => ({ width: 360, height: 640, padding: zeroInsets, devicePixelRatio: 1 }));
  posted = [];
  vi.spyOn(Controller.prototype, "sendRequest").mockImplementation((_c, a) => void posted.push(a));
  toasts = [];
  Toasts.setBackend((t: ToastRequest) => toasts.push(t.message));
  closed = 0;
  vi.spyOn(Util, "closeApp").mockImplementation(() => void closed++);
  vsync = new ManualTickerProvider();
});
afterEach(() => {
  vi.restoreAllMocks();
  Toasts.setBackend(null);
  MediaQuery.setSource(null);
  resetCore();
});

describe("opening the club mini-app", () => {
  it("without a club starts on the recommended clubs and asks for no chat room", async () => {
    show();
    expect(top()).toBe("/RecommendedTeams");
    await settle();
    expect(hostCalls.filter(([m]) => m === "chat")).toEqual([]);
  });

  it("with a club starts on the club screen, its own club on the weekly board, and joins the club's room", async () => {
    ownClub();
    TeamInfo.selectedLeaderboard = 1;
    show();
    expect(top()).toBe("/TeamInfo");
    expect([info().dataset.own, info().dataset.board]).toEqual(["1", "2"]);
    expect(byId("club-name").textContent).toBe("Owls");
    await vi.waitFor(() =>
      expect(hostCalls.filter(([m]) => m === "chat").map(([, a]) => [a.a, a.roomName])).toEqual([
        ["connect", "t_42"],
      ]),
    );
  });

  it("opens on the own club after a club visited in an earlier run", () => {
    ownClub();
    TeamController.visitTeam(club("77", [member("a")]));
    show();
    expect([info().dataset.own, byId("club-name").textContent]).toEqual(["1", "Owls"]);
  });
});

describe("the member board", () => {
  it.each([
    [true, 676],
    [false, 672],
  ])(
    "of three members is as high as the rows, the lines and the edges (own club %s: %d units)",
    (own, units) => {
      const three = [member("a"), member("b"), member("c")];
      if (own) {
        ownClub(three);
        show();
      } else visit(club("77", three));
      const board = byId("member-board");
      expect([board.dataset.heightUnits, board.style.height]).toEqual([String(units), `${units / 4}px`]);
    },
  );

  it.each([
    [3, 50, "MEMBERS (3/50)"],
    [6, 5, "MEMBERS (6/6)"],
  ])("counts %d members against a limit of %d, never below the count", (n, limit, title) => {
    TeamConfig.maxMembers = limit;
    ownClub(Array.from({ length: n }, (_, i) => member(`m${i}`)));
    show();
    expect(byId("members-title").textContent).toBe(title);
  });

  it("gives the first three places their medals and the fourth a disc", () => {
    ownClub([
      member("a", { totalScore: 4 }),
      member("b", { totalScore: 3 }),
      member("me", { totalScore: 2 }),
      member("d", { totalScore: 1 }),
    ]);
    TeamInfo.selectedLeaderboard = 1;
    show();
    tap(byId("board-all-time"));
    const places = screen.getAllByTestId("member-place");
    expect(places.map((p) => [p.dataset.medal, p.textContent])).toEqual([
      ["1", "1"],
      ["1", "2"],
      ["1", "3"],
      ["0", "4"],
    ]);
    const medals = screen.getAllByTestId("member-medal").map((m) => m.dataset.src?.split("/").at(-1));
    expect(medals).toEqual(["badge_gold.png", "badge_silver.png", "badge_bronze.png"]);
  });

  it("shows helps and weekly scores on the weekly board and totals alone on the all-time board, the player's row marked on both", () => {
    ownClub();
    show();
    const weekly = rows();
    expect(weekly.map((r) => r.dataset.memberId)).toEqual(["me", "lead", "x"]);
    expect(weekly.map((r) => [...rowTexts(r, "member-helps"), ...rowTexts(r, "member-score")])).toEqual([
      ["3", "90"],
      ["0", "40"],
      ["0", "10"],
    ]);
    tap(byId("board-all-time"));
    const allTime = rows();
    expect(allTime.map((r) => r.dataset.memberId)).toEqual(["lead", "me", "x"]);
    expect(allTime.map((r) => [...rowTexts(r, "member-helps"), ...rowTexts(r, "member-score")])).toEqual([
      ["1900"],
      ["1000"],
      ["100"],
    ]);
    const scoreIcon = within(allTime[0]!)
      .getByTestId("member-score")
      .querySelector("[data-src]")!
      .getAttribute("data-src");
    expect(scoreIcon).toBe(TeamConfig.getTotalScoreIcon());
    const marked = () =>
      rows()
        .map((r) => [r.dataset.memberId, (r.firstElementChild as HTMLElement).style.background])
        .filter(([, background]) => background !== "");
    expect(marked()).toEqual([["me", "#bee4ff"]]);
    tap(byId("board-weekly"));
    expect(marked()).toEqual([["me", "#bee4ff"]]);
  });

  it("puts online dots on the own club's members only, and the leader's mark under the leader", () => {
    const own = ownClub();
    TeamController.onlineMembers = new Map([
      ["lead", true],
      ["x", true],
    ]);
    show();
    const marks = () =>
      rows().map((r) => [
        r.dataset.memberId,
        within(r).queryByTestId("member-online") !== null,
        within(r).queryByText("Leader") !== null,
      ]);
    expect(marks()).toEqual([
      ["me", false, false],
      ["lead", true, true],
      ["x", true, false],
    ]);
    // A visited club's rows carry their own ranks, and nobody there is online for this player.
    const visited = club("77", [member("lead", { rank: 10, weeklyScore: 5 }), member("x", { rank: 1 })]);
    act(() => TeamController.visitTeam(visited));
    expect(marks()).toEqual([
      ["lead", false, false],
      ["x", false, true],
    ]);
    expect(own.members.length).toBe(3);
  });

  it("of a club with no member lists yet is empty at its computed height", () => {
    const team = TeamRecord.create({ id: "88", name: "Fresh", members: [member("a"), member("b")] });
    visit(team);
    expect(screen.queryAllByTestId("member-row")).toEqual([]);
    expect(byId("member-board").dataset.heightUnits).toBe(String(2 * 212 + 3 + 30));
  });
});

describe("the club details", () => {
  it.each([
    [1, 1, "Open"],
    [0, 2, "Closed"],
    [2, 1, "OpenRequires2"],
  ])("with a minimum score of %d and join type %d read %s", (minScoreReq, joinType, text) => {
    visit(club("77", [member("a")], { minScoreReq, joinType }));
    expect(byId("club-join-rule").textContent).toBe(text);
    expect(screen.queryByTestId("club-min-score")?.dataset.value).toBe(minScoreReq > 1 ? "2" : undefined);
  });

  it.each([
    ["a member", 10, ["visible", "hidden"]],
    ["the leader", 1, ["visible", "visible"]],
  ])(
    "of the own club show %s the leave button and the edit button only to its leader, with no join button",
    (_who, rank, shown) => {
      ownClub([member("me", { rank }), member("o", { rank: rank === 1 ? 10 : 1 })]);
      show();
      expect([byId("club-leave").style.visibility, byId("club-edit").style.visibility]).toEqual(shown);
      expect(screen.queryByTestId("club-join")).toBeNull();
    },
  );

  it("of the own club open the edit screen from the leader's edit button", () => {
    ownClub([member("me", { rank: 1 }), member("o")]);
    show();
    tap(byId("club-edit"));
    expect(top()).toBe("/EditTeam");
  });

  it("of a visited club hide leave and edit in their places, and show no description box when there is none", () => {
    visit(club("77", [member("a", { rank: 1 })], { description: "" }));
    expect([byId("club-leave").style.visibility, byId("club-edit").style.visibility]).toEqual([
      "hidden",
      "hidden",
    ]);
    expect(screen.queryByTestId("club-description")).toBeNull();
    expect(byId("club-join")).toBeTruthy();
  });

  it("show the own club's scores from the controller, unconfirmed increments included, and a visited club's from its record", () => {
    const own = ownClub();
    Object.assign(own, { weeklyScore: 100, weeklyScoreInc: 5, weeklyHelps: 7, weeklyHelpsInc: 1 });
    show();
    const values = () =>
      screen
        .getAllByTestId("club-score")
        .map((c) => [
          c.firstElementChild?.textContent,
          c.querySelector("[data-value]")?.getAttribute("data-value"),
        ]);
    expect(values()).toEqual([
      ["Total Points", "3000"],
      ["Weekly Points", "105"],
      ["Weekly Help", "8"],
    ]);
    act(() =>
      TeamController.visitTeam(
        club("77", [member("a", { totalScore: 30 }), member("b", { totalScore: 12 })], {
          weeklyScore: 9,
          weeklyHelps: 2,
        }),
      ),
    );
    expect(values()).toEqual([
      ["Total Points", "42"],
      ["Weekly Points", "9"],
      ["Weekly Help", "2"],
    ]);
  });
});

describe("joining a visited club", () => {
  const visitFoxes = (values: Partial<Team>, members = [member("a", { rank: 1 })]) => {
    if (TeamController.isUserInTeam()) show();
    visit(club("77", members, { name: "Foxes", ...values }));
  };

  it.each([
    ["a full club, though the button looks enabled", { minScoreReq: 1 }, 4, false],
    ["a score below the minimum, the button dimmed", { minScoreReq: 1001 }, 1, true],
  ])("is refused for %s", async (_what, values, count, dimmed) => {
    TeamConfig.maxMembers = 4;
    visitFoxes(
      values,
      Array.from({ length: count }, (_, i) => member(`m${i}`)),
    );
    expect(screen.queryByTestId("club-join-dim") !== null).toBe(dimmed);
    tap(byId("club-join"));
    await settle();
    expect(toasts).toEqual(["Sorry, you cannot join this Club!"]);
    expect([posted, TeamController.requestInFlight, LoadingScreen.isLoaderShown]).toEqual([[], false, false]);
  });

  it("goes ahead with a score just at the minimum, under the loading overlay", async () => {
    visitFoxes({ minScoreReq: 1000 });
    expect(screen.queryByTestId("club-join-dim")).toBeNull();
    tap(byId("club-join"));
    await vi.waitFor(() => expect(posted).toEqual(["jt"]), { timeout: 5000 });
    expect([TeamController.lastReqInfo?.get("teamId"), LoadingScreen.isLoaderShown]).toEqual(["77", true]);
    expect(byId("loading-overlay").textContent).toBe("LOADING...");
    expect(toasts).toEqual([]);
  });

  describe("while in a club", () => {
    beforeEach(() => {
      ownClub();
      visitFoxes({});
      tap(byId("club-join"));
    });

    it("asks first, naming the visited club; No sends nothing", async () => {
      expect(byId("alert-title").textContent).toBe("EXIT CLUB");
      expect(byId("alert-message").textContent).toBe("Leave your current club & join\nFoxes?");
      tap(byId("alert-negative"));
      await settle();
      expect([screen.queryByTestId("alert-dialog"), posted, TeamController.pendingActions]).toEqual([
        null,
        [],
        null,
      ]);
      expect(top()).toBe("/TeamInfo");
    });

    it("Yes leaves first with the join waiting, under the overlay; while a request waits it only closes the dialog", async () => {
      TeamController.requestInFlight = true;
      tap(byId("alert-positive"));
      expect([
        screen.queryByTestId("alert-dialog"),
        LoadingScreen.isLoaderShown,
        screen.queryByTestId("loading-overlay"),
      ]).toEqual([null, false, null]);
      TeamController.requestInFlight = false;
      tap(byId("club-join"));
      tap(byId("alert-positive"));
      await vi.waitFor(() => expect(posted).toEqual(["lt"]), { timeout: 5000 });
      expect(TeamController.pendingActions).toEqual([{ a: "jt", info: { teamId: "77" } }]);
      expect(LoadingScreen.isLoaderShown).toBe(true);
    });
  });

  it("of the own club asks before the leave and sends it with Yes", async () => {
    ownClub();
    show();
    tap(byId("club-leave"));
    expect(byId("alert-message").textContent).toBe("Are you sure you want to leave\nOwls?");
    tap(byId("alert-positive"));
    await vi.waitFor(() => expect(posted).toEqual(["lt"]), { timeout: 5000 });
    expect(LoadingScreen.isLoaderShown).toBe(true);
  });
});

describe("the tabs", () => {
  it("show on the own club only: a visited club has neither tab bar nor chat header", () => {
    TeamInfo.selectedTab = 2;
    visit(club("77", [member("a")]));
    expect([screen.queryByTestId("team-tabs"), screen.queryByTestId("team-chat-header")]).toEqual([
      null,
      null,
    ]);
  });

  it("rebuild for another tab only, the chat's above the club's chat with who is online", () => {
    ownClub();
    TeamController.onlineMembers = new Map([
      ["me", true],
      ["x", true],
    ]);
    show();
    const builds = vi.spyOn(RecommendedTeams, "setSectionInfo");
    tap(byId("team-tab-club"));
    expect(builds).not.toHaveBeenCalled();
    tap(byId("team-tab-chat"));
    expect(builds).toHaveBeenCalled();
    expect([
      info().dataset.tab,
      byId("team-chat-name").textContent,
      byId("team-chat-online").textContent,
    ]).toEqual(["2", "Owls", "Online 2/3"]);
    expect(
      within(byId("team-chat-header"))
        .getAllByTestId("network-image-view")
        .map((i) => i.dataset.src),
    ).toContain(TeamConfig.getBadgeForTeam("5"));
    // The club's chat fills the rest of the screen under the header.
    expect(within(info()).getByTestId("team-chat")).toBeTruthy();
  });

  it("name the club view and the chat, and the search by its icon alone, which lists the last search's results", () => {
    ownClub();
    show();
    expect([
      byId("team-tab-club").textContent,
      byId("team-tab-chat").textContent,
      byId("team-tab-search").textContent,
    ]).toEqual(["MY CLUB", "CHAT", ""]);
    expect(within(byId("team-tab-search")).getByTestId("network-image-view").dataset.src).toBe(
      TeamConfig.getSearchIcon(),
    );
    expect(screen.queryByText(/search/i)).toBeNull();
    tap(byId("team-tab-search"));
    expect([info().dataset.tab, RecommendedTeams.showSearchResults]).toEqual(["3", true]);
  });
});

describe("back", () => {
  it.each([1, 2, 3])("on the own club closes the mini-app, from tab %d, the system back too", async (tab) => {
    ownClub();
    TeamInfo.selectedTab = tab;
    show();
    tap(byId("team-back"));
    expect(closed).toBe(1);
    await act(() =>
      (TeamController.screenContext as unknown as { handleBack(): Promise<void> }).handleBack(),
    );
    expect([closed, top()]).toEqual([2, "/TeamInfo"]);
  });

  it("on a club visited from the search tab goes back to the own club's search tab", () => {
    ownClub();
    TeamInfo.selectedTab = 3;
    show();
    act(() => TeamController.visitTeam(club("77", [member("a")])));
    expect([info().dataset.own, info().dataset.tab, byId("club-name").textContent]).toEqual([
      "0",
      "1",
      "Club 77",
    ]);
    tap(byId("team-back"));
    expect([info().dataset.own, info().dataset.tab, closed, top()]).toEqual(["1", "3", 0, "/TeamInfo"]);
  });

  it("on a club visited without a club of one's own goes back to the recommended clubs and refreshes them", () => {
    visit(club("77", [member("a")]));
    expect(top()).toBe("/TeamInfo");
    const refreshed = vi.spyOn(RecommendedTeams, "refreshRecommendedScreen");
    tap(within(info()).getByTestId("team-back"));
    expect([top(), refreshed.mock.calls.length, closed]).toEqual(["/RecommendedTeams", 1, 0]);
  });
});

describe("the screen's refresh", () => {
  it("rebuilds the mounted screen from the store, and does nothing once it is gone", () => {
    const own = ownClub();
    const { unmount } = render(<TeamApp vsync={vsync} />);
    own.name = "Night Owls";
    act(() => TeamInfo.refreshTeamScreen());
    expect(byId("club-name").textContent).toBe("Night Owls");
    unmount();
    expect(() => TeamInfo.refreshTeamScreen()).not.toThrow();
  });
});

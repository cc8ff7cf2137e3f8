import { act, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LoadingScreen } from "../../../supplemental/ui/loading_overlay.tsx";
import { type Team, TeamRecord } from "../../model/team_record.ts";
import { TeamConfig } from "../../team_config.ts";
import { TeamController } from "../../team_controller.ts";
import { TeamMatchmaking } from "../../team_matchmaking.ts";
import { setTeamMemberList } from "../../team_records.ts";
import {
  byId,
  pass,
  replied,
  showApp,
  tapOn,
  topRoute,
  typeInto,
  useScreenHarness,
} from "./screen_testing.tsx";
import { CreateTeamState, RecommendedTeams, TeamInfo } from "./team_screen_state.ts";

// The screen of a player without a club and its search view (also the own club's search tab).

const h = useScreenHarness(1000);

const listed = (id: string, values: Partial<Team> = {}) =>
  TeamRecord.create({
    id,
    name: `Club ${id}`,
    badgeUrl: "3",
    joinType: 1,
    minScoreReq: 1,
    memberCount: 12,
    ...values,
  });

function recommend(...teams: Team[]) {
  vi.spyOn(TeamMatchmaking, "getRecommendedTeams").mockReturnValue(teams);
}

const show = () => showApp(h);
const tap = (el: Element) => tapOn(h, el);
const field = () => byId("team-search-field") as HTMLInputElement;
const heading = () => screen.queryByTestId("team-list-heading")?.textContent ?? null;
const rows = () =>
  screen
    .queryAllByTestId("team-row")
    .map((r) => [
      within(r).getByTestId("team-row-name").textContent,
      within(r).getByTestId("team-row-members").textContent,
      within(r).getByTestId("team-row-join").textContent,
    ]);
const searches = () => h.posted.filter(([a]) => a === "set").map(([, d]) => d.search);
const searchDimmed = () => within(byId("team-search-button")).queryByTestId("button-dimmed") !== null;

describe("the search", () => {
  it("needs 3 characters, sends each new text once in search form, and keeps only allowed characters", async () => {
    recommend();
    show();
    typeInto(field(), "My");
    expect(searchDimmed()).toBe(true);
    tap(byId("team-search-button"));
    expect(h.toasts).toEqual(["Minimum 3 characters required to search!"]);
    typeInto(field(), "My Club");
    expect(searchDimmed()).toBe(false);
    tap(byId("team-search-button"));
    await vi.waitFor(() => expect(searches()).toEqual(["myclub"]));
    expect(LoadingScreen.isLoaderShown).toBe(true);
    replied();
    tap(byId("team-search-button"));
    typeInto(field(), "My Club2");
    tap(byId("team-search-button"));
    await vi.waitFor(() => expect(searches()).toEqual(["myclub", "myclub2"]));
    expect(h.toasts).toHaveLength(1);

    // Refused characters and the 17th are never in the field.
    for (const [typed, kept] of [
      ["Caféé~x", "Cafx"],
      ["Owls 😀!", "Owls !"],
      ["abcdefghijklmnop", "abcdefghijklmnop"],
      ["abcdefghijklmnopq", "abcdefghijklmnop"],
    ]) {
      typeInto(field(), typed);
      expect(field().value).toBe(kept);
    }
    expect(RecommendedTeams._searchController.text).toBe("abcdefghijklmnop");
  });

  it("sends nothing while another club request waits, and the same text stays the last search", async () => {
    recommend();
    show();
    TeamController.requestInFlight = true;
    typeInto(field(), "Owls");
    tap(byId("team-search-button"));
    expect([RecommendedTeams.lastSearchText, LoadingScreen.isLoaderShown]).toEqual(["Owls", false]);
    replied();
    tap(byId("team-search-button"));
    await act(async () => {});
    expect(searches()).toEqual([]);
  });
});

describe("the club list", () => {
  it("lists the recommended clubs: members of the limit, Join or Request, never the requirement", () => {
    TeamConfig.maxMembers = 30;
    recommend(listed("a"), listed("b", { joinType: 2, minScoreReq: 5000 }));
    show();
    expect(heading()).toBe("RECOMMENDED CLUBS");
    expect(rows()).toEqual([
      ["Club a", "12/30", "Join"],
      ["Club b", "12/30", "Request"],
    ]);
  });

  it("shows search results with the requirement of a club above the player's score, and opens a tapped club", async () => {
    recommend(listed("r"));
    show();
    act(() => {
      TeamController.searchedTeams = [listed("s", { minScoreReq: 5000 }), listed("t", { joinType: 2 })];
      RecommendedTeams.showSearchResults = true;
      RecommendedTeams.refreshRecommendedScreen();
    });
    expect(heading()).toBe("SEARCH RESULTS");
    expect(rows()).toEqual([
      ["Club s", "12/50", "Required"],
      ["Club t", "12/50", "Request"],
    ]);
    expect(screen.getByTestId("team-row-minimum").textContent).toBe("5000");
    tap(screen.getAllByTestId("team-row")[1]!);
    await vi.waitFor(() => expect(h.posted.map(([a, d]) => [a, d.viewTeamId])).toEqual([["vt", "t"]]));
    expect(LoadingScreen.isLoaderShown).toBe(true);
  });

  it("says no results were found, and the clear button brings back the recommended clubs", () => {
    recommend(listed("r"));
    show();
    act(() => {
      TeamController.searchedTeams = [];
      RecommendedTeams.lastSearchText = "zzz";
      RecommendedTeams.showSearchResults = true;
      RecommendedTeams.refreshRecommendedScreen();
    });
    expect([heading(), rows()]).toEqual(["NO SEARCH RESULTS FOUND", []]);
    typeInto(field(), "zzz");
    act(() => field().focus());
    tap(byId("team-search-clear"));
    expect([heading(), field().value, RecommendedTeams.lastSearchText]).toEqual([
      "RECOMMENDED CLUBS",
      "",
      "",
    ]);
    expect(screen.queryByTestId("team-search-clear")).toBeNull();
  });

  it("on the own club's search tab, clearing leaves an empty area", () => {
    const team = TeamRecord.create({ id: "42", name: "Owls", members: [] });
    setTeamMemberList(team, true);
    TeamController.team = team;
    TeamInfo.selectedTab = 3;
    recommend(listed("r"));
    TeamController.searchedTeams = [listed("s")];
    RecommendedTeams.lastSearchText = "sss";
    show();
    expect([topRoute(), heading()]).toEqual(["/TeamInfo", "SEARCH RESULTS"]);
    act(() => field().focus());
    tap(byId("team-search-clear"));
    expect([heading(), rows(), RecommendedTeams.showSearchResults]).toEqual([null, [], true]);
  });
});

describe("the first-time dialog", () => {
  it("opens once for a configuration that says it was not shown, again only after it says so again", () => {
    recommend();
    TeamConfig.isTeamPopupFtueShown = false;
    show();
    pass(h);
    expect(within(byId("clan-popup")).getByTestId("clan-popup-got-it").textContent).toBe("Got It");
    tap(byId("clan-popup-got-it"));
    expect(screen.queryByTestId("clan-popup")).toBeNull();
    tap(byId("recommended-tab-create"));
    tap(byId("recommended-tab-clubs"));
    expect(screen.queryByTestId("clan-popup")).toBeNull();
    TeamConfig.isTeamPopupFtueShown = false;
    act(() => RecommendedTeams.refreshRecommendedScreen());
    pass(h);
    expect(screen.queryByTestId("clan-popup")).not.toBeNull();
  });

  it.each([
    ["shown", true],
    ["before any configuration", null],
  ])("never opens %s", (_case, flag) => {
    recommend();
    TeamConfig.isTeamPopupFtueShown = flag;
    show();
    pass(h);
    expect(screen.queryByTestId("clan-popup")).toBeNull();
  });
});

describe("the tabs", () => {
  it("keep the typed name, rebuild only on a change, and open on the clubs tab after a reset", () => {
    recommend(listed("r"));
    show();
    expect(byId("recommended-tab-clubs").textContent).toBe("CLUBS");
    expect(byId("recommended-tab-create").textContent).toBe("CREATE");
    tap(byId("recommended-tab-create"));
    typeInto(byId("create-team-name"), "Owls");
    tap(byId("recommended-tab-clubs"));
    expect(byId("recommended-teams").dataset.tab).toBe("1");
    tap(byId("recommended-tab-create"));
    expect((byId("create-team-name") as HTMLInputElement).value).toBe("Owls");
    tap(byId("recommended-tab-create"));
    expect(byId("recommended-teams").dataset.tab).toBe("2");
    act(() => {
      RecommendedTeams.resetInfo(TeamConfig);
      RecommendedTeams.refreshRecommendedScreen();
    });
    expect(byId("recommended-teams").dataset.tab).toBe("1");
    expect(CreateTeamState.teamName).toBe("");
    tap(byId("recommended-tab-create"));
    expect((byId("create-team-name") as HTMLInputElement).value).toBe("");
  });

  it.each(["recommended-tab-clubs", "recommended-tab-create"])("back closes the mini-app from %s", (tab) => {
    recommend();
    show();
    tap(byId(tab));
    tap(byId("team-back"));
    expect(h.closed).toBe(1);
  });
});

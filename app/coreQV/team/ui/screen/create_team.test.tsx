import { act, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LoadingScreen } from "../../../supplemental/ui/loading_overlay.tsx";
import { Util } from "../../../supplemental/util.ts";
import { type Team, TeamMemberRecord, TeamRecord } from "../../model/team_record.ts";
import { TeamConfig } from "../../team_config.ts";
import { TeamController } from "../../team_controller.ts";
import { TeamMatchmaking } from "../../team_matchmaking.ts";
import { setTeamMemberList } from "../../team_records.ts";
import { byId, pass, showApp, tapOn, topRoute, typeInto, useScreenHarness } from "./screen_testing.tsx";
import { CreateTeamState } from "./team_screen_state.ts";

// The club form in both modes, its badge picker and the edit screen's back.

const h = useScreenHarness(600);

const show = () => {
  vi.spyOn(TeamMatchmaking, "getRecommendedTeams").mockReturnValue([]);
  showApp(h);
};
const tap = (el: Element) => tapOn(h, el);
const name = () => byId("create-team-name") as HTMLInputElement;
const description = () => byId("create-team-description") as HTMLTextAreaElement;
const errors = () => [
  screen.queryByTestId("create-team-name-error")?.textContent ?? "",
  screen.queryByTestId("create-team-description-error")?.textContent ?? "",
];
const requests = (a: string) => h.posted.filter(([x]) => x === a).map(([, d]) => d);
const dimmed = (id: string) => within(byId(id)).queryByTestId("button-dimmed") !== null;
const arrowDimmed = (id: string) =>
  byId(id).querySelector("[data-dimmed]")?.getAttribute("data-dimmed") === "1";
const minimum = () => byId("create-team-min-value").textContent;
/** The badge ids of the picker's rows, and the one with the check. */
const pickerRows = () =>
  screen
    .getAllByTestId("badge-row")
    .map((r) => [...r.querySelectorAll("[data-badge]")].map((c) => c.getAttribute("data-badge")));
const checked = () => document.querySelector('[data-chosen="1"]')?.getAttribute("data-badge");
const shownBadge = (id: string) => byId(id).querySelector("img")?.getAttribute("src") ?? "";

/** The create tab of a player without a club. */
function openCreate() {
  show();
  tap(byId("recommended-tab-create"));
}

describe("creating a club", () => {
  it.each([
    ["Ow", "Club Name should have at least 3 characters!"],
    ["   ", ""],
    ["Owls", ""],
  ])("checks the name %j, and an empty description is no error", async (typed, error) => {
    openCreate();
    typeInto(name(), typed);
    tap(byId("create-team-submit"));
    expect(errors()).toEqual([error, ""]);
    await act(async () => {});
    await vi.waitFor(() => expect(requests("ct")).toHaveLength(error === "" ? 1 : 0));
  });

  it("offers minimums up to the player's score, and sends no minimum as 1", async () => {
    TeamConfig.minScores = ["0", "100", "500", "1000"];
    openCreate();
    expect([minimum(), arrowDimmed("create-team-min-left")]).toEqual(["0", true]);
    for (let i = 0; i < 4; i++) tap(byId("create-team-min-right"));
    expect([minimum(), arrowDimmed("create-team-min-right")]).toEqual(["500", true]);
    for (let i = 0; i < 3; i++) tap(byId("create-team-min-left"));
    expect(minimum()).toBe("0");
    // One join type: both arrows dimmed, and a tap changes nothing.
    tap(byId("create-team-type-right"));
    expect([byId("create-team-type-value").textContent, arrowDimmed("create-team-type-right")]).toEqual([
      "Open",
      true,
    ]);
    typeInto(name(), "Owls");
    tap(byId("create-team-submit"));
    await vi.waitFor(() => expect(requests("ct")).toHaveLength(1));
    expect(requests("ct")[0]).toMatchObject({
      name: "Owls",
      desc: "",
      badgeUrl: "1",
      minScoreReq: "1",
      joinType: "1",
      leaderId: "me",
      creatorId: "me",
    });
    expect(LoadingScreen.isLoaderShown).toBe(true);
  });

  it.each([
    ["0", 0, "Create", "ct"],
    ["50", 40, "Create50", "openStore"],
    ["50", 50, "Create50", "ct"],
  ])("at a price of %s with %i coins shows %j and ends in %s", async (price, cash, label, outcome) => {
    TeamConfig.creationPrice = price;
    TeamConfig.cash = cash;
    openCreate();
    expect([byId("create-team-submit").textContent, byId("create-team-cash").textContent]).toEqual([
      label,
      String(cash),
    ]);
    typeInto(name(), "Owls");
    tap(byId("create-team-submit"));
    await act(async () => {});
    const store = h.hostCalls.filter(([m, a]) => m === "team" && a.a === "openStore");
    if (outcome === "openStore") {
      await vi.waitFor(() => expect(store).toHaveLength(1));
      expect([h.closed, requests("ct"), name().value]).toEqual([1, [], "Owls"]);
    } else {
      await vi.waitFor(() => expect(requests("ct")).toHaveLength(1));
      expect(store).toEqual([]);
    }
  });

  it("opens the store from the coin counter", async () => {
    openCreate();
    tap(byId("create-team-coins"));
    await vi.waitFor(() =>
      expect(h.hostCalls.filter(([m, a]) => m === "team" && a.a === "openStore")).toHaveLength(1),
    );
    expect(h.closed).toBe(1);
  });

  it("opens by its route name as a new club's form", () => {
    show();
    act(() => Util.pushNamed(TeamController.screenContext, "/CreateTeam"));
    pass(h);
    expect([topRoute(), byId("create-team-form").dataset.mode]).toEqual(["/CreateTeam", "create"]);
  });
});

describe("the badge picker", () => {
  it("lists the chosen badge first in rows of four, follows a tap and shows the choice on the form", () => {
    TeamConfig.badges = ["1", "2", "3", "4", "5", "6", "7", "8", "9"];
    CreateTeamState.badgeImage = "5";
    openCreate();
    tap(byId("create-team-badge"));
    expect(topRoute()).toBe("/SelectTeamBadge");
    expect([pickerRows(), checked()]).toEqual([[["5", "1", "2", "3"], ["4", "6", "7", "8"], ["9"]], "5"]);
    tap(within(byId("select-team-badge")).getAllByTestId("badge-cell")[6]!);
    expect([checked(), shownBadge("badge-chosen")]).toEqual(["7", TeamConfig.getBadgeForTeam("7")]);
    tap(within(byId("select-team-badge")).getByTestId("team-header-button"));
    pass(h);
    expect([topRoute(), shownBadge("create-team-badge-image")]).toEqual([
      "/RecommendedTeams",
      TeamConfig.getBadgeForTeam("7"),
    ]);
    tap(byId("create-team-badge"));
    expect(pickerRows()[0]![0]).toBe("7");
  });

  it("puts a chosen badge that is not on offer first, with the check", () => {
    TeamConfig.badges = ["1", "2"];
    CreateTeamState.badgeImage = "77";
    openCreate();
    tap(byId("create-team-badge"));
    expect([pickerRows(), checked()]).toEqual([[["77", "1", "2"]], "77"]);
  });
});

/** The player's club, led by the player. */
function ownClub(values: Partial<Team> = {}): Team {
  const team = TeamRecord.create({
    id: "42",
    name: "Owls",
    description: "Night puzzlers",
    badgeUrl: "3",
    joinType: 1,
    minScoreReq: 1,
    members: [TeamMemberRecord.create({ id: "me", name: "Me", rank: 1 })],
    ...values,
  });
  setTeamMemberList(team, true);
  TeamController.team = team;
  return team;
}

function openEdit() {
  show();
  tap(byId("club-edit"));
  expect(topRoute()).toBe("/EditTeam");
}

describe("editing the own club", () => {
  it.each([
    [250, ["0", "100", "500", "1000"], ["0", "100", "250", "500", "1000"], "250"],
    [1, ["0", "100", "500", "1000"], ["0", "100", "500", "1000"], "0"],
    [50, ["100", "500"], ["50", "100", "500"], "50"],
  ])(
    "selects the club's minimum %i, inserted in order when it is not a choice",
    (club, choices, after, shown) => {
      TeamConfig.minScores = choices;
      ownClub({ minScoreReq: club });
      openEdit();
      expect([minimum(), TeamConfig.minScores]).toEqual([shown, after]);
      expect([name().value, description().value]).toEqual(["Owls", "Night puzzlers"]);
    },
  );

  it("without a change dims Save Changes, which does nothing; a change enables it", async () => {
    ownClub();
    openEdit();
    expect([
      byId("create-team-submit").textContent?.startsWith("Save Changes"),
      dimmed("create-team-submit"),
    ]).toEqual([true, true]);
    expect(screen.queryByTestId("create-team-coins")).toBeNull();
    tap(byId("create-team-submit"));
    await act(async () => {});
    expect(h.posted).toEqual([]);
    typeInto(name(), "Owls Two");
    expect(dimmed("create-team-submit")).toBe(false);
    tap(byId("create-team-submit"));
    await vi.waitFor(() => expect(requests("ut")).toHaveLength(1));
    expect(requests("ut")[0]).toMatchObject({ name: "Owls Two", teamId: "42" });
    expect(LoadingScreen.isLoaderShown).toBe(false);
  });

  it("refuses an emptied description, and a short name at once", async () => {
    ownClub();
    openEdit();
    typeInto(description(), "");
    typeInto(name(), "Ow");
    tap(byId("create-team-submit"));
    expect(errors()).toEqual(["Club Name should have at least 3 characters!", "Please enter a description"]);
    await act(async () => {});
    expect(h.posted).toEqual([]);
  });

  it("back with no change returns to the club screen", () => {
    ownClub();
    openEdit();
    tap(within(byId("edit-team")).getByTestId("team-back"));
    pass(h);
    expect([topRoute(), screen.queryByTestId("alert-dialog")]).toEqual(["/TeamInfo", null]);
  });

  it.each([
    ["alert-negative", false, 0],
    ["alert-positive", true, 1],
  ])(
    "back after a badge change asks to save; %s keeps the edit screen: %s, and sends %i updates",
    async (button, stays, sent) => {
      TeamConfig.badges = ["1", "2", "3"];
      ownClub();
      openEdit();
      tap(byId("create-team-badge"));
      tap(within(byId("select-team-badge")).getAllByTestId("badge-cell")[1]!);
      tap(within(byId("select-team-badge")).getByTestId("team-header-button"));
      pass(h);
      tap(within(byId("edit-team")).getByTestId("team-back"));
      pass(h);
      expect(byId("alert-title").textContent).toBe("SAVE DETAILS");
      tap(byId(button));
      pass(h);
      await act(async () => {});
      await vi.waitFor(() => expect(requests("ut")).toHaveLength(sent));
      expect([screen.queryByTestId("edit-team") !== null, LoadingScreen.isLoaderShown]).toEqual([
        stays,
        stays,
      ]);
      if (!stays) expect(topRoute()).toBe("/TeamInfo");
      if (sent) expect([requests("ut")[0]!.badgeUrl, TeamConfig.badges[0]]).toEqual(["1", "1"]);
    },
  );
});

import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { MediaQuery, zeroInsets } from "@lumo/platform/media_query.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Positioning } from "../../../supplemental/positioning.ts";
import { resetCore } from "../../../supplemental/testing.ts";
import { LoadingScreen } from "../../../supplemental/ui/loading_overlay.tsx";
import { TeamUtil } from "../team_util.tsx";
import { type AlertAction, type AlertArgs, AlertPopUp } from "./alert_pop_up.tsx";
import { CLAN_POPUP_FTUE_HEIGHT, CLAN_POPUP_HEIGHT } from "./how_to_play_clan_popup.tsx";

// The club mini-app's two dialogs over a club screen of a navigator of our own, on a phone of
// 360 × 640 (a design unit is a quarter pixel).

let nav: Navigator;
let vsync: ManualTickerProvider;
const names = () => nav.history.map((r) => r.settings.name ?? "dialog");
const tap = (testId: string) =>
  act(() => {
    fireEvent.click(screen.getByTestId(testId));
    vsync.elapse(300);
  });

beforeEach(() => {
  resetCore();
  MediaQuery.setSource(() => ({ width: 360, height: 640, padding: zeroInsets, devicePixelRatio: 1 }));
  vsync = new ManualTickerProvider();
  nav = new Navigator({
    routes: { "/RecommendedTeams": () => <p>clubs</p>, "/EditTeam": () => <p>edit</p> },
    initialRoute: "/RecommendedTeams",
    vsync,
  });
  void nav.pushNamed("/EditTeam");
  Positioning.init(nav);
  render(<NavigatorView navigator={nav} />);
  act(() => vsync.elapse(300));
});
afterEach(() => {
  nav.dispose();
  MediaQuery.setSource(null);
  resetCore();
});

function ask(action: AlertAction, args: AlertArgs) {
  act(() => {
    void AlertPopUp.showAlertDialog(
      nav,
      "SAVE DETAILS",
      "Would you like to save changes\nto your ",
      "Club",
      "Save",
      action,
      args,
      "Discard",
    );
    vsync.elapse(300);
  });
}

describe("the confirmation dialog", () => {
  it("asks its question with the highlighted part and a question mark", () => {
    ask(() => true, {});
    expect(screen.getByTestId("alert-title").textContent).toBe("SAVE DETAILS");
    expect(screen.getByTestId("alert-message").textContent).toBe(
      "Would you like to save changes\nto your Club?",
    );
    expect(screen.getByTestId("alert-highlight").style.color).toBe("#af00d8");
  });

  it.each([
    ["without popOnBack", {}, ["/RecommendedTeams", "/EditTeam"]],
    ["with popOnBack false", { popOnBack: false }, ["/RecommendedTeams", "/EditTeam"]],
    ["with popOnBack true", { popOnBack: true }, ["/RecommendedTeams"]],
  ])("closes with its negative button %s, running nothing", (_what, args, left) => {
    const action = vi.fn(() => true);
    ask(action, args);
    tap("alert-negative");
    expect(names()).toEqual(left);
    expect(action).not.toHaveBeenCalled();
    expect(LoadingScreen.isLoaderShown).toBe(false);
  });

  it.each([
    [true, ["/RecommendedTeams", "/EditTeam", "dialog"]],
    [false, ["/RecommendedTeams", "/EditTeam"]],
  ])("closes before its positive action runs; a sent request (%s) puts the overlay up", (sent, routes) => {
    const seen: string[][] = [];
    ask(
      (args) => {
        seen.push(names());
        expect(args).toEqual({ teamId: "7" });
        return sent;
      },
      { teamId: "7" },
    );
    tap("alert-positive");
    expect(seen).toEqual([["/RecommendedTeams", "/EditTeam"]]);
    expect(names()).toEqual(routes);
    expect(LoadingScreen.isLoaderShown).toBe(sent);
    expect(screen.queryAllByTestId("loading-overlay")).toHaveLength(sent ? 1 : 0);
  });

  it("stays up through a tap beside it", () => {
    ask(() => true, {});
    act(() => fireEvent.click(screen.getByTestId("route-barrier")));
    expect(names()).toEqual(["/RecommendedTeams", "/EditTeam", "dialog"]);
  });
});

describe("the how-to-play dialog", () => {
  const open = (isFtue: boolean) =>
    act(() => {
      TeamUtil.openInfoPopup({ context: nav, isFtue });
      vsync.elapse(300);
    });

  it("from the info button has its cross and no button; the first-time form is 146 units taller, with Got It alone", () => {
    open(false);
    expect(screen.getByTestId("clan-popup").style.height).toBe(`${CLAN_POPUP_HEIGHT / 4}px`);
    expect([screen.queryByTestId("clan-popup-cross") !== null, screen.queryByText("Got It")]).toEqual([
      true,
      null,
    ]);
    tap("clan-popup-cross");
    expect(screen.queryByTestId("clan-popup")).toBeNull();

    open(true);
    expect(CLAN_POPUP_FTUE_HEIGHT - CLAN_POPUP_HEIGHT).toBe(146);
    expect(screen.getByTestId("clan-popup").style.height).toBe(`${CLAN_POPUP_FTUE_HEIGHT / 4}px`);
    expect(screen.queryByTestId("clan-popup-cross")).toBeNull();
    tap("clan-popup-got-it");
    expect(names()).toEqual(["/RecommendedTeams", "/EditTeam"]);
  });

  it("lists what clubs offer, and neither the system back nor a tap beside it closes it", async () => {
    open(true);
    expect(screen.getByTestId("clan-popup-info").textContent).toBe(
      "Search for a Club, or Create\nyour own!" +
        "Chat with Club Members! Be\ncareful while sharing any info!" +
        "Request for Help, & get a Hint\nwhen others lend a hand!" +
        "Help Club Members & earn\nHelp points!",
    );
    await act(() => nav.handleBack());
    act(() => fireEvent.click(screen.getByTestId("route-barrier")));
    expect(names()).toEqual(["/RecommendedTeams", "/EditTeam", "dialog"]);
  });
});

import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { Positioning } from "../../supplemental/positioning.ts";
import { freshCore } from "../../supplemental/testing.ts";
import { LEAGUE_ROW, type OutroValues, OutroWidget } from "./outro_widget.tsx";

// The shared outro on a league of ten made here: the rows as a league's data builds them, the row
// operations of the rank move, the moving row's place, and the price by play option.

const AVATARS = ["/a1.png", "/a2.png", "/a3.png"];
const NAMES = ["Ann", "Bea", "Cid", "Dot", "Eve", "Fay", "Gus", "Hal", "Ivy", "Jo"];

let lines: string[];
let widget: OutroWidget;

beforeEach(() => {
  ({ lines } = freshCore());
  Positioning.init({ mounted: true }, 2560);
  widget = new OutroWidget({
    headerText: "Well done!",
    ticketImage: "/ticket.png",
    coinImage: "/coin.png",
    w2eImage: "/video.png",
    pointImage: "/points.png",
    scoreColor: "af6aff",
    playButtonColor: "17a542",
    totalWords: 12,
    ticketsRequiredToPlay: 1,
    coinsRequiredToPlay: 5,
    fontFamily: "Inter",
    tournamentName: "Spring Cup",
    badgeImages: ["/gold.png", "/silver.png", "/bronze.png"],
    avatarImages: AVATARS,
    vsync: new ManualTickerProvider(),
  });
});

/** A league of ten in the new order, the player's server entry at `currRank`. */
function league(prevRank: number, currRank: number): ChannelMap {
  const list = NAMES.map((n, i) => ({ Username: n, Score: 1000 - 10 * i }));
  list[currRank - 1] = { Username: "player@server", Score: 1000 - 10 * (currRank - 1) };
  return { state: true, leaderBoardData: list, prevRank, currRank };
}

const values = (v: Partial<OutroValues> = {}): OutroValues => ({
  visible: true,
  score: 42,
  wordsFound: 3,
  coins: 250,
  playAnotherScale: 1,
  outroOpacity: 1,
  scoreOpacity: 1,
  playOpacity: 1,
  coinsOpacity: 1,
  selectScale: 1,
  slide: 0,
  totalWords: 12,
  headerText: "Well done!",
  canPlayAgain: true,
  playOption: 1,
  refreshRows: true,
  leagueData: null,
  previousScore: 120,
  footerText: "Place in top 3 ranks to win rewards!",
  userName: "Me",
  leagueVisible: true,
  onPlayAnother: () => {},
  onBackToEvent: () => {},
  ...v,
});

/** The rows as (name, score, hidden, highlighted), in board order. */
const rows = () => widget.rowViews.map((r) => [r.isPlayer ? "Me" : r.name, r.score, r.hidden, r.highlighted]);
const names = () => widget.rowViews.map((r) => (r.isPlayer ? "Me" : r.name));
/** Builds the outro once: the first build sets the player's score, the second builds the rows with it. */
const build = (v: Partial<OutroValues>) => {
  widget.getWidget(values({ ...v, refreshRows: false }));
  return widget.getWidget(values(v));
};

describe("the league rows", () => {
  it("with equal ranks the board is the server's order and nothing moves", () => {
    build({ leagueData: league(4, 4) });
    expect(names()).toEqual(["Ann", "Bea", "Cid", "Me", "Eve", "Fay", "Gus", "Hal", "Ivy", "Jo"]);
    expect(rows()[3]).toEqual(["Me", 120, false, true]);
    expect(rows().filter((r) => r[3])).toHaveLength(1);
  });

  it("rank 7 to 2: the player stands at 7 first; the row operations take it to 2 and the others close up", () => {
    build({ leagueData: league(7, 2) });
    expect(names()).toEqual(["Ann", "Cid", "Dot", "Eve", "Fay", "Gus", "Me", "Hal", "Ivy", "Jo"]);
    expect(rows()[6]).toEqual(["Me", 120, false, true]);
    widget.rankMoveRunning = true;
    widget.updateSelectPrevRow();
    expect(rows()[6]).toEqual(["Me", 120, true, true]);
    widget.getWidget(values({ refreshRows: false, previousScore: 140 }));
    widget.triggerAnimation();
    expect(names()).toEqual(["Ann", "Me", "Cid", "Dot", "Eve", "Fay", "Gus", "Hal", "Ivy", "Jo"]);
    expect(rows()[1]).toEqual(["Me", 140, true, false]);
    widget.rankMoveRunning = false;
    widget.updateSelectRow();
    expect(rows()[1]).toEqual(["Me", 140, false, true]);
    expect(rows().filter((r) => r[0] === "Me")).toHaveLength(1);
  });

  it("while the rows are refreshed every build rebuilds them; after that a new league changes nothing", () => {
    build({ leagueData: league(4, 4) });
    widget.getWidget(values({ leagueData: league(2, 2), refreshRows: false }));
    expect(names()[3]).toBe("Me");
    widget.getWidget(values({ leagueData: league(2, 2) }));
    expect(names()[1]).toBe("Me");
  });

  it.each<[string, ChannelMap]>([
    ["a board that is not a list", { leaderBoardData: "top ten", prevRank: 1, currRank: 1 }],
    ["an entry without a whole score", { ...league(2, 2), leaderBoardData: [{ Username: "A", Score: 1.5 }] }],
    ["a rank past the board", { ...league(2, 2), currRank: 11 }],
    ["no ranks", { leaderBoardData: league(2, 2).leaderBoardData! }],
  ])("%s is said once and the board is kept", (_what, data) => {
    build({ leagueData: league(4, 4) });
    const before = rows();
    widget.getWidget(values({ leagueData: data }));
    widget.getWidget(values({ leagueData: data }));
    expect(rows()).toEqual(before);
    expect(lines.filter((l) => l.includes("the league board needs"))).toHaveLength(1);
  });

  it("ranks 1 to 3 wear the gold, silver and bronze badges, the others a plain number", () => {
    build({ leagueData: league(4, 4) });
    render(widget.getRankList());
    const cells = screen.getAllByTestId("outro-rank-cell");
    expect(cells.map((c) => [c.textContent, c.dataset.badge, c.dataset.image])).toEqual([
      ["1", "gold", "/gold.png"],
      ["2", "silver", "/silver.png"],
      ["3", "bronze", "/bronze.png"],
      ...[4, 5, 6, 7, 8, 9, 10].map((n) => [String(n), "", ""]),
    ]);
    expect(cells[3]!.style.color).toBe("rgba(255, 255, 255, 0.8)");
  });

  it("with more rows than avatars the avatars repeat in order; the player's row carries the player's name", () => {
    build({ leagueData: league(4, 4) });
    render(widget.rowViews.map((r, i) => widget.lbRow(r, i)));
    expect(screen.getAllByTestId("outro-avatar").map((a) => a.dataset.image)).toEqual(
      NAMES.map((_, i) => AVATARS[i % 3]),
    );
    expect(screen.getAllByTestId("outro-league-name").map((n) => n.textContent)).toEqual(names());
  });
});

describe("the moving row", () => {
  it.each([
    // prevRank, currRank, its top at the slide's start, halfway and end, in lines of 105 units
    [7, 2, [2, 1.5, 1]],
    [3, 1, [2, 1, 0]],
    [8, 5, [2, 2, 2]],
    [2, 2, [1, 1, 1]],
  ])("from rank %i to %i it slides from line to line", (prev, curr, lines) => {
    build({ leagueData: league(prev, curr) });
    widget.rankMoveRunning = true;
    const tops = [0, 0.5, 1].map((slide) => {
      const { unmount } = render(widget.getWidget(values({ refreshRows: false, slide }))!);
      const top = Number(screen.getByTestId("outro-moving-row").dataset.top);
      unmount();
      return top;
    });
    expect(tops).toEqual(lines.map((l) => l * LEAGUE_ROW));
  });

  it("is not there while no rank move runs", () => {
    render(build({ leagueData: league(7, 2) })!);
    expect(screen.queryByTestId("outro-moving-row")).toBeNull();
  });
});

describe("the outro's texts and buttons", () => {
  it("shows the round's score and words, the coins, the board's title and footer", () => {
    render(build({ leagueData: league(4, 4) })!);
    expect(screen.getByTestId("outro-header").textContent).toBe("Well done!");
    expect(screen.getByTestId("outro-score").textContent).toBe("42");
    expect(screen.getByTestId("outro-words").textContent).toBe("Words found: 3/12");
    expect(screen.getByTestId("outro-coins").textContent).toBe("250");
    expect(screen.getByTestId("outro-league-title").textContent).toBe("Spring Cup");
    expect(screen.getByTestId("outro-league-footer").textContent).toBe(
      "Place in top 3 ranks to win rewards!",
    );
  });

  it("has no board while the league board is not shown, and nothing at all while not visible", () => {
    const { unmount } = render(build({ leagueData: league(4, 4), leagueVisible: false })!);
    expect(screen.queryByTestId("outro-league")).toBeNull();
    unmount();
    expect(widget.getWidget(values({ visible: false }))).toBeNull();
  });

  it.each([
    // play option, the button's price, its icon, the line under it
    [1, "1", "/ticket.png", ""],
    [2, "5", "/coin.png", "Use 5 coins and play again"],
    [3, "", "/video.png", "Watch a video to play again"],
  ])("play option %i: the button's price %j with %s, and the line %j", (option, price, icon, text) => {
    render(widget.getWidget(values({ playOption: option }))!);
    const part = screen.getByTestId("outro-price");
    expect([part.textContent, screen.getByTestId("outro-price-icon").dataset.image]).toEqual([price, icon]);
    expect(screen.getByTestId("outro-play-text").textContent).toBe(text);
    expect(screen.getByTestId("outro-play-another").textContent).toBe(`Play Another${price}`);
  });

  it("another play option shows no price; no further round shows no button and no line", () => {
    const { unmount } = render(widget.getWidget(values({ playOption: 0 }))!);
    expect(screen.getByTestId("outro-play-another").textContent).toBe("Play Another");
    expect(screen.queryByTestId("outro-price")).toBeNull();
    unmount();
    render(widget.getWidget(values({ canPlayAgain: false, playOption: 2 }))!);
    expect(screen.queryByTestId("outro-play-another")).toBeNull();
    expect(screen.queryByTestId("outro-play-text")).toBeNull();
    expect(screen.getByTestId("outro-back-to-event").textContent).toBe("Back to Event");
  });
});

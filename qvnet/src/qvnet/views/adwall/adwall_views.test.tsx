import { MediaQuery } from "@lumo/platform/media_query.ts";
import { SystemBack } from "@lumo/platform/navigation/system_back.ts";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AdwallActionHandler } from "../../models/adwall/adwall_action_handler.ts";
import { AdwallGameInfo, AdwallGames } from "../../models/adwall/adwall_games.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { AdwallViewManager } from "./adwall_view_manager.tsx";
import { AdwallIndexView, adwallRows, carouselGames, carouselHeight } from "./adwall_views.tsx";

const game = (id: number, carousel = `c${id}`) => new AdwallGameInfo(`i${id}`, `Game ${id}`, carousel, id);

function handler(): AdwallActionHandler & { clicks: unknown[][] } {
  const clicks: unknown[][] = [];
  return {
    clicks,
    initialize() {},
    load() {},
    async onConfigLoaded() {},
    async showAdwall() {},
    incrementAdwallViews() {},
    onGameClicked: (...args: unknown[]) => clicks.push(args),
    onGameViewed() {},
    getAssetWidget: (url: string) => <span data-asset={url} />,
    async onAppPause() {},
    async onAppResume() {},
    async processSharedData() {},
  };
}

let tracked: string[][];
let closed: string[];
beforeEach(() => {
  tracked = [];
  closed = [];
  MediaQuery.setSource(() => ({
    width: 390,
    height: 844,
    padding: { top: 0, bottom: 0, left: 0, right: 0 },
    devicePixelRatio: 1,
  }));
  vi.spyOn(QvnetUtils, "sendTracking").mockImplementation((...args: (string | undefined)[]) => {
    tracked.push(args.map((a) => a ?? ""));
  });
  vi.spyOn(QvnetUtils, "closeActivity").mockImplementation((s: string) => {
    closed.push(s);
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  MediaQuery.setSource(null);
  AdwallViewManager.reset();
});

const ids = (list: readonly AdwallGameInfo[]) => list.map((g) => g.id);

describe("the promoted rows", () => {
  it.each<[string, AdwallGameInfo[], number[], number[]]>([
    ["a repeated id once, at its first place", [game(1), game(2), game(1), game(3)], [1, 2, 3], []],
    ["only the first six of seven", [1, 2, 3, 4, 5, 6, 7].map((i) => game(i)), [1, 2, 3], [4, 5, 6]],
    ["two games in the first row", [game(8), game(9)], [8, 9], []],
  ])("hold %s", (_, list, first, second) => {
    const [a, b] = adwallRows(list);
    expect([ids(a), ids(b)]).toEqual([first, second]);
  });

  it("fill a row with a game to three slots, with the placement of its row on every tap", () => {
    const h = handler();
    AdwallViewManager.instance.initialize(
      h,
      new AdwallGames([game(8), game(9), game(10), game(11)], "", "Host"),
      "auto_puzzle",
    );
    const view = render(AdwallViewManager.instance.getScaffoldView(null));
    const first = view.getByTestId("adwall-row-recommended_apps");
    const second = view.getByTestId("adwall-row-other_apps");
    expect(first.querySelectorAll("[data-testid=adwall-slot]")).toHaveLength(3);
    expect(second.querySelectorAll("[data-testid=adwall-slot]")).toHaveLength(1);
    expect(second.querySelectorAll("[data-testid=adwall-empty-slot]")).toHaveLength(2);
    fireEvent.click(view.getAllByTestId("adwall-icon")[1]);
    fireEvent.click(view.getAllByTestId("adwall-icon")[3]);
    expect(h.clicks).toEqual([
      ["recommended_apps", 9, "auto_puzzle"],
      ["other_apps", 11, "auto_puzzle"],
    ]);
  });

  it.each<[string, AdwallGameInfo[], string[]]>([
    ["no game", [], []],
    ["two games", [game(1), game(2)], ["recommended_apps"]],
    ["three games, one of them twice", [game(1), game(2), game(1), game(3)], ["recommended_apps"]],
    ["four games", [1, 2, 3, 4].map((i) => game(i)), ["recommended_apps", "other_apps"]],
  ])("with %s leave out each row that would list none, with its heading", (_, list, shown) => {
    AdwallViewManager.instance.initialize(handler(), new AdwallGames(list, "", "Host"), "s");
    const view = render(AdwallViewManager.instance.getScaffoldView(null));
    const rows = view
      .queryAllByTestId(/^adwall-row-/)
      .map((r) => r.dataset.testid?.slice("adwall-row-".length));
    expect(rows).toEqual(shown);
    const headings = [view.queryByTestId("adwall-recommended"), view.queryByTestId("adwall-other")];
    expect(headings.map((h) => h !== null)).toEqual([shown.length > 0, shown.length > 1]);
    expect(view.queryAllByTestId("adwall-rows")).toHaveLength(shown.length > 0 ? 1 : 0);
  });
});

describe("the carousel", () => {
  it("takes each id's first appearance only, even without a picture", () => {
    expect(ids(carouselGames([game(1, ""), game(2), game(1, "late"), game(3)]))).toEqual([2, 3]);
  });

  it.each<[string, number, number, number, number]>([
    ["1080 x 1920, no insets", 1080, 1920, 1920, 607.5],
    ["1080 x 2340, any insets", 1080, 2340, 2200, 607.5],
    ["1080 x 1920, 100 px of insets", 1080, 1920, 1820, 507.5],
    ["390 x 844", 390, 844, 844, (390 * 810) / 1440],
  ])("is as high as its screen wants on %s", (_, w, h, safe, height) => {
    expect(carouselHeight(w, h, safe)).toBeCloseTo(height, 9);
  });

  it("without pictures is left out, with no dots, and sends no view", () => {
    AdwallViewManager.instance.initialize(handler(), new AdwallGames([game(1, ""), game(2, "")]), "s");
    const view = render(AdwallViewManager.instance.getScaffoldView(null));
    expect(view.queryAllByTestId("adwall-carousel-block")).toHaveLength(0);
    expect(view.getAllByTestId("adwall-slot")).toHaveLength(2);
    expect(view.queryAllByTestId("adwall-dot")).toHaveLength(0);
    expect(tracked.filter((t) => t[4] === "view_lumo")).toEqual([]);
  });

  it("tells of its first page when it is created, and a tap on a page is a carousel click", () => {
    const h = handler();
    AdwallViewManager.instance.initialize(h, new AdwallGames([game(1, ""), game(4), game(5)]), "auto_puzzle");
    const view = render(AdwallViewManager.instance.getScaffoldView(null));
    expect(tracked).toEqual([["Xpromo", "auto_puzzle", "4", "Adwall", "view_lumo", "ready", "carousel"]]);
    expect(view.getAllByTestId("adwall-dot").map((d) => d.dataset.current)).toEqual(["true", "false"]);
    fireEvent.click(view.getAllByTestId("adwall-carousel-page")[1]);
    expect(h.clicks).toEqual([["carousel", 5, "auto_puzzle"]]);
  });
});

describe("the carousel's own turning", () => {
  it("sends one view for each page that becomes current, every 4.5 s", async () => {
    vi.useFakeTimers();
    AdwallViewManager.instance.initialize(handler(), new AdwallGames([game(4), game(5), game(6)]), "src");
    const view = render(AdwallViewManager.instance.getScaffoldView(null));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4400);
    });
    expect(tracked.map((t) => t[2])).toEqual(["4"]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(tracked.map((t) => t[2])).toEqual(["4", "5"]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4500 * 2);
    });
    expect(tracked.map((t) => t[2])).toEqual(["4", "5", "6", "4"]);
    expect(tracked.every((t) => t.join() === `Xpromo,src,${t[2]},Adwall,view_lumo,ready,carousel`)).toBe(
      true,
    );
    expect(view.getAllByTestId("adwall-dot").map((d) => d.dataset.current)).toEqual([
      "true",
      "false",
      "false",
    ]);
  });
});

describe("the page", () => {
  it("without a manager's values shows the fallbacks: no name, and neither rows nor carousel", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const view = render(AdwallViewManager.instance.getScaffoldView(null));
    expect(view.getByTestId("adwall-bar")).toBeTruthy();
    expect(view.getByTestId("adwall-game-name").textContent).toBe("");
    expect(view.queryAllByTestId(/^adwall-(rows|carousel-block|empty-slot)$/)).toHaveLength(0);
    expect(AdwallViewManager.instance.getGamesInfo().games).toEqual([]);
    log.mockRestore();
  });

  it.each([["adwall-back"], ["adwall-bar"]])("closes the wall from %s with one close event", (testId) => {
    AdwallViewManager.instance.initialize(handler(), new AdwallGames([], "", "Host"), "s");
    const view = render(AdwallViewManager.instance.getScaffoldView(null));
    tracked.length = 0;
    fireEvent.click(view.getByTestId(testId));
    expect(tracked).toEqual([["Xpromo", "Adwall", "", "Adwall", "close", "home", ""]]);
    expect(closed).toEqual(["Adwall"]);
  });

  it("hears each of its builds through the callback given", () => {
    const onBuild = vi.fn();
    const view = render(AdwallViewManager.instance.getScaffoldView(onBuild));
    const before = onBuild.mock.calls.length;
    expect(before).toBeGreaterThan(0);
    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    view.rerender(AdwallViewManager.instance.getScaffoldView(onBuild));
    expect(onBuild.mock.calls.length).toBeGreaterThan(before);
  });
});

describe("the wall as the engine's root view", () => {
  it("takes the system back while it shows, closing the wall the host's way, and gives it up when gone", () => {
    const under = vi.fn();
    const release = SystemBack.take(under);
    const view = render(<AdwallIndexView />);
    expect(view.getByTestId("adwall")).toBeTruthy();
    SystemBack.press();
    expect([closed, under.mock.calls.length]).toEqual([["Adwall"], 0]);
    view.unmount();
    SystemBack.press();
    expect([closed, under.mock.calls.length]).toEqual([["Adwall"], 1]);
    release();
  });
});

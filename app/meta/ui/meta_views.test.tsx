// The play controller first: the start-up statics read the registry as they load.
import "../../controller/game_controller.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../controller/engine_testing.ts";
import { GameController } from "../../controller/game_controller.ts";
import { GameEconomy } from "../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import { Util } from "../../coreQV/supplemental/util.ts";
import { GameUtils } from "../../game_utils.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { metaLogic } from "../../singletons.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../ui/customWidgets/widget_testing.tsx";
import { BasePopup } from "../../ui/popups/base_popup.tsx";
import { CustomRouteObserver } from "../../ui/popups/custom_route_observer.ts";
import { NavigationManager } from "../../ui/popups/navigation_manager.ts";
import { MetaWidgetsState } from "../meta_logic.ts";
import { small, useChapters } from "../meta_testing.ts";
import { MetaChapterCard, MetaChaptesCardWidgetModel } from "./meta_chapter_card.tsx";
import { MetaCompletedScreen } from "./meta_completed_screen.tsx";
import { MetaHelpButton } from "./meta_help_button.tsx";
import { initialJournalOffset, MetaJournalScreen } from "./meta_journal_screen.tsx";
import { MetaLoadingScreen } from "./meta_loading_screen.tsx";
import { MetaNotEnoughStarPopup } from "./meta_not_enough_star_popup.tsx";
import { MetaProgressBar } from "./meta_progress_bar.tsx";
import { MetaStoryPopup } from "./meta_story_popup.tsx";

// The story's views on a manual frame clock: the journal's cards and first offset, the progress
// bar and loading cover, the help button at the end of the content, the two popups and the
// chapter's celebration.

let world: WidgetWorld;
let nav: Navigator;
let tracked: string[][];
let toasts: string[];

const press = (el: Element) => {
  fireEvent.pointerDown(el, { pointerId: 1 });
  fireEvent.pointerUp(el, { pointerId: 1 });
  fireEvent.click(el);
};
const settle = async (ms = 400) => {
  await act(async () => {});
  world.elapse(ms);
  await act(async () => {});
};
const records = (o: string) => tracked.filter((r) => r[3] === o).map((r) => r.join("|"));

beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
  tracked = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(
    async (...f) => void tracked.push(f.slice(0, 7).map((x) => x ?? "")),
  );
  toasts = [];
  vi.spyOn(GameUtils, "showToaster").mockImplementation((m) => {
    toasts.push(m);
    return true;
  });
  vi.spyOn(Util, "isOnlineLumo").mockReturnValue(true);
  nav = new Navigator({
    routes: { "/HomeScreen": () => <p>home</p>, "/metaMainScene": () => <p>scene</p> },
    initialRoute: "/HomeScreen",
    vsync: world.vsync,
  });
  vi.spyOn(NavigationManager.instance, "navigator", "get").mockReturnValue(nav);
  vi.spyOn(NavigationManager.instance, "hasValidNavigator", "get").mockReturnValue(true);
  CustomRouteObserver.currentRoute = "/HomeScreen";
  // Three chapters, the player on the second with 7 of its 12 objects revealed.
  useChapters(
    [
      small("ch1", 2, { i: "1", d: "first", ct: "first done" }),
      small("ch2", 12, { i: "2", d: "second", ct: "second done" }),
      small("c3", 2, { i: "3", d: "third", ct: "third done" }),
    ],
    1,
  );
  metaLogic().storyData.tor = 7;
  metaLogic().storyData.cd = ["c3"];
});

afterEach(() => {
  BasePopup.reset();
  MetaNotEnoughStarPopup.reset();
  MetaStoryPopup.reset();
  CustomRouteObserver.reset();
  endWidgetWorld();
  resetEngine();
});

describe("the journal", () => {
  it("on the second of three chapters: completed, active, locked and coming soon, each as it should look", async () => {
    world.render(<MetaJournalScreen playAnimation={false} />);
    await settle();
    const cards = screen.getAllByTestId("meta-chapter-card");
    expect(cards.map((c) => `${c.dataset.chapter}:${c.dataset.state}`)).toEqual([
      "1:completed",
      "2:active",
      "3:locked",
      "1:comingSoon",
    ]);
    const [done, active, locked, soon] = cards as [HTMLElement, HTMLElement, HTMLElement, HTMLElement];
    const inside = (card: HTMLElement, id: string) => card.querySelectorAll(`[data-testid="${id}"]`).length;
    expect([
      inside(done, "meta-card-tick"),
      done.querySelector('[data-testid="meta-card-text"]')?.textContent,
    ]).toEqual([1, "first done"]);
    expect([
      inside(active, "meta-progress-bar"),
      inside(active, "meta-help-button"),
      inside(active, "badge-lock"),
    ]).toEqual([1, 1, 0]);
    expect(active.querySelector('[data-testid="meta-card-picture"]')?.getAttribute("data-grey")).toBe(
      "false",
    );
    expect([inside(locked, "badge-lock"), inside(locked, "meta-help-button")]).toEqual([1, 1]);
    expect(locked.querySelector('[data-testid="meta-card-picture"]')?.getAttribute("data-grey")).toBe("true");
    expect(locked.querySelector('[data-testid="meta-card-banner"]')?.getAttribute("data-locked")).toBe(
      "true",
    );
    expect([
      inside(soon, "meta-card-banner"),
      inside(soon, "meta-help-button"),
      inside(soon, "meta-coming-soon"),
    ]).toEqual([0, 0, 1]);
    // Opened without its animation: no grey copy, the bar fully shown.
    expect(screen.queryByTestId("meta-card-grey-copy")).toBeNull();
  });

  it('a tap on a locked card toasts "Complete the previous story to unlock scene!" and sends both records', async () => {
    CustomRouteObserver.previousRoute = "/HomeScreen";
    world.render(<MetaJournalScreen playAnimation={false} />);
    await settle();
    const locked = screen.getAllByTestId("meta-chapter-card")[2]!;
    act(() => void fireEvent.click(locked));
    expect(toasts).toEqual(["Complete the previous story to unlock scene!"]);
    expect(records("journal").slice(-1)).toEqual(["dialog|2_7_0|1|journal|click|chapter|3_locked"]);
    expect(records("journal_loading")).toEqual(["dialog|2||journal_loading|view|journal|home"]);
  });

  it("with its animation the current card turns from grey to colour in the second half of its second", async () => {
    world.render(<MetaJournalScreen playAnimation />);
    await settle(100);
    const copy = () => screen.getByTestId("meta-card-grey-copy");
    expect(Number(copy().style.opacity)).toBe(1);
    await settle(900);
    expect(Number(copy().style.opacity)).toBe(0);
  });

  it.each([
    // Every card fits on the screen: the end bound is below zero, and the list starts at its top.
    [{ deviceHeight: 2000, rowHeight: 300, top: 100, bottom: 100, chapterCount: 2, chapterIndex: 1 }, 0],
    [{ deviceHeight: 1000, rowHeight: 300, top: 100, bottom: 100, chapterCount: 10, chapterIndex: 0 }, 0],
    [{ deviceHeight: 1000, rowHeight: 300, top: 100, bottom: 100, chapterCount: 10, chapterIndex: 5 }, 1250],
    // Past the last chapter: held at the end bound, not scrolled past it.
    [{ deviceHeight: 1000, rowHeight: 300, top: 100, bottom: 100, chapterCount: 10, chapterIndex: 10 }, 2500],
  ])("starts the list at the current card, clamped: %j → %d", (args, offset) => {
    expect(initialJournalOffset(args)).toBe(offset);
  });
});

describe("the progress bar, the loading cover and the help button", () => {
  it.each([
    [7, 12, 7 / 12, "rgba(74, 74, 74, 1)"],
    [8, 12, 8 / 12, "#ffffff"],
    [0, 0, 0, "rgba(74, 74, 74, 1)"],
  ])("%i of %i fills %f of the bar, its text in %s", (revealed, total, share, colour) => {
    world.render(<MetaProgressBar revealed={revealed} total={total} barWidth={800} />);
    expect(Number(screen.getByTestId("meta-progress-bar").dataset.share)).toBeCloseTo(share);
    expect(screen.getByTestId("meta-progress-text").textContent).toBe(`${revealed}/${total}`);
    expect(screen.getByTestId("meta-progress-text").style.color).toBe(colour);
  });

  it("the loading cover reaches 94 % in one second and stays there", async () => {
    world.render(<MetaLoadingScreen />);
    await settle(500);
    expect(Number(screen.getByTestId("meta-loading").dataset.percent)).toBeLessThan(94);
    await settle(600);
    expect(screen.getByTestId("meta-loading-percent").textContent).toBe("94%");
    await settle(3000);
    expect(screen.getByTestId("meta-loading-percent").textContent).toBe("94%");
  });

  it('at the end of the content Help toasts "This chapter will be available soon" and opens nothing', async () => {
    metaLogic().storyData.asi = 3;
    world.render(<MetaHelpButton />);
    press(screen.getByTestId("meta-help-button"));
    await settle();
    expect(toasts).toEqual(["This chapter will be available soon"]);
    expect(nav.history.map((r) => r.settings.name)).toEqual(["/HomeScreen"]);
  });
});

describe("the story popups", () => {
  beforeEach(() => world.render(<NavigatorView navigator={nav} />));

  it("the not-enough-stars popup opens once; its close button sends close, an outside tap oodc, and then it opens again", async () => {
    MetaNotEnoughStarPopup.show(nav, "3");
    MetaNotEnoughStarPopup.show(nav, "3");
    await settle();
    expect(screen.getAllByTestId("meta-not-enough-star-popup")).toHaveLength(1);
    press(screen.getByTestId("popup-close"));
    await settle();
    MetaNotEnoughStarPopup.show(nav, "3");
    await settle();
    MetaNotEnoughStarPopup.dismiss?.({ closeType: "outOfPopup" });
    await settle();
    expect(records("oos_popup").map((r) => r.split("|")[4])).toEqual(["view", "close", "view", "oodc"]);
    expect(MetaNotEnoughStarPopup.isShowing).toBe(false);
  });

  it.each([
    [0, "handleGoToPuzzles"],
    [1, "redirectToQuickPuzzle"],
  ])('Go to Puzzles under "quick_puzzle_from_meta" %i goes through %s', async (variant, way) => {
    EngineSeams.chosenVariant = (name) => (name === "quick_puzzle_from_meta" ? variant : 0);
    const quick = vi.spyOn(GameController, "redirectToQuickPuzzle").mockImplementation(() => {});
    const back = vi.spyOn(metaLogic(), "handleGoToPuzzles").mockImplementation(() => {});
    MetaNotEnoughStarPopup.show(nav, "1");
    await settle();
    press(screen.getByTestId("meta-go-to-puzzles"));
    await settle();
    expect([quick.mock.calls.length, back.mock.calls.length]).toEqual(
      way === "handleGoToPuzzles" ? [0, 1] : [1, 0],
    );
    expect(records("oos_popup").map((r) => r.split("|")[4])).toEqual(["view", "close", "click"]);
  });

  it.each([
    ["the back button", "native"],
    ["the close button", "close"],
  ])("the story popup closed by %s sends %s and asks for the home guidance", async (_how, f) => {
    const guidance = vi.spyOn(metaLogic(), "markMetaPopupShown");
    MetaStoryPopup.show(nav);
    await settle();
    if (f === "native") act(() => void nav.maybePop());
    else press(screen.getByTestId("popup-close"));
    await settle();
    expect(records("journal_popup").map((r) => r.split("|")[4])).toEqual(["view", f]);
    expect(guidance.mock.calls).toEqual([[{ showHSFtue: true }]]);
    expect(metaLogic().storyData.smp).toBe(false);
  });

  it.each([
    ["meta-story-popup-help", ""],
    ["meta-story-popup-picture", "thumbnail"],
  ])(
    "leaving the story popup by %s opens the story, marks it shown without guidance and sends no close",
    async (id, g) => {
      const guidance = vi.spyOn(metaLogic(), "markMetaPopupShown");
      const open = vi.spyOn(metaLogic(), "navigateToMetaScreen").mockImplementation(() => {});
      MetaStoryPopup.show(nav);
      await settle();
      press(screen.getByTestId(id));
      await settle();
      expect(records("journal_popup").map((r) => `${r.split("|")[4]}:${r.split("|")[5]}`)).toEqual([
        "view:",
        `click:${g}`,
      ]);
      expect([guidance.mock.calls, open.mock.calls.length]).toEqual([[[{}]], 1]);
    },
  );
});

describe("the chapter's celebration", () => {
  it("tracks p asi_stars for view and continue, releases a burst every 300 ms, and Continue opens the journal", async () => {
    metaLogic().storyData.asi = 3;
    GameEconomy.specialHints[3] = 12;
    const journal = vi.spyOn(metaLogic(), "handleCompleteChapterContinue").mockImplementation(() => {});
    world.render(<MetaCompletedScreen />);
    const bursts = () => Number(screen.getByTestId("meta-completed").dataset.bursts);
    // Just before and just after 300, 600, 900, 1200 and 1500 ms.
    const seen: number[] = [];
    world.elapse(290);
    for (let k = 0; k < 5; k++) {
      seen.push(bursts());
      world.elapse(20);
      seen.push(bursts());
      world.elapse(280);
    }
    expect(seen).toEqual([0, 1, 1, 2, 2, 3, 3, 4, 4, 5]);
    press(screen.getByTestId("meta-completed-continue"));
    await settle();
    expect(records("chapter_complete")).toEqual([
      "dialog|3_12||chapter_complete|view||",
      "dialog|3_12||chapter_complete|continue||",
    ]);
    expect(journal).toHaveBeenCalledTimes(1);
  });
});

describe("a chapter card", () => {
  it("keeps an empty text for a chapter past the configured ones", () => {
    const model = new MetaChaptesCardWidgetModel(world.vsync);
    world.render(
      <MetaChapterCard
        chapterNumber={9}
        state={MetaWidgetsState.locked}
        showBanner
        playAnimation={false}
        cardModel={model}
        disableTap={false}
        showSideButton
      />,
    );
    expect(screen.getByTestId("meta-card-text").textContent).toBe("");
  });
});

import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { GameController } from "../../../controller/game_controller.ts";
import { HomeScreenController } from "../../../controller/home_screen_controller.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { cardState, endCardState } from "../../customWidgets/card_testing.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { HomeCarouselView } from "./home_carousel.tsx";
import { carouselSwipe } from "./home_carousel_press.ts";

// The carousel before its swiping code is in (this file never has it in before it renders).

let world: WidgetWorld;
let scrolls: string[][];
beforeEach(() => {
  world = widgetWorld();
  cardState();
  HomeScreenController.reset();
  Log.sink = () => {};
  scrolls = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (k, p, c, o, f, g, s = "") => {
    if (o === "home" && f === "banner_scroll") scrolls.push([k, p, c, o, f, g, s]);
  });
  GameController.gameInternetConnectivityModel.isOnline = true;
});
afterEach(() => {
  endCardState();
  endWidgetWorld();
  Log.reset();
});

it("draws its first page before the swiping code is in, and a swipe the player ended meanwhile turns the page once it is, as the player's", async () => {
  const info = EngineSeams.singleton(Singletons.HomeScreenInfoLogic);
  info.carouselCards = ["ea5", "ea6", "ea7"];
  const recompute = vi.spyOn(info, "setCarouselCards").mockImplementation(() => {});
  world.render(<HomeCarouselView tapAction={() => {}} />);
  expect(carouselSwipe.current).toBeNull();
  expect(HomeScreenController.homeCarouselController).toBeNull();
  const pages = screen.getAllByTestId("carousel-page");
  expect(
    pages.map((p) => p.querySelector('[data-testid="carousel-puzzle-card"]')?.getAttribute("data-puzzle")),
  ).toEqual(["ea5", "ea6", "ea7"]);
  // The strip stands where the carousel leaves it on its first page.
  expect((pages[0]!.parentElement as HTMLElement).style.transform).toBe("");

  const card = pages[0]!.querySelector('[data-testid="carousel-puzzle-card"]')!;
  fireEvent.mouseDown(card, { clientX: 600, clientY: 200, button: 0 });
  fireEvent.mouseMove(document, { clientX: 200, clientY: 210 });
  fireEvent.mouseUp(document, { clientX: 200, clientY: 210 });
  expect(HomeScreenController.currentCarouselIndex).toBe(0);
  await act(() => carouselSwipe.load());
  world.elapse(1000);
  expect(HomeScreenController.homeCarouselController?.isAttached).toBe(true);
  expect(HomeScreenController.currentCarouselIndex).toBe(1);
  // The player's turn: the list recomputed and the swipe tracked.
  expect(recompute).toHaveBeenCalledOnce();
  expect(scrolls).toHaveLength(1);
});

// The play controller first: the start-up statics read the registry as they load.
import "../../../controller/game_controller.ts";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { Settings } from "@lumo/platform/settings.ts";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { DownloadManager } from "../../../coreQV/supplemental/download_manager.ts";
import { GameEconomy } from "../../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { GameUtils } from "../../../game_utils.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Puzzle } from "../../../model/puzzle.ts";
import { Singletons } from "../../../singletons.ts";
import { preloadPopups } from "../../../startup/lazy_popups.tsx";
import { collectionPage } from "../../../startup/lazy_screens.tsx";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { BasePopup } from "../../popups/base_popup.tsx";
import { CustomRouteObserver } from "../../popups/custom_route_observer.ts";
import { UnlockCollectionPopup } from "../../popups/economy/unlock_collection_popup.tsx";
import { NavigationManager } from "../../popups/navigation_manager.ts";
import { CollectionPage } from "../collections/collection_page.tsx";
import { CollectionOutroWidgets } from "./collection_outro_widgets.tsx";

// What these tests show is lazily loaded code: it comes in first, as the game's fetch ahead brings it
// (on a busy machine its first transform takes long).
beforeAll(() => Promise.all([preloadPopups(), collectionPage.preload()]), 60_000);

let world: WidgetWorld;
let nav: Navigator;
let tracked: string[][];

const logic = () => EngineSeams.singleton(Singletons.CollectionsLogic);
const COLLECTION = "cl31";

beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
  // Hosts that answer nothing; no picture is fetched here.
  Settings.load({
    makerServices: { staticContentHost: "http://127.0.0.1:9", thumbnailHost: "http://127.0.0.1:9" },
  });
  vi.spyOn(DownloadManager, "fetchImageData").mockResolvedValue(null);
  vi.spyOn(DownloadManager, "fetchImage").mockResolvedValue("");
  tracked = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (k, p, c, o, f, g, s = "") => {
    tracked.push([k, p, c, o, f, g, s]);
  });
  vi.spyOn(GameController, "saveData").mockResolvedValue(true);
  expect(
    logic().setCollectionJSONData(
      new Uint8Array(
        readFileSync(join(process.cwd(), "app/bundle/assets/configs/collections_data_v2.json.gz")),
      ),
    ),
  ).toBe(true);
  vi.spyOn(logic(), "saveData").mockReturnValue(true);
  GameController.gameInternetConnectivityModel.isOnline = true;
});
afterEach(() => {
  NavigationManager.instance.navigatorKey.detach(nav);
  UnlockCollectionPopup.reset();
  BasePopup.reset();
  endWidgetWorld();
  resetEngine();
});

function firstPuzzle(): Puzzle {
  const id = logic().getCollectionPuzzleIds(COLLECTION)[0] ?? "";
  const puzzle = new Puzzle(id);
  GameController.currentImage = puzzle;
  return puzzle;
}

/** The outro above the given routes, with the block for the collection's first puzzle. */
function open(below: string[]): Navigator {
  const puzzle = firstPuzzle();
  const routes: Record<string, () => React.ReactNode> = {
    "/HomeScreen": () => <p>home</p>,
    "/CollectionsScreen": () => <p>collections</p>,
    "/CollectionPage": () => <CollectionPage collectionId={COLLECTION} clickSource="" />,
    "/OutroScreenV4": () => <CollectionOutroWidgets puzzle={puzzle} />,
  };
  nav = new Navigator({
    routes,
    initialRoute: below[0] ?? "/HomeScreen",
    vsync: world.vsync,
    observers: [new CustomRouteObserver()],
  });
  NavigationManager.instance.navigatorKey.attach(nav);
  world.render(<NavigatorView navigator={nav} />);
  for (const name of [...below.slice(1), "/OutroScreenV4"]) void nav.pushNamed(name);
  world.elapse(600);
  return nav;
}

function tap(testId: string): void {
  const b = screen.getByTestId(testId);
  fireEvent.pointerDown(b, { pointerId: 1 });
  fireEvent.pointerUp(b, { pointerId: 1 });
  // Frame by frame, so the screens render between the timers as a page does.
  for (let i = 0; i < 20; i++) world.elapse(10);
}

/** The page's refresh as it comes on top runs after a timer and a turn of the event loop. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) world.elapse(10);
  await act(async () => {});
  world.elapse(600);
}

const stack = () => nav.history.map((r) => r.settings.name);
const clicks = () => tracked.filter((r) => r[3] === "game_outro" && r[4] === "button_click").map((r) => r[5]);

// Each check builds the outro over the screens below it and plays their transitions: seconds on a
// busy machine.
describe("the collection outro's buttons", { timeout: 30_000 }, () => {
  it('for a completed collection offer "More Collections" and "Back to Home", tracked as "More collection" and "home"', () => {
    vi.spyOn(logic(), "isCollectionCompleted").mockReturnValue(true);
    open(["/HomeScreen"]);
    expect(screen.getByTestId("collection-outro-more").textContent).toContain("More Collections");
    expect(screen.getByTestId("collection-outro-home").textContent).toContain("Back to Home");
    expect(tracked.filter((r) => r[3] === "game_outro").map((r) => r[4])).toEqual(["view"]);
    tap("collection-outro-home");
    expect(stack()).toEqual(["/HomeScreen"]);
    open(["/HomeScreen"]);
    tap("collection-outro-more");
    world.elapse(600);
    expect(stack()).toEqual(["/HomeScreen", "/CollectionsScreen"]);
    expect(clicks()).toEqual(["home", "More collection"]);
  });

  it('for an unlocked collection offer "Next Puzzle", which opens the next puzzle in place of the outro', () => {
    vi.spyOn(logic(), "isCollectionUnlocked").mockReturnValue(true);
    const next = vi.spyOn(GameUtils, "navigateToIntroScreen").mockResolvedValue(undefined);
    open(["/HomeScreen"]);
    tap("collection-outro-next");
    expect(next).toHaveBeenCalledWith(
      nav,
      expect.objectContaining({ id: logic().getCollectionPuzzleIds(COLLECTION)[1] }),
      true,
      {
        noCancel: false,
      },
    );
    expect(clicks()).toEqual(["Next Puzzle"]);
  });

  it.each([
    ["with the unlock price in coins opens the page with its unlock popup", 1300, true],
    ["with fewer coins opens the page without it", 1000, false],
  ])('"Continue" online %s', async (_name, coins, offered) => {
    GameEconomy.cash = coins;
    open(["/HomeScreen"]);
    tap("collection-outro-continue");
    await settle();
    expect(stack().slice(0, 2)).toEqual(["/HomeScreen", "/CollectionPage"]);
    expect(screen.queryByText("Get this Collection") !== null).toBe(offered);
    expect(clicks()).toEqual(["continue"]);
  });

  it('"Continue" goes back to a collection page already on the stack, and offline goes home', async () => {
    GameEconomy.cash = 1300;
    open(["/HomeScreen", "/CollectionPage", "/CollectionsScreen"]);
    tap("collection-outro-continue");
    await settle();
    expect(stack().slice(0, 2)).toEqual(["/HomeScreen", "/CollectionPage"]);
    expect(screen.getByText("Get this Collection")).toBeTruthy();
    act(() => BasePopup.reset());
    GameController.gameInternetConnectivityModel.isOnline = false;
    open(["/HomeScreen", "/CollectionPage"]);
    tap("collection-outro-continue");
    expect(stack()).toEqual(["/HomeScreen"]);
  });
});

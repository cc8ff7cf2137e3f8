import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { loadCollections } from "../logic/collections_testing.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Views } from "../model/view_seams.ts";
import { jewelNotifLogic, Singletons } from "../singletons.ts";
import { BottomBar } from "../ui/customWidgets/bottom_bar.tsx";
import { type Device, freshDevice, resetEngine, setTodayDailyPuzzle } from "./engine_testing.ts";
import { GameController } from "./game_controller.ts";
import { PlayState } from "./play_state.ts";

let device: Device;
let tracked: string[][];
let variants: Record<string, number>;
let saves: number;

beforeEach(async () => {
  device = await freshDevice();
  BottomBar.reset();
  tracked = [];
  variants = {};
  saves = 0;
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
  vi.spyOn(Track, "trackCounter").mockImplementation(async (...fields) => {
    tracked.push(fields.slice(0, 7).map((f) => f ?? ""));
  });
  GameController.saveData = () => {
    saves += 1;
    return Promise.resolve(true);
  };
  setTodayDailyPuzzle("dp7");
  await EngineSeams.singleton(Singletons.CollectionsLogic).loadData();
});
afterEach(() => {
  BottomBar.reset();
  resetEngine();
});

const badges = () => Views.BottomBar.jewelNotifModel.routes;
const collections = () => EngineSeams.singleton(Singletons.CollectionsLogic).collectionsData;
const badgeEvents = () => tracked.filter((r) => r[0] === "nudge");
/** A start of the program: the badge list begins empty and the app-open flow ends with the badges. */
const start = () => {
  BottomBar.reset();
  jewelNotifLogic().init();
};

describe("the daily puzzle's badge", () => {
  it("a new day with today's puzzle untouched badges the daily tab, with one badge event per start", () => {
    GameController.puzzleData.sdpjn = false;
    jewelNotifLogic().updateDailyInfo();
    start();
    start();
    expect(badges()).toContain("/DailyPuzzleScreen");
    expect(badgeEvents().filter((r) => r[3] === "daily_puzzle")).toEqual([
      ["nudge", "", "jewel", "daily_puzzle", "view", "", ""],
      ["nudge", "", "jewel", "daily_puzzle", "view", "", ""],
    ]);
  });

  it("once the daily puzzle was opened, the next start that day shows no badge", () => {
    start();
    saves = 0;
    jewelNotifLogic().hideDailyPuzzleJewelNotif();
    expect([badges().includes("/DailyPuzzleScreen"), GameController.puzzleData.sdpjn, saves]).toEqual([
      false,
      false,
      1,
    ]);
    tracked = [];
    start();
    expect(badges()).not.toContain("/DailyPuzzleScreen");
    expect(badgeEvents().filter((r) => r[3] === "daily_puzzle")).toEqual([]);
  });

  it.each<[string, () => void]>([
    ["started", () => vi.spyOn(PlayState, "isPuzzleValidStarted").mockReturnValue(true)],
    ["solved", () => GameController.puzzleData.nspd.set("dp", ["dp7"])],
  ])("today's puzzle %s shows no badge although it is due", (_, given) => {
    given();
    start();
    expect([badges(), GameController.puzzleData.sdpjn]).toEqual([[], true]);
  });
});

describe("the new collection's badge and the tile's pulse", () => {
  beforeEach(() => {
    loadCollections({ cl34: { p: ["a1"] }, cl33: { p: ["a2"] } });
  });

  it("a new lead collection badges the categories tab and pulses the tile, each cleared by its own hide", () => {
    start();
    expect([collections().ccoc, collections().scjn, collections().sccp]).toEqual(["cl34", true, true]);
    expect(badges()).toContain("/JigsawCategoriesScreen");
    expect(badgeEvents().filter((r) => r[3] === "category")).toHaveLength(1);
    jewelNotifLogic().hideCategoryJewelNotif();
    expect([badges().includes("/JigsawCategoriesScreen"), collections().scjn, collections().sccp]).toEqual([
      false,
      false,
      true,
    ]);
    jewelNotifLogic().hideCollectionTilePulsate();
    expect(collections().sccp).toBe(false);
    // The same lead at the next start raises nothing again.
    start();
    expect([collections().scjn, badges().includes("/JigsawCategoriesScreen")]).toEqual([false, false]);
  });

  it("the collections screen clears the pulse but not the badge", () => {
    start();
    jewelNotifLogic().hideCollectionTilePulsate();
    expect([collections().sccp, collections().scjn, badges().includes("/JigsawCategoriesScreen")]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it("with no live collection both flags are cleared at the next start", () => {
    start();
    loadCollections({ cl34: { p: ["a1"], when: "ended" } });
    start();
    expect([collections().scjn, collections().sccp, badges().includes("/JigsawCategoriesScreen")]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("under hs_onboarding_opts the account's first day shows no category badge, a later day does", () => {
    variants = { hs_onboarding_opts: 1 };
    start();
    expect([collections().scjn, badges().includes("/JigsawCategoriesScreen")]).toEqual([true, false]);
    vi.spyOn(Util, "getDOfUser").mockReturnValue(1);
    start();
    expect(badges()).toContain("/JigsawCategoriesScreen");
  });
});

describe("the store's and the events' badges", () => {
  const videoReady = () => {
    EngineSeams.singleton(Singletons.VideoAdAvailabilityModel).available = true;
  };

  it("without store_jewel 1 the store badge never shows and the store leaves espjn as it was", () => {
    vi.spyOn(Util, "getDOfUser").mockReturnValue(3);
    GameController.puzzleData.isfl = true;
    videoReady();
    start();
    jewelNotifLogic().showJewelNotifForStoreScreen();
    expect([badges().includes("/StoreScreenPopup"), GameController.puzzleData.espjn]).toEqual([false, false]);
    GameController.puzzleData.espjn = true;
    jewelNotifLogic().hideStorePopupJewelNotif();
    expect(GameController.puzzleData.espjn).toBe(true);
  });

  it("under store_jewel 1 a day's first launch from day 1 makes it due; a video shows it; the store hides it", () => {
    variants = { store_jewel: 1 };
    vi.spyOn(Util, "getDOfUser").mockReturnValue(3);
    GameController.puzzleData.isfl = true;
    start();
    expect(GameController.puzzleData.espjn).toBe(true);
    jewelNotifLogic().showJewelNotifForStoreScreen();
    expect(badges()).not.toContain("/StoreScreenPopup");
    videoReady();
    jewelNotifLogic().showJewelNotifForStoreScreen();
    expect(badges()).toContain("/StoreScreenPopup");
    jewelNotifLogic().hideStorePopupJewelNotif();
    expect([badges().includes("/StoreScreenPopup"), GameController.puzzleData.espjn]).toEqual([false, false]);
    expect(badgeEvents().filter((r) => r[3] === "store")).toEqual([]);
  });

  it("on the account's first day the store badge is not made due", () => {
    variants = { store_jewel: 1 };
    GameController.puzzleData.isfl = true;
    start();
    expect(GameController.puzzleData.espjn).toBe(false);
  });

  it("the events badge waits for an adventure event to show, and says why", () => {
    start();
    expect(badges()).not.toContain("/EventScreen");
    expect(
      device.logs.filter((l) =>
        l.includes("JewelNotifLogic: showEventScreenJewelNotif: advModeExpAllocation is 0"),
      ),
    ).toHaveLength(1);
  });

  it("showing a badged route again does not tell the views again; hiding one without a badge does nothing", () => {
    const model = Views.BottomBar.jewelNotifModel;
    const heard = vi.fn();
    model.addListener(heard);
    model.showNotif("/DT");
    model.showNotif("/DT");
    model.hideNotif("/EventScreen");
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

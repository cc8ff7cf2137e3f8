import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { zipBomb } from "@lumo/platform/testing/bomb_testing.ts";
import { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../controller/game_controller.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import {
  allocate,
  bundleSettings,
  type CatalogueWorld,
  closeCatalogue,
  docsPath,
  freshCatalogue,
  gz,
} from "../logic/catalogue_testing.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { PaidSteps } from "../model/paid_steps.ts";
import { PuzzleData } from "../model/puzzle_data.ts";
import { Views } from "../model/view_seams.ts";
import {
  contentUpdateLogic,
  metaLogic,
  navigationManager,
  resetSingletons,
  Singletons,
  starBoosterW2eLogic,
} from "../singletons.ts";
import { wireEngineSeams } from "../startup/engine_wiring.ts";
import { META_STEPS, MetaLogic } from "./meta_logic.ts";
import { chapterArchive, EXAMPLE, small, useChapters } from "./meta_testing.ts";

// The story's progression: reveals and chapter ends, the end of the content, the chapter files
// from the content host (a local test server), the server's sync and when the story popup is due.

const CONFIG = "assets/configs/meta_config_v2.json.gz";
const SCENES = "/qv_core_web/jigsaw/meta_assets//scene_assets/";
const COMPLETED = "/qv_core_web/jigsaw/meta_assets/completed_thumbnail/";

let world: CatalogueWorld;
const makerServices = (bundleSettings as { makerServices: Record<string, string> }).makerServices;
const meta = () => metaLogic();
const names = (nav: Navigator) => nav.history.map((r) => r.settings.name);
const dtLogic = () => EngineSeams.singleton(Singletons.DTLogic);
const stars = () => GameEconomy.specialHints[3] ?? 0;
const setStars = (n: number) => {
  GameEconomy.specialHints[3] = n;
};

beforeEach(async () => {
  world = await freshCatalogue();
  Clock.set(1_750_000_000_000);
  // Each test's device has a main save of its own.
  GameController.puzzleData = new PuzzleData();
  world.assets.set(CONFIG, gz([EXAMPLE, small("c2", 3)]));
  world.assets.set("assets/configs/meta_narrative.json", "{}");
  Settings.load({
    ...bundleSettings,
    makerServices: { ...makerServices, thumbnailHost: "http://127.0.0.1:9" },
  });
  vi.spyOn(GameController, "saveData").mockResolvedValue(true);
});
afterEach(() => closeCatalogue());

/** Lets the writes under way land. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

/** The next start on the device: a new registry reads the story record from its file. */
async function restart(): Promise<void> {
  await settle();
  await world.dir.flush();
  resetSingletons();
  await meta().init();
}

describe("the story switch", () => {
  beforeEach(() => wireEngineSeams());

  async function start(dtFile: object | null): Promise<void> {
    if (dtFile) await world.dir.writeText(`${docsPath}/lumo-DT.json`, JSON.stringify(dtFile));
    await dtLogic().loadData();
    await meta().init();
  }

  it('a fresh install under "meta_removal" 1 has no story layer and earns no stars', async () => {
    allocate("meta_removal", "1");
    await start(null);
    GameController.economySpecificObj.addStars(3, "puzzle_clear");
    expect([meta().isExpVar(), dtLogic().dtData.imsfu, stars()]).toEqual([false, false, 0]);
  });

  it('under "meta_removal" 0 the layer turns on for good', async () => {
    await start(null);
    expect(dtLogic().dtData.imsfu).toBe(true);
    allocate("meta_removal", "1");
    expect(meta().isExpVar()).toBe(true);
  });

  it('a daily-target file without "imsfu" keeps the layer on whatever "meta_removal" says', async () => {
    allocate("meta_removal", "1");
    await start({ adc: 2 });
    expect([dtLogic().dtData.imsfu, meta().isExpVar()]).toEqual([true, true]);
  });
});

describe("reveals", () => {
  const counters = () => world.counters.filter((c) => c[3] === "journal_chapter");

  beforeEach(async () => {
    await meta().init();
    world.counters.length = 0;
  });

  it("the last object of the first segment moves to the next and tracks its objects and costs", async () => {
    setStars(5);
    expect(meta().canRevealObject("2")).toBe(true);
    meta().revealObjectFlow("2");
    const d = meta().storyData;
    // The star is spent at once, in the main save with the reveal's step.
    expect([d.crs, d.tor, d.sscc, stars(), meta().narrationPending]).toEqual([1, 1, 1, 4, true]);
    expect(counters()).toEqual([["dialog", "1_1_10_4", "3_1,3,4", "journal_chapter", "", "new_asset"]]);
    expect(meta().getNewAssetsToBeRevealedCostInfo()).toBe("1,2,1");
    await settle();
    expect([stars(), meta().starsHeld()]).toEqual([4, 4]);
  });

  it("an object revealed already is not revealed or paid again, and says so", async () => {
    setStars(5);
    expect(meta().revealObjectFlow("2")).toBe(true);
    const d = meta().storyData;
    const once = [d.crs, d.tor, d.sscc, stars()];
    expect([meta().revealObjectFlow("2"), meta().revealObjectFlow("2")]).toEqual([false, false]);
    expect([d.crs, d.tor, d.sscc, stars()]).toEqual(once);
    await settle();
    expect([stars(), PaidSteps.of(META_STEPS.reveal).length]).toEqual([4, 1]);
  });

  it.each([
    ["a restart writes the reveal the main save holds", false],
    ["a later save of the record that lands holds it", true],
  ])("a reveal whose record cannot be written costs its stars once: %s", async (_, laterSave) => {
    setStars(5);
    const original = world.dir.writeText.bind(world.dir);
    const write = vi
      .spyOn(world.dir, "writeText")
      .mockImplementation((path, text) =>
        path.endsWith("/lumo-meta.json") ? Promise.reject(new Error("disk full")) : original(path, text),
      );
    meta().revealObjectFlow("2");
    void meta().saveData();
    await settle();
    expect([stars(), PaidSteps.of(META_STEPS.reveal).length]).toEqual([4, 1]);
    write.mockRestore();
    /** The reveal's entry is only a copy of the mark once both files hold it, kept while its chapter is current. */
    const copies = () => PaidSteps.of(META_STEPS.reveal).map((s) => PaidSteps.isKept(s));
    if (laterSave) {
      await meta().saveData();
      await settle();
      expect(copies()).toEqual([true]);
    }
    await restart();
    expect([meta().getObjectStatus("2"), meta().storyData.tor, meta().storyData.crs, stars()]).toEqual([
      3, 1, 1, 4,
    ]);
    await settle();
    await restart();
    expect([meta().getObjectStatus("2"), meta().storyData.tor, copies()]).toEqual([3, 1, [true]]);
  });

  it("the tenth object leaves the last segment and ten revealed; the chapter end starts the next chapter", () => {
    setStars(100);
    for (const id of ["2", "1", "3", "4", "5", "6", "7", "8", "9", "10"]) meta().revealObjectFlow(id);
    const d = meta().storyData;
    expect([d.crs, d.tor, meta().isSceneCompleted(), d.sscc]).toEqual([5, 10, true, 14]);
    meta().sceneCompleteFlow();
    expect([d.cc, d.asi, d.tor, d.crs, d.sscc]).toEqual([["ch2"], 1, 0, 0, 0]);
    expect(Object.fromEntries(d.os)).toEqual({ "1": 0, "2": 0, "3": 0 });
  });

  it("a chapter end on a record without completed chapters lists the earlier ones first", () => {
    useChapters([small("ch1", 1), small("ch2", 1), small("c3", 1)], 2);
    meta().sceneCompleteFlow();
    expect(meta().storyData.cc).toEqual(["ch1", "ch2", "c3"]);
  });

  it("a second chapter end at the end of the content stays at the chapter count", () => {
    useChapters(
      Array.from({ length: 6 }, (_, k) => small(`ch${k + 1}`, 1)),
      5,
    );
    meta().sceneCompleteFlow();
    meta().sceneCompleteFlow();
    expect([meta().storyData.asi, meta().storyData.cc.at(-1), meta().isEoc()]).toEqual([6, "ch6", true]);
    expect(meta().storyData.cc.filter((a) => a === "ch6")).toHaveLength(1);
  });

  it("the cheapest object left counts even above 100; 100 only when none is left", () => {
    useChapters([{ a: "ch1", o: "1-2", c: "150-120", t: "2" }]);
    meta().loadCurrentStoryData({ reset: true });
    setStars(110);
    expect([meta().getCurrSegmentLowestobjCost(), meta().canPlayMetaNudge()]).toEqual([120, false]);
    meta().updateObjectStatus("1", 3);
    meta().updateObjectStatus("2", 3);
    expect([meta().getCurrSegmentLowestobjCost(), meta().canPlayMetaNudge()]).toEqual([100, true]);
  });

  it("at the end of the content with 12 stars the scene's text starts with eoc and its entry says soon", async () => {
    useChapters([small("ch1", 1)]);
    meta().loadCurrentStoryData({ reset: true });
    setStars(1);
    meta().revealObjectFlow("1");
    meta().sceneCompleteFlow();
    await settle();
    setStars(12);
    const toast = vi.spyOn(GameUtils, "showToaster").mockReturnValue(true);
    expect([meta().isEoc(), meta().metaSceneTrackingInfo()]).toEqual([true, "eoc_0_12"]);
    meta().navigateToMetaScreen(null);
    expect(toast.mock.calls).toEqual([["This chapter will be available soon", "meta"]]);
  });
});

describe("leaving the story", () => {
  it.each([
    ["ea61", "ea61"],
    ["ab", "ab"],
    ["dp3", ""],
    ["cl12", ""],
    ["gem1", ""],
    ["am_1_1", ""],
  ])("a solved %s is kept for the redirect as %j", async (id, kept) => {
    await meta().init();
    vi.spyOn(EngineSeams.singleton(Singletons.HiddenGemsLogic), "isCurrHiddenGemPuzzle").mockImplementation(
      (p) => p === "gem1",
    );
    vi.spyOn(EngineSeams.singleton(Singletons.AMLogic), "isAdventureModePuzzle").mockImplementation(
      (p) => p === "am_1_1",
    );
    meta().setSolvedDataForMetaRedirect(id);
    expect(meta().storyData.lspfmr).toBe(kept);
  });

  it.each([
    ["/OutroScreenV4", true, false, "meta_star_icon_orange.webp"],
    ["/OutroScreen", true, false, "meta_star_icon_orange.webp"],
    ["/HomeScreen", true, false, "meta_star_icon.webp"],
    ["/HomeScreen", false, true, "meta_star_icon_orange.webp"],
  ])(
    "on %s with a boosted puzzle %s and the booster running %s the star is %s",
    (route, puzzle, running, icon) => {
      Views.CustomRouteObserver.currentRoute = route;
      GameController.currentImage.isStarBoosterActiveOnPuzzle = puzzle;
      starBoosterW2eLogic().starBoosterModel.setBoosterActive(running);
      expect(meta().getMetaStarIconName()).toBe(icon);
    },
  );

  it.each([
    [0, ["/HomeScreen", "/MetaJournalScreen"]],
    [1, ["/HomeScreen", "/EventScreen", "/MetaJournalScreen"]],
  ])("after a chapter, adventure allocation %i leaves the journal over %j", (allocation, stack) => {
    const page = () => null;
    const nav = new Navigator({
      routes: { "/HomeScreen": page, "/EventScreen": page, "/metaMainScene": page },
      initialRoute: "/HomeScreen",
      vsync: new ManualTickerProvider(),
    });
    void nav.pushNamed("/EventScreen");
    void nav.pushNamed("/metaMainScene");
    vi.spyOn(navigationManager(), "navigator", "get").mockReturnValue(nav);
    vi.spyOn(EngineSeams.singleton(Singletons.AMLogic), "advModeExpAllocation", "get").mockReturnValue(
      allocation,
    );
    meta().handleChapterCompNavigation(null);
    expect(names(nav)).toEqual(stack);
  });
});

describe("chapter files", () => {
  let server: TestServer;
  const asked = () => server.received.map((r) => r.path);
  const rows = ["ch1", "ch2", "c3", "c4", "c5"].map((a) => small(a, 1));

  beforeEach(async () => {
    server = await TestServer.start();
    Settings.load({ ...bundleSettings, makerServices: { ...makerServices, thumbnailHost: server.origin } });
    world.assets.set(CONFIG, gz(rows));
    vi.spyOn(Util, "isOnline").mockReturnValue(true);
  });
  afterEach(async () => {
    await server.close();
  });

  async function startAt(asi: number, record: object = {}): Promise<void> {
    await world.dir.writeText(
      `${docsPath}/lumo-meta.json`,
      JSON.stringify({ asi, lmdu: rows, os: { "1": 0 }, ...record }),
    );
    await meta().init();
  }

  // Polls between real I/O turns: the fake clock of the retry test is not moved by waiting.
  const until = async (check: () => boolean) => {
    const end = performance.now() + 5000;
    while (!check()) {
      if (performance.now() > end) throw new Error("timed out waiting for the downloads");
      await new Promise((r) => setImmediate(r));
    }
  };

  it("at chapter index 2 asks for c3 and c4 and their completed thumbnails once; c3 then is on the device", async () => {
    server.onGet(`${SCENES}c3.zip`, { body: chapterArchive("c3") });
    server.onGet(`${SCENES}c4.zip`, { status: 404, body: "" });
    server.onGet(`${COMPLETED}c3.webp`, { body: Uint8Array.of(1, 2, 3) });
    server.onGet(`${COMPLETED}c4.webp`, { body: Uint8Array.of(4) });
    await startAt(2);
    meta().checkAndDownloadMetaAssets(false);
    await until(() => meta().isChapterDownloaded("c3") && meta().storyData.ctd.length === 2);
    expect(
      asked()
        .filter((p) => p.includes("c3"))
        .sort(),
    ).toEqual([`${SCENES}c3.zip`, `${COMPLETED}c3.webp`]);
    expect(asked().filter((p) => p.includes("c4.webp"))).toEqual([`${COMPLETED}c4.webp`]);
    expect(meta().storyData.ctd.sort()).toEqual(["c3", "c4"]);
    const room = `${docsPath}/jigsaw_assets/meta_assets/c3/meta_room.riv`;
    expect(world.dir.exists(room)).toBe(true);
    expect(meta().getMetaLocalAnimationPath()).toBe(room);
    expect((await meta().loadRiveFile())?.length).toBeGreaterThan(0);
  });

  it("a chapter archive that inflates to 200 MB is refused in one line: nothing of it is unpacked and c3 is not on the device", async () => {
    const bomb = zipBomb([
      { name: "c3/meta_room.riv", size: 100 << 20 },
      { name: "c3/a.webp", size: 100 << 20 },
    ]);
    server.onGet(`${SCENES}c3.zip`, { body: bomb });
    server.onGet(`${SCENES}c4.zip`, { status: 404, body: "" });
    await startAt(2);
    meta().checkAndDownloadMetaAssets(false);
    const refused = (l: string) => l.includes("Meta: c3.zip could not be downloaded");
    await until(() => world.lines.some(refused));
    expect(world.lines.filter(refused)).toEqual([
      expect.stringContaining("says it inflates to 200 MB, past 16 MB"),
    ]);
    expect(meta().isChapterDownloaded("c3")).toBe(false);
    expect(world.dir.folderExists(`${docsPath}/jigsaw_assets/meta_assets/c3`)).toBe(false);
  });

  it("at chapter index 0 of ch1 and ch2 asks for nothing", async () => {
    await startAt(0);
    await new Promise((r) => setTimeout(r, 50));
    expect(asked()).toEqual([]);
  });

  it("a refused archive is asked again after 5, 30 and 120 seconds, then waits for the next start", async () => {
    server.onGet(`${SCENES}c3.zip`, { status: 500, body: "" });
    server.onGet(`${SCENES}c4.zip`, { status: 500, body: "" });
    server.onGet(`${COMPLETED}c3.webp`, { body: Uint8Array.of(1) });
    server.onGet(`${COMPLETED}c4.webp`, { body: Uint8Array.of(1) });
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      let refusals = 0;
      const answer = meta().chapterAssestsDownloadedCb.bind(meta());
      vi.spyOn(meta(), "chapterAssestsDownloadedCb").mockImplementation((ok, name) => {
        if (name === "c3.zip") refusals += 1;
        answer(ok, name);
      });
      await startAt(2);
      const archives = () => asked().filter((p) => p === `${SCENES}c3.zip`).length;
      // Each wait is measured from the refusal's answer.
      await until(() => refusals === 1);
      for (const [wait, total] of [
        [5_000, 2],
        [30_000, 3],
        [120_000, 4],
      ] as const) {
        await vi.advanceTimersByTimeAsync(wait - 1);
        expect(archives()).toBe(total - 1);
        await vi.advanceTimersByTimeAsync(1);
        await until(() => refusals === total);
      }
      expect(meta().chapterDownloads.has("c3.zip")).toBe(false);
      await vi.advanceTimersByTimeAsync(600_000);
      expect(archives()).toBe(4);
      meta().checkAndDownloadMetaAssets(false);
      await until(() => archives() === 5);
    } finally {
      vi.useRealTimers();
    }
  });

  it("finishing c3 deletes its folder and keeps its thumbnails; c5 is asked for as the new next chapter", async () => {
    server.onGet(`${SCENES}c5.zip`, { body: chapterArchive("c5") });
    server.onGet(`${COMPLETED}c5.webp`, { body: Uint8Array.of(1) });
    await world.dir.makeFolder(`${docsPath}/jigsaw_assets/meta_assets/c3`, true);
    await world.dir.writeText(`${docsPath}/jigsaw_assets/meta_assets/c3/meta_room.riv`, "room");
    await world.dir.makeFolder(`${docsPath}/jigsaw_assets/meta_assets/ct`, true);
    await world.dir.writeText(`${docsPath}/jigsaw_assets/meta_assets/ct/c3.webp`, "done");
    await startAt(2, { cd: ["c3", "c4"], ctd: ["c3", "c4"], td: ["c3"] });
    meta().sceneCompleteFlow();
    await until(() => meta().isChapterDownloaded("c5"));
    const d = meta().storyData;
    expect([d.asi, d.cd, d.td, d.ctd.slice(0, 2)]).toEqual([3, ["c4", "c5"], ["c3"], ["c3", "c4"]]);
    await until(() => !world.dir.folderExists(`${docsPath}/jigsaw_assets/meta_assets/c3`));
    expect(world.dir.exists(`${docsPath}/jigsaw_assets/meta_assets/ct/c3.webp`)).toBe(true);
  });

  it("an asset id that is not a plain name is neither asked for nor deleted", async () => {
    const odd = [small("ch1", 1), small("../x", 1), small("a/b", 1)];
    world.assets.set(CONFIG, gz(odd));
    await world.dir.writeText(
      `${docsPath}/lumo-meta.json`,
      JSON.stringify({ asi: 1, lmdu: odd, cd: ["../x"] }),
    );
    await meta().init();
    meta().deleteStoryAssets("../x");
    await new Promise((r) => setTimeout(r, 50));
    expect([asked(), meta().storyData.cd]).toEqual([[], ["../x"]]);
    expect(world.lines.some((l) => l.includes('Meta: asset id "../x" is not a plain name'))).toBe(true);
  });
});

describe("the server's sync", () => {
  const rows = Array.from({ length: 7 }, (_, k) => small(`ch${k + 1}`, 2, { c: "4-5" }));

  beforeEach(async () => {
    world.assets.set(CONFIG, gz(rows));
    await world.dir.writeText(`${docsPath}/lumo-meta.json`, JSON.stringify({ asi: 3, lmdu: rows }));
    await meta().init();
  });

  it.each([[2], [3]])("at local chapter index 3 a server index of %i changes nothing", (mcc) => {
    setStars(1);
    meta().handleServerSyncResponse(mcc, 7);
    expect([meta().storyData.asi, stars()]).toEqual([3, 1]);
  });

  it('"5" with 7 stars moves to chapter index 5, gives the stars back and an open scene gives way to the journal', async () => {
    const nav = new Navigator({
      routes: { "/HomeScreen": () => null, "/metaMainScene": () => null },
      initialRoute: "/HomeScreen",
      vsync: new ManualTickerProvider(),
    });
    void nav.pushNamed("/metaMainScene");
    vi.spyOn(navigationManager(), "navigator", "get").mockReturnValue(nav);
    Views.CustomRouteObserver.currentRoute = "/metaMainScene";
    const added = vi.spyOn(GameController.economySpecificObj, "addStars");
    setStars(4);
    meta().revealObjectFlow("1");
    await settle();
    meta().handleServerSyncResponse("5", 7);
    await settle();
    const d = meta().storyData;
    expect([d.asi, d.sscc, stars(), Object.fromEntries(d.os)]).toEqual([5, 0, 7, { "1": 0, "2": 0 }]);
    expect(added.mock.calls).toEqual([[7, "meta_sync"]]);
    expect(names(nav)).toEqual(["/HomeScreen", "/MetaJournalScreen"]);
  });

  it("a restore whose record cannot be written credits its stars once; the restart writes its chapter", async () => {
    setStars(1);
    const original = world.dir.writeText.bind(world.dir);
    const write = vi
      .spyOn(world.dir, "writeText")
      .mockImplementation((path, text) =>
        path.endsWith("/lumo-meta.json") ? Promise.reject(new Error("disk full")) : original(path, text),
      );
    meta().handleServerSyncResponse(5, 7);
    await settle();
    expect(stars()).toBe(8);
    write.mockRestore();
    await restart();
    expect(meta().storyData.asi).toBe(5);
    meta().handleServerSyncResponse(5, 7);
    await restart();
    meta().handleServerSyncResponse(5, 7);
    await settle();
    expect([meta().storyData.asi, stars()]).toEqual([5, 8]);
  });

  it("the same restore applied again after a restart credits its stars once", async () => {
    setStars(1);
    meta().handleServerSyncResponse(5, 7);
    await restart();
    expect(meta().storyData.asi).toBe(5);
    meta().handleServerSyncResponse(5, 7);
    expect(stars()).toBe(8);
  });

  it("a restore that arrives before the story record is read pays nothing and leaves the record's chapter", async () => {
    resetSingletons();
    world.assets.set(CONFIG, gz(rows));
    await contentUpdateLogic().updateMetaConfigData();
    meta().updateConfigData();
    setStars(1);
    meta().handleServerSyncResponse(5, 7);
    await meta().init();
    expect([meta().storyData.asi, stars()]).toEqual([3, 1]);
  });

  it("a server index past the chapters in use ends the content there, and a chapter added later is played next", async () => {
    setStars(0);
    meta().handleServerSyncResponse(1_000_000, 3);
    await settle();
    expect([meta().storyData.asi, meta().isEoc(), stars()]).toEqual([7, true, 3]);
    meta().handleServerSyncResponse(1_000_000, 3);
    await settle();
    expect(stars()).toBe(3);
    world.assets.set(CONFIG, gz([...rows, small("c8", 2)]));
    await restart();
    expect([meta().storyData.asi, meta().isEoc(), meta().getChapterAssetId(8)]).toEqual([7, false, "c8"]);
  });

  it("at chapter index 4 after spending 9 stars the sync object is {mcc 4, ssc 9}", () => {
    meta().handleServerSyncResponse(4, 0);
    setStars(9);
    meta().revealObjectFlow("1");
    meta().revealObjectFlow("2");
    expect(Object.fromEntries(meta().getObjToSync())).toEqual({ mcc: 4, ssc: 9 });
  });
});

describe("the story popup", () => {
  let tutorial: ReturnType<typeof vi.fn<() => void>>;
  let online: boolean;

  beforeEach(async () => {
    await meta().init();
    tutorial = vi.fn<() => void>();
    vi.spyOn(MetaLogic, "checkHomeScreenTutorial").mockImplementation(tutorial);
    online = true;
    vi.spyOn(Util, "isOnlineLumo").mockImplementation(() => online);
  });

  it("is due once per install with the layer on and the game online", () => {
    expect([meta().isShowMetaPopup(), tutorial.mock.calls.length]).toEqual([true, 0]);
    meta().markMetaPopupShown();
    expect([meta().storyData.smp, meta().isShowMetaPopup(), tutorial.mock.calls.length]).toEqual([
      false,
      false,
      1,
    ]);
  });

  it("offline is not due, and the home tutorial is not checked", () => {
    online = false;
    expect([meta().isShowMetaPopup(), tutorial.mock.calls.length]).toEqual([false, 0]);
  });

  it('is never due under "landing_flow" 1', () => {
    allocate("landing_flow", "1");
    expect(meta().canShowMetaPoup()).toBe(false);
  });

  // What holds still for the story popup asks whether it can come: a popup due that never comes
  // would hold the home carousel for good.
  it.each<[string, () => void, boolean]>([
    ["due, with the privacy policy accepted", () => {}, true],
    [
      "while the privacy popup is due, whose close its turn follows",
      () => vi.spyOn(GameController, "shouldShowPrivacyPolicyPopup").mockReturnValue(true),
      false,
    ],
    [
      "offline",
      () => {
        online = false;
      },
      false,
    ],
    ["once shown", () => meta().markMetaPopupShown(), false],
    [
      "past the last chapter",
      () => {
        meta().storyData.asi = 2;
      },
      false,
    ],
    [
      'under "onboarding_flow_opts", whose surfacing never asks for it',
      () => {
        GameController.puzzleData.ieofoe = true;
        allocate("onboarding_flow_opts", "1");
      },
      false,
    ],
  ])("can come over home %s", (_name, arrange, coming) => {
    vi.spyOn(GameController, "shouldShowPrivacyPolicyPopup").mockReturnValue(false);
    arrange();
    expect(meta().isMetaPopupComing()).toBe(coming);
    // Asking never schedules the home tutorial: the one-second tick asks.
    expect(tutorial).not.toHaveBeenCalled();
  });
});

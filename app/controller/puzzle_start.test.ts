import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Navigator, type PageRoute } from "@lumo/platform/navigation/navigator.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PieceHidingPair } from "../adventure_mode/model/adventure_event.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { setVariants } from "../logic/play_testing.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { PuzzleGridData } from "../model/grid_data.ts";
import { JigsawPiece } from "../model/jigsaw_piece.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Views } from "../model/view_seams.ts";
import { Singletons } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import { CustomRouteObserver } from "../ui/popups/custom_route_observer.ts";
import { NavigationManager } from "../ui/popups/navigation_manager.ts";
import { HomeScreen } from "../ui/screens/home/home_screen.ts";
import { CurrentPicture, PICTURE_DOWNLOAD_LIMIT_MS } from "./current_picture.ts";
import { type Device, errorLines, freshDevice, resetEngine } from "./engine_testing.ts";
import { GameController } from "./game_controller.ts";
import { OutroController } from "./outro_controller.ts";
import { PlayBookkeeping } from "./play_bookkeeping.ts";
import { PlayState } from "./play_state.ts";

let device: Device;
let nav: Navigator;
let vsync: ManualTickerProvider;
let awaited: number[][];
let background: number[][];
let tracked: string[][];

const names = () => nav.history.map((r) => r.settings.name);

/** A saved N x N grid of `id` in the grid store: `snapped` pieces home, `onBoard` loose on the board. */
function savedGrid(id: string, n: number, snapped: number[] = [], onBoard: number[] = []): PuzzleGridData {
  const grid = new PuzzleGridData();
  grid.pc = n * n;
  grid.sc = snapped.length;
  for (let i = 0; i < n * n; i++) {
    const piece = new JigsawPiece(i, Math.trunc(i / n) + 1, (i % n) + 1);
    piece.isSnapped = snapped.includes(i);
    piece.isOnBoard = onBoard.includes(i);
    grid.jpd.set(String(i), piece.getDataToSave());
  }
  grid.si = Array.from({ length: n * n }, (_, i) => i).filter((i) => !snapped.includes(i));
  GameController.puzzleGridController.gridData.pgd.set(id, grid.toJsonText());
  return grid;
}

/** Starts `id` (already the current puzzle) at n x n and lets the push timer run. */
async function start(id: string, n: number, resetProgress = false, options = {}): Promise<void> {
  GameController.currentImage = new Puzzle(id);
  await GameController.navigateToGameScreen(nav, new Puzzle(id), n, false, resetProgress, options);
}

beforeEach(async () => {
  device = await freshDevice();
  vsync = new ManualTickerProvider();
  nav = new Navigator({
    routes: { "/IntroScreen": () => "intro", "/HomeScreen": () => "home", "/GameScreen": () => "game" },
    initialRoute: "/IntroScreen",
    vsync,
  });
  NavigationManager.instance.navigatorKey.attach(nav);
  awaited = [];
  background = [];
  tracked = [];
  vi.spyOn(PlayState, "getCutPiecesSync").mockImplementation(async (indexes) => {
    awaited.push([...indexes]);
  });
  vi.spyOn(PlayState, "getCutPiecesAsync").mockImplementation((indexes) => {
    background.push([...indexes]);
  });
  EngineSeams.trackCounter = (...fields) => tracked.push(fields);
  const data = GameController.puzzleData;
  data.lcp = 10;
  data.iehre = false;
  data.ifpfs = true;
  data.ispfs = true;
});
afterEach(() => {
  NavigationManager.instance.navigatorKey.detach(nav);
  // A start still waiting for its push timer must not land on the next test's navigator.
  nav.dispose();
  vi.useRealTimers();
  resetEngine();
});

describe("the puzzle's picture", () => {
  it("starting the current puzzle skips the download", async () => {
    const download = vi.spyOn(CurrentPicture, "downloadAndSetCurrentImage");
    await start("ea61", 6);
    expect(download).not.toHaveBeenCalled();
    expect([GameController.args.n, GameController.currPuzzleGridData.pc]).toEqual([6, 36]);
  });

  it.each([
    ["fails", () => Promise.resolve(false)],
    ["takes longer than 10 seconds", () => new Promise<boolean>(() => {})],
  ])(
    "a download that %s goes back with the load error, tracks the time-out and leaves the grid",
    async (_, answer) => {
      vi.useFakeTimers();
      vi.spyOn(EngineSeams.singleton(Singletons.ImageLogic), "downloadMainImage").mockImplementation(answer);
      const loadError = vi.spyOn(CurrentPicture, "handleGameScreenLoadError");
      const counter = vi.spyOn(Track, "trackCounter");
      const grid = GameController.currPuzzleGridData;
      const failed = vi.fn();
      const started = GameController.navigateToGameScreen(nav, new Puzzle("io120"), 6, false, false, {
        onLoadError: failed,
      });
      await vi.advanceTimersByTimeAsync(PICTURE_DOWNLOAD_LIMIT_MS);
      await started;
      expect(loadError).toHaveBeenCalledWith(nav, false);
      // The opener hears that no play screen comes.
      expect(failed).toHaveBeenCalledOnce();
      const p = TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg();
      expect(counter).toHaveBeenCalledWith("dialog", p, "", "game_intro", "timeout", "", "");
      expect(GameController.currPuzzleGridData).toBe(grid);
      expect(GameController.currentImage.id).toBe("ck1");
      expect(awaited).toEqual([]);
    },
  );

  it("a picture that does not decode ends the start like a failed download, the previous puzzle left alone", async () => {
    const { ContentController } = await import("./content_controller.ts");
    ContentController._validAssetPuzzleImages.add("ea65");
    const { AssetBundle } = await import("@lumo/platform/assets/asset_bundle.ts");
    vi.spyOn(AssetBundle, "load").mockResolvedValue(new Uint8Array([1, 2, 3]));
    CurrentPicture.decode = () => Promise.reject(new Error("not a picture"));
    const loadError = vi.spyOn(CurrentPicture, "handleGameScreenLoadError");
    await GameController.navigateToGameScreen(nav, new Puzzle("ea65"), 6, false, false);
    expect(loadError).toHaveBeenCalledOnce();
    expect([GameController.currentImage.id, GameController.currPuzzleGridData.pc, awaited]).toEqual([
      "ck1",
      0,
      [],
    ]);
    expect(errorLines(device)).toEqual([expect.stringContaining("the picture of ea65 could not be loaded")]);
  });

  it("a shipped picture needs no download: it is decoded and made current", async () => {
    const { ContentController } = await import("./content_controller.ts");
    ContentController._validAssetPuzzleImages.add("ea65");
    const { AssetBundle } = await import("@lumo/platform/assets/asset_bundle.ts");
    const load = vi.spyOn(AssetBundle, "load").mockResolvedValue(new Uint8Array([1, 2, 3]));
    expect(await GameController.downloadAndSetCurrentImage(new Puzzle("ea65"))).toBe(true);
    expect(load).toHaveBeenCalledWith("assets/images/puzzle-images/ea65.webp");
    expect(GameController.currentImage.id).toBe("ea65");
    expect(GameController.imageScale).toBeCloseTo(740 / GameController.gridWidth, 10);
  });
});

describe("the grid of a start", () => {
  it("a saved 100-piece grid opened at 6 x 6 starts a fresh 36-piece grid and drops the saved one", async () => {
    savedGrid("ea61", 10, [0, 1, 2]);
    await start("ea61", 6);
    const grid = GameController.currPuzzleGridData;
    expect([grid.pc, grid.sc, GameController.puzzlePieces.length]).toEqual([36, 0, 36]);
    expect(GameController.puzzleGridController.gridData.pgd.has("ea61")).toBe(false);
  });

  it.each<[string, number, number]>([
    ["the piece count last chosen", 64, 8],
    ["36 pieces when the last chosen count is no board either", 0, 6],
  ])(
    "a saved grid of no pieces, asked to start at its own count, starts afresh at %s, after one log line",
    async (_, lastChosen, side) => {
      GameController.puzzleGridController.gridData.pgd.set("ea61", "{}");
      GameController.puzzleData.lvpg = lastChosen;
      await start("ea61", Math.trunc(Math.sqrt(GameController.getPuzzlePieceCount("ea61"))));
      await vi.waitFor(() => expect(names()).toContain("/GameScreen"));
      const grid = GameController.currPuzzleGridData;
      expect([GameController.args.n, grid.pc, GameController.puzzlePieces.length]).toEqual([
        side,
        side * side,
        side * side,
      ]);
      expect(GameController.puzzleGridController.gridData.pgd.has("ea61")).toBe(false);
      expect(errorLines(device)).toEqual([
        expect.stringContaining(
          `ea61 cannot start at 0 pieces, no board is cut at that; it starts afresh at ${side * side}`,
        ),
      ]);
    },
  );

  it("a saved grid with every piece snapped starts afresh", async () => {
    savedGrid(
      "ea61",
      4,
      Array.from({ length: 16 }, (_, i) => i),
    );
    await start("ea61", 4);
    expect(GameController.currPuzzleGridData.sc).toBe(0);
    expect(GameController.puzzlePieces.some((p) => p.isSnapped)).toBe(false);
  });

  it("a saved grid the restore refuses starts afresh, after one log line", async () => {
    const grid = savedGrid("ea61", 6, [3]);
    grid.jpd.delete("20");
    GameController.puzzleGridController.gridData.pgd.set("ea61", grid.toJsonText());
    await start("ea61", 6);
    expect(GameController.currPuzzleGridData.sc).toBe(0);
    expect(GameController.puzzlePieces).toHaveLength(36);
    expect(errorLines(device).filter((l) => l.includes("saved grid"))).toEqual([
      expect.stringContaining("the saved grid of ea61 cannot be restored, the puzzle starts afresh"),
    ]);
  });

  it.each<[string, Record<number, { p: number; c: number[]; r: number }>]>([
    ["piece 2 lists itself as its child", { 2: { p: 2, c: [2], r: 0 } }],
    ["pieces 0 and 1 list each other", { 0: { p: 1, c: [1], r: 0 } }],
  ])("a saved grid whose %s is refused and the puzzle starts afresh", async (_, damage) => {
    // The smallest grid the game cuts; pieces 0 and 1 are joined under root 1 unless damaged.
    const grid = savedGrid("ea61", 4, [], [0, 1, 2, 3]);
    const jd: Record<number, { p: number; c: number[]; r: number }> = {
      0: { p: 1, c: [], r: 0 },
      1: { p: 1, c: [0], r: 1 },
      ...damage,
    };
    for (let i = 0; i < 16; i++) grid.jpd.get(String(i))!.jd = jd[i] ?? { p: i, c: [], r: 0 };
    grid.jjpd = [new Map([["e", 1]])];
    GameController.puzzleGridController.gridData.pgd.set("ea61", grid.toJsonText());
    await start("ea61", 4);
    expect(GameController.puzzlePieces).toHaveLength(16);
    expect(GameController.puzzlePieces.some((p) => p.isOnBoard)).toBe(false);
    expect(GameController.joinedPieces).toEqual([]);
    expect(errorLines(device).filter((l) => l.includes("saved grid"))).toEqual([
      expect.stringContaining("the saved grid of ea61 cannot be restored, the puzzle starts afresh"),
    ]);
  });

  it("a saved grid with a fixed group and a loose group is resumed with its loose group, whose record stays for the next save", async () => {
    // Pieces 0 and 1 joined and fixed (their record went with the fix), 8 and 9 joined loose.
    const grid = savedGrid("ea61", 4, [0, 1], [8, 9]);
    const jd: Record<number, { p: number; c: number[]; r: number }> = {
      0: { p: 1, c: [], r: 0 },
      1: { p: 1, c: [0], r: 1 },
      8: { p: 9, c: [], r: 0 },
      9: { p: 9, c: [8], r: 1 },
    };
    for (const [i, d] of Object.entries(jd)) grid.jpd.get(i)!.jd = d;
    grid.jjpd = [new Map([["e", 9]])];
    GameController.puzzleGridController.gridData.pgd.set("ea61", grid.toJsonText());
    await start("ea61", 4);
    expect(GameController.joinedPieces.map((g) => [...g.elements].sort())).toEqual([[8, 9]]);
    expect(GameController.puzzlePieces.filter((p) => p.isSnapped).map((p) => p.index)).toEqual([0, 1]);
    expect(errorLines(device)).toEqual([]);
    GameController.updateCurrentPuzzleGridSaveData();
    const saved = GameController.currPuzzleGridData;
    expect(saved.jjpd.map((g) => g.get("e"))).toEqual([9]);
    expect([0, 1, 8, 9].map((i) => saved.jpd.get(String(i))!.jd)).toEqual([jd[0], jd[1], jd[8], jd[9]]);
  });

  it("a saved grid of the same size is resumed with its pieces and rack order", async () => {
    savedGrid("ea61", 6, [0, 5]);
    await start("ea61", 6);
    const grid = GameController.currPuzzleGridData;
    expect(grid.sc).toBe(2);
    expect(GameController.puzzlePieces.filter((p) => p.isSnapped).map((p) => p.index)).toEqual([0, 5]);
    expect(grid.si).not.toContain(0);
  });

  it.each([
    ["the corner-piece experiment", { corner_piece_off: 1 }, 2, true, false],
    ["the third onboarding puzzle", {}, 2, false, true],
    ["the saved filter", {}, 10, true, true],
    ["no saved filter", {}, 10, false, false],
  ])("the edge filter under %s", async (_, variants, lcp, epfs, on) => {
    setVariants(variants);
    GameController.puzzleData.lcp = lcp;
    GameController.puzzleData.epfs = epfs;
    await start("ea61", 6);
    expect(GameController.hintWidgetTapModel.edgePiecesOnlyModel.value).toBe(on);
    if (lcp === 2 && on) expect(GameController.puzzleData.epfs).toBe(true);
  });

  it.each([
    ["ea61", "ea61"],
    ["dp12", "before"],
  ])("the last viewed puzzle becomes %s; the last normal one only for a normal puzzle", async (id, lvnpi) => {
    savedGrid(id, 6, [1]);
    GameController.puzzleData.lvpi = "io120";
    GameController.puzzleData.lvnpi = "before";
    await start(id, 6);
    expect([GameController.puzzleData.lvpi, GameController.puzzleData.lvnpi]).toEqual([id, lvnpi]);
    expect(PlayState.previousViewedPuzzleId).toBe("io120");
  });

  it.each([
    [0, "io122"],
    [1, "ea14"],
  ])(
    "during onboarding at %s the next puzzle is the next onboarding puzzle at 36 pieces",
    async (lcp, next) => {
      GameController.puzzleData.lcp = lcp;
      await start("ea61", 6);
      expect([GameController.nextRecomendationPuzzle.id, PlayState.nextPieceCount]).toEqual([next, 36]);
    },
  );

  it("the first onboarding puzzle starts with its prefilled pieces snapped", async () => {
    GameController.puzzleData.lcp = 0;
    GameController.puzzleData.ifpfs = false;
    await start("ea61", 6);
    expect(GameController.puzzlePieces.filter((p) => !p.isSnapped).map((p) => p.index)).toEqual([14, 15]);
    expect(GameController.currPuzzleGridData.sc).toBe(34);
  });

  it("a start counts its puzzle type once, new or resumed", async () => {
    await start("ea61", 6);
    expect(GameController.puzzleData.ptpc).toEqual([1]);
    await start("ea61", 6);
    expect(GameController.puzzleData.ptpc).toEqual([2]);
    await start("dp12", 6);
    expect(GameController.puzzleData.ptpc).toEqual([2]);
  });

  it.each([
    ["a new start", () => undefined],
    ["a resumed start", () => savedGrid("ea61", 6, [1])],
    ["a start afresh over a saved grid of another size", () => savedGrid("ea61", 10, [1])],
  ])(
    "%s chooses the outro's next puzzles once, and asks for their pictures after its own work",
    async (_, arrange) => {
      arrange();
      const choose = vi.spyOn(OutroController, "getAvailableRecommendedPuzzles");
      const download = vi.spyOn(PlayBookkeeping, "downloadRecommendationPuzzles");
      vi.useFakeTimers();
      try {
        await start("ea61", 6);
        expect([choose.mock.calls.length, download.mock.calls.length]).toEqual([1, 0]);
        vi.advanceTimersByTime(0);
        expect([choose.mock.calls.length, download.mock.calls.length]).toEqual([1, 1]);
      } finally {
        vi.useRealTimers();
      }
    },
  );
});

describe("the pieces cut before the screen opens", () => {
  it("with fewer than 8 pieces in the rack and none on the board, all are cut at once and none later", async () => {
    savedGrid(
      "ea61",
      6,
      Array.from({ length: 31 }, (_, i) => i),
    );
    await start("ea61", 6);
    expect(awaited).toEqual([[31, 32, 33, 34, 35]]);
    expect(background).toEqual([[]]);
  });

  it("with the edge filter on: every board piece and the first 8 edge pieces of the rack order", async () => {
    savedGrid("ea61", 6, [], [14, 21]);
    GameController.puzzleData.epfs = true;
    await start("ea61", 6);
    const order = GameController.currPuzzleGridData.si.filter((i) => i !== 14 && i !== 21);
    const edges = order.filter((i) => GameController.isEdgePiece(i)).slice(0, 8);
    expect(awaited[0].slice(0, 2).sort()).toEqual([14, 21]);
    expect(awaited[0].slice(2)).toEqual(edges);
    expect([...awaited[0], ...background[0]].sort((a, b) => a - b)).toEqual(
      Array.from({ length: 36 }, (_, i) => i),
    );
  });

  it("rack markers are never cut, and the cut is tracked with the grid side, time and kind", async () => {
    const grid = savedGrid("ea61", 4);
    grid.si = [-1, 3, -2, 0, 1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];
    GameController.puzzleGridController.gridData.pgd.set("ea61", grid.toJsonText());
    await start("ea61", 4);
    expect(awaited[0]).toHaveLength(8);
    expect([...awaited[0], ...background[0]].sort((a, b) => a - b)).toEqual(
      Array.from({ length: 16 }, (_, i) => i),
    );
    expect(GameController.currPuzzleGridData.si.filter((i) => i < 0)).toEqual([]);
    const cut = tracked.find((t) => t[1] === "split_images");
    expect(cut?.slice(0, 3)).toEqual(["debug", "split_images", "4"]);
    expect(cut?.[3]).toMatch(/^0:00:00\.\d{6}$/);
    expect(cut?.slice(4)).toEqual(["general", "", ""]);
  });

  it("under adventure allocation 1 the kind names the level's variant", async () => {
    const am = EngineSeams.singleton(Singletons.AMLogic);
    am.advModeAllocation = 1;
    am.puzzleTypeByImageId.set("ea61", "prefilledPiece");
    await start("ea61", 6);
    expect(tracked.find((t) => t[1] === "split_images")?.[4]).toBe("prefilled");
  });
});

describe("opening the game screen", () => {
  beforeEach(() => vi.useFakeTimers());

  it("has the board warm up while it waits to push the game screen", async () => {
    const warmUp = vi.spyOn(Views.GameBoard, "warmUp");
    await start("ea61", 6);
    expect(warmUp).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect([warmUp.mock.calls.length, names()]).toEqual([1, ["/IntroScreen"]]);
    vi.advanceTimersByTime(10);
    expect([warmUp.mock.calls.length, names()]).toEqual([1, ["/IntroScreen", "/GameScreen"]]);
  });

  it("returns before its 10 ms timer, then pushes the game screen with a 500 ms fade", async () => {
    await start("ea61", 6);
    expect(names()).toEqual(["/IntroScreen"]);
    vi.advanceTimersByTime(10);
    expect(names()).toEqual(["/IntroScreen", "/GameScreen"]);
    expect((nav.currentRoute as PageRoute).transitionDurationMs).toBe(500);
    expect(nav.currentRoute?.build()).toBe("game");
  });

  it("replaces the calling screen with `replace`, and runs `cb` when the game screen's route completes", async () => {
    const cb = vi.fn();
    await start("ea61", 6, false, { replace: true, cb });
    vi.advanceTimersByTime(10);
    expect(names()).toEqual(["/GameScreen"]);
    expect(cb).not.toHaveBeenCalled();
    nav.currentRoute?.complete(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(cb).toHaveBeenCalledOnce();
  });

  it("with `pushHome` puts the home screen below it 500 ms later", async () => {
    await start("ea61", 6, false, { pushHome: true });
    vi.advanceTimersByTime(10);
    vi.advanceTimersByTime(499);
    expect(names()).toEqual(["/IntroScreen", "/GameScreen"]);
    vi.advanceTimersByTime(1);
    expect(names()).toEqual(["/HomeScreen", "/GameScreen"]);
  });

  it("ignores the back while the home screen is being put below it", async () => {
    HomeScreen.shownThisRun = true;
    await start("ea61", 6);
    vi.advanceTimersByTime(10);
    CustomRouteObserver.skipNextReplaceView = true;
    await nav.handleBack();
    expect(names()).toEqual(["/IntroScreen", "/GameScreen"]);
    CustomRouteObserver.skipNextReplaceView = false;
    await nav.handleBack();
    await vi.advanceTimersByTimeAsync(1000);
    expect(names()).toEqual(["/IntroScreen"]);
  });

  it("nothing is pushed once the calling screen is gone", async () => {
    await start("ea61", 6);
    nav.dispose();
    vi.advanceTimersByTime(10);
    expect(nav.history).toEqual([]);
  });
});

describe("adventure boards that start mostly solved", () => {
  const am = () => EngineSeams.singleton(Singletons.AMLogic);

  it.each([
    [
      "a hidden-pieces level",
      "amHiddenPieces" as const,
      [0, 1, 2, 3, 4, 6, 7, 8, 10, 11, 12, 13, 14, 15],
      [5, 9],
    ],
    [
      "a prefilled level of pattern 3",
      "amPrefilledPieces" as const,
      [1, 2, 3, 4, 6, 7, 8, 9, 11, 12, 13, 14],
      [],
    ],
  ])("%s starts afresh with the other pieces home", async (_, gameScreenType, snapped, onBoard) => {
    am().currentPieceHidingPairs = [new PieceHidingPair(5, 6), new PieceHidingPair(9, 10)];
    am().currentPrefilledPatternIndex = 3;
    await start("am2", 4, false, { gameScreenType });
    const pieces = GameController.puzzlePieces;
    expect(pieces.filter((p) => p.isSnapped).map((p) => p.index)).toEqual(snapped);
    expect(pieces.filter((p) => p.isOnBoard).map((p) => p.index)).toEqual(onBoard);
    expect(GameController.currPuzzleGridData.sc).toBe(snapped.length);
  });

  it("a restored hidden-pieces board keeps its saved flags", async () => {
    savedGrid("am2", 4, [0, 1, 2], [5]);
    am().currentPieceHidingPairs = [new PieceHidingPair(5, 6)];
    await start("am2", 4, false, { gameScreenType: "amHiddenPieces" });
    const pieces = GameController.puzzlePieces;
    expect(pieces.filter((p) => p.isSnapped).map((p) => p.index)).toEqual([0, 1, 2]);
  });
});

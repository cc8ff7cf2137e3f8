import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import type { DecodedPicture } from "@lumo/platform/images/decoded_picture.ts";
import { encodeJpeg } from "@lumo/platform/images/jpeg_node.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Analytics } from "../coreQV/supplemental/standalone/analytics.ts";
import { GameUtils } from "../game_utils.ts";
import { GameHookSeams } from "../logic/game_hook_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { spawnNodePictureDecoder } from "../piece_worker/spawn_node.ts";
import { Singletons } from "../singletons.ts";
import { introScreen } from "../startup/lazy_screens.tsx";
import { NavigationManager } from "../ui/popups/navigation_manager.ts";
import { GameBoard } from "../ui/screens/gamescreen/game_board.ts";
import { IntroScreen } from "../ui/screens/intro/intro_screen.tsx";
import { ContentController } from "./content_controller.ts";
import { CurrentPicture } from "./current_picture.ts";
import { type Device, errorLines, freshDevice, resetEngine, setTodayDailyPuzzle } from "./engine_testing.ts";
import { GameController } from "./game_controller.ts";

const NO_INTERNET = "Connection error! Check your network and try again.";
let device: Device;
let toasts: string[];
let toasterTracking: string[];

function jpeg(width: number, height: number): Uint8Array {
  return encodeJpeg(new Uint8Array(width * height * 4).fill(90), width, height, 90);
}

/** The shipped pictures the test's bundle holds. */
function shipping(files: Record<string, Uint8Array>): void {
  AssetBundle.use({
    load: async (path) => {
      const bytes = files[path];
      if (!bytes) throw new Error(`asset: ${path} not found`);
      return bytes;
    },
  });
  for (const path of Object.keys(files)) {
    const id = path.split("/").pop()?.split(".")[0] ?? "";
    ContentController._validAssetPuzzleImages.add(id);
  }
}

/** The main picture file on the device, recorded for the puzzle `id`. */
async function keepMainPicture(id: string, fileName: string, bytes: Uint8Array): Promise<void> {
  const images = EngineSeams.singleton(Singletons.ImageLogic);
  const path = images.getMainLocalFile(fileName).path;
  await device.docs.makeFolder(path.slice(0, path.lastIndexOf("/")), true);
  await device.docs.writeBytes(path, bytes);
  images.addValidLocalMainImage(id);
}

beforeEach(async () => {
  device = await freshDevice();
  await GameUtils.initDirectory();
  GameUtils.pictureDecoderSpawner = spawnNodePictureDecoder;
  CurrentPicture.decode = (bytes) => GameUtils.runIsolate(bytes);
  toasts = [];
  toasterTracking = [];
  GameHookSeams.customToastShow = (message) => {
    toasts.push(message);
    return true;
  };
  GameHookSeams.sendToasterTracking = (_c, o) => toasterTracking.push(o);
});
afterEach(() => {
  CurrentPicture.reset();
  AssetBundle.use(null);
  GameUtils.reset();
  GameHookSeams.reset();
  resetEngine();
});

// A test that decodes through the real worker starts a worker thread, which compiles its TypeScript
// entry first: on a busy machine that alone takes seconds.
const WORKER_THREADS = { timeout: 30_000 };

describe("the current picture", () => {
  it("a picture neither kept nor shipped leaves the current puzzle and its picture as they were", async () => {
    const decode = vi.spyOn(CurrentPicture, "decode");
    await GameController.setCurrentImage(new Puzzle("io120"));
    expect([GameController.currentImage.id, GameController.fullImage, decode.mock.calls.length]).toEqual([
      "ck1",
      null,
      0,
    ]);
  });

  it(
    "a kept main picture is read from its file, decoded in a worker and made current with its scale",
    WORKER_THREADS,
    async () => {
      await keepMainPicture("io120", "io/io120.webp", jpeg(48, 32));
      await GameController.setCurrentImage(new Puzzle("io120"));
      expect(GameController.currentImage.id).toBe("io120");
      expect([GameController.fullImage?.kind, GameController.fullImage?.width]).toEqual(["pixels", 48]);
      expect(GameController.gridWidth).toBeGreaterThan(0);
      expect(GameController.fullImageScale).toBeCloseTo(48 / GameController.gridWidth, 12);
    },
  );

  it(
    "a daily puzzle is played from the kept file of the catalogue puzzle it shows",
    WORKER_THREADS,
    async () => {
      setTodayDailyPuzzle("dp7", "io120");
      await keepMainPicture("dp7", "io/io120.webp", jpeg(16, 16));
      await GameController.setCurrentImage(new Puzzle("dp7"));
      expect([GameController.currentImage.id, GameController.fullImage?.width]).toEqual(["dp7", 16]);
    },
  );

  it(
    "today's daily puzzle mapped to a shipped picture plays that picture without a download",
    WORKER_THREADS,
    async () => {
      setTodayDailyPuzzle("dp8", "ea65");
      shipping({ "assets/images/puzzle-images/ea65.webp": jpeg(24, 24) });
      const download = vi.spyOn(EngineSeams.singleton(Singletons.ImageLogic), "downloadMainImage");
      expect(await GameController.downloadAndSetCurrentImage(new Puzzle("dp8"))).toBe(true);
      expect([GameController.currentImage.id, GameController.fullImage?.width]).toEqual(["dp8", 24]);
      expect(download).not.toHaveBeenCalled();
    },
  );

  it(
    "a shipped picture whose bytes do not decode answers false and changes nothing, with one log line",
    WORKER_THREADS,
    async () => {
      shipping({
        "assets/images/puzzle-images/ea65.webp": jpeg(40, 40),
        "assets/images/puzzle-images/ea61.webp": Uint8Array.from([7, 7, 7]),
      });
      await GameController.setCurrentImage(new Puzzle("ea65"));
      const before = { image: GameController.fullImage, scale: GameController.fullImageScale };
      expect(await GameController.setFullImage(new Puzzle("ea61"))).toBe(false);
      await GameController.setCurrentImage(new Puzzle("ea61"));
      expect(GameController.currentImage.id).toBe("ea65");
      expect({ image: GameController.fullImage, scale: GameController.fullImageScale }).toEqual(before);
      expect(errorLines(device)).toEqual([
        expect.stringContaining("the picture of ea61 could not be loaded"),
        expect.stringContaining("the picture of ea61 could not be loaded"),
      ]);
    },
  );

  it("the board's picture view is the decoded bitmap drawn as wide as the board", async () => {
    const bitmap = { close() {} } as unknown as ImageBitmap;
    const picture: DecodedPicture = { kind: "bitmap", width: 1480, height: 1110, bitmap };
    CurrentPicture.decode = async () => picture;
    shipping({ "assets/images/puzzle-images/ea65.webp": Uint8Array.from([1]) });
    await GameController.setCurrentImage(new Puzzle("ea65"));
    const view = GameBoard.imgWidget;
    expect(view?.image).toBe(bitmap);
    expect(view?.width).toBeCloseTo(GameController.gridWidth, 9);
    expect(view?.height).toBeCloseTo((GameController.gridWidth * 1110) / 1480, 9);
  });
});

describe("a start that cannot have its picture", () => {
  let nav: Navigator;
  beforeEach(() => {
    const screen = () => "screen";
    nav = new Navigator({
      routes: {
        "/HomeScreen": screen,
        "/IntroScreen": screen,
        "/StoreScreen": screen,
        "/LoadScreen": screen,
      },
      initialRoute: "/HomeScreen",
      vsync: new ManualTickerProvider(),
    });
    NavigationManager.instance.navigatorKey.attach(nav);
  });
  afterEach(() => NavigationManager.instance.navigatorKey.detach(nav));

  it.each([
    ["a standard puzzle", false, 0],
    ["an adventure puzzle", true, 1],
  ])("%s pops back to the screen it came from with the no-internet toaster", (_, adventure, reports) => {
    void nav.pushNamed("/IntroScreen");
    void nav.pushNamed("/StoreScreen");
    void nav.pushNamed("/LoadScreen");
    const logged = vi.spyOn(Analytics, "logException");
    GameController.handleGameScreenLoadError(nav, adventure);
    expect(nav.history.map((r) => r.settings.name)).toEqual(["/HomeScreen", "/IntroScreen"]);
    expect([toasts, toasterTracking]).toEqual([[NO_INTERNET], ["no_internet"]]);
    expect(logged).toHaveBeenCalledTimes(reports);
    if (reports) expect(String(logged.mock.calls[0][0])).toContain("adv_mode_puzzle_load_error");
  });
});

describe("the offline check", () => {
  it.each([
    ["online", true, true, false, []],
    ["offline, asked by a view on screen", false, true, true, [NO_INTERNET]],
    ["offline, asked by a view that is gone", false, false, true, []],
  ])("%s", (_, online, mounted, answer, shown) => {
    GameUtils.isGameOnline = () => online;
    const check = vi.spyOn(GameController.gameInternetConnectivityModel, "checkAndUpdateOnlineStatus");
    check.mockResolvedValue(online);
    expect(GameController.checkAndShowOfflineToaster({ mounted })).toBe(answer);
    expect(toasts).toEqual(shown);
    expect(check).toHaveBeenCalledOnce();
  });
});

describe("the intro screen's picture download", () => {
  // The intro's code is in, as it is while the intro shows.
  beforeEach(() => introScreen.preload());

  it.each([
    ["still being opened", "io120", 1],
    ["left for another puzzle", "ea61", 0],
  ])(
    "a picture fetched for a puzzle %s refreshes the intro's thumbnail and is made current only then",
    async (_, opening, made) => {
      const images = EngineSeams.singleton(Singletons.ImageLogic);
      const download = vi.spyOn(images, "downloadMainImage").mockResolvedValue(true);
      const setCurrent = vi.spyOn(GameController, "setCurrentImage").mockResolvedValue();
      const refresh = vi.spyOn(IntroScreen, "updateThumbnail").mockResolvedValue();
      GameUtils.openingPuzzleId = opening;
      await GameUtils.downloadAndSetCurrentImage(new Puzzle("io120"));
      await new Promise((r) => setTimeout(r, 0));
      expect([download.mock.calls.length, refresh.mock.calls.length, setCurrent.mock.calls.length]).toEqual([
        1,
        1,
        made,
      ]);
    },
  );

  it("a shipped or kept picture needs no download", WORKER_THREADS, async () => {
    shipping({ "assets/images/puzzle-images/ea65.webp": jpeg(8, 8) });
    const images = EngineSeams.singleton(Singletons.ImageLogic);
    images.addValidLocalMainImage("io120");
    const download = vi.spyOn(images, "downloadMainImage");
    GameUtils.openingPuzzleId = "ea65";
    await GameUtils.downloadAndSetCurrentImage(new Puzzle("ea65"));
    await GameUtils.downloadAndSetCurrentImage(new Puzzle("io120"));
    expect(download).not.toHaveBeenCalled();
    expect(GameController.currentImage.id).toBe("ea65");
  });

  it("an adventure level's picture says whether it arrived", async () => {
    vi.spyOn(EngineSeams.singleton(Singletons.ImageLogic), "downloadMainImage")
      .mockResolvedValueOnce(true)
      .mockResolvedValueOnce(false);
    await GameUtils.downloadAMMainImage("am12");
    await GameUtils.downloadAMMainImage("am13");
    expect(device.logs.filter((l) => l.includes("downloadAMMainImage:"))).toEqual([
      expect.stringContaining("downloadAMMainImage: am12 - image is downloaded"),
      expect.stringContaining("downloadAMMainImage: am13 - image is not downloaded"),
    ]);
  });

  it("the home carousel may show a shipped or kept picture and any daily puzzle, and nothing else", () => {
    shipping({ "assets/images/puzzle-images/ea65.webp": jpeg(8, 8) });
    const images = EngineSeams.singleton(Singletons.ImageLogic);
    images.addValidLocalThumbnailImage("io120");
    expect(["ea65", "io120", "dp40", "io121"].map((id) => images.isPuzzleThumbnailAvailable(id))).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });
});

describe("animation files", () => {
  it("are read from the bundle once and kept; a missing one answers null with a log line", async () => {
    const asked: string[] = [];
    AssetBundle.use({
      load: async (path) => {
        asked.push(path);
        if (path.endsWith("missing.riv")) throw new Error("asset: not found");
        return Uint8Array.from([1, 2]);
      },
    });
    const path = GameUtils.getLocalAnimationPath("outro.riv");
    expect(await GameController.loadRiveFile(path)).toEqual(Uint8Array.from([1, 2]));
    await GameController.loadRiveFile(path);
    expect(await GameController.loadRiveFile("assets/animations/missing.riv")).toBeNull();
    expect(asked).toEqual(["assets/animations/outro.riv", "assets/animations/missing.riv"]);
    expect(errorLines(device)).toEqual([expect.stringContaining("assets/animations/missing.riv")]);
  });
});

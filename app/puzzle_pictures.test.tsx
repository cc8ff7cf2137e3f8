import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { type DocumentsDirectory, setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { act, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ContentController } from "./controller/content_controller.ts";
import { DownloadManager } from "./coreQV/supplemental/download_manager.ts";
import { Levels, Logger } from "./coreQV/supplemental/log.ts";
import { freshCore } from "./coreQV/supplemental/testing.ts";
import { Util } from "./coreQV/supplemental/util.ts";
import { GameUtils } from "./game_utils.ts";
import { EngineSeams } from "./model/engine_seams.ts";
import { Puzzle } from "./model/puzzle.ts";
import { getLocalImage } from "./puzzle_pictures.tsx";
import { Singletons } from "./singletons.ts";

const BYTES = Uint8Array.from([0xff, 0xd8, 9, 9, 0xff, 0xd9]);
let docs: DocumentsDirectory;
let lines: string[];
let assetsAsked: string[];
let decodes: number[][];

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

async function show(element: ReactElement): Promise<void> {
  render(element);
  await settle();
}

async function keep(relative: string): Promise<void> {
  const path = `${docs.path}/${relative}`;
  await docs.makeFolder(path.slice(0, path.lastIndexOf("/")), true);
  await docs.writeBytes(path, BYTES);
}

const picture = () => screen.getByTestId("resized-picture");

beforeEach(async () => {
  ({ lines } = freshCore());
  Logger.root.level = Levels.ALL;
  Settings.load({ makerServices: { staticContentHost: "https://static.test" } });
  EngineSeams.reset();
  docs = await openMemoryDocumentsDirectory();
  setDocumentsDirectory(docs);
  await Util.getLumoDocumentDir();
  await GameUtils.initDirectory();
  assetsAsked = [];
  AssetBundle.use({
    load: async (path) => {
      assetsAsked.push(path);
      if (path.startsWith("assets/images/puzzle-images/")) throw new Error(`asset: ${path} not found`);
      return BYTES;
    },
  });
  EngineSeams.devicePixelRatio = () => 2;
  decodes = [];
  // Every picture here is 1480 x 1110; a resize gives the size asked for.
  vi.stubGlobal("createImageBitmap", async (_source: unknown, options?: ImageBitmapOptions) => {
    const size = { width: options?.resizeWidth ?? 1480, height: options?.resizeHeight ?? 1110 };
    decodes.push([size.width, size.height]);
    return { ...size, close() {} };
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  AssetBundle.use(null);
  GameUtils.reset();
  ContentController.reset();
  EngineSeams.reset();
  setDocumentsDirectory(null);
});

describe("a puzzle card's picture", () => {
  test("a thumbnail recorded as kept is shown from its file without looking at the disk or the network", async () => {
    const images = EngineSeams.singleton(Singletons.ImageLogic);
    images.addValidLocalThumbnailImage("io120");
    await keep("jigsaw_assets/io/io120.webp");
    const exists = vi.spyOn(images, "fileExists");
    const fetch = vi.spyOn(DownloadManager, "fetchImageData");
    await show(GameUtils.getServerPuzzleImage(new Puzzle("io120"), "cover", 90, 120));
    expect([exists.mock.calls.length, fetch.mock.calls.length]).toEqual([0, 0]);
    expect(picture().getAttribute("data-decode-width")).toBe("240");
    expect(lines).toEqual([expect.stringContaining("storage: getServerPuzzleImage thumbnail: io120")]);
  });

  test("a thumbnail file that is there but not recorded is recorded and shown", async () => {
    await keep("jigsaw_assets/io/io120.webp");
    const images = EngineSeams.singleton(Singletons.ImageLogic);
    await show(GameUtils.getServerPuzzleImage(new Puzzle("io120"), "cover", 90, 120));
    expect(images.isValidLocalThumbnailImage("io120")).toBe(true);
    expect(picture()).toBeTruthy();
  });

  test.each([
    ["offline", false, ["assets/images/placeholder.webp"], 0],
    ["online", true, [], 1],
  ])(
    "%s without a file it shows the placeholder or fetches the picture",
    async (_, online, assets, fetches) => {
      GameUtils.isGameOnline = () => online;
      vi.spyOn(EngineSeams.singleton(Singletons.PuzzleInfoLogic), "getBlurHash").mockReturnValue("");
      const fetch = vi.spyOn(DownloadManager, "fetchImageData").mockResolvedValue(null);
      await show(GameUtils.getServerPuzzleImage(new Puzzle("io120"), "cover", 90, 120));
      expect(assetsAsked).toEqual(assets);
      expect(fetch.mock.calls.map((c) => c[0])).toEqual(
        fetches ? [`${GameUtils.getImagesBaseUrl()}io/io120.webp`] : [],
      );
    },
  );

  test("a fetched thumbnail is recorded once its bytes are kept", async () => {
    GameUtils.isGameOnline = () => true;
    vi.spyOn(DownloadManager, "fetchImageData").mockResolvedValue(BYTES);
    await show(GameUtils.getServerPuzzleImage(new Puzzle("io120"), "cover", 90, 120));
    await settle();
    expect(EngineSeams.singleton(Singletons.ImageLogic).isValidLocalThumbnailImage("io120")).toBe(true);
    expect(await docs.readBytes(`${docs.path}/jigsaw_assets/io/io120.webp`)).toEqual(BYTES);
  });

  test("a kept file that cannot be read falls back to the placeholder", async () => {
    EngineSeams.singleton(Singletons.ImageLogic).addValidLocalThumbnailImage("io120");
    await show(GameUtils.getServerPuzzleImage(new Puzzle("io120"), "cover", 90, 120));
    await settle();
    expect(assetsAsked).toEqual(["assets/images/placeholder.webp"]);
  });

  test("a shipped picture that fails to load is fetched from the network from then on", async () => {
    ContentController._validAssetPuzzleImages.add("ea61");
    GameUtils.isGameOnline = () => true;
    const fetch = vi.spyOn(DownloadManager, "fetchImageData").mockResolvedValue(null);
    await show(new Puzzle("ea61").thumbnailWidget(120, 90, { fit: "cover" }));
    await settle();
    expect(assetsAsked).toEqual(["assets/images/puzzle-images/ea61.webp"]);
    expect(new Puzzle("ea61").hasAssetImage()).toBe(false);
    expect(fetch).toHaveBeenCalledWith(`${GameUtils.getImagesBaseUrl()}ea/ea61.webp`);
  });
});

describe("the app's own pictures", () => {
  test("the grid frame of a 6 x 6 grid is its asset at the given size", async () => {
    await show(GameUtils.getGridFrame(6, 150));
    expect(assetsAsked).toEqual(["assets/images/grid-frames/grid_6x6.webp"]);
    expect([picture().style.width, picture().style.height]).toEqual(["150px", "150px"]);
  });

  test.each([
    ["cover", [266, 200]],
    ["contain", [200, 150]],
    ["fill", [200, 200]],
  ] as const)("a 100 x 100 box at ratio 2 with fit %s holds the picture decoded at %j", async (fit, size) => {
    await show(getLocalImage("x.webp", 100, 100, fit));
    expect(decodes).toEqual([[1480, 1110], [...size]]);
    expect([picture().tagName, picture().style.width, picture().style.objectFit]).toEqual([
      "CANVAS",
      "100px",
      fit,
    ]);
  });

  test("the box waiting for a picture is the element the picture is drawn into, for the first picture and the next", async () => {
    // A press that began on the waiting box must end on the same element, or the browser sends the
    // button around it no click.
    const { rerender } = render(getLocalImage("x.webp", 100, 100, "contain"));
    const waiting = screen.getByTestId("resized-picture-pending");
    await settle();
    expect(picture()).toBe(waiting);
    rerender(getLocalImage("y.webp", 100, 100, "contain"));
    expect(screen.getByTestId("resized-picture-pending")).toBe(waiting);
    expect([(waiting as HTMLCanvasElement).width, (waiting as HTMLCanvasElement).height]).toEqual([0, 0]);
    await settle();
    expect(picture()).toBe(waiting);
    expect([(waiting as HTMLCanvasElement).width, (waiting as HTMLCanvasElement).height]).toEqual([200, 150]);
  });

  test.each([
    [2.75, 101, 33, 277, 90],
    [1, 100.9, 50.5, 100, 50],
    [null, 64, 48, 64, 48],
  ])("at pixel ratio %s a %s x %s picture is decoded at %s x %s", (ratio, w, h, dw, dh) => {
    EngineSeams.devicePixelRatio = () => ratio;
    const image = GameUtils.getResizedImage({ asset: "assets/images/x.webp" }, w, h);
    expect([image.decodeWidth, image.decodeHeight]).toEqual([dw, dh]);
  });
});

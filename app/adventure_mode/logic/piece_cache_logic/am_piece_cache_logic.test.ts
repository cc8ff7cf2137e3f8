import { Clock } from "@lumo/platform/clock.ts";
import { decodeJpeg, encodeJpeg } from "@lumo/platform/images/jpeg_node.ts";
import type { WorkerHandle } from "@lumo/platform/workers/worker_channel.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ContentController } from "../../../controller/content_controller.ts";
import { CurrentPicture } from "../../../controller/current_picture.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { Levels, Logger } from "../../../coreQV/supplemental/log.ts";
import {
  type CatalogueWorld,
  closeCatalogue,
  docsPath,
  freshCatalogue,
} from "../../../logic/catalogue_testing.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Puzzle } from "../../../model/puzzle.ts";
import { isIsolatePieceTask } from "../../../piece_worker/protocol.ts";
import { Singletons } from "../../../singletons.ts";
import { addEvent } from "../../adventure_testing.ts";
import { clampTask } from "./am_isolate.ts";
import { amPieceTask } from "./am_piece_cache_logic.ts";
import { spawnNodeAMPieceWorker } from "./am_spawn_node.ts";

const NOW = 1_800_000_000;
const PIECES = `${docsPath}/jigsaw_assets/am_pieces`;
let world: CatalogueWorld;
const am = () => EngineSeams.singleton(Singletons.AMLogic);
const cache = () => EngineSeams.singleton(Singletons.AMPieceCacheLogic);

function picture(side: number): Uint8Array {
  const data = new Uint8Array(side * side * 4);
  for (let i = 0; i < data.length; i += 4) data.set([(i / 4) % 251, 120, 60, 255], i);
  return encodeJpeg(data, side, side, 90);
}

/** Level pictures "am1".."amN" shipped with the app, each `side` pixels square. */
function shipLevelPictures(count: number, side = 400): void {
  for (let l = 1; l <= count; l++) {
    ContentController._validAssetPuzzleImages.add(`am${l}`);
    world.assets.set(new Puzzle(`am${l}`).getCategoryAssetImagePath(), picture(side));
  }
}

const files = async (level: number) =>
  world.dir.folderExists(`${PIECES}/l_${level}`)
    ? (await world.dir.list(`${PIECES}/l_${level}`))
        .map((f) => f.name)
        .sort((a, b) => parseInt(a, 10) - parseInt(b, 10))
    : [];
const all16 = Array.from({ length: 16 }, (_, i) => `${i}.webp`);

/** A worker stand-in that answers every task, with no bytes for the listed pieces. */
function fakeWorker(noBytes: number[], sent: unknown[]): WorkerHandle {
  let listener: (m: unknown) => void = () => {};
  return {
    post(m) {
      sent.push(m);
      queueMicrotask(() => {
        if (typeof m === "object" && m !== null && "p" in m) listener({ port: true });
        else if (isIsolatePieceTask(m))
          listener(
            noBytes.includes(m.index)
              ? { index: m.index, imageData: null }
              : { index: m.index, imageData: picture(8) },
          );
      });
    },
    onMessage(l) {
      listener = l;
    },
    onFailure() {},
    terminate() {},
  };
}

beforeEach(async () => {
  world = await freshCatalogue();
  Logger.root.level = Levels.ALL;
  Clock.set(NOW * 1000);
  CurrentPicture.decode = async (bytes) => decodeJpeg(bytes);
  EngineSeams.chosenVariant = (name) => (name === "adventure_mode" ? 1 : 0);
  await am().loadData();
  addEvent("e1", NOW - 10, NOW + 1000, 3);
  am().amData.lames = "e1";
  cache().workerSpawner = spawnNodeAMPieceWorker;
});
afterEach(() => {
  CurrentPicture.reset();
  EngineSeams.reset();
  closeCatalogue();
});

describe("the crop of each pre-cut piece", () => {
  it.each([
    // index, n, x, y, width, height: 400 × 400 cut 4 × 4 has cells of 100
    [0, 4, 0, 0, 128, 128],
    [1, 4, 73, 0, 155, 128],
    [3, 4, 273, 0, 128, 128],
    [4, 4, 0, 73, 128, 155],
    [15, 4, 273, 273, 128, 128],
    [0, 1, 0, 0, 400, 400],
  ])("piece %i at n = %i is x %i y %i, %i × %i", (index, n, x, y, width, height) => {
    expect(amPieceTask(index, 400, 400, n)).toEqual({ x, y, width, height, index });
  });

  it("a crop reaching one pixel past the picture is cut at its edge", () => {
    expect(clampTask(amPieceTask(3, 400, 400, 4), 400, 400)).toEqual({
      x: 273,
      y: 0,
      width: 127,
      height: 128,
      index: 3,
    });
  });

  it("a piece's file is l_<level>/<index>.webp under jigsaw_assets/am_pieces", () => {
    expect(cache().getAMPuzzlePiecesLocalSavedPath(3, 7)).toBe(`${PIECES}/l_3/7.webp`);
    expect(cache().getAMPuzzlePiecesDirPath()).toBe(`${PIECES}/`);
  });
});

// Node worker threads start slowly on a busy machine.
describe("the pre-cut job", { timeout: 30_000 }, () => {
  it("cuts the level asked for and the next one on the worker: every piece a JPEG of quality 100 of its crop", async () => {
    shipLevelPictures(3);
    cache().level = 1;
    await cache().downloadAndPreSplitPuzzles();
    await world.dir.flush();
    expect([await files(1), await files(2), await files(3)]).toEqual([all16, all16, []]);
    expect([...am().amData.ps]).toEqual([
      [1, true],
      [2, true],
    ]);
    const bytes = (await world.dir.readBytes(`${PIECES}/l_2/5.webp`))!;
    const decoded = decodeJpeg(bytes);
    expect([decoded.width, decoded.height]).toEqual([155, 155]);
    // Quality 100: every entry of the luminance quantisation table is 1.
    const dqt = bytes.findIndex((b, i) => b === 0xff && bytes[i + 1] === 0xdb);
    expect([...bytes.subarray(dqt + 5, dqt + 5 + 64)].every((q) => q === 1)).toBe(true);
    expect(decodeJpeg((await world.dir.readBytes(`${PIECES}/l_1/3.webp`))!).width).toBe(127);
  });

  it("the last level is cut alone; a level beyond the last is skipped", async () => {
    shipLevelPictures(3);
    cache().level = 3;
    await cache().downloadAndPreSplitPuzzles();
    expect([await files(3), await files(4), am().amData.ps.has(4)]).toEqual([all16, [], false]);
    expect(world.lines.some((l) => l.includes("completed for level 3 and 4"))).toBe(true);
  });

  it("a level whose every piece file is there cuts nothing and its entry stays absent", async () => {
    shipLevelPictures(3);
    await world.dir.makeFolder(`${PIECES}/l_1`, true);
    for (let i = 0; i < 16; i++) await world.dir.writeBytes(`${PIECES}/l_1/${i}.webp`, Uint8Array.of(1));
    const spawn = vi.fn(spawnNodeAMPieceWorker);
    cache().workerSpawner = spawn;
    await cache().preSplitImage(1);
    expect([spawn.mock.calls.length, am().amData.ps.has(1)]).toEqual([0, false]);
    expect(world.lines.some((l) => l.includes("preSplitImage for level 1 - pieces already saved"))).toBe(
      true,
    );
  });

  it('a level with "ps" true and its folder deleted counts as cut, even offline without its picture', async () => {
    am().amData.ps.set(2, true);
    vi.spyOn(GameController.gameInternetConnectivityModel, "isOnline", "get").mockReturnValue(false);
    const spawn = vi.fn(spawnNodeAMPieceWorker);
    cache().workerSpawner = spawn;
    expect(await cache().downloadPuzzleImage(2)).toBe(true);
    await cache().preSplitImage(2);
    expect([spawn.mock.calls.length, await files(2), cache().isAMPuzzleAlreadyPreCached(2)]).toEqual([
      0,
      [],
      true,
    ]);
  });

  it("offline without the picture the level is skipped and nothing is recorded", async () => {
    vi.spyOn(GameController.gameInternetConnectivityModel, "isOnline", "get").mockReturnValue(false);
    const spawn = vi.fn(spawnNodeAMPieceWorker);
    cache().workerSpawner = spawn;
    cache().level = 1;
    await cache().downloadAndPreSplitPuzzles();
    expect([spawn.mock.calls.length, am().amData.ps.size]).toEqual([0, 0]);
  });

  it("a piece the worker answers without bytes has no file, and the level still ends true", async () => {
    shipLevelPictures(1);
    const sent: unknown[] = [];
    cache().workerSpawner = () => fakeWorker([6], sent);
    await cache().preSplitImage(1);
    await world.dir.flush();
    expect(await files(1)).toEqual(all16.filter((f) => f !== "6.webp"));
    expect(am().amData.ps.get(1)).toBe(true);
    // The start message first, then one task per piece in order.
    expect((sent[0] as { p: unknown }).p).toBe(true);
    expect(sent.slice(1).map((t) => (t as { index: number }).index)).toEqual([...Array(16).keys()]);
    expect(world.lines.some((l) => l.includes("piece 6 of level 1 skipped"))).toBe(true);
  });

  it("only the pieces without a file are sent to the worker", async () => {
    shipLevelPictures(1);
    await world.dir.makeFolder(`${PIECES}/l_1`, true);
    for (const i of [0, 1, 2]) await world.dir.writeBytes(`${PIECES}/l_1/${i}.webp`, Uint8Array.of(1));
    const sent: unknown[] = [];
    cache().workerSpawner = () => fakeWorker([], sent);
    await cache().preSplitImage(1);
    expect(sent.slice(1).map((t) => (t as { index: number }).index)).toEqual([...Array(16).keys()].slice(3));
  });

  it.each([
    [
      "an unreadable picture",
      () => world.assets.set(new Puzzle("am3").getCategoryAssetImagePath(), Uint8Array.of(1, 2, 3)),
    ],
    [
      "a worker that cannot start",
      () => {
        shipLevelPictures(3);
        cache().workerSpawner = () => {
          throw new Error("no threads");
        };
      },
    ],
  ])('%s logs the error and sets "ps" false in memory only', async (_what, arrange) => {
    ContentController._validAssetPuzzleImages.add("am3");
    arrange();
    await am().saveData();
    await cache().preSplitImage(3);
    expect(world.lines.some((l) => l.includes("error in pre-splitting image for level 3 : "))).toBe(true);
    expect(am().amData.ps.get(3)).toBe(false);
    await world.dir.flush();
    const onDisk = JSON.parse((await world.dir.readText(`${docsPath}/lumo-am_data.json`))!) as { ps: object };
    expect(onDisk.ps).toEqual({});
  });

  it("a worker failing mid-way is reported as a piece-caching error", async () => {
    shipLevelPictures(1);
    cache().workerSpawner = () => {
      let failed: (e: Error) => void = () => {};
      return {
        post: () => queueMicrotask(() => failed(new Error("thread died"))),
        onMessage() {},
        onFailure: (l) => {
          failed = l;
        },
        terminate() {},
      };
    };
    await cache().preSplitImage(1);
    expect(world.lines.some((l) => l.includes("Error in piece caching: ") && l.includes("thread died"))).toBe(
      true,
    );
    expect(am().amData.ps.get(1)).toBe(false);
  });
});

describe("after a solve", () => {
  it.each([
    [true, false],
    [false, true],
  ])('with "ps" %s the solved level\'s folder is deleted: %s kept', async (cut, kept) => {
    const folder = `${PIECES}/l_1`;
    await world.dir.makeFolder(folder, true);
    await world.dir.writeBytes(`${folder}/0.webp`, Uint8Array.of(1));
    am().amData.ps.set(1, cut);
    await cache().cleanUpPostPuzzleCompletion();
    expect(world.dir.folderExists(folder)).toBe(kept);
    expect(am().amData.ps.has(1)).toBe(!cut);
  });
});

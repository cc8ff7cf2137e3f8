import { type DocumentsDirectory, setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import type { PixelPicture } from "@lumo/platform/images/decoded_picture.ts";
import { decodeJpeg, encodeJpeg } from "@lumo/platform/images/jpeg_node.ts";
import type { WorkerHandle, WorkerListener } from "@lumo/platform/workers/worker_channel.ts";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { GameController, GameScreenArguments } from "./controller/game_controller.ts";
import { Levels, Logger } from "./coreQV/supplemental/log.ts";
import { freshCore } from "./coreQV/supplemental/testing.ts";
import { Util } from "./coreQV/supplemental/util.ts";
import { GameUtils } from "./game_utils.ts";
import { EngineSeams } from "./model/engine_seams.ts";
import { JigsawPiece } from "./model/jigsaw_piece.ts";
import { PieceImage } from "./model/piece_image.ts";
import { PieceCutterPool } from "./piece_worker/cutter_pool.ts";
import { _isolateEntry } from "./piece_worker/isolate.ts";
import { type IsolatePieceTask, isIsolatePieceTask } from "./piece_worker/protocol.ts";
import { spawnNodePieceWorker } from "./piece_worker/spawn_node.ts";

let docs: DocumentsDirectory;
let lines: string[];

/** A picture whose colour tells where a pixel came from: red grows to the right, green downwards. */
function gradient(width: number, height: number): PixelPicture {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      data[o] = Math.round((x * 255) / (width - 1));
      data[o + 1] = Math.round((y * 255) / (height - 1));
      data[o + 2] = 128;
      data[o + 3] = 255;
    }
  }
  return { kind: "pixels", width, height, data };
}

/** Opens the puzzle `id` at `n` x `n` with fresh pieces. */
function openPuzzle(id: string, n: number): void {
  EngineSeams.currentPuzzleId = () => id;
  GameController.args = new GameScreenArguments(n);
  GameController.puzzlePieces = Array.from(
    { length: n * n },
    (_, i) => new JigsawPiece(i, Math.trunc(i / n) + 1, (i % n) + 1),
  );
}

/** A worker the test answers by hand; it records what the UI thread sends. */
class ScriptedWorker implements WorkerHandle {
  readonly posted: unknown[] = [];
  terminated = false;
  /** Replies that arrived while the worker was still running, counted when terminate was called. */
  repliesBeforeTerminate = -1;
  replies = 0;
  private listener: WorkerListener = () => {};
  private failure: (e: Error) => void = () => {};
  post(message: unknown): void {
    this.posted.push(message);
  }
  onMessage(l: WorkerListener): void {
    this.listener = l;
  }
  onFailure(l: (e: Error) => void): void {
    this.failure = l;
  }
  terminate(): void {
    this.terminated = true;
    this.repliesBeforeTerminate = this.replies;
  }
  send(m: unknown): void {
    if (!("port" in (m as object))) this.replies++;
    this.listener(m);
  }
  fail(e: Error): void {
    this.failure(e);
  }
  get tasks(): IsolatePieceTask[] {
    return this.posted.filter(isIsolatePieceTask);
  }
}

function scripted(): { spawned: ScriptedWorker[] } {
  const spawned: ScriptedWorker[] = [];
  GameUtils.pieceWorkerSpawner = () => {
    const w = new ScriptedWorker();
    spawned.push(w);
    return w;
  };
  return { spawned };
}

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]);

beforeEach(async () => {
  ({ lines } = freshCore());
  EngineSeams.reset();
  GameController.reset();
  GameUtils.reset();
  docs = await openMemoryDocumentsDirectory();
  setDocumentsDirectory(docs);
  await Util.getLumoDocumentDir();
});

afterEach(() => {
  setDocumentsDirectory(null);
});

describe("the crop rectangle of a piece", () => {
  test.each([
    // 4 x 4 of 1000 x 1000: first column and row 1.275 cells, inner ones 1.55.
    { w: 1000, h: 1000, n: 4, k: 0, rect: [0, 0, 319, 319] },
    { w: 1000, h: 1000, n: 4, k: 5, rect: [181, 181, 388, 388] },
    { w: 1000, h: 1000, n: 4, k: 15, rect: [681, 681, 319, 319] },
    { w: 1000, h: 1000, n: 4, k: 3, rect: [681, 0, 319, 319] },
    // A wide picture: columns and rows have their own cell sizes.
    { w: 1200, h: 600, n: 3, k: 4, rect: [290, 145, 620, 310] },
    // 872.5 rounds up to 873 and 127.5 up to 128, one past the edge: the crop stops at 1000.
    { w: 1000, h: 1000, n: 10, k: 99, rect: [873, 873, 127, 127] },
  ])("piece $k of a $n x $n cut of $w x $h", ({ w, h, n, k, rect }) => {
    const t = GameUtils.getPieceTask(k, w, h, n);
    expect([t.x, t.y, t.width, t.height]).toEqual(rect);
    expect(t.index).toBe(k);
    expect(t.x + t.width).toBeLessThanOrEqual(w);
    expect(t.y + t.height).toBeLessThanOrEqual(h);
  });
});

describe("piece files", () => {
  test("the 6 x 6 cut of picture 12 of category ck lives in jigsaw_assets/pieces/ck/12-6", () => {
    expect(GameUtils.getPuzzlePiecesDirPath()).toBe(`${docs.path}/jigsaw_assets/pieces/`);
    expect(GameUtils.getPuzzlePiecesLocalSavedDirPath("ck", "12", 6)).toBe(
      `${docs.path}/jigsaw_assets/pieces/ck/12-6`,
    );
    expect(GameUtils.getPuzzlePiecesLocalSavedPath("ck", "12", 6, 0)).toBe(
      `${docs.path}/jigsaw_assets/pieces/ck/12-6/0.webp`,
    );
  });

  test.each([
    ["..", "12", 6],
    ["", "12", 6],
    ["ck/..", "12", 6],
    ["ck", "../12", 6],
    ["ck", "12a", 6],
    ["ck", "", 6],
    ["ck", "12", 0],
    ["ck", "12", 2.5],
  ] as const)("an id outside the catalogue's grammar names no piece folder: %j %j %j", (c, num, n) => {
    expect(() => GameUtils.getPuzzlePiecesLocalSavedDirPath(c, num, n)).toThrow();
    expect(GameUtils.isPuzzlePieceSavedLocally(0, c, num, n)).toBe(false);
  });

  test("a piece counts as saved only when its file exists and is not empty", async () => {
    const folder = GameUtils.getPuzzlePiecesLocalSavedDirPath("ck", "12", 6);
    await docs.makeFolder(folder, true);
    await docs.writeBytes(`${folder}/0.webp`, JPEG);
    await docs.writeBytes(`${folder}/1.webp`, new Uint8Array(0));
    await docs.makeFolder(`${folder}/2.webp`);
    expect([0, 1, 2, 3].map((k) => GameUtils.isPuzzlePieceSavedLocally(k, "ck", "12", 6))).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  test("saving makes the folder and replaces an older file", async () => {
    await GameUtils.savePuzzlePieceLocally(4, Uint8Array.from([1, 2, 3]), "ck", "12", 6);
    await GameUtils.savePuzzlePieceLocally(4, JPEG, "ck", "12", 6);
    expect(await docs.readBytes(`${docs.path}/jigsaw_assets/pieces/ck/12-6/4.webp`)).toEqual(JPEG);
  });

  test("a failed save is logged and nothing else happens", async () => {
    // A file where the puzzle's folder should be.
    await docs.makeFolder(`${docs.path}/jigsaw_assets/pieces/ck`, true);
    await docs.writeBytes(`${docs.path}/jigsaw_assets/pieces/ck/12-6`, JPEG);
    await expect(GameUtils.savePuzzlePieceLocally(0, JPEG, "ck", "12", 6)).resolves.toBeUndefined();
    expect(lines.filter((l) => l.includes("Save puzzle piece error: "))).toHaveLength(1);
  });

  describe("deleting a completed puzzle's pieces", () => {
    async function seed(): Promise<void> {
      for (const [c, num, n] of [
        ["ck", "12", 6],
        ["ck", "12", 10],
        ["ck", "13", 6],
      ] as const) {
        await GameUtils.savePuzzlePieceLocally(0, JPEG, c, num, n);
      }
      await docs.writeText(`${docs.path}/lumo-Jigsaw.json`, "{}");
    }
    const present = () =>
      ["ck/12-6", "ck/12-10", "ck/13-6"].map((f) =>
        docs.folderExists(`${docs.path}/jigsaw_assets/pieces/${f}`),
      );

    test("takes that puzzle's folder at that grid side only", async () => {
      await seed();
      await GameUtils.deletePuzzlePiecesSavedLocally("ck", "12", 6);
      expect(present()).toEqual([false, true, true]);
    });

    test('takes every piece under "storage_opts" variant 1, and nothing outside the pieces folder', async () => {
      await seed();
      EngineSeams.chosenVariant = (name) => (name === "storage_opts" ? 1 : 0);
      await GameUtils.deletePuzzlePiecesSavedLocally("ck", "12", 6);
      expect(present()).toEqual([false, false, false]);
      expect(docs.folderExists(`${docs.path}/jigsaw_assets`)).toBe(true);
      expect(docs.exists(`${docs.path}/lumo-Jigsaw.json`)).toBe(true);
    });

    test.each([
      ["..", "", 6],
      ["ck", "..", 6],
      ["", "", 6],
    ] as const)("refuses the id %j %j", async (c, num, n) => {
      await seed();
      await GameUtils.deletePuzzlePiecesSavedLocally(c, num, n);
      expect(present()).toEqual([true, true, true]);
      expect(lines.some((l) => l.includes("deletePuzzlePiecesSavedLocally"))).toBe(true);
    });

    test("an absent folder is no error", async () => {
      await GameUtils.deletePuzzlePiecesSavedLocally("ck", "99", 6);
      expect(lines).toEqual([]);
    });

    test("a piece write still on its way does not bring the folder back", async () => {
      await seed();
      void GameUtils.savePuzzlePieceLocally(1, JPEG, "ck", "12", 6);
      await GameUtils.deletePuzzlePiecesSavedLocally("ck", "12", 6);
      await GameUtils.whenPieceFilesSaved();
      expect(present()).toEqual([false, true, true]);
    });
  });
});

// Each test starts a worker thread, which compiles its TypeScript entry first: on a busy machine
// that alone takes seconds.
describe("cutting a picture in a worker thread", { timeout: 30_000 }, () => {
  test("every piece gets its JPEG picture, and its file decodes to the crop's size and content", async () => {
    GameUtils.pieceWorkerSpawner = spawnNodePieceWorker;
    openPuzzle("ck12", 6);
    const picture = gradient(240, 240);
    const all = Array.from({ length: 36 }, (_, k) => k);
    await GameUtils.getCroppedPiece(all, picture, 6, "ck", "12", true, 2.5, -1);
    await GameUtils.whenPieceFilesSaved();

    for (const k of all) {
      const image = GameController.puzzlePieces[k].rawImage as PieceImage;
      expect(image).toBeInstanceOf(PieceImage);
      expect(image.scale).toBe(2.5);
      const bytes = await docs.readBytes(`${docs.path}/jigsaw_assets/pieces/ck/12-6/${k}.webp`);
      expect(bytes, `piece file ${k}`).not.toBeNull();
      expect([bytes![0], bytes![1]]).toEqual([0xff, 0xd8]);
      expect(image.source).toEqual({ bytes });
      const decoded = decodeJpeg(bytes!);
      const task = GameUtils.getPieceTask(k, 240, 240, 6);
      expect([decoded.width, decoded.height]).toEqual([task.width, task.height]);
      // The middle of the piece shows the picture at the middle of its rectangle.
      const mx = Math.trunc(task.width / 2);
      const my = Math.trunc(task.height / 2);
      const o = (my * decoded.width + mx) * 4;
      const so = ((task.y + my) * 240 + task.x + mx) * 4;
      expect(Math.abs(decoded.data[o] - picture.data[so])).toBeLessThan(8);
      expect(Math.abs(decoded.data[o + 1] - picture.data[so + 1])).toBeLessThan(8);
    }
    expect(lines).toEqual([]);
  });

  test("workers kept for a picture decode its file themselves, each from a copy, and cut it as the page's own decode", async () => {
    const picture = gradient(120, 120);
    // As node reads a file: a Buffer with memory of its own, which its slices share.
    const jpeg = encodeJpeg(picture.data, 120, 120, 95);
    const file = Buffer.allocUnsafeSlow(jpeg.length);
    file.set(jpeg);
    const decoded = decodeJpeg(file);
    openPuzzle("ck12", 3);
    const pool = new PieceCutterPool(file, spawnNodePieceWorker, 2);
    pool.standFor(decoded);
    GameUtils.cutterPool = pool;
    try {
      await pool.ready;
      await GameUtils.getCroppedPiece([0, 4, 8], decoded, 3, "ck", "12", true, 1, -1);
      for (const k of [0, 4, 8]) {
        const source = (GameController.puzzlePieces[k].rawImage as PieceImage).source;
        if (!("bytes" in source)) throw new Error(`piece ${k} was not cut`);
        const piece = decodeJpeg(source.bytes);
        const task = GameUtils.getPieceTask(k, 120, 120, 3);
        expect([piece.width, piece.height]).toEqual([task.width, task.height]);
        const o = ((task.height >> 1) * piece.width + (task.width >> 1)) * 4;
        const so = ((task.y + (task.height >> 1)) * 120 + task.x + (task.width >> 1)) * 4;
        expect(Math.abs(piece.data[o] - decoded.data[so]), `piece ${k}`).toBeLessThan(8);
      }
      // Both workers started, and the caller still has its file.
      expect(lines).toEqual([]);
      expect(decodeJpeg(file).width).toBe(120);
    } finally {
      GameUtils.releaseCutters(pool);
    }
  });

  test("a task the worker cannot do is answered with its index alone, and the rest still arrive", async () => {
    GameUtils.pieceWorkerSpawner = spawnNodePieceWorker;
    openPuzzle("ck12", 2);
    const picture = gradient(100, 100);
    const good = GameUtils.getPieceTask(0, 100, 100, 2);
    const outside: IsolatePieceTask = { x: 90, y: 90, width: 20, height: 20, index: 1 };
    await GameUtils.startWorkerIsolate([good, outside], picture, "ck", "12", 2, 1);
    await GameUtils.whenPieceFilesSaved();
    expect(GameController.puzzlePieces[0].rawImage).toBeInstanceOf(PieceImage);
    expect(GameController.puzzlePieces[1].rawImage).toBeNull();
    expect(docs.exists(`${docs.path}/jigsaw_assets/pieces/ck/12-2/1.webp`)).toBe(false);
  });
});

describe("the number of cutting workers", () => {
  test.each([
    // tasks, cores, memory (GB), workers
    [400, 15, 8, 7],
    [400, 8, 4, 4],
    [400, 8, 2, 2],
    [400, 8, 0.5, 1],
    [400, 16, undefined, 4],
    [400, 32, 8, 8],
    [40, 16, 8, 2],
    [8, 16, 8, 1],
    [400, 1, 8, 1],
  ])("%i crops on %i cores with %s GB: %i", (tasks, cores, memoryGB, workers) => {
    expect(GameUtils.cutterCount(tasks, { cores, memoryGB })).toBe(workers);
  });
});

describe("the worker's side", () => {
  function runIsolate(cut: (t: IsolatePieceTask) => Uint8Array) {
    const out: unknown[] = [];
    let listener: WorkerListener = () => {};
    _isolateEntry({ post: (m) => out.push(m), onMessage: (l) => (listener = l) }, () => cut);
    return { out, send: (m: unknown) => listener(m) };
  }

  test('signals it listens once it has the picture, answers each task, and a failed one with {"index": k}', async () => {
    const w = runIsolate((t) => {
      if (t.index === 3) throw new Error("encoder broke");
      return Uint8Array.from([0xff, 0xd8, t.index]);
    });
    w.send({ index: 9, x: 0, y: 0, width: 1, height: 1 }); // before the start map: ignored
    expect(w.out).toEqual([]);
    w.send({ i: gradient(2, 2) });
    expect(w.out).toEqual([{ port: true }]);
    for (const index of [2, 3, 4]) w.send({ x: 0, y: 0, width: 1, height: 1, index });
    w.send("hello");
    w.send({ x: -1, y: 0, width: 1, height: 1, index: 5 });
    await new Promise((r) => setTimeout(r, 0));
    expect(w.out.slice(1)).toEqual([
      { index: 2, imageData: Uint8Array.from([0xff, 0xd8, 2]) },
      { index: 3 },
      { index: 4, imageData: Uint8Array.from([0xff, 0xd8, 4]) },
    ]);
    expect(lines).toEqual(["SEVERE: Isolate task error Error: encoder broke "]);
  });

  test("an unusable picture fails every task, each still answered", async () => {
    const out: unknown[] = [];
    let listener: WorkerListener = () => {};
    _isolateEntry({ post: (m) => out.push(m), onMessage: (l) => (listener = l) }, () => {
      throw new Error("no picture");
    });
    listener({ i: null });
    listener({ x: 0, y: 0, width: 1, height: 1, index: 0 });
    listener({ x: 0, y: 0, width: 1, height: 1, index: 1 });
    await new Promise((r) => setTimeout(r, 0));
    expect(out).toEqual([{ port: true }, { index: 0 }, { index: 1 }]);
  });
});

describe("the UI thread's side of a cut", () => {
  const picture = gradient(8, 8);
  const tasks = (ks: number[]) => ks.map((k) => GameUtils.getPieceTask(k, 8, 8, 2));

  test("sends the picture, waits for the worker's signal, then every task in list order", () => {
    const { spawned } = scripted();
    openPuzzle("ck12", 2);
    void GameUtils.startWorkerIsolate(tasks([3, 0, 2]), picture, "ck", "12", 2, 1);
    const w = spawned[0];
    expect(w.posted).toEqual([{ i: picture }]);
    w.send({ port: true });
    expect(w.tasks.map((t) => t.index)).toEqual([3, 0, 2]);
  });

  test("the worker is stopped right after the last reply, a failed reply included", async () => {
    const { spawned } = scripted();
    openPuzzle("ck12", 2);
    let done = false;
    const run = GameUtils.startWorkerIsolate(tasks([0, 1, 2]), picture, "ck", "12", 2, 1).then(() => {
      done = true;
    });
    const w = spawned[0];
    w.send({ port: true });
    w.send({ index: 1, imageData: JPEG });
    w.send({ index: 0 });
    await Promise.resolve();
    expect([w.terminated, done]).toEqual([false, false]);
    w.send({ index: 2, imageData: JPEG });
    await run;
    expect(w.terminated).toBe(true);
    expect(w.repliesBeforeTerminate).toBe(3);
    expect(GameController.puzzlePieces.map((p) => p.rawImage !== null)).toEqual([false, true, true, false]);
  });

  test("a reply for a puzzle or grid size no longer open changes nothing and writes no file", async () => {
    const { spawned } = scripted();
    openPuzzle("ck12", 2);
    const run = GameUtils.startWorkerIsolate(tasks([0, 1, 2]), picture, "ck", "12", 2, 1);
    const w = spawned[0];
    w.send({ port: true });
    w.send({ index: 0, imageData: JPEG });
    const oldPieces = GameController.puzzlePieces;
    // Same picture at another size, then another puzzle at the old size.
    openPuzzle("ck12", 3);
    w.send({ index: 1, imageData: JPEG });
    openPuzzle("ck13", 2);
    w.send({ index: 2, imageData: JPEG });
    await run;
    await GameUtils.whenPieceFilesSaved();
    expect(w.terminated).toBe(true);
    expect(oldPieces.map((p) => p.rawImage !== null)).toEqual([true, false, false, false]);
    expect(GameController.puzzlePieces.every((p) => p.rawImage === null)).toBe(true);
    const files = await docs.list(`${docs.path}/jigsaw_assets/pieces/ck/12-2`);
    expect(files.map((f) => f.name)).toEqual(["0.webp"]);
  });

  test("a reply for no open task is logged and not counted; a bad reply of an open task is", async () => {
    const { spawned } = scripted();
    openPuzzle("ck12", 2);
    const run = GameUtils.startWorkerIsolate(tasks([0, 1]), picture, "ck", "12", 2, 1);
    const w = spawned[0];
    w.send({ port: true });
    w.send({ port: true }); // a second signal sends nothing again
    expect(w.tasks).toHaveLength(2);
    w.send({ index: 0, imageData: JPEG });
    w.send({ index: 0, imageData: JPEG }); // answered already
    w.send({ index: "1" });
    w.send([1, 2]);
    expect(w.terminated).toBe(false);
    GameController.puzzlePieces = [];
    w.send({ index: 1, imageData: JPEG }); // its piece is gone: a processing error, still counted
    await run;
    expect(w.terminated).toBe(true);
    expect(lines.filter((l) => l.includes("Isolate task process error"))).toHaveLength(3);
  });

  test("a worker that dies ends the cut instead of leaving it waiting", async () => {
    const { spawned } = scripted();
    openPuzzle("ck12", 2);
    const run = GameUtils.startWorkerIsolate(tasks([0, 1]), picture, "ck", "12", 2, 1);
    const w = spawned[0];
    w.send({ port: true });
    w.send({ index: 0, imageData: JPEG });
    w.fail(new Error("worker: ended with code 1"));
    await run;
    expect(w.terminated).toBe(true);
    expect(lines).toEqual(["SEVERE: Isolate error worker: ended with code 1; 1 pieces left uncut "]);
  });

  test("a worker that cannot be started ends the cut with a log line", async () => {
    GameUtils.pieceWorkerSpawner = () => {
      throw new Error("this platform has no Web Workers");
    };
    openPuzzle("ck12", 2);
    await GameUtils.startWorkerIsolate(tasks([0]), picture, "ck", "12", 2, 1);
    expect(lines).toEqual(["SEVERE: Isolate spawn error Error: this platform has no Web Workers "]);
  });
});

describe("preparing the pieces of a puzzle", () => {
  const picture = gradient(400, 400);

  async function savedPieces(ks: number[]): Promise<void> {
    for (const k of ks) await GameUtils.savePuzzlePieceLocally(k, JPEG, "ck", "12", 4);
  }

  test("when every piece file is present no worker starts and each piece shows its file", async () => {
    const { spawned } = scripted();
    openPuzzle("ck12", 4);
    await savedPieces([0, 1, 2, 3]);
    await GameUtils.getCroppedPiece([0, 1, 2, 3], picture, 4, "ck", "12", true, 1.5, -1);
    expect(spawned).toHaveLength(0);
    expect(GameController.puzzlePieces[2].rawImage).toEqual(
      PieceImage.file(`${docs.path}/jigsaw_assets/pieces/ck/12-4/2.webp`, 1.5),
    );
  });

  test("only the pieces without a file are cut, in list order", async () => {
    const { spawned } = scripted();
    openPuzzle("ck12", 4);
    await savedPieces([5, 7]);
    void GameUtils.getCroppedPiece([9, 5, 7, 0, 15], picture, 4, "ck", "12", true, 1, -1);
    spawned[0].send({ port: true });
    expect(spawned[0].tasks).toEqual([9, 0, 15].map((k) => GameUtils.getPieceTask(k, 400, 400, 4)));
  });

  test("waiting for the worker completes with the last reply; not waiting completes at once", async () => {
    const { spawned } = scripted();
    openPuzzle("ck12", 4);
    let waited = false;
    const first = GameUtils.getCroppedPiece([0], picture, 4, "ck", "12", true, 1, -1).then(() => {
      waited = true;
    });
    await GameUtils.getCroppedPiece([1, 2], picture, 4, "ck", "12", false, 1, -1);
    expect(spawned).toHaveLength(2);
    await Promise.resolve();
    expect(waited).toBe(false);
    spawned[0].send({ port: true });
    spawned[0].send({ index: 0, imageData: JPEG });
    await first;
    expect(waited).toBe(true);
    // The background batch still runs its own worker.
    expect(spawned[1].terminated).toBe(false);
  });

  test("the workers kept for the picture cut it; the pieces show and are saved, and the list cut in the background lets them go", async () => {
    const { spawned } = scripted();
    openPuzzle("ck12", 4);
    const pool = new PieceCutterPool(JPEG, GameUtils.pieceWorkerSpawner, 2);
    pool.standFor(picture);
    GameUtils.cutterPool = pool;
    for (const w of spawned) w.send({ index: 0, imageData: JPEG }); // the one-pixel crop of each
    const first = GameUtils.getCroppedPiece([0, 1], picture, 4, "ck", "12", true, 1, -1);
    expect(spawned).toHaveLength(2);
    expect(spawned.map((w) => w.tasks.slice(1).map((t) => t.index))).toEqual([[0], [1]]);
    spawned[0].send({ index: 0, imageData: JPEG });
    spawned[1].send({ index: 1, imageData: JPEG });
    await first;
    expect(GameController.puzzlePieces[1].rawImage).toEqual(PieceImage.memory(JPEG, 1));
    await GameUtils.getCroppedPiece([2, 3], picture, 4, "ck", "12", false, 1, -1);
    spawned[0].send({ index: 2, imageData: JPEG });
    spawned[1].send({ index: 3, imageData: JPEG });
    await new Promise((r) => setTimeout(r, 0));
    await GameUtils.whenPieceFilesSaved();
    expect([0, 1, 2, 3].map((k) => GameUtils.isPuzzlePieceSavedLocally(k, "ck", "12", 4))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(GameUtils.cutterPool).toBeNull();
    expect(spawned.map((w) => w.terminated)).toEqual([true, true]);
    // Another picture is cut by workers of its own.
    await GameUtils.getCroppedPiece([5], gradient(400, 400), 4, "ck", "12", false, 1, -1);
    expect(spawned).toHaveLength(3);
  });

  test("an adventure level's pre-cut pieces are used before cutting", async () => {
    const { spawned } = scripted();
    openPuzzle("ck12", 4);
    await docs.makeFolder(`${docs.path}/jigsaw_assets/am_pieces/l_7`, true);
    await docs.writeBytes(`${docs.path}/jigsaw_assets/am_pieces/l_7/1.webp`, JPEG);
    void GameUtils.getCroppedPiece([1, 3], picture, 4, "ck", "12", true, 1, 7);
    expect(GameController.puzzlePieces[1].rawImage).toEqual(
      PieceImage.file(`${docs.path}/jigsaw_assets/am_pieces/l_7/1.webp`, 1),
    );
    spawned[0].send({ port: true });
    expect(spawned[0].tasks.map((t) => t.index)).toEqual([3]);
  });

  test("the debug lines name the picture, the grid and the level's missing pieces", async () => {
    Logger.root.level = Levels.ALL;
    scripted();
    openPuzzle("ck12", 4);
    void GameUtils.getCroppedPiece([3], picture, 4, "ck", "12", true, 1.25, 7);
    expect(lines).toEqual([
      "DEBUG: Split images as squares: 400 400 4 1.25 ",
      "DEBUG: amflow : getCroppedPiece : piece not saved locally: 3 7 false ",
    ]);
  });

  test("a puzzle id outside the catalogue's grammar cuts nothing", async () => {
    const { spawned } = scripted();
    openPuzzle("ck12", 4);
    await GameUtils.getCroppedPiece([0], picture, 4, "../ck", "12", true, 1, -1);
    expect(spawned).toHaveLength(0);
    expect(lines.some((l) => l.startsWith("SEVERE: getCroppedPiece: "))).toBe(true);
  });
});

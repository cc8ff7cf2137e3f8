import type { WorkerHandle, WorkerListener } from "@lumo/platform/workers/worker_channel.ts";
import { beforeEach, describe, expect, test } from "vitest";
import { freshCore } from "../coreQV/supplemental/testing.ts";
import { PieceCutterPool } from "./cutter_pool.ts";
import { type IsolatePieceTask, isIsolatePieceTask } from "./protocol.ts";

let lines: string[];

beforeEach(() => {
  ({ lines } = freshCore());
});

/** A worker answered by hand: it records what it was sent. */
function scriptedWorkers() {
  const workers: {
    posted: unknown[];
    transfers: unknown[][];
    terminated: boolean;
    reply(m: unknown): void;
    fail(e: Error): void;
    tasks(): number[];
  }[] = [];
  const spawn = (): WorkerHandle => {
    let listener: WorkerListener = () => {};
    let failure: (e: Error) => void = () => {};
    const w = {
      posted: [] as unknown[],
      transfers: [] as unknown[][],
      terminated: false,
      reply: (m: unknown) => listener(m),
      fail: (e: Error) => failure(e),
      // After the one-pixel crop that tells the picture is decoded.
      tasks: () =>
        w.posted
          .filter(isIsolatePieceTask)
          .slice(1)
          .map((t) => t.index),
    };
    workers.push(w);
    return {
      post: (m, transfer = []) => {
        w.posted.push(m);
        w.transfers.push(transfer);
      },
      onMessage: (l) => {
        listener = l;
      },
      onFailure: (l) => {
        failure = l;
      },
      terminate: () => {
        w.terminated = true;
      },
    };
  };
  return { workers, spawn };
}

/** Each worker answers its one-pixel crop. */
function warmUp(workers: { reply(m: unknown): void }[]): void {
  for (const w of workers) w.reply({ index: 0, imageData: JPEG });
}

const task = (index: number): IsolatePieceTask => ({ x: 0, y: 0, width: 1, height: 1, index });
const FILE = Uint8Array.from([0xff, 0xd8, 1, 2, 0xff, 0xd9]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]);

describe("the cutting workers kept for a picture", () => {
  test("each worker is started once with its own copy of the picture's file, moved, not cloned, and is ready once it cut one pixel", async () => {
    const { workers, spawn } = scriptedWorkers();
    const pool = new PieceCutterPool(FILE, spawn, 3);
    let ready = false;
    void pool.ready.then(() => {
      ready = true;
    });
    expect(workers).toHaveLength(3);
    for (const w of workers) {
      expect(w.posted).toEqual([
        { i: { kind: "encoded", bytes: FILE } },
        { x: 0, y: 0, width: 1, height: 1, index: 0 },
      ]);
      const sent = (w.posted[0] as { i: { bytes: Uint8Array } }).i.bytes;
      expect(sent).not.toBe(FILE);
      expect(w.transfers[0]).toEqual([sent.buffer]);
    }
    // The caller's bytes stay usable.
    expect(FILE.length).toBe(6);
    workers[0].reply({ index: 0, imageData: JPEG });
    workers[1].reply({ index: 0 });
    await Promise.resolve();
    expect(ready).toBe(false);
    workers[2].reply({ index: 0, imageData: JPEG });
    await pool.ready;
    expect(ready).toBe(true);
  });

  test("a list is dealt out in turn; each answer reaches the caller and the cut completes with the last", async () => {
    const { workers, spawn } = scriptedWorkers();
    const pool = new PieceCutterPool(FILE, spawn, 2);
    warmUp(workers);
    const answers: [number, Uint8Array | null][] = [];
    let done = false;
    const run = pool
      .cut([4, 9, 1, 7, 3].map(task), (i, b) => answers.push([i, b]))
      .then(() => {
        done = true;
      });
    expect(workers.map((w) => w.tasks())).toEqual([
      [4, 1, 3],
      [9, 7],
    ]);
    workers[1].reply({ index: 9, imageData: JPEG });
    workers[0].reply({ index: 4, imageData: JPEG });
    workers[0].reply({ index: 1 }); // failed in the worker
    workers[1].reply({ index: 7, imageData: JPEG });
    await Promise.resolve();
    expect(done).toBe(false);
    workers[0].reply({ index: 3, imageData: JPEG });
    await run;
    expect(answers).toEqual([
      [9, JPEG],
      [4, JPEG],
      [1, null],
      [7, JPEG],
      [3, JPEG],
    ]);
  });

  test("a reply out of a worker's task order is logged and changes nothing", async () => {
    const { workers, spawn } = scriptedWorkers();
    const pool = new PieceCutterPool(FILE, spawn, 1);
    warmUp(workers);
    const answers: number[] = [];
    void pool.cut([task(2), task(5)], (i) => answers.push(i));
    workers[0].reply({ index: 5, imageData: JPEG });
    expect(answers).toEqual([]);
    expect(lines).toEqual(["SEVERE: Isolate task process error reply for no open task: 5 "]);
  });

  test("a worker that fails answers its open tasks as uncut, and later lists go to the others", async () => {
    const { workers, spawn } = scriptedWorkers();
    const pool = new PieceCutterPool(FILE, spawn, 2);
    warmUp(workers);
    const picture = {};
    pool.standFor(picture);
    const answers: [number, Uint8Array | null][] = [];
    const run = pool.cut([0, 1, 2, 3].map(task), (i, b) => answers.push([i, b]));
    workers[1].fail(new Error("worker: ended with code 1"));
    workers[0].reply({ index: 0, imageData: JPEG });
    workers[0].reply({ index: 2, imageData: JPEG });
    await run;
    expect(answers).toEqual([
      [1, null],
      [3, null],
      [0, JPEG],
      [2, JPEG],
    ]);
    expect(pool.holds(picture)).toBe(true);
    void pool.cut([task(8)], () => {});
    expect(workers[0].tasks()).toEqual([0, 2, 8]);
    expect(workers[1].tasks()).toEqual([1, 3]);
    // With no worker left the pool holds nothing.
    workers[0].fail(new Error("worker: ended with code 1"));
    expect(pool.holds(picture)).toBe(false);
  });

  test("it cuts only for the decoded picture it was told of, and disposing stops every worker", () => {
    const { workers, spawn } = scriptedWorkers();
    const pool = new PieceCutterPool(FILE, spawn, 2);
    const picture = {};
    expect(pool.holds(picture)).toBe(false);
    pool.standFor(picture);
    expect([pool.holds(picture), pool.holds({})]).toEqual([true, false]);
    pool.dispose();
    expect(workers.map((w) => w.terminated)).toEqual([true, true]);
    expect(pool.holds(picture)).toBe(false);
  });
});

// Cutting workers kept for one picture: each is started with the picture's file bytes as soon as the
// picture is decoded and decodes them itself, so a start of play hands them crop orders only. The
// tasks of a list are dealt out in turn; each worker answers its own tasks in the order it got them.
import type { WorkerHandle, WorkerSpawner } from "@lumo/platform/workers/worker_channel.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import {
  type EncodedPicture,
  type IsolatePieceTask,
  isPieceWorkerReady,
  isReplyMap,
  type PieceWorkerStart,
} from "./protocol.ts";

const WARM_UP: IsolatePieceTask = { x: 0, y: 0, width: 1, height: 1, index: 0 };

/** One task's answer: the piece's JPEG bytes, or null when it could not be cut. */
export type PieceAnswer = (index: number, bytes: Uint8Array | null) => void;

interface Pending {
  readonly index: number;
  readonly answer: PieceAnswer;
  readonly done: () => void;
}

class PooledCutter {
  private readonly queue: Pending[] = [];
  private failed = false;

  constructor(
    private readonly worker: WorkerHandle,
    picture: EncodedPicture,
  ) {
    worker.onFailure((e) => {
      Log.e(`Isolate error ${e.message}; ${this.queue.length} pieces left uncut`);
      this.fail();
    });
    worker.onMessage((m) => {
      if (isPieceWorkerReady(m) || !isReplyMap(m)) return;
      const next = this.queue[0];
      if (!next || m.index !== next.index) {
        Log.e(`Isolate task process error reply for no open task: ${String(m.index)}`);
        return;
      }
      this.queue.shift();
      const bytes = m.imageData instanceof Uint8Array && m.imageData.length > 0 ? m.imageData : null;
      next.answer(next.index, bytes);
      next.done();
    });
    // A copy of its own to move: a node Buffer's slice would share the caller's memory, and moving
    // it would take the file from the caller and from the next worker.
    const bytes = new Uint8Array(picture.bytes);
    const start: PieceWorkerStart = { i: { kind: "encoded", bytes } };
    worker.post(start, [bytes.buffer as ArrayBuffer]);
    // A one-pixel crop answered tells that the worker has decoded the picture.
    this.warm = this.cut(WARM_UP, () => {});
  }

  /** Answered once the worker holds the decoded picture (or has failed). */
  readonly warm: Promise<void>;

  get alive(): boolean {
    return !this.failed;
  }

  cut(task: IsolatePieceTask, answer: PieceAnswer): Promise<void> {
    return new Promise<void>((done) => {
      if (this.failed) {
        answer(task.index, null);
        done();
        return;
      }
      this.queue.push({ index: task.index, answer, done });
      this.worker.post(task);
    });
  }

  /** A worker that failed answers its open tasks as uncut and takes no more. */
  private fail(): void {
    this.failed = true;
    for (const p of this.queue.splice(0)) {
      p.answer(p.index, null);
      p.done();
    }
  }

  terminate(): void {
    this.worker.terminate();
    this.fail();
  }
}

export class PieceCutterPool {
  private readonly cutters: PooledCutter[] = [];
  private next = 0;

  /** The decoded picture these workers cut; null until the page's own decode of the file succeeded. */
  private picture: object | null = null;

  /** `bytes`: the picture's file, decoded by each worker while the page decodes it too. */
  constructor(bytes: Uint8Array, spawn: WorkerSpawner, size: number) {
    const encoded: EncodedPicture = { kind: "encoded", bytes };
    for (let k = 0; k < size; k++) {
      try {
        this.cutters.push(new PooledCutter(spawn(), encoded));
      } catch (e) {
        Log.e(`Isolate spawn error ${String(e)}`);
        break;
      }
    }
  }

  /** Every worker has decoded its picture (or has failed). */
  get ready(): Promise<void> {
    return Promise.all(this.cutters.map((c) => c.warm)).then(() => {});
  }

  /** The page's decode of the same file, which the pool's workers then cut for. */
  standFor(picture: object): void {
    this.picture = picture;
  }

  /** Whether the pool can cut `picture`: it is the one the pool holds and a worker still runs. */
  holds(picture: object): boolean {
    return picture === this.picture && this.cutters.some((c) => c.alive);
  }

  /** Cuts the tasks on the running workers, in turn; completes once every task is answered. */
  cut(tasks: readonly IsolatePieceTask[], answer: PieceAnswer): Promise<void> {
    const alive = this.cutters.filter((c) => c.alive);
    if (alive.length === 0) {
      for (const t of tasks) answer(t.index, null);
      return Promise.resolve();
    }
    return Promise.all(
      tasks.map((t) => {
        const cutter = alive[this.next++ % alive.length];
        return cutter.cut(t, answer);
      }),
    ).then(() => {});
  }

  dispose(): void {
    for (const c of this.cutters) c.terminate();
    this.cutters.length = 0;
  }
}

// The piece cutting worker's side of the protocol, the same for Web Workers and node threads; only
// the cutter (crop and JPEG encode) differs.
import type { WorkerScope } from "@lumo/platform/workers/worker_channel.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import {
  type IsolatePieceTask,
  isIsolatePieceTask,
  isPieceWorkerStart,
  PIECE_WORKER_READY,
  type PieceReply,
} from "./protocol.ts";

/** Crops one rectangle and encodes it as JPEG at quality 100. */
export type PieceCropper = (task: IsolatePieceTask) => Promise<Uint8Array> | Uint8Array;

/** Prepares the batch's picture once; throws (or rejects) when it cannot be used. */
export type PieceCutterFactory = (picture: unknown) => Promise<PieceCropper> | PieceCropper;

/** The worker's entry: take the picture, signal readiness, then answer every task. */
export function _isolateEntry(scope: WorkerScope, makeCutter: PieceCutterFactory): void {
  let cutter: Promise<PieceCropper> | null = null;
  // Tasks are cut as they arrive; their replies leave in task order.
  let replies: Promise<void> = Promise.resolve();
  scope.onMessage((m) => {
    if (cutter === null) {
      if (!isPieceWorkerStart(m)) return;
      cutter = Promise.resolve().then(() => makeCutter(m.i));
      // An unusable picture fails each task in turn, so the UI thread's count still completes.
      cutter.catch(() => {});
      scope.post(PIECE_WORKER_READY);
      return;
    }
    if (!isIsolatePieceTask(m)) return;
    const bytes = cutter.then((cut) => cut(m));
    bytes.catch(() => {});
    replies = replies.then(() => answer(scope, m, bytes));
  });
}

async function answer(scope: WorkerScope, task: IsolatePieceTask, cut: Promise<Uint8Array>): Promise<void> {
  try {
    const own = ownBuffer(await cut);
    const reply: PieceReply = { index: task.index, imageData: own };
    scope.post(reply, [own.buffer as ArrayBuffer]);
  } catch (e) {
    Log.e(`Isolate task error ${String(e)}`);
    const reply: PieceReply = { index: task.index };
    scope.post(reply);
  }
}

/** Bytes on a buffer of their own, so moving it cannot take memory that other values share. */
function ownBuffer(bytes: Uint8Array): Uint8Array {
  if (
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength &&
    bytes.buffer instanceof ArrayBuffer
  ) {
    return bytes;
  }
  // Copied element by element: a node Buffer's slice is a view of the same memory.
  return new Uint8Array(bytes);
}

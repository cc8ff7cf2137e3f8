// The adventure pre-cut worker's side: the engine's cutting protocol under its own start message,
// with each crop kept inside the picture (a rounded crop may reach one pixel past the edge).
import { isDecodedPicture } from "@lumo/platform/images/decoded_picture.ts";
import type { WorkerScope } from "@lumo/platform/workers/worker_channel.ts";
import { _isolateEntry, type PieceCutterFactory } from "../../../piece_worker/isolate.ts";
import type { IsolatePieceTask } from "../../../piece_worker/protocol.ts";

/** One crop order of a level's pre-cut: x, y, width, height in source pixels, then the piece index. */
export type AMIsolatePieceTask = IsolatePieceTask;

/**
 * UI to worker, first: "p" stands for the UI side's reply channel (the channel the worker was
 * spawned with), "i" is the decoded picture.
 */
export interface AMWorkerStart {
  readonly p: true;
  readonly i: unknown;
}

function isAMWorkerStart(m: unknown): m is AMWorkerStart {
  return typeof m === "object" && m !== null && (m as Record<string, unknown>).p === true && "i" in m;
}

/** The rectangle cut to the part that lies inside a picture of that size. */
export function clampTask(task: AMIsolatePieceTask, width: number, height: number): AMIsolatePieceTask {
  const x = Math.min(task.x, Math.max(0, width - 1));
  const y = Math.min(task.y, Math.max(0, height - 1));
  return {
    x,
    y,
    width: Math.max(1, Math.min(task.width, width - x)),
    height: Math.max(1, Math.min(task.height, height - y)),
    index: task.index,
  };
}

/** The worker's entry: waits for its start message, signals readiness, then answers every task. */
export function _amIsolateEntry(scope: WorkerScope, makeCutter: PieceCutterFactory): void {
  const clamped: PieceCutterFactory = async (picture) => {
    const cut = await makeCutter(picture);
    if (!isDecodedPicture(picture)) return cut;
    return (task) => cut(clampTask(task, picture.width, picture.height));
  };
  let started = false;
  const inner: WorkerScope = {
    post: (message, transfer) => scope.post(message, transfer),
    onMessage: (listener) =>
      scope.onMessage((m) => {
        if (!started) {
          // Anything before the start message is not for this worker.
          if (!isAMWorkerStart(m)) return;
          started = true;
          listener({ i: m.i });
          return;
        }
        listener(m);
      }),
  };
  _isolateEntry(inner, clamped);
}

// Starts a piece cutting Web Worker. The literal form below is what the bundler looks for to
// build the worker's own module.
import { browserWorker } from "@lumo/platform/workers/browser_worker.ts";
import type { WorkerHandle } from "@lumo/platform/workers/worker_channel.ts";

export function spawnBrowserPieceWorker(): WorkerHandle {
  if (typeof Worker !== "function") throw new Error("this platform has no Web Workers");
  return browserWorker(new Worker(new URL("./piece_cutter.worker.ts", import.meta.url), { type: "module" }));
}

/** Starts a picture decoder Web Worker, for one picture. */
export function spawnBrowserPictureDecoder(): WorkerHandle {
  if (typeof Worker !== "function") throw new Error("this platform has no Web Workers");
  return browserWorker(
    new Worker(new URL("./picture_decoder.worker.ts", import.meta.url), { type: "module" }),
  );
}

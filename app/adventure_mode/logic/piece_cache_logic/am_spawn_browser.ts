// Starts an adventure pre-cut Web Worker. The literal form below is what the bundler looks for to
// build the worker's own module.
import { browserWorker } from "@lumo/platform/workers/browser_worker.ts";
import type { WorkerHandle } from "@lumo/platform/workers/worker_channel.ts";

export function spawnBrowserAMPieceWorker(): WorkerHandle {
  if (typeof Worker !== "function") throw new Error("this platform has no Web Workers");
  return browserWorker(
    new Worker(new URL("./am_piece_cutter.worker.ts", import.meta.url), { type: "module" }),
  );
}

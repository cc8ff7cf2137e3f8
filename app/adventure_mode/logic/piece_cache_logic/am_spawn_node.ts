// Starts an adventure pre-cut worker thread under node (tests and tools).
import { spawnNodeWorker } from "@lumo/platform/workers/node_worker.ts";
import type { WorkerHandle } from "@lumo/platform/workers/worker_channel.ts";

export function spawnNodeAMPieceWorker(): WorkerHandle {
  return spawnNodeWorker(new URL("./am_piece_cutter_node.worker.ts", import.meta.url));
}

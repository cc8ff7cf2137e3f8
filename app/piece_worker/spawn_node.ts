// Starts a piece cutting worker thread under node (tests and tools).
import { spawnNodeWorker } from "@lumo/platform/workers/node_worker.ts";
import type { WorkerHandle } from "@lumo/platform/workers/worker_channel.ts";

export function spawnNodePieceWorker(): WorkerHandle {
  return spawnNodeWorker(new URL("./piece_cutter_node.worker.ts", import.meta.url));
}

/** Starts a picture decoder worker thread under node, for one picture. */
export function spawnNodePictureDecoder(): WorkerHandle {
  return spawnNodeWorker(new URL("./picture_decoder_node.worker.ts", import.meta.url));
}

// worker_threads entry of the adventure pre-cut (tests and tools).
import { nodeWorkerScope } from "@lumo/platform/workers/node_worker.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { jpegPieceCutter } from "../../../piece_worker/jpeg_cutter.ts";
import { _amIsolateEntry } from "./am_isolate.ts";

Log.init();
_amIsolateEntry(nodeWorkerScope(), jpegPieceCutter);

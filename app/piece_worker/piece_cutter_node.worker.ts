// worker_threads entry of the piece cutter (tests and tools).
import { nodeWorkerScope } from "@lumo/platform/workers/node_worker.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { _isolateEntry } from "./isolate.ts";
import { jpegPieceCutter } from "./jpeg_cutter.ts";

Log.init();
_isolateEntry(nodeWorkerScope(), jpegPieceCutter);

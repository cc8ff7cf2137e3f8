// Web Worker entry of the adventure pre-cut.
import { browserWorkerScope } from "@lumo/platform/workers/browser_worker.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { canvasPieceCutter } from "../../../piece_worker/canvas_cutter.ts";
import { _amIsolateEntry } from "./am_isolate.ts";

Log.init();
_amIsolateEntry(browserWorkerScope(), canvasPieceCutter);

// Web Worker entry of the piece cutter.
import { browserWorkerScope } from "@lumo/platform/workers/browser_worker.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { canvasPieceCutter } from "./canvas_cutter.ts";
import { _isolateEntry } from "./isolate.ts";

Log.init();
_isolateEntry(browserWorkerScope(), canvasPieceCutter);

// worker_threads behind the worker interface, for tests and tools under node. A TypeScript entry
// is started through an evaluated bootstrap that registers tsx first: node 20 cannot load .ts
// workers by itself, and passing tsx as an --import flag fails for workers.
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { createInterface } from "node:readline";
import { pathToFileURL } from "node:url";
import { parentPort, Worker } from "node:worker_threads";
import { type WorkerHandle, WorkerListeners, type WorkerScope } from "./worker_channel.ts";

function tsxApiUrl(): string {
  const req = createRequire(import.meta.url);
  return pathToFileURL(join(dirname(req.resolve("tsx/package.json")), "dist/esm/api/index.mjs")).href;
}

function startWorker(entry: URL): Worker {
  // The worker's prints go through this thread's console, so whoever watches it (a test run) sees them.
  const output = { stdout: true, stderr: true };
  if (!entry.pathname.endsWith(".ts")) return forwardOutput(new Worker(entry, output));
  const boot = `import(${JSON.stringify(tsxApiUrl())}).then((t) => { t.register(); return import(${JSON.stringify(entry.href)}); })`;
  return forwardOutput(new Worker(boot, { eval: true, ...output }));
}

function forwardOutput(worker: Worker): Worker {
  createInterface({ input: worker.stdout }).on("line", (line) => console.log(line));
  createInterface({ input: worker.stderr }).on("line", (line) => console.error(line));
  return worker;
}

/** Starts the module at `entry` (a file URL; ".ts" files go through tsx) in a worker thread. */
export function spawnNodeWorker(entry: URL): WorkerHandle {
  const worker = startWorker(entry);
  const listeners = new WorkerListeners();
  worker.on("message", (m: unknown) => listeners.message(m));
  worker.on("messageerror", () => listeners.failure(new Error("worker: a message could not be read")));
  worker.on("error", (e: Error) => listeners.failure(new Error(`worker: ${e.message}`)));
  worker.on("exit", (code: number) => listeners.failure(new Error(`worker: ended with code ${code}`)));
  return {
    // Threads of node move buffers only; it has no bitmaps.
    post: (message, transfer = []) =>
      worker.postMessage(
        message,
        transfer.filter((t): t is ArrayBuffer => t instanceof ArrayBuffer),
      ),
    onMessage: (l) => listeners.addMessage(l),
    onFailure: (l) => listeners.addFailure(l),
    terminate: () => {
      listeners.stop();
      void worker.terminate();
    },
  };
}

/** Inside a worker thread: the scope that talks to the spawner. */
export function nodeWorkerScope(): WorkerScope {
  const port = parentPort;
  if (!port) throw new Error("worker: not running in a worker thread");
  return {
    post: (message, transfer = []) =>
      port.postMessage(
        message,
        transfer.filter((t): t is ArrayBuffer => t instanceof ArrayBuffer),
      ),
    onMessage: (l) => port.on("message", l),
  };
}

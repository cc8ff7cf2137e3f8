// Web Workers behind the worker interface. The spawner passes the Worker it made itself, because
// the bundler only finds a worker's sources in a literal `new Worker(new URL(..., import.meta.url))`.
import { type Movable, type WorkerHandle, WorkerListeners, type WorkerScope } from "./worker_channel.ts";

/** What this module needs of a Web Worker (the DOM's and the worker lib's types both fit). */
interface WebWorkerLike {
  postMessage(message: unknown, transfer: Movable[]): void;
  addEventListener(type: "message" | "messageerror" | "error", listener: (event: Event) => void): void;
  terminate(): void;
}

export function browserWorker(worker: WebWorkerLike): WorkerHandle {
  const listeners = new WorkerListeners();
  worker.addEventListener("message", (e) => listeners.message((e as MessageEvent).data));
  worker.addEventListener("messageerror", () =>
    listeners.failure(new Error("worker: a message could not be read")),
  );
  worker.addEventListener("error", (e) => {
    const ev = e as ErrorEvent;
    // A failed start (missing or broken script) brings no message.
    listeners.failure(new Error(`worker: ${ev.message || "failed to start"}`));
    e.preventDefault?.();
  });
  return {
    post: (message, transfer = []) => worker.postMessage(message, transfer),
    onMessage: (l) => listeners.addMessage(l),
    onFailure: (l) => listeners.addFailure(l),
    terminate: () => {
      listeners.stop();
      worker.terminate();
    },
  };
}

interface WorkerGlobalLike {
  postMessage(message: unknown, transfer: Movable[]): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
}

/** Inside a Web Worker: the scope that talks to the page. */
export function browserWorkerScope(): WorkerScope {
  const self = globalThis as unknown as WorkerGlobalLike;
  return {
    post: (message, transfer = []) => self.postMessage(message, transfer),
    onMessage: (l) => self.addEventListener("message", (e) => l(e.data)),
  };
}

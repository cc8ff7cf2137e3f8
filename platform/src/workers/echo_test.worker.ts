// A worker for the worker tests: echoes what it gets, moves buffers back, and fails on request.
import { nodeWorkerScope } from "./node_worker.ts";

const scope = nodeWorkerScope();
scope.onMessage((m) => {
  if (m === "crash") throw new Error("asked to crash");
  if (m === "exit") process.exit(3);
  if (m instanceof Uint8Array) {
    const copy = m.slice().reverse();
    scope.post({ reversed: copy }, [copy.buffer]);
    return;
  }
  scope.post({ echo: m });
});
scope.post("up");

import { describe, expect, test } from "vitest";
import { spawnNodeWorker } from "./node_worker.ts";
import type { WorkerHandle } from "./worker_channel.ts";

const entry = new URL("./echo_test.worker.ts", import.meta.url);

function collect(worker: WorkerHandle) {
  const messages: unknown[] = [];
  const failures: Error[] = [];
  const waiters: (() => void)[] = [];
  const wake = () => {
    for (const w of waiters.splice(0)) w();
  };
  worker.onMessage((m) => {
    messages.push(m);
    wake();
  });
  worker.onFailure((e) => {
    failures.push(e);
    wake();
  });
  const until = async (done: () => boolean) => {
    while (!done()) await new Promise<void>((r) => waiters.push(r));
  };
  return { messages, failures, until };
}

// Each test starts a worker thread, which compiles its TypeScript entry first: on a busy machine
// that alone takes seconds.
describe("a worker thread started from a TypeScript entry", { timeout: 30_000 }, () => {
  test("answers messages in order and gets its own copy of each", async () => {
    const worker = spawnNodeWorker(entry);
    const c = collect(worker);
    const sent = { n: 1, list: [1, 2] };
    worker.post(sent);
    worker.post("second");
    await c.until(() => c.messages.length >= 3);
    sent.list.push(3);
    expect(c.messages).toEqual(["up", { echo: { n: 1, list: [1, 2] } }, { echo: "second" }]);
    worker.terminate();
  });

  test("moves listed buffers instead of copying them", async () => {
    const worker = spawnNodeWorker(entry);
    const c = collect(worker);
    const bytes = Uint8Array.from([1, 2, 3]);
    worker.post(bytes, [bytes.buffer]);
    expect(bytes.length).toBe(0);
    await c.until(() => c.messages.length >= 2);
    expect(c.messages[1]).toEqual({ reversed: Uint8Array.from([3, 2, 1]) });
    worker.terminate();
  });

  test.each(["crash", "exit"])("reports a worker that stops answering (%s) once", async (how) => {
    const worker = spawnNodeWorker(entry);
    const c = collect(worker);
    await c.until(() => c.messages.length >= 1);
    worker.post(how);
    await c.until(() => c.failures.length >= 1);
    await new Promise((r) => setTimeout(r, 50));
    expect(c.failures).toHaveLength(1);
    worker.terminate();
  });

  test("a worker that fails to start is reported as failed", async () => {
    const worker = spawnNodeWorker(new URL("./no_such_entry.worker.ts", import.meta.url));
    const c = collect(worker);
    await c.until(() => c.failures.length >= 1);
    expect(c.messages).toEqual([]);
    worker.terminate();
  });

  test("a terminated worker reports nothing more", async () => {
    const worker = spawnNodeWorker(entry);
    const c = collect(worker);
    await c.until(() => c.messages.length >= 1);
    worker.post("late");
    worker.terminate();
    await new Promise((r) => setTimeout(r, 100));
    expect(c.failures).toEqual([]);
    expect(c.messages).toEqual(["up"]);
  });
});

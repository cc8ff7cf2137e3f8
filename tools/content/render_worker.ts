// Worker side of the generator: renders the jobs the main thread sends, one at a time.
import { parentPort } from "node:worker_threads";
import { type Job, runJob } from "./render_job.ts";

parentPort?.on("message", (job: Job) => {
  const result = runJob(job);
  parentPort?.postMessage(result, [result.bytes.buffer as ArrayBuffer]);
});

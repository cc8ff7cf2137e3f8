// Sums the Vitest and Playwright JSON reports into one line; fails when nothing ran or anything failed.
import { existsSync, readFileSync } from "node:fs";

let passed = 0;
let failed = 0;
let skipped = 0;
const missing = [];

if (existsSync(".reports/vitest.json")) {
  const v = JSON.parse(readFileSync(".reports/vitest.json", "utf8"));
  passed += v.numPassedTests ?? 0;
  failed += (v.numFailedTests ?? 0) + (v.numFailedTestSuites ?? 0);
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
} else missing.push("vitest");

if (existsSync(".reports/playwright.json")) {
  const p = JSON.parse(readFileSync(".reports/playwright.json", "utf8"));
  const s = p.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
  if ((p.errors ?? []).length > 0) failed += p.errors.length;
} else missing.push("playwright");

console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
if (missing.length) console.log(`missing reports: ${missing.join(", ")}`);
process.exit(failed > 0 || passed === 0 || missing.length > 0 ? 1 : 0);

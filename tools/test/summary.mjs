// Sums the stages and the Vitest and Playwright JSON reports into one line, always the last one
// printed. A stage that failed, or a test stage whose report is missing or unreadable, counts as
// at least one failure; the exit code is non-zero unless tests ran and nothing failed.
import { existsSync, readFileSync } from "node:fs";

let passed = 0;
let failed = 0;
let skipped = 0;
const notes = [];

function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

function stages() {
  try {
    return readFileSync(".reports/stages.tsv", "utf8")
      .split("\n")
      .filter((l) => l.includes("\t"))
      .map((l) => {
        const [name, result] = l.split("\t");
        return { name, ok: result === "ok" };
      });
  } catch {
    return [];
  }
}

const testStages = {
  "unit and DOM tests": ".reports/vitest.json",
  "browser tests": ".reports/playwright.json",
};
const ran = stages();

for (const [stage, path] of Object.entries(testStages)) {
  const report = readJson(path);
  const stageOk = ran.find((s) => s.name === stage)?.ok ?? false;
  let found = 0;
  if (report && stage === "unit and DOM tests") {
    passed += report.numPassedTests ?? 0;
    found = (report.numFailedTests ?? 0) + (report.numFailedTestSuites ?? 0);
    skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  } else if (report) {
    const s = report.stats ?? {};
    passed += (s.expected ?? 0) + (s.flaky ?? 0);
    found = (s.unexpected ?? 0) + (report.errors ?? []).length;
    skipped += s.skipped ?? 0;
  } else {
    notes.push(`${stage}: no report`);
  }
  // A run that failed without naming a failed test (a crash, a setup error, no report) counts once.
  failed += report && (stageOk || found > 0) ? found : Math.max(found, 1);
}

for (const s of ran) {
  if (s.ok || s.name in testStages) continue;
  failed += 1;
  notes.push(`${s.name}: failed`);
}

if (passed === 0 && failed === 0) {
  failed = 1;
  notes.push("no test ran");
}

if (notes.length) console.log(`failures outside the test reports: ${notes.join("; ")}`);
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 ? 1 : 0);

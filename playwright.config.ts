import { execFileSync } from "node:child_process";
import { defineConfig } from "@playwright/test";
import { HOLD_PRIVACY_POPUP_KEY } from "./app/test_hooks/test_profile.ts";
import { ONLY_CLUB_SERVICE_KEY } from "./host/src/maker_services/test_profile_key.ts";
import { findChromium } from "./tools/test/find_chromium.ts";

/** A port no one listens on now, as the system hands one out. */
function freePort(): number {
  const script =
    "const s = require('node:net').createServer(); s.listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });";
  return Number(execFileSync(process.execPath, ["-e", script], { encoding: "utf8" }));
}

// Several checkouts on one machine run beside each other: without LUMO_E2E_PORT the run takes a
// free port. The runner's workers inherit the variable, so they read this config with the same one.
process.env.LUMO_E2E_PORT ??= String(freePort());
const port = Number(process.env.LUMO_E2E_PORT);
const origin = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  outputDir: process.env.LUMO_E2E_DIST ? `test-results-${process.env.LUMO_E2E_DIST}` : "test-results",
  fullyParallel: true,
  workers: 4,
  timeout: 60_000,
  // A wait for the page to catch up (a picture cut, a save, a reply) gets 10 s: on a loaded machine
  // the game's own work can outlast the runner's 5 s default while nothing is wrong.
  expect: { timeout: 10_000 },
  // A check that fails once on a loaded machine runs once more; the report lists it as flaky, and a
  // check that fails twice fails the run.
  retries: 1,
  // The whole test run keeps a passing run short; one file run by hand lists each test.
  reporter: [
    [process.env.LUMO_TEST_QUIET ? "dot" : "list"],
    ["json", { outputFile: ".reports/playwright.json" }],
  ],
  use: {
    baseURL: origin,
    // Each check's profile holds the privacy-policy popup back, so checks of other screens meet a
    // quiet home; the privacy checks start from an empty profile (`EMPTY_PROFILE` of e2e/game_page.ts).
    // Only the club service answers inside the page, so checks answer the others themselves; the
    // checks of the simulated services start from `IN_PAGE_SERVICES_PROFILE`.
    storageState: {
      cookies: [],
      origins: [
        {
          origin,
          localStorage: [
            { name: HOLD_PRIVACY_POPUP_KEY, value: "1" },
            { name: ONLY_CLUB_SERVICE_KEY, value: "1" },
          ],
        },
      ],
    },
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: {
    command: `npx vite build --config host/vite.config.ts --mode e2e --logLevel warn && npx vite preview --config host/vite.config.ts --mode e2e --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});

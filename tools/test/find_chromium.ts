import { execFileSync } from "node:child_process";

function runs(c: string): boolean {
  try {
    execFileSync(c, ["--version"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

// Chromium is taken from CHROMIUM_PATH when it is set (and only from there), else from PATH;
// the test tool never downloads a browser.
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (runs(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which does not run a browser`);
  }
  for (const c of ["chromium", "chromium-browser", "google-chrome"]) {
    if (!runs(c)) continue;
    return execFileSync("sh", ["-c", `command -v ${c}`])
      .toString()
      .trim();
  }
  throw new Error("Chromium not found: install the Debian package 'chromium' or set CHROMIUM_PATH");
}

import { execFileSync } from "node:child_process";

// Chromium is taken from CHROMIUM_PATH or from PATH; the test tool never downloads a browser.
export function findChromium(): string {
  const candidates = [process.env.CHROMIUM_PATH, "chromium", "chromium-browser", "google-chrome"].filter(
    (c): c is string => !!c,
  );
  for (const c of candidates) {
    try {
      execFileSync(c, ["--version"], { stdio: "ignore" });
      if (c.includes("/")) return c;
      return execFileSync("sh", ["-c", `command -v ${c}`])
        .toString()
        .trim();
    } catch {
      // try the next one
    }
  }
  throw new Error("Chromium not found: install the Debian package 'chromium' or set CHROMIUM_PATH");
}

// The browser tests' set-up: finds Chromium and, where none is found, brings Debian's package itself
// when it may (as root, or through sudo without a password); otherwise says in one line what to install.
import { execFileSync, spawnSync } from "node:child_process";
import { findChromium } from "./find_chromium.ts";

function found(): string | null {
  try {
    return findChromium();
  } catch {
    return null;
  }
}

function runs(cmd: string, args: string[]): boolean {
  return spawnSync(cmd, args, { stdio: "ignore" }).status === 0;
}

function installer(): string[] | null {
  if (!runs("sh", ["-c", "command -v apt-get"])) return null;
  if (process.getuid?.() === 0) return [];
  if (runs("sudo", ["-n", "true"])) return ["sudo", "-n"];
  return null;
}

function install(prefix: string[]): boolean {
  const apt = (args: string[]) => {
    const [cmd, ...rest] = [...prefix, "apt-get", ...args];
    execFileSync(cmd, rest, {
      stdio: ["ignore", "ignore", "pipe"],
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
  };
  try {
    apt(["update", "-qq"]);
    apt(["install", "-y", "-qq", "--no-install-recommends", "chromium"]);
    return true;
  } catch (e) {
    const err = (e as { stderr?: Buffer }).stderr?.toString().trim().split("\n").slice(-3).join(" | ");
    console.log(`Chromium could not be installed with apt-get: ${err ?? String(e)}`);
    return false;
  }
}

function main(): number {
  const configured = process.env.CHROMIUM_PATH;
  const path = found();
  if (path) {
    console.log(`Chromium: ${path}`);
    return 0;
  }
  if (configured) {
    // A wrong setting is the user's choice to mend; installing another browser would hide it.
    console.log(`CHROMIUM_PATH is set to "${configured}", which does not run a browser: mend or unset it.`);
    return 1;
  }
  const prefix = installer();
  if (prefix === null) {
    console.log(
      "Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.",
    );
    return 1;
  }
  console.log("Chromium not found: installing Debian's chromium package");
  if (!install(prefix)) return 1;
  const now = found();
  if (!now) {
    console.log("Chromium was installed but does not run.");
    return 1;
  }
  console.log(`Chromium: ${now}`);
  return 0;
}

process.exit(main());

// The browser tests' set-up: finds Chromium and a font for Korean and Japanese and, where one is
// missing, brings Debian's package itself when it may (as root, or through sudo without a password);
// otherwise says in one line what to install. Without a CJK font Chromium draws those languages as
// placeholder boxes, and the checks that texts fit their boxes would measure nothing real.
import { execFileSync, spawnSync } from "node:child_process";
import { findChromium } from "./find_chromium.ts";

/** Debian's small face covering Hangul, kana and kanji (about 1.6 MB). */
const CJK_FONT_PACKAGE = "fonts-wqy-microhei";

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

let updated = false;

function install(prefix: string[], packages: string[], what: string): boolean {
  const apt = (args: string[]) => {
    const [cmd, ...rest] = [...prefix, "apt-get", ...args];
    execFileSync(cmd, rest, {
      stdio: ["ignore", "ignore", "pipe"],
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
  };
  try {
    if (!updated) apt(["update", "-qq"]);
    updated = true;
    apt(["install", "-y", "-qq", "--no-install-recommends", ...packages]);
    return true;
  } catch (e) {
    const err = (e as { stderr?: Buffer }).stderr?.toString().trim().split("\n").slice(-3).join(" | ");
    console.log(`${what} could not be installed with apt-get: ${err ?? String(e)}`);
    return false;
  }
}

function chromium(): boolean {
  const configured = process.env.CHROMIUM_PATH;
  const path = found();
  if (path) {
    console.log(`Chromium: ${path}`);
    return true;
  }
  if (configured) {
    // A wrong setting is the user's choice to mend; installing another browser would hide it.
    console.log(`CHROMIUM_PATH is set to "${configured}", which does not run a browser: mend or unset it.`);
    return false;
  }
  const prefix = installer();
  if (prefix === null) {
    console.log(
      "Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.",
    );
    return false;
  }
  console.log("Chromium not found: installing Debian's chromium package");
  if (!install(prefix, ["chromium"], "Chromium")) return false;
  const now = found();
  if (!now) {
    console.log("Chromium was installed but does not run.");
    return false;
  }
  console.log(`Chromium: ${now}`);
  return true;
}

/** The first font family fontconfig has for a language, or null (none, or no fontconfig). */
function fontFor(lang: "ja" | "ko"): string | null {
  const out = spawnSync("fc-list", [`:lang=${lang}`, "family"], { encoding: "utf8" });
  if (out.status !== 0) return null;
  const first = out.stdout.split("\n").find((l) => l.trim() !== "");
  // "WenQuanYi Micro Hei,文泉驛微米黑": the family's first name is enough to say.
  return first ? first.split(",")[0]!.trim() : null;
}

function cjkFonts(): string | null {
  const ja = fontFor("ja");
  const ko = fontFor("ko");
  return ja && ko ? [...new Set([ja, ko])].join("; ") : null;
}

function cjkFont(): boolean {
  // Chromium reads fonts through fontconfig only on Linux; the other systems ship CJK faces.
  if (process.platform !== "linux") return true;
  const have = cjkFonts();
  if (have) {
    console.log(`Korean and Japanese font: ${have}`);
    return true;
  }
  const prefix = installer();
  if (prefix === null) {
    console.log(
      `No Korean and Japanese font: install one (Debian: apt-get install ${CJK_FONT_PACKAGE}), or the texts-fit checks measure placeholder boxes.`,
    );
    return false;
  }
  console.log(`No Korean and Japanese font: installing Debian's ${CJK_FONT_PACKAGE} package`);
  const packages = runs("sh", ["-c", "command -v fc-list"])
    ? [CJK_FONT_PACKAGE]
    : ["fontconfig", CJK_FONT_PACKAGE];
  if (!install(prefix, packages, "The font")) return false;
  const now = cjkFonts();
  if (!now) {
    console.log(`${CJK_FONT_PACKAGE} was installed but fontconfig lists no Korean and Japanese font.`);
    return false;
  }
  console.log(`Korean and Japanese font: ${now}`);
  return true;
}

// Both are looked for, so one run says everything that is missing.
const browser = chromium();
const font = cjkFont();
process.exit(browser && font ? 0 : 1);

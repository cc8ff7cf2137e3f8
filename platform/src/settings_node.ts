import { readFileSync } from "node:fs";
import { Settings } from "./settings.ts";

/** Node (tests, tools): loads the settings file from disk. */
export function loadSettingsFile(path: string): void {
  Settings.load(JSON.parse(readFileSync(path, "utf8")));
}

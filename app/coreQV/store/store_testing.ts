// Test support for the store flow: the bundled store catalogue and settings as the app ships them.
import { readFileSync } from "node:fs";

const bundled = (path: string) => readFileSync(new URL(`../../bundle/${path}`, import.meta.url), "utf8");

/** The text of the bundled "store_info.json". */
export const bundledCatalogue = bundled("assets/configs/store_info.json");

/** The committed settings file. */
export const bundledSettings = JSON.parse(bundled("settings.json")) as Record<string, unknown>;

// Node (tests, tools): preferences in one JSON file, rewritten whole and atomically on each change.
import { copyFileSync, readFileSync } from "node:fs";
import { dirname } from "node:path";
import { removeLeftoverTemps, writeFileAtomicSync } from "../files/atomic_write_node.ts";
import { sideName } from "../files/keep_aside.ts";
import type { Preferences } from "./preferences.ts";

class FilePreferences implements Preferences {
  private readonly file: string;
  private readonly values: Map<string, string>;
  constructor(file: string, values: Map<string, string>) {
    this.file = file;
    this.values = values;
  }
  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string): void {
    const next = new Map(this.values).set(key, String(value));
    this.save(next);
  }
  remove(key: string): void {
    if (!this.values.has(key)) return;
    const next = new Map(this.values);
    next.delete(key);
    this.save(next);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
  /** The held values change only once the file holds them. */
  private save(next: Map<string, string>): void {
    writeFileAtomicSync(this.file, JSON.stringify(Object.fromEntries(next)));
    this.values.clear();
    for (const [k, v] of next) this.values.set(k, v);
  }
}

/**
 * Opens (or starts) the preferences file. A file that cannot be parsed is copied aside to
 * file + ".bad" before anything is written over it, and the store starts empty.
 */
export function openNodePreferences(file: string): Preferences {
  removeLeftoverTemps(dirname(file), false);
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (e) {
    if ((e as { code?: unknown }).code === "ENOENT") return new FilePreferences(file, new Map());
    throw e;
  }
  const values = new Map<string, string>();
  try {
    const tree = JSON.parse(text) as unknown;
    if (!tree || typeof tree !== "object" || Array.isArray(tree)) throw new Error("not a JSON object");
    for (const [k, v] of Object.entries(tree)) {
      if (typeof v !== "string") throw new Error(`"${k}" is not text`);
      values.set(k, v);
    }
  } catch (e) {
    console.error(`prefs: could not read ${file}, kept aside as ${sideName(file)}: ${String(e)}`);
    if (!keptAlready(file, text)) copyFileSync(file, sideName(file));
    return new FilePreferences(file, new Map());
  }
  return new FilePreferences(file, values);
}

/** The side copy holds this text already (the store was not written since): it is kept once. */
function keptAlready(file: string, text: string): boolean {
  try {
    return readFileSync(sideName(file), "utf8") === text;
  } catch {
    return false;
  }
}

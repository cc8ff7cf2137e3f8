// Readers of runtime rows that hold integers: a malformed value is reported once per row and
// value (the rows are re-read before every decision), and the field keeps what it had.

import { Log } from "../coreQV/supplemental/log.ts";
import { EngineSeams } from "../model/engine_seams.ts";

const INTEGER = /^\s*[+-]?\d+\s*$/;

/** The integer a runtime text holds; null when it holds none. */
export function runtimeInteger(text: string): number | null {
  if (!INTEGER.test(text)) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n + 0 : null;
}

const reported = new Set<string>();
const lastLogged = new Map<string, string>();

/** The row's value in the log, when it is new: the rows are read again before every decision. */
export function logRuntime(owner: string, key: string, text: string): void {
  const at = `${owner}\u0000${key}`;
  if (lastLogged.get(at) === text) return;
  lastLogged.set(at, text);
  Log.d(`runtime sync: ${owner}: ${key} ${text}`);
}

/** One `Log.e` line for a malformed row value, the first time that value is met. */
export function reportMalformedRuntime(owner: string, key: string, text: string): void {
  const seen = `${owner}\u0000${key}\u0000${text}`;
  if (reported.has(seen)) return;
  reported.add(seen);
  Log.e(`runtime sync: ${owner}: "${key}" is not a whole number ("${text}"); the value in use is kept`);
}

/** The row `key` as an integer: `current` when the row is absent or malformed (malformed logged once). */
export function runtimeInt(owner: string, key: string, current: number): number {
  const text = EngineSeams.rawRuntime(key);
  if (text === null) return current;
  logRuntime(owner, key, text);
  const n = runtimeInteger(text);
  if (n === null) {
    reportMalformedRuntime(owner, key, text);
    return current;
  }
  return n;
}

/** Tests only. */
export function resetRuntimeReports(): void {
  reported.clear();
  lastLogged.clear();
}

// A small store of named texts that outlives the program (settings of the player, flags).
import { putRetried } from "../files/write_retry.ts";

export interface Preferences {
  get(key: string): string | null;
  /** Stores the text; throws when the store refuses it (full, unavailable). */
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Every key held, in no particular order. */
  keys(): string[];
}

let current: Preferences | null = null;

export const Preferences = {
  /** The store opened at start; throws when none was opened. */
  current(): Preferences {
    if (!current) throw new Error("preferences not opened");
    return current;
  },
  isOpen(): boolean {
    return current !== null;
  },
};

/**
 * Stores the text as `set` does, throwing when refused; a refused one is tried again by itself with
 * the key's latest text until one lands.
 */
export function setKept(prefs: Preferences, key: string, value: string): void {
  putRetried(prefs, key, value, (v) => prefs.set(key, v));
}

/** Makes `prefs` the one preference store of the program (null: none, for tests). */
export function setPreferences(prefs: Preferences | null): void {
  current = prefs;
}

/** Held in memory only: tests, and a browser that refuses local storage. */
export class MemoryPreferences implements Preferences {
  private readonly values = new Map<string, string>();
  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.values.set(key, String(value));
  }
  remove(key: string): void {
    this.values.delete(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
}

// Browser: preferences in local storage, each key under a prefix of its own.
import { MemoryPreferences, type Preferences } from "./preferences.ts";

const PREFIX = "lumo.pref.";

class LocalStoragePreferences implements Preferences {
  private readonly storage: Storage;
  constructor(storage: Storage) {
    this.storage = storage;
  }
  get(key: string): string | null {
    try {
      return this.storage.getItem(PREFIX + key);
    } catch {
      return null;
    }
  }
  set(key: string, value: string): void {
    this.storage.setItem(PREFIX + key, String(value));
  }
  remove(key: string): void {
    try {
      this.storage.removeItem(PREFIX + key);
    } catch {
      // nothing to remove from a store that cannot be reached
    }
  }
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
    }
    return out;
  }
}

export function openBrowserPreferences(): Preferences {
  try {
    const storage = window.localStorage;
    // Some browsers refuse storage only on first use.
    storage.getItem(PREFIX);
    return new LocalStoragePreferences(storage);
  } catch (e) {
    console.error(`prefs: local storage unavailable, preferences last only for this visit: ${String(e)}`);
    return new MemoryPreferences();
  }
}

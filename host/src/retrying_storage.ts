// The stand-in host's own storage (the browser's local storage, or a stand-in in tests) as its
// owners keep state in it: a write the storage refuses still throws at its caller, who says what the
// state lasts for, and is tried again by itself with the latest value of its key until one lands.
import { putRetried } from "@lumo/platform/files/write_retry.ts";

/** The members of a storage its owners use; without `removeItem` for an owner that never removes. */
export interface KeptStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem?(key: string): void;
}

const wrappers = new WeakSet<KeptStorage>();

/** The storage whose refused writes try again by themselves; the same storage wrapped once. */
export function retrying<S extends KeptStorage>(storage: S): S {
  if (wrappers.has(storage)) return storage;
  const write = (key: string, value: string | null) => setRetried(storage, key, value);
  const wrapped: KeptStorage = {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => write(key, value),
  };
  if (storage.removeItem) wrapped.removeItem = (key) => write(key, null);
  wrappers.add(wrapped);
  return wrapped as S;
}

/**
 * Writes `value` (null removes the key) to the storage itself, not a wrapper of it, as `retrying`
 * does; `landed` runs once this value lands, now or at a try again, and not if a later value of the
 * key was asked for first. Throws when the storage refuses now.
 */
export function setRetried(
  storage: KeptStorage,
  key: string,
  value: string | null,
  landed?: () => void,
): void {
  putRetried(
    storage,
    key,
    value,
    (v) => {
      if (v === null) storage.removeItem?.(key);
      else storage.setItem(key, v);
    },
    landed,
  );
}

/** Ids made this visit, by key: the one a refused write still tries to keep. */
const madeIds = new Map<string, string>();

/**
 * The id the page's storage keeps under `key`, or one made now and kept; one the storage refused
 * holds for the visit, and is tried again by itself.
 */
export function keptId(key: string, make: () => string): string {
  try {
    const id = localStorage.getItem(key);
    if (id) return id;
  } catch {
    // Unreadable storage: the id made for this visit.
  }
  const id = madeIds.get(key) ?? make();
  madeIds.set(key, id);
  try {
    retrying(localStorage).setItem(key, id);
  } catch {
    // Refused: tried again by itself.
  }
  return id;
}

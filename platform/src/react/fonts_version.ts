// A count that grows each time the page finishes loading fonts: text measured before the game's
// typeface arrived is measured again with it.
import { useSyncExternalStore } from "react";

let version = 0;
const listeners = new Set<() => void>();
let watching = false;

function watch(): void {
  if (watching || typeof document === "undefined" || !document.fonts) return;
  watching = true;
  const bump = () => {
    version++;
    for (const l of [...listeners]) l();
  };
  document.fonts.addEventListener?.("loadingdone", bump);
  void document.fonts.ready?.then(bump);
}

function subscribe(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The count now, for caches of measures that a newly loaded font makes stale. */
export function fontsVersionNow(): number {
  watch();
  return version;
}

export function useFontsVersion(): number {
  return useSyncExternalStore(
    subscribe,
    () => version,
    () => version,
  );
}

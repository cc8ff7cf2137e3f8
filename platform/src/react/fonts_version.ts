// A count that grows each time the page finishes loading fonts, or something else that text
// measures depend on arrives (the line-breaking rules): text measured before the game's typeface
// arrived is measured again with it.
import { useSyncExternalStore } from "react";

let version = 0;
const listeners = new Set<() => void>();
let watching = false;

/** Every text measure taken so far is stale: the views that took one take it again. */
export function bumpMeasures(): void {
  version++;
  for (const l of [...listeners]) l();
}

function watch(): void {
  if (watching || typeof document === "undefined" || !document.fonts) return;
  watching = true;
  document.fonts.addEventListener?.("loadingdone", bumpMeasures);
  // Only fonts still on their way change a measure; a set already loaded at the start would only
  // have every text measured once more, as the first build ends.
  if (document.fonts.status === "loading") void document.fonts.ready?.then(bumpMeasures);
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

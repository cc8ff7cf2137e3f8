// How much of the screen the on-screen keyboard covers, from the visual viewport (the part of the
// page left visible). Views listen to be rebuilt when it opens or closes.
import type { VoidCallback } from "./notifier.ts";

type Source = () => number;

function viewportKeyboard(): number {
  const vv = typeof window !== "undefined" ? window.visualViewport : null;
  if (!vv) return 0;
  return Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
}

let source: Source | null = null;
const listeners = new Set<VoidCallback>();

function changed(): void {
  for (const l of [...listeners]) l();
}

export const Keyboard = {
  /** The keyboard's height in logical pixels; 0 when it is closed. */
  height(): number {
    return (source ?? viewportKeyboard)();
  },
  /** Calls `listener` whenever the keyboard may have moved; returns the unsubscribe. */
  subscribe(listener: VoidCallback): () => void {
    const vv = typeof window !== "undefined" ? window.visualViewport : null;
    if (listeners.size === 0 && vv) vv.addEventListener("resize", changed);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && vv) vv.removeEventListener("resize", changed);
    };
  },
  /** Tests and other shells: where the height comes from, null restores the page's; listeners hear it. */
  setSource(s: Source | null): void {
    source = s;
    changed();
  },
};

// The system's back (the host's back button, the browser's back): one handler, the app's navigator.
let handler: (() => void) | null = null;

export const SystemBack = {
  setHandler(next: (() => void) | null): void {
    handler = next;
  },
  /** True when someone took the back. */
  press(): boolean {
    if (!handler) return false;
    handler();
    return true;
  },
};

// The app's lifecycle as a device's UI toolkit reports it, read from the page: a focused visible
// page is resumed, an unfocused one inactive, a hidden or left one paused. A change walks through
// the states between, in the toolkit's order, so an observer sees resumed, inactive, hidden, paused
// on the way out and the reverse on the way back.

export type AppLifecycleState = "detached" | "resumed" | "inactive" | "hidden" | "paused";

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const order: readonly AppLifecycleState[] = ["detached", "resumed", "inactive", "hidden", "paused"];

let current: AppLifecycleState | null = null;
const observers: AppLifecycleObserver[] = [];
let detachPage: (() => void) | null = null;

function hasPage(): boolean {
  return typeof document !== "undefined" && typeof window !== "undefined";
}

/** What the page says now. */
function pageState(): AppLifecycleState {
  if (document.visibilityState === "hidden") return "paused";
  return document.hasFocus() ? "resumed" : "inactive";
}

function listenToPage(): void {
  if (detachPage || !hasPage()) return;
  current ??= pageState();
  const onVisibility = () => changeTo(pageState());
  const onFocus = () => {
    if (document.visibilityState !== "hidden") changeTo("resumed");
  };
  const onBlur = () => {
    if (document.visibilityState !== "hidden") changeTo("inactive");
  };
  const onHide = () => changeTo("paused");
  const onShow = () => changeTo(pageState());
  document.addEventListener("visibilitychange", onVisibility);
  window.addEventListener("focus", onFocus);
  window.addEventListener("blur", onBlur);
  window.addEventListener("pagehide", onHide);
  window.addEventListener("pageshow", onShow);
  detachPage = () => {
    document.removeEventListener("visibilitychange", onVisibility);
    window.removeEventListener("focus", onFocus);
    window.removeEventListener("blur", onBlur);
    window.removeEventListener("pagehide", onHide);
    window.removeEventListener("pageshow", onShow);
  };
}

/** Moves to `target`, telling the observers each state on the way. */
function changeTo(target: AppLifecycleState): void {
  if (current === null || current === target) {
    const changed = current !== target;
    current = target;
    if (changed) notify(target);
    return;
  }
  const from = order.indexOf(current);
  const to = order.indexOf(target);
  const step = to > from ? 1 : -1;
  for (let i = from + step; i !== to + step; i += step) {
    current = order[i];
    notify(current);
  }
}

function notify(state: AppLifecycleState): void {
  for (const o of [...observers]) o.didChangeAppLifecycleState(state);
}

export const AppLifecycle = {
  /** The last state known; null where nothing reports one (node) until a state is reported. */
  get state(): AppLifecycleState | null {
    listenToPage();
    return current;
  },
  /** Observers hear every later change, in the order they were added. */
  addObserver(observer: AppLifecycleObserver): void {
    listenToPage();
    observers.push(observer);
  },
  removeObserver(observer: AppLifecycleObserver): void {
    const i = observers.indexOf(observer);
    if (i >= 0) observers.splice(i, 1);
  },
  /** A state reported by the platform: the page's own events, or a test. */
  changeTo,
  /** Tests only: no observers, no state, the page's events let go. */
  reset(): void {
    observers.length = 0;
    current = null;
    detachPage?.();
    detachPage = null;
  },
};

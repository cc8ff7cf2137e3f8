// The SDK's app-lifecycle observer: it keeps the latest state and tells its listeners each change,
// in the order they were added. Listeners are never removed.
import {
  AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from "@lumo/platform/app_lifecycle.ts";

export type LifecycleListener = (state: AppLifecycleState) => void;

export class LumoActivityAware implements AppLifecycleObserver {
  private static single: LumoActivityAware | null = null;
  state: AppLifecycleState = "inactive";
  /** The first listener gets id 2. */
  private lastListenerId = 1;
  private readonly listeners = new Map<number, LifecycleListener>();
  private observing = false;

  static get instance(): LumoActivityAware {
    LumoActivityAware.single ??= new LumoActivityAware();
    return LumoActivityAware.single;
  }

  /** Takes the platform's current state when it knows one and observes it from then on. */
  initialize(): void {
    if (this.observing) return;
    this.observing = true;
    AppLifecycle.addObserver(this);
    const now = AppLifecycle.state;
    if (now !== null) this.state = now;
  }

  addStateChangeListener(listener: LifecycleListener): number {
    this.lastListenerId += 1;
    this.listeners.set(this.lastListenerId, listener);
    return this.lastListenerId;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.state = state;
    for (const listener of [...this.listeners.values()]) {
      try {
        listener(state);
      } catch (e) {
        console.log(`Qvnet: lifecycle listener failed on ${state}: ${String(e)}`);
      }
    }
  }

  /** Tests only. */
  static reset(): void {
    if (LumoActivityAware.single) AppLifecycle.removeObserver(LumoActivityAware.single);
    LumoActivityAware.single = null;
  }
}

// The SDK's named event bus. Ids are shared by all events and never reused. A callback may remove
// itself or another of the same event while that event fires: the removal waits until the firing
// ends, so the running iteration is not disturbed.

export type EventCallback = () => unknown;

export class GenericEventHandler {
  private static single: GenericEventHandler | null = null;
  private lastId = 0;
  private readonly callbacks = new Map<string, Map<number, EventCallback>>();
  private readonly firingEvents = new Set<string>();
  private readonly pendingUnregisters = new Map<string, number[]>();

  static get instance(): GenericEventHandler {
    GenericEventHandler.single ??= new GenericEventHandler();
    return GenericEventHandler.single;
  }

  /** The callback's id; -1, registering nothing, for an empty event name. */
  register(event: string, callback: EventCallback): number {
    if (event === "") return -1;
    let map = this.callbacks.get(event);
    if (!map) {
      map = new Map();
      this.callbacks.set(event, map);
    }
    this.lastId += 1;
    map.set(this.lastId, callback);
    return this.lastId;
  }

  unregister(event: string, id: number): void {
    if (event === "" || id === -1) return;
    if (this.firingEvents.has(event)) {
      const pending = this.pendingUnregisters.get(event);
      if (pending) pending.push(id);
      else this.pendingUnregisters.set(event, [id]);
      return;
    }
    this._unregisterInternal(event, id);
  }

  /**
   * Runs the event's callbacks in ascending id order; one registered meanwhile first runs at the
   * next firing. A failing callback is printed and the next one runs.
   */
  fireEvent(event: string): void {
    if (event === "") return;
    const map = this.callbacks.get(event);
    if (!map || map.size === 0) return;
    this.firingEvents.add(event);
    const ids = [...map.keys()].sort((a, b) => a - b);
    for (const id of ids) {
      const callback = this.callbacks.get(event)?.get(id);
      if (typeof callback !== "function") continue;
      try {
        const result = callback();
        // A callback that waits fails later: it is printed the same way.
        if (result instanceof Promise) result.catch((e: unknown) => printFailure(event, e));
      } catch (e) {
        printFailure(event, e);
      }
    }
    this.firingEvents.delete(event);
    this._processPendingUnregisters();
  }

  private _unregisterInternal(event: string, id: number): void {
    const map = this.callbacks.get(event);
    if (!map?.has(id)) return;
    map.delete(id);
    if (map.size === 0) this.callbacks.delete(event);
  }

  /** Applies every waiting removal, also of an event still firing further up. */
  private _processPendingUnregisters(): void {
    for (const [event, ids] of this.pendingUnregisters) {
      for (const id of ids) this._unregisterInternal(event, id);
    }
    this.pendingUnregisters.clear();
  }

  /** Whether the event has callbacks left. */
  hasCallbacks(event: string): boolean {
    return (this.callbacks.get(event)?.size ?? 0) > 0;
  }

  /** Tests only. */
  static reset(): void {
    GenericEventHandler.single = null;
  }
}

function printFailure(event: string, e: unknown): void {
  console.log(`Error while executing event callback for ${event}: ${String(e)}`);
}

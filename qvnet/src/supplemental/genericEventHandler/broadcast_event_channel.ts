// A publish-and-subscribe channel of the SDK's events (the quest center's rebuilds). An event
// reaches its listeners after the code that fired it has run on, so a view never rebuilds in the
// middle of the model's update; it goes to the listeners subscribed when it was fired that have
// not cancelled by then.

export type ChannelListener<T> = (event: T) => void;

interface Subscription<T> {
  readonly listener: ChannelListener<T>;
}

export class BroadcastEventChannel<T = unknown> {
  private readonly subscriptions = new Set<Subscription<T>>();

  /** `name` says which channel a failing listener belongs to. */
  constructor(private readonly name: string) {}

  /** Subscribes until the returned function cancels it; the same function may listen twice. */
  listen(listener: ChannelListener<T>): () => void {
    const subscription: Subscription<T> = { listener };
    this.subscriptions.add(subscription);
    return () => this.subscriptions.delete(subscription);
  }

  get hasListeners(): boolean {
    return this.subscriptions.size > 0;
  }

  /** Delivers the event on the next microtask; a failing listener is printed and the rest still get it. */
  fire(event: T): void {
    if (this.subscriptions.size === 0) return;
    const targets = [...this.subscriptions];
    queueMicrotask(() => {
      for (const subscription of targets) {
        if (!this.subscriptions.has(subscription)) continue;
        try {
          subscription.listener(event);
        } catch (e) {
          console.log(`Error while delivering an event of ${this.name}: ${String(e)}`);
        }
      }
    });
  }
}

// A worker is a thread of its own that shares no memory with the code that spawned it: the two
// sides only exchange messages, each copied on sending (buffers and bitmaps listed in `transfer`
// are moved).

/** What a message can move instead of copying. */
export type Movable = ArrayBuffer | ImageBitmap;

export type WorkerListener = (message: unknown) => void;

/** The spawner's side of one worker. */
export interface WorkerHandle {
  post(message: unknown, transfer?: Movable[]): void;
  /** Every message the worker sends, in order. */
  onMessage(listener: WorkerListener): void;
  /**
   * The worker cannot answer any more: it failed to start, threw outside a message handler, a
   * message could not be read, or it ended on its own. Not called after `terminate`.
   */
  onFailure(listener: (error: Error) => void): void;
  /** Stops the worker at once; messages still on their way are dropped. */
  terminate(): void;
}

/** The worker's side: messages from and to its spawner. */
export interface WorkerScope {
  post(message: unknown, transfer?: Movable[]): void;
  onMessage(listener: WorkerListener): void;
}

/** Starts one worker of a kind the caller knows. */
export type WorkerSpawner = () => WorkerHandle;

/** Listener lists shared by the implementations; a throwing listener does not stop the others. */
export class WorkerListeners {
  private readonly messageListeners: WorkerListener[] = [];
  private readonly failureListeners: ((error: Error) => void)[] = [];
  private stopped = false;

  addMessage(listener: WorkerListener): void {
    this.messageListeners.push(listener);
  }

  addFailure(listener: (error: Error) => void): void {
    this.failureListeners.push(listener);
  }

  message(message: unknown): void {
    if (this.stopped) return;
    for (const l of this.messageListeners) {
      try {
        l(message);
      } catch (e) {
        console.error(`worker: message listener failed: ${String(e)}`);
      }
    }
  }

  /** Reports the first failure only; the worker is then as good as stopped. */
  failure(error: Error): void {
    if (this.stopped) return;
    this.stopped = true;
    for (const l of this.failureListeners) {
      try {
        l(error);
      } catch (e) {
        console.error(`worker: failure listener failed: ${String(e)}`);
      }
    }
  }

  stop(): void {
    this.stopped = true;
  }
}

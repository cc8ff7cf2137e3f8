// The one mounted view of a kind, reachable from outside it: its state while it is mounted, and a
// call on that state once the running frame's work is done.
import { useLayoutEffect } from "react";
import { afterRunningTask } from "../next_task.ts";

export class MountedState<S> {
  private current: S | null = null;

  /** The mounted view's state; null while none is mounted. */
  get(): S | null {
    return this.current;
  }

  /** Calls `act` on the mounted view's state after the running task; nothing while none is mounted. */
  async afterRunningTask(act: (state: S) => void): Promise<void> {
    if (!this.current) return;
    await afterRunningTask();
    if (this.current) act(this.current);
  }

  /** Set while the view is mounted; a newer view's state is not cleared by an older one's unmount. */
  set(state: S): () => void {
    this.current = state;
    return () => {
      if (this.current === state) this.current = null;
    };
  }
}

/** Makes `state` the mounted one of `slot` while the calling view is mounted. */
export function useMountedState<S>(slot: MountedState<S>, state: S): void {
  useLayoutEffect(() => slot.set(state), [slot, state]);
}

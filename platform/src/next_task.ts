// Lets the running frame's work (a build, a state change in progress) finish before going on.

/** Resolves once the current task and its microtasks have run. */
export function afterRunningTask(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * The same, by a message to itself: a page's or a test's fake clock, which holds timers back, does
 * not hold this.
 */
export function afterThisTask(): Promise<void> {
  return new Promise<void>((resolve) => {
    // The waits asked for within one task share one message: a screen of pictures asks for one each.
    if (waiting) {
      waiting.push(resolve);
      return;
    }
    const batch = [resolve];
    waiting = batch;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (waiting === batch) waiting = null;
      for (const r of batch) r();
    };
    channel.port2.postMessage(null);
  });
}

let waiting: (() => void)[] | null = null;

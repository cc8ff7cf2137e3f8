// Lets the running frame's work (a build, a state change in progress) finish before going on.

/** Resolves once the current task and its microtasks have run. */
export function afterRunningTask(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}

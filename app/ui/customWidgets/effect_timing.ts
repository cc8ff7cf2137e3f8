// Endless runs of an animation controller: over and over forwards, or forwards and back.

import type { AnimationController, AnimationStatus } from "@lumo/platform/animation.ts";
import { afterRunningTask } from "@lumo/platform/next_task.ts";
import { useLayoutEffect } from "react";

/** Runs forwards from 0 again each time it completes; returns the stop. */
export function repeatForward(controller: AnimationController): () => void {
  const listener = (status: AnimationStatus) => {
    if (status === "completed") controller.forward({ from: 0 });
  };
  controller.addStatusListener(listener);
  controller.forward({ from: 0 });
  return () => controller.removeStatusListener(listener);
}

/** Forwards, then back, then forwards again, for as long as it lives; returns the stop. */
export function repeatReversing(controller: AnimationController): () => void {
  const listener = (status: AnimationStatus) => {
    if (status === "completed") controller.reverse();
    else if (status === "dismissed") controller.forward();
  };
  controller.addStatusListener(listener);
  controller.forward();
  return () => controller.removeStatusListener(listener);
}

/** What an animated view's state does as the view enters the tree, after its first frame, and as it leaves. */
export interface ViewLifecycle {
  initState?(): void;
  afterFirstFrame?(): void;
  dispose(): void;
}

/** Runs the state's set-up on mount, its first-frame step one frame later, and its release on unmount. */
export function useLifecycle(state: ViewLifecycle): void {
  useLayoutEffect(() => {
    state.initState?.();
    const frame = state.afterFirstFrame ? requestAnimationFrame(() => state.afterFirstFrame?.()) : null;
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);
}

/** A refreshable view's `refresh`: rebuilds the mounted state after the running frame; nothing while none is mounted. */
export async function rebuildAfterFrame(current: () => { rebuild(): void } | null): Promise<void> {
  if (!current()) return;
  await afterRunningTask();
  current()?.rebuild();
}

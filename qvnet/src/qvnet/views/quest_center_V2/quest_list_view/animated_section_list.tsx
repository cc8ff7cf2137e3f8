// A list that animates the removal of its items: removed items stay drawn, by the builder given
// with the removal, while their animation runs back to 0. Its owner reaches it through its key.
import { type Animation, AnimationController } from "@lumo/platform/animation.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";

/** The toolkit's default time of an item's removal. */
export const REMOVE_ITEM_MS = 300;

export type RemovedItemBuilder = (animation: Animation<number>) => ReactNode;

export interface AnimatedListState {
  removeItem(index: number, builder: RemovedItemBuilder): void;
}

/** Reaches the list built with it, while that list is on screen. */
export class AnimatedListKey {
  currentState: AnimatedListState | null = null;
}

const complete: Animation<number> = {
  value: 1,
  status: "completed",
  addListener: () => {},
  removeListener: () => {},
  addStatusListener: () => {},
  removeStatusListener: () => {},
};

interface Entry {
  readonly uid: number;
  removal: { controller: AnimationController; builder: RemovedItemBuilder } | null;
}

export function AnimatedSectionList({
  listKey,
  itemCount,
  itemBuilder,
}: {
  listKey: AnimatedListKey;
  itemCount: number;
  itemBuilder: (index: number, animation: Animation<number>) => ReactNode;
}) {
  const vsync = useVsync();
  const nextUid = useRef(0);
  const make = (): Entry => ({ uid: nextUid.current++, removal: null });
  const [entries, setEntries] = useState<Entry[]>(() => Array.from({ length: itemCount }, make));
  const lastCount = useRef(itemCount);
  const entriesRef = useRef(entries);
  entriesRef.current = entries;

  // A new length of the section's list is its new number of live items.
  let shown = entries;
  if (itemCount !== lastCount.current) {
    lastCount.current = itemCount;
    let live = entries.filter((e) => e.removal === null).length;
    const next = [...entries];
    while (live < itemCount) {
      next.push(make());
      live++;
    }
    for (let i = next.length - 1; i >= 0 && live > itemCount; i--) {
      if (next[i]!.removal === null) {
        next.splice(i, 1);
        live--;
      }
    }
    shown = next;
    entriesRef.current = next;
  }
  useLayoutEffect(() => {
    if (shown !== entries) setEntries(shown);
  });

  useEffect(() => {
    const state: AnimatedListState = {
      removeItem(index, builder) {
        const current = entriesRef.current;
        let live = -1;
        const at = current.findIndex((e) => e.removal === null && ++live === index);
        if (at < 0) return;
        const controller = new AnimationController({ durationMs: REMOVE_ITEM_MS, vsync });
        controller.value = 1;
        const removed: Entry = { uid: current[at]!.uid, removal: { controller, builder } };
        controller.addStatusListener((status) => {
          if (status !== "dismissed") return;
          setEntries((list) => list.filter((e) => e !== removed));
          entriesRef.current = entriesRef.current.filter((e) => e !== removed);
          controller.dispose();
        });
        const next = [...current];
        next[at] = removed;
        entriesRef.current = next;
        setEntries(next);
        controller.reverse();
      },
    };
    listKey.currentState = state;
    return () => {
      if (listKey.currentState === state) listKey.currentState = null;
      for (const e of entriesRef.current) e.removal?.controller.dispose();
    };
  }, [listKey, vsync]);

  let live = 0;
  return (
    <div data-testid="animated-section-list">
      {shown.map((e) => (
        <div key={e.uid}>
          {e.removal ? e.removal.builder(e.removal.controller) : itemBuilder(live++, complete)}
        </div>
      ))}
    </div>
  );
}

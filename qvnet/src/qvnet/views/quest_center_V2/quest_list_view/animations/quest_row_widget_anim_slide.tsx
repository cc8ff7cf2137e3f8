// A row that shows another quest in its place: the new row slides in from one width to the right
// while the old one slides out to one width to the left.
import { AnimationController, Cubic } from "@lumo/platform/animation.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { type ReactNode, useEffect, useRef, useState } from "react";

export const SLIDE_MS = 350;
const easeInOutCubic = new Cubic(0.645, 0.045, 0.355, 1.0);

export function QuestRowWidgetAnimSlide({ questId, children }: { questId: string; children: ReactNode }) {
  const vsync = useVsync();
  const [controller] = useState(() => {
    const c = new AnimationController({ durationMs: SLIDE_MS, vsync });
    c.value = 1;
    return c;
  });
  useEffect(() => () => controller.dispose(), [controller]);
  const shown = useRef<{ id: string; row: ReactNode }>({ id: questId, row: children });
  const outgoing = useRef<ReactNode>(null);
  if (shown.current.id !== questId) {
    outgoing.current = shown.current.row;
    controller.value = 0;
  }
  shown.current = { id: questId, row: children };
  useEffect(() => {
    if (controller.value < 1) controller.forward();
  }, [questId, controller]);
  useNotifier(controller);
  const t = easeInOutCubic.transform(controller.value);
  const leaving = t < 1 ? outgoing.current : null;
  return (
    <div data-testid="row-slide" data-quest-id={questId} style={{ position: "relative" }}>
      {leaving === null ? null : (
        <div
          data-testid="row-slide-out"
          style={{ position: "absolute", inset: 0, transform: `translateX(${-t * 100}%)` }}
        >
          {leaving}
        </div>
      )}
      <div data-testid="row-slide-in" style={{ transform: `translateX(${(1 - t) * 100}%)` }}>
        {children}
      </div>
    </div>
  );
}

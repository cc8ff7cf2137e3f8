// A row that enters or leaves its list: its height grows over the first half of the animation,
// then it slides in from the left; a removal runs the same backwards.
import { type Animation, Curves, Interval } from "@lumo/platform/animation.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import type { ReactNode } from "react";

const grow = new Interval(0, 0.5, Curves.easeInOut);
const slide = new Interval(0.5, 1, Curves.easeInOut);

export function QuestRowWidgetAnimSlideShrink({
  animation,
  children,
}: {
  animation: Animation<number>;
  children: ReactNode;
}) {
  useNotifier(animation);
  const t = animation.value;
  const height = grow.transform(t);
  const offset = 1 - slide.transform(t);
  return (
    <div
      data-testid="row-slide-shrink"
      style={{ display: "grid", gridTemplateRows: `${height}fr`, transform: `translateX(${-offset * 100}%)` }}
    >
      <div style={{ minHeight: 0, overflow: "hidden" }}>{children}</div>
    </div>
  );
}

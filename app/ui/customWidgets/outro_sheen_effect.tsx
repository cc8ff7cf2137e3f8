// The sheen of the outro screens: the same band, on the outro animation the owner drives.
import type { Animation } from "@lumo/platform/animation.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { SheenBand } from "./sheen_effect.tsx";

export function SheenEffect({
  width,
  height,
  sheenAnimation,
  fadeOutAnimation,
  controller,
}: {
  readonly width: number;
  readonly height: number;
  readonly sheenAnimation: Animation<number>;
  readonly fadeOutAnimation: Animation<number>;
  readonly controller: Animation<number>;
}) {
  useNotifier(controller);
  return (
    <SheenBand
      width={width}
      height={height}
      position={sheenAnimation.value}
      opacity={fadeOutAnimation.value}
    />
  );
}

// The page of the game's "/DTModal" route: the install modal's own navigator view, which the
// cross-promotion SDK hands over, over the screen it was opened from.
import type { ReactNode } from "react";

export function DTModal({ child }: { child: ReactNode }) {
  return (
    <div data-testid="dt-modal" style={{ position: "absolute", inset: 0 }}>
      {child}
    </div>
  );
}

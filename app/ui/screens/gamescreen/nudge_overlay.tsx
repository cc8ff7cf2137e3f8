// The hold overlay's view: while its model shows it, black at 80 % over its slot, faded in by the
// model's animation; otherwise nothing is drawn.
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import type { NudgeOverlayModel } from "./nudge_overlay_model.ts";

export function NudgeOverlay({
  model,
  width,
  height,
}: {
  model: NudgeOverlayModel;
  width: number;
  height: number;
}) {
  useNotifier(model);
  useNotifier(model.animationController);
  const shown = model.isShown;
  return (
    <div
      data-testid="nudge-overlay"
      data-shown={shown}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width,
        height,
        pointerEvents: "none",
        background: shown ? "rgba(0, 0, 0, 0.8)" : "transparent",
        opacity: shown ? model.fadeAnimation.value : 0,
      }}
    />
  );
}

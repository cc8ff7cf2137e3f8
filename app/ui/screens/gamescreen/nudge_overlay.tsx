// The full-board dimming of the idle nudge, shown while its model says so.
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
  return (
    <div
      data-testid="nudge-overlay"
      data-shown={model.value}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width,
        height,
        pointerEvents: "none",
        background: "rgba(0, 0, 0, 0.3)",
        opacity: model.value ? 1 : 0,
        transition: "opacity 150ms",
      }}
    />
  );
}

// The finished picture the completed puzzle left for the outro screens.
import { type CSSProperties, useLayoutEffect, useRef } from "react";
import { OutroController } from "../../../controller/outro_controller.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";

/** The board's picture at completion, drawn at the device's pixel ratio. */
export function FinishedPicture({ style }: { style?: CSSProperties }) {
  const picture = OutroController.previewImageWidget;
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el || !picture) return;
    const k = Math.max(1, EngineSeams.devicePixelRatio() ?? 1);
    el.width = Math.max(1, Math.round(picture.width * k));
    el.height = Math.max(1, Math.round(picture.height * k));
    const ctx = el.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(k, 0, 0, k, 0, 0);
    ctx.drawImage(picture.image, 0, 0, picture.width, picture.height);
  }, [picture]);
  if (!picture) return null;
  return (
    <canvas
      ref={canvas}
      data-testid="outro-picture"
      style={{ width: picture.width, height: picture.height, display: "block", ...style }}
    />
  );
}

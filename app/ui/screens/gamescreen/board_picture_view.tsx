// The puzzle's whole picture drawn into a canvas at the given size, sharp at the device's pixel ratio.
import { useLayoutEffect, useRef } from "react";
import { EngineSeams } from "../../../model/engine_seams.ts";
import type { BoardPicture } from "./game_board.ts";

export function BoardPictureView({
  picture,
  width = picture.width,
  height = picture.height,
  testId,
}: {
  picture: BoardPicture;
  width?: number;
  height?: number;
  testId?: string;
}) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const k = Math.max(1, EngineSeams.devicePixelRatio() ?? 1);
    el.width = Math.max(1, Math.round(width * k));
    el.height = Math.max(1, Math.round(height * k));
    const ctx = el.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(k, 0, 0, k, 0, 0);
    ctx.drawImage(picture.image, 0, 0, width, height);
  }, [picture, width, height]);
  return <canvas ref={canvas} data-testid={testId} style={{ width, height, display: "block" }} />;
}

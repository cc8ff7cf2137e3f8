// The drawing of a vector animation's frame on a canvas: its shapes and strokes at a point of the run.
// Only runs once an animation's file is in, so it comes with that file (vector_animation.tsx).
import {
  artboardTransform,
  keyframeValue,
  type ShapeLayer,
  type VectorAnimationData,
  type VectorAnimationFile,
  type VectorFit,
  vectorDrawing,
} from "./vector_animation.tsx";

function drawShape(ctx: CanvasRenderingContext2D, shape: ShapeLayer, t: number): void {
  const alpha = Math.max(0, Math.min(1, keyframeValue(shape.opacity, t, 1)));
  if (alpha <= 0) return;
  ctx.save();
  ctx.globalAlpha = alpha;
  const [ox, oy] = shape.origin ?? [0, 0];
  ctx.translate(keyframeValue(shape.dx, t, 0) + ox, keyframeValue(shape.dy, t, 0) + oy);
  if (shape.rotate) ctx.rotate(keyframeValue(shape.rotate, t, 0));
  const k = keyframeValue(shape.scale, t, 1);
  ctx.scale(k, k);
  ctx.translate(-ox, -oy);
  let region: Path2D | null = null;
  if (!shape.rect && shape.path && typeof Path2D === "function") region = new Path2D(shape.path);
  if (shape.rect) {
    const [x, y, rw, rh] = shape.rect;
    ctx.beginPath();
    ctx.roundRect(x, y, rw, rh, shape.radius ?? 0);
  }
  if (shape.rect || region) {
    if (shape.fill) {
      ctx.fillStyle = shape.fill;
      if (region) ctx.fill(region);
      else ctx.fill();
    }
    if (shape.stroke) {
      ctx.strokeStyle = shape.stroke;
      ctx.lineWidth = shape.strokeWidth ?? 1;
      ctx.setLineDash([]);
      if (region) ctx.stroke(region);
      else ctx.stroke();
    }
  }
  ctx.restore();
}

/** Draws the animation's frame at fraction t of its run, the artboard fitted to w × h. */
export function drawVectorFrame(
  ctx: CanvasRenderingContext2D,
  file: VectorAnimationFile,
  animation: VectorAnimationData,
  t: number,
  w: number,
  h: number,
  fit: VectorFit = "fill",
  extraScale = 1,
): void {
  ctx.clearRect(0, 0, w, h);
  ctx.save();
  const m = artboardTransform(file.artboard, w, h, fit, extraScale);
  if (m.x !== 0 || m.y !== 0) ctx.translate(m.x, m.y);
  ctx.scale(m.sx, m.sy);
  drawAnimationLayers(ctx, animation, t);
  ctx.restore();
}

/** The animation's layers at fraction t, in artboard units on the context as it stands. */
export function drawAnimationLayers(
  ctx: CanvasRenderingContext2D,
  animation: VectorAnimationData,
  t: number,
): void {
  for (const f of animation.fills ?? [])
    drawShape(
      ctx,
      { path: f.path, fill: f.color, origin: f.origin, scale: f.scale, dy: f.dy, opacity: f.opacity },
      t,
    );
  for (const s of animation.strokes ?? []) {
    const [x, y, rw, rh] = s.rect;
    ctx.globalAlpha = Math.max(0, Math.min(1, keyframeValue(s.opacity, t, 1)));
    ctx.strokeStyle = s.color;
    ctx.lineWidth = s.width;
    ctx.setLineDash(s.dash ? [...s.dash] : []);
    ctx.lineDashOffset = keyframeValue(s.offset, t, 0);
    ctx.beginPath();
    ctx.roundRect(x, y, rw, rh, s.radius);
    ctx.stroke();
  }
  for (const shape of animation.shapes ?? []) drawShape(ctx, shape, t);
}

export const VectorDrawingCode = { drawVectorFrame, drawAnimationLayers };
export type VectorDrawing = typeof VectorDrawingCode;
vectorDrawing.fill(VectorDrawingCode);

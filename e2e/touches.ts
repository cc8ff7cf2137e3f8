import type { CDPSession, Page } from "@playwright/test";

// Real finger input at screen coordinates, sent to Chromium as touch events, and a mouse tap:
// a press and a lift at one point.

export type Point = [number, number];

export async function touch(
  cdp: CDPSession,
  type: "touchStart" | "touchMove" | "touchEnd",
  points: Point[],
): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: points.map(([x, y], id) => ({ x, y, id, radiusX: 1, radiusY: 1, force: 1 })),
  });
}

/** One finger down and up at (x, y). */
export async function touchTap(cdp: CDPSession, x: number, y: number): Promise<void> {
  await touch(cdp, "touchStart", [[x, y]]);
  await touch(cdp, "touchEnd", []);
}

/** The mouse pressed and lifted at (x, y). */
export async function mouseTap(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.up();
}

/**
 * A mouse drag on the page's clock, which the caller has paused (`page.clock.pauseAt`): pressed at
 * the first point, moved through the others with `stepMs` of page time between them, and lifted at
 * the last `restMs` later. The page stamps each event with its clock, so the speed it reads is the
 * gesture's own however late a busy machine delivers them; a finger that rests 50 ms or more
 * before it lifts flings nothing.
 */
export async function clockedDrag(
  page: Page,
  points: readonly Point[],
  { stepMs = 16, restMs = 16 }: { stepMs?: number; restMs?: number } = {},
): Promise<void> {
  const [first, ...rest] = points;
  if (!first) return;
  await page.mouse.move(...first);
  await page.mouse.down();
  for (const p of rest) {
    await page.clock.runFor(stepMs);
    await page.mouse.move(...p);
  }
  await page.clock.runFor(restMs);
  await page.mouse.up();
}

/** `count` steps of (dx, dy) from a point: the point and the `count` after it. */
export function line([x, y]: Point, [dx, dy]: Point, count: number): Point[] {
  return Array.from({ length: count + 1 }, (_, i) => [x + i * dx, y + i * dy] as Point);
}

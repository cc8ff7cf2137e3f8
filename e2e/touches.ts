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

import { expect, type Locator, type Page } from "@playwright/test";

// What the layout checks read of the screen as it is drawn: the boxes of what a bar shows, the part
// of a picture that is painted, whether a region holds a picture or a flat colour, and how a title
// stands out from what lies under it.

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A named box on the page. */
export interface Placed {
  readonly name: string;
  readonly box: Box;
}

/** The pairs whose boxes overlap by more than half a pixel. */
export function overlaps(items: readonly Placed[]): [string, string][] {
  const out: [string, string][] = [];
  items.forEach((a, i) => {
    for (const b of items.slice(i + 1)) {
      const apart =
        a.box.right <= b.box.left + 0.5 ||
        b.box.right <= a.box.left + 0.5 ||
        a.box.bottom <= b.box.top + 0.5 ||
        b.box.bottom <= a.box.top + 0.5;
      if (!apart) out.push([a.name, b.name]);
    }
  });
  return out;
}

/** The names of the items not wholly inside `within` (half a pixel of slack). */
export function outside(items: readonly Placed[], within: Box): string[] {
  return items
    .filter(
      ({ box }) =>
        box.left < within.left - 0.5 ||
        box.top < within.top - 0.5 ||
        box.right > within.right + 0.5 ||
        box.bottom > within.bottom + 0.5,
    )
    .map((i) => i.name);
}

/**
 * What the page shows on top at the middle of `target`: null when it is the target or a part of
 * it, else the test id (or tag) of what covers it.
 */
export function coverAtMiddle(target: Locator): Promise<string | null> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (top && el.contains(top)) return null;
    return top?.closest("[data-testid]")?.getAttribute("data-testid") ?? top?.tagName ?? "nothing";
  });
}

export async function boxOf(target: Locator): Promise<Box> {
  const b = await target.boundingBox();
  if (!b) throw new Error("not on screen");
  return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height };
}

/** The screen the game draws on: the page, or the device frame on a wide window. */
export const screenBox = (page: Page) => boxOf(page.getByTestId("main-app"));

/**
 * The window resized to `size`, without a reload; then the screen's box once the page has laid
 * itself out for it: the phone's frame on a landscape window, the whole window on a portrait one.
 */
export async function resizeWindow(page: Page, size: { width: number; height: number }): Promise<Box> {
  await page.setViewportSize(size);
  const framed = size.width > size.height;
  await expect
    .poll(async () => {
      const screen = await screenBox(page);
      return screen.right - screen.left < size.width;
    })
    .toBe(framed);
  return screenBox(page);
}

/** The box of a text as drawn (its lines' boxes together), on the page. */
export function textBox(target: Locator): Promise<Box> {
  return target.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

/** The box of the pixels a picture's canvas paints (not its clear margin), on the page. */
export function paintedBox(canvas: Locator): Promise<Box> {
  return canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const data = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    let [left, top, right, bottom] = [c.width, c.height, -1, -1];
    for (let y = 0; y < c.height; y++)
      for (let x = 0; x < c.width; x++)
        if (data[(y * c.width + x) * 4 + 3]! > 16) {
          left = Math.min(left, x);
          right = Math.max(right, x + 1);
          top = Math.min(top, y);
          bottom = Math.max(bottom, y + 1);
        }
    const r = c.getBoundingClientRect();
    const sx = r.width / c.width;
    const sy = r.height / c.height;
    if (right < 0) return { left: r.left, top: r.top, right: r.left, bottom: r.top };
    return {
      left: r.left + left * sx,
      top: r.top + top * sy,
      right: r.left + right * sx,
      bottom: r.top + bottom * sy,
    };
  });
}

/**
 * Luminance (0 to 1) of each pixel of the region as the page shows it, row by row, and of the CSS
 * colour `colour` (0 when none is given).
 */
async function luminances(
  page: Page,
  box: Box,
  colour = "",
): Promise<{ width: number; values: number[]; colour: number }> {
  const clip = { x: box.left, y: box.top, width: box.right - box.left, height: box.bottom - box.top };
  const png = (await page.screenshot({ clip })).toString("base64");
  return page.evaluate(
    async ([data, css]) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(bitmap, 0, 0);
      const px = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const lin = (c: number) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      const lum = (r: number, g: number, b: number) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      const values: number[] = [];
      for (let i = 0; i < px.length; i += 4) values.push(lum(px[i]!, px[i + 1]!, px[i + 2]!));
      const [r, g, b] = (css.match(/[\d.]+/g) ?? ["0", "0", "0"]).map(Number) as [number, number, number];
      return { width: bitmap.width, values, colour: lum(r, g, b) };
    },
    [png, colour] as const,
  );
}

/**
 * How much detail the region shows: the mean luminance step between neighbouring pixels, in
 * 1/1000. A flat colour gives 0, a blurred stand-in a few, a picture far more.
 */
export async function pictureDetail(page: Page, box: Box): Promise<number> {
  const { width, values } = await luminances(page, box);
  let sum = 0;
  let n = 0;
  for (let i = 0; i < values.length; i++) {
    if ((i + 1) % width === 0) continue;
    sum += Math.abs(values[i + 1]! - values[i]!);
    n++;
  }
  return n === 0 ? 0 : Math.round((sum / n) * 1000);
}

/** Runs `measure` with `target` hidden for the moment (its look otherwise unchanged). */
async function whileHidden<T>(target: Locator, measure: () => Promise<T>): Promise<T> {
  const was = await target.evaluate((el) => {
    const before = (el as HTMLElement).style.visibility;
    (el as HTMLElement).style.visibility = "hidden";
    return before;
  });
  try {
    return await measure();
  } finally {
    await target.evaluate((el, before) => {
      (el as HTMLElement).style.visibility = before;
    }, was);
  }
}

/**
 * How much the region's picture changes, in 1/1000 of luminance per pixel, when `hidden` is not
 * drawn: 0 when nothing of it shows there, that is when what the region shows lies above it.
 */
export async function changeWithout(page: Page, box: Box, hidden: Locator): Promise<number> {
  const shown = await luminances(page, box);
  const without = await whileHidden(hidden, () => luminances(page, box));
  const diff = shown.values.reduce((s, v, i) => s + Math.abs(v - (without.values[i] ?? 0)), 0);
  return Math.round((diff / Math.max(1, shown.values.length)) * 1000);
}

/**
 * The contrast between a title's colour and what is drawn under it (the title hidden for the
 * moment of the picture): 1 for none, 21 for black on white. Large texts read from 3 up.
 */
export async function titleContrast(page: Page, title: Locator): Promise<number> {
  const box = await textBox(title);
  const colour = await title.evaluate((el) => getComputedStyle(el).color);
  const under = await whileHidden(title, () => luminances(page, box, colour));
  const background = under.values.reduce((s, v) => s + v, 0) / Math.max(1, under.values.length);
  const [light, dark] = under.colour > background ? [under.colour, background] : [background, under.colour];
  return Math.round(((light + 0.05) / (dark + 0.05)) * 10) / 10;
}

import type { Page } from "@playwright/test";

// What the browser checks read of the texts a player sees: a text whose box is smaller than the
// text, and texts of one bar drawn over each other.

export interface Overflow {
  readonly text: string;
  /** The nearest element with a test id around the text's box. */
  readonly where: string;
  readonly scroll: readonly [number, number];
  readonly client: readonly [number, number];
}

/**
 * Every text laid out on the page (shown or faded out, not hidden) whose box's scroll size passes
 * its client size by more than 1 px: the text does not fit the box it is drawn in.
 */
export function overflowingTexts(page: Page): Promise<Overflow[]> {
  return page.evaluate(() => {
    const out: Overflow[] = [];
    const seen = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim()) continue;
      let box = n.parentElement;
      while (box && ["inline", "contents"].includes(getComputedStyle(box).display)) box = box.parentElement;
      if (!box || seen.has(box) || ["SCRIPT", "STYLE"].includes(box.tagName)) continue;
      seen.add(box);
      if (box.getClientRects().length === 0 || getComputedStyle(box).visibility === "hidden") continue;
      if (box.scrollWidth <= box.clientWidth + 1 && box.scrollHeight <= box.clientHeight + 1) continue;
      out.push({
        text: (box.textContent ?? "").trim().slice(0, 60),
        where: box.closest("[data-testid]")?.getAttribute("data-testid") ?? box.tagName,
        scroll: [box.scrollWidth, box.scrollHeight],
        client: [box.clientWidth, box.clientHeight],
      });
    }
    return out;
  });
}

export interface BarTexts {
  /** Pairs of texts whose drawn boxes overlap. */
  readonly overlapping: readonly (readonly [string, string])[];
  /** Texts drawn past the screen's left or right edge. */
  readonly offScreen: readonly string[];
}

/** The drawn boxes of the texts inside `selector` (the first match): overlaps and texts cut at the screen's edges. */
export function barTexts(page: Page, selector: string): Promise<BarTexts> {
  return page.evaluate((sel) => {
    const bar = document.querySelector(sel);
    const texts: { text: string; r: DOMRect }[] = [];
    if (bar) {
      const walker = document.createTreeWalker(bar, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent?.trim();
        if (!text) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        texts.push({ text, r: range.getBoundingClientRect() });
      }
    }
    const overlapping: [string, string][] = [];
    texts.forEach((a, i) => {
      for (const b of texts.slice(i + 1)) {
        const apart =
          a.r.right <= b.r.left || b.r.right <= a.r.left || a.r.bottom <= b.r.top || b.r.bottom <= a.r.top;
        if (!apart) overlapping.push([a.text, b.text]);
      }
    });
    const width = document.documentElement.clientWidth;
    const offScreen = texts.filter((t) => t.r.left < -0.5 || t.r.right > width + 0.5).map((t) => t.text);
    return { overlapping, offScreen };
  }, selector);
}

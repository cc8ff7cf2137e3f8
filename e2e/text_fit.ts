import { expect, type Page } from "@playwright/test";
import { AppLocalizationDelegate } from "../app/localization/app_localization_delegate.ts";
import { _messagesExistFor } from "../app/localization/generated/messages_all.ts";

// What the browser checks read of the texts a player sees: a text whose box is smaller than the
// text, and texts of one bar drawn over each other.

/** The device languages the game has texts for: each screen is looked at in every one. */
export const LANGUAGES = AppLocalizationDelegate.supportedLocales.filter((code) => _messagesExistFor(code));

export interface Overflow {
  readonly text: string;
  /** The nearest element with a test id around the text's box. */
  readonly where: string;
  readonly scroll: readonly [number, number];
  readonly client: readonly [number, number];
}

/**
 * Every text laid out on the page (shown or faded out, not hidden) whose box's scroll size passes
 * its client size by more than 1 px: the text does not fit the box it is drawn in. With `within`,
 * only the texts inside its first match.
 */
export function overflowingTexts(page: Page, within = "body"): Promise<Overflow[]> {
  return page.evaluate((sel) => {
    const out: Overflow[] = [];
    const seen = new Set<Element>();
    const root = document.querySelector(sel);
    if (!root) return [{ text: `nothing matches ${sel}`, where: "", scroll: [0, 0], client: [0, 0] }];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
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
  }, within);
}

/**
 * The texts laid out inside `within` (its first match) whose drawn lines break inside a word: a line
 * that starts with a letter or digit right after one, with no blank or mark between them. For the
 * languages whose lines keep their words whole.
 */
export function wordsBrokenAcrossLines(page: Page, within = "body"): Promise<string[]> {
  return page.evaluate((sel) => {
    const out: string[] = [];
    const root = document.querySelector(sel);
    if (!root) return [`nothing matches ${sel}`];
    const letter = /[\p{L}\p{N}]/u;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? "";
      if (!text.trim() || !n.parentElement || n.parentElement.getClientRects().length === 0) continue;
      const range = document.createRange();
      let previous: DOMRect | null = null;
      for (let k = 0; k < text.length; k++) {
        range.setStart(n, k);
        range.setEnd(n, k + 1);
        const rect = range.getClientRects()[0];
        if (!rect || rect.width === 0) continue;
        const newLine = previous !== null && rect.top > previous.top + previous.height / 2;
        if (newLine && letter.test(text[k - 1] ?? "") && letter.test(text[k]!)) {
          out.push(`${text.slice(0, k)}|${text.slice(k)}`.slice(0, 60));
          break;
        }
        previous = rect;
      }
    }
    return out;
  }, within);
}

/** Waits until no text inside `within` overflows its box; `where` names the screen when one does. */
export function textsFit(page: Page, within: string, where: string): Promise<void> {
  return expect.poll(() => overflowingTexts(page, within), { message: where, timeout: 5_000 }).toEqual([]);
}

export interface BarTexts {
  /** Pairs of texts whose drawn boxes overlap. */
  readonly overlapping: readonly (readonly [string, string])[];
  /** Texts drawn past the screen's left or right edge. */
  readonly offScreen: readonly string[];
}

interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

interface Drawn {
  /** The box of the first match of the selector; null when nothing matches. */
  readonly box: Box | null;
  /** Its texts, each with the box it is drawn in. */
  readonly texts: readonly { readonly text: string; readonly r: Box }[];
  readonly screenWidth: number;
}

/** The texts inside `selector` (the first match) as drawn: each text node's box, but those inside a match of `skip`. */
function drawnTexts(page: Page, selector: string, skip?: string): Promise<Drawn> {
  return page.evaluate(
    ([sel, left]) => {
      const root = document.querySelector(sel);
      const skipped = left ? [...(root?.querySelectorAll(left) ?? [])] : [];
      const texts: { text: string; r: Box }[] = [];
      const box = (r: DOMRect): Box => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
      if (root) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const text = n.textContent?.trim();
          if (!text || skipped.some((s) => s.contains(n))) continue;
          const range = document.createRange();
          range.selectNodeContents(n);
          texts.push({ text, r: box(range.getBoundingClientRect()) });
        }
      }
      return {
        box: root ? box(root.getBoundingClientRect()) : null,
        texts,
        screenWidth: document.documentElement.clientWidth,
      };
    },
    [selector, skip] as const,
  );
}

/** The drawn boxes of the texts inside `selector` (the first match): overlaps and texts cut at the screen's edges. */
export async function barTexts(page: Page, selector: string): Promise<BarTexts> {
  const { texts, screenWidth: width } = await drawnTexts(page, selector);
  const overlapping: [string, string][] = [];
  texts.forEach((a, i) => {
    for (const b of texts.slice(i + 1)) {
      const apart =
        a.r.right <= b.r.left || b.r.right <= a.r.left || a.r.bottom <= b.r.top || b.r.bottom <= a.r.top;
      if (!apart) overlapping.push([a.text, b.text]);
    }
  });
  const offScreen = texts.filter((t) => t.r.left < -0.5 || t.r.right > width + 0.5).map((t) => t.text);
  return { overlapping, offScreen };
}

/**
 * The texts inside `selector` (the first match) drawn past its box by more than 1 px: a popup's
 * texts lie on its card, whatever the height its body was given. Texts inside a match of `skip`
 * (a badge over the box's corner) are not looked at.
 */
export async function textsOutside(page: Page, selector: string, skip?: string): Promise<string[]> {
  const { box: f, texts } = await drawnTexts(page, selector, skip);
  if (!f) return [`nothing matches ${selector}`];
  return texts
    .filter(({ r }) => r.right > r.left || r.bottom > r.top)
    .filter(
      ({ r }) => r.left < f.left - 1 || r.right > f.right + 1 || r.top < f.top - 1 || r.bottom > f.bottom + 1,
    )
    .map(({ text }) => text.slice(0, 60));
}

/**
 * The characters of the texts inside `selector` (the first match) that are drawn as the same
 * picture as another character: the placeholder box a browser draws where no face has the glyph.
 */
export function placeholderGlyphs(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const root = document.querySelector(sel);
    const fonts = new Map<string, string>();
    if (root) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const style = getComputedStyle(n.parentElement!);
        for (const ch of n.textContent ?? "")
          if (ch.trim()) fonts.set(ch, `${style.fontWeight} 40px ${style.fontFamily}`);
      }
    }
    const canvas = new OffscreenCanvas(64, 64);
    const ctx = canvas.getContext("2d", { willReadFrequently: true })!;
    const drawnBy = new Map<string, string[]>();
    for (const [ch, font] of fonts) {
      ctx.clearRect(0, 0, 64, 64);
      ctx.font = font;
      ctx.fillText(ch, 4, 48);
      const key = Array.from(ctx.getImageData(0, 0, 64, 64).data.filter((_, i) => i % 4 === 3)).join();
      drawnBy.set(key, [...(drawnBy.get(key) ?? []), ch]);
    }
    return [...drawnBy.values()].filter((chars) => chars.length > 1).flat();
  }, selector);
}

/**
 * The texts inside `within` (its first match) that a box of `cover` (any match inside it) is drawn
 * over by more than 1 px each way, each as "text under cover's text": a badge hiding letters.
 */
async function textsCovered(page: Page, within: string, cover: string): Promise<string[]> {
  const { texts } = await drawnTexts(page, within, cover);
  const covers = await page.evaluate(
    ([sel, over]) =>
      [...(document.querySelector(sel)?.querySelectorAll(over) ?? [])].map((c) => {
        const r = c.getBoundingClientRect();
        return {
          text: c.textContent?.trim() ?? "",
          left: r.left,
          right: r.right,
          top: r.top,
          bottom: r.bottom,
        };
      }),
    [within, cover] as const,
  );
  return texts.flatMap(({ text, r }) =>
    covers
      .filter(
        (c) =>
          Math.min(r.right, c.right) - Math.max(r.left, c.left) > 1 &&
          Math.min(r.bottom, c.bottom) - Math.max(r.top, c.top) > 1,
      )
      .map((c) => `${text} under ${c.text}`),
  );
}

/**
 * Once the fonts are in, a badge (`cover`, inside `within`) hides no letter of the texts of
 * `within`, which lie on its box and fit their own; `where` names the screen when one does not.
 */
export async function textsClearOf(page: Page, within: string, cover: string, where: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  expect(await textsCovered(page, within, cover), where).toEqual([]);
  expect(await textsOutside(page, within, cover), where).toEqual([]);
  await textsFit(page, within, where);
}

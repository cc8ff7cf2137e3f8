// Where a line of text may break, as the browser breaks it (Unicode line breaking, strict). The
// full rules come with a library whose tables are large; most texts of the Latin-script languages
// need none of it: made of letters, digits, blanks, quotes and the commonest stops, they break only
// after a run of blanks. Those are split here at once; any other text waits for the library, which
// is fetched on first need. Korean keeps its words whole: its lines break at blanks and marks,
// never between two letters, both as the texts are drawn and as they are measured.
import { lazyCode } from "../lazy_code.ts";
import { bumpMeasures } from "./fonts_version.ts";

/** Line breaking as the texts are drawn: Japanese lines never start with a small kana or "ー". */
export const AUTO_SIZE_LINE_BREAK = "strict";

/** The languages whose words a line keeps whole. */
const KEEPS_WORDS: ReadonlySet<string> = new Set(["ko"]);

/** The word breaking a language's texts are drawn with (CSS "word-break"). */
export function wordBreakFor(language: string): "keep-all" | "normal" {
  return KEEPS_WORDS.has(language) ? "keep-all" : "normal";
}

/** The language of the texts being measured; null until one is set. */
let language: string | null = null;

/**
 * The language of the texts measured from now on, set as they render. When that changes the
 * breaking rule, the measures taken before are taken again.
 */
export function setLineBreakLanguage(code: string): void {
  const before = language;
  language = code;
  if (before !== null && wordBreakFor(before) !== wordBreakFor(code)) queueMicrotask(bumpMeasures);
}

/** Whether the texts measured now keep their words whole. */
export function keepsWords(): boolean {
  return language !== null && wordBreakFor(language) === "keep-all";
}

const LETTER = /[\p{L}\p{N}]/u;

/**
 * The pieces joined where a break would fall between two letters: the words kept whole. The line
 * breaker's own "keep-all" keeps only CJK ideographs together, not Hangul.
 */
function wholeWords(segments: readonly string[]): string[] {
  const out: string[] = [];
  for (const segment of segments) {
    const last = out.at(-1);
    if (last !== undefined && LETTER.test(last.at(-1) ?? "") && LETTER.test(segment[0] ?? ""))
      out[out.length - 1] = last + segment;
    else out.push(segment);
  }
  return out;
}

const rules = lazyCode(
  () => import("css-line-break"),
  (e) => console.error(`text fitting: the line-breaking rules could not be loaded: ${String(e)}`),
  "the line-breaking rules",
);

// Letters and digits (no break between them), quotes (no break before or after), and the stops
// "!", "?", ",", ".", ":", ";", which allow no break before them, even after blanks. Latin-1 and
// Latin Extended-A/B letters; not "×" and "÷".
const QUOTES = `'"\u00AB\u00BB\u2018\u2019\u201C\u201D`;
const WORD = new RegExp(`^[0-9A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u024F${QUOTES}]$`);
const STOP = /^[!?,.:;]$/;
const QUOTE = new RegExp(`^[${QUOTES}]$`);

/**
 * The pieces of `paragraph` (blanks already single spaces) between the places a line may break,
 * each with the blanks after it, when the text is of the simple kind; else null. A stop must be
 * followed by a blank, another stop, a quote or the end: after a stop a letter could start a new
 * line, which only the full rules tell.
 */
export function simpleBreakSegments(paragraph: string): string[] | null {
  const segments: string[] = [];
  let start = 0;
  for (let k = 0; k < paragraph.length; k++) {
    const c = paragraph[k];
    if (c === " ") {
      let end = k + 1;
      while (paragraph[end] === " ") end++;
      // No break before a stop, even after blanks.
      if (end < paragraph.length && !STOP.test(paragraph[end])) {
        segments.push(paragraph.slice(start, end));
        start = end;
      }
      k = end - 1;
      continue;
    }
    if (WORD.test(c)) continue;
    if (!STOP.test(c)) return null;
    const next = paragraph[k + 1];
    if (next !== undefined && next !== " " && !STOP.test(next) && !QUOTE.test(next)) return null;
  }
  if (start < paragraph.length) segments.push(paragraph.slice(start));
  return segments;
}

function fullBreakSegments(paragraph: string, lib: typeof import("css-line-break")): string[] {
  const segments: string[] = [];
  const breaker = lib.LineBreaker(paragraph, { lineBreak: AUTO_SIZE_LINE_BREAK });
  for (let b = breaker.next(); !b.done; b = breaker.next()) segments.push(b.value.slice());
  return keepsWords() ? wholeWords(segments) : segments;
}

/** Whether the full rules have been asked for and are not in yet. */
let waiting = false;

/**
 * The pieces of a paragraph between the places a line may break. A text that needs the full rules
 * before they are in is split after its blanks for now (`exact` false), and every measure is taken
 * again once they arrive.
 */
export function breakSegments(paragraph: string): { segments: string[]; exact: boolean } {
  const simple = simpleBreakSegments(paragraph);
  if (simple) return { segments: simple, exact: true };
  const lib = rules.current;
  if (lib) return { segments: fullBreakSegments(paragraph, lib), exact: true };
  if (!waiting) {
    waiting = true;
    rules.load().then(
      () => {
        waiting = false;
        bumpMeasures();
      },
      () => {
        // Said once by the loader; the next text that needs the rules asks again.
        waiting = false;
      },
    );
  }
  return { segments: paragraph.split(/(?<= )(?=[^ ])/), exact: false };
}

/** Fetches the full rules ahead (texts of scripts that break between letters need them at once). */
export function loadLineBreakRules(): Promise<void> {
  return rules.load().then(() => undefined);
}

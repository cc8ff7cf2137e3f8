// One parsed piece of the light markup in which help articles and the longer My Data texts are
// written: a run of text, a bold run, or a tag with its attributes.
import type { JsonWritable } from "@lumo/platform/json/json_value.ts";

/** The kinds of piece; a heading comes only from the My Data texts. */
export const HtmlElementType = {
  text: 1,
  image: 2,
  link: 3,
  bold: 4,
  button: 5,
  heading: 6,
} as const;

export type HtmlElementKind = (typeof HtmlElementType)[keyof typeof HtmlElementType];

export class HtmlElement {
  elementType: HtmlElementKind;
  /** The text of a plain or bold run; absent for tags. */
  text: string | null;
  /** A tag's attributes by name, as found; absent for runs of text. */
  params: Map<string, string> | null;

  constructor(
    elementType: HtmlElementKind,
    text: string | null = null,
    params: Map<string, string> | null = null,
  ) {
    this.elementType = elementType;
    this.text = text;
    this.params = params;
  }

  /** The attribute's value; null when the tag did not carry it. */
  param(name: string): string | null {
    return this.params?.get(name) ?? null;
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["elementType", this.elementType],
      ["text", this.text],
      ["params", this.params],
    ]);
  }
}

/**
 * A tag the markup knows: how it starts, its kind, and how its attributes are read. A bold tag's
 * reader is never called: its run is the text up to "</b>".
 */
export type MarkupTag = readonly [
  start: string,
  type: HtmlElementKind,
  read: (tag: string) => Map<string, string>,
];

const plain = (text: string) => new HtmlElement(HtmlElementType.text, text);

/**
 * The text's runs and tags in order, each tag the first of `tags` it starts with. A "<" never
 * closed ends the text; unknown tags and end tags are dropped.
 */
export function splitMarkup(text: string, tags: readonly MarkupTag[]): HtmlElement[] {
  if (!text.includes("<")) return [plain(text)];
  const out: HtmlElement[] = [];
  let i = 0;
  for (;;) {
    const open = text.indexOf("<", i);
    if (open < 0) {
      if (i < text.length) out.push(plain(text.slice(i)));
      return out;
    }
    if (open > i) out.push(plain(text.slice(i, open)));
    const close = text.indexOf(">", open);
    if (close < 0) return out;
    const tag = text.slice(open, close + 1);
    i = close + 1;
    const kind = tags.find(([start]) => tag.startsWith(start));
    if (!kind) continue;
    const [, type, read] = kind;
    if (type === HtmlElementType.bold) {
      // A bold run left open runs to the end of the text.
      const end = text.indexOf("</b>", i);
      out.push(new HtmlElement(type, text.slice(i, end >= 0 ? end : text.length)));
      if (end < 0) return out;
      i = end + 4;
      continue;
    }
    out.push(new HtmlElement(type, null, read(tag)));
  }
}

/** Escaped angle brackets show as themselves, never as a tag. */
export const unescapeMarkup = (text: string) => text.replaceAll("&lt;", "<").replaceAll("&gt;", ">");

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

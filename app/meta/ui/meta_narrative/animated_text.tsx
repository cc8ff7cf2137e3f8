// One line of a story narrative and its typing: the line split into the characters a reader sees
// (an emoji of several code points is one), typed at 40 ms a character.
import { type Animation, type AnimationController, linearCurve } from "@lumo/platform/animation.ts";
import type { ReactElement } from "react";
import { cssColor } from "../../../ui/app_colors.ts";
import { MONTSERRAT, px } from "../../../ui/customWidgets/design_units.ts";

/** Typing time of one character. */
export const MS_PER_CHARACTER = 40;

/** The text's user-perceived characters. */
export function graphemesOf(text: string): string[] {
  return Array.from(
    new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text),
    (s) => s.segment,
  );
}

export class AnimatedText {
  readonly alignment = "start";
  readonly curve = linearCurve;
  readonly characters: readonly string[];
  readonly duration: number;
  _typingText: Animation<number> | null = null;

  constructor(readonly text: string) {
    this.characters = graphemesOf(text);
    this.duration = MS_PER_CHARACTER * this.characters.length;
  }

  /** Binds the typing to the controller through the linear curve. */
  initAnimation(controller: AnimationController): void {
    this._typingText = controller;
  }

  /** The part typed at animation value t: the first round(t × n) characters. */
  typedAt(t: number): string {
    if (this.text === "") return "";
    const n = Math.round(Math.min(Math.max(this.curve.transform(t), 0), 1) * this.characters.length);
    return this.characters.slice(0, n).join("");
  }

  animatedBuilder(): ReactElement {
    return this.textWidget(this.typedAt(this._typingText?.value ?? 0));
  }

  textWidget(text: string): ReactElement {
    return (
      <span
        data-testid="narrative-line"
        style={{
          fontFamily: MONTSERRAT,
          fontSize: px(55),
          fontWeight: 500,
          fontStyle: "normal",
          letterSpacing: px(-0.875),
          lineHeight: 1.2,
          color: cssColor(0xff444452),
          textAlign: "start",
          whiteSpace: "pre-wrap",
        }}
      >
        {text}
      </span>
    );
  }

  get completeText(): ReactElement {
    return this.textWidget(this.text);
  }
}

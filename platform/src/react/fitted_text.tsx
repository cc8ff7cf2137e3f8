// One line of text scaled down to fit its box, as a fitted box of fit "scale down" holds a text: at
// the given size when it fits, else at the size that fills the box's width (or its height, when the
// style gives the box one), never larger. The box is the element's own, laid out by its parent; the
// text is measured as drawn, and again when the box changes size or a font finishes loading.
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { useFontsVersion } from "./fonts_version.ts";

export interface FittedTextProps {
  readonly text: string;
  /** Pixels: the size the text has when it fits. */
  readonly fontSize: number;
  /** The box's own style (its size, alignment, colour, font family and weight). */
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** The font size at which text measuring `natural` at `base` fits `room`; never above `base`. */
export function fittedSize(
  base: number,
  natural: { width: number; height: number },
  room: { width: number; height: number },
): number {
  const sx = natural.width > 0 ? room.width / natural.width : 1;
  const sy = natural.height > 0 ? room.height / natural.height : 1;
  const scale = Math.min(1, sx, sy);
  // Floored a little, so rounding never leaves a pixel sticking out.
  return Math.max(0, Math.floor(base * scale * 100) / 100 - (scale < 1 ? 0.05 : 0));
}

export function FittedText({ text, fontSize, style, testId }: FittedTextProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const line = useRef<HTMLSpanElement | null>(null);
  const [size, setSize] = useState(fontSize);
  const [boxVersion, setBoxVersion] = useState(0);
  const fonts = useFontsVersion();
  /** The box's size at the last measurement: a report of the same size measures nothing. */
  const measuredRoom = useRef({ width: -1, height: -1 });

  // The box changes size with the layout around it.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(() => {
      const room = measuredRoom.current;
      if (el.clientWidth !== room.width || el.clientHeight !== room.height) setBoxVersion((v) => v + 1);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const el = box.current;
    const span = line.current;
    if (!el || !span) return;
    const shown = Number.parseFloat(span.style.fontSize) || fontSize;
    // The line's width scales with its font size: its width at the size given follows from now.
    const k = fontSize / shown;
    const natural = { width: span.offsetWidth * k, height: span.offsetHeight * k };
    measuredRoom.current = { width: el.clientWidth, height: el.clientHeight };
    // A box whose height follows its line bounds only the width; one given a height bounds both.
    const height = style?.height !== undefined ? el.clientHeight : Number.POSITIVE_INFINITY;
    const next = fittedSize(fontSize, natural, { width: el.clientWidth, height });
    setSize((s) => (Math.abs(s - next) < 0.01 ? s : next));
  }, [text, fontSize, boxVersion, fonts, style?.height]);

  return (
    <div
      ref={box}
      data-testid={testId}
      data-font-size={size}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        minWidth: 0,
        whiteSpace: "nowrap",
        overflow: "hidden",
        ...style,
      }}
    >
      <span ref={line} style={{ fontSize: size, lineHeight: 1.2 }}>
        {text}
      </span>
    </div>
  );
}

// Text that shrinks to fit its box: the font size steps down from the given one until the wrapped
// lines fit (width measured with canvas text metrics), never below the minimum.
import { type CSSProperties, useMemo } from "react";
import { fontsVersionNow, useFontsVersion } from "./fonts_version.ts";
import { AUTO_SIZE_LINE_BREAK, keepsWords, breakSegments as lineBreakSegments } from "./line_breaks.ts";

export { AUTO_SIZE_LINE_BREAK };

export interface AutoSizeTextStyle {
  readonly fontFamily: string;
  readonly fontWeight: number;
  /** Pixels. */
  readonly fontSize: number;
  readonly color?: string;
  readonly textShadow?: string;
}

export interface AutoSizeTextProps {
  readonly text: string;
  readonly style: AutoSizeTextStyle;
  /** The box, in pixels. */
  readonly width: number;
  readonly height: number;
  readonly minFontSize?: number;
  readonly stepGranularity?: number;
  /** Null: as many lines as the height allows. */
  readonly maxLines?: number | null;
  readonly textAlign?: CSSProperties["textAlign"];
  readonly testId?: string;
}

/** Line height as a multiple of the font size. */
export const AUTO_SIZE_LINE_HEIGHT = 1.2;

type Measure = (text: string, font: string) => number;

let context: CanvasRenderingContext2D | null | undefined;
/** The font last given to the context: setting it again costs a parse. */
let contextFont = "";

function canvasMeasure(text: string, font: string): number {
  if (context === undefined) {
    try {
      context = typeof document !== "undefined" ? document.createElement("canvas").getContext("2d") : null;
    } catch {
      context = null;
    }
  }
  if (!context) {
    // No canvas (headless runs): an average glyph is about 0.6 of the font size wide.
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 16);
    return text.length * size * 0.6;
  }
  if (font !== contextFont) {
    context.font = font;
    contextFont = font;
  }
  return context.measureText(text).width;
}

let measure: Measure = canvasMeasure;

/** Widths by font and text, as long as no font has loaded since they were measured. */
const widths = new Map<string, number>();
let widthsFonts = -1;

export const TextMetrics = {
  /** Tests: how wide a text is in a CSS font; null restores canvas metrics. */
  setMeasure(m: Measure | null): void {
    measure = m ?? canvasMeasure;
    widths.clear();
  },
  width(text: string, font: string): number {
    const fonts = fontsVersionNow();
    if (fonts !== widthsFonts || widths.size > 5000) {
      widths.clear();
      widthsFonts = fonts;
    }
    const key = `${font}\n${text}`;
    let width = widths.get(key);
    if (width === undefined) {
      width = measure(text, font);
      widths.set(key, width);
    }
    return width;
  },
};

function cssFont(style: AutoSizeTextStyle, size: number): string {
  return `${style.fontWeight} ${size}px ${style.fontFamily}`;
}

const segmentsCache = new Map<string, readonly string[]>();

/**
 * The pieces of one paragraph between the places a line may break, each with the blank that follows
 * it: after a blank in most scripts, and between two characters in Japanese (except where a line
 * must not start or end), as the browser breaks the same text.
 */
function breakSegments(paragraph: string): readonly string[] {
  // A language that keeps its words whole splits the same text otherwise.
  const key = `${keepsWords() ? "k" : "n"}${paragraph}`;
  const known = segmentsCache.get(key);
  if (known) return known;
  const { segments, exact } = lineBreakSegments(paragraph);
  // A split made while the full rules are on their way is not kept.
  if (!exact) return segments;
  if (segmentsCache.size > 500) segmentsCache.clear();
  segmentsCache.set(key, segments);
  return segments;
}

/**
 * The lines of `text` wrapped where a line may break into `width`; null when a piece alone is
 * wider, or when there would be more than `maxLines` lines (found without wrapping the rest).
 */
export function wrapLines(
  text: string,
  width: number,
  font: string,
  maxLines = Number.POSITIVE_INFINITY,
): string[] | null {
  const lines: string[] = [];
  // Blanks collapse into one and vanish at the ends of a line, as the drawn text's do.
  for (const paragraph of text.split("\n").map((p) => p.replace(/\s+/g, " ").trim())) {
    // The line begun here is one more.
    if (lines.length >= maxLines) return null;
    let line = "";
    for (const segment of breakSegments(paragraph)) {
      if (TextMetrics.width(segment.trimEnd(), font) > width) return null;
      const candidate = line + segment;
      if (line === "" || TextMetrics.width(candidate.trimEnd(), font) <= width) line = candidate;
      else {
        lines.push(line.trimEnd());
        if (lines.length >= maxLines) return null;
        line = segment;
      }
    }
    lines.push(line.trimEnd());
  }
  return lines;
}

/** The largest size from `base` down to `min`, in steps, at which `fits` holds; `min` when none does. */
export function shrunkSize(base: number, min: number, step: number, fits: (size: number) => boolean): number {
  for (let size = base; size > min; size -= step) if (fits(size)) return size;
  return Math.min(min, base);
}

/** The most lines of `size` whose height is within `height` (a finite height, a positive size). */
function linesWithin(height: number, size: number): number {
  let n = Math.max(0, Math.floor(height / (size * AUTO_SIZE_LINE_HEIGHT)));
  // The division may round either way by one; the product is what decides.
  for (let i = 0; i < 2 && n > 0 && n * size * AUTO_SIZE_LINE_HEIGHT > height; i++) n--;
  for (let i = 0; i < 2 && (n + 1) * size * AUTO_SIZE_LINE_HEIGHT <= height; i++) n++;
  return n;
}

/** The largest size from the style's down to the minimum, in steps, at which the text fits. */
export function fittedFontSize(props: AutoSizeTextProps): number {
  const { style, width, height, text } = props;
  const maxLines = props.maxLines ?? Number.POSITIVE_INFINITY;
  return shrunkSize(style.fontSize, props.minFontSize ?? 12, props.stepGranularity ?? 1, (size) => {
    const font = cssFont(style, size);
    if (size > 0 && Number.isFinite(height)) {
      // A size whose lines cannot all be within the height is passed over unmeasured; the
      // wrapping stops at the first line too many.
      const room = Math.min(linesWithin(height, size), maxLines);
      return room >= 1 && wrapLines(text, width, font, room) !== null;
    }
    const lines = wrapLines(text, width, font);
    return (
      lines !== null && lines.length <= maxLines && lines.length * size * AUTO_SIZE_LINE_HEIGHT <= height
    );
  });
}

export function AutoSizeText(props: AutoSizeTextProps) {
  const { text, style, width, height, textAlign, testId } = props;
  const { minFontSize, maxLines, stepGranularity } = props;
  // Keyed by the font's fields: callers pass a fresh style object at every render (some every frame).
  const { fontFamily, fontWeight, fontSize } = style;
  // Measured again once the typeface has loaded: the fallback font has other widths.
  const fonts = useFontsVersion();
  const size = useMemo(
    () =>
      fittedFontSize({
        text,
        style: { fontFamily, fontWeight, fontSize },
        width,
        height,
        minFontSize,
        maxLines,
        stepGranularity,
      }),
    [text, fontFamily, fontWeight, fontSize, width, height, minFontSize, maxLines, stepGranularity, fonts],
  );
  return (
    <div
      data-testid={testId}
      data-font-size={size}
      style={{
        width,
        maxHeight: height,
        fontFamily: style.fontFamily,
        fontWeight: style.fontWeight,
        fontSize: size,
        lineHeight: AUTO_SIZE_LINE_HEIGHT,
        color: style.color,
        textShadow: style.textShadow,
        textAlign,
        whiteSpace: maxLines === 1 ? "nowrap" : "pre-line",
        lineBreak: AUTO_SIZE_LINE_BREAK,
        overflowWrap: "normal",
        overflow: "hidden",
      }}
    >
      {text}
    </div>
  );
}

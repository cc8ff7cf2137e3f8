// Text of several runs (weights, colours) that wraps, then shrinks to fit: the font size steps down
// from the given one until the wrapped lines fit the box the layout gives it, never below the
// minimum. The box is measured as the browser draws it, so every script breaks its lines as shown.
// The runs take their size from the box (1em), and a box that may shrink (a flex item with no
// minimum height) is the one whose room is the layout's.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { AUTO_SIZE_LINE_BREAK, AUTO_SIZE_LINE_HEIGHT, shrunkSize } from "./auto_size_text.tsx";
import { useFontsVersion } from "./fonts_version.ts";

export interface AutoSizeBlockProps {
  /** Pixels: the size the text has when it fits. */
  readonly fontSize: number;
  readonly minFontSize?: number;
  readonly stepGranularity?: number;
  /** The box's own style (alignment, margins, flex); its font size is the block's. */
  readonly style?: CSSProperties;
  readonly testId?: string;
  readonly children: ReactNode;
}

export function AutoSizeBlock({
  fontSize,
  minFontSize = 12,
  stepGranularity = 1,
  style,
  testId,
  children,
}: AutoSizeBlockProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState(fontSize);
  const [roomVersion, setRoomVersion] = useState(0);
  const fonts = useFontsVersion();

  // The room follows the layout around the box: measured again when that changes size.
  useLayoutEffect(() => {
    const around = box.current?.parentElement;
    if (!around || typeof ResizeObserver !== "function") return;
    let last = "";
    const observer = new ResizeObserver(() => {
      const now = `${around.clientWidth}x${around.clientHeight}`;
      if (now !== last) setRoomVersion((v) => v + 1);
      last = now;
    });
    observer.observe(around);
    return () => observer.disconnect();
  }, []);

  /** What the last measurement was of: a render with the same text, room and fonts measures nothing. */
  const measured = useRef("");
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const key = [el.textContent, fontSize, minFontSize, stepGranularity, roomVersion, fonts].join("|");
    if (key === measured.current) return;
    measured.current = key;
    const fits = (s: number) => {
      el.style.fontSize = `${s}px`;
      return el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1;
    };
    const next = shrunkSize(fontSize, minFontSize, stepGranularity, fits);
    el.style.fontSize = `${next}px`;
    setSize((s) => (Math.abs(s - next) < 0.01 ? s : next));
  });

  return (
    <div
      ref={box}
      data-testid={testId}
      data-font-size={size}
      style={{
        minHeight: 0,
        overflow: "hidden",
        lineHeight: AUTO_SIZE_LINE_HEIGHT,
        lineBreak: AUTO_SIZE_LINE_BREAK,
        ...style,
        fontSize: size,
      }}
    >
      {children}
    </div>
  );
}

// A box drawn as a speech bubble: the bubble's outline filled behind its content, which is laid out
// above the strip the outline keeps free at the bottom. The outline follows the box's size as the
// content grows.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import type { TooltipShapeBorder } from "./tooltip_shape_border.ts";

export interface TooltipBubbleProps {
  readonly border: TooltipShapeBorder;
  /** CSS colour of the fill. */
  readonly color: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
  readonly children?: ReactNode;
}

export function TooltipBubble({ border, color, style, testId, children }: TooltipBubbleProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const width = el.offsetWidth;
      const height = el.offsetHeight;
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const insets = border.dimensions;
  return (
    <div
      ref={box}
      data-testid={testId}
      data-tip={border.tipOnRight ? "right" : "left"}
      style={{ position: "relative", boxSizing: "border-box", flex: "none", ...style }}
    >
      <svg
        aria-hidden
        width={size.width}
        height={size.height}
        style={{ position: "absolute", left: 0, top: 0, overflow: "visible", pointerEvents: "none" }}
      >
        <path
          d={border.getOuterPath({ left: 0, top: 0, right: size.width, bottom: size.height })}
          fill={color}
        />
      </svg>
      <div
        style={{
          position: "relative",
          paddingLeft: insets.left,
          paddingTop: insets.top,
          paddingRight: insets.right,
          paddingBottom: insets.bottom,
        }}
      >
        {children}
      </div>
    </div>
  );
}

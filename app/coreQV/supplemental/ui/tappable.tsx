// A view of the core's screens that answers a tap as the toolkit's tap recognizer does: a press and
// a lift without a drag past the slop, so a finger that scrolls a list over it taps nothing.
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useTapGesture } from "@lumo/platform/react/tap_gesture.ts";
import type { CSSProperties, ReactNode } from "react";

export interface TappableProps {
  readonly onTap: (() => void) | null;
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
  readonly testId?: string;
  /** What assistive technology calls the button, when its content does not say. */
  readonly label?: string;
  /** A press leaves the keyboard's focus where it is, as a send button beside its field does. */
  readonly keepsFocus?: boolean;
}

export function Tappable({ onTap, children, style, testId, label, keepsFocus = false }: TappableProps) {
  const tap = useTapGesture(onTap);
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onMouseDown={keepsFocus ? (e) => e.preventDefault() : undefined}
      {...tap}
      style={{
        border: "none",
        background: "none",
        padding: 0,
        margin: 0,
        font: "inherit",
        color: "inherit",
        cursor: onTap ? "pointer" : "default",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...style,
      }}
    >
      {children}
    </button>
  );
}

export interface ButtonLabelProps {
  readonly text: string;
  /** Logical pixels, as the padding at each side. */
  readonly fontSize: number;
  readonly padding?: number;
  readonly color: string;
  readonly weight?: number;
  readonly style?: CSSProperties;
}

/** A button's one-line label: it fills the button and is scaled down to fit it. */
export function ButtonLabel({ text, fontSize, padding = 0, color, weight = 700, style }: ButtonLabelProps) {
  return (
    <FittedText
      text={text}
      fontSize={fontSize}
      style={{
        width: "100%",
        height: "100%",
        padding: `0 ${padding}px`,
        boxSizing: "border-box",
        fontWeight: weight,
        color,
        ...style,
      }}
    />
  );
}

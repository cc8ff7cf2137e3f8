// The core's circular progress indicator: an arc turning for as long as it is shown.
import type { CSSProperties } from "react";

const SPIN = "qv-progress-spin";

export interface ProgressSpinnerProps {
  /** The circle's side, logical pixels. */
  readonly size: number;
  /** CSS colour of the arc. */
  readonly color?: string;
  readonly style?: CSSProperties;
}

/** The turn's keyframes, put in the page once. */
function addKeyframes(): void {
  if (typeof document === "undefined" || document.getElementById(SPIN)) return;
  const sheet = document.createElement("style");
  sheet.id = SPIN;
  sheet.textContent = `@keyframes ${SPIN}{to{transform:rotate(360deg)}}`;
  document.head.append(sheet);
}

export function ProgressSpinner({ size, color = "#2196f3", style }: ProgressSpinnerProps) {
  addKeyframes();
  const stroke = Math.max(1.5, size / 10);
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  return (
    <span
      role="progressbar"
      aria-label="loading"
      data-testid="progress-spinner"
      style={{ display: "inline-block", width: size, height: size, flex: "none", ...style }}
    >
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        style={{ display: "block", animation: `${SPIN} 1.2s linear infinite` }}
        aria-hidden
      >
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${c * 0.7} ${c}`}
        />
      </svg>
    </span>
  );
}

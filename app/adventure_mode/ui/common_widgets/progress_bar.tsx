// The event cards' progress: a white pill with a green fill and "progress/goal" over it.

import { cssColor } from "../../../ui/app_colors.ts";
import { MONTSERRAT } from "../../../ui/customWidgets/design_units.ts";
import { amPixel } from "../../logic/am_logic.ts";

/** The fill's share of the track: none for a goal of 0, full past the goal. */
export function progressShare(progress: number, goal: number): number {
  if (goal <= 0) return 0;
  return Math.min(1, Math.max(0, progress / goal));
}

/** White over the fill from 60 % on, dark grey below (and for a goal of 0). */
export function progressTextColor(progress: number, goal: number): number {
  return goal > 0 && progress / goal >= 0.6 ? 0xffffffff : 0xff444452;
}

export function ProgressBar({
  progress,
  goal,
  width = 800,
  height = 58,
}: {
  readonly progress: number;
  readonly goal: number;
  readonly width?: number;
  readonly height?: number;
}) {
  const inner = width - 10;
  return (
    <div
      data-testid="am-progress-bar"
      data-progress={`${progress}/${goal}`}
      style={{
        position: "relative",
        width: amPixel(width),
        height: amPixel(height),
        flexShrink: 0,
        background: "#ffffff",
        borderRadius: amPixel(28),
        boxShadow: `0 0 ${amPixel(4)}px rgba(0, 0, 0, 0.45)`,
      }}
    >
      <div
        data-testid="am-progress-fill"
        style={{
          position: "absolute",
          left: amPixel(5),
          top: amPixel(4),
          width: amPixel(inner * progressShare(progress, goal)),
          height: amPixel(height - 8),
          borderRadius: amPixel(58),
          background: `linear-gradient(to bottom, ${cssColor(0xff7ee751)}, ${cssColor(0xff38c53c)})`,
        }}
      />
      <div
        data-testid="am-progress-text"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontFamily: MONTSERRAT,
          fontWeight: 500,
          fontSize: amPixel(50),
          color: cssColor(progressTextColor(progress, goal)),
        }}
      >
        {`${progress}/${goal}`}
      </div>
    </div>
  );
}

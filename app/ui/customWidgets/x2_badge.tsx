// The "x2" badge of the double-hint offer: white text on a rounded vertical blue gradient.
import { cssColor } from "../app_colors.ts";
import { MONTSERRAT, px } from "./design_units.ts";

export interface X2BadgeProps {
  /** Design units, as are the other three. */
  readonly width: number;
  readonly height: number;
  readonly cornerRadius: number;
  readonly fontSize: number;
}

export function X2Badge({ width, height, cornerRadius, fontSize }: X2BadgeProps) {
  return (
    <div
      data-testid="x2-badge"
      style={{
        width: px(width),
        height: px(height),
        borderRadius: px(cornerRadius),
        background: `linear-gradient(180deg, ${cssColor(0xff72b3ff)}, ${cssColor(0xff348aef)})`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "#ffffff",
        fontFamily: MONTSERRAT,
        fontWeight: 500,
        fontSize: px(fontSize),
        letterSpacing: px(-1.02),
        lineHeight: 1,
        whiteSpace: "nowrap",
      }}
    >
      x2
    </div>
  );
}

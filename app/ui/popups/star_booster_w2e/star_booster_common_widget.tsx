// The doubled-star icon: the orange star with "x" and the booster's multiplier on it, drawn in a
// 692 by 658 design box scaled to fit the size asked for.
import type { CSSProperties } from "react";
import { starBoosterW2eLogic } from "../../../singletons.ts";
import { cssColor } from "../../app_colors.ts";
import { AssetImage } from "../../customWidgets/asset_image.tsx";
import { MONTSERRAT } from "../../customWidgets/design_units.ts";

const CONTENT_W = 692;
const CONTENT_H = 658;
const SHADOW = `6px 6px 3px ${cssColor(0x30613811)}`;

function DoubledStar({ height, width, justText }: { height: number; width: number; justText: boolean }) {
  const scale = Math.min(width / CONTENT_W, height / CONTENT_H);
  const text = (size: number): CSSProperties => ({
    color: "#ffffff",
    fontFamily: MONTSERRAT,
    fontWeight: 700,
    fontSize: size,
    // Room for the face's ascent and descent, so the glyphs stay inside their boxes.
    lineHeight: 1.3,
    textShadow: SHADOW,
  });
  return (
    <div
      data-testid="doubled-star"
      data-just-text={justText}
      style={{ width, height, position: "relative", overflow: "hidden", flexShrink: 0 }}
    >
      <div
        style={{
          position: "absolute",
          left: (width - CONTENT_W * scale) / 2,
          top: (height - CONTENT_H * scale) / 2,
          width: CONTENT_W,
          height: CONTENT_H,
          transform: `scale(${scale})`,
          transformOrigin: "0 0",
        }}
      >
        {!justText && (
          <AssetImage
            name="meta_star_icon_orange.webp"
            width={CONTENT_W}
            height={CONTENT_H}
            fit="contain"
            style={{ position: "absolute", left: 0, top: 0 }}
          />
        )}
        <div
          data-testid="doubled-star-text"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            // 141 above the bottom to the glyphs, less the taller line's room below them.
            bottom: 100,
            display: "flex",
            alignItems: "baseline",
            justifyContent: "center",
          }}
        >
          <span style={text(228.33)}>x</span>
          <span style={text(285.21)}>{starBoosterW2eLogic().starMultiplier}</span>
        </div>
      </div>
    </div>
  );
}

export const StarBoosterCommonWidget = {
  /** The doubled-star icon of that size; with `getJustTextWithoutStar` only the multiplier text. */
  get2xStarIcon(height: number, width: number, getJustTextWithoutStar = false) {
    return <DoubledStar height={height} width={width} justText={getJustTextWithoutStar} />;
  },
};

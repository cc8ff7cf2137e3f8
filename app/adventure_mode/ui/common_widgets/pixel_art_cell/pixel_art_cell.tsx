// The cells of the pixel picture, laid out at their design size (144 a side): a blank cell, a
// level still ahead, the current level (glowing, tappable) and a solved level (bevelled).
import type { ReactNode } from "react";
import { EngineSeams } from "../../../../model/engine_seams.ts";
import { Singletons } from "../../../../singletons.ts";
import { cssColor } from "../../../../ui/app_colors.ts";
import { MONTSERRAT } from "../../../../ui/customWidgets/design_units.ts";
import type { PixelColor, PixelMode } from "../../../model/adventure_event.ts";

export const CELL = 144;
const INNER = 139;
const BORDER = 3.5;

const am = () => EngineSeams.singleton(Singletons.AMLogic);

/** The outer square with its outline, and the centred inner square holding the body. */
export function BaseCell({
  borderless = false,
  highlighted = false,
  children,
}: {
  readonly borderless?: boolean;
  readonly highlighted?: boolean;
  readonly children?: ReactNode;
}) {
  const outline = borderless || highlighted ? "transparent" : cssColor(am().cellOutlineColor);
  return (
    <div
      style={{
        width: CELL,
        height: CELL,
        boxSizing: "border-box",
        border: `${BORDER}px solid ${outline}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          position: "relative",
          width: INNER,
          height: INNER,
          flexShrink: 0,
          background: highlighted ? cssColor(0xffffff7e) : "transparent",
        }}
      >
        {children}
      </div>
    </div>
  );
}

const numberStyle = (color: number) =>
  ({
    fontFamily: MONTSERRAT,
    fontSize: 50,
    fontWeight: 500,
    color: cssColor(color),
    lineHeight: 1.2,
  }) as const;

const centred = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;

export function PixelArtBlankCell() {
  return <BaseCell borderless />;
}

export function PixelArtNotStartedCell({ level }: { readonly level: number }) {
  return (
    <BaseCell>
      <div
        data-testid="pixel-cell-not-started"
        data-level={level}
        style={{ ...centred, background: cssColor(am().notStartedCellColor) }}
      >
        <span style={numberStyle(am().notStartedCellOverlayColor)}>{level}</span>
      </div>
    </BaseCell>
  );
}

export function PixelArtInProgressCell({ level }: { readonly level: number }) {
  return (
    <BaseCell highlighted>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the current cell is a tap target of the picture */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a pointer target */}
      <div
        data-testid="pixel-cell-in-progress"
        data-level={level}
        onClick={() => am().onAMCtaTap({ isFromPixel: true })}
        style={{
          ...centred,
          cursor: "pointer",
          pointerEvents: "auto",
          boxShadow: `0 0 5.05px 6px ${cssColor(0xc8ffff71)}`,
        }}
      >
        <div style={{ ...centred, inset: "auto", width: 110, height: 110, background: cssColor(0xffffdc44) }}>
          <span style={numberStyle(0xffe38512)}>{level}</span>
        </div>
      </div>
    </BaseCell>
  );
}

/** The two halves of the bevel: below the diagonal from top left to bottom right, and above it. */
type PixelTriangleSide = "bottomLeft" | "topRight";

const TRIANGLE: Record<PixelTriangleSide, string> = {
  bottomLeft: "polygon(0 0, 0 100%, 100% 100%)",
  topRight: "polygon(0 0, 100% 0, 100% 100%)",
};

function PixelArtTriangle({ color, side }: { readonly color: number; readonly side: PixelTriangleSide }) {
  return (
    <div style={{ position: "absolute", inset: 0, background: cssColor(color), clipPath: TRIANGLE[side] }} />
  );
}

export function PixelArtCompletedCell({
  color,
  level,
  borderless = false,
}: {
  readonly color: PixelColor;
  readonly level: number;
  readonly borderless?: boolean;
}) {
  return (
    <BaseCell borderless={borderless}>
      <div data-testid="pixel-cell-completed" data-level={level} style={{ position: "absolute", inset: 0 }}>
        <PixelArtTriangle color={color.darkShadow} side="bottomLeft" />
        <PixelArtTriangle color={color.lightShadow} side="topRight" />
        <div style={centred}>
          <div style={{ width: 82.6, height: 82.6, background: cssColor(color.centerColour) }} />
        </div>
      </div>
    </BaseCell>
  );
}

/** The cell of a mode. */
export function PixelArtCell({
  mode,
  color,
  level,
}: {
  readonly mode: PixelMode;
  readonly color: PixelColor;
  readonly level: number;
}) {
  if (level === -1) return <PixelArtBlankCell />;
  switch (mode) {
    case "notStarted":
      return <PixelArtNotStartedCell level={level} />;
    case "inProgress":
      return <PixelArtInProgressCell level={level} />;
    case "completed":
      return <PixelArtCompletedCell color={color} level={level} />;
    default:
      return <PixelArtBlankCell />;
  }
}

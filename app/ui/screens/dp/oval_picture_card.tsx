// A carousel card of white with a picture on its right cut along an oval left edge, its shadow
// following the cut; the daily puzzle's and the editor's-choice cards are drawn in it.

import type { TapGestureHandlers } from "@lumo/platform/react/tap_gesture.ts";
import type { ReactNode } from "react";
import { cssColor } from "../../app_colors.ts";
import type { BoxShadow } from "../../customWidgets/box_decoration.ts";
import { CustomAnimatedTap } from "../../customWidgets/custom_animated_tap.tsx";
import { px } from "../../customWidgets/design_units.ts";
import { ClipShadow, OvalLeftBorderClipper } from "./dm_streak/clip_shadow.tsx";

const ovalClipper = new OvalLeftBorderClipper();

export interface OvalPictureCardProps {
  readonly testId: string;
  readonly puzzleId: string;
  readonly gesture: TapGestureHandlers;
  /** Pixels. */
  readonly width: number;
  readonly height: number;
  readonly pictureWidth: number;
  readonly shadows: BoxShadow[];
  /** What the card shows left of the picture. */
  readonly left: ReactNode;
  readonly picture: ReactNode;
}

export function OvalPictureCard(props: OvalPictureCardProps) {
  const { width, height, pictureWidth } = props;
  const radius = px(20);
  return (
    <div
      data-testid={props.testId}
      data-puzzle={props.puzzleId}
      {...props.gesture}
      style={{ textAlign: "left" }}
    >
      <CustomAnimatedTap
        shrinkOnPress
        child={
          <div
            style={{
              position: "relative",
              width,
              height,
              display: "flex",
              borderRadius: radius,
              background: cssColor(0xffffffff),
              boxShadow: `${px(4)}px ${px(4)}px ${px(10)}px rgba(0,0,0,0.15)`,
              overflow: "hidden",
            }}
          >
            {props.left}
            <div style={{ position: "absolute", right: 0, bottom: 0, width: pictureWidth, height }}>
              <ClipShadow
                shadows={props.shadows}
                clipper={ovalClipper}
                width={pictureWidth}
                height={height}
                child={
                  <div
                    style={{
                      position: "relative",
                      width: pictureWidth,
                      height,
                      background: "#ffffff",
                      borderTopRightRadius: radius,
                      borderBottomRightRadius: radius,
                      overflow: "hidden",
                    }}
                  >
                    {props.picture}
                  </div>
                }
              />
            </div>
          </div>
        }
      />
    </div>
  );
}

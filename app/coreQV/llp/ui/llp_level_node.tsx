// A level node on the path: completed (with a tick), current or locked (with its number).
import { useTapGesture } from "@lumo/platform/react/tap_gesture.ts";
import { Log } from "../../supplemental/log.ts";
import { Positioning } from "../../supplemental/positioning.ts";
import { LLP_CURRENT_LEVEL, LLP_NODES_PER_ROW, LLPConfig } from "../llp_config.ts";
import { BARE_BUTTON, LLPPicture } from "./llp_widgets.tsx";

/**
 * Where node `k` sits on the map: each row of five climbs one right half turn (places 0 to 2) and
 * one left half turn (places 3 and 4) of the path.
 */
export function levelNodePlace(k: number): { left: number; top: number } {
  const p = LLPConfig.getPathHeight();
  const row = Math.floor(k / LLP_NODES_PER_ROW);
  const place = k % LLP_NODES_PER_ROW;
  const base = LLPConfig.getScrollViewHeight() - LLPConfig.getbottomBarHeight() - 2 * row * p;
  const half = k > LLP_CURRENT_LEVEL + 1 ? 93 : 100;
  return {
    left: LLPConfig.xAxisPositionOffsets[place]! - Positioning.getDefaultWidthDim(half),
    top: base - p * LLPConfig.yAxisPositionOffsets[place]! - Positioning.getDefaultHeightDim(half),
  };
}

export function LevelNode({ index }: { index: number }) {
  const tap = useTapGesture(() => Log.d(`Action button clicked ${index}`));
  const size = LLPConfig.getActionButtonSize();
  const { left, top } = levelNodePlace(index);
  return (
    <button
      type="button"
      aria-label={`Level ${index + 1}`}
      data-testid="llp-node"
      data-index={index}
      {...tap}
      style={{
        ...BARE_BUTTON,
        position: "absolute",
        left,
        top,
        width: size,
        height: size,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <LLPPicture
        url={LLPConfig.getNodeImage(index)}
        width="100%"
        height="100%"
        style={{ position: "absolute", inset: 0 }}
      />
      {index < LLP_CURRENT_LEVEL ? (
        <LLPPicture
          url={LLPConfig.getImage("tick_01.png")}
          width={30}
          height={30}
          style={{ position: "relative" }}
        />
      ) : (
        <span
          style={{
            position: "relative",
            color: "#ffffff",
            fontSize: index === LLP_CURRENT_LEVEL ? 30 : 18,
            fontWeight: 700,
            lineHeight: 1.2,
          }}
        >
          {index + 1}
        </span>
      )}
    </button>
  );
}

// The hint bar's tutorial bubble: a pointing hand under a bar button and a blue text bubble below
// it, reaching mostly left or mostly right of the button. The tutorial that shows it removes it.
import type { Offset } from "@lumo/platform/geometry.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { AssetImage } from "../../customWidgets/asset_image.tsx";
import { MONTSERRAT, px } from "../../customWidgets/design_units.ts";

export interface HintFtueV2Props {
  /** Pixels: the top-left of the button pointed at. */
  readonly target: Offset;
  /** Pixels: the top of the hand. */
  readonly pointerTop: number;
  /** Design units, as the font size. */
  readonly boxWidth: number;
  readonly boxHeight: number;
  readonly text: string;
  readonly fontSize: number;
  readonly opensLeft: boolean;
}

/** Where the bubble's left edge lies, in pixels. */
export function hintFtueBubbleLeft(target: Offset, boxWidth: number, opensLeft: boolean): number {
  return target.dx - (opensLeft ? 0.6 : 0.1) * px(boxWidth);
}

export function HintFtueV2({
  target,
  pointerTop,
  boxWidth,
  boxHeight,
  text,
  fontSize,
  opensLeft,
}: HintFtueV2Props) {
  return (
    <div data-testid="hint-ftue" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <AssetImage
        name="pointer.webp"
        testId="hint-ftue-pointer"
        width={px(70)}
        height={px(90)}
        fit="fill"
        style={{ position: "absolute", left: target.dx + px(65), top: pointerTop }}
      />
      <div
        data-testid="hint-ftue-bubble"
        style={{
          position: "absolute",
          left: hintFtueBubbleLeft(target, boxWidth, opensLeft),
          top: pointerTop + px(70),
          width: px(boxWidth),
          height: px(boxHeight),
          borderRadius: px(20),
          background: "linear-gradient(135deg, #72b3ff, #348aef)",
          boxShadow: "0 3px 10px rgba(0, 0, 0, 0.2)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {/* Design units, so the system's text size does not enlarge it; a longer language shrinks to the box. */}
        <AutoSizeText
          testId="hint-ftue-text"
          text={text}
          width={px(boxWidth) * 0.92}
          height={px(boxHeight) * 0.9}
          textAlign="center"
          minFontSize={6}
          style={{ fontFamily: MONTSERRAT, fontWeight: 600, fontSize: px(fontSize), color: "#ffffff" }}
        />
      </div>
    </div>
  );
}

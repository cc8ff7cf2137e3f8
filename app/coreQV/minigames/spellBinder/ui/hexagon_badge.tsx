// A hexagon in the frame colour holding a smaller one with a top-to-bottom gradient and a centred text.
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import type { CSSProperties, ReactNode } from "react";
import { centred } from "../../common/frame_views.tsx";
import { HexagonClipper } from "./clippers.ts";

export interface HexagonBadgeProps {
  readonly colors: readonly [string, string];
  readonly frameColor: string;
  readonly text: string;
  readonly textColor: string;
  readonly fontWeight: number;
  readonly height: number;
  readonly width: number;
  readonly inset: number;
  readonly fontSize: number;
  readonly testId?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

export const hex = (code: string) => `#${code}`;

export function HexagonBadge(p: HexagonBadgeProps) {
  return (
    <div
      data-testid={p.testId}
      style={{
        width: p.width,
        height: p.height,
        background: hex(p.frameColor),
        clipPath: HexagonClipper.clipPath,
        flex: "none",
        ...centred,
        ...p.style,
      }}
    >
      <div
        style={{
          width: p.width - 1.5 * p.inset,
          height: p.height - p.inset,
          background: `linear-gradient(to bottom, ${hex(p.colors[0])}, ${hex(p.colors[1])})`,
          clipPath: HexagonClipper.clipPath,
          color: p.textColor,
          fontWeight: p.fontWeight,
          ...centred,
        }}
      >
        {p.text !== "" && (
          <FittedText text={p.text} fontSize={p.fontSize} style={{ width: (p.width * 5) / 7 }} />
        )}
      </div>
    </div>
  );
}

// The level-path home's small views: a picture from the static content host (one that cannot be
// loaded leaves its place empty; the browser's cache is the loader's disk cache) and the bare look
// of its buttons.
import { type CSSProperties, useState } from "react";

/** Buttons of the home drawn bare: their pictures and texts are all they show. */
export const BARE_BUTTON = {
  background: "none",
  border: 0,
  padding: 0,
  margin: 0,
  color: "inherit",
  font: "inherit",
  cursor: "pointer",
  touchAction: "none",
} as const;

export interface LLPPictureProps {
  readonly url: string;
  readonly width: number | string;
  readonly height: number | string;
  /** Drawn as an icon in white: every opaque pixel white, its alpha kept. */
  readonly tintWhite?: boolean;
  readonly fit?: CSSProperties["objectFit"];
  readonly style?: CSSProperties;
  readonly testId?: string;
}

export function LLPPicture({
  url,
  width,
  height,
  tintWhite,
  fit = "contain",
  style,
  testId,
}: LLPPictureProps) {
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <img
      alt=""
      src={url}
      data-testid={testId}
      draggable={false}
      onError={() => setFailed(url)}
      onLoad={() => setFailed(null)}
      style={{
        display: "block",
        width,
        height,
        flexShrink: 0,
        objectFit: fit,
        visibility: failed === url ? "hidden" : "visible",
        filter: tintWhite ? "brightness(0) invert(1)" : undefined,
        // Presses belong to the views around the picture, and the page drags no picture away.
        pointerEvents: "none",
        userSelect: "none",
        ...style,
      }}
    />
  );
}

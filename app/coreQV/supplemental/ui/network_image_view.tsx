// The core's picture from the network, scaled down to fit its box: a small spinner while it loads;
// one that cannot be loaded gives way to its fallback (a default avatar or badge), or to nothing,
// never to a broken image. A tint paints the picture's shape in one colour.
import { type CSSProperties, useEffect, useState } from "react";
import { ProgressSpinner } from "./progress_spinner.tsx";

export interface NetworkImageViewProps {
  readonly url: string;
  /** Logical pixels. */
  readonly width: number;
  readonly height: number;
  /** Shown in place of a picture that fails; null shows nothing. */
  readonly fallbackUrl?: string | null;
  readonly fit?: "contain" | "cover";
  /** CSS colour the picture's shape is painted in. */
  readonly tint?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
  /** The picture fades in over this many milliseconds once loaded. */
  readonly fadeInMs?: number;
}

type Stage = "loading" | "loaded" | "failed";

export function NetworkImageView(props: NetworkImageViewProps) {
  const { url, width, height, fallbackUrl = null, fit = "contain", tint, style, testId, fadeInMs } = props;
  const [shown, setShown] = useState({ url, src: url, stage: "loading" as Stage });
  // A new address starts over, from its own picture.
  const current = shown.url === url ? shown : { url, src: url, stage: "loading" as Stage };
  useEffect(() => {
    if (shown.url !== url) setShown({ url, src: url, stage: "loading" });
  }, [url, shown.url]);

  const failed = () =>
    setShown((s) => {
      if (s.url !== url) return s;
      if (fallbackUrl && s.src !== fallbackUrl) return { ...s, src: fallbackUrl, stage: "loading" };
      return { ...s, stage: "failed" };
    });
  const loaded = () => setShown((s) => (s.url === url ? { ...s, stage: "loaded" } : s));

  const picture: CSSProperties = {
    position: "absolute",
    inset: 0,
    width: "100%",
    height: "100%",
    opacity: current.stage === "loaded" ? 1 : 0,
    transition: fadeInMs ? `opacity ${fadeInMs}ms ease-in` : undefined,
  };
  return (
    <div
      data-testid={testId ?? "network-image-view"}
      data-state={current.stage}
      data-src={current.src}
      style={{ position: "relative", width, height, flex: "none", ...style }}
    >
      {current.stage !== "failed" && (
        <img
          key={current.src}
          src={current.src}
          alt=""
          draggable={false}
          onLoad={loaded}
          onError={failed}
          style={{ ...picture, objectFit: fit, visibility: tint ? "hidden" : undefined }}
        />
      )}
      {tint && current.stage === "loaded" && (
        <div
          aria-hidden
          style={{
            ...picture,
            background: tint,
            maskImage: `url("${current.src}")`,
            maskSize: fit,
            maskRepeat: "no-repeat",
            maskPosition: "center",
          }}
        />
      )}
      {current.stage === "loading" && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <ProgressSpinner size={Math.max(8, Math.min(24, Math.min(width, height) * 0.4))} />
        </div>
      )}
    </div>
  );
}

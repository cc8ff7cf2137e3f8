// A picture of the quest center: a packaged asset path ("qvnet/assets/…"), a file of the documents
// directory, or nothing. It is scaled down to fit its box and never grows past its own size.
import { checkAssetPath } from "@lumo/platform/assets/asset_bundle.ts";
import type { CSSProperties } from "react";

const PACKAGED = "qvnet/assets/";

/** The address of a packaged picture; null for an empty or unknown path. */
export function packagedPictureSource(path: string): string | null {
  if (!path.startsWith(PACKAGED)) return null;
  try {
    return checkAssetPath(path);
  } catch {
    return null;
  }
}

export function QuestPicture({
  path,
  src,
  style,
  testId,
}: {
  path?: string | null;
  /** A ready address (an object URL), taken before `path`. */
  src?: string | null;
  style?: CSSProperties;
  testId?: string;
}) {
  const address = src ?? (path ? packagedPictureSource(path) : null);
  if (!address) return null;
  return (
    <img
      src={address}
      alt=""
      data-testid={testId}
      draggable={false}
      onError={(e) => {
        e.currentTarget.style.visibility = "hidden";
      }}
      style={{
        display: "block",
        width: "100%",
        height: "100%",
        objectFit: "scale-down",
        pointerEvents: "none",
        ...style,
      }}
    />
  );
}

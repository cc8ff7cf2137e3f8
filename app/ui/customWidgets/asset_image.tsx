// One of the app's own pictures (assets/images) decoded at and drawn into a box of the given size.
import type { CSSProperties } from "react";
import { getLocalImage, type ImageFit } from "../../puzzle_pictures.tsx";

export interface AssetImageProps {
  /** File name inside the pictures folder. */
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly fit?: ImageFit;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

export function AssetImage({ name, width, height, fit = "contain", style, testId }: AssetImageProps) {
  return (
    <div
      data-testid={testId}
      data-image={name}
      style={{ width, height, flexShrink: 0, display: "block", ...style }}
    >
      {getLocalImage(name, height, width, fit)}
    </div>
  );
}

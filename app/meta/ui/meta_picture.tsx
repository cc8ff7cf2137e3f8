// A chapter picture as the story logic chose it: one of the app's assets, the kept or downloading
// file, or nothing offline; greyed for locked and coming-soon cards.
import type { MetaPictureSource } from "../../meta/meta_logic.ts";
import { getResizedImage, ResizedPicture } from "../../puzzle_pictures.tsx";
import { ThumbnailPicture } from "../../ui/customWidgets/thumbnail_picture.tsx";

export function MetaPicture({
  source,
  grey = false,
  radius = 0,
  testId,
}: {
  readonly source: MetaPictureSource;
  readonly grey?: boolean;
  readonly radius?: number;
  readonly testId?: string;
}) {
  const { width, height } = source;
  return (
    <div
      data-testid={testId}
      data-grey={grey}
      style={{
        width,
        height,
        borderRadius: radius,
        overflow: "hidden",
        filter: grey ? "grayscale(1) brightness(1.15)" : undefined,
      }}
    >
      {source.kind === "asset" ? (
        <ResizedPicture
          image={getResizedImage({ asset: source.path }, width, height)}
          width={width}
          height={height}
          fit="cover"
        />
      ) : (
        <ThumbnailPicture source={source} />
      )}
    </div>
  );
}

// A collection's, hidden gem's or travel event's thumbnail as its logic chose it: a packed picture,
// the kept file, the download from the content server (kept on disk once it arrives), or nothing.

import { CustomNetworkImage } from "../../custom_network_image.tsx";
import type { PictureSource } from "../../logic/thumbnails.ts";
import { getResizedImage, ResizedPicture } from "../../puzzle_pictures.tsx";

export function ThumbnailPicture({ source }: { readonly source: PictureSource }) {
  const { width, height } = source;
  switch (source.kind) {
    case "asset":
    case "file":
      return (
        <div data-testid={`thumbnail-${source.kind}`} style={{ width, height }}>
          <ResizedPicture
            image={getResizedImage(
              source.kind === "asset" ? { asset: source.path } : { file: source.path },
              width,
              height,
            )}
            width={width}
            height={height}
            fit="cover"
          />
        </div>
      );
    case "network":
      return (
        <CustomNetworkImage
          url={source.url}
          fileName={source.fileName}
          folder={source.folder}
          blurHash={source.blurHash}
          fit="cover"
          width={width}
          height={height}
          onLoaded={source.onLoaded}
        />
      );
    default:
      return <div data-testid="thumbnail-none" style={{ width, height }} />;
  }
}

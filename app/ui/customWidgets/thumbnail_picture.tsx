// A collection's or hidden gem's thumbnail as its logic chose it: the kept file, the download from
// the content server (kept on disk once it arrives), or nothing.

import { CustomNetworkImage } from "../../custom_network_image.tsx";
import type { PictureSource } from "../../logic/thumbnails.ts";
import { getResizedImage, ResizedPicture } from "../../puzzle_pictures.tsx";

export function ThumbnailPicture({ source }: { readonly source: PictureSource }) {
  const { width, height } = source;
  switch (source.kind) {
    case "file":
      return (
        <div data-testid="thumbnail-file" style={{ width, height }}>
          <ResizedPicture
            image={getResizedImage({ file: source.path }, width, height)}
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

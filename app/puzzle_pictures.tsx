// The pictures of puzzle cards and of the app's own artwork: decoded at the size they are shown
// (times the device pixel ratio), a shipped picture or a kept file when there is one, the network
// picture otherwise, and the placeholder when nothing can be shown.
import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { type CSSProperties, createElement, type ReactElement, useEffect, useRef, useState } from "react";
import { ContentController } from "./controller/content_controller.ts";
import { Log } from "./coreQV/supplemental/log.ts";
import { Util } from "./coreQV/supplemental/util.ts";
import { CustomNetworkImage } from "./custom_network_image.tsx";
import { GameUtils } from "./game_utils.ts";
import { EngineSeams } from "./logic/engine_seams.ts";
import { ImageLogic } from "./logic/image_logic.ts";
import type { Puzzle } from "./model/puzzle.ts";

export type ImageFit = CSSProperties["objectFit"];

/** Where a picture's bytes come from: the app's bundle, or a file under the documents directory. */
export type PictureProvider = { readonly asset: string } | { readonly file: string };

/** A provider with the pixel size it is decoded at. */
export interface ResizedImage {
  readonly provider: PictureProvider;
  readonly decodeWidth: number;
  readonly decodeHeight: number;
}

export const PLACEHOLDER_NAME = "placeholder.webp";

function pixelRatio(): number {
  const r = EngineSeams.devicePixelRatio();
  return r !== null && Number.isFinite(r) && r > 0 ? r : 1;
}

/** Decoded at width × r by height × r pixels, each rounded towards zero. */
export function getResizedImage(provider: PictureProvider, width: number, height: number): ResizedImage {
  const r = pixelRatio();
  return { provider, decodeWidth: Math.trunc(width * r), decodeHeight: Math.trunc(height * r) };
}

async function providerBytes(provider: PictureProvider): Promise<Uint8Array> {
  if ("asset" in provider) return AssetBundle.load(provider.asset);
  const bytes = await (await Util.getLumoDocumentDir()).readBytes(provider.file);
  if (!bytes || bytes.length === 0) throw new Error(`${provider.file} is missing or empty`);
  return bytes;
}

function providerKey(provider: PictureProvider): string {
  return "asset" in provider ? `asset:${provider.asset}` : `file:${provider.file}`;
}

export interface ResizedPictureProps {
  image: ResizedImage;
  width: number;
  height: number;
  fit?: ImageFit;
  color?: string;
  blendMode?: CSSProperties["mixBlendMode"];
  /** Keeps the previous picture until the next one is ready. */
  gapless?: boolean;
  /** The bytes could not be had or decoded. */
  onError?: (e: unknown) => void;
}

/** One picture at its decode size, drawn into a box of width × height. */
export function ResizedPicture(props: ResizedPictureProps): ReactElement {
  const { image, width, height, fit, color, blendMode, gapless = false } = props;
  const [src, setSrc] = useState<string | null>(null);
  const report = useRef(props.onError);
  report.current = props.onError;
  const key = providerKey(image.provider);
  useEffect(() => {
    let live = true;
    let url: string | null = null;
    if (!gapless) setSrc(null);
    void (async () => {
      try {
        const bytes = await providerBytes(image.provider);
        if (!live) return;
        url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setSrc(url);
      } catch (e) {
        if (live) report.current?.(e);
      }
    })();
    return () => {
      live = false;
      if (url) {
        const stale = url;
        // A gapless view keeps showing the old picture until the new one is set.
        setTimeout(() => URL.revokeObjectURL(stale), 0);
      }
    };
  }, [key, gapless]);
  const style: CSSProperties = {
    display: "block",
    width,
    height,
    objectFit: fit,
    mixBlendMode: blendMode,
    backgroundColor: color,
  };
  if (src === null) return <div data-testid="resized-picture-pending" style={{ width, height }} />;
  return (
    <img
      alt=""
      data-testid="resized-picture"
      data-decode-width={image.decodeWidth}
      data-decode-height={image.decodeHeight}
      src={src}
      style={style}
      onError={() => report.current?.(new Error(`${key} is not a picture`))}
    />
  );
}

/** An asset picture of "assets/images", resized to width × height. */
export function getLocalImage(name: string, height: number, width: number, fit?: ImageFit): ReactElement {
  return createElement(ResizedPicture, {
    image: getResizedImage({ asset: `assets/images/${name}` }, width, height),
    width,
    height,
    fit,
  });
}

/** The app's placeholder picture covering the box. */
export function getPlaceholderWidget(width: number, height: number): ReactElement {
  return getLocalImage(PLACEHOLDER_NAME, height, width, "cover");
}

/** The intro screen's frame artwork of an n × n grid. */
export function getGridFrame(n: number, size: number): ReactElement {
  return getLocalImage(`grid-frames/grid_${n}x${n}.webp`, size, size);
}

/** A kept picture file; the placeholder when it cannot be shown. */
function FilePicture(props: {
  path: string;
  width: number;
  height: number;
  fit?: ImageFit;
  gapless?: boolean;
}): ReactElement {
  const { path, width, height, fit, gapless } = props;
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [path]);
  if (failed) return getPlaceholderWidget(width, height);
  return createElement(ResizedPicture, {
    image: getResizedImage({ file: path }, width, height),
    width,
    height,
    fit,
    gapless,
    onError: (e: unknown) => {
      Log.e(`storage: getServerPuzzleImage: ${path}: ${String(e)}`);
      setFailed(true);
    },
  });
}

/** A card's picture from the server's pictures, kept on the device once fetched. */
export function getServerPuzzleImage(
  puzzle: Puzzle,
  fit: ImageFit,
  height: number,
  width: number,
  { useDefalutResolution = true }: { useDefalutResolution?: boolean } = {},
): ReactElement {
  const images = EngineSeams.singleton(ImageLogic);
  const fileName = puzzle.getImgFileName();
  if (!useDefalutResolution) {
    const path = images.getMainLocalFile(fileName).path;
    return createElement(FilePicture, { path, width, height, fit, gapless: true });
  }
  const id = puzzle.id;
  const thumbnail = images.getThumbnailLocalFile(fileName).path;
  if (images.isValidLocalThumbnailImage(id)) {
    Log.d(`storage: getServerPuzzleImage thumbnail: ${id}`);
    return createElement(FilePicture, { path: thumbnail, width, height, fit });
  }
  if (images.fileExists(thumbnail)) {
    Log.d(`storage: getServerPuzzleImage addValidLocalThumbnailImage ${id}`);
    images.addValidLocalThumbnailImage(id);
    return createElement(FilePicture, { path: thumbnail, width, height, fit });
  }
  if (!GameUtils.isGameOnline()) return getPlaceholderWidget(width, height);
  return createElement(CustomNetworkImage, {
    url: GameUtils.getImagesBaseUrl() + fileName,
    fileName: fileName.split("/")[1] ?? "",
    folder: images.getThumbnailImageDirectory(fileName),
    fit,
    height,
    width,
    blurHash: puzzle.getBlurHash(),
    onLoaded: () => images.addValidLocalThumbnailImage(id),
  });
}

/** A shipped picture; when the asset fails it is dropped from the shipped list and fetched instead. */
function ShippedPuzzlePicture(props: {
  puzzle: Puzzle;
  fit?: ImageFit;
  width: number;
  height: number;
  useDefalutResolution: boolean;
}): ReactElement {
  const { puzzle, fit, width, height, useDefalutResolution } = props;
  const [failed, setFailed] = useState(false);
  if (failed)
    return getServerPuzzleImage(puzzle, fit, height, width, { useDefalutResolution: useDefalutResolution });
  return createElement(ResizedPicture, {
    image: getResizedImage({ asset: puzzle.getCategoryAssetImagePath() }, width, height),
    width,
    height,
    fit,
    onError: (e: unknown) => {
      Log.e(
        `storage: the shipped picture of ${puzzle.id} failed, it comes from the server now: ${String(e)}`,
      );
      ContentController.removeAssetPuzzleImage(puzzle.id);
      setFailed(true);
    },
  });
}

/** `Puzzle.getImageWidget`: the shipped picture when there is one, else the server's. */
export function puzzleImageWidget(
  puzzle: Puzzle,
  fit: ImageFit,
  width: number,
  height: number,
  useDefalutResolution: boolean,
): ReactElement {
  if (!puzzle.hasAssetImage())
    return getServerPuzzleImage(puzzle, fit, height, width, { useDefalutResolution });
  return createElement(ShippedPuzzlePicture, { puzzle, fit, width, height, useDefalutResolution });
}

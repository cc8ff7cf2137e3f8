// The pictures of puzzle cards and of the app's own artwork: decoded at the size they are shown
// (times the device pixel ratio), a shipped picture or a kept file when there is one, the network
// picture otherwise, and the placeholder when nothing can be shown.

import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { afterThisTask } from "@lumo/platform/next_task.ts";
import {
  type CSSProperties,
  createElement,
  type ReactElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { ContentController } from "./controller/content_controller.ts";
import { Log } from "./coreQV/supplemental/log.ts";
import { Util } from "./coreQV/supplemental/util.ts";
import { CustomNetworkImage } from "./custom_network_image.tsx";
import { GameUtils } from "./game_utils.ts";
import { EngineSeams } from "./model/engine_seams.ts";
import type { Puzzle } from "./model/puzzle.ts";
import { Singletons } from "./singletons.ts";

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

/**
 * The bitmap of the bytes at the decode size: stretched to it under "fill" (the box's own
 * default), else with the picture's proportions kept, covering or fitting the decode box as the
 * fit asks. Never larger than the picture itself.
 */
async function decodeAtSize(bytes: Uint8Array, image: ResizedImage, fit: ImageFit): Promise<ImageBitmap> {
  const full = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const dw = Math.max(1, image.decodeWidth);
  const dh = Math.max(1, image.decodeHeight);
  let w = dw;
  let h = dh;
  if (fit !== undefined && fit !== "fill") {
    const fitInside = fit === "contain" || fit === "scale-down";
    const s = fitInside
      ? Math.min(dw / full.width, dh / full.height)
      : Math.max(dw / full.width, dh / full.height);
    w = Math.max(1, Math.trunc(full.width * s));
    h = Math.max(1, Math.trunc(full.height * s));
  }
  if (w >= full.width && h >= full.height) return full;
  try {
    return await createImageBitmap(full, { resizeWidth: w, resizeHeight: h, resizeQuality: "high" });
  } finally {
    full.close();
  }
}

/** A decoded picture, ready to draw: a bitmap, or an object URL where bitmaps are not had. */
export type Shown = { readonly bitmap: ImageBitmap } | { readonly src: string };

export interface DecodedPictureState {
  /** Null until the picture is decoded, and after a failure. */
  readonly shown: Shown | null;
  /** The decoding has ended, with a picture or without. */
  readonly settled: boolean;
}

const EMPTY: DecodedPictureState = { shown: null, settled: false };

/**
 * One picture decoded at its decode size, as long as the provider and that size stay the same; a
 * view that only draws it larger or smaller keeps it. A gapless user keeps the previous picture
 * until the next one is ready.
 */
export function useDecodedPicture(
  image: ResizedImage,
  fit: ImageFit,
  { gapless = false, onError }: { gapless?: boolean; onError?: (e: unknown) => void } = {},
): DecodedPictureState {
  const [state, setState] = useState<DecodedPictureState>(EMPTY);
  const report = useRef(onError);
  report.current = onError;
  const key = providerKey(image.provider);
  const { decodeWidth, decodeHeight } = image;
  useEffect(() => {
    let live = true;
    let made: Shown | null = null;
    if (!gapless) setState((s) => (s.shown === null && !s.settled ? s : EMPTY));
    void (async () => {
      try {
        // Read after the task that mounted the view, which may be a screen's first frame.
        await afterThisTask();
        if (!live) return;
        const bytes = await providerBytes(image.provider);
        if (!live) return;
        if (typeof createImageBitmap === "function") {
          const bitmap = await decodeAtSize(
            bytes,
            { provider: image.provider, decodeWidth, decodeHeight },
            fit,
          );
          if (!live) {
            bitmap.close();
            return;
          }
          made = { bitmap };
        } else {
          made = { src: URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])) };
        }
        setState({ shown: made, settled: true });
      } catch (e) {
        if (!live) return;
        setState((s) => ({ shown: s.shown, settled: true }));
        report.current?.(e);
      }
    })();
    return () => {
      live = false;
      const stale = made;
      if (!stale) return;
      // A gapless view keeps showing the old picture until the new one is set.
      setTimeout(() => {
        if ("bitmap" in stale) stale.bitmap.close();
        else URL.revokeObjectURL(stale.src);
      }, 0);
    };
  }, [key, gapless, decodeWidth, decodeHeight, fit]);
  return state;
}

export interface DrawnPictureProps {
  readonly shown: Shown | null;
  readonly width: number;
  readonly height: number;
  readonly fit?: ImageFit;
  readonly color?: string;
  readonly blendMode?: CSSProperties["mixBlendMode"];
  /** For the page's checks: the size the picture was decoded at. */
  readonly decodeSize?: readonly [number, number];
  readonly onError?: () => void;
}

/** A decoded picture drawn into a box of width × height; drawn once, then only its box changes. */
export function DrawnPicture(props: DrawnPictureProps): ReactElement {
  const { shown, width, height, fit, color, blendMode, decodeSize } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    if (!shown || !("bitmap" in shown)) {
      // Waiting for the next picture: the old one goes. A canvas already empty is left alone, as
      // resizing it makes the page lay out again.
      if (el.width !== 0) el.width = 0;
      if (el.height !== 0) el.height = 0;
      return;
    }
    el.width = shown.bitmap.width;
    el.height = shown.bitmap.height;
    el.getContext("2d")?.drawImage(shown.bitmap, 0, 0);
  }, [shown]);
  const style: CSSProperties = {
    display: "block",
    width,
    height,
    objectFit: fit,
    mixBlendMode: blendMode,
    backgroundColor: color,
  };
  // The waiting box is the canvas the picture is then drawn into: a press that began on it is
  // still on the same element at its lift, so the button around it gets its click.
  if (shown === null)
    return (
      <canvas
        ref={canvas}
        data-testid="resized-picture-pending"
        width={0}
        height={0}
        style={{ display: "block", width, height }}
      />
    );
  const decode = decodeSize
    ? { "data-decode-width": decodeSize[0], "data-decode-height": decodeSize[1] }
    : {};
  if ("bitmap" in shown)
    return <canvas ref={canvas} data-testid="resized-picture" {...decode} style={style} />;
  return (
    <img
      alt=""
      data-testid="resized-picture"
      {...decode}
      src={shown.src}
      style={style}
      onError={props.onError}
    />
  );
}

/** One picture decoded at its decode size, drawn into a box of width × height. */
export function ResizedPicture(props: ResizedPictureProps): ReactElement {
  const { image, width, height, fit, color, blendMode, gapless = false } = props;
  const report = useRef(props.onError);
  report.current = props.onError;
  const { shown } = useDecodedPicture(image, fit, { gapless, onError: (e) => report.current?.(e) });
  return (
    <DrawnPicture
      shown={shown}
      width={width}
      height={height}
      fit={fit}
      color={color}
      blendMode={blendMode}
      decodeSize={[image.decodeWidth, image.decodeHeight]}
      onError={() => report.current?.(new Error(`${providerKey(image.provider)} is not a picture`))}
    />
  );
}

/** An asset picture of "assets/images" at its decode size for a box of width × height. */
export function localImage(name: string, width: number, height: number): ResizedImage {
  return getResizedImage({ asset: `assets/images/${name}` }, width, height);
}

/** An asset picture of "assets/images", resized to width × height. */
export function getLocalImage(name: string, height: number, width: number, fit?: ImageFit): ReactElement {
  return createElement(ResizedPicture, {
    image: localImage(name, width, height),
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
  const images = EngineSeams.singleton(Singletons.ImageLogic);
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
      ContentController.removeAssetPuzzleImage(puzzle._getCatPuzzle().id);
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

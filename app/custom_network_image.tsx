// A picture shown straight from the network: a blur-hash (or the asset) placeholder until the bytes
// are there, then a 300 ms cross-fade to the picture. The bytes are also kept on disk, so the next
// view of the picture finds its file.
import { isPictureBytes } from "@lumo/platform/images/picture_bytes.ts";
import { decode as decodeBlurHash } from "blurhash";
import { type CSSProperties, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { DownloadManager } from "./coreQV/supplemental/download_manager.ts";
import { Log } from "./coreQV/supplemental/log.ts";
import { Util } from "./coreQV/supplemental/util.ts";

/** The asset shown when there is no usable blur hash. */
export const PLACEHOLDER_ASSET = "assets/images/placeholder.webp";
const BLUR_HASH_SIDE = 32;
const FADE = "opacity 300ms ease-in";

export interface CustomNetworkImageProps {
  url: string;
  /** The bare file name the bytes are kept under. */
  fileName: string;
  /** Where they are kept, below the documents directory ("jigsaw_assets/ck"). */
  folder: string;
  /** Called once the bytes are written. */
  onLoaded?: () => void;
  /** The blur-hash text of the placeholder. */
  blurHash?: string;
  fit?: CSSProperties["objectFit"];
  /** How `color` and the picture mix; the picture is drawn over the colour. */
  blendMode?: CSSProperties["mixBlendMode"];
  color?: string;
  width: number;
  height: number;
}

export function CustomNetworkImage(props: CustomNetworkImageProps) {
  const { url, fileName, folder, blurHash, fit, blendMode, color, width, height } = props;
  const [isLoaded, setIsLoaded] = useState(false);
  const [imageBytes, setImageBytes] = useState<Uint8Array | null>(null);
  const [decoded, setDecoded] = useState(false);
  const [blurHashFailed, setBlurHashFailed] = useState(false);
  const onLoaded = useRef(props.onLoaded);
  onLoaded.current = props.onLoaded;

  useEffect(() => {
    let mounted = true;
    setIsLoaded(false);
    setImageBytes(null);
    setDecoded(false);
    void loadImage(url, () => mounted, {
      onBytes: (bytes) => {
        setImageBytes(bytes);
        setIsLoaded(true);
      },
      write: (bytes) => writeBytesSafe(folder, fileName, bytes),
      written: () => onLoaded.current?.(),
    });
    return () => {
      mounted = false;
    };
  }, [url, folder, fileName]);

  const src = useMemo(
    () => (imageBytes ? URL.createObjectURL(new Blob([imageBytes as Uint8Array<ArrayBuffer>])) : null),
    [imageBytes],
  );
  useEffect(() => () => (src ? URL.revokeObjectURL(src) : undefined), [src]);

  const showPicture = isLoaded && src !== null && decoded;
  const useBlurHash = Util.isStringValid(blurHash) && !blurHashFailed;
  return (
    <div
      data-testid="network-image"
      style={{ position: "relative", width, height, overflow: "hidden", backgroundColor: color }}
    >
      <div
        data-testid="network-image-placeholder"
        style={{ ...layer, opacity: showPicture ? 0 : 1, transition: FADE }}
      >
        {useBlurHash && blurHash !== undefined ? (
          <BlurHashPicture
            hash={blurHash}
            onError={(e) => {
              Log.e(`Error in loading blurhash image: ${String(e)}`);
              setBlurHashFailed(true);
            }}
          />
        ) : (
          <img alt="" src={PLACEHOLDER_ASSET} style={{ ...layer, objectFit: "cover" }} />
        )}
      </div>
      {isLoaded && src ? (
        <img
          alt=""
          data-testid="network-image-picture"
          src={src}
          decoding="async"
          onLoad={() => setDecoded(true)}
          style={{
            ...layer,
            objectFit: fit,
            mixBlendMode: blendMode,
            opacity: showPicture ? 1 : 0,
            transition: FADE,
          }}
        />
      ) : null}
    </div>
  );
}

const layer: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  display: "block",
};

/** The blur hash decoded at 32 x 32, stretched over the view (the browser's scaling keeps it soft). */
export function BlurHashPicture({ hash, onError }: { hash: string; onError: (e: unknown) => void }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const report = useRef(onError);
  report.current = onError;
  useLayoutEffect(() => {
    try {
      const pixels = decodeBlurHash(hash, BLUR_HASH_SIDE, BLUR_HASH_SIDE);
      const ctx = canvas.current?.getContext("2d");
      if (!ctx) throw new Error("no 2d context for the placeholder");
      const image = ctx.createImageData(BLUR_HASH_SIDE, BLUR_HASH_SIDE);
      image.data.set(pixels);
      ctx.putImageData(image, 0, 0);
    } catch (e) {
      report.current(e);
    }
  }, [hash]);
  return (
    <canvas
      ref={canvas}
      data-testid="network-image-blurhash"
      width={BLUR_HASH_SIDE}
      height={BLUR_HASH_SIDE}
      style={{ ...layer, objectFit: "cover" }}
    />
  );
}

interface LoadSteps {
  onBytes(bytes: Uint8Array): void;
  write(bytes: Uint8Array): Promise<void>;
  written(): void;
}

/** Fetches the bytes; a view still on screen shows them, keeps them on disk, then calls back. */
async function loadImage(url: string, mounted: () => boolean, steps: LoadSteps): Promise<void> {
  try {
    const bytes = await DownloadManager.fetchImageData(url);
    if (!mounted()) return;
    if (!bytes || bytes.length === 0) return;
    // A page answered in the picture's place is neither shown nor kept, so the next view asks again.
    if (!isPictureBytes(bytes)) throw new Error(`${url} answered something other than a picture`);
    steps.onBytes(bytes);
    await steps.write(bytes);
    steps.written();
  } catch (e) {
    Log.e(`Error in loading image: ${String(e)}`);
  }
}

/** Writes the bytes to documents/folder/fileName, making the folder first; replaces an older file. */
export async function writeBytesSafe(folder: string, fileName: string, bytes: Uint8Array): Promise<void> {
  const segments = [...folder.split("/"), fileName];
  if (!segments.every((s) => s !== "" && s !== "." && s !== ".." && !s.includes("\\"))) {
    throw new Error(`network image: ${JSON.stringify(`${folder}/${fileName}`)} is no place for a picture`);
  }
  const dir = await Util.getLumoDocumentDir();
  const path = `${dir.path}/${folder}`;
  if (!dir.folderExists(path)) await dir.makeFolder(path, true);
  await dir.writeBytes(`${path}/${fileName}`, bytes);
}

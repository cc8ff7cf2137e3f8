// The thumbnails of collections and hidden gems: a picture kept in the documents folder once it
// was downloaded from the content server's "/qv_core_web/jigsaw" paths. Which of the three
// sources a view shows is decided here; the views draw the source.
import { Log } from "../coreQV/supplemental/log.ts";
import { ServiceHosts } from "../coreQV/supplemental/service_hosts.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";

export type PictureSource =
  /** A picture packed with the app, resized to cover the box. */
  | { readonly kind: "asset"; readonly path: string; readonly width: number; readonly height: number }
  /** The kept file, resized to cover the box. */
  | { readonly kind: "file"; readonly path: string; readonly width: number; readonly height: number }
  /** Downloaded and kept under `folder`/`fileName`; `onLoaded` runs once the file is written. */
  | {
      readonly kind: "network";
      readonly url: string;
      readonly fileName: string;
      readonly folder: string;
      readonly blurHash: string;
      readonly width: number;
      readonly height: number;
      readonly onLoaded: () => void;
    }
  /** Offline without a kept file: nothing shows. */
  | { readonly kind: "none"; readonly width: number; readonly height: number };

/** The address of a thumbnail path below the content server's "/qv_core_web/jigsaw". */
export function thumbnailUrl(path: string): string {
  return `${ServiceHosts.thumbnailHost}/qv_core_web/jigsaw${path}`;
}

/** The file is there and holds bytes. */
export function isNonEmptyFile(path: string): boolean {
  try {
    const info = Util.lumoDocumentDir?.stat(path);
    return !!info && info.kind === "file" && info.size > 0;
  } catch (e) {
    Log.e(`thumbnails: ${path} could not be looked at: ${String(e)}`);
    return false;
  }
}

export interface ThumbnailAsk {
  readonly fileName: string;
  /** The key is recorded already. */
  readonly known: boolean;
  readonly localPath: (fileName: string) => string;
  readonly url: () => string;
  readonly folder: string;
  readonly blurHash: string;
  readonly width: number;
  readonly height: number;
  /** Records the key. */
  readonly record: () => void;
}

export function thumbnailSource(ask: ThumbnailAsk): PictureSource {
  const { width, height } = ask;
  const path = ask.localPath(ask.fileName);
  if (ask.known || isNonEmptyFile(path)) {
    ask.record();
    return { kind: "file", path, width, height };
  }
  if (!Controllers.GameController.gameInternetConnectivityModel.isOnline)
    return { kind: "none", width, height };
  return {
    kind: "network",
    url: ask.url(),
    fileName: ask.fileName,
    folder: ask.folder,
    blurHash: ask.blurHash,
    width,
    height,
    onLoaded: ask.record,
  };
}

// The word games' pictures are files their init fetched into the documents directory; a view
// shows one through an object URL made once per file for the run.
import { errorText } from "@lumo/platform/error_text.ts";
import { useEffect, useState } from "react";
import { Log } from "../../supplemental/log.ts";
import { Util } from "../../supplemental/util.ts";

const urls = new Map<string, Promise<string | null>>();

function urlOf(path: string): Promise<string | null> {
  let url = urls.get(path);
  if (!url) {
    url = Util.getLumoDocumentDir()
      .then((dir) => dir.readBytes(path))
      .then(
        (bytes) =>
          bytes && typeof URL.createObjectURL === "function" ? URL.createObjectURL(new Blob([bytes])) : null,
        (e: unknown) => {
          Log.e(`minigames: the picture ${path} could not be read: ${errorText(e)}`);
          return null;
        },
      );
    urls.set(path, url);
    // A file not there yet is looked for again by the next view that asks.
    void url.then((u) => u ?? urls.delete(path));
  }
  return url;
}

/** The URL of a picture in the documents directory; null until it is read, or when it cannot be. */
export function useDocumentImage(path: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!path) return;
    let live = true;
    void urlOf(path).then((u) => {
      if (live) setUrl(u);
    });
    return () => {
      live = false;
    };
  }, [path]);
  return path ? url : null;
}

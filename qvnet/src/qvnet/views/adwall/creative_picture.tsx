// A cached creative shown from its stored bytes as a Blob URL; while the bytes load, and when there
// is no file, the packaged default picture or an empty box. A file not there yet is fetched (or
// its download on its way awaited) and shown once it is in.
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { FileUtility } from "../../file_utility.ts";
import { Picture } from "../dt_ignite_modal/modal_parts.tsx";

const FILL: CSSProperties = { width: "100%", height: "100%", objectFit: "contain" };

export function CreativePicture({
  file,
  fallback,
  fetch,
}: {
  file: string | null;
  fallback: string;
  fetch?: () => Promise<void>;
}) {
  const [blobUrl, setBlobUrl] = useState<string | null>(null);
  // A rebuilt view brings a new function for the same file: only a new file reads again.
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;
  useEffect(() => {
    setBlobUrl(null);
    if (file === null) return;
    let url: string | null = null;
    let live = true;
    const show = async (): Promise<boolean> => {
      const bytes = await (await FileUtility.getLumoDocumentDir()).readBytes(file);
      if (!live || bytes === null) return bytes !== null;
      url = URL.createObjectURL(new Blob([bytes]));
      setBlobUrl(url);
      return true;
    };
    void (async () => {
      const fetchFile = fetchRef.current;
      if ((await show()) || fetchFile === undefined || !live) return;
      await fetchFile();
      if (live) await show();
    })().catch((e: unknown) => console.log(`Qvnet: creative ${file} does not read: ${String(e)}`));
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [file]);
  if (blobUrl !== null) {
    return <img src={blobUrl} alt="" draggable={false} style={{ display: "block", ...FILL }} />;
  }
  if (fallback !== "") return <Picture path={fallback} style={FILL} />;
  return <div data-empty-creative="" style={{ width: "100%", height: "100%" }} />;
}

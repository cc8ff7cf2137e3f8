// A cached creative shown from its stored bytes as a Blob URL; while the bytes load, and when there
// is no file, the packaged default picture or an empty box.
import { type CSSProperties, useEffect, useState } from "react";
import { FileUtility } from "../../file_utility.ts";
import { Picture } from "../dt_ignite_modal/modal_parts.tsx";

const FILL: CSSProperties = { width: "100%", height: "100%", objectFit: "contain" };

export function CreativePicture({ file, fallback }: { file: string | null; fallback: string }) {
  const [blobUrl, setBlobUrl] = useState<string | null>(null);
  useEffect(() => {
    setBlobUrl(null);
    if (file === null) return;
    let url: string | null = null;
    let live = true;
    void FileUtility.getLumoDocumentDir()
      .then((docs) => docs.readBytes(file))
      .then((bytes) => {
        if (!live || bytes === null) return;
        url = URL.createObjectURL(new Blob([bytes]));
        setBlobUrl(url);
      })
      .catch((e: unknown) => console.log(`Qvnet: creative ${file} does not read: ${String(e)}`));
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

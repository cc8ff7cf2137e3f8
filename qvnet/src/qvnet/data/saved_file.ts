// Reading back one of the SDK's own files: its entries that do not read are taken as absent and the
// rest is kept, said in one line, and the file's text is copied aside before the next write of the
// file goes over it.
import { isJsonMap, JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { SavedRead } from "@lumo/platform/json/saved_read.ts";
import type { FileManager } from "../file_manager.ts";

/**
 * `decode`'s record of the file's text, read with the lenient readers. Text that is not a JSON
 * object throws, for the caller's own handling of a file that does not read at all.
 */
export function readSavedFile<T>(
  file: FileManager,
  text: string,
  what: string,
  decode: (map: JsonMap) => T,
): T {
  const json = JsonCodec.decode(text);
  if (!isJsonMap(json)) throw new TypeError(`Qvnet: ${what} is not a JSON object`);
  const reading = SavedRead.read(() => decode(json));
  if (reading.damaged.length > 0) {
    console.log(
      `Qvnet: ${what}: ${SavedRead.summary(reading.damaged)}; the rest is read, its text is copied to ${file.asideName}`,
    );
    void file.keepTextAside(text);
  }
  return reading.value;
}

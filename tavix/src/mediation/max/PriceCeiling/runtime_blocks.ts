// The runtimes of the MAX price ceilings: a JSON object of texts whose control and variant halves
// join into "##" blocks of ":" fields, the first field listing the variants a block serves.
import { isJsonMap, JsonCodec } from "@lumo/platform/json/index.ts";

/** The runtime texts by name; a text that is not a JSON object is refused. */
export function runtimeTexts(json: string): ReadonlyMap<string, unknown> {
  const decoded = JsonCodec.decode(json);
  if (!isJsonMap(decoded)) throw new TypeError("the runtimes are not a JSON object");
  return decoded;
}

/**
 * Offers `read` each block that lists `variant` (as text, so "03" is not 3), in order, until one
 * reads whole; an empty block or one of fewer than `minFields` fields ends the reading. `examined`
 * hears of every block long enough to be looked at.
 */
export function readVariantBlocks(
  text: string,
  variant: string,
  minFields: number,
  read: (at: number, fields: readonly string[]) => boolean,
  examined: () => void = () => {},
): void {
  if (text === "") return;
  const blocks = text.split("##");
  for (let i = 0; i < blocks.length; i++) {
    const block = blocks[i]!;
    if (block === "") return;
    const fields = block.split(":");
    if (fields.length < minFields) return;
    examined();
    if (fields[0]!.split("_").includes(variant) && read(i, fields)) return;
  }
}

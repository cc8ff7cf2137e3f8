// Node (tools): real name resolution through the system resolver.
import { lookup } from "node:dns/promises";
import { isIPv4 } from "node:net";
import { type InternetAddress, NameLookup } from "./name_lookup.ts";

export function useNodeNameLookup(): void {
  NameLookup.set(async (host) => {
    const found = await lookup(host, { all: true });
    return found.map((a): InternetAddress => ({ address: a.address, rawAddress: rawAddressOf(a.address) }));
  });
}

/** The address's bytes; empty when the text is not an address. */
export function rawAddressOf(address: string): Uint8Array {
  if (isIPv4(address)) return Uint8Array.from(address.split(".").map(Number));
  const v6 = address.split("%")[0];
  const halves = v6.split("::");
  if (halves.length > 2) return new Uint8Array(0);
  const groups = (part: string): number[] | null => {
    if (part === "") return [];
    const out: number[] = [];
    for (const g of part.split(":")) {
      if (isIPv4(g)) {
        const b = g.split(".").map(Number);
        out.push((b[0] << 8) | b[1], (b[2] << 8) | b[3]);
      } else if (/^[0-9a-fA-F]{1,4}$/.test(g)) out.push(Number.parseInt(g, 16));
      else return null;
    }
    return out;
  };
  const head = groups(halves[0]);
  const tail = halves.length === 2 ? groups(halves[1]) : [];
  if (!head || !tail) return new Uint8Array(0);
  const fill = 8 - head.length - tail.length;
  if (fill < 0 || (halves.length === 1 && fill !== 0)) return new Uint8Array(0);
  const all = [...head, ...new Array<number>(fill).fill(0), ...tail];
  const bytes = new Uint8Array(16);
  all.forEach((g, i) => {
    bytes[2 * i] = g >> 8;
    bytes[2 * i + 1] = g & 0xff;
  });
  return bytes;
}

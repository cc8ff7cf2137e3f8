import { describe, expect, it } from "vitest";
import { NameLookup } from "./name_lookup.ts";
import { rawAddressOf } from "./name_lookup_node.ts";

describe("raw bytes of resolved addresses", () => {
  it.each<[string, number[]]>([
    ["93.184.215.14", [93, 184, 215, 14]],
    ["::1", [...new Array(15).fill(0), 1]],
    ["2001:db8::ff00:42:8329", [0x20, 0x01, 0x0d, 0xb8, 0, 0, 0, 0, 0, 0, 0xff, 0x00, 0, 0x42, 0x83, 0x29]],
    ["::ffff:192.0.2.1", [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xff, 0xff, 192, 0, 2, 1]],
    ["fe80::1%eth0", [0xfe, 0x80, ...new Array(13).fill(0), 1]],
    ["1:2:3:4:5:6:7:8", [0, 1, 0, 2, 0, 3, 0, 4, 0, 5, 0, 6, 0, 7, 0, 8]],
  ])("%s", (text, bytes) => {
    expect([...rawAddressOf(text)]).toEqual(bytes);
  });

  it.each(["", "localhost", "1:2:3", "1::2::3", "12345::1", "1:2:3:4:5:6:7:8:9"])(
    "%s is no address and gives no bytes",
    (text) => {
      expect(rawAddressOf(text)).toHaveLength(0);
    },
  );
});

describe("name lookup without a resolver", () => {
  it("fails in node until a resolver is installed", async () => {
    await expect(NameLookup.lookup("example.com")).rejects.toThrow(/Failed host lookup: 'example.com'/);
    NameLookup.set(async (host) => [{ address: host, rawAddress: Uint8Array.of(127, 0, 0, 1) }]);
    await expect(NameLookup.lookup("a.test")).resolves.toHaveLength(1);
    NameLookup.set(null);
  });
});

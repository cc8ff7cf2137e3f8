import { afterEach, describe, expect, it, vi } from "vitest";
import { Connectivity } from "../connectivity.ts";
import { NameLookup } from "./name_lookup.ts";

afterEach(() => vi.restoreAllMocks());

function online(on: boolean): void {
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(on);
}

describe("the browser's stand-ins for name lookup and connectivity", () => {
  it("an online browser resolves one entry with a non-empty raw address", async () => {
    online(true);
    const found = await NameLookup.lookup("example.com");
    expect(found).toHaveLength(1);
    expect(found[0].rawAddress.length).toBeGreaterThan(0);
  });

  it("an offline browser fails the lookup", async () => {
    online(false);
    await expect(NameLookup.lookup("example.com")).rejects.toThrow(/offline/);
  });

  it("an offline browser has no connection; an online one without a connection type counts as Wi-Fi", async () => {
    online(false);
    expect(await Connectivity.checkConnectivity()).toEqual(["none"]);
    online(true);
    expect(await Connectivity.checkConnectivity()).toEqual(["wifi"]);
  });
});

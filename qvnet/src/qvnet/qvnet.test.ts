import { afterEach, describe, expect, it } from "vitest";
import { Qvnet } from "./qvnet.ts";

afterEach(() => Qvnet.reset());

describe("cross-promotion SDK facade", () => {
  it("refuses everything before it is started", () => {
    expect(() => Qvnet.route("{}")).toThrow("Error!! Qvnet: calling route without initialization");
    expect(() => Qvnet.setChannels()).toThrow("Error!! Qvnet: setting channels without initialization");
    expect(() => Qvnet.setExitHandler(() => {})).toThrow();
  });

  it("routes raw text as an encoded request and a map as a request, nothing else", async () => {
    await Qvnet.init();
    Qvnet.route('{"a":1}');
    Qvnet.route({ a: 1 });
    expect(Qvnet.routed).toEqual([
      { kind: "encoded", text: '{"a":1}' },
      { kind: "request", map: { a: 1 } },
    ]);
    expect(() => Qvnet.route(5)).toThrow("Error!! Qvnet: calling route with unsupported params type!");
  });
});

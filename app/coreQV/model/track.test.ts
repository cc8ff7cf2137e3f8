import { describe, expect, it } from "vitest";
import { _$TrackFromJson, Track } from "./track.ts";

describe("the JSON form of a tracking event", () => {
  it("writes rid, k, p, c, o, f, g, s, b, cc, oid and co in this order", () => {
    const t = new Track({ rid: "R", k: "a", p: "b", b: "77", cc: 5, oid: "i", co: "h" });
    expect(JSON.stringify(t.toJson())).toBe(
      '{"rid":"R","k":"a","p":"b","c":"","o":"","f":"","g":"","s":"","b":"77","cc":5,"oid":"i","co":"h"}',
    );
  });

  it("reads a map holding only k as k, the empty text for every other text and 0 for cc", () => {
    expect(_$TrackFromJson({ k: "x" }).toJson()).toEqual({
      rid: "",
      k: "x",
      p: "",
      c: "",
      o: "",
      f: "",
      g: "",
      s: "",
      b: "",
      cc: 0,
      oid: "",
      co: "",
    });
  });

  it("takes null like a missing value and reads back what it wrote", () => {
    const written = new Track({ rid: "R", k: "a", c: "c", cc: 1_700_000_000 }).toJson();
    expect(_$TrackFromJson({ ...written, p: null, cc: null }).toJson()).toEqual({ ...written, p: "", cc: 0 });
    expect(_$TrackFromJson({ ...written }).toJson()).toEqual(written);
  });

  it.each([
    [{ k: 5 }, 'track: "k" must be text'],
    [{ cc: "5" }, 'track: "cc" must be a number'],
  ])("refuses %j", (json, message) => {
    expect(() => _$TrackFromJson(json)).toThrow(message);
  });
});

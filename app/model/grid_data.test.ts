import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { JsonTypeError } from "@lumo/platform/json/json_read.ts";
import { describe, expect, it } from "vitest";
import { GridData, PieceEntry, PuzzleGridData } from "./grid_data.ts";

const newPiece = (i: number) =>
  `{"cp":[0.0,0.0],"jn":[],"is":false,"bd":false,"es":[0,0,0,0],"ej":[false,false,false,false],"jd":{"p":${i},"c":[],"r":0}}`;

describe("piece entries", () => {
  it.each([0, 7, 99])("a new piece %i is written in the engine's exact form", (i) => {
    expect(JsonCodec.encode(new PieceEntry(i).toJson())).toBe(newPiece(i));
  });

  it.each<[string, Partial<PieceEntry>]>([
    ["a new piece", {}],
    [
      "a moved, joined piece",
      { cp: [12.5, 300], jn: [4, 6], is: true, es: [0, 2, 1, 4], jd: { p: 3, c: [6, 9], r: 2 } },
    ],
    ["odd positions", { cp: [-0, 1e21], bd: true, ej: [true, false, true, false] }],
    ["tiny and long positions", { cp: [1.5e-7, 0.1 + 0.2] }],
  ])("%s writes itself exactly as its tree encodes", (_name, fields) => {
    const e = Object.assign(new PieceEntry(9), fields);
    expect(e.toJsonText()).toBe(JsonCodec.encode(e.toJson()));
  });

  it("a moved, snapped, joined piece round-trips", () => {
    const e = new PieceEntry(5);
    e.cp = [12.5, 300];
    e.jn = [4, 6];
    e.is = true;
    e.bd = true;
    e.es = [0, 2, 1, 4];
    e.ej = [true, false, false, true];
    e.jd = { p: 3, c: [6, 9], r: 2 };
    const text = JsonCodec.encode(e.toJson());
    expect(text).toBe(
      '{"cp":[12.5,300.0],"jn":[4,6],"is":true,"bd":true,"es":[0,2,1,4],"ej":[true,false,false,true],"jd":{"p":3,"c":[6,9],"r":2}}',
    );
    expect(PieceEntry.fromJson(JsonCodec.decode(text), 5)).toEqual(e);
  });

  it.each([
    ["without cp", newPiece(1).replace('"cp":[0.0,0.0],', "")],
    ["without jn", newPiece(1).replace('"jn":[],', "")],
    ["without is", newPiece(1).replace('"is":false,', "")],
    ["without bd", newPiece(1).replace('"bd":false,', "")],
    ["without es", newPiece(1).replace('"es":[0,0,0,0],', "")],
    ["without ej", newPiece(1).replace('"ej":[false,false,false,false],', "")],
    ["with integer positions", newPiece(1).replace("[0.0,0.0]", "[0,0]")],
    ["with one position", newPiece(1).replace("[0.0,0.0]", "[0.0]")],
    ["with an edge code of 5", newPiece(1).replace("[0,0,0,0]", "[0,5,0,0]")],
    ["with a negative edge code", newPiece(1).replace("[0,0,0,0]", "[0,-1,0,0]")],
    ["with three edge codes", newPiece(1).replace("[0,0,0,0]", "[0,0,0]")],
    ["with a text flag", newPiece(1).replace('"is":false', '"is":"false"')],
    [
      "with a number among the edge flags",
      newPiece(1).replace("[false,false,false,false]", "[false,0,false,false]"),
    ],
  ])("an entry %s cannot be read", (_name, text) => {
    expect(() => PieceEntry.fromJson(JsonCodec.decode(text), 1)).toThrow(JsonTypeError);
  });

  it("an entry without its element data stays its own root", () => {
    const e = PieceEntry.fromJson(JsonCodec.decode(newPiece(0).replace(/,"jd":.*\}$/, "}")), 8);
    expect(e.jd).toEqual({ p: 8, c: [], r: 0 });
  });

  it("element data: missing parent and rank take defaults, child indexes that are not integers are skipped", () => {
    const e = PieceEntry.fromJson(
      JsonCodec.decode(newPiece(0).replace(/"jd":.*\}$/, '"jd":{"c":[1,"2",2.0,"x",null,3]}}')),
      4,
    );
    expect(e.jd).toEqual({ p: 4, c: [1, 2, 3], r: 0 });
  });
});

describe("grid records", () => {
  it("a grid read from {} is a fresh grid except that the last piece is an empty object", () => {
    const read = PuzzleGridData.fromJsonText("{}");
    const fresh = new PuzzleGridData();
    expect(read.lpi.size).toBe(0);
    expect([...fresh.lpi]).toEqual([
      ["r", 0],
      ["c", 0],
    ]);
    read.lpi = fresh.lpi;
    expect(read).toEqual(fresh);
  });

  it("a fresh grid starts at segment 1 with every interstitial due", () => {
    const g = new PuzzleGridData();
    expect([g.cps, g.sia, g.sia2, g.sia3]).toEqual([1, true, true, true]);
    expect(g.toJsonText()).toBe(
      '{"pc":0,"fc":0,"sc":0,"jpd":{},"jjpd":[],"si":[],"sji":[],"tfp":0,"tcfp":0,"lpi":{"r":0,"c":0},"cps":1,' +
        '"ssi":[],"epm":[],"pt":0,"ecas":false,"shgo":false,"sia":true,"sia2":true,"sia3":true,"nmpas":0,"srp":0}',
    );
  });

  it("numbers keep their integer part, in lists and in the last piece too", () => {
    const g = PuzzleGridData.fromJsonText(
      '{"pc":36.9,"si":[3.2,1],"ssi":[[1.9],[]],"lpi":{"r":2.5,"c":1},"pt":-0.5}',
    );
    expect([g.pc, g.si, g.ssi, [...g.lpi.values()], g.pt]).toEqual([36, [3, 1], [[1], []], [2, 1], 0]);
  });

  it("a played grid round-trips byte for byte", () => {
    const g = new PuzzleGridData();
    g.pc = 4;
    for (let i = 0; i < 4; i++) g.jpd.set(String(i), new PieceEntry(i));
    g.jpd.get("2")!.cp = [10, 20.25];
    g.jjpd.push(new Map([["e", 1]]), new Map([["e", [2, 3]]]));
    g.si = [3, 1, 0, 2];
    g.lpi = new Map([
      ["r", 2],
      ["c", 1],
    ]);
    g.ssi = [[0], [1, 2], [3], []];
    g.epm = [7];
    g.pt = 61;
    g.sia = false;
    const text = g.toJsonText();
    const back = PuzzleGridData.fromJsonText(text);
    expect(back).toEqual(g);
    expect(back.toJsonText()).toBe(text);
    expect(text).toContain(`"jpd":{"0":${newPiece(0)},"1":${newPiece(1)},"2":{"cp":[10.0,20.25],`);
  });

  it("piece entries keep their file order", () => {
    const g = PuzzleGridData.fromJsonText(`{"jpd":{"10":${newPiece(10)},"2":${newPiece(2)}}}`);
    expect([...g.jpd.keys()]).toEqual(["10", "2"]);
  });

  it.each([
    ["a piece count as text", '{"pc":"36"}'],
    ["a rack order with text", '{"si":[1,"2"]}'],
    ["a group that is not an object", '{"jjpd":[5]}'],
    ["a piece entry that cannot be read", `{"jpd":{"0":${newPiece(0).replace("[0.0,0.0]", "[0,0]")}}}`],
    ["a piece index that is not a number", `{"jpd":{"a":${newPiece(0)}}}`],
    ["a flag as a number", '{"sia":1}'],
  ])("a grid with %s is refused", (_name, text) => {
    expect(() => PuzzleGridData.fromJsonText(text)).toThrow(JsonTypeError);
  });
});

describe("the grid store record", () => {
  it("keeps each grid as JSON text, written as a string", () => {
    const grid = new PuzzleGridData();
    grid.pc = 16;
    const store = new GridData();
    store.pgd.set("js12", grid.toJsonText()).set("dp3", "{}");
    const text = store.toJsonText();
    expect(text).toBe(`{"pgd":{"js12":${JSON.stringify(grid.toJsonText())},"dp3":"{}"}}`);
    const back = GridData.fromJsonText(text);
    expect(back.pgd.get("js12")).toBe(grid.toJsonText());
    expect(back.toJsonText()).toBe(text);
  });

  it("reads a missing store map as empty", () => {
    expect(GridData.fromJsonText("{}").pgd.size).toBe(0);
  });

  it.each([
    ["a grid held as an object", '{"pgd":{"js1":{"pc":4}}}'],
    ["a store map that is a list", '{"pgd":[]}'],
  ])("refuses %s", (_name, text) => {
    expect(() => GridData.fromJsonText(text)).toThrow(JsonTypeError);
  });
});

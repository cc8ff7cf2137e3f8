import { JsonCodec, JsonDecodeError } from "@lumo/platform/json/json_codec.ts";
import { JsonTypeError } from "@lumo/platform/json/json_read.ts";
import { JsonDouble, type JsonMap } from "@lumo/platform/json/json_value.ts";
import { localDayNumber } from "@lumo/platform/local_day.ts";
import { describe, expect, it } from "vitest";
import { keptDay, NOT_KEPT, PuzzleData } from "./puzzle_data.ts";

const requiredOnly = '{"ct":5,"sn":1,"it":1700000000,"ll":40,"cl":2,"pd":39,"ppa":true}';

// The writer's order, as the file has always had it.
const fileOrder =
  "ct sn it advid lat ll p cl pd isfl pdou nspd gsspc spgd lps ppa hcjn oods ttp psd bgp sgp bst lst cpgd cpgi " +
  "music sound pfps pfpsao lsrc lvpg spo cdc cdts lcp issfs dpsv flhfs gspcd iihfs ieoffs irfs izfs pmtdpls ifpfs " +
  "ispfs iigus lsbct ulpi sve sbcc ads ge poutr sa gbt ugs vpftue premftue ptsc ptpc lvpi lvnpi lvna nnav sppc psto " +
  "mpsd ndpc lpnfs lad sd drc eobv2 edpjn ecjn ecljn espjn cgrt ompu dps dcps dslad ippl epfs eobc sdipl cajd " +
  "hsftue iehre bet ieboe nppfc ruc rur ierue sdpjn dmr gsst ld0nt id0es ieofoe da iepst eptsc iapohs arc ced fae " +
  "far tsc nrpoo iefjsc efgso cfdgs cgsdm tnpoc isdpot isnpot dmsdc dmbs idmsev iefdms iefdg itdmsr nofr nofrr " +
  "spol iacpd iehsoo isfit iefitu ntpst sntp ieipfe iepjde iepp ieflce pffh2x iw2ehis iepca idtps impscs ieiuce " +
  "imsftues imsoe dnaps psnaps ttnaps gpids psl lldn ladn dsladn skb";

function withKey(key: string, valueText: string): string {
  return `${requiredOnly.slice(0, -1)},"${key}":${valueText}}`;
}

describe("a new record at a first install", () => {
  const fresh = new PuzzleData();

  it.each<[string, unknown]>([
    ["ieboe", true],
    ["iefitu", true],
    ["pfps", true],
    ["hsftue", true],
    ["eobv2", true],
    ["ugs", false],
    ["vpftue", false],
    ["lvpg", 36],
    ["lsrc", 4],
    ["sd", 1],
    ["dnaps", -1],
    ["psnaps", -1],
    ["pdou", -1],
    ["nofr", 2],
    ["it", 0],
    ["imsoe", null],
    ["advid", null],
    ["cpgd", ""],
  ])("has %s = %j", (key, value) => {
    expect(fresh[key as keyof PuzzleData]).toBe(value);
  });

  it("holds collections of its own", () => {
    const a = new PuzzleData();
    const b = new PuzzleData();
    a.nspd.set("js", ["js1"]);
    a.ulpi.add("js2");
    a.gbt.set(36, 100);
    a.ge.set("x", 1);
    expect(b.nspd.size + b.ulpi.size + b.gbt.size + b.ge.size).toBe(0);
  });

  it("writes its fresh form", () => {
    const text = fresh.toJsonText();
    expect(text.startsWith('{"ct":0,"sn":0,"it":0,"advid":null,"lat":null,"ll":0,"p":false,"cl":0,')).toBe(
      true,
    );
    expect(text).toContain('"ulpi":[],"sve":{},"sbcc":0,"ads":{},"ge":{},"poutr":[],"sa":true,"gbt":{}');
    expect(
      text.endsWith(
        `"imsoe":null,"dnaps":-1,"psnaps":-1,"ttnaps":0,"gpids":[],"psl":[],"lldn":-1,"ladn":-1,"dsladn":-1,"skb":{}}`,
      ),
    ).toBe(true);
  });
});

describe("a file written before most keys existed", () => {
  const old = PuzzleData.fromJsonText(requiredOnly);

  it("takes the required keys from the file", () => {
    expect([old.ct, old.sn, old.it, old.ll, old.cl, old.pd, old.ppa]).toEqual([
      5,
      1,
      1700000000,
      40,
      2,
      39,
      true,
    ]);
  });

  it.each<[string, unknown, unknown]>([
    // key, value when absent, value in a new record
    ["iefitu", false, true],
    ["iehre", false, true],
    ["iacpd", false, true],
    ["eobc", false, true],
    ["pfps", false, true],
    ["pfpsao", false, true],
    ["hsftue", false, true],
    ["edpjn", false, true],
    ["eobv2", false, true],
    ["iapohs", false, true],
    ["ugs", true, false],
    ["vpftue", true, false],
    ["ompu", true, false],
    // The days' numbers: not kept in a file written before them, none in a new record.
    ["lldn", NOT_KEPT, -1],
    ["ladn", NOT_KEPT, -1],
    ["dsladn", NOT_KEPT, -1],
  ])("reads %s as %j, unlike a new record's %j", (key, absent, fresh) => {
    expect(old[key as keyof PuzzleData]).toBe(absent);
    expect(new PuzzleData()[key as keyof PuzzleData]).toBe(fresh);
  });

  it.each<[string, unknown]>([
    ["nofr", 2],
    ["nofrr", 2],
    ["pdou", -1],
    ["dnaps", -1],
    ["music", true],
    ["sound", true],
    ["sa", true],
    ["sdpjn", true],
    ["dmr", true],
    ["efgso", true],
    ["isfl", true],
    ["sd", 1],
    ["lvpg", 36],
    ["lsrc", 4],
    ["imsoe", null],
    ["lat", null],
    ["cpgi", ""],
  ])("reads %s as %j", (key, value) => {
    expect(old[key as keyof PuzzleData]).toBe(value);
  });

  it("reads a null under a key that is not nullable as the key's absent value", () => {
    const r = PuzzleData.fromJsonText(withKey("music", "null").replace("}", ',"ugs":null,"gbt":null}'));
    expect(r.music).toBe(true);
    expect(r.ugs).toBe(true);
    expect(r.gbt.size).toBe(0);
  });

  it("ignores keys it does not know", () => {
    expect(PuzzleData.fromJsonText(withKey("zz", "[1]")).toJsonText()).not.toContain("zz");
  });
});

describe("a file that cannot be trusted is refused whole", () => {
  it.each([
    ["without ppa", '{"ct":5,"sn":1,"it":1,"ll":40,"cl":2,"pd":39}'],
    ["with ct null", requiredOnly.replace('"ct":5', '"ct":null')],
    ...["ct", "sn", "it", "ll", "cl", "pd", "ppa"].map((k) => [
      `without ${k}`,
      requiredOnly.replace(new RegExp(`"${k}":[^,}]+,?`), "").replace(",}", "}"),
    ]),
    ["with ppa as a number", requiredOnly.replace('"ppa":true', '"ppa":1')],
    ["with ct as text", requiredOnly.replace('"ct":5', '"ct":"5"')],
    ["with a gbt name that is not a decimal integer", withKey("gbt", '{"36":120,"x":5}')],
    ["with a gbt time that is text", withKey("gbt", '{"36":"120"}')],
    ["with a number in ulpi", withKey("ulpi", '["a12",7]')],
    ["with a text where nspd wants a list", withKey("nspd", '{"js":"js1"}')],
    ["with a number where advid wants text", withKey("advid", "5")],
    ["with a list where a section belongs", withKey("ge", "[]")],
    ["with a number in an outro set", withKey("poutr", '[["a1",2]]')],
    ["with a text for imsoe", withKey("imsoe", '"yes"')],
    ["with a list for sve", withKey("sve", "[]")],
    ["with a non-object idtps day", withKey("idtps", '{"5_3_2025":4}')],
    ["that is a list", "[]"],
    ["that is a number", "5"],
  ])("%s", (_name, text) => {
    expect(() => PuzzleData.fromJsonText(text)).toThrow(JsonTypeError);
  });

  it.each(["", "{", requiredOnly.slice(0, 40), "{'ct':5}"])("that is not JSON: %j", (text) => {
    expect(() => PuzzleData.fromJsonText(text)).toThrow(JsonDecodeError);
  });

  it("names the key that was wrong", () => {
    expect(() => PuzzleData.fromJsonText(withKey("gbt", '{"x":5}'))).toThrow(
      'PuzzleData.gbt: member name "x" is not a decimal integer',
    );
    expect(() => PuzzleData.fromJsonText("{}")).toThrow("PuzzleData.ct: required key is missing");
  });
});

describe("reading values", () => {
  it.each<[string, number]>([
    ["12.9", 12],
    ["-12.9", -12],
    ["1.2e3", 1200],
    ["12", 12],
  ])('"ct": %s reads as %i', (text, n) => {
    expect(PuzzleData.fromJsonText(requiredOnly.replace('"ct":5', `"ct":${text}`)).ct).toBe(n);
  });

  it("integers inside lists and maps are truncated too", () => {
    const r = PuzzleData.fromJsonText(withKey("ptsc", "[1.7,2]").replace("}", ',"sppc":{"js":3.5}}'));
    expect(r.ptsc).toEqual([1, 2]);
    expect(r.sppc.get("js")).toBe(3);
  });

  it('"gbt" keeps piece counts as integers in file order and writes them back', () => {
    const r = PuzzleData.fromJsonText(withKey("gbt", '{"100":300,"36":120}'));
    expect([...r.gbt]).toEqual([
      [100, 300],
      [36, 120],
    ]);
    expect(r.toJsonText()).toContain('"gbt":{"100":300,"36":120}');
    expect(PuzzleData.fromJsonText(withKey("gbt", '{"36":120}')).toJsonText()).toContain('"gbt":{"36":120}');
  });

  it('"ulpi" collapses repeats', () => {
    const r = PuzzleData.fromJsonText(withKey("ulpi", '["a12","b3","a12"]'));
    expect([...r.ulpi]).toEqual(["a12", "b3"]);
    expect(r.toJsonText()).toContain('"ulpi":["a12","b3"]');
  });

  it('"imsoe": null stays null and is written as null; false stays false', () => {
    expect(PuzzleData.fromJsonText(withKey("imsoe", "null")).imsoe).toBeNull();
    expect(PuzzleData.fromJsonText(withKey("imsoe", "null")).toJsonText()).toContain('"imsoe":null');
    expect(PuzzleData.fromJsonText(withKey("imsoe", "false")).imsoe).toBe(false);
  });

  it('"cpgd" holds the grid as JSON text and is written as a string', () => {
    const r = new PuzzleData();
    r.cpgi = "js12";
    r.cpgd = '{"pc":4,"lpi":{"r":1,"c":2}}';
    const text = r.toJsonText();
    expect(text).toContain('"cpgd":"{\\"pc\\":4,\\"lpi\\":{\\"r\\":1,\\"c\\":2}}","cpgi":"js12"');
    expect(PuzzleData.fromJsonText(text).cpgd).toBe(r.cpgd);
  });

  it("sections keep their doubles and member order", () => {
    const section = '{"naputs":0,"rev":0.0,"b":[1.5,2],"36":true}';
    const r = PuzzleData.fromJsonText(withKey("arc", section));
    expect(r.arc.get("rev")).toStrictEqual(new JsonDouble(0));
    expect(r.toJsonText()).toContain(`"arc":${section}`);
  });
});

describe("writing the record", () => {
  it("writes all 156 keys in file order", () => {
    const keys = [...(JsonCodec.decode(new PuzzleData().toJsonText()) as JsonMap).keys()];
    expect(keys).toEqual(fileOrder.split(" "));
    expect(keys).toHaveLength(156);
  });

  it("a record written and read back is equal and writes the same bytes", () => {
    const r = PuzzleData.fromJsonText(requiredOnly);
    r.advid = "ad-1";
    r.lat = false;
    r.nspd.set("js", ["js1", "js4"]);
    r.gsspc.set(36, 2).set(4, 1);
    r.gspcd.set(100, 7);
    r.iigus.set(3, true);
    r.gbt.set(36, 120);
    r.spgd.set("js1", 36);
    r.lps.set("c", "js").set("i", "4");
    r.ulpi.add("ab9");
    r.sve.set("Home", true).set("My Puzzles", false);
    r.poutr.push(["js1", "js2"], []);
    r.ptsc.push(3, 0, 1);
    r.idtps.set("5_3_2025", new Map([["f&j", 12]]));
    r.ge = JsonCodec.toValue({ cash: [1, 2.5], hints: { h: 0 } }) as JsonMap;
    r.ads = JsonCodec.toValue({ naputs: 0, iasau: false }) as JsonMap;
    r.cpgi = "js4";
    r.cpgd = '{"pc":16}';
    r.imsoe = true;
    const text = r.toJsonText();
    const back = PuzzleData.fromJsonText(text);
    expect(back).toEqual(r);
    expect(back.toJsonText()).toBe(text);
    const fresh = new PuzzleData().toJsonText();
    expect(PuzzleData.fromJsonText(fresh).toJsonText()).toBe(fresh);
  });

  it("a whole number held where an integer belongs is written without fraction", () => {
    const r = new PuzzleData();
    r.ttp = 12.7;
    expect(r.toJsonText()).toContain('"ttp":12,');
  });
});

describe("outro recommendations", () => {
  it("keep at most five sets; a sixth drops the oldest", () => {
    const r = new PuzzleData();
    for (let i = 1; i <= 6; i++) r.addOutroRecommendation([`js${i}`]);
    expect(r.poutr).toEqual([["js2"], ["js3"], ["js4"], ["js5"], ["js6"]]);
  });
});

describe("the days kept by their day of the year", () => {
  // 1 January 2025; the day numbers count from 1 January 1970.
  const now = new Date(2025, 0, 1, 0, 0, 5);
  const today = localDayNumber(now);

  it.each<[string, number, number, number]>([
    ["a later day's number stays", 1, today + 1, today + 1],
    ["a number a year back is told from today", 0, today - 366, today - 366],
    // A record written before it kept the number.
    ["not kept, today's day of the year is today", 0, NOT_KEPT, today],
    ["not kept, 31 December is yesterday", 365, NOT_KEPT, today - 1],
    ["not kept, another day is an earlier one", 200, NOT_KEPT, -1],
    // The day of the year written alone, by a version that kept the numbers of the others.
    ["without a number, 31 December is yesterday", 365, -1, today - 1],
    ["without a number, another day is an earlier one", 200, -1, -1],
    // Never set: the day of the year's default with no number is no day, not 1 January.
    ["never set, no day on 1 January", 0, -1, -1],
    ["a number of another day of the year gives way to the day of the year", 0, today - 3, today],
  ])("%s", (_, dayOfYear, number, day) => {
    expect(keptDay(dayOfYear, number, now)).toBe(day);
  });

  it("a launch's day keeps both forms; a record whose launches were never counted has none", () => {
    const r = new PuzzleData();
    expect(r.lastLaunchDay(now)).toBe(-1);
    r.sn = 1;
    r.setLastLaunchDay(today + 1);
    expect([r.ll, r.lldn, r.lastLaunchDay(now), r.isLaunchDayInForce(now)]).toEqual([
      1,
      today + 1,
      today + 1,
      true,
    ]);
    r.setLastLaunchDay(today - 1);
    expect([r.ll, r.isLaunchDayInForce(now)]).toEqual([365, false]);
  });
});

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
  "imsftues imsoe dnaps psnaps ttnaps gpids psl lldn ladn dsladn mcr fpm skb dtm";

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
        `"ttnaps":0,"gpids":[],"psl":[],"lldn":-1,"ladn":-1,"dsladn":-1,"mcr":0,"fpm":{"te":{},"ame":"","aml":1,"amt":[]},"skb":{},` +
          `"dtm":{"d":-1,"p":{},"s":[],"c":[],"sc":0,"sd":0,"sg":false,"a":0,"b":{}}}`,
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

  it.each<[string, number]>([
    ["5", 5],
    ["200", 200],
    ["201", 0],
    ["-1", 0],
    ["1e308", 0],
    ['"x"', 0],
    ["[1]", 0],
  ])('reads the story\'s chapter reached "mcr": %s as %i, the rest of the file taken', (text, n) => {
    const r = PuzzleData.fromJsonText(withKey("mcr", text).replace("}", ',"lcp":7}'));
    expect([r.mcr, r.lcp, r.ct]).toEqual([n, 7, 5]);
    const damage: string[] = [];
    expect(PuzzleData.fromJsonTextKeeping(withKey("mcr", text), damage).mcr).toBe(n);
    expect(damage).toHaveLength(n === 0 ? 1 : 0);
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

describe("a stored file whose required key does not read", () => {
  // 5 March 2024, a leap year: day of the year 64.
  const now = new Date(2024, 2, 5, 15, 0);
  const today = localDayNumber(now);
  const seconds = (date: Date) => date.getTime() / 1000;
  const day = { "f&j": 4 };
  /** A player of three days: the activity calendar (with a key that names no day, and a day ahead). */
  const player = {
    ct: 1_709_000_000,
    sn: 2,
    it: 1_709_400_000,
    ll: 64,
    cl: 3,
    pd: 63,
    ppa: true,
    pdou: 2,
    lcp: 7,
    lsbct: seconds(new Date(2024, 2, 4, 18, 0)),
    idtps: { "3_3_2024": day, x: day, "4_3_2024": day, "5_3_2024": day, "9_3_2024": day },
    lldn: today,
  };
  /** A record written before any launch was counted, of the required keys alone: nothing tells more. */
  const bare = { ct: 5, sn: 0, it: 1_700_000_000, ll: 0, cl: 0, pd: 0, ppa: true };
  const read = (file: Record<string, unknown>, key: string, value: unknown) => {
    const damaged: Record<string, unknown> = { ...file, [key]: value };
    if (value === undefined) delete damaged[key];
    const damage: string[] = [];
    const record = PuzzleData.fromJsonTextKeeping(JSON.stringify(damaged), damage, now);
    return { record, damage };
  };

  it.each<[string, unknown, unknown, unknown]>([
    // key, value in the file, taken beside a player's other keys, taken with nothing else to tell
    ["ct", null, 0, 0],
    ["ct", "1709000000", 0, 0],
    ["it", null, seconds(new Date(2024, 2, 3)), seconds(now)],
    ["it", 1e308, seconds(new Date(2024, 2, 3)), seconds(now)],
    ["sn", "x", 1, 0],
    ["sn", undefined, 1, 0],
    ["ll", null, 64, -1],
    ["ll", [64], 64, -1],
    ["pd", null, 63, 0],
    ["pd", true, 63, 0],
    ["cl", undefined, 1, 0],
    ["cl", 2.5e300, 1, 0],
    ["ppa", 1, false, false],
    ["ppa", "true", false, false],
  ])("%s as %j takes %j from the rest of a player's record, %j from a bare one", (key, value, told, none) => {
    const run = read(player, key, value);
    expect(run.record[key as keyof PuzzleData]).toBe(told);
    expect(run.damage).toEqual([
      expect.stringMatching(new RegExp(`^PuzzleData\\.${key}: .*; ${told} taken$`)),
    ]);
    expect(read(bare, key, value).record[key as keyof PuzzleData]).toBe(none);
  });

  it("takes the other keys as they are", () => {
    const { record } = read(player, "it", null);
    const { record: whole } = read(player, "it", player.it);
    expect(record.toJson()).toEqual(new Map([...whole.toJson(), ["it", seconds(new Date(2024, 2, 3))]]));
  });

  it("tells the last launch's day from the calendar when the record has no day number", () => {
    const { record } = read({ ...player, lldn: -1 }, "ll", null);
    expect([record.ll, record.lastLaunchDay(now)]).toEqual([64, today]);
  });

  it("takes no calendar day ahead of the clock's for the last launch", () => {
    const later = { ...player, lldn: -1, idtps: { "9_3_2024": day } };
    expect(read(later, "ll", null).record.ll).toBe(-1);
  });

  it("refuses a file none of whose required keys reads: it is not a main save", () => {
    expect(() => PuzzleData.fromJsonTextKeeping('{"lcp":3}', [], now)).toThrow(
      "PuzzleData: none of its required keys reads",
    );
    expect(() => PuzzleData.fromJsonTextKeeping("{}", [], now)).toThrow(JsonTypeError);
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
  it("writes all 159 keys in file order", () => {
    const keys = [...(JsonCodec.decode(new PuzzleData().toJsonText()) as JsonMap).keys()];
    expect(keys).toEqual(fileOrder.split(" "));
    expect(keys).toHaveLength(159);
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

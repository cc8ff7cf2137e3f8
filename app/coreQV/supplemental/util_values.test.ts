import { JsonDouble } from "@lumo/platform/json/json_value.ts";
import { Random, SeededRandom } from "@lumo/platform/random.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { QvnetUtils } from "@lumo/qvnet/qvnet/qvnet_utils.ts";
import { gzipSync, strToU8 } from "fflate";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshCore, resetCore } from "./testing.ts";
import { Util } from "./util.ts";

beforeEach(() => {
  freshCore();
});
afterEach(() => resetCore());

describe("reading numbers out of loose values", () => {
  it.each<[unknown, number]>([
    [3.9, 3],
    [-3.9, -3],
    [-0.5, 0],
    [12, 12],
    ["12", 12],
    [" 12 ", 12],
    ["+7", 7],
    ["-7", -7],
    ["12a", 0],
    ["1.5", 0],
    ["", 0],
    ["0x1F", 31],
    ["-0x1F", -31],
    ["0x", 0],
    ["99999999999999999999", 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [new JsonDouble(7.8), 7],
    [[1], 0],
  ])("safeInt(%o) is %d", (value, expected) => {
    expect(Object.is(Util.safeInt(value), expected)).toBe(true);
  });

  it.each<[unknown, number]>([
    ["2.5", 2.5],
    [" -2.5e2 ", -250],
    [".5", 0.5],
    ["3.", 3],
    [4, 4],
    [2.25, 2.25],
    [new JsonDouble(1), 1],
    ["2.5x", 0],
    ["NaN", 0],
    ["Infinity", 0],
    ["0x10", 0],
    [true, 0],
    [null, 0],
  ])("safeDouble(%o) is %d", (value, expected) => {
    expect(Util.safeDouble(value)).toBe(expected);
  });
});

describe("the SDK's number reading", () => {
  it.each<unknown>(["2.5", new JsonDouble(5), "12", " -7 ", 3.9, "0x1F", null, true, "5.0"])(
    "reads %o as the core does",
    (value) => {
      expect([QvnetUtils.safeInt(value), QvnetUtils.safeDouble(value)]).toEqual([
        Util.safeInt(value),
        Util.safeDouble(value),
      ]);
    },
  );

  it('reads "2.5" as the integer 0 and the real 5.0 as 5', () => {
    expect([QvnetUtils.safeInt("2.5"), QvnetUtils.safeInt(new JsonDouble(5)), Util.safeInt("2.5")]).toEqual([
      0, 5, 0,
    ]);
  });
});

describe("value checks", () => {
  it("a text is valid when it is there and not empty, even a single blank", () => {
    expect(Util.isStringValid("")).toBe(false);
    expect(Util.isStringValid(null)).toBe(false);
    expect(Util.isStringValid(" ")).toBe(true);
    expect(Util.isValid(0)).toBe(true);
    expect(Util.isValid(null)).toBe(false);
  });

  it.each([
    ['{"a": [1, 2]}', true],
    ["42", true],
    ["{'a': 1}", false],
    ["", false],
    ['{"a": 1', false],
  ])("isValidJson(%s) is %s", (text, expected) => {
    expect(Util.isValidJson(text)).toBe(expected);
  });

  it("a gzip file is valid only when it unpacks to UTF-8 text", () => {
    expect(Util.isValidGz(gzipSync(strToU8('{"k": "värde"}')))).toBe(true);
    expect(Util.isValidGz(gzipSync(Uint8Array.of(0xff, 0xfe, 0x80)))).toBe(false);
    expect(Util.isValidGz(strToU8("plain text"))).toBe(false);
    expect(Util.isValidGz(new Uint8Array(0))).toBe(false);
  });

  it.each([
    ["player@example.com", true],
    ["first.last@sub.example.co", true],
    ['"odd name"@example.com', true],
    ["x@[10.0.0.1]", true],
    ["no-at-sign.example.com", false],
    ["two@@example.com", false],
    ["dot.@example", false],
    ["a b@example.com", false],
    ["player@example.c", false],
    ["Player@Example.COM", true],
  ])("isValidEmail(%s) is %s", (text, expected) => {
    expect(Util.isValidEmail(text)).toBe(expected);
  });
});

describe("time texts", () => {
  it.each([
    [59, "00:59"],
    [61, "01:01"],
    [3599, "59:59"],
    [3600, "01:00:00"],
    [3661, "01:01:01"],
    [360000, "100:00:00"],
  ])("a timer of %d seconds reads %s", (seconds, text) => {
    expect(Util.getFormattedTimeInHours(seconds)).toBe(text);
    expect(Util.getFormattedTimeInMinutes(seconds)).toBe(text);
  });

  it.each([
    [0, "0h 1m"],
    [30, "0h 1m"],
    [59, "0h 1m"],
    [60, "0h 1m"],
    [3599, "0h 59m"],
    [3600, "1h 0m"],
    [86399, "23h 59m"],
    [86400, "1d 0h"],
    [90061, "1d 1h"],
    [1_000_000, "11d 13h"],
  ])("the first two units of %d seconds are %s", (seconds, text) => {
    expect(Util.getFormattedTimeWithFirstTwoUnits(seconds)).toBe(text);
  });
});

describe("colours from hex codes", () => {
  it.each([
    ["#80FF0000", 0x80ff0000],
    ["FF0000", 0xffff0000],
    ["#00ff00", 0xff00ff00],
    ["FFF", 0xff000000],
    ["#", 0xff000000],
    ["#123456789", 0xff000000],
  ])("%s is ARGB %x", (text, argb) => {
    expect(Util.getColorForHexCode(text)).toBe(argb);
  });

  it("half-opaque red keeps alpha 128 exactly", () => {
    expect(Util.getColorForHexCode("#80FF0000") >>> 24).toBe(128);
  });

  it("refuses an empty code and digits that are not hexadecimal", () => {
    expect(() => Util.getColorForHexCode("")).toThrow();
    expect(() => Util.getColorForHexCode("#GG0000")).toThrow();
  });
});

describe("player texts", () => {
  it.each([
    ["héllo", "h*llo"],
    ["hi, you!", "hi, you!"],
    ["Crap happens", "**** happens"],
    ["what a DAMN day", "what a **** day"],
    ["damn!", "damn!"],
    ["you bastard", "you *******"],
    ["x  damn", "x  ****"],
    ["smile 😀", "smile **"],
    ["tab\there", "tab*here"],
    ["a<b>", "a*b*"],
    ["ok: (fine) & #1 | \"q\" 'r' = @; ?", "ok* (fine) & #1 | \"q\" 'r' = @; ?"],
  ])("%s is shown as %s", async (text, shown) => {
    expect(await Util.getSanitizedString(text)).toBe(shown);
  });

  it("search texts are lower case without blanks", () => {
    expect(Util.getSearchString(" Big Sur Coast ")).toBe("bigsurcoast");
  });

  it("the social network's picture URL is built from the graph host setting", () => {
    expect(Util.getFBImageURL("1234")).toBe("https://graph.facebook.com/1234/picture?type=large");
    Settings.load({ socialNetwork: { graphHost: "https://graph.test" } });
    expect(Util.getFBImageURL("1234")).toBe("https://graph.test/1234/picture?type=large");
    expect(Util.getFBImageURL("../me?x=1")).toBe("https://graph.test/..%2Fme%3Fx%3D1/picture?type=large");
  });
});

describe("the shared random source", () => {
  it("draws integers from 0 to n - 1 through the injectable source", () => {
    Random.set(new SeededRandom(7));
    const draws = Array.from({ length: 200 }, () => Util.getRandomIntInRange(3));
    expect(new Set(draws)).toEqual(new Set([0, 1, 2]));
    Random.set(new SeededRandom(7));
    expect(Array.from({ length: 200 }, () => Util.getRandomIntInRange(3))).toEqual(draws);
    Random.set(null);
  });

  it("refuses a range below 1", () => {
    expect(() => Util.getRandomIntInRange(0)).toThrow(RangeError);
    expect(() => Util.getRandomIntInRange(1.5)).toThrow(RangeError);
    expect(Util.getRandomIntInRange(1)).toBe(0);
  });
});

import { describe, expect, it, vi } from "vitest";
import { decodeByHand, JsonCodec, JsonDecodeError, JsonEncodeError, maxJsonDepth } from "./json_codec.ts";
import { JsonRead, JsonTypeError } from "./json_read.ts";
import { JsonDouble, JsonText, type JsonValue, type JsonWritable, jsonTypeName } from "./json_value.ts";

const d = (v: number) => new JsonDouble(v);

describe("reading save files keeps integers apart from doubles", () => {
  it.each<[string, JsonValue]>([
    ["0", 0],
    ["-0", 0],
    ["12", 12],
    ["-7", -7],
    ["9007199254740993", 9007199254740992],
    ["0.0", d(0)],
    ["-0.0", d(-0)],
    ["12.5", d(12.5)],
    ["12.50", d(12.5)],
    ["1e2", d(100)],
    ["1E+2", d(100)],
    ["2.5e-3", d(0.0025)],
    ["true", true],
    ["false", false],
    ["null", null],
    [' \t\r\n"x" \n', "x"],
  ])("%s", (text, value) => {
    expect(JsonCodec.decode(text)).toStrictEqual(value);
  });

  it("tells -0.0 from 0.0 so it writes back the same", () => {
    const v = JsonCodec.decode("-0.0") as JsonDouble;
    expect(Object.is(v.value, -0)).toBe(true);
  });
});

describe("reading strings", () => {
  it.each<[string, string]>([
    ['""', ""],
    ['"plain text"', "plain text"],
    ['"q\\"b\\\\s\\/"', 'q"b\\s/'],
    ['"\\b\\f\\n\\r\\t"', "\b\f\n\r\t"],
    ['"\\u00e9\\u00C9"', "éÉ"],
    ['"\\ud83d\\ude00"', "😀"],
    ['"\\ud800"', "\ud800"],
    ['"é😀 raw"', "é😀 raw"],
    ['"{\\"pc\\":36}"', '{"pc":36}'],
  ])("%s", (text, value) => {
    expect(JsonCodec.decode(text)).toBe(value);
  });
});

describe("reading objects keeps the file's member order", () => {
  it("integer-like names stay where the file put them", () => {
    const m = JsonCodec.decode('{"36":120,"100":5,"a":1,"4":0}') as Map<string, JsonValue>;
    expect([...m.keys()]).toEqual(["36", "100", "a", "4"]);
    expect(m.get("36")).toBe(120);
  });

  it("a repeated name keeps its first place and takes the last value", () => {
    const m = JsonCodec.decode('{"a":1,"b":2,"a":3}') as Map<string, JsonValue>;
    expect([...m.entries()]).toEqual([
      ["a", 3],
      ["b", 2],
    ]);
  });

  it("nested arrays and objects", () => {
    const v = JsonCodec.decode('{"l":[[],[1,2.0],{}],"o":{"k":null}}');
    expect(v).toStrictEqual(
      new Map<string, JsonValue>([
        ["l", [[], [1, d(2)], new Map()]],
        ["o", new Map([["k", null]])],
      ]),
    );
  });
});

describe("a damaged or foreign file fails to decode with a clear error", () => {
  it.each([
    "",
    "   ",
    "01",
    "1.",
    ".5",
    "+1",
    "-",
    "1e",
    "1e+",
    "0x10",
    "NaN",
    "Infinity",
    "1e400",
    "tru",
    "nul",
    "True",
    "[1,]",
    "[,1]",
    "[1 2]",
    "[1",
    '{"a":1,}',
    '{"a" 1}',
    '{"a"}',
    "{a:1}",
    "{'a':1}",
    "{1:2}",
    '"abc',
    '"a\u0001b"',
    '"a\nb"',
    '"\\x"',
    '"\\u12"',
    '"\\u12g4"',
    '"\\',
    "1 2",
    '{"a":1}x',
    '{"pc":36,"jpd":{"0":{"cp":[0.0,0.',
    "\ufeff{}",
  ])("%j", (text) => {
    expect(() => JsonCodec.decode(text)).toThrow(JsonDecodeError);
  });

  it("says where it stopped", () => {
    try {
      JsonCodec.decode('{\n  "a": tru\n}');
      expect.unreachable();
    } catch (e) {
      const err = e as JsonDecodeError;
      expect(err.line).toBe(2);
      expect(err.column).toBe(8);
      expect(err.message).toContain("line 2, column 8");
    }
  });

  it("refuses nesting deep enough to exhaust the stack", () => {
    expect(() => JsonCodec.decode(`${"[".repeat(100000)}${"]".repeat(100000)}`)).toThrow(/too deep/);
    expect(JsonCodec.decode(`${"[".repeat(200)}${"]".repeat(200)}`)).toBeInstanceOf(Array);
  });
});

describe("writing save files", () => {
  it.each<[string, JsonWritable, string]>([
    ["a whole double keeps its fraction", d(0), "0.0"],
    ["a double with a fraction", d(12.5), "12.5"],
    ["a negative zero double", d(-0), "-0.0"],
    ["a large whole double", d(1e20), "100000000000000000000.0"],
    ["a double past 1e21", d(1e21), "1e+21"],
    ["a tiny double", d(1.5e-7), "1.5e-7"],
    ["the shortest text that reads back", d(0.1 + 0.2), "0.30000000000000004"],
    ["an integer", 12, "12"],
    ["negative zero as an integer", -0, "0"],
    ["a plain number with a fraction is a double", 12.5, "12.5"],
    ["a huge whole number stays an integer", 1e21, "1000000000000000000000"],
    ["booleans and null", [true, false, null], "[true,false,null]"],
    ["quotes and backslashes", 'a"b\\c/d', '"a\\"b\\\\c/d"'],
    ["control characters", "\b\f\n\r\t\u0001\u001f", '"\\b\\f\\n\\r\\t\\u0001\\u001f"'],
    ["non-ASCII stays as it is", "é😀\u2028", '"é😀\u2028"'],
    ["a lone surrogate is escaped", "\ud800x", '"\\ud800x"'],
    ["JSON in a string", '{"pc":36,"a":"x"}', '"{\\"pc\\":36,\\"a\\":\\"x\\"}"'],
    ["an empty object and array", [new Map(), [], {}], "[{},[],{}]"],
    [
      "a map in insertion order",
      new Map<string, JsonWritable>([
        ["36", 120],
        ["4", 1],
        ["b", "x"],
      ]),
      '{"36":120,"4":1,"b":"x"}',
    ],
    [
      "a map keyed by integers",
      new Map([
        [100, true],
        [36, false],
      ]),
      '{"100":true,"36":false}',
    ],
    ["a set as an array in insertion order", new Set(["b", "a"]), '["b","a"]'],
    ["a plain object literal", { p: 3, c: [], r: 0 }, '{"p":3,"c":[],"r":0}'],
    [
      "an object that writes itself",
      { toJson: () => ({ feature: "q", gameId: 7 }) },
      '{"feature":"q","gameId":7}',
    ],
  ])("%s", (_name, value, text) => {
    expect(JsonCodec.encode(value)).toBe(text);
  });

  it.each<[string, unknown]>([
    ["NaN", Number.NaN],
    ["infinity", Number.POSITIVE_INFINITY],
    ["a non-finite double", d(Number.NaN)],
    ["undefined", undefined],
    ["undefined in a list", [1, undefined]],
    ["a function", () => 1],
    ["a date", new Date(0)],
    ["a bigint", 1n],
    ["a plain object with integer-like keys", { "36": 120, "4": 1 }],
    ["a map key that is not whole", new Map([[1.5, 1]])],
  ])("refuses %s", (_name, value) => {
    expect(() => JsonCodec.encode(value as JsonWritable)).toThrow(JsonEncodeError);
  });

  it("refuses a cycle instead of overflowing the stack", () => {
    const a: JsonWritable[] = [];
    a.push(a);
    expect(() => JsonCodec.encode(a)).toThrow(/too deep/);
  });

  it("names where the unwritable value sits", () => {
    expect(() => JsonCodec.encode(new Map([["pt", [1, Number.NaN]]]))).toThrow("value.pt[1]");
    expect(() => JsonCodec.encode(new Map([["jpd", new Map([["3", { a: [d(Number.NaN)] }]])]]))).toThrow(
      "value.jpd.3.a[0]",
    );
  });

  it("copies text a record wrote itself, and reads it back as a tree", () => {
    const value = new Map<string, JsonWritable>([
      ["jpd", new Map([["0", new JsonText('{"cp":[0.0,1.5]}')]])],
    ]);
    expect(JsonCodec.encode(value)).toBe('{"jpd":{"0":{"cp":[0.0,1.5]}}}');
    expect(JsonCodec.toValue(value)).toEqual(JsonCodec.decode('{"jpd":{"0":{"cp":[0.0,1.5]}}}'));
  });
});

describe("round trips", () => {
  it.each([
    '{"cp":[0.0,0.0],"jn":[],"is":false,"bd":false,"es":[0,0,0,0],"ej":[false,false,false,false],"jd":{"p":7,"c":[],"r":0}}',
    '{"gbt":{"36":120,"4":9},"x":[-0.0,1e-7,12.5,-3],"s":"\\"\\\\\\n\\u0000é"}',
    '{"pgd":{"a12":"{\\"pc\\":4,\\"lpi\\":{}}"}}',
    "[[],{},[[[]]],null,true]",
  ])("%s is written back byte for byte", (text) => {
    expect(JsonCodec.encode(JsonCodec.decode(text))).toBe(text);
  });

  it("a written tree reads back equal, and toValue gives the same tree without the text", () => {
    const tree: JsonWritable = {
      cp: [d(0), d(3.25)],
      m: new Map<number, JsonWritable>([[36, 1]]),
      s: new Set(["a"]),
      n: 0.5,
      t: { toJson: () => [1, 2] },
    };
    const read = JsonCodec.decode(JsonCodec.encode(tree));
    expect(read).toStrictEqual(JsonCodec.toValue(tree));
    expect(JsonCodec.toValue(tree)).toStrictEqual(
      new Map<string, JsonValue>([
        ["cp", [d(0), d(3.25)]],
        ["m", new Map([["36", 1]])],
        ["s", ["a"]],
        ["n", d(0.5)],
        ["t", [1, 2]],
      ]),
    );
  });
});

describe("checked reads", () => {
  it.each<[JsonValue, number]>([
    [12, 12],
    [d(12.9), 12],
    [d(-12.9), -12],
    [d(-0.5), 0],
    [d(100), 100],
  ])("an integer field reads %o as %i", (value, n) => {
    expect(Object.is(JsonRead.int(value, "k"), n)).toBe(true);
  });

  it.each<[string, () => unknown, string]>([
    ["a string for an integer", () => JsonRead.int("12", "ct"), "ct: expected a number, found string"],
    ["null for an integer", () => JsonRead.int(null, "ct"), "ct: expected a number, found null"],
    [
      "an integer literal for a double",
      () => JsonRead.double(0, "cp[0]"),
      "cp[0]: expected a double, found integer",
    ],
    ["a double for a strict integer", () => JsonRead.strictInt(d(1), "es[0]"), "found double"],
    ["a number for a boolean", () => JsonRead.bool(1, "ppa"), "ppa: expected a boolean"],
    ["an array for an object", () => JsonRead.object([], "ge"), "ge: expected an object, found array"],
    ["an object for an array", () => JsonRead.array(new Map(), "si"), "si: expected an array, found object"],
    [
      "a bad list element",
      () => JsonRead.list(["a", 1], "spol", JsonRead.string),
      "spol[1]: expected a string",
    ],
  ])("refuses %s", (_name, read, message) => {
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(message);
  });

  it.each<[string, number]>([
    ["36", 36],
    ["-2", -2],
    ["+7", 7],
    ["007", 7],
    ["-0", 0],
  ])("member name %s reads as the integer %i", (name, n) => {
    expect(Object.is(JsonRead.intKey(name, "gbt"), n)).toBe(true);
  });

  it.each(["", "a", "3.5", "0x10", " 1", "1 ", "1e3", "99999999999999999999", "Infinity"])(
    "member name %j is not a decimal integer",
    (name) => {
      expect(() => JsonRead.intKey(name, "gbt")).toThrow(`member name ${JSON.stringify(name)}`);
    },
  );

  it("integer-keyed maps keep file order", () => {
    const m = JsonRead.intMap(JsonCodec.decode('{"100":1,"36":2}'), "gbt", JsonRead.int);
    expect([...m.entries()]).toEqual([
      [100, 1],
      [36, 2],
    ]);
  });

  it("type names", () => {
    expect(
      [null, 1, d(1), "", true, [], new Map(), undefined].map((v) => jsonTypeName(v as JsonValue)),
    ).toEqual(["null", "integer", "double", "string", "boolean", "array", "object", "nothing"]);
  });
});

describe("the engine's parser, where it reads a text, gives the hand decoder's tree", () => {
  // Each case either takes the engine's path or is handed back to the hand decoder: the tree is the same.
  it.each([
    ['{"b":{"y":[1,-0,true,null,"s"],"x":{}},"a":[]}'],
    ['{"a":1,"\\u0032":2,"b":{"c":0,"10":1}}'],
    ['{"a":[{"b":[1,2,{"c":[3.0]}]}]}'],
    ['{"__proto__":{"x":1},"constructor":2}'],
    ['{"a":1,"a":{"b":2},"c":3,"a":4}'],
    ['{"t":"a, 1.5 and 2e3 in words","n":7}'],
    ["[ 1 , 2 ,\n 3 ]"],
    ['"\\ud800 \\u0000 é"'],
    ["9007199254740993"],
    ['{"4294967295":1,"x":2}'],
    [`${"[".repeat(maxJsonDepth)}${"]".repeat(maxJsonDepth)}`],
    ['{"a":"ends in a backslash\\\\","b":"\\\\\\"quoted\\\\\\"","c":1}'],
    ['{"t":"true, false, 1E5 and x.y","e":[true,false,null]}'],
    ["[1E5]"],
  ])("%s", (text) => {
    expect(JsonCodec.decode(text)).toStrictEqual(decodeByHand(text));
  });

  // Long texts, named rather than printed.
  const replyEntry = (i: number) =>
    `{"id":"ea${i}","n":"Puzzle ${i}","tags":["a","b"],"c":${i},"ok":${i % 2 === 0},"bh":"L6PZfSi_.AyE_3t7t7R**0o#DgR4"}`;
  it.each<[string, () => string]>([
    ["a string of 9 000 000 characters", () => `{"s":"${"x".repeat(9_000_000)}","n":1}`],
    ["a string of 4 000 000 escaped backslashes and quotes", () => `["${'\\\\\\"'.repeat(1_000_000)}"]`],
    [
      "a 12.6 MB server reply",
      () => `{"list":[${Array.from({ length: 115_000 }, (_, i) => replyEntry(i)).join(",")}]}`,
    ],
  ])(
    "%s",
    (_name, make) => {
      const text = make();
      const hand = decodeByHand(text);
      expect(JsonCodec.decode(text)).toStrictEqual(hand);
    },
    // Comparing two trees of 115 000 objects takes seconds on a busy machine.
    30_000,
  );

  const messageOf = (read: () => unknown): string => {
    try {
      read();
    } catch (e) {
      return e instanceof JsonDecodeError ? e.message : `not a decode error: ${String(e)}`;
    }
    return "no error";
  };

  it.each([
    ["arrays nested past the limit", `${"[".repeat(maxJsonDepth + 1)}${"]".repeat(maxJsonDepth + 1)}`],
    ["a text past the limit", `${"[".repeat(maxJsonDepth)}"deep"${"]".repeat(maxJsonDepth)}`],
    ["a number past the limit", `${'{"a":'.repeat(maxJsonDepth)}1${"}".repeat(maxJsonDepth)}`],
    ["a number past the range", "[1e400]"],
    ["a negative number past the range", '{"a":-1e999}'],
    ["a trailing comma", '{"a":1,}'],
    ["a number past the range under a repeated name", `{"a":1${"0".repeat(309)},"a":1}`],
    [
      "nesting past the limit under a repeated name",
      `{"a":${"[".repeat(maxJsonDepth)}${"]".repeat(maxJsonDepth)},"a":0}`,
    ],
    ["a megabyte of open brackets", "[".repeat(1 << 20)],
    ["objects nested past the limit and never closed", '{"a":'.repeat(1 << 18)],
    ["an unterminated string after many backslashes", `["${"\\\\".repeat(1000)}\\"]`],
  ])("leaves %s to the hand decoder, which says where it went wrong", (_name, text) => {
    const expected = messageOf(() => decodeByHand(text));
    expect(expected).toMatch(/^Invalid JSON/);
    expect(messageOf(() => JsonCodec.decode(text))).toBe(expected);
  });
});

describe("which reader reads a text", () => {
  it.each<[string, string, number]>([
    ["a text without doubles or integer-like names: the engine's parser", '{"a":[1,"x",{"b":null}]}', 1],
    ["a text with a double: the hand decoder alone", '{"a":[1,2.5]}', 0],
    ["a text whose doubles sit in strings: the engine's parser", '{"v":"2.5","w":"1e3","x":[1]}', 1],
    [
      "a text nested to the limit: the hand decoder alone",
      `${"[".repeat(maxJsonDepth)}${"]".repeat(maxJsonDepth)}`,
      0,
    ],
    ["a megabyte of open brackets: the hand decoder alone, which refuses it", "[".repeat(1 << 20), 0],
  ])("%s", (_name, text, parses) => {
    const parse = vi.spyOn(JSON, "parse");
    try {
      try {
        JsonCodec.decode(text);
      } catch (e) {
        if (!(e instanceof JsonDecodeError)) throw e;
      }
      expect(parse).toHaveBeenCalledTimes(parses);
    } finally {
      parse.mockRestore();
    }
  });
});

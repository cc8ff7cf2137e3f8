// Strict JSON reader and compact writer for save files. The writer's output matches a standard
// compact JSON encoder byte for byte (no blanks, members in insertion order, standard string escapes),
// except that doubles always carry a fraction: 0.0 stays "0.0" where JSON.stringify writes "0".
import {
  JsonDouble,
  type JsonMap,
  type JsonPlainObject,
  type JsonSerializable,
  JsonText,
  type JsonValue,
  type JsonWritable,
} from "./json_value.ts";

/** Nesting deeper than this is refused both ways: no save record comes near it, a cycle or bomb does. */
export const maxJsonDepth = 512;

export class JsonDecodeError extends Error {
  /** Offset in UTF-16 code units where decoding stopped. */
  readonly offset: number;
  readonly line: number;
  readonly column: number;
  constructor(reason: string, text: string, offset: number) {
    const before = text.slice(0, offset);
    const line = before.split("\n").length;
    const column = offset - (before.lastIndexOf("\n") + 1) + 1;
    super(`Invalid JSON: ${reason} at line ${line}, column ${column} (offset ${offset})`);
    this.name = "JsonDecodeError";
    this.offset = offset;
    this.line = line;
    this.column = column;
  }
}

export class JsonEncodeError extends Error {
  constructor(reason: string, path: string) {
    super(`Cannot write JSON: ${path} ${reason}`);
    this.name = "JsonEncodeError";
  }
}

// An array index as JS orders it: such keys of a plain object come first whatever the literal said.
const arrayIndexKey = /^(?:0|[1-9]\d*)$/;
const numberPattern = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

/** The hand decoder alone, whatever the text: what the engine's parser must match (tests). */
export function decodeByHand(text: string): JsonValue {
  return new Decoder(text).decodeDocument();
}

/** What the engine's own parser could not give exactly: the hand decoder reads the text instead. */
const NOT_EXACT = Symbol("not exact");

/**
 * One pass over the text, building nothing: how many members its objects hold (one colon each
 * outside strings), or NOT_EXACT where the engine's tree could not be the hand decoder's: a double
 * (the engine reads 2.0 as 2), or nesting that reaches the limit. It stops there, so a text nested
 * past the limit is refused as soon as the hand decoder would refuse it. Strings are skipped with
 * `indexOf`, never a pattern, so a string of any length costs no stack. Only a valid text's count is
 * used: the engine's parser rejects every other.
 */
function membersOf(text: string): number | typeof NOT_EXACT {
  let members = 0;
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    switch (text.charCodeAt(i)) {
      case 0x22: {
        // The closing quote is the first one after an even run of backslashes.
        let end = i;
        for (;;) {
          end = text.indexOf('"', end + 1);
          if (end < 0) return NOT_EXACT;
          let k = end - 1;
          while (text.charCodeAt(k) === 0x5c) k--;
          if ((end - 1 - k) % 2 === 0) break;
        }
        i = end;
        break;
      }
      case 0x5b:
      case 0x7b:
        if (++depth >= maxJsonDepth) return NOT_EXACT;
        break;
      case 0x5d:
      case 0x7d:
        depth--;
        break;
      case 0x3a:
        members++;
        break;
      // Outside strings a full stop only sits in a number, and so does an exponent after a digit
      // ("true" and "false" hold an "e" after a letter).
      case 0x2e:
        return NOT_EXACT;
      case 0x45:
      case 0x65: {
        const before = text.charCodeAt(i - 1);
        if (before >= 0x30 && before <= 0x39) return NOT_EXACT;
        break;
      }
    }
  }
  return members;
}

/**
 * The engine's parser is many times faster than the hand decoder on a page's first run, and gives
 * the same tree where the text holds no double and no integer-like name (a plain object puts those
 * first) within the nesting limit; anything else, a fault included, is left to the hand decoder,
 * whose errors say where the text went wrong.
 */
function decodeNatively(text: string): JsonValue | typeof NOT_EXACT {
  const members = membersOf(text);
  if (members === NOT_EXACT) return NOT_EXACT;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return NOT_EXACT;
  }
  const seen = { members: 0 };
  const value = exactValue(parsed, seen);
  // A repeated name keeps only its last value in the parser's tree: a value it dropped would go
  // unchecked, so such a text is read by hand.
  return value !== NOT_EXACT && seen.members === members ? value : NOT_EXACT;
}

/** The parser's tree made exact in place; its depth is below the limit, as the first pass showed. */
function exactValue(v: unknown, seen: { members: number }): JsonValue | typeof NOT_EXACT {
  if (typeof v === "number") return !Number.isFinite(v) ? NOT_EXACT : v === 0 ? 0 : v;
  if (v === null || typeof v !== "object") return v as JsonValue;
  // The parser's own arrays and member lists are filled in place; texts, booleans and nulls are
  // already what they should be.
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const item: unknown = v[i];
      if (typeof item !== "object" && typeof item !== "number") continue;
      const exact = exactValue(item, seen);
      if (exact === NOT_EXACT) return NOT_EXACT;
      v[i] = exact;
    }
    return v as JsonValue[];
  }
  const members = Object.entries(v);
  seen.members += members.length;
  for (const member of members) {
    const first = member[0].charCodeAt(0);
    if (first >= 0x30 && first <= 0x39 && arrayIndexKey.test(member[0])) return NOT_EXACT;
    const item: unknown = member[1];
    if (typeof item !== "object" && typeof item !== "number") continue;
    const exact = exactValue(item, seen);
    if (exact === NOT_EXACT) return NOT_EXACT;
    member[1] = exact;
  }
  return new Map(members) as JsonMap;
}

class Decoder {
  private pos = 0;
  constructor(private readonly text: string) {}

  decodeDocument(): JsonValue {
    this.skipBlanks();
    const value = this.value(0);
    this.skipBlanks();
    if (this.pos < this.text.length) this.fail("unexpected text after the value");
    return value;
  }

  private fail(reason: string, at = this.pos): never {
    throw new JsonDecodeError(reason, this.text, at);
  }

  private unexpected(): never {
    if (this.pos >= this.text.length) this.fail("unexpected end of text");
    this.fail(`unexpected character ${JSON.stringify(this.text[this.pos])}`);
  }

  private skipBlanks(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      this.pos++;
    }
  }

  private value(depth: number): JsonValue {
    if (depth >= maxJsonDepth) this.fail("nesting too deep");
    const c = this.text[this.pos];
    switch (c) {
      case "{":
        return this.object(depth);
      case "[":
        return this.array(depth);
      case '"':
        return this.string();
      case "t":
        return this.word("true", true);
      case "f":
        return this.word("false", false);
      case "n":
        return this.word("null", null);
      default:
        if (c === "-" || (c !== undefined && c >= "0" && c <= "9")) return this.number();
        this.unexpected();
    }
  }

  private word<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.unexpected();
    this.pos += word.length;
    return value;
  }

  private number(): number | JsonDouble {
    const start = this.pos;
    numberPattern.lastIndex = start;
    const m = numberPattern.exec(this.text);
    if (!m) this.fail("malformed number");
    this.pos = numberPattern.lastIndex;
    const next = this.text[this.pos];
    // "01", "1.", "1e" and "-" end the pattern early; the character after them shows the fault.
    if (next !== undefined && /[0-9.eE+-]/.test(next)) this.fail("malformed number", start);
    const value = Number(m[0]);
    if (!Number.isFinite(value)) this.fail("number out of range", start);
    if (m[1] === undefined && m[2] === undefined) return value === 0 ? 0 : value;
    return new JsonDouble(value);
  }

  private string(): string {
    const t = this.text;
    const start = this.pos;
    this.pos++;
    let out = "";
    let chunk = this.pos;
    for (;;) {
      if (this.pos >= t.length) this.fail("unterminated string", start);
      const c = t.charCodeAt(this.pos);
      if (c === 0x22) {
        out += t.slice(chunk, this.pos);
        this.pos++;
        return out;
      }
      if (c < 0x20) this.fail("control character in string");
      if (c !== 0x5c) {
        this.pos++;
        continue;
      }
      out += t.slice(chunk, this.pos);
      const e = t[this.pos + 1];
      switch (e) {
        case '"':
        case "\\":
        case "/":
          out += e;
          break;
        case "b":
          out += "\b";
          break;
        case "f":
          out += "\f";
          break;
        case "n":
          out += "\n";
          break;
        case "r":
          out += "\r";
          break;
        case "t":
          out += "\t";
          break;
        case "u": {
          const hex = t.slice(this.pos + 2, this.pos + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail("malformed \\u escape");
          out += String.fromCharCode(Number.parseInt(hex, 16));
          this.pos += 4;
          break;
        }
        default:
          if (e === undefined) this.fail("unterminated string", start);
          this.fail(`invalid escape \\${e}`);
      }
      this.pos += 2;
      chunk = this.pos;
    }
  }

  private array(depth: number): JsonValue[] {
    this.pos++;
    const out: JsonValue[] = [];
    this.skipBlanks();
    if (this.text[this.pos] === "]") {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipBlanks();
      out.push(this.value(depth + 1));
      this.skipBlanks();
      const c = this.text[this.pos];
      this.pos++;
      if (c === "]") return out;
      if (c !== ",") {
        this.pos--;
        this.unexpected();
      }
    }
  }

  private object(depth: number): JsonMap {
    this.pos++;
    const out: JsonMap = new Map();
    this.skipBlanks();
    if (this.text[this.pos] === "}") {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipBlanks();
      if (this.text[this.pos] !== '"') this.unexpected();
      const key = this.string();
      this.skipBlanks();
      if (this.text[this.pos] !== ":") this.unexpected();
      this.pos++;
      this.skipBlanks();
      // A repeated name keeps its first place and takes the last value, as common decoders do.
      out.set(key, this.value(depth + 1));
      this.skipBlanks();
      const c = this.text[this.pos];
      this.pos++;
      if (c === "}") return out;
      if (c !== ",") {
        this.pos--;
        this.unexpected();
      }
    }
  }
}

function writeInteger(n: number, path: PathNode | string): string {
  if (!Number.isFinite(n)) throw new JsonEncodeError(`is ${n}, which JSON cannot hold`, textOf(path));
  if (n === 0) return "0";
  // Past 1e21 String() switches to exponent form, which would read back as a double.
  return Math.abs(n) < 1e21 ? String(n) : BigInt(n).toString();
}

function writeDouble(n: number, path: PathNode | string): string {
  if (!Number.isFinite(n)) throw new JsonEncodeError(`is ${n}, which JSON cannot hold`, textOf(path));
  if (Object.is(n, -0)) return "-0.0";
  const s = String(n);
  return s.includes(".") || s.includes("e") ? s : `${s}.0`;
}

function textOf(path: PathNode | string): string {
  return typeof path === "string" ? path : pathText(path);
}

function isSerializable(value: object): value is JsonSerializable {
  return typeof (value as { toJson?: unknown }).toJson === "function";
}

function isPlainObject(value: object): value is JsonPlainObject {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function mapKey(key: unknown, path: PathNode | string): string {
  if (typeof key === "string") return key;
  if (typeof key === "number" && Number.isSafeInteger(key)) return String(key);
  throw new JsonEncodeError(`has a key ${String(key)} that is neither text nor a whole number`, textOf(path));
}

/** Calls `visit` for each member in order, after checking the keys; used by the writer and by toValue. */
function forEachMember(
  value: ReadonlyMap<string | number, JsonWritable> | JsonPlainObject,
  path: PathNode | string,
  visit: (key: string, member: JsonWritable) => void,
): void {
  if (value instanceof Map) {
    for (const [k, v] of value) visit(mapKey(k, path), v);
    return;
  }
  for (const k of Object.keys(value)) {
    if (arrayIndexKey.test(k)) {
      throw new JsonEncodeError(
        `is a plain object with the key "${k}", which JS reorders; use a Map`,
        textOf(path),
      );
    }
    visit(k, (value as JsonPlainObject)[k]);
  }
}

function kindOf(value: unknown): string {
  if (value === undefined) return "undefined";
  if (typeof value !== "object" || value === null) return typeof value;
  return value.constructor?.name ?? "object";
}

/** Where a value sits, built into text only for an error: the writer visits every value of a save. */
interface PathNode {
  readonly up: PathNode | null;
  /** A member name, an array index, or null for the root. */
  readonly key: string | number | null;
}

const rootPath: PathNode = { up: null, key: null };

function pathText(node: PathNode): string {
  const parts: string[] = [];
  for (let n: PathNode | null = node; n && n.key !== null; n = n.up) {
    parts.push(typeof n.key === "number" ? `[${n.key}]` : `.${n.key}`);
  }
  return `value${parts.reverse().join("")}`;
}

// Plain member names and texts need no escapes; most of a save's are such.
const plainText = /^[\x20\x21\x23-\x5b\x5d-\x7e]*$/;

function quoted(text: string): string {
  return text.length < 64 && plainText.test(text) ? `"${text}"` : JSON.stringify(text);
}

/** The compact text of `value`; pieces are joined as they come, which engines keep cheap. */
function write(value: JsonWritable, path: PathNode, depth: number): string {
  if (depth >= maxJsonDepth) throw new JsonEncodeError("is nested too deep (a cycle?)", pathText(path));
  if (value === null) return "null";
  switch (typeof value) {
    case "boolean":
      return value ? "true" : "false";
    case "string":
      return quoted(value);
    case "number":
      return Number.isInteger(value) ? writeInteger(value, path) : writeDouble(value, path);
    case "object":
      break;
    default:
      throw new JsonEncodeError(`is a ${kindOf(value)}, which JSON cannot hold`, pathText(path));
  }
  if (value instanceof JsonDouble) return writeDouble(value.value, path);
  if (value instanceof JsonText) return value.text;
  if (Array.isArray(value)) {
    let out = "[";
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ",";
      out += write(value[i], { up: path, key: i }, depth + 1);
    }
    return `${out}]`;
  }
  if (value instanceof Set) {
    let out = "[";
    let i = 0;
    for (const item of value as Iterable<JsonWritable>) {
      if (i > 0) out += ",";
      out += write(item, { up: path, key: i }, depth + 1);
      i++;
    }
    return `${out}]`;
  }
  if (isSerializable(value)) return write(value.toJson(), path, depth + 1);
  if (value instanceof Map) {
    let out = "{";
    let first = true;
    for (const [key, member] of value as ReadonlyMap<string | number, JsonWritable>) {
      const k = mapKey(key, path);
      if (!first) out += ",";
      first = false;
      out += `${quoted(k)}:${write(member, { up: path, key: k }, depth + 1)}`;
    }
    return `${out}}`;
  }
  if (isPlainObject(value)) {
    let out = "{";
    let first = true;
    forEachMember(value, path, (k, v) => {
      if (!first) out += ",";
      first = false;
      out += `${quoted(k)}:${write(v, { up: path, key: k }, depth + 1)}`;
    });
    return `${out}}`;
  }
  throw new JsonEncodeError(`is a ${kindOf(value)}, which JSON cannot hold`, pathText(path));
}

function toValue(value: JsonWritable, path: string, depth: number): JsonValue {
  if (depth >= maxJsonDepth) throw new JsonEncodeError("is nested too deep (a cycle?)", path);
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw new JsonEncodeError(`is ${value}, which JSON cannot hold`, path);
    return Number.isInteger(value) ? value + 0 : new JsonDouble(value);
  }
  if (typeof value !== "object") {
    throw new JsonEncodeError(`is a ${kindOf(value)}, which JSON cannot hold`, path);
  }
  if (value instanceof JsonText) return JsonCodec.decode(value.text);
  if (value instanceof JsonDouble) {
    if (!Number.isFinite(value.value))
      throw new JsonEncodeError(`is ${value.value}, which JSON cannot hold`, path);
    return value;
  }
  if (Array.isArray(value) || value instanceof Set) {
    return [...(value as Iterable<JsonWritable>)].map((v, i) => toValue(v, `${path}[${i}]`, depth + 1));
  }
  if (isSerializable(value)) return toValue(value.toJson(), path, depth + 1);
  if (value instanceof Map || isPlainObject(value)) {
    const out: JsonMap = new Map();
    forEachMember(value as ReadonlyMap<string, JsonWritable> | JsonPlainObject, path, (k, v) => {
      out.set(k, toValue(v, `${path}.${k}`, depth + 1));
    });
    return out;
  }
  throw new JsonEncodeError(`is a ${kindOf(value)}, which JSON cannot hold`, path);
}

export const JsonCodec = {
  /** A double as the writer writes it, always with a fraction ("2.0"); throws for NaN and infinities. */
  double(n: number): string {
    return writeDouble(n, "value");
  },

  /** A whole number as the writer writes it; throws for NaN and infinities. */
  integer(n: number): string {
    return writeInteger(n, "value");
  },

  /** Decodes one JSON document; throws `JsonDecodeError` on anything that is not strict JSON. */
  decode(text: string): JsonValue {
    const value = decodeNatively(text);
    return value !== NOT_EXACT ? value : decodeByHand(text);
  },

  /** Writes the value as compact JSON; throws `JsonEncodeError` on what JSON cannot hold. */
  encode(value: JsonWritable): string {
    return write(value, rootPath, 0);
  },

  /** The value as the decoder would give it back from `encode(value)`, without the text in between. */
  toValue(value: JsonWritable): JsonValue {
    return toValue(value, "value", 0);
  },
};

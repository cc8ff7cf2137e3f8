// Saved state of puzzles in progress: one `PuzzleGridData` per started grid, its piece entries, and
// the store "grid_data.json" that keeps the grids of every started puzzle but the current one.
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { JsonRead, JsonTypeError } from "@lumo/platform/json/json_read.ts";
import {
  JsonDouble,
  type JsonMap,
  JsonText,
  type JsonValue,
  type JsonWritable,
} from "@lumo/platform/json/json_value.ts";
import {
  copyFields,
  type FieldKind,
  field,
  Kind,
  readFields,
  readFieldsKeeping,
  recordBase,
  writeFields,
} from "../coreQV/supplemental/record_fields.ts";

export const gridDataFileName = "grid_data.json";

/** The largest edge-shape save code: 0 flat, 1 concave, 2 convex, 3 flipped concave, 4 flipped convex. */
export const maxEdgeSaveCode = 4;

/** A piece's union-find element: parent index, child indexes, rank. */
export interface PieceElementData {
  p: number;
  c: number[];
  r: number;
}

// A child index is taken by its text form as an integer; anything else is skipped.
function childIndexes(value: JsonValue, path: string): number[] {
  const out: number[] = [];
  for (const v of JsonRead.array(value, path)) {
    if (typeof v === "number") out.push(v);
    else if (typeof v === "string" && /^[+-]?\d+$/.test(v) && Number.isSafeInteger(Number(v)))
      out.push(Number(v) + 0);
  }
  return out;
}

function fixedLength<T>(list: T[], length: number, path: string): T[] {
  if (list.length !== length)
    throw new JsonTypeError(path, `expected ${length} elements, found ${list.length}`);
  return list;
}

function required(map: JsonMap, key: string, path: string): JsonValue {
  const v = map.get(key);
  if (v === undefined || v === null) throw new JsonTypeError(`${path}.${key}`, "required key is missing");
  return v;
}

function intsText(list: readonly number[]): string {
  let out = "";
  for (let k = 0; k < list.length; k++)
    out += k === 0 ? JsonCodec.integer(list[k]) : `,${JsonCodec.integer(list[k])}`;
  return out;
}

/** One piece's saved state, the value of "jpd" under the piece's index. */
export class PieceEntry {
  /** Position on the board, [x, y]; [0, 0] while the piece lies in the rack. Written as doubles. */
  cp: [number, number] = [0, 0];
  /** Joined piece indexes; carried unchanged. */
  jn: number[] = [];
  /** Snapped into its home cell. */
  is = false;
  /** Lying loose on the board. */
  bd = false;
  /** Edge save codes, top, right, bottom, left. */
  es: number[] = [0, 0, 0, 0];
  /** Edge flags; carried unchanged. */
  ej: boolean[] = [false, false, false, false];
  jd: PieceElementData;

  /** A new piece: in the rack, its own root. */
  constructor(index: number) {
    this.jd = { p: index, c: [], r: 0 };
  }

  /**
   * The entry of piece `index`. Throws `JsonTypeError` when "cp", "jn", "is", "bd", "es" or "ej" is
   * missing or of another type, "cp" is not two doubles, or "es" is not four codes 0 to 4. A missing
   * "jd" leaves the piece its own root; a missing "p" keeps its own index, a missing "r" is 0.
   */
  static fromJson(json: JsonValue, index: number, path = "piece"): PieceEntry {
    const map = JsonRead.object(json, path);
    const e = new PieceEntry(index);
    const cp = fixedLength(
      JsonRead.list(required(map, "cp", path), `${path}.cp`, JsonRead.double),
      2,
      `${path}.cp`,
    );
    e.cp = [cp[0], cp[1]];
    e.jn = JsonRead.list(required(map, "jn", path), `${path}.jn`, JsonRead.int);
    e.is = JsonRead.bool(required(map, "is", path), `${path}.is`);
    e.bd = JsonRead.bool(required(map, "bd", path), `${path}.bd`);
    e.es = fixedLength(JsonRead.list(required(map, "es", path), `${path}.es`, edgeCode), 4, `${path}.es`);
    e.ej = JsonRead.list(required(map, "ej", path), `${path}.ej`, JsonRead.bool);
    const jd = map.get("jd");
    if (jd !== undefined && jd !== null) {
      const m = JsonRead.object(jd, `${path}.jd`);
      const p = m.get("p");
      const c = m.get("c");
      const r = m.get("r");
      e.jd = {
        p: p === undefined || p === null ? index : JsonRead.int(p, `${path}.jd.p`),
        c: c === undefined || c === null ? [] : childIndexes(c, `${path}.jd.c`),
        r: r === undefined || r === null ? 0 : JsonRead.int(r, `${path}.jd.r`),
      };
    }
    return e;
  }

  /** Keys in the order the engine writes them; "cp" as doubles (0.0, not 0). */
  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["cp", [new JsonDouble(this.cp[0]), new JsonDouble(this.cp[1])]],
      ["jn", [...this.jn]],
      ["is", this.is],
      ["bd", this.bd],
      ["es", [...this.es]],
      ["ej", [...this.ej]],
      [
        "jd",
        new Map<string, JsonWritable>([
          ["p", this.jd.p],
          ["c", [...this.jd.c]],
          ["r", this.jd.r],
        ]),
      ],
    ]);
  }

  /** The text `toJson` encodes to, written directly: a save writes every piece's entry. */
  toJsonText(): string {
    const d = JsonCodec.double;
    return (
      `{"cp":[${d(this.cp[0])},${d(this.cp[1])}],"jn":[${intsText(this.jn)}],"is":${this.is},` +
      `"bd":${this.bd},"es":[${intsText(this.es)}],"ej":[${this.ej.join(",")}],` +
      `"jd":{"p":${JsonCodec.integer(this.jd.p)},"c":[${intsText(this.jd.c)}],"r":${JsonCodec.integer(this.jd.r)}}}`
    );
  }

  clone(): PieceEntry {
    const e = new PieceEntry(this.jd.p);
    e.cp = [this.cp[0], this.cp[1]];
    e.jn = [...this.jn];
    e.is = this.is;
    e.bd = this.bd;
    e.es = [...this.es];
    e.ej = [...this.ej];
    e.jd = { p: this.jd.p, c: [...this.jd.c], r: this.jd.r };
    return e;
  }
}

function edgeCode(value: JsonValue, path: string): number {
  const code = JsonRead.strictInt(value, path);
  if (code < 0 || code > maxEdgeSaveCode) throw new JsonTypeError(path, `edge code ${code} is not 0 to 4`);
  return code;
}

/** "jpd": piece index as decimal text → piece entry, in file order. */
const pieceEntries: FieldKind<Map<string, PieceEntry>> = {
  read(value, path) {
    const out = new Map<string, PieceEntry>();
    for (const [k, v] of JsonRead.object(value, path)) {
      const index = JsonRead.intKey(k, path);
      if (index < 0) throw new JsonTypeError(path, `piece index ${k} is negative`);
      out.set(k, PieceEntry.fromJson(v, index, `${path}.${k}`));
    }
    return out;
  },
  // Written as one text: a save writes every piece's entry.
  write: (m) => {
    let out = "";
    for (const [k, e] of m) out += `${out === "" ? "" : ","}${JsonCodec.encode(k)}:${e.toJsonText()}`;
    return new JsonText(`{${out}}`);
  },
  copy: (m) => new Map([...m].map(([k, e]) => [k, e.clone()])),
  nullable: false,
};

const intList = Kind.list(Kind.int);

/**
 * Keys in file order with the value of a new grid and, where it differs, the value a stored grid
 * without the key reads as. Numbers read as their integer part.
 */
export const puzzleGridDataKeys = {
  /** Piece count (N x N). */
  pc: field(Kind.int, 0),
  /** Pieces taken out of the rack onto the board. */
  fc: field(Kind.int, 0),
  /** Snaps and joins; equals "pc" once every piece is snapped. */
  sc: field(Kind.int, 0),
  /** Piece entries by index. */
  jpd: field(pieceEntries, new Map()),
  /** Joined groups, {"e": root piece index} each ("e" a list of indexes in older grids). */
  jjpd: field(Kind.list(Kind.object), []),
  /** Rack order: piece indexes. */
  si: field(intList, []),
  /** Rack order of the blocks of a block-fit puzzle. */
  sji: field(intList, []),
  /** Total fixed pieces. */
  tfp: field(Kind.int, 0),
  /** Snapped edge pieces. */
  tcfp: field(Kind.int, 0),
  /** Row and column (1-based) of the piece last touched. */
  lpi: field(
    Kind.stringMap(Kind.int),
    new Map([
      ["r", 0],
      ["c", 0],
    ]),
    new Map(),
  ),
  /** Current segment of segment play, 1 to 4. */
  cps: field(Kind.int, 1),
  /** Piece indexes of each segment, in segment order. */
  ssi: field(Kind.list(intList), []),
  /** Carried unchanged. */
  epm: field(intList, []),
  /** Play time, seconds. */
  pt: field(Kind.int, 0),
  /** Edge-complete animation shown. */
  ecas: field(Kind.bool, false),
  /** The outro recommends the next hidden gems. */
  shgo: field(Kind.bool, false),
  /** First in-game interstitial of this grid still due. */
  sia: field(Kind.bool, true),
  /** Second in-game interstitial of this grid still due. */
  sia2: field(Kind.bool, true),
  /** Carried unchanged. */
  sia3: field(Kind.bool, true),
  /** Mid-puzzle ads shown on this grid. */
  nmpas: field(Kind.int, 0),
  /** Last segment whose reward was paid; 0 while none was. */
  srp: field(Kind.int, 0),
};

export class PuzzleGridData extends recordBase(puzzleGridDataKeys) {
  /** Throws `JsonTypeError` on a value of the wrong type or a piece entry that cannot be read. */
  static fromJson(json: JsonValue): PuzzleGridData {
    return Object.assign(new PuzzleGridData(), readFields(puzzleGridDataKeys, json, "PuzzleGridData"));
  }

  static fromJsonText(text: string): PuzzleGridData {
    return PuzzleGridData.fromJson(JsonCodec.decode(text));
  }

  /** A copy that shares no mutable part with this grid. */
  copy(): PuzzleGridData {
    return Object.assign(new PuzzleGridData(), copyFields(puzzleGridDataKeys, this));
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(puzzleGridDataKeys, this);
  }

  toJsonText(): string {
    return JsonCodec.encode(this.toJson());
  }
}

export const gridDataKeys = {
  /** Puzzle id → that puzzle's grid record as JSON text (a string, not a nested object). */
  pgd: field(Kind.stringMap(Kind.string), new Map()),
};

/** The record of "grid_data.json". */
export class GridData extends recordBase(gridDataKeys) {
  static fromJson(json: JsonValue): GridData {
    return Object.assign(new GridData(), readFields(gridDataKeys, json, "GridData"));
  }

  /** As a stored file is loaded: a value that does not read takes its key's default, named in `damage`. */
  static fromJsonKeeping(json: JsonValue, damage: string[]): GridData {
    return Object.assign(new GridData(), readFieldsKeeping(gridDataKeys, json, "GridData", damage));
  }

  static fromJsonText(text: string): GridData {
    return GridData.fromJson(JsonCodec.decode(text));
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(gridDataKeys, this);
  }

  toJsonText(): string {
    return JsonCodec.encode(this.toJson());
  }
}

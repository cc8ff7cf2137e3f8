// The one reader of the experiments' runtime strings: ":" fields read by position into a
// parameter record. Each value is stored and printed the moment it is read, so a field that does
// not parse ends the reading with the feature's line and the fields before it keep their new values.
import { RuntimeFields } from "../../supplemental/runtime_fields.ts";
import { Util } from "../../supplemental/util.ts";

/** How one field's text becomes a value, and how the value is printed. */
export interface FieldType<T> {
  read(text: string): T;
  show(value: T): string;
}

/** A list of `item`s separated by `sep`. */
export function listOf<T>(item: FieldType<T>, sep = "_"): FieldType<T[]> {
  return {
    read: (text) => RuntimeFields.items(text, sep).map((piece) => item.read(piece)),
    show: (list) => `[${list.map((v) => item.show(v)).join(", ")}]`,
  };
}

export const INT: FieldType<number> = {
  read: (text) => RuntimeFields.int(text),
  show: String,
};
export const REAL: FieldType<number> = { read: (text) => RuntimeFields.real(text), show: Util.realText };
export const INT_LIST = listOf(INT);
export const REAL_LIST = listOf(REAL);
/** A field passed on whole, without being split. */
export const TEXT: FieldType<string> = { read: (text) => text, show: (text) => text };

/** One field: the record's member, its position in the string, its type and its printed name. */
export interface RuntimeField<R> {
  readonly key: keyof R & string;
  readonly at: number;
  readonly type: FieldType<unknown>;
  readonly label: string;
}

/** The field maker of a record: each field's type must match its member; printed under its name unless told. */
export function fieldsOf<R>() {
  return <K extends keyof R & string>(
    key: K,
    at: number,
    type: FieldType<R[K]>,
    label: string = key,
  ): RuntimeField<R> => ({ key, at, type: type as FieldType<unknown>, label });
}

/** The feature's printed lines: one per value read, and the head of the failure line. */
export interface RuntimeLines {
  value(label: string, shown: string): string;
  /** Null for a feature whose failed reading prints nothing. */
  readonly failure: string | null;
  /** The values are printed only once every field was read, not as each is read. */
  readonly whenComplete?: boolean;
}

/** "mediation log: <tag>: <name> <value>", and the failure head as the feature writes it. */
export function namedLines(tag: string, failure: string | null, whenComplete = false): RuntimeLines {
  return { value: (label, shown) => `mediation log: ${tag}: ${label} ${shown}`, failure, whenComplete };
}

/** The ":" fields of a runtime string; null for an empty one or one with fewer than `min` fields. */
export function runtimeFields(runtime: string, min: number): string[] | null {
  if (!Util.isStringValid(runtime)) return null;
  const parts = runtime.split(":");
  return parts.length < min ? null : parts;
}

/** Reads the fields in order into the record; false when one did not parse. */
export function readRuntimeFields<R extends object>(
  record: R,
  parts: readonly string[],
  fields: readonly RuntimeField<R>[],
  lines: RuntimeLines,
): boolean {
  const target = record as Record<string, unknown>;
  const held: string[] = [];
  try {
    for (const f of fields) {
      const value = f.type.read(parts[f.at] ?? "");
      target[f.key] = value;
      const line = lines.value(f.label, f.type.show(value));
      if (lines.whenComplete) held.push(line);
      else console.log(line);
    }
    for (const line of held) console.log(line);
    return true;
  } catch (e) {
    if (lines.failure !== null) console.log(`${lines.failure}${String(e)}`);
    return false;
  }
}

/** Checks the length, then reads; true only when every field was read. */
export function loadRuntime<R extends object>(
  record: R,
  runtime: string,
  min: number,
  fields: readonly RuntimeField<R>[],
  lines: RuntimeLines,
): boolean {
  const parts = runtimeFields(runtime, min);
  return parts !== null && readRuntimeFields(record, parts, fields, lines);
}

/** A feature's one parameter record, made with its defaults on first use, and how its string is read. */
export class RuntimeRecord<R extends object> {
  private value: R | null = null;

  constructor(
    private readonly make: () => R,
    private readonly min: number,
    private readonly fields: readonly RuntimeField<R>[],
    private readonly lines: RuntimeLines,
  ) {}

  get data(): R {
    this.value ??= this.make();
    return this.value;
  }

  /** True only when the string was long enough and every field was read. */
  load(runtime: string): boolean {
    return loadRuntime(this.data, runtime, this.min, this.fields, this.lines);
  }

  /** Tests only: back to the defaults. */
  reset(): void {
    this.value = null;
  }
}

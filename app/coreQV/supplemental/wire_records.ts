// The proto2 records start-up reads ("user.pb", "track.pb"), read and written by the protobuf
// library's wire reader and writer from a table of their fields. The library's own codec works from
// the generated descriptors, and booting those brings its whole reflection runtime onto the first
// page for three flat messages. Messages keep the generated types' shape (defaults on the prototype,
// a set field is an own property, lists own arrays, unknown fields in `$unknown`) and the bytes are
// the library's: fields by number, only those set, packed lists packed, unknown fields written back.
import { BinaryReader, BinaryWriter, WireType } from "@bufbuild/protobuf/wire";
import { errorText } from "@lumo/platform/error_text.ts";
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { SavedEntries } from "./saved_entries.ts";

interface Unknown {
  no: number;
  wireType: WireType;
  data: Uint8Array;
}

export interface WireMessage {
  readonly $typeName: string;
  $unknown?: Unknown[];
}

export type WireField =
  /** An optional string or int32: set when the message has it as an own property. */
  | { readonly no: number; readonly name: string; readonly kind: "string" | "int32" }
  /** A repeated string, one entry per value. */
  | { readonly no: number; readonly name: string; readonly kind: "strings" }
  /** A repeated int32 written packed; read packed or not. */
  | { readonly no: number; readonly name: string; readonly kind: "packedInt32s" }
  /** A repeated message, each entry length-delimited. */
  | {
      readonly no: number;
      readonly name: string;
      readonly kind: "messages";
      readonly record: () => WireRecord<WireMessage>;
    };

export interface WireRecord<M extends WireMessage> {
  readonly typeName: M["$typeName"];
  /** By field number. */
  readonly fields: readonly WireField[];
  /** An empty message, or one with the given fields set. */
  create(init?: Partial<Omit<M, "$typeName" | "$unknown">>): M;
  /**
   * Throws on bytes that are not one such message. With `entries`, a field of another wire kind is
   * taken as absent, bytes that break off end the message and an entry of a list that does not read
   * is left out, each noted there; only bytes of which nothing reads still throw.
   */
  fromBinary(bytes: Uint8Array, entries?: SavedEntries): M;
  toBinary(message: M): Uint8Array;
  /** For a record holding these: writes the message's fields where the writer is. */
  toBinaryInto(w: BinaryWriter, message: WireMessage): void;
  /** For a record holding these: reads one message of `length` bytes from where the reader is. */
  readFrom(r: BinaryReader, length: number): M;
}

const isList = (f: WireField): boolean => f.kind !== "string" && f.kind !== "int32";
const has = (m: object, name: string): boolean =>
  Object.hasOwn(m, name) && (m as Record<string, unknown>)[name] !== undefined;

export function wireRecord<M extends WireMessage>(
  typeName: M["$typeName"],
  declared: readonly WireField[],
): WireRecord<M> {
  const fields = [...declared].sort((a, b) => a.no - b.no);
  const byNo = new Map(fields.map((f) => [f.no, f]));
  // Singular fields' defaults live on the prototype: an own property is a set field.
  const prototype: Record<string, unknown> = {};
  for (const f of fields) if (!isList(f)) prototype[f.name] = f.kind === "string" ? "" : 0;

  const zero = (): M => {
    const m = Object.create(prototype) as Record<string, unknown>;
    m.$typeName = typeName;
    for (const f of fields) if (isList(f)) m[f.name] = [];
    return m as unknown as M;
  };

  const create = (init?: Partial<Omit<M, "$typeName" | "$unknown">>): M => {
    const m = zero() as unknown as Record<string, unknown>;
    if (!init) return m as unknown as M;
    const given = init as Record<string, unknown>;
    for (const f of fields) {
      const v = given[f.name];
      if (v === undefined || v === null) continue;
      if (f.kind === "messages") {
        const record = f.record();
        m[f.name] = (v as WireMessage[]).map((item) =>
          item.$typeName === record.typeName ? item : record.create(item as never),
        );
      } else m[f.name] = isList(f) ? [...(v as unknown[])] : v;
    }
    return m as unknown as M;
  };

  const write = (w: BinaryWriter, message: M): BinaryWriter => {
    const m = message as unknown as Record<string, unknown>;
    for (const f of fields) {
      const v = m[f.name];
      switch (f.kind) {
        case "string":
          if (has(m, f.name)) w.tag(f.no, WireType.LengthDelimited).string(v as string);
          break;
        case "int32":
          if (has(m, f.name)) w.tag(f.no, WireType.Varint).int32(v as number);
          break;
        case "strings":
          for (const s of v as string[]) w.tag(f.no, WireType.LengthDelimited).string(s);
          break;
        case "packedInt32s": {
          const list = v as number[];
          if (list.length === 0) break;
          w.tag(f.no, WireType.LengthDelimited).fork();
          for (const n of list) w.int32(n);
          w.join();
          break;
        }
        case "messages": {
          const record = f.record();
          for (const item of v as WireMessage[]) {
            w.tag(f.no, WireType.LengthDelimited).fork();
            record.toBinaryInto(w, item);
            w.join();
          }
          break;
        }
      }
    }
    for (const { no, wireType, data } of message.$unknown ?? []) w.tag(no, wireType).raw(data);
    return w;
  };

  /** Whether a field written with this wire type is of the field's kind. */
  const fits = (f: WireField, wireType: WireType): boolean =>
    f.kind === "int32"
      ? wireType === WireType.Varint
      : wireType === WireType.LengthDelimited || (f.kind === "packedInt32s" && wireType === WireType.Varint);

  const readField = (
    r: BinaryReader,
    m: Record<string, unknown>,
    unknown: Unknown[],
    entries?: SavedEntries,
  ) => {
    const [no, wireType] = r.tag();
    const f = byNo.get(no);
    if (!f) {
      unknown.push({ no, wireType, data: r.skip(wireType, no) });
      return;
    }
    if (!fits(f, wireType)) {
      if (!entries) throw new Error(`cannot decode ${typeName}: "${f.name}" has wire type ${wireType}`);
      r.skip(wireType, no);
      entries.note(`${typeName}.${f.name} is of another kind`);
      return;
    }
    switch (f.kind) {
      case "string":
        m[f.name] = r.string();
        break;
      case "int32":
        m[f.name] = r.int32();
        break;
      case "strings":
        (m[f.name] as string[]).push(r.string());
        break;
      case "packedInt32s": {
        const list = m[f.name] as number[];
        if (wireType !== WireType.LengthDelimited) {
          list.push(r.int32());
          break;
        }
        const stop = r.uint32() + r.pos;
        while (r.pos < stop) {
          const n = r.int32();
          // A number that runs past the run's end is made of the next field's bytes: it is not kept.
          if (r.pos > stop) throw new Error(`cannot decode ${typeName}: "${f.name}" runs past its end`);
          list.push(n);
        }
        break;
      }
      case "messages": {
        const record = f.record();
        const list = m[f.name] as WireMessage[];
        if (!entries) {
          list.push(record.readFrom(r, r.uint32()));
          break;
        }
        // Entry by entry: one whose bytes break off keeps the fields before; one of which nothing
        // reads is left out.
        const bytes = r.bytes();
        try {
          list.push(record.fromBinary(bytes, entries));
        } catch (e) {
          entries.note(`an entry of ${typeName}.${f.name} does not read (${errorText(e)}); it is left out`);
        }
        break;
      }
    }
  };

  const read = (r: BinaryReader, length: number, entries?: SavedEntries): M => {
    const message = zero();
    const m = message as unknown as Record<string, unknown>;
    const start = r.pos;
    const end = start + length;
    const unknown: Unknown[] = [];
    while (r.pos < end) {
      if (!entries) {
        readField(r, m, unknown);
        continue;
      }
      const at = r.pos;
      try {
        readField(r, m, unknown, entries);
        if (r.pos > end) throw new RangeError("a field runs past the message's end");
      } catch (e) {
        // Nothing of it reads: it is no such message.
        if (at === start) throw e;
        entries.note(
          `${typeName}: the bytes from ${at - start} on do not read (${errorText(e)}); they are left out`,
        );
        r.pos = end;
      }
    }
    if (r.pos > end) throw new Error(`cannot decode ${typeName}: a field runs past the message's end`);
    if (unknown.length > 0) message.$unknown = unknown;
    return message;
  };

  return {
    typeName,
    fields,
    create,
    fromBinary: (bytes, entries) => read(new BinaryReader(bytes), bytes.byteLength, entries),
    toBinary: (message) => write(new BinaryWriter(), message).finish(),
    toBinaryInto: (w, message) => void write(w, message as M),
    readFrom: (r, length) => read(r, length),
  };
}

/**
 * The message in its field-number JSON form, for `JsonCodec`: an object keyed by each set field's
 * number as decimal text, in number order; integers as numbers, texts as strings, a nested message
 * as such an object, a list as a JSON list. Unset fields, empty lists and unknown fields are left out.
 */
export function fieldNumberJson(
  record: WireRecord<WireMessage>,
  message: WireMessage,
): Map<string, JsonWritable> {
  const out = new Map<string, JsonWritable>();
  const m = message as unknown as Record<string, unknown>;
  for (const f of record.fields) {
    const key = String(f.no);
    if (f.kind === "string" || f.kind === "int32") {
      if (has(m, f.name)) out.set(key, m[f.name] as string | number);
      continue;
    }
    const list = m[f.name] as unknown[];
    if (list.length === 0) continue;
    if (f.kind === "messages") {
      const inner = f.record();
      out.set(
        key,
        (list as WireMessage[]).map((item) => fieldNumberJson(inner, item)),
      );
    } else out.set(key, [...(list as (string | number)[])]);
  }
  return out;
}

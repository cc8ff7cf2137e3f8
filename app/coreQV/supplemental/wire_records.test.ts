import { create, type DescMessage, fromBinary, toBinary } from "@bufbuild/protobuf";
import { BinaryWriter, WireType } from "@bufbuild/protobuf/wire";
import { JsonCodec } from "@lumo/platform/json/index.ts";
import { describe, expect, it } from "vitest";
import { ContactListRecord, ContactRecord } from "../contacts/model/contacts_record.ts";
import { ContactListSchema, ContactSchema } from "../contacts/model/gen/contacts_pb.ts";
import { ActiveGiftRequestsSchema, GiftRequestSchema } from "../gift/model/gen/gift_pb.ts";
import { ActiveGiftRequestsRecord, GiftRequestRecord } from "../gift/model/gift_record.ts";
import { MatchListSchema, MatchTypeSchema } from "../matchmaking/model/gen/matchmaking_pb.ts";
import { MatchListRecord, MatchTypeRecord } from "../matchmaking/model/matchmaking_record.ts";
import { UserDataSchema } from "../model/gen/user_data_pb.ts";
import { UserDataRecord } from "../model/user_data_record.ts";
import { TeamMemberSchema, TeamSchema } from "../team/model/gen/team_pb.ts";
import { TeamMemberRecord, TeamRecord } from "../team/model/team_record.ts";
import { SavedEntries } from "./saved_entries.ts";
import { TrackData_TrackingSchema, TrackDataSchema } from "./standalone/model/gen/track_data_pb.ts";
import { TrackDataRecord, TrackingRecord } from "./standalone/model/track_data_record.ts";
import { fieldNumberJson, type WireMessage, type WireRecord } from "./wire_records.ts";

// The library's descriptor-driven codec is the reference: same fields, same messages, same bytes.
const pairs: [string, WireRecord<WireMessage>, DescMessage][] = [
  ["UserData", UserDataRecord as unknown as WireRecord<WireMessage>, UserDataSchema],
  ["TrackData.Tracking", TrackingRecord as unknown as WireRecord<WireMessage>, TrackData_TrackingSchema],
  ["TrackData", TrackDataRecord as unknown as WireRecord<WireMessage>, TrackDataSchema],
  ["TeamMember", TeamMemberRecord as unknown as WireRecord<WireMessage>, TeamMemberSchema],
  ["Team", TeamRecord as unknown as WireRecord<WireMessage>, TeamSchema],
  ["GiftRequest", GiftRequestRecord as unknown as WireRecord<WireMessage>, GiftRequestSchema],
  [
    "ActiveGiftRequests",
    ActiveGiftRequestsRecord as unknown as WireRecord<WireMessage>,
    ActiveGiftRequestsSchema,
  ],
  ["MatchList", MatchListRecord as unknown as WireRecord<WireMessage>, MatchListSchema],
  ["MatchType", MatchTypeRecord as unknown as WireRecord<WireMessage>, MatchTypeSchema],
  ["Contact", ContactRecord as unknown as WireRecord<WireMessage>, ContactSchema],
  ["ContactList", ContactListRecord as unknown as WireRecord<WireMessage>, ContactListSchema],
];

function kindOf(f: DescMessage["fields"][number]): string {
  if (f.fieldKind === "list") {
    if (f.listKind === "message") return "messages";
    return f.scalar === 9 ? "strings" : f.packed ? "packedInt32s" : "int32s";
  }
  if (f.fieldKind === "scalar")
    return f.scalar === 9 ? "string" : f.scalar === 5 ? "int32" : `scalar ${f.scalar}`;
  return f.fieldKind;
}

// A small seeded generator, so a failure names its case.
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

// Bytes as hex text, compared at once: compared as lists, bytes go number by number, which took
// most of this file's time.
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");

const texts = ["", "a", "Ünïcødé ✓", "日本語のテキスト", "x".repeat(300), "emoji 🧩"];
const ints = [0, 1, -1, 127, 128, 300, 2 ** 31 - 1, -(2 ** 31), 1798489069];

function randomInit(schema: DescMessage, next: () => number, depth = 0): Record<string, unknown> {
  const init: Record<string, unknown> = {};
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  for (const f of schema.fields) {
    if (next() < 0.35) continue;
    const kind = kindOf(f);
    const n = Math.floor(next() * 4);
    if (kind === "string") init[f.localName] = pick(texts);
    else if (kind === "int32") init[f.localName] = pick(ints);
    else if (kind === "strings") init[f.localName] = Array.from({ length: n }, () => pick(texts));
    else if (kind === "packedInt32s") init[f.localName] = Array.from({ length: n }, () => pick(ints));
    else if (kind === "messages" && f.fieldKind === "list" && f.listKind === "message" && depth === 0)
      init[f.localName] = Array.from({ length: n }, () => randomInit(f.message, next, depth + 1));
  }
  return init;
}

describe.each(pairs)("the %s record", (_name, record, schema) => {
  it("has the declared fields, by number", () => {
    expect(record.typeName).toBe(schema.typeName);
    expect(record.fields.map((f) => [f.no, f.name, f.kind])).toEqual(
      [...schema.fields].sort((a, b) => a.number - b.number).map((f) => [f.number, f.localName, kindOf(f)]),
    );
  });

  it("writes and reads what the library writes and reads", () => {
    for (let seed = 1; seed <= 60; seed++) {
      const init = randomInit(schema, random(seed));
      const reference = toBinary(schema, create(schema, init as never));
      const mine = record.create(init as never);
      expect(hex(record.toBinary(mine)), `seed ${seed}`).toBe(hex(reference));
      // Presence as the library keeps it: a set field is an own property, an unset one reads its default.
      expect({ ...mine }, `seed ${seed}`).toEqual({ ...create(schema, init as never) });
      const read = record.fromBinary(reference);
      expect(read, `seed ${seed}`).toEqual(fromBinary(schema, reference));
      expect(hex(record.toBinary(read)), `seed ${seed}`).toBe(hex(reference));
    }
  });

  it("keeps fields it does not know and writes them back after its own", () => {
    const w = new BinaryWriter();
    w.tag(99, WireType.Varint).int32(-5);
    const own = schema.fields[0]!;
    if (kindOf(own) === "string") w.tag(own.number, WireType.LengthDelimited).string("known");
    else if (kindOf(own) === "messages") w.tag(own.number, WireType.LengthDelimited).bytes(new Uint8Array());
    else w.tag(own.number, WireType.Varint).int32(7);
    w.tag(100, WireType.LengthDelimited).string("later version");
    w.tag(101, WireType.Bit32).fixed32(0xdeadbeef);
    w.tag(102, WireType.Bit64).fixed64(12345n);
    const bytes = w.finish();
    const mine = record.fromBinary(bytes);
    const theirs = fromBinary(schema, bytes);
    expect(mine).toEqual(theirs);
    expect(mine.$unknown?.map((u) => u.no)).toEqual([99, 100, 101, 102]);
    expect(record.toBinary(mine)).toEqual(toBinary(schema, theirs));
  });

  it("refuses bytes that end inside a field", () => {
    const full = toBinary(schema, create(schema, randomInit(schema, random(7)) as never));
    const cut = new Uint8Array([...full.subarray(0, Math.max(1, full.length - 1)), 0x0a, 0x05, 0x61]);
    expect(() => fromBinary(schema, cut)).toThrow();
    expect(() => record.fromBinary(cut)).toThrow();
  });
});

describe("the player record's networks", () => {
  it("are read whether written packed or one by one", () => {
    const w = new BinaryWriter();
    for (const n of [3, -2, 300]) w.tag(38, WireType.Varint).int32(n);
    w.tag(38, WireType.LengthDelimited).fork().int32(9).int32(10).join();
    const bytes = w.finish();
    expect(UserDataRecord.fromBinary(bytes).connectNetworks).toEqual([3, -2, 300, 9, 10]);
    expect(UserDataRecord.toBinary(UserDataRecord.fromBinary(bytes))).toEqual(
      toBinary(UserDataSchema, fromBinary(UserDataSchema, bytes)),
    );
  });

  it("are refused when a packed run claims more bytes than the record has", () => {
    const bytes = new Uint8Array([(38 << 3) | 2, 0x05, 0x01]);
    expect(() => UserDataRecord.fromBinary(bytes)).toThrow();
  });

  it("read entry by entry, keep the numbers of a packed run before one that runs past its end", () => {
    const w = new BinaryWriter();
    w.tag(38, WireType.Varint).int32(3).tag(38, WireType.LengthDelimited);
    // A run of two bytes whose second starts a number that ends in the next field's tag.
    const bytes = new Uint8Array([...w.finish(), 0x02, 0x05, 0x80, 0x0a, 0x00]);
    const entries = new SavedEntries();
    expect(UserDataRecord.fromBinary(bytes, entries).connectNetworks).toEqual([3, 5]);
    expect(entries.damaged).toHaveLength(1);
  });
});

describe("a record's field-number JSON form", () => {
  it("keys each set field by its number, zeros and empty texts included, and leaves out unset fields and empty lists", () => {
    const list = ContactListRecord.create({
      lastFetchAt: 0,
      contacts: [
        ContactRecord.create({ qvId: "", network: 0, lastOnline: 0 }),
        ContactRecord.create({ name: "Ünï ✓" }),
      ],
    });
    expect(
      JsonCodec.encode(fieldNumberJson(ContactListRecord as unknown as WireRecord<WireMessage>, list)),
    ).toBe('{"1":0,"2":[{"2":"","6":0,"9":0},{"4":"Ünï ✓"}]}');
    const empty = ContactListRecord.create();
    expect(
      JsonCodec.encode(fieldNumberJson(ContactListRecord as unknown as WireRecord<WireMessage>, empty)),
    ).toBe("{}");
  });
});

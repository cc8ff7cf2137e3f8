// Tests only: the story's chapter rows in use and the current chapter, set without content files.
import { JsonCodec, type JsonMap, type JsonWritable } from "@lumo/platform/json/index.ts";
import { strToU8, zipSync } from "fflate";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";

/** A chapter row from a plain object, members in the object's order. */
export function chapterRow(row: Readonly<Record<string, JsonWritable>>): JsonMap {
  return JsonCodec.toValue(new Map(Object.entries(row))) as JsonMap;
}

/** Makes the given rows the chapters in use and chapter index `asi` the current one. */
export function useChapters(rows: readonly Readonly<Record<string, JsonWritable>>[], asi = 0): void {
  EngineSeams.singleton(Singletons.MetaConfig).chapters = rows.map(chapterRow);
  EngineSeams.singleton(Singletons.MetaLogic).storyData.asi = asi;
}

type Row = Record<string, JsonWritable>;

/** The example chapter row of the story's configuration. */
export const EXAMPLE: Row = {
  i: "1",
  n: "They need Your Help!",
  d: "The lady and her children need some help!",
  ct: "Thank you for helping us build our safe haven!",
  o: "2_1-3-4_5-6_7-8_9_10",
  c: "1-1-2-1-2-1-1-2-1-2",
  cv: "2-2-2",
  t: "10",
  tc: "14",
  a: "ch2",
  m: "msg2a-msg2b_msg2c-msg2d_0_msg2e-msg2f_0",
  cn: "Poor Woman",
  mc: "a_a_0_b_0",
  s: "1-1-1-1-1-1-1-1-2-4",
  wso: "2",
  bcs: "1",
};

/** A small chapter: `segments` reveal segments of one object each. */
export const small = (a: string, segments: number, extra: Row = {}): Row => ({
  a,
  o: Array.from({ length: segments }, (_, k) => String(k + 1)).join("_"),
  t: String(segments),
  c: Array.from({ length: segments }, () => "1").join("-"),
  ...extra,
});

/** The second chapter's row, numbered. */
export const SECOND: Row = small("c2", 3, { i: "2" });

/** Chapter 1 (the example row, ten objects in six segments) two segments in: 2, 1, 3 and 4 revealed. */
export const TWO_SEGMENTS_IN = {
  asi: 0,
  crs: 2,
  tor: 4,
  os: Object.fromEntries(Array.from({ length: 10 }, (_, k) => [String(k + 1), k < 4 ? 3 : 0])),
  cd: ["ch2"],
  lmdu: [EXAMPLE, SECOND],
  sscc: 5,
  sns: [true, true, false, false, false, false],
};

/** A downloaded chapter's archive as the content host serves it: the room and a character picture under its id. */
export function chapterArchive(id: string): Uint8Array {
  return zipSync({
    [`${id}/meta_room.riv`]: strToU8(`room of ${id}`),
    [`${id}/a.webp`]: Uint8Array.of(1, 2),
  });
}

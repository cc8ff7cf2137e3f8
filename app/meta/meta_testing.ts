// Tests only: the story's chapter rows in use and the current chapter, set without content files.
import { JsonCodec, type JsonMap, type JsonWritable } from "@lumo/platform/json/index.ts";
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

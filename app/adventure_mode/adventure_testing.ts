// Tests only: adventure events written as the events file has them.
import { JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import { AdventureEvent } from "./model/adventure_event.ts";

export const COLOURS = { r: { cc: "a1b2c3", ls: "ffffff", ds: "000000" } };

/**
 * An event object of the file: one row of `levels` level cells with a blank cell between each two,
 * every level a 16-piece "sp" level whose picture is "am" + its number.
 */
export function eventObject(sts: number, ets: number, levels: number): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  for (let lv = 1; lv <= levels; lv++) {
    row[String(2 * (lv - 1))] = { lv, cl: "r", pz: { img: `am${lv}`, type: "sp", gs1: 0, gs2: 1, info: "" } };
    if (lv < levels) row[String(2 * lv - 1)] = { lv: -1, cl: "r" };
  }
  return { sts, ets, grd_d: `1x${Math.max(1, 2 * levels - 1)}`, clr: COLOURS, grd: [row] };
}

export function eventJson(sts: number, ets: number, levels: number): JsonMap {
  return JsonCodec.decode(JSON.stringify(eventObject(sts, ets, levels))) as JsonMap;
}

/** Adds the event to the adventure singleton's events, as the events file would. */
export function addEvent(id: string, sts: number, ets: number, levels: number): AdventureEvent {
  const event = AdventureEvent.fromJson(eventJson(sts, ets, levels));
  EngineSeams.singleton(Singletons.AMLogic).eventsData.set(id, event);
  return event;
}

import { Clock } from "@lumo/platform/clock.ts";
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { JsonTypeError } from "@lumo/platform/json/json_read.ts";
import { beforeEach, describe, expect, it } from "vitest";
import { AdventureEvent, AdventurePuzzle, LevelModel } from "../model/adventure_event.ts";
import { AdventureModeData } from "../model/adventure_mode_data.ts";
import { AMLogic } from "./am_logic.ts";

const NOW = 1_800_000_000;

function level(n: number): Map<number, LevelModel> {
  return new Map([[n, new LevelModel(n, new AdventurePuzzle(`am${n}`, "grid16", 16, 16))]]);
}

let am: AMLogic;

beforeEach(() => {
  Clock.set(NOW * 1000);
  am = new AMLogic();
});

describe("the current adventure event", () => {
  it("is the first event in file order whose window holds now, both ends included", () => {
    am.eventsData.set("past", new AdventureEvent(NOW - 100, NOW - 1, level(1)));
    am.eventsData.set("ends-now", new AdventureEvent(NOW - 50, NOW, level(2)));
    am.eventsData.set("also-running", new AdventureEvent(NOW - 10, NOW + 10, level(3)));
    expect(am.currentActiveEventId).toBe("ends-now");
    expect([...am.currentEventLevelData.keys()]).toEqual([2]);
  });

  it("without a running event the levels are the last shown event's, else none", () => {
    am.eventsData.set("past", new AdventureEvent(NOW - 100, NOW - 1, level(1)));
    am.eventsData.set("future", new AdventureEvent(NOW + 1, NOW + 100, level(2)));
    expect(am.currentActiveEventId).toBeNull();
    expect(am.currentEventLevelData.size).toBe(0);
    am.amData.lames = "past";
    expect([...am.currentEventLevelData.keys()]).toEqual([1]);
    am.amData.lames = "gone";
    expect(am.currentEventLevelData.size).toBe(0);
  });

  it("the allocation fixed for the current event, else the last one, wins over the experiment's", () => {
    am.advModeAllocation = 1;
    am.eventsData.set("old", new AdventureEvent(NOW - 100, NOW - 1));
    am.eventsData.set("now", new AdventureEvent(NOW - 1, NOW + 1));
    expect(am.advModeExpAllocation).toBe(1);
    am.amData.lames = "old";
    am.amData.eea.set("old", 2);
    expect(am.advModeExpAllocation).toBe(2);
    am.amData.eea.set("now", 0);
    expect(am.advModeExpAllocation).toBe(0);
  });

  it("adventure levels are the puzzles whose id carries am", () => {
    expect(am.isAdventureModePuzzle("am12")).toBe(true);
    expect(am.isAdventureModePuzzle("ck12")).toBe(false);
    expect(am.getPuzzleType("am12")).toBeNull();
  });
});

describe("the adventure progress record", () => {
  it("starts at level 1 and reads a level written as a real number", () => {
    expect(new AdventureModeData().cl).toBe(1);
    const read = AdventureModeData.fromJson(JsonCodec.decode('{"cl": 3.0, "lames": "e1", "eea": {"e1": 2}}'));
    expect([read.cl, read.lames, read.eea.get("e1")]).toEqual([3, "e1", 2]);
    expect(() => AdventureModeData.fromJson(JsonCodec.decode('{"cl": "3"}'))).toThrow(JsonTypeError);
  });
});

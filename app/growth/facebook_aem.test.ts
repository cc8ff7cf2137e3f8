import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Device, freshDevice, resetEngine, storedMainSave } from "../controller/engine_testing.ts";
import { GameController } from "../controller/game_controller.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import { FacebookAEMEngagement } from "./facebook_aem_engagement.ts";
import { FacebookAEMRetention } from "./facebook_aem_retention.ts";

let device: Device;
let rows: Record<string, string>;

beforeEach(async () => {
  device = await freshDevice();
  rows = {};
  EngineSeams.rawRuntime = (name) => rows[name] ?? null;
});
afterEach(() => resetEngine());

const retentionLines = () => device.logs.filter((l) => l.includes("facebook aem retention: "));

describe("the retention settings", () => {
  it("without a row stay empty and log nothing", () => {
    const r = new FacebookAEMRetention();
    r.updateRuntime();
    expect([r.eventNames, r.switches, r.eventDays, r.firedFlags, retentionLines()]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
  });

  it.each([
    ["a^b:1^0:3^7", ["a", "b"], [true, false], [3, 7], "[a, b] [true, false] [3, 7]"],
    ["a^b^c:1^1:3^7^14", ["a", "b"], [true, true], [3, 7], "[a, b] [true, true] [3, 7]"],
  ])("the row %s gives %j, %j, %j and two false flags", (row, names, switches, days, line) => {
    rows.fb_aem_ret = row;
    const r = new FacebookAEMRetention();
    r.updateRuntime();
    expect([r.eventNames, r.switches, r.eventDays, r.firedFlags]).toEqual([
      names,
      switches,
      days,
      [false, false],
    ]);
    expect(retentionLines()).toHaveLength(1);
    expect(retentionLines()[0]).toContain(`facebook aem retention: ${line}`);
  });

  it("a row of two parts is not counted: nothing applied, 1001 false flags", () => {
    rows.fb_aem_ret = "a:1";
    const r = new FacebookAEMRetention();
    r.updateRuntime();
    expect([r.eventNames, r.firedFlags.length, r.firedFlags.every((f) => !f)]).toEqual([[], 1001, true]);
  });
});

describe("the engagement settings", () => {
  it("without a row take the built-in one: rated and searched, off, 10 and 20, windows 1 and 7", () => {
    const e = new FacebookAEMEngagement();
    e.updateRuntime();
    expect([e.eventNames, e.switches, e.countThresholds, e.dayWindows, e.firedFlags]).toEqual([
      ["rated", "searched"],
      [false, false],
      [10, 20],
      [1, 7],
      [false, false],
    ]);
  });

  it("an empty row applies nothing and grows the flags to 1001", () => {
    rows.fb_aem_puzzle = "";
    const e = new FacebookAEMEngagement();
    e.updateRuntime();
    expect([e.eventNames, e.firedFlags.length]).toEqual([["fb_mobile_rate", "fb_mobile_search"], 1001]);
  });

  it("a row of four parts is counted but not applied: the settings are only cut", () => {
    rows.fb_aem_puzzle = "x^y^z:1:5^6:7";
    const e = new FacebookAEMEngagement();
    e.updateRuntime();
    expect([e.eventNames, e.switches, e.countThresholds, e.dayWindows]).toEqual([
      ["fb_mobile_rate"],
      [false],
      [10],
      [1],
    ]);
  });

  it("the count ignores part 4, which is read: a short part 4 is not cut", () => {
    rows.fb_aem_puzzle = "p^q:1^x:3^4:9^9:5";
    const e = new FacebookAEMEngagement();
    e.updateRuntime();
    expect([e.switches, e.dayWindows]).toEqual([[true, false], [5]]);
  });
});

describe("in the game", () => {
  it("the controller's rows apply engagement first, then retention", () => {
    const order: string[] = [];
    vi.spyOn(EngineSeams.singleton(Singletons.FacebookAEMEngagement), "updateRuntime").mockImplementation(
      () => void order.push("engagement"),
    );
    vi.spyOn(EngineSeams.singleton(Singletons.FacebookAEMRetention), "updateRuntime").mockImplementation(
      () => void order.push("retention"),
    );
    GameController.updateUserRunTimeAlloc();
    expect(order).toEqual(["engagement", "retention"]);
  });

  it("start-up applies the rows and the main save holds each module's flags as {ef: […]} under far and fae", async () => {
    rows.fb_aem_ret = "a^b:1^0:3^7";
    await GameController.init();
    expect(await GameController.saveData()).toBe(true);
    const saved = JSON.parse(storedMainSave(device) ?? "{}") as Record<string, unknown>;
    expect([saved.far, saved.fae]).toEqual([{ ef: [false, false] }, { ef: [false, false] }]);
    expect(retentionLines()[0]).toContain("facebook aem retention: [a, b] [true, false] [3, 7]");
  });
});

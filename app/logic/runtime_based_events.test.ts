import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type Device,
  freshDevice,
  MARCH_5_2024,
  resetEngine,
  storedMainSave,
} from "../controller/engine_testing.ts";
import { GameController } from "../controller/game_controller.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { attributionCalls } from "../coreQV/supplemental/testing.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import type { AdjustComboEvent, FacebookComboEvent, RuntimeBasedEvents } from "./runtime_based_events.ts";

let device: Device;
let rows: Record<string, string>;
let native: unknown[];
let tracked: string[][];
let uncaught: unknown[];
let events: RuntimeBasedEvents;

beforeEach(async () => {
  device = await freshDevice();
  rows = {};
  [native, tracked, uncaught] = [[], [], []];
  EngineSeams.rawRuntime = (name) => rows[name] ?? null;
  Zone.setHandler((e) => uncaught.push(e));
  Util.buildVersion = "77";
  vi.spyOn(Util, "makeNativeCall").mockImplementation(async (method, args) => {
    if (method === "facebook") native.push(args);
    return null;
  });
  vi.spyOn(Track, "trackCounter").mockImplementation(
    async (...args: Parameters<typeof Track.trackCounter>) => void tracked.push(args.map((a) => a ?? "")),
  );
  setDay(0);
  events = EngineSeams.singleton(Singletons.RuntimeBasedEvents);
});
afterEach(() => resetEngine());

/** The player installed `d` calendar days ago. */
function setDay(d: number): void {
  const data = GameController.puzzleData;
  data.ct = 0;
  data.it = Math.floor(MARCH_5_2024 / 1000) - d * 86400;
}

function setRevenue(ads: number): void {
  EngineSeams.singleton(Singletons.AdRevenueOnClientMax).setTotal("cai", ads);
}

const logged = (text: string) => device.logs.filter((l) => l.includes(text)).length;
const adjustTokens = () => attributionCalls().events.map((e) => e.token);
const fbNames = () => native.map((a) => (a as { eventName?: string }).eventName);

describe("the combo events without rows", () => {
  it("hold the two built-in events of each set, both off, and save two false flags per set", async () => {
    events.updateRuntime();
    expect(events.facebookComboEvent.eventIds).toEqual(["d1_50fs_30centsltv_fb", "d7_300fs_fb"]);
    expect(events.adjustComboEvent.eventIds).toEqual(["cmb001", "cmb002"]);
    await Promise.all([
      events.adjustComboEvent.checkAndFireEvents(),
      events.facebookComboEvent.checkAndFireEvents(),
    ]);
    for (const set of ["adjust android", "fb android"]) {
      for (const i of [0, 1]) expect(logged(`runtime based event: ${set}: ${i} switch off`)).toBe(1);
    }
    expect(Object.fromEntries(events.saveData())).toEqual({ aef: [false, false], fef: [false, false] });
  });

  it("before the first allocation a check does nothing", async () => {
    await events.facebookComboEvent.checkAndFireEvents();
    expect([
      events.facebookComboEvent.firedFlags,
      device.logs.filter((l) => l.includes("runtime based")),
    ]).toEqual([[], []]);
  });
});

describe.each([
  ["adjust_combo_events", "adjust android", "abc123", () => adjustTokens()],
  ["fb_combo_events", "fb android", "d1_fb", () => fbNames()],
])("an event of %s on for day 1, 50 snaps and 0.3 of ads and purchases", (row, name, id, fired) => {
  const set = (): AdjustComboEvent | FacebookComboEvent =>
    row === "fb_combo_events" ? events.facebookComboEvent : events.adjustComboEvent;
  beforeEach(() => {
    rows[row] = `1^0:${id}^other:1^7:50^300:0.3^0:2^2`;
    events.updateRuntime();
    setDay(1);
  });

  it("waits for the snaps, then the revenue, fires once at 0.30 and then says it has fired", async () => {
    GameController.puzzleData.tsc = 49;
    await set().checkAndFireEvents();
    expect(logged(`runtime based event: ${name}: 0 snapThreshold not reached 50 49`)).toBe(1);
    GameController.puzzleData.tsc = 50;
    setRevenue(0.25);
    await set().checkAndFireEvents();
    expect(logged(`runtime based event: ${name}: 0 threshold not reached 0.3 0.25`)).toBe(1);
    setRevenue(0.3);
    await set().checkAndFireEvents();
    await set().checkAndFireEvents();
    expect(fired()).toEqual([id]);
    expect(logged(`runtime based event: ${name}: 0 event already fired`)).toBe(1);
    expect(tracked.filter((r) => r[0] === "growth_events")).toEqual([
      ["growth_events", row, id, "1", "50", "0.3", "2", "77", ""],
    ]);
  });

  it("two snaps checked at once fire it once", async () => {
    GameController.puzzleData.tsc = 50;
    setRevenue(0.3);
    const checks = [set().checkAndFireEvents(), set().checkAndFireEvents()];
    await Promise.all(checks);
    expect([fired(), logged(`runtime based event: ${name}: 0 event already fired`)]).toEqual([[id], 1]);
  });

  it("is saved as fired in the main save before it fires, so a run ended then does not fire it again", async () => {
    await GameController.init();
    setDay(1);
    GameController.puzzleData.tsc = 50;
    setRevenue(0.3);
    const key = row === "fb_combo_events" ? "fef" : "aef";
    let savedFlags: unknown;
    vi.spyOn(set(), "fire").mockImplementation(() => {
      const ced = (JsonCodec.decode(storedMainSave(device) ?? "{}") as Map<string, unknown>).get("ced");
      savedFlags = (ced as Map<string, unknown> | undefined)?.get(key);
    });
    await set().checkAndFireEvents();
    expect(savedFlags).toEqual([true]);
  });

  it("on day 2 is past its day and never fires", async () => {
    setDay(2);
    GameController.puzzleData.tsc = 500;
    setRevenue(5);
    await set().checkAndFireEvents();
    expect(logged(`runtime based event: ${name}: 0 time after install exceeded 2 1`)).toBe(1);
    expect(fired()).toEqual([]);
  });
});

describe("the combo events' edges", () => {
  beforeEach(() => {
    GameController.puzzleData.tsc = 10;
  });

  it.each([
    ["a threshold of -1 never fires", "-1:2", 100, []],
    ["a revenue type of 3 counts as 0: a threshold of 0 fires", "0:3", 100, ["e"]],
    ["a revenue type of 3 counts as 0: a threshold of 0.1 does not", "0.1:3", 100, []],
    ["an unparsable threshold needs no revenue", "much:1", 0, ["e"]],
  ])("%s", async (_what, revenuePart, revenue, names) => {
    rows.fb_combo_events = `1:e:1:10:${revenuePart}`;
    events.updateRuntime();
    setRevenue(revenue);
    await events.facebookComboEvent.checkAndFireEvents();
    expect(fbNames()).toEqual(names);
  });

  it("a saved adjust list [true] with two events: the first has fired, the second gets a new false flag", async () => {
    rows.adjust_combo_events = "1^1:aaa111^bbb222:1^1:50^50:0^0:2^2";
    events.updateRuntime();
    events.loadData(new Map([["aef", [true]]]));
    await events.adjustComboEvent.checkAndFireEvents();
    expect(events.adjustComboEvent.firedFlags).toEqual([true, false]);
    expect(logged("runtime based event: adjust android: 0 event already fired")).toBe(1);
  });

  it("a saved flag that is not a bool keeps the current flag of its place; the others are taken, with one line", () => {
    events.adjustComboEvent.firedFlags = [false, false, false];
    events.loadData(new Map([["aef", [true, 1, true]]]));
    expect(events.adjustComboEvent.firedFlags).toEqual([true, false, true]);
    expect(logged('"ced"."aef" holds 1 values that are not flags')).toBe(1);
  });

  it("an empty row keeps the settings; a row of five parts is refused with one line", () => {
    rows.fb_combo_events = "1:e:1:10:0:2";
    events.updateRuntime();
    rows.fb_combo_events = "";
    events.updateRuntime();
    rows.fb_combo_events = "1:f:1:10:0";
    events.updateRuntime();
    expect(events.facebookComboEvent.eventIds).toEqual(["e"]);
    expect(logged('runtime based event: fb android: row "fb_combo_events" has 5 parts')).toBe(1);
  });

  it("a missing entry ends its set's check with a report; the events before it and the other set are checked", async () => {
    rows.fb_combo_events = "1^1:e^f:1:0^0:0^0:2^2";
    rows.adjust_combo_events = "1:abc123:1:0:0:2";
    events.updateRuntime();
    events.checkAndFireEvents();
    await vi.waitFor(() => expect(uncaught).toHaveLength(1));
    expect(String(uncaught[0])).toContain("dayLimits has no entry 1");
    await vi.waitFor(() => expect(adjustTokens()).toEqual(["abc123"]));
    expect(fbNames()).toEqual(["e"]);
  });
});

describe("snaps in play", () => {
  it("counting ten snaps fires the Facebook event set for ten; more snaps fire nothing more", async () => {
    rows.fb_combo_events = "1:ten_fb:1:10:0:2";
    GameController.updateUserRunTimeAlloc();
    GameController.updateSnappedCount(9);
    expect(native).toEqual([]);
    GameController.updateSnappedCount(1);
    await vi.waitFor(() => expect(native).toEqual([{ a: "facebookEvent", eventName: "ten_fb" }]));
    GameController.updateSnappedCount(1);
    await vi.waitFor(() => expect(logged("runtime based event: fb android: 0 event already fired")).toBe(1));
    expect(native).toHaveLength(1);
    expect(GameController.puzzleData.tsc).toBe(11);
  });
});

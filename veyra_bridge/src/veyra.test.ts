import { Clock } from "@lumo/platform/clock.ts";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Veyra } from "./veyra.ts";
import { type BridgeWorld, bridgeWorld, endBridgeWorld, KEY, settle, startBridge } from "./veyra_testing.ts";

afterEach(() => {
  endBridgeWorld();
  vi.restoreAllMocks();
});

const privacy = () => Veyra.modules.compliance.privacy;
const stored = (w: BridgeWorld) => w.store.values.get("veyra_24");
const state = () => {
  const p = privacy();
  return [
    p.lastCMPResponseCollectedTs,
    p.numOfCMPShownInDay,
    p.lastCollectedConsentsString,
    p.lastIsCMPNeededServerStatusFlag,
  ];
};

describe("starting the compliance bridge", () => {
  it("hands the host the consent platform's key first", async () => {
    const w = await bridgeWorld();
    expect(w.hostCalls[0]).toEqual(["ComplianceBridge.initialise", { sI: "", rI: KEY }]);
  });

  it.each([
    ["the host's text", "2.19.1", "2.19.1"],
    ["none when the host answers null", null, "Unknown SDK version"],
    [
      "an error when the call fails",
      () => {
        throw new Error("no such method");
      },
      "Error",
    ],
  ])("reports the host's SDK version: %s", async (_, answer, version) => {
    const w = await bridgeWorld({ start: false });
    w.nativeVersion = answer;
    await startBridge(w);
    expect(w.game.tracked.filter((t) => t[1] === "version")).toEqual([
      ["veyra", "version", "1.0.16", version, "", "", "", "", ""],
    ]);
  });

  it.each([
    ["veyra_staging", ["7SSjd0h43zQPe0", "QZcJZ8vvgbPtBa"]],
    ["veyra_prod", ["YVd5XgdXkMBslI", "ck2d-xLu8o69io"]],
    ["qa", ["YVd5XgdXkMBslI", "ck2d-xLu8o69io"]],
  ])("in the environment %s reads consents by the template ids %j", async (env, ids) => {
    await bridgeWorld({ env });
    expect([Veyra.constants.advertisingTemplateId, Veyra.constants.marketingTemplateId]).toEqual(ids);
  });
});

describe("the saved consent record", () => {
  it("without an entry says so and keeps the initial state", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    await bridgeWorld();
    expect(state()).toEqual([0, 0, "", null]);
    expect(debug).toHaveBeenCalledWith("veyra : No veyra data found.");
  });

  it.each([
    [1, true],
    [0, false],
    [undefined, null],
  ])("reads back a server flag of %s as %s", async (flag, expected) => {
    const w = await bridgeWorld({ start: false });
    const record: Record<string, unknown> = {
      lastCMPResponseCollectedTs: 1_700_000_000,
      numOfCMPShownInDay: 1,
      lastCollectedConsentsString: "A1b.true",
    };
    if (flag !== undefined) record.lastIsCMPNeededServerStatusFlag = flag;
    w.store.values.set("veyra_24", JSON.stringify(record));
    await startBridge(w);
    expect(state()).toEqual([1_700_000_000, 1, "A1b.true", expected]);
  });

  it("writes the four keys in their order, the flag as 1 or 0 once answered", async () => {
    const w = await bridgeWorld();
    Clock.set(1_700_000_123_456);
    privacy().showCMPFirstLayer();
    await settle();
    expect(stored(w)).toBe(
      '{"lastCMPResponseCollectedTs":1700000123,"numOfCMPShownInDay":1,"lastCollectedConsentsString":""}',
    );
    privacy().lastIsCMPNeededServerStatusFlag = false;
    privacy().lastCollectedConsentsString = "A1b.true_x_y.false";
    Veyra.save();
    await settle();
    expect(stored(w)).toBe(
      '{"lastCMPResponseCollectedTs":1700000123,"numOfCMPShownInDay":1,"lastCollectedConsentsString":"A1b.true_x_y.false","lastIsCMPNeededServerStatusFlag":0}',
    );
  });

  it("is not written over before the start-up load has read it", async () => {
    const w = await bridgeWorld({ start: false });
    Veyra.save();
    await settle();
    expect(w.store.writes).toEqual([]);
  });

  const YEAR_AHEAD = 1_709_640_000 + 365 * 86_400;
  const valid = {
    lastCMPResponseCollectedTs: 1_700_000_000,
    numOfCMPShownInDay: 1,
    lastCollectedConsentsString: "YVd5XgdXkMBslI.true",
    lastIsCMPNeededServerStatusFlag: 1,
  };
  const damaged = (changes: Record<string, unknown>) => JSON.stringify({ ...valid, ...changes });

  it.each<[string, string, unknown[]]>([
    ["text that is not JSON, kept as it was", '{"lastCMPResponseCollectedTs":', [0, 0, "", null]],
    ["a list, kept as it was", "[1,2]", [0, 0, "", null]],
    [
      "a value of the wrong kind: consents that are not a text, only they at their default",
      damaged({ lastCollectedConsentsString: 3 }),
      [1_700_000_000, 1, "", true],
    ],
    [
      "a value of the wrong kind: a count that is a double, only it at its default",
      damaged({ numOfCMPShownInDay: 1.5 }),
      [1_700_000_000, 0, "YVd5XgdXkMBslI.true", true],
    ],
    [
      "a number out of range: a count of -2, only it at its default",
      damaged({ numOfCMPShownInDay: -2 }),
      [1_700_000_000, 0, "YVd5XgdXkMBslI.true", true],
    ],
    [
      "a number out of range: a server flag of 7, only it not answered",
      damaged({ lastIsCMPNeededServerStatusFlag: 7 }),
      [1_700_000_000, 1, "YVd5XgdXkMBslI.true", null],
    ],
  ])("holding %s, says so once, and keeps it aside before saving over it", async (_, text, expected) => {
    const w = await bridgeWorld({ start: false });
    w.store.values.set("veyra_24", text);
    await startBridge(w);
    expect(state()).toEqual(expected);
    expect(w.uncaught).toHaveLength(1);
    Veyra.save();
    Veyra.save();
    await settle();
    expect(w.store.values.get("veyra_24_unread")).toBe(text);
    expect(w.store.writes.filter(([k]) => k === "veyra_24_unread")).toHaveLength(1);
    expect(JSON.parse(stored(w) ?? "")).toMatchObject({ lastCMPResponseCollectedTs: expected[0] });
  });

  it.each([
    ["saved over at the first start", false, 1],
    ["whose saves are all refused", true, 20],
  ])("a damaged record over twenty starts %s is kept aside once", async (_, refused, damagedStarts) => {
    const text = '{"numOfCMPShownInDay":-2}';
    const w = await bridgeWorld({ start: false });
    w.store.values.set("veyra_24", text);
    const setString = w.store.setString.bind(w.store);
    vi.spyOn(w.store, "setString").mockImplementation(async (key, value) => {
      if (refused && key === "veyra_24") throw new Error("storage full");
      await setString(key, value);
    });
    vi.spyOn(console, "debug").mockImplementation(() => {});
    for (let start = 0; start < 20; start++) {
      Veyra.reset();
      Veyra.openPreferenceStore = async () => w.store;
      await startBridge(w);
      Veyra.save();
      await settle();
    }
    expect(w.uncaught).toHaveLength(damagedStarts);
    expect(w.store.writes.filter(([k]) => k === "veyra_24_unread")).toEqual([["veyra_24_unread", text]]);
  });

  it.each<[string, Record<string, unknown>, unknown[]]>([
    [
      "a key removed: no server flag reads as not answered",
      { lastIsCMPNeededServerStatusFlag: undefined },
      [1_700_000_000, 1, "YVd5XgdXkMBslI.true", null],
    ],
    [
      "a time a year ahead: the banner's last showing is kept as read",
      { lastCMPResponseCollectedTs: YEAR_AHEAD },
      [YEAR_AHEAD, 1, "YVd5XgdXkMBslI.true", true],
    ],
  ])("holding %s, and nothing is said; the consents still answer", async (_, changes, expected) => {
    const w = await bridgeWorld({ start: false });
    w.store.values.set("veyra_24", damaged(changes));
    await startBridge(w);
    expect(state()).toEqual(expected);
    expect(w.uncaught).toEqual([]);
    expect(privacy().isAdvertisingConsentOn()).toBe(true);
  });

  it("refused, is written again by itself a few seconds later, as the state is then, said once", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const w = await bridgeWorld();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      w.store.refusing = true;
      privacy().numOfCMPShownInDay = 1;
      Veyra.save();
      await vi.advanceTimersByTimeAsync(2_000);
      privacy().numOfCMPShownInDay = 2;
      w.store.refusing = false;
      await vi.advanceTimersByTimeAsync(5_000);
    } finally {
      vi.useRealTimers();
    }
    expect(JSON.parse(stored(w) ?? "").numOfCMPShownInDay).toBe(2);
    expect(debug.mock.calls.filter(([line]) => String(line).includes("failed"))).toHaveLength(1);
  });

  it("keeps the newest state when saves come while a write is in flight", async () => {
    const w = await bridgeWorld();
    w.store.hold = true;
    privacy().numOfCMPShownInDay = 1;
    Veyra.save();
    privacy().numOfCMPShownInDay = 2;
    Veyra.save();
    privacy().lastCollectedConsentsString = "YVd5XgdXkMBslI.true";
    Veyra.save();
    await settle();
    expect(w.store.writes).toHaveLength(1);
    w.store.release();
    await settle();
    w.store.release();
    await settle();
    expect(w.store.writes.map(([, text]) => JSON.parse(text).numOfCMPShownInDay)).toEqual([1, 2]);
    expect(JSON.parse(stored(w) ?? "")).toEqual({
      lastCMPResponseCollectedTs: 0,
      numOfCMPShownInDay: 2,
      lastCollectedConsentsString: "YVd5XgdXkMBslI.true",
    });
    expect(Veyra.saveInProgress).toBe(false);
  });
});

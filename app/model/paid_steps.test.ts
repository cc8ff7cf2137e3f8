import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import type { JsonValue } from "@lumo/platform/json/json_value.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Device, freshDevice, resetEngine } from "../controller/engine_testing.ts";
import { GameController } from "../controller/game_controller.ts";
import { MarkedFile, PaidSteps, paidStepsKind } from "./paid_steps.ts";
import { PuzzleData } from "./puzzle_data.ts";

let device: Device;
let saves: ((ok: boolean) => void)[];

beforeEach(async () => {
  device = await freshDevice();
  saves = [];
  // Each write of the main save lands when the test says.
  vi.spyOn(GameController, "saveData").mockImplementation(() => new Promise((r) => saves.push(r)));
});
afterEach(() => resetEngine());

const landAll = async () => {
  for (const land of saves.splice(0)) land(true);
  await new Promise((r) => setTimeout(r, 0));
};
const entry = (id: unknown, kind: unknown, f: unknown = new Map()) =>
  new Map<string, unknown>([
    ["id", id],
    ["kind", kind],
    ["f", f],
  ]) as unknown as JsonValue;

describe("the steps the main save keeps", () => {
  it("are written with their fields and read back as they were", () => {
    PaidSteps.add("dt.claim", { d: 19_787, q: "a", r: "30_0" });
    const text = JsonCodec.encode(PaidSteps.toJson());
    PaidSteps.reset();
    PaidSteps.read(JsonCodec.decode(text) as JsonValue[]);
    const [step] = PaidSteps.of("dt.claim");
    expect(Object.fromEntries(step!.fields)).toEqual({ d: 19_787, q: "a", r: "30_0" });
    expect(PaidSteps.isLanded(step!)).toBe(true);
  });

  it("an entry that does not read is left out alone, said once; the others are kept", () => {
    PaidSteps.read([
      entry("s1", "dt.claim"),
      "x",
      entry("", "dt.claim"),
      entry("s2", 4),
      entry("s3", "dt.chest", 5),
    ]);
    expect(PaidSteps.carried().map((s) => s.id)).toEqual(["s1"]);
    expect(device.logs.filter((l) => l.includes("4 entries of the main save do not read"))).toHaveLength(1);
  });

  it("under a main save key of the wrong kind read as none, said once, and the rest of the file is taken", () => {
    const record = PuzzleData.fromJsonText(
      '{"ct":0,"sn":1,"it":0,"ll":3,"cl":1,"pd":0,"ppa":true,"lcp":7,"psl":{"id":"s1"}}',
    );
    expect([record.psl, record.lcp]).toEqual([[], 7]);
    expect(
      device.logs.filter((l) => l.includes("PuzzleData.psl") && l.includes("taken as absent")),
    ).toHaveLength(1);
  });

  it("a copy of a mark is read back as one; a flag of another kind is named as damage and taken as absent", () => {
    const kept = new Map([...(entry("s1", "dt.claim") as Map<string, unknown>), ["k", true]]);
    const odd = new Map([...(entry("s2", "dt.claim") as Map<string, unknown>), ["k", "yes"]]);
    const damage: string[] = [];
    const read = paidStepsKind.keep!([kept, odd, entry("s3", "dt.claim")] as JsonValue[], "psl", damage);
    expect(damage).toEqual(["psl[1].k: not a flag, taken as absent"]);
    PaidSteps.read(read);
    expect(PaidSteps.carried().map((s) => [s.id, PaidSteps.isKept(s)])).toEqual([
      ["s1", true],
      ["s2", false],
      ["s3", false],
    ]);
    const text = JsonCodec.encode(PaidSteps.toJson());
    expect(JSON.parse(text)[0]).toEqual({ id: "s1", kind: "dt.claim", f: {}, k: true });
    expect(JSON.parse(text)[1]).not.toHaveProperty("k");
  });

  it("copies of marks are bounded apart: they never push out a step under way, and the oldest go, said once", () => {
    const copies = Array.from({ length: 401 }, (_, k) => {
      const e = entry(`c${k}`, "collection.reward") as Map<string, unknown>;
      e.set("k", true);
      return e as unknown as JsonValue;
    });
    PaidSteps.read([...copies, entry("s1", "dt.claim")]);
    const under = PaidSteps.add("dt.claim", { q: "b" });
    const held = PaidSteps.carried();
    expect(held.filter((s) => PaidSteps.isKept(s))).toHaveLength(400);
    expect(held.map((s) => s.id)).not.toContain("c0");
    expect(held.slice(-2).map((s) => s.id)).toEqual(["s1", under.id]);
    expect(device.logs.filter((l) => l.includes("more than 400 copies of marks"))).toHaveLength(1);
  });

  it.each<[string, number, number, number, string]>([
    ["counts go first, the oldest, and no paid step", 150, 60, 150, "the oldest counts (dt.count) dropped"],
    ["paid steps all stay", 203, 0, 203, "entries of paid steps; all kept"],
    ["paid steps stay and every count goes", 201, 3, 201, "the oldest counts (dt.count) dropped"],
  ])("past the bound of steps under way %s, said once", (_, paid, counts, kept, line) => {
    const steps = Array.from({ length: paid }, (_, k) => PaidSteps.add("dt.claim", { q: `q${k}` }));
    // Counts that fold into none: each its own entry.
    const made = Array.from({ length: counts }, (_, k) => PaidSteps.count("dt.count", { k }, () => false));
    const held = PaidSteps.carried();
    expect(held.filter((s) => s.kind === "dt.claim")).toEqual(steps);
    expect(held.filter((s) => s.kind === "dt.count")).toEqual(made.slice(made.length - (200 - paid)));
    expect(held).toHaveLength(Math.max(kept, 200));
    expect(device.logs.filter((l) => l.includes(line))).toHaveLength(1);
  });

  it("a count is written with its flag and read back as one; a flag of another kind is named as damage", () => {
    PaidSteps.count("dt.count", { n: 1 }, () => false);
    const [written] = JSON.parse(JsonCodec.encode(PaidSteps.toJson()));
    expect(written).toMatchObject({ kind: "dt.count", f: { n: 1 }, c: true });
    PaidSteps.reset();
    const odd = new Map([
      ...(entry("s2", "dt.count") as Map<string, unknown>),
      ["c", 1],
    ]) as unknown as JsonValue;
    const damage: string[] = [];
    PaidSteps.read(paidStepsKind.keep!([JsonCodec.decode(JSON.stringify(written)), odd], "psl", damage));
    expect(damage).toEqual(["psl[1].c: not a flag, taken as absent"]);
    // The count folds its next one in; the other reads as a paid step.
    const [count, step] = PaidSteps.carried();
    expect(PaidSteps.count("dt.count", { n: 1 }, () => true)).toBe(count);
    expect(PaidSteps.count("dt.count", { n: 1 }, () => true)).toBe(count);
    expect(PaidSteps.carried()).toEqual([count, step]);
  });

  it("a step of an outside party's word is kept to its bound; the oldest go, said once", () => {
    PaidSteps.read(Array.from({ length: 5 }, (_, k) => entry(`s${k}`, "sdk.payment")));
    PaidSteps.bound("sdk.payment", 3, () => true);
    PaidSteps.bound("sdk.payment", 3, () => true);
    expect(PaidSteps.carried().map((s) => s.id)).toEqual(["s2", "s3", "s4"]);
    expect(device.logs.filter((l) => l.includes("more than 3 steps sdk.payment wait"))).toHaveLength(1);
  });
});

describe("counts of a kind", () => {
  const sum = (into: Map<string, JsonValue>) => {
    into.set("n", (into.get("n") as number) + 1);
    return true;
  };

  it("fold into one entry, landed only by a write holding the last sum", async () => {
    const first = PaidSteps.count("dt.count", { n: 1 }, sum);
    // The write asked for by the first count is under way when the second folds in.
    expect(PaidSteps.count("dt.count", { n: 1 }, sum)).toBe(first);
    expect([PaidSteps.carried(), first.fields.get("n")]).toEqual([[first], 2]);
    saves.shift()?.(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(PaidSteps.isLanded(first)).toBe(false);
    await landAll();
    expect(PaidSteps.isLanded(first)).toBe(true);
  });

  it("never fold into an entry a write of its feature's file holds", async () => {
    let land: (ok: boolean) => void = () => {};
    const file = new MarkedFile(["dt.count"], () => new Promise((r) => (land = r)));
    const first = PaidSteps.count("dt.count", { n: 1 }, sum);
    await landAll();
    file.save();
    const second = PaidSteps.count("dt.count", { n: 1 }, sum);
    expect(second).not.toBe(first);
    // The file's write lands with the first count only: it settles that one, the second stays.
    land(true);
    await landAll();
    expect([PaidSteps.carried(), first.fields.get("n"), second.fields.get("n")]).toEqual([[second], 1, 1]);
    expect(PaidSteps.count("dt.count", { n: 1 }, sum)).toBe(second);
  });
});

describe("a file holding the marks of steps paid in the main save", () => {
  it("is written only once the main save's write holding the payment has landed, and settles the step once it lands too", async () => {
    const written: string[] = [];
    let land: (ok: boolean) => void = () => {};
    let state = "before";
    const file = new MarkedFile(["dt.claim"], () => {
      written.push(state);
      return new Promise((r) => (land = r));
    });
    file.save();
    expect(written).toEqual(["before"]);
    land(true);
    const step = PaidSteps.add("dt.claim", { q: "a" });
    state = "claimed";
    expect([file.save(), file.isHeld, written]).toEqual([null, true, ["before"]]);
    await landAll();
    expect(written).toEqual(["before", "claimed"]);
    expect(PaidSteps.of("dt.claim")).toEqual([step]);
    land(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(PaidSteps.of("dt.claim")).toEqual([step]);
    file.save();
    land(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(PaidSteps.of("dt.claim")).toEqual([]);
  });

  it("keeps a step's entry as a copy of the mark while a repeat could pay, and settles it with the first write after", async () => {
    let day = 1;
    let land: (ok: boolean) => void = () => {};
    const file = new MarkedFile(
      ["dt.claim"],
      () => new Promise((r) => (land = r)),
      () => true,
      { keeps: (s) => s.fields.get("d") === day, kinds: ["dt.done"] },
    );
    const claim = PaidSteps.add("dt.claim", { d: 1 });
    const done = PaidSteps.add("dt.done", { d: 1 });
    await landAll();
    file.save();
    land(true);
    await new Promise((r) => setTimeout(r, 0));
    expect([claim, done].map((s) => PaidSteps.isKept(s))).toEqual([true, true]);
    // The copies go to the main save with its next write.
    expect(saves).toHaveLength(1);
    // A copy's kind never holds the record's write.
    PaidSteps.add("dt.done", { d: 1 });
    expect(file.save()).not.toBeNull();
    land(false);
    await landAll();
    day = 2;
    // Judged by the record a write holds: a refused one settles nothing.
    file.save();
    await new Promise((r) => setTimeout(r, 0));
    expect(PaidSteps.of("dt.claim")).toEqual([claim]);
    land(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(PaidSteps.ofKinds(["dt.claim", "dt.done"])).toEqual([]);
  });
});

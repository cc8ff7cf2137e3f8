import { describe, expect, it } from "vitest";
import { startQvnet, useQvnetWorld } from "../../sdk_testing.ts";
import { AdjustClick } from "../models/adjustClick/adjust_click.ts";
import { Qvnet } from "../qvnet.ts";
import { ExperimentController } from "./experiment_controller.ts";
import { RemoteRuntimesController } from "./remote_runtimes_controller.ts";

const world = useQvnetWorld();
const FILE = "qvnet_experiments.json";

const update = (experimentsInfo?: unknown) =>
  Qvnet.route({
    controller: "experiments",
    action: "update",
    ...(experimentsInfo === undefined ? {} : { experimentsInfo }),
  });

describe("the host's experiment variants", () => {
  it("answers 0 for an experiment it was never given, before and after an update", async () => {
    await startQvnet();
    expect(ExperimentController.instance.getChosenVariant("adwall")).toBe(0);
    update({ questInvite: 2 });
    expect(ExperimentController.instance.getChosenVariant("adwall")).toBe(0);
    expect(ExperimentController.instance.getChosenVariant("questInvite")).toBe(2);
  });

  it("keeps an update in the SDK's experiments file, where the next start reads it", async () => {
    await startQvnet();
    update({ adwall: 1, qvnetAdjustClickTrackingChange: 2 });
    await world().settle();
    expect(world().file(FILE)).toBe('{"adwall":1,"qvnetAdjustClickTrackingChange":2}');
    ExperimentController.reset();
    ExperimentController.instance.load();
    expect(ExperimentController.instance.getChosenVariant("qvnetAdjustClickTrackingChange")).toBe(2);
    // The attribution click reads the same store.
    expect(AdjustClick.instance.getExpVariant()).toBe(2);
  });

  it("writes nothing for an empty update, so the file keeps the variants the next start loads", async () => {
    await startQvnet();
    update({ adwall: 1 });
    await world().settle();
    update({});
    await world().settle();
    expect(ExperimentController.instance.experimentsInfo?.size).toBe(0);
    expect(world().file(FILE)).toBe('{"adwall":1}');
  });

  it.each<[string, unknown]>([
    ["a real number", { adwall: 1, questInvite: 1.5 }],
    ["a text", { adwall: "2" }],
    ["a list", [1, 2]],
  ])("refuses an update holding %s, keeping the variants and the file", async (_, given) => {
    await startQvnet();
    update({ adwall: 3 });
    await world().settle();
    expect(() => update(given)).toThrow(TypeError);
    await world().settle();
    expect(ExperimentController.instance.getChosenVariant("adwall")).toBe(3);
    expect(world().file(FILE)).toBe('{"adwall":3}');
  });

  it("a burst of updates leaves the file with the last one", async () => {
    await startQvnet();
    for (let v = 1; v <= 4; v++) update({ adwall: v });
    await world().settle();
    expect(world().file(FILE)).toBe('{"adwall":4}');
  });

  it("reads a stored file leniently, saying which variants are no numbers, and keeps one that is not an object aside", async () => {
    await startQvnet();
    const docs = world().docs;
    const path = `${docs.rootPath}/files/lumo-${FILE}`;
    docs.writeTextSync(path, '{"adwall": "2", "x": true, "y": 3.9}');
    ExperimentController.instance.experimentsInfo = new Map([["kept", 5]]);
    ExperimentController.instance.load();
    expect(Object.fromEntries(ExperimentController.instance.experimentsInfo!)).toEqual({
      kept: 5,
      adwall: 2,
      x: 0,
      y: 3,
    });
    docs.writeTextSync(path, "null");
    ExperimentController.reset();
    ExperimentController.instance.load();
    expect(ExperimentController.instance.experimentsInfo).toBeNull();
    expect(world().printed.filter((l) => l.includes("are not numbers"))).toEqual([
      expect.stringContaining("the variants of x are not numbers and count as 0"),
    ]);
    docs.writeTextSync(path, "[1]");
    ExperimentController.instance.load();
    expect(ExperimentController.instance.experimentsInfo).toBeNull();
    await world().settle();
    expect(world().file(`${FILE}.bad`)).toBe("[1]");
  });
});

describe("the host's runtime values", () => {
  it.each<[string, string, string]>([
    ["a real number", '{"k": 2.0}', "2.0"],
    ["a whole number", '{"k": 3}', "3"],
    ["a negative real", '{"k": -0.25}', "-0.25"],
    ["a text", '{"k": "a:b"}', "a:b"],
    ["a list", '{"k": [1, 2]}', ""],
    ["a map", '{"k": {"a": 1}}', ""],
    ["a truth value", '{"k": true}', ""],
    ["nothing under the key", '{"other": 1}', ""],
  ])("reads %s as %j", async (_, runtimes, text) => {
    await startQvnet();
    Qvnet.route(`{"controller":"remoteRuntimes","action":"update","runtimes":${runtimes}}`);
    expect(RemoteRuntimesController.instance.getRuntime("k")).toBe(text);
  });

  it("answers nothing before an update, and an update without runtimes only starts the store", async () => {
    await startQvnet();
    RemoteRuntimesController.instance._runtimesMap.set("k", "early");
    expect(RemoteRuntimesController.instance.getRuntime("k")).toBe("");
    Qvnet.route({ controller: "remoteRuntimes", action: "update" });
    expect(RemoteRuntimesController.instance.initialized).toBe(true);
    Qvnet.route({ controller: "remoteRuntimes", action: "update", runtimes: { a: 1 } });
    Qvnet.route({ controller: "remoteRuntimes", action: "update", runtimes: { b: 2 } });
    expect([
      RemoteRuntimesController.instance.getRuntime("a"),
      RemoteRuntimesController.instance.getRuntime("b"),
    ]).toEqual(["", "2"]);
  });

  it("keeps its runtimes when an update's runtimes are not an object, in one line", async () => {
    await startQvnet();
    Qvnet.route({ controller: "remoteRuntimes", action: "update", runtimes: { a: 1 } });
    Qvnet.route({ controller: "remoteRuntimes", action: "update", runtimes: "a-1" });
    expect(RemoteRuntimesController.instance.getRuntime("a")).toBe("1");
    expect(world().printed).toEqual([
      'Qvnet: remote runtimes: "runtimes" is not an object; the runtimes stay as they were',
    ]);
  });
});

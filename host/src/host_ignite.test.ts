import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostIgnite, type IgniteFailure } from "./host_ignite.ts";

let sent: ChannelMap[];
let ignite: HostIgnite;

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  ignite = new HostIgnite(async (m) => {
    sent.push(m);
    return null;
  });
});
afterEach(() => vi.useRealTimers());

const phases = () =>
  sent.map((m) => {
    const info = m.stateInfo as ChannelMap;
    return [info.phase, info.progress] as const;
  });
const start = (pkg = "test.a") => ignite.onCall({ method: "startInstall", args: `${pkg},outro,5,true,true` });

describe("the stand-in install service", () => {
  it("plays pending, a four-second download, installing and installed as the modal's reports", () => {
    start();
    vi.advanceTimersByTime(10_000);
    expect(phases()).toEqual([
      [-1, -1],
      ...Array.from({ length: 11 }, (_, i) => [0, i * 10] as const),
      [1, -1],
      [2, -1],
    ]);
    expect(sent[0]).toMatchObject({ route: "qvnet", controller: "dtignite", action: "update" });
    expect(sent[0].stateInfo).toMatchObject({ taskId: "dt-task-1", packageName: "test.a" });
    expect(ignite.calls).toEqual([["startInstall", "test.a,outro,5,true,true"]]);
  });

  it.each<[string, string[], boolean]>([
    ["started", ["1"], true],
    ["did not start", ["0"], false],
    ["as its first report said", ["0", "1"], false],
  ])("hears from the modal's start report that it %s", async (_, reports, started) => {
    for (const r of reports) ignite.onCall({ method: "initStatus", args: r });
    expect(await ignite.started).toBe(started);
  });

  it.each<[IgniteFailure, number]>([
    ["download", 0],
    ["install", 1],
  ])(
    "a run a test fails during its %s ends as not installed after phase %i, and the next runs through",
    (at, after) => {
      ignite.failNextRun(at);
      start();
      vi.advanceTimersByTime(10_000);
      const seen = phases().map(([p]) => p);
      expect(seen.at(-1)).toBe(3);
      expect(seen.at(-2)).toBe(after);
      sent = [];
      start();
      vi.advanceTimersByTime(10_000);
      expect(phases().at(-1)).toEqual([2, -1]);
    },
  );

  it("a cancel of the running task ends it; a cancel of another task or a second start changes nothing", () => {
    start();
    start("test.b");
    vi.advanceTimersByTime(1000);
    ignite.onCall({ method: "cancelTask", args: "dt-task-9,test.a" });
    expect(phases().at(-1)?.[0]).toBe(0);
    ignite.onCall({ method: "cancelTask", args: "dt-task-1,test.a" });
    vi.advanceTimersByTime(10_000);
    expect(phases().at(-1)).toEqual([3, -1]);
    expect(sent.every((m) => (m.stateInfo as ChannelMap).packageName === "test.a")).toBe(true);
  });

  it("records the start status and blacklist without playing anything", () => {
    ignite.onCall({ method: "initStatus", args: "1" });
    ignite.onCall({ method: "updateBlacklist", args: "test.a:1" });
    vi.advanceTimersByTime(10_000);
    expect([ignite.calls, sent]).toEqual([
      [
        ["initStatus", "1"],
        ["updateBlacklist", "test.a:1"],
      ],
      [],
    ]);
  });
});

describe("the installer app on the stand-in device", () => {
  it.each<[string, boolean, unknown, boolean]>([
    ["absent by default", false, { listOfApps: "com.dti.amx^com.dti.samsung" }, false],
    ["present among the apps asked about", true, { listOfApps: "com.dti.amx^com.dti.samsung" }, true],
    ["present but not asked about", true, { listOfApps: "com.dti.amx^com.dti.samsung.x" }, false],
    ["present, asked without a list", true, { listOfApps: 3 }, false],
  ])("%s", (_, present, args, available) => {
    ignite.installerPresent = present;
    expect(ignite.anyAppAvailable(args as ChannelMap)).toBe(available);
  });

  it("answers the connection and the installable packages as a test sets them", () => {
    const before = [
      ignite.onCall({ method: "connectionStatus", args: "" }),
      ignite.onCall({ method: "packagesAvailable", args: "" }),
    ];
    ignite.connected = true;
    ignite.installable = ["test.a", "test.b"];
    const after = [
      ignite.onCall({ method: "connectionStatus", args: "" }),
      ignite.onCall({ method: "packagesAvailable", args: "" }),
    ];
    expect([before, after]).toEqual([
      [false, ""],
      [true, "test.a,test.b"],
    ]);
    expect(ignite.calls.map(([m]) => m)).toEqual([
      "connectionStatus",
      "packagesAvailable",
      "connectionStatus",
      "packagesAvailable",
    ]);
  });
});

import { Clock } from "@lumo/platform/clock.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import type { MirroredDirectory } from "@lumo/platform/files/mirrored_directory.ts";
import { Toasts } from "@lumo/platform/toast.ts";
import { TrackingParams } from "@lumo/qvnet/qvnet/models/genericXpromo/tracking_params.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { Levels, Log, Logger } from "../coreQV/supplemental/log.ts";
import { crashReports, resetCore } from "../coreQV/supplemental/testing.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";
import { Views } from "../model/view_seams.ts";
import type { QvnetTosterDataModel } from "../qvnet/qvnet_toster_data_model.ts";
import { allEligibleScreens } from "../ui/popups/autosurfacing_manager/autosurfacing_manager_logic.ts";
import { QvnetController } from "./qvnet_controller.ts";

let docs: MirroredDirectory;
const now = 1_700_000_100_000;
const filePath = () => `${docs.path}/lumo-qvnet_data.json`;
let sessionStart = 0;

async function started(fileText?: string, saveFeatureProgress?: () => void): Promise<QvnetController> {
  if (fileText !== undefined) docs.writeTextSync(filePath(), fileText);
  const c = new QvnetController({ sessionStartTime: () => sessionStart, saveFeatureProgress });
  await c.init();
  return c;
}

beforeEach(async () => {
  docs = await openMemoryDocumentsDirectory();
  setDocumentsDirectory(docs);
  vi.spyOn(console, "log").mockImplementation(() => {});
  Log.init();
  Log.sink = () => {};
  Clock.set(now);
  sessionStart = now / 1000 - 30;
});
afterEach(() => {
  vi.restoreAllMocks();
  resetCore();
  setDocumentsDirectory(null);
});

describe("loading the cross-promotion record", () => {
  it("an empty or missing file gives a fresh record without a report", async () => {
    for (const text of [undefined, ""]) {
      const c = await started(text);
      expect([c.qvnetData.si, c.qvnetData.pr, c.qvnetData.ptd]).toEqual([0, [], []]);
    }
    expect(crashReports().errors).toHaveLength(0);
  });

  it('{"si": 12.7} reads as 12 seconds with empty queues', async () => {
    const c = await started('{"si":12.7}');
    expect([c.qvnetData.si, c.qvnetData.pr, c.qvnetData.ptd]).toEqual([12, [], []]);
  });

  it("a record whose reward queue holds a non-list leaves that entry out, keeps the rest, and is kept aside", async () => {
    const text = '{"si":40,"pr":[5,[50,"text","source"]]}';
    const c = await started(text);
    expect([c.qvnetData.si, c.qvnetData.pr]).toEqual([40, [[50, "text", "source"]]]);
    expect(crashReports().logLines).toEqual([text]);
    expect(crashReports().errors).toHaveLength(1);
    c.saveData();
    expect(docs.readTextSync(`${docs.path}/lumo-qvnet_data.json.rejected.${now}`)).toBe(text);
  });

  it("waiting entries come back after a restart", async () => {
    const c = await started();
    c.qvnetData.pr.push([50, "text", "source"]);
    c.saveData();
    const again = await started();
    expect(again.qvnetData.pr).toEqual([[50, "text", "source"]]);
  });
});

describe("saving the cross-promotion record", () => {
  it("writes nothing before it is loaded", () => {
    const c = new QvnetController({ sessionStartTime: () => 0 });
    c.saveData();
    expect(docs.exists(filePath())).toBe(false);
    expect(() => c.ss).toThrow(/not been initialized/);
  });

  it("saves the features' progress first, then writes the record in its file form", async () => {
    const order: string[] = [];
    const c = await started(undefined, () => order.push(docs.exists(filePath()) ? "after" : "before"));
    c.qvnetData.si = 95;
    c.saveData();
    expect(order).toEqual(["before"]);
    expect(docs.readTextSync(filePath())).toBe('{"si":95,"pr":[],"ptd":[],"pri":[],"prs":[],"sid":-1}');
  });

  it("a save asked for from inside the features' save does not run twice, and its state is written", async () => {
    let c: QvnetController | null = null;
    let calls = 0;
    c = await started(undefined, () => {
      calls++;
      c!.qvnetData.si = 7;
      c!.saveData();
    });
    c.saveData();
    expect(calls).toBe(1);
    expect(docs.readTextSync(filePath())).toBe('{"si":7,"pr":[],"ptd":[],"pri":[],"prs":[],"sid":-1}');
    expect(c.isSaving).toBe(false);
  });

  it("a failed write is logged and the record stays in memory", async () => {
    const c = await started();
    await Util.getLumoDocumentDir();
    vi.spyOn(docs, "writeText").mockRejectedValueOnce(new Error("io"));
    c.qvnetData.si = 3;
    expect(await c.saveDataStored()).toBe(false);
    expect(crashReports().errors.map((e) => e.error)).toEqual(["Error: io"]);
    expect(await c.saveDataStored()).toBe(true);
    expect(docs.readTextSync(filePath())).toBe('{"si":3,"pr":[],"ptd":[],"pri":[],"prs":[],"sid":-1}');
  });
});

describe("session time", () => {
  it("is the stored seconds plus the current stretch of play", async () => {
    const c = await started('{"si":100}');
    expect(c.getSessionTimeTillNow()).toBe(130);
  });
});

describe("rewards and toasters the SDK grants", () => {
  const moment = {
    route: "/Loading",
    opened: false,
    overlay: true,
    toast: true,
    toaster: true,
    /** The surfacings whose view throws. */
    throwing: [] as string[],
  };
  const breakIf = (what: string) => {
    if (moment.throwing.includes(what)) throw new Error(`${what} broke`);
  };
  let overlays: { reward: EconomyInfo; end: () => void }[];
  let toasts: string[];
  let toasters: { model: QvnetTosterDataModel; done: () => void }[];
  let economy: { addRewards: ReturnType<typeof vi.fn>; notifyListeners: ReturnType<typeof vi.fn> };
  let platformToasts: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    Object.assign(moment, {
      route: "/Loading",
      opened: false,
      overlay: true,
      toast: true,
      toaster: true,
      throwing: [],
    });
    overlays = [];
    toasts = [];
    toasters = [];
    platformToasts = [];
    Toasts.setBackend((t) => platformToasts.push(`${t.gravity}:${t.length}:${t.message}`));
    economy = { addRewards: vi.fn(), notifyListeners: vi.fn() };
    Object.assign(Views, {
      allEligibleScreens,
      CustomRouteObserver: {
        get currentRoute() {
          return moment.route;
        },
      },
      DRPopup: {
        drPopupToBeShown: false,
        get opened() {
          return moment.opened;
        },
      },
      RewardGrantAnimation: {
        show(end: () => void, reward: EconomyInfo) {
          breakIf("overlay");
          if (moment.overlay) overlays.push({ reward, end });
          return Promise.resolve(moment.overlay);
        },
      },
      QVNETToaster: {
        _createView(model: QvnetTosterDataModel, done: () => void) {
          if (moment.throwing.includes("toaster")) return Promise.reject(new Error("toaster broke"));
          if (moment.toaster) toasters.push({ model, done });
          return Promise.resolve(moment.toaster);
        },
      },
    });
    Object.assign(Controllers, {
      GameController: {
        economySpecificObj: economy,
        isAnyGameScreenFtueVisibleOrToBeShown: () => false,
        saveData: () => Promise.resolve(true),
        saveWhole(apply: () => void) {
          apply();
          return Promise.resolve(true);
        },
      },
      HomeScreenController: { hsFtueModel: { showHsFtue: false } },
      GameUtils: {
        showToaster(message: string) {
          breakIf("toast");
          if (moment.toast) toasts.push(message);
          return moment.toast;
        },
      },
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    Toasts.setBackend(null);
  });

  const logged = (text: string) => logLines.some((l) => l.includes(text));
  let logLines: string[] = [];
  beforeEach(() => {
    logLines = [];
    Logger.root.level = Levels.ALL;
    Log.sink = (line) => logLines.push(line);
  });

  it("a reward granted on the loading screen waits in the file and plays at the next release point on home", async () => {
    const c = await started();
    const completed = vi.fn();
    c.checkAndGrantReward(50, completed, "build_update");
    const entry = [50, "Congratulations! You have earned 50 coins", "build_update"];
    expect(c.qvnetData.pr).toEqual([entry]);
    expect(JSON.parse(docs.readTextSync(filePath()) ?? "").pr).toEqual([entry]);
    expect(economy.addRewards).not.toHaveBeenCalled();

    moment.route = "/HomeScreen";
    c.checkAndGrantPendingRewards();
    // Paid at once, with its step in the main save; the list is written without it once that landed.
    expect(economy.addRewards.mock.calls).toEqual([
      [new EconomyInfo(50, 0, 0, 0), "build_update", { notify: false }],
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(docs.readTextSync(filePath()) ?? "").pr).toEqual([]);
    await vi.advanceTimersByTimeAsync(749);
    expect([overlays.length, toasts]).toEqual([0, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlays.map((o) => o.reward)).toEqual([new EconomyInfo(50, 0, 0, 0)]);
    expect(toasts).toEqual(["Congratulations! You have earned 50 coins"]);
    expect(economy.notifyListeners).not.toHaveBeenCalled();
    expect(c.pendingRewards._isVisible).toBe(true);
    overlays[0].end();
    expect(c.pendingRewards._isVisible).toBe(false);
  });

  it.each([0, -5, 2.5, Number.NaN, 1e300])(
    "a reward of %s coins is refused with one line: not queued, not saved, not paid",
    async (coins) => {
      const c = await started();
      c.checkAndGrantReward(coins, () => {}, "build_update");
      expect(c.qvnetData.pr).toEqual([]);
      expect(JSON.parse(docs.readTextSync(filePath()) ?? "{}").pr ?? []).toEqual([]);
      moment.route = "/HomeScreen";
      c.checkAndGrantPendingRewards();
      await vi.advanceTimersByTimeAsync(0);
      expect(economy.addRewards).not.toHaveBeenCalled();
      expect(logLines.filter((l) => l.includes("is not granted"))).toHaveLength(1);
    },
  );

  it("three waiting rewards play one after another, each 750 ms after the previous overlay ended", async () => {
    const c = await started(
      JSON.stringify({
        pr: [
          [10, "a", "backup_xpromo"],
          [20, "b", "backup_xpromo"],
          [30, "c", "build_update"],
        ],
      }),
    );
    moment.route = "/HomeScreen";
    c.checkAndGrantPendingRewards();
    c.checkAndGrantReward(40, () => {}, "build_update");
    const coins = () => economy.addRewards.mock.calls.map((call) => (call[0] as EconomyInfo).coins);
    for (const [i, expected] of [
      [0, [10]],
      [1, [10, 20]],
      [2, [10, 20, 30]],
    ] as const) {
      await vi.advanceTimersByTimeAsync(0);
      expect(coins()).toEqual(expected);
      await vi.advanceTimersByTimeAsync(750);
      overlays[i].end();
    }
    await vi.advanceTimersByTimeAsync(5000);
    expect(coins()).toEqual([10, 20, 30]);
    expect(c.qvnetData.pr.map((e) => e[0])).toEqual([40]);
    c.checkAndGrantPendingRewards();
    await vi.advanceTimersByTimeAsync(0);
    expect(coins()).toEqual([10, 20, 30, 40]);
  });

  it("a reward held back by the open daily reward popup is granted when the popup is dismissed", async () => {
    const c = await started();
    moment.route = "/HomeScreen";
    moment.opened = true;
    c.checkAndGrantReward(25, () => {}, "backup_xpromo");
    expect(economy.addRewards).not.toHaveBeenCalled();
    moment.opened = false;
    c.checkAndGrantPendingRewards();
    await vi.advanceTimersByTimeAsync(0);
    expect(economy.addRewards).toHaveBeenCalledTimes(1);
  });

  it("a reward whose removal from the file fails is paid once: the main save's step takes it out at the next start", async () => {
    const entry = [50, "Congratulations! You have earned 50 coins", "backup_xpromo"];
    const c = await started(JSON.stringify({ pr: [entry] }));
    await Util.getLumoDocumentDir();
    moment.route = "/HomeScreen";
    const refused = vi.spyOn(docs, "writeText").mockRejectedValue(new Error("io"));
    c.checkAndGrantPendingRewards();
    await vi.advanceTimersByTimeAsync(0);
    expect([economy.addRewards.mock.calls.length, c.qvnetData.pr]).toEqual([1, []]);
    expect(JSON.parse(docs.readTextSync(filePath()) ?? "").pr).toEqual([entry]);
    refused.mockRestore();
    const again = await started();
    expect(again.qvnetData.pr).toEqual([]);
    again.checkAndGrantPendingRewards();
    await vi.advanceTimersByTimeAsync(0);
    expect(economy.addRewards).toHaveBeenCalledTimes(1);
    expect(JSON.parse(docs.readTextSync(filePath()) ?? "").pr).toEqual([]);
  });

  it.each<[string, string[], string[]]>([
    ["the overlay throws: the toast still shows", ["overlay"], []],
    [
      "the overlay and the toast throw: the platform toast shows",
      ["overlay", "toast"],
      ["center:short:Congratulations! You have earned 50 coins"],
    ],
  ])(
    "%s, the coin counters are told, the queue is free, and the next reward shows",
    async (_, broken, shownOnPlatform) => {
      const c = await started();
      moment.route = "/HomeScreen";
      moment.throwing = broken;
      c.checkAndGrantReward(50, () => {}, "backup_xpromo");
      await vi.advanceTimersByTimeAsync(750);
      expect([
        economy.notifyListeners.mock.calls.length,
        c.pendingRewards._isVisible,
        platformToasts,
      ]).toEqual([1, false, shownOnPlatform]);
      expect(logLines.filter((l) => l.includes("broke"))).toEqual(
        broken.map((what) =>
          expect.stringContaining(
            `PendingSurfacing: QVNET_REWARDS: the ${what === "overlay" ? "reward grant animation" : "toast"} failed: Error: ${what} broke`,
          ),
        ),
      );
      moment.throwing = [];
      c.checkAndGrantReward(60, () => {}, "backup_xpromo");
      await vi.advanceTimersByTimeAsync(750);
      expect(overlays.map((o) => o.reward.coins)).toEqual([60]);
      expect(c.qvnetData.pr).toEqual([]);
    },
  );

  it("a toaster that throws is dropped with one line and the next toaster shows", async () => {
    const c = await started();
    moment.route = "/HomeScreen";
    moment.throwing = ["toaster"];
    const params = new TrackingParams({ feature: "delayed_grant", gameId: 4 });
    c.checkAndShowQvnetToaster(75, "icon", "Broken", 5, params, () => {});
    await vi.advanceTimersByTimeAsync(800);
    expect([c.pendingToasters._isVisible, c.qvnetData.ptd]).toEqual([false, []]);
    expect(logLines.filter((l) => l.includes("toaster broke"))).toEqual([
      expect.stringContaining(
        "PendingSurfacing: QVNET_TOASTERS: the toaster failed and is dropped: Error: toaster broke",
      ),
    ]);
    moment.throwing = [];
    c.checkAndShowQvnetToaster(75, "icon", "Next", 5, params, () => {});
    await vi.advanceTimersByTimeAsync(800);
    expect(toasters.map((t) => t.model.gameName)).toEqual(["Next"]);
  });

  it.each<[string, unknown[]]>([
    ["two items", [50, "x"]],
    ["a number as its message", [50, 7, "s"]],
    ["its coins as text", ["50", "x", "s"]],
    ["a fraction of a coin", [50.5, "x", "s"]],
    ["coins below zero", [-5, "x", "s"]],
    ["coins past what a save holds", [1e300, "x", "s"]],
    ["no coins", [0, "x", "s"]],
  ])("a reward entry with %s is dropped and the pass stops", async (_, bad) => {
    const c = await started(JSON.stringify({ pr: [bad, [5, "ok", "s"]] }));
    moment.route = "/HomeScreen";
    c.checkAndGrantPendingRewards();
    await vi.advanceTimersByTimeAsync(0);
    expect(logged("PendingSurfacing: QVNET_REWARDS: reward data is invalid, not granting reward")).toBe(true);
    expect(economy.addRewards).not.toHaveBeenCalled();
    expect(c.qvnetData.pr).toEqual([[5, "ok", "s"]]);
    expect(c.pendingRewards._isVisible).toBe(false);
  });

  it("without the overlay the counters are told and the queue is free; without the toast too, the platform toast shows", async () => {
    const c = await started();
    moment.route = "/HomeScreen";
    moment.overlay = false;
    c.checkAndGrantReward(50, () => {}, "build_update");
    await vi.advanceTimersByTimeAsync(750);
    expect([economy.notifyListeners.mock.calls.length, c.pendingRewards._isVisible, platformToasts]).toEqual([
      1,
      false,
      [],
    ]);
    moment.toast = false;
    c.checkAndGrantReward(60, () => {}, "build_update");
    await vi.advanceTimersByTimeAsync(750);
    expect(
      logged(
        "PendingSurfacing: QVNET_REWARDS: context is null or not mounted, not showing reward grant animation",
      ),
    ).toBe(true);
    expect(platformToasts).toEqual(["center:short:Congratulations! You have earned 60 coins"]);
    expect([economy.notifyListeners.mock.calls.length, c.pendingRewards._isVisible, c.qvnetData.pr]).toEqual([
      2,
      false,
      [],
    ]);
  });

  it("a toaster shows 800 ms after it is played; one that cannot go on screen goes back to the end of the list", async () => {
    const c = await started(JSON.stringify({ ptd: [[1, "i", "Older", 5, { feature: "f" }]] }));
    moment.route = "/HomeScreen";
    moment.toaster = false;
    const params = new TrackingParams({ feature: "delayed_grant", gameId: 4 });
    const completed = vi.fn();
    c.checkAndShowQvnetToaster(75, "https://icons.test/g.png", "Gem Quest", 5, params, completed);
    await vi.advanceTimersByTimeAsync(800);
    expect(
      logged(
        "PendingSurfacing: QVNET_TOASTERS: context is null or not mounted, not showing toaster, adding to pending surfacing",
      ),
    ).toBe(true);
    expect(c.qvnetData.ptd.map((e) => e[2])).toEqual(["Older", "Gem Quest"]);
    expect(JSON.parse(docs.readTextSync(filePath()) ?? "").ptd[1]).toEqual([
      75,
      "https://icons.test/g.png",
      "Gem Quest",
      5,
      params.toJson(),
    ]);
    moment.toaster = true;
    c.checkAndShowQvnetToaster(75, "https://icons.test/g.png", "Now", 5, params, completed);
    await vi.advanceTimersByTimeAsync(799);
    expect(toasters).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(
      toasters.map((t) => [t.model.reward, t.model.gameName, t.model.duration, t.model.trackingParams]),
    ).toEqual([[75, "Now", 5, params]]);
    toasters[0].done();
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it("a toaster stored before a restart shows after it, with its tracking parameters read back", async () => {
    const first = await started();
    first.checkAndShowQvnetToaster(
      75,
      "icon",
      "Gem Quest",
      5,
      new TrackingParams({ feature: "delayed_grant", gameId: 4 }),
      () => {},
    );
    const again = await started();
    moment.route = "/HomeScreen";
    again.checkAndShowPendingQvnetToasters();
    await vi.advanceTimersByTimeAsync(800);
    expect(toasters.map((t) => t.model.trackingParams)).toEqual([
      new TrackingParams({ feature: "delayed_grant", gameId: 4 }),
    ]);
    expect(toasters[0].model.trackingParams).toBeInstanceOf(TrackingParams);
  });

  it.each<[string, unknown[]]>([
    ["four items", [1, "i", "n", 5]],
    ["its tracking as a number", [1, "i", "n", 5, 3]],
    ["its duration as text", [1, "i", "n", "5", { feature: "f" }]],
  ])("a toaster entry with %s is dropped as not valid", async (_, bad) => {
    const c = await started(JSON.stringify({ ptd: [bad] }));
    moment.route = "/HomeScreen";
    c.checkAndShowPendingQvnetToasters();
    await vi.advanceTimersByTimeAsync(800);
    expect(
      logged("PendingSurfacing: QVNET_TOASTERS: qvnet toaster data is not valid, not showing toaster"),
    ).toBe(true);
    expect([toasters, c.qvnetData.ptd]).toEqual([[], []]);
  });

  it("the queues exist only after init, once each", async () => {
    const c = new QvnetController({ sessionStartTime: () => 0 });
    expect(() => c.pendingRewards).toThrow(/not been initialized/);
    c.checkAndGrantPendingRewards();
    await c.init();
    expect(() => {
      c.pendingToasters = c.pendingRewards;
    }).toThrow(/already been initialized/);
  });
});

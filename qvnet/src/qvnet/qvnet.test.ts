import { AppLifecycle } from "@lumo/platform/app_lifecycle.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { describe, expect, it, vi } from "vitest";
import { startQvnet, useQvnetWorld } from "../sdk_testing.ts";
import { LumoActivityAware } from "../supplemental/lumoActivityAware/lumo_activity_aware.ts";
import { AdwallController } from "./controllers/adwall_controller.ts";
import { DTIgniteController } from "./controllers/dt_ignite_controller.ts";
import { ExperimentController } from "./controllers/experiment_controller.ts";
import { QuestController } from "./controllers/quest_controller.ts";
import { RemoteRuntimesController } from "./controllers/remote_runtimes_controller.ts";
import { XpromoFeatureController } from "./controllers/xpromo_feature_controller.ts";
import { FileUtility } from "./file_utility.ts";
import { Qvnet } from "./qvnet.ts";
import { QvnetActions } from "./qvnet_actions.ts";
import { QvnetChannelProvider } from "./qvnet_channel_provider.ts";
import { QvnetConstants } from "./qvnet_constants.ts";
import { QvnetUtils } from "./qvnet_utils.ts";

const world = useQvnetWorld();

describe("cross-promotion SDK facade", () => {
  it("refuses everything before it is started", () => {
    expect(() => Qvnet.route("{}")).toThrow("Error!! Qvnet: calling route without initialization");
    expect(() => Qvnet.setChannels()).toThrow("Error!! Qvnet: setting channels without initialization");
    expect(() => Qvnet.setExitHandler(() => {})).toThrow(
      "Error!! Qvnet: calling setting exit handler without initialization",
    );
    expect(() => Qvnet.setViewAction(() => {})).toThrow(
      "Error!! Qvnet: calling set view action without initialization",
    );
    expect(QvnetActions.closeAction).toBeNull();
    expect(QvnetActions.viewAction).toBeNull();
  });

  it("is not started while its start still waits for the directory look-up", async () => {
    let lookedUp: (dir: { path: string }) => void = () => {};
    vi.spyOn(FileUtility, "getAppBaseDir").mockReturnValue(new Promise((done) => (lookedUp = done)));
    const started = Qvnet.init();
    await world().settle();
    expect(QvnetConstants._engine).toBe("lumoEngine");
    const quests = vi.spyOn(QuestController.instance, "routeRequests");
    expect(() => Qvnet.route({ controller: "quests", action: "initialize" })).toThrow(
      "Error!! Qvnet: calling route without initialization",
    );
    expect(() => Qvnet.setChannels()).toThrow("Error!! Qvnet: setting channels without initialization");
    expect(() => Qvnet.setExitHandler(() => {})).toThrow(
      "Error!! Qvnet: calling setting exit handler without initialization",
    );
    expect(QvnetChannelProvider.instance.initialized).toBe(false);
    lookedUp({ path: "/lumo" });
    await started;
    Qvnet.route({ controller: "quests", action: "initialize" });
    expect(quests).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Record<string, unknown> | Map<string, unknown>, number]>([
    ["nothing given keeps 0", {}, 0],
    ["a number", { notch: 31 }, 31],
    ["a numeric text", { notch: "24" }, 24],
    ["a decoded real", new Map([["notch", 24.5]]), 24.5],
    ["a text that is no number gives 0", { notch: "tall" }, 0],
    ["other keys are left alone", { top: 40 }, 0],
  ])("the notch override: %s", (_, overrides, offset) => {
    Qvnet.setPositionOverides(overrides);
    expect(Qvnet.notchOffset).toBe(offset);
  });

  it.each<[string, unknown, string]>([
    ["a JSON list", "[1]", "TypeError"],
    ["text that is not JSON", "{controller", "JsonDecodeError"],
    ["a number", 5, "Error!! Qvnet: calling route with unsupported params type!"],
    ["a list", [], "Error!! Qvnet: calling route with unsupported params type!"],
    [
      "a map with a number key",
      new Map([[1, "quests"]]),
      "Error!! Qvnet: calling route with unsupported params type!",
    ],
  ])("refuses %s as a request, routing nothing", async (_, params, error) => {
    await Qvnet.init();
    const experiments = vi.spyOn(ExperimentController.instance, "routeRequests");
    let thrown: unknown = null;
    try {
      Qvnet.route(params);
    } catch (e) {
      thrown = e;
    }
    expect(thrown instanceof Error ? [thrown.name, thrown.message] : thrown).toContain(error);
    expect(experiments).not.toHaveBeenCalled();
  });

  it("routes the JSON text of a map, a plain map and a decoded map alike", async () => {
    await Qvnet.init();
    const seen = vi.spyOn(ExperimentController.instance, "routeRequests");
    Qvnet.route('{"controller":"experiments","action":"get","n":1}');
    Qvnet.route({ controller: "experiments", action: "get", n: 1 });
    Qvnet.route(
      new Map<string, unknown>([
        ["controller", "experiments"],
        ["action", "get"],
        ["n", 1],
      ]),
    );
    const asObjects = seen.mock.calls.map(([r]) => (r instanceof Map ? Object.fromEntries(r) : r));
    expect(asObjects).toEqual(Array(3).fill({ controller: "experiments", action: "get", n: 1 }));
  });

  it.each<[string, string, unknown, string | null]>([
    ["main", "quests", "quests", "quests"],
    ["main", "adwall", "adwall", "adwall"],
    ["main", "experiments", "experiments", "experiments"],
    ["main", "remoteRuntimes", "remoteRuntimes", "remoteRuntimes"],
    ["main", "xpromo", "xpromo", "xpromo"],
    ["main", "dtignite, dropped", "dtignite", null],
    ["popupMain", "quests, dropped", "quests", null],
    ["popupMain", "dtignite", "dtignite", "dtignite"],
    ["lumoEngine", "dtignite", "dtignite", "dtignite"],
    ["lumoEngine", "quests", "quests", "quests"],
    ["lumoEngine", "an unknown controller, dropped", "missions", null],
    ["lumoEngine", "a numeric controller, dropped", 3, null],
    ["lumoEngine", "no controller, dropped", undefined, null],
    ["lumoEngine", "a controller in another case, dropped", "Quests", null],
  ])("under the engine %s a request to %s", async (engine, _, controller, reached) => {
    await startQvnet();
    QvnetConstants._engine = engine;
    const receivers = {
      quests: vi.spyOn(QuestController.instance, "routeRequests"),
      adwall: vi.spyOn(AdwallController.instance, "routeRequests"),
      experiments: vi.spyOn(ExperimentController.instance, "routeRequests"),
      remoteRuntimes: vi.spyOn(RemoteRuntimesController.instance, "routeRequests"),
      xpromo: vi.spyOn(XpromoFeatureController.instance, "routeRequests"),
      dtignite: vi.spyOn(DTIgniteController.instance, "routeRequests"),
    };
    Qvnet.route({ controller, action: "nothing known" } as Record<string, unknown>);
    const ran = Object.entries(receivers)
      .filter(([, spy]) => spy.mock.calls.length > 0)
      .map(([name]) => name);
    expect(ran).toEqual(reached === null ? [] : [reached]);
    // Only the features' controller names an action it does not know.
    expect(world().printed.filter((l) => !l.includes("stand-in"))).toEqual(
      reached === "xpromo" ? ["Error: Action not found nothing known"] : [],
    );
  });

  it("starts in the app's engine, observing the lifecycle from then on", async () => {
    expect(QvnetConstants._engine).toBe("main");
    await Qvnet.init();
    expect(QvnetConstants._engine).toBe("lumoEngine");
    AppLifecycle.changeTo("resumed");
    expect(LumoActivityAware.instance.state).toBe("resumed");
  });

  it("checks the online state at start and every minute on one timer, however often it starts", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      world().lookup = "offline";
      await Qvnet.init();
      await Qvnet.init();
      await world().settle();
      expect(world().lookups).toHaveLength(1);
      expect(QvnetUtils.isOnline).toBe(false);
      expect(vi.getTimerCount()).toBe(1);
      world().now += 60_000;
      vi.advanceTimersByTime(60_000);
      await world().settle();
      expect(world().lookups).toHaveLength(2);
      world().lookup = new TypeError("resolver broke");
      world().now += 60_000;
      vi.advanceTimersByTime(60_000);
      await world().settle();
      expect(world().printed.filter((l) => l.startsWith("Qvnet"))).toEqual([
        "Qvnet: online check failed: TypeError: resolver broke",
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("sets the shared host method channel and the host's actions once started", async () => {
    await Qvnet.init();
    Qvnet.setChannels();
    expect(QvnetChannelProvider.instance.initialized).toBe(true);
    expect(QvnetChannelProvider.instance._methodChannel?.name).toBe("qvnet.test.method");
    const ran: unknown[] = [];
    Qvnet.setExitHandler(() => ran.push("closed"));
    Qvnet.setViewAction((view) => ran.push(view));
    QvnetActions.runCloseAction();
    QvnetActions.runViewAction("modal navigator");
    expect(ran).toEqual(["closed", "modal navigator"]);
  });

  it("looks its directories up at start and keeps them, with the SDK's files folder in place", async () => {
    await Qvnet.init();
    const docs = world().docs;
    expect(FileUtility.appBaseDir?.path).toBe(docs.rootPath);
    expect(docs.folderExists(`${docs.rootPath}/files`)).toBe(true);
    Qvnet.setChannels();
    await world().settle();
    expect(world().tracking()).toEqual([]);
    expect(world().printed).toEqual([`Directory info:${docs.path}`]);
  });

  it.each<[string, "never" | "once", string[][]]>([
    [
      "a look-up that works the second time",
      "once",
      [["debug", "first_failed_retrying", "", "file_manager", "dir_not_cached", "UnknownException", ""]],
    ],
    [
      "a look-up that keeps failing",
      "never",
      [
        ["debug", "first_failed_retrying", "", "file_manager", "dir_not_cached", "UnknownException", ""],
        [
          "debug",
          "second_try_failed",
          "Error: documents directory not opened",
          "file_manager",
          "dir_not_cached",
          "Exception",
          "",
        ],
      ],
    ],
  ])("setting the channels after a failed directory look-up tracks %s", async (_, opens, rows) => {
    setDocumentsDirectory(null);
    await Qvnet.init();
    expect(Qvnet.isInitialized).toBe(true);
    if (opens === "once") setDocumentsDirectory(world().docs);
    Qvnet.setChannels();
    await world().settle();
    expect(world().tracking()).toEqual(rows);
  });
});

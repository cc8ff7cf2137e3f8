import { AppLifecycle } from "@lumo/platform/app_lifecycle.ts";
import { describe, expect, it, vi } from "vitest";
import { useQvnetWorld } from "../sdk_testing.ts";
import { LumoActivityAware } from "../supplemental/lumoActivityAware/lumo_activity_aware.ts";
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
      "Error!! Qvnet: calling setting exit handler without initialization",
    );
    expect(QvnetActions.closeAction).toBeNull();
  });

  it("routes raw text as an encoded request and a map as a request, nothing else", async () => {
    await Qvnet.init();
    Qvnet.route('{"a":1}');
    Qvnet.route({ a: 1 });
    expect(Qvnet.routed).toEqual([
      { kind: "encoded", text: '{"a":1}' },
      { kind: "request", map: { a: 1 } },
    ]);
    expect(() => Qvnet.route(5)).toThrow("Error!! Qvnet: calling route with unsupported params type!");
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
      expect(world().printed).toEqual(["Qvnet: online check failed: TypeError: resolver broke"]);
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
});

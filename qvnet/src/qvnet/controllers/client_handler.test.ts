import { AppLifecycle } from "@lumo/platform/app_lifecycle.ts";
import { SystemNavigator } from "@lumo/platform/navigation/system_navigator.ts";
import { engineRootView } from "@lumo/platform/react/engine_root_view.ts";
import { createElement, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QUESTS_INIT, startQvnet, useQvnetWorld } from "../../sdk_testing.ts";
import { QuestManagerViewModel } from "../models/quests/quest_manager_view_model.ts";
import { Qvnet } from "../qvnet.ts";
import { QvnetActions } from "../qvnet_actions.ts";
import { QvnetSeams } from "../qvnet_seams.ts";
import { QvnetUtils } from "../qvnet_utils.ts";
import { AdwallIndexView } from "../views/adwall/adwall_views.tsx";
import { ClientHandler, ExternalClientProvider, type LumoClientProvider } from "./client_handler.ts";

const world = useQvnetWorld();
afterEach(() => SystemNavigator.setLeaveHandler(null));

describe("choosing the host kind", () => {
  it.each<[boolean, boolean, string]>([
    [true, true, "lumo"],
    [false, true, "unity"],
    [false, false, "cocos"],
  ])("in-app %s, unity %s gives %s", (isLumoApp, isUnityApp, kind) => {
    const provider = ClientHandler.initialize(isLumoApp, isUnityApp);
    expect(ClientHandler.clientProvider).toBe(provider);
    const name = provider instanceof ExternalClientProvider ? provider.engineName : provider.kind;
    expect(name).toBe(kind);
  });

  it("answers every request with a line while no host is known", async () => {
    const provider = ClientHandler.clientProvider;
    provider.showToast("Adwall", "hi");
    provider.closeApp("quest_center");
    await provider.viewApp("quest_center");
    expect(world().printed).toEqual([
      "Unimplemented method showToast",
      "Unimplemented method closeApp",
      "Unimplemented method viewApp",
    ]);
  });
});

describe("an in-app host", () => {
  const lumo = () => ClientHandler.initialize(true, false) as LumoClientProvider;

  it.each([
    ["quest_center"],
    ["qc_icon_replacement"],
    ["adwall_icon_replacement"],
    ["backup_xpromo"],
    ["outro_screen_xpromo"],
    ["store_screen_xpromo"],
    ["xpromo_accelerate"],
    ["build_update"],
    ["bubble_pop_v2"],
    ["Adwall"],
  ])("shows %s's toast in the middle of the page, long", (source) => {
    lumo().showToast(source, "Coins soon");
    expect(world().toasts).toEqual([{ message: "Coins soon", length: "long", gravity: "center" }]);
  });

  it("leaves a toast to the quest center's handler when that takes it, but never the adwall's", () => {
    vi.spyOn(QuestManagerViewModel.instance, "handleCallbackForShowToast").mockReturnValue(true);
    lumo().showToast("quest_center", "taken");
    lumo().showToast("Adwall", "shown");
    expect(world().toasts.map((t) => t.message)).toEqual(["shown"]);
  });

  it("refuses a toast of an unknown source with a line", () => {
    lumo().showToast("xpromo_bubble", "hi");
    expect(world().toasts).toEqual([]);
    expect(world().printed).toEqual(["Error!! Missing source in showToast, source=xpromo_bubble"]);
  });

  it("closes through the host's close action", () => {
    let closed = 0;
    QvnetActions.closeAction = () => closed++;
    lumo().closeApp("quest_center");
    expect(closed).toBe(1);
  });

  it("prepares the quest center's and the adwall's views, and refuses another", async () => {
    const prepared: string[] = [];
    vi.spyOn(QvnetSeams.QuestManagerViewModel.instance, "preRunApp").mockImplementation(async () => {
      prepared.push("quest_center");
    });
    vi.spyOn(QvnetSeams.AdwallViewManager.instance, "activate").mockImplementation(async () => {
      prepared.push("Adwall");
    });
    await lumo().viewApp("quest_center");
    await lumo().viewApp("Adwall");
    await lumo().viewApp("store");
    expect(prepared).toEqual(["quest_center", "Adwall"]);
    expect(world().printed).toEqual(["Error!! Missing source in viewApp handling, source=store"]);
  });
});

describe("an external host", () => {
  const external = () => ClientHandler.initialize(false, false) as ExternalClientProvider;
  beforeEach(() => startQvnet());

  it("sends the quest center's, the adwall's and the backup promotion's toasts to the host, no other", async () => {
    const provider = external();
    provider.showToast("quest_center", "a");
    provider.showToast("Adwall", "b");
    provider.showToast("backup_xpromo", "c");
    provider.showToast("bubble_pop_v2", "d");
    await world().settle();
    expect(world().calls).toEqual(
      ["a", "b", "c"].map((msg) => ({ method: "showNativeToast", args: { msg } })),
    );
    expect(world().printed).toContain("Error!! Missing source in showToast, source=bubble_pop_v2");
    expect(world().toasts).toEqual([]);
  });

  it("closes the SDK's view and tells the host which screen closed", async () => {
    let left = 0;
    SystemNavigator.setLeaveHandler(() => left++);
    const closed = vi.spyOn(QuestManagerViewModel.instance, "handleCallbackForViewClose");
    const provider = external();
    provider.closeApp("Adwall");
    expect(closed).not.toHaveBeenCalled();
    provider.closeApp("quest_center");
    await world().settle();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(left).toBe(2);
    expect(world().calls).toEqual([
      { method: "qvnetCloseLumo", args: { src: "Adwall" } },
      { method: "qvnetCloseLumo", args: { src: "quest_center" } },
    ]);
  });

  it("runs the adwall as the engine's root view; its close gives the app's view back and leaves nothing", async () => {
    let left = 0;
    SystemNavigator.setLeaveHandler(() => left++);
    const provider = external();
    await provider.viewApp("Adwall");
    expect([engineRootView.value, world().calls]).toEqual([
      AdwallIndexView,
      [{ method: "initializeCustomView", args: {} }],
    ]);
    provider.closeApp("Adwall");
    await world().settle();
    expect([engineRootView.value, left]).toEqual([null, 0]);
    expect(world().calls.at(-1)).toEqual({ method: "qvnetCloseLumo", args: { src: "Adwall" } });
  });

  it("asks the host for room before running a view, and runs it even when the host fails", async () => {
    const run = vi.spyOn(QuestManagerViewModel.instance, "callRunApp");
    world().reply = () => {
      throw new Error("no room");
    };
    const provider = external();
    await provider.viewApp("quest_center");
    expect(world().calls).toEqual([{ method: "initializeCustomView", args: {} }]);
    expect(run).toHaveBeenCalledTimes(1);
    expect(provider.screenTracker.screenName).toBe("quest_center");
    await provider.viewApp("Adwall");
    expect(provider.screenTracker.screenName).toBe("Adwall");
    await provider.viewApp("store");
    expect(world().printed).toContain("Error!! Missing source in viewApp handling, source=store");
  });

  it("reports the quest center's time since the last resume at a pause, and forgets a closed one after it", async () => {
    const reported = vi.spyOn(QuestManagerViewModel.instance, "trackTimeSpentOnScreen");
    const provider = external();
    await provider.viewApp("quest_center");
    world().now = 100_000;
    AppLifecycle.changeTo("resumed");
    provider.closeApp("quest_center");
    world().now = 160_000;
    AppLifecycle.changeTo("paused");
    expect(reported.mock.calls).toEqual([[60]]);
    expect(provider.screenTracker.screenName).toBe("unknown");
    AppLifecycle.changeTo("resumed");
    world().now = 200_000;
    AppLifecycle.changeTo("paused");
    expect(reported.mock.calls).toEqual([[60]]);
  });

  it("reports nothing for the adwall, nor before the first resume", async () => {
    const reported = vi.spyOn(QuestManagerViewModel.instance, "trackTimeSpentOnScreen");
    const provider = external();
    await provider.viewApp("quest_center");
    AppLifecycle.changeTo("paused");
    await provider.viewApp("Adwall");
    AppLifecycle.changeTo("resumed");
    AppLifecycle.changeTo("paused");
    expect(reported).not.toHaveBeenCalled();
  });
});

/** The quests' start naming the host kind and its callbacks, as a host sends it. */
function startQuests(isLumoApp: boolean, callbacks: Record<string, { callback: unknown }>): void {
  Qvnet.route({
    controller: "quests",
    action: "initialize",
    isLumoApp,
    gameState: {},
    init: { ...QUESTS_INIT, callbacks },
  });
}

describe("the host's quest-center callbacks", () => {
  beforeEach(() => startQvnet());

  it("in an in-app host the quest center's toast goes to the host's toast handler; the adwall's is still the page's", () => {
    const toastHandler = vi.fn();
    startQuests(true, { toastHandler: { callback: toastHandler } });
    QvnetUtils.showNativeToast("quest_center", "Missions soon");
    QvnetUtils.showNativeToast("Adwall", "More games soon");
    expect(toastHandler.mock.calls).toEqual([[{ msg: "Missions soon" }]]);
    expect(world().toasts.map((t) => [t.message, t.length, t.gravity])).toEqual([
      ["More games soon", "long", "center"],
    ]);
  });

  it("in a native host the quest center's time on screen reaches the host's method, once per stay", async () => {
    startQuests(false, { lumoActivityTracking: { callback: "onScreenTime" } });
    const provider = ClientHandler.clientProvider as ExternalClientProvider;
    await provider.viewApp("quest_center");
    world().now = 100_000;
    AppLifecycle.changeTo("resumed");
    world().now = 160_000;
    AppLifecycle.changeTo("paused");
    provider.closeApp("quest_center");
    AppLifecycle.changeTo("resumed");
    world().now = 170_000;
    AppLifecycle.changeTo("paused");
    AppLifecycle.changeTo("resumed");
    world().now = 200_000;
    AppLifecycle.changeTo("paused");
    await world().settle();
    const reports = world().calls.filter((c) => c.method === "onQvnetModuleInteracted");
    expect(reports.map((c) => [c.args.method, decodeURIComponent(String(c.args.args))])).toEqual([
      ["onScreenTime", '{"screenName":"quest_center","timeSpent":60}'],
      ["onScreenTime", '{"screenName":"quest_center","timeSpent":10}'],
    ]);
  });

  it("gives an in-app host the builders of the quest center's and the adwall's screens, a native host none", () => {
    startQuests(true, {});
    const quest = vi
      .spyOn(QvnetSeams.QuestManagerViewModel.instance, "getScaffoldView")
      .mockReturnValue("qc" as unknown as ReactElement);
    const page = createElement("div", null, "aw");
    const adwall = vi.spyOn(QvnetSeams.AdwallViewManager.instance, "getScaffoldView").mockReturnValue(page);
    const onAction = () => {};
    const lumo = ClientHandler.clientProvider;
    expect([lumo.getViewBuilder("quest_center")?.(onAction), lumo.getViewBuilder("Adwall")?.(null)]).toEqual([
      "qc",
      page,
    ]);
    expect(quest.mock.calls).toEqual([[onAction]]);
    expect(adwall.mock.calls).toEqual([[null]]);
    expect(lumo.getViewBuilder("store")).toBeNull();
    expect(ClientHandler.initialize(false, true).getViewBuilder("quest_center")).toBeNull();
  });
});

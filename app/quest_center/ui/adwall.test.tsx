import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { SystemBack } from "@lumo/platform/navigation/system_back.ts";
import { ExternalClientProvider } from "@lumo/qvnet/qvnet/controllers/client_handler.ts";
import { ExternalScreenTracker } from "@lumo/qvnet/qvnet/controllers/external_screen_tracker.ts";
import { Qvnet } from "@lumo/qvnet/qvnet/qvnet.ts";
import { QvnetUtils } from "@lumo/qvnet/qvnet/qvnet_utils.ts";
import { AdwallViewManager } from "@lumo/qvnet/qvnet/views/adwall/adwall_view_manager.tsx";
import { act, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../controller/engine_testing.ts";
import { Config } from "../../coreQV/supplemental/config.ts";
import { GameAds } from "../../logic/game_ads.ts";
import { MainApp } from "../../main_app.tsx";
import { AdwallHandler } from "../../qvnet/xpromo/handler/adwall_handler.ts";
import { XpromoParamsHelper } from "../../qvnet/xpromo/helper/xpromo_params_helper.ts";
import { QvnetAdwallInitParams } from "../../qvnet_implementations/qvnet_adwall_init_params.ts";
import { QvnetAdwallUiGameSpecificParams } from "../../qvnet_implementations/qvnet_adwall_ui_game_specific_params.ts";
import { QvnetDataProvider } from "../../qvnet_implementations/qvnet_data_provider.ts";
import { navigationManager } from "../../singletons.ts";
import { adwall } from "../../startup/lazy_screens.tsx";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../ui/customWidgets/widget_testing.tsx";
import { CustomRouteObserver } from "../../ui/popups/custom_route_observer.ts";

// The route's screen is code of its own; unit set-up does not fetch it ahead.
beforeAll(() => adwall.preload(), 60_000);

let world: WidgetWorld;
let banner: string[];

beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
  banner = [];
  vi.spyOn(GameAds, "checkToShowBannerAds").mockImplementation((name) => void banner.push(`check ${name}`));
  vi.spyOn(GameAds, "hideBannerAd").mockImplementation(async (name) => {
    banner.push(`hide ${name}`);
    return true;
  });
  world.render(<MainApp vsync={world.vsync} />);
  world.elapse(300);
});
afterEach(() => {
  endWidgetWorld();
  resetEngine();
});

const adwallHandler = () =>
  new AdwallHandler(new QvnetAdwallInitParams(), new QvnetAdwallUiGameSpecificParams());
const history = () => navigationManager().navigator!.history.map((r) => r.settings.name);

describe("the adwall's page in the game's navigation", () => {
  it("takes the current screen's place, built with the game's context function", () => {
    const before = history();
    const handed: unknown[] = [];
    const page = (setContext: (c: BuildContext | null) => void) => {
      handed.push(setContext);
      return <p data-testid="sdk-page">wall</p>;
    };
    CustomRouteObserver.currentRoute = "/HomeScreen";
    act(() => adwallHandler().adwallUiParamsProvider.pushAdwall("/Adwall", page));
    world.elapse(300);
    expect(history()).toHaveLength(before.length);
    expect(history().at(-1)).toBe("/Adwall");
    expect(screen.getByTestId("sdk-page").textContent).toBe("wall");
    expect(handed.at(-1)).toBe(Config.setContext);
    expect(Config.baseContext).toBe(navigationManager().navigator);
    // The route's own observer checks too; the push checks again for the screen now current.
    expect(banner.at(-1)).toBe("check /Adwall");
  });
});

describe("the SDK's adwall page on the game's route", () => {
  it("is never popped by the system back: the wall is closed the host's way", async () => {
    const closes = vi.spyOn(QvnetUtils, "closeActivity").mockImplementation(() => {});
    const sdkPage = (onBuild: (c: BuildContext) => unknown) =>
      AdwallViewManager.instance.getScaffoldView(onBuild);
    act(() => void navigationManager().navigator!.pushNamed("/NoScreenYet"));
    world.elapse(300);
    act(() => adwallHandler().adwallUiParamsProvider.pushAdwall("/Adwall", sdkPage));
    world.elapse(300);
    expect(screen.getByTestId("adwall")).toBeTruthy();
    const stack = history();
    expect(stack.length).toBeGreaterThan(1);
    await act(async () => {
      SystemBack.press();
    });
    world.elapse(300);
    expect(history()).toEqual(stack);
    expect(closes.mock.calls).toEqual([["Adwall"]]);
  });
});

describe("the install modal over the auto-opened adwall", () => {
  it("goes on the navigator see-through and, closed, gives the wall's exit back to the SDK", () => {
    const exits: unknown[] = [];
    vi.spyOn(Qvnet, "setExitHandler").mockImplementation((h) => void exits.push(h));
    const helper = XpromoParamsHelper.instance;
    helper._gameDataObject = new QvnetDataProvider();
    const handler = adwallHandler();
    (handler as unknown as { rememberedExit: () => void }).rememberedExit = onExit;
    function onExit() {}
    const before = history();
    act(() => handler.autoPopViewHandler(<p data-testid="modal-view">modal</p>));
    world.elapse(300);
    const top = navigationManager().navigator!.history.at(-1)!;
    expect([top.settings.name, top.opaque]).toEqual(["/DTModal", false]);
    expect(screen.getByTestId("modal-view").textContent).toBe("modal");
    expect([helper.isDtModalOpen, banner[0], exits]).toEqual([
      true,
      "hide /DTModal",
      [handler.autoPopCloseHandler],
    ]);
    act(() => handler.autoPopCloseHandler());
    world.elapse(300);
    expect(history()).toEqual(before);
    expect([helper.isDtModalOpen, banner.at(-1), exits.at(-1)]).toEqual([
      false,
      `check ${before.at(-1)}`,
      onExit,
    ]);
  });
});

describe("the adwall as the engine's root view of a native host", () => {
  it("covers the game's view, which keeps its routes, and gives it back when the wall closes", async () => {
    const stack = history();
    const gameLayer = () => screen.getByTestId("game-layer");
    await act(() => AdwallViewManager.instance.callRunApp());
    expect(screen.getByTestId("engine-root-layer").contains(screen.getByTestId("adwall"))).toBe(true);
    expect([gameLayer().hasAttribute("inert"), history()]).toEqual([true, stack]);
    act(() => new ExternalClientProvider("cocos", new ExternalScreenTracker()).closeApp("Adwall"));
    expect(screen.queryByTestId("engine-root-layer")).toBeNull();
    expect(screen.queryByTestId("adwall")).toBeNull();
    expect([gameLayer().hasAttribute("inert"), history()]).toEqual([false, stack]);
  });
});

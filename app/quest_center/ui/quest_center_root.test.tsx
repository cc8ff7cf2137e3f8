import "@lumo/qvnet/qvnet/qvnet_router.ts";
import { SystemBack } from "@lumo/platform/navigation/system_back.ts";
import { ClientHandler, type ExternalClientProvider } from "@lumo/qvnet/qvnet/controllers/client_handler.ts";
import { QuestManagerViewModel } from "@lumo/qvnet/qvnet/models/quests/quest_manager_view_model.ts";
import { QvnetSeams } from "@lumo/qvnet/qvnet/qvnet_seams.ts";
import { act, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../controller/engine_testing.ts";
import { GameAds } from "../../logic/game_ads.ts";
import { MainApp } from "../../main_app.tsx";
import { navigationManager } from "../../singletons.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../ui/customWidgets/widget_testing.tsx";

// The first quest center's code is its own chunk; unit set-up does not fetch it ahead.
beforeAll(() => QvnetSeams.QuestCenterV1Views.load(), 60_000);

let world: WidgetWorld;

beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
  vi.spyOn(GameAds, "checkToShowBannerAds").mockImplementation(() => {});
  vi.spyOn(GameAds, "hideBannerAd").mockImplementation(async () => true);
  world.render(<MainApp vsync={world.vsync} />);
  world.elapse(300);
});
afterEach(() => {
  endWidgetWorld();
  resetEngine();
});

const history = () => navigationManager().navigator!.history.map((r) => r.settings.name);
const gameLayer = () => screen.getByTestId("game-layer");

describe("the quest center as the engine's root view of a native host", () => {
  it("covers the game's view, which keeps its routes; the system back closes it and gives the game back", async () => {
    const provider = ClientHandler.initialize(false, false) as ExternalClientProvider;
    act(() => void navigationManager().navigator!.pushNamed("/NoScreenYet"));
    world.elapse(300);
    const stack = history();
    const closed = vi.spyOn(QuestManagerViewModel.instance, "handleCallbackForViewClose");
    await act(() => provider.viewApp("quest_center"));
    world.elapse(300);
    const root = screen.getByTestId("engine-root-layer");
    expect(root.contains(screen.getByTestId("quest-center-root"))).toBe(true);
    expect(root.contains(screen.getByTestId("quest-center"))).toBe(true);
    expect(screen.getByTestId("quest-center").dataset.version).toBeUndefined();
    expect([gameLayer().hasAttribute("inert"), history()]).toEqual([true, stack]);
    await act(async () => {
      SystemBack.press();
    });
    world.elapse(300);
    expect(screen.queryByTestId("engine-root-layer")).toBeNull();
    expect(screen.queryByTestId("quest-center")).toBeNull();
    expect([gameLayer().hasAttribute("inert"), history(), closed.mock.calls.length]).toEqual([
      false,
      stack,
      1,
    ]);
    // The game's navigator has the back again: it pops the game's own top route.
    await act(async () => {
      SystemBack.press();
    });
    world.elapse(300);
    expect(history()).toEqual(stack.slice(0, -1));
  });
});

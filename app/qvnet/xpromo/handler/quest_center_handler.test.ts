import { engineRootView } from "@lumo/platform/react/engine_root_view.ts";
import { ClientHandler } from "@lumo/qvnet/qvnet/controllers/client_handler.ts";
import { Qvnet } from "@lumo/qvnet/qvnet/qvnet.ts";
import { QvnetUtils } from "@lumo/qvnet/qvnet/qvnet_utils.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameEconomy } from "../../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Controllers } from "../../../model/controller_seams.ts";
import { navigationManager } from "../../../singletons.ts";
import type { QvnetFeatures } from "../../qvnet_features.ts";
import { answer, member, plain, routedAs, startFeatures, startRequest } from "../../qvnet_testing.ts";

let features: QvnetFeatures;

beforeEach(async () => {
  await freshDevice();
  await Qvnet.init();
  features = startFeatures();
});
afterEach(() => {
  engineRootView.value = null;
  ClientHandler.reset();
  resetEngine();
});

describe("the game's side of the quest center", () => {
  it("registers its way back to the puzzle as a feature callback that leaves the quest center", async () => {
    const start = await startRequest(features);
    const back = member(member(member(start.init, "featureCallbacks"), "backToPuzzle"), "redirectToGame");
    expect(plain(back)).toEqual({ callback: "function", exit: true });
  });

  it("asks for the quest center with its source, the game's state and both acknowledgements", async () => {
    await startRequest(features);
    await features.showQuestCenter("host");
    const [request] = routedAs("showQuestCenter");
    expect([request?.controller, request?.source, request?.isLumoApp]).toEqual(["quests", "host", true]);
    expect(plain(member(request, "successAction"))).toEqual({
      enabled: true,
      callbacks: { successAcknowledge: { exit: false, callback: "function" } },
    });
    expect(Object.keys(member(member(request, "failureAction"), "callbacks") as object)).toEqual([
      "failureAcknowledge",
    ]);
  });

  it("asks for nothing before the SDK was started", async () => {
    await features.showQuestCenter("host");
    await features.showQuestCenter("host", true);
    expect(routedAs("showQuestCenter")).toEqual([]);
  });

  it("asks as a native engine host for its root view; once that view is gone the SDK is the game's again", async () => {
    await startRequest(features);
    ClientHandler.initialize(true, false);
    await features.showQuestCenter("host", true);
    const [request] = routedAs("showQuestCenter");
    expect([request?.source, request?.isLumoApp, member(request, "successAction")]).toEqual([
      "host",
      false,
      undefined,
    ]);
    // The SDK runs its screen itself: it hands the game no page to show.
    const onEngineSide = () => ClientHandler.clientProvider.getViewBuilder("quest_center") === null;
    expect(onEngineSide()).toBe(true);
    engineRootView.value = () => null;
    expect(onEngineSide()).toBe(true);
    engineRootView.value = null;
    expect([ClientHandler.clientProvider.kind, onEngineSide()]).toEqual(["lumo", false]);
  });

  it("while the engine host's root view shows, the SDK's answers still reach the game: a claim's coins are in the wallet at once", async () => {
    const start = await startRequest(features);
    await features.showQuestCenter("host", true);
    engineRootView.value = () => null;
    const before = GameEconomy.cash;
    const addCash = member(member(start.init, "callbacks"), "addCash");
    QvnetUtils.makeNativeCall(member(addCash, "callback"), { cashReward: 30, questId: "daily_solve" });
    expect(GameEconomy.cash).toBe(before + 30);
  });

  it("the SDK's close takes the engine host's root view away and gives the close back to the game's screens", async () => {
    await startRequest(features);
    const gameClose = vi.fn();
    Qvnet.setExitHandler(gameClose);
    await features.showQuestCenter("host", true);
    engineRootView.value = () => null;
    QvnetUtils.closeActivity("quest_center");
    expect([engineRootView.value, ClientHandler.clientProvider.kind]).toEqual([null, "lumo"]);
    expect(gameClose).not.toHaveBeenCalled();
    QvnetUtils.closeActivity("quest_center");
    expect(gameClose).toHaveBeenCalledTimes(1);
  });

  it("takes the SDK back to the game's side when the engine host's quest center is not shown, and leaves no watch", async () => {
    await startRequest(features);
    ClientHandler.initialize(true, false);
    await features.showQuestCenter("host", true);
    const [request] = routedAs("showQuestCenter");
    expect(ClientHandler.clientProvider.getViewBuilder("quest_center")).toBeNull();
    const callbacks = member(member(request, "failureAction"), "callbacks");
    answer(member(callbacks, "failureAcknowledge"), { reason: "not_ready" });
    expect(ClientHandler.clientProvider.kind).toBe("lumo");
    // A root view of something else later, and its close, leave the SDK where it is.
    ClientHandler.initialize(false, false);
    engineRootView.value = () => null;
    engineRootView.value = null;
    expect(ClientHandler.clientProvider.kind).toBe("external");
  });

  it("takes the SDK back to the game's side when the game's own quest center is asked for", async () => {
    await startRequest(features);
    ClientHandler.initialize(false, false);
    await features.showQuestCenter("host");
    expect(ClientHandler.clientProvider.kind).toBe("lumo");
    expect(routedAs("showQuestCenter")).toHaveLength(1);
  });

  it("gives the close back to the game's screens when the game's own quest center follows an engine host's one", async () => {
    await startRequest(features);
    const gameClose = vi.fn();
    Qvnet.setExitHandler(gameClose);
    await features.showQuestCenter("host", true);
    await features.showQuestCenter("host");
    expect(ClientHandler.clientProvider.kind).toBe("lumo");
    QvnetUtils.closeActivity("quest_center");
    expect(gameClose).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, boolean, "inProgress" | "home"]>([
    ["a puzzle in progress", "p1", true, "inProgress"],
    ["a last puzzle no longer started", "p1", false, "home"],
    ["no last puzzle", "", false, "home"],
  ])("back to the puzzle with %s", async (_name, lvpi, started, opened) => {
    const start = await startRequest(features);
    const game = Controllers.GameController;
    game.puzzleData.lvpi = lvpi;
    vi.spyOn(game, "isPuzzleValidStarted").mockReturnValue(started);
    const inProgress = vi.spyOn(game, "inProgressFlow").mockResolvedValue();
    const home = vi.spyOn(game, "redirectToHomeScreen").mockImplementation(() => {});
    vi.spyOn(navigationManager(), "safeContext", "get").mockReturnValue({ mounted: true });
    const back = member(member(member(start.init, "featureCallbacks"), "backToPuzzle"), "redirectToGame");
    (member(back, "callback") as (m: Record<string, unknown>) => void)({});
    expect([inProgress.mock.calls.length, home.mock.calls.length]).toEqual(
      opened === "inProgress" ? [1, 0] : [0, 1],
    );
  });
});

import "../../qvnet_router.ts";
import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { MediaQuery, zeroInsets } from "@lumo/platform/media_query.ts";
import { VsyncScope } from "@lumo/platform/react/vsync.tsx";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pushRuntimes, setVariants, useQvnetWorld } from "../../../sdk_testing.ts";
import { ClientHandler } from "../../controllers/client_handler.ts";
import { QvnetCallbackInfo } from "../../data/qvnet_callback_info.ts";
import { BackToPuzzleModel } from "../../models/quests/back_to_puzzle_model.ts";
import { QuestInitParams } from "../../models/quests/data/quest_init_params.ts";
import { GameState } from "../../models/quests/game_state.ts";
import { QuestFactory } from "../../models/quests/quest_factory.ts";
import { QuestManagerViewModel } from "../../models/quests/quest_manager_view_model.ts";
import { Quests } from "../../models/quests/quests.ts";
import { QuestCenterViewConfig } from "../quest_center/quest_center_view_config.ts";
import { UiKit } from "../UiKit/ui_kit.ts";
import { CoinGrantAnimation, CoinGrantOverlay, extrapolate } from "./coin_grant_animation.tsx";

const world = useQvnetWorld();

beforeEach(() => {
  MediaQuery.setSource(() => ({ width: 400, height: 800, padding: zeroInsets, devicePixelRatio: 1 }));
  UiKit.init();
});
afterEach(() => MediaQuery.setSource(null));

describe("the coin flight", () => {
  it.each([
    ["a phone", 400, 800, { x: 300, y: 600 }, { x: 0.25, y: 0.25 }],
    ["a tablet", 1024, 1366, { x: 512, y: 0 }, { x: 0, y: -0.5 }],
    ["the corner", 1024, 1366, { x: 1024, y: 1366 }, { x: 0.5, y: 0.5 }],
  ])("turns a point of %s into an offset of the whole screen", (_name, width, height, point, offset) => {
    MediaQuery.setSource(() => ({ width, height, padding: zeroInsets, devicePixelRatio: 1 }));
    UiKit.init();
    expect(extrapolate(point)).toEqual(offset);
  });

  it("flies four coins 200 ms apart for a second each, and completes once when the fourth lands at 1.6 s", async () => {
    vi.useFakeTimers();
    try {
      const vsync = new ManualTickerProvider();
      render(
        <VsyncScope vsync={vsync}>
          <CoinGrantOverlay />
        </VsyncScope>,
      );
      const completed = vi.fn();
      CoinGrantAnimation.startPoint = { x: 100, y: 700 };
      CoinGrantAnimation.endPoint = { x: 300, y: 100 };
      CoinGrantAnimation.completionAction = completed;
      let run: Promise<void> | null = null;
      act(() => {
        run = CoinGrantAnimation.animation();
      });
      const coins: number[] = [];
      for (let t = 0; t < 1700; t += 100) {
        coins.push(screen.queryAllByTestId("flying-coin").length);
        await act(async () => {
          for (let i = 0; i < 10; i++) {
            await vi.advanceTimersByTimeAsync(10);
            vsync.elapse(10, 10);
          }
        });
        if (t + 100 === 1500) expect(completed).not.toHaveBeenCalled();
      }
      await run;
      expect(coins).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 4, 4, 3, 3, 2, 2, 1, 1, 0]);
      expect(completed).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("brings a coin at the end of its flight onto the end point", () => {
    const vsync = new ManualTickerProvider();
    render(
      <VsyncScope vsync={vsync}>
        <CoinGrantOverlay />
      </VsyncScope>,
    );
    CoinGrantAnimation.startPoint = { x: 100, y: 700 };
    CoinGrantAnimation.endPoint = { x: 300, y: 100 };
    act(() => void CoinGrantAnimation.animation());
    act(() => vsync.elapse(999, 999));
    // The box sits at the overlay's centre (200, 400); the offset moves it onto (300, 100).
    const [x, y] = [...screen.getByTestId("flying-coin").style.transform.matchAll(/-?[\d.]+/g)].map(Number);
    expect(Math.hypot(x! - 100, y! + 300)).toBeLessThan(1.5);
  });
});

describe("the back-to-puzzle bar", () => {
  function lookWithBar(bar: boolean): void {
    QuestManagerViewModel.instance.viewConfig = QuestCenterViewConfig.fromJson(
      bar ? { back_to_puzzle_bg: [40, 70, 126, 1], back_to_puzzle_button: "qvnet/assets/images/b.png" } : {},
    );
  }

  it.each<[string, boolean, number, string, boolean, boolean]>([
    ["variant 0", true, 0, "1", false, false],
    ["no bar in the look", false, 1, "1", false, false],
    ['the bar with "cwt" "1"', true, 1, "1", true, true],
    ['the bar with "cwt" "0"', true, 2, "0", true, false],
  ])("with %s: bar %s, wallet tappable %s", (_name, bar, variant, cwt, shown, tappable) => {
    lookWithBar(bar);
    setVariants({ qvnetBackToPuzzle: variant });
    pushRuntimes({ cwt });
    const model = BackToPuzzleModel.instance;
    expect([model.shouldShowBackToPuzzleButton(), model.shouldCoinWalletBeTappable()]).toEqual([
      shown,
      tappable,
    ]);
  });

  function withCallback(exit: boolean): ReturnType<typeof vi.fn> {
    const redirect = vi.fn();
    const params = new QuestInitParams();
    params.featureCallbacks = new Map([
      ["backToPuzzle", new Map([["redirectToGame", new QvnetCallbackInfo(redirect, exit)]])],
    ]);
    QuestFactory.instance.initParams = params;
    ClientHandler.initialize(true, false);
    return redirect;
  }

  it.each([
    [true, 1],
    [false, 0],
  ])(
    "tracks the way back and calls the game's callback with an empty map; exit flag %s leaves %i times",
    (flag, exits) => {
      const redirect = withCallback(flag);
      const exit = vi.spyOn(Quests.instance, "handleQuestCenterExit").mockImplementation(() => {});
      const tracked = vi.spyOn(GameState.instance, "trackQuestCenter");
      BackToPuzzleModel.instance.redirectToGame();
      expect(tracked.mock.calls).toEqual([["Xpromo", "close", "back_to_puzzle"]]);
      expect(redirect.mock.calls).toEqual([[{}]]);
      expect(exit).toHaveBeenCalledTimes(exits);
    },
  );

  it("without the game's callback does nothing, not even tracking", () => {
    QuestFactory.instance.initParams = new QuestInitParams();
    const tracked = vi.spyOn(GameState.instance, "trackQuestCenter");
    BackToPuzzleModel.instance.redirectToGame();
    expect(tracked).not.toHaveBeenCalled();
    expect(world().tracking()).toEqual([]);
  });
});

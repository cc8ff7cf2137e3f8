import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../controller/engine_testing.ts";
import { GameController } from "../../controller/game_controller.ts";
import { EconomyInfo } from "../../coreQV/store/model/data/economy_info.ts";
import { GameEconomy } from "../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import { MainApp } from "../../main_app.tsx";
import { autosurfacingManagerLogic } from "../../singletons.ts";
import { Surfaces } from "../popups/autosurfacing_manager/autosurfacing_manager_logic.ts";
import { NavigationManager } from "../popups/navigation_manager.ts";
import { RewardGrantV2Model } from "../popups/reward_grant_v2_model.ts";
import { px } from "./design_units.ts";
import { startEconomy } from "./economy_testing.ts";
import {
  RewardGrantAnimation,
  RewardGrantScreen,
  RewardGrantScreenV2,
  RewardScreen,
} from "./reward_grant_screen.tsx";
import { resetCurrencyWidgetSizes } from "./top_currency_widgets.tsx";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "./widget_testing.tsx";

let world: WidgetWorld;
let economyNotices: number;

beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
  vi.spyOn(Track, "trackCounter").mockImplementation(async () => {});
  await startEconomy();
  economyNotices = 0;
  GameController.economySpecificObj.addListener(() => {
    economyNotices += 1;
  });
});

afterEach(() => {
  RewardGrantAnimation.reset();
  resetCurrencyWidgetSizes();
  endWidgetWorld();
  resetEngine();
});

/** Credits coins and gems the way the granting code does, before the presentation. */
function credit(coins: number, gems = 0): EconomyInfo {
  GameEconomy.cash += coins;
  GameEconomy.specialHints[1] = (GameEconomy.specialHints[1] ?? 0) + gems;
  return new EconomyInfo(coins, gems);
}

const opacity = (testId: string) => Number(screen.getByTestId(testId).style.opacity);
const bandCoins = () =>
  screen
    .getByTestId("currency-band")
    .querySelector('[data-testid="coin-pill"] [data-testid="currency-amount"]')!.textContent;

function mountApp(): void {
  world.render(<MainApp vsync={world.vsync} />);
  act(() => void NavigationManager.instance.navigator!.pushNamed("/HomeScreen"));
}

describe("the reward-grant overlay", () => {
  // Two seconds of frames stepped one by one: a busy machine needs more than the default five seconds.
  it("fades in, counts, runs back, fades out and removes itself after 2 s, then calls back", {
    timeout: 30_000,
  }, () => {
    mountApp();
    const ended = vi.fn();
    let shown = false;
    act(() => {
      shown = RewardGrantAnimation.show(ended, credit(25));
    });
    expect(shown).toBe(true);
    expect(autosurfacingManagerLogic().openSurfaces).toEqual([Surfaces.rewardGrantOverlay]);
    expect(screen.getByTestId("grant-amount").textContent).toBe("+25");
    // 720 × 1280: the amount's top at half the height + 220 design units.
    expect(Number.parseFloat(screen.getByTestId("grant-amount").style.top)).toBeCloseTo(640 + px(220));
    world.elapse(16); // the next frame starts the controller
    expect(bandCoins()).toBe("500");
    world.elapse(375);
    expect(opacity("reward-grant-overlay")).toBeCloseTo(1);
    expect(bandCoins()).toBe("500");
    expect(screen.queryByTestId("grant-coin-flight")).toBeNull();
    world.elapse(300); // 691 ms: the coins fly and the counter runs
    expect(screen.getByTestId("grant-coin-flight")).toBeTruthy();
    world.elapse(70);
    expect(bandCoins()).toBe("525");
    expect(economyNotices).toBe(0);
    world.elapse(510); // 1255 ms: running back, the other counters told
    expect(economyNotices).toBe(1);
    world.elapse(350); // 1605 ms: still opaque
    expect(opacity("reward-grant-overlay")).toBeCloseTo(1, 1);
    world.elapse(200);
    expect(opacity("reward-grant-overlay")).toBeLessThan(1);
    expect(ended).not.toHaveBeenCalled();
    world.elapse(200);
    expect(ended).toHaveBeenCalledOnce();
    expect(screen.queryByTestId("reward-grant-overlay")).toBeNull();
    expect(autosurfacingManagerLogic().openSurfaces).toEqual([]);
    expect(RewardGrantAnimation.entry).toBeNull();
  });

  it.each([
    ["a reward without coins shows +0 and a still counter", 500, 0, "+0", "500", "500"],
    ["a reward larger than the balance counts up from 0", 0, 800, "+800", "0", "800"],
  ])("%s", (_name, held, coins, text, first, last) => {
    mountApp();
    GameEconomy.cash = held;
    act(() => void RewardGrantAnimation.show(() => {}, credit(coins)));
    expect(screen.getByTestId("grant-amount").textContent).toBe(text);
    world.elapse(100);
    expect(bandCoins()).toBe(first);
    world.elapse(700);
    expect(bandCoins()).toBe(last);
    // The band's coins bump only for a reward with coins.
    expect(screen.getByTestId("currency-band").querySelector("[style*='scale']") !== null).toBe(coins > 0);
  });

  it("two overlays each leave at the end of their own sequence", () => {
    mountApp();
    const ends: string[] = [];
    act(() => void RewardGrantAnimation.show(() => ends.push("first"), credit(10)));
    world.elapse(1000);
    act(() => void RewardGrantAnimation.show(() => ends.push("second"), credit(20)));
    expect(screen.getAllByTestId("reward-grant-overlay")).toHaveLength(2);
    world.elapse(1050);
    expect(ends).toEqual(["first"]);
    expect(screen.getAllByTestId("reward-grant-overlay")).toHaveLength(1);
    expect(screen.getByTestId("grant-amount").textContent).toBe("+20");
    expect(autosurfacingManagerLogic().openSurfaces).toEqual([Surfaces.rewardGrantOverlay]);
    world.elapse(1000);
    expect(ends).toEqual(["first", "second"]);
    expect(screen.queryByTestId("reward-grant-overlay")).toBeNull();
    expect(autosurfacingManagerLogic().openSurfaces).toEqual([]);
  });

  it("without a navigator shows nothing, lists nothing open and says so", () => {
    const ended = vi.fn();
    expect(RewardGrantAnimation.show(ended, credit(25))).toBe(false);
    expect(autosurfacingManagerLogic().openSurfaces).toEqual([]);
    world.elapse(2100);
    expect(ended).not.toHaveBeenCalled();
  });
});

describe("a screen's reward-grant layer", () => {
  function renderLayer(model: RewardGrantV2Model, onEnd = vi.fn()) {
    const view = world.render(
      <div style={{ position: "relative", width: 720, height: 1280 }}>
        <RewardGrantScreenV2 model={model} onEnd={onEnd} />
      </div>,
    );
    return { view, onEnd };
  }

  it("is empty until its model plays, then plays once and empties again", () => {
    const model = new RewardGrantV2Model();
    const { onEnd } = renderLayer(model);
    expect(screen.queryByTestId("reward-grant-layer")).toBeNull();
    act(() => model.playAnimation(credit(25)));
    world.elapse(16);
    expect(screen.getByTestId("grant-amount").textContent).toBe("+25");
    expect(model.play).toBe(false);
    // The coins fly from the first frame.
    expect(screen.getByTestId("grant-coin-flight")).toBeTruthy();
    world.elapse(2020);
    expect(onEnd).toHaveBeenCalledOnce();
    expect(screen.queryByTestId("reward-grant-layer")).toBeNull();
  });

  it("drops a request that arrives while it plays", () => {
    const model = new RewardGrantV2Model();
    const { onEnd } = renderLayer(model);
    act(() => model.playAnimation(credit(25)));
    world.elapse(500);
    act(() => model.playAnimation(credit(40)));
    world.elapse(100);
    expect(screen.getByTestId("grant-amount").textContent).toBe("+25");
    world.elapse(1500);
    expect(onEnd).toHaveBeenCalledOnce();
    expect(screen.queryByTestId("reward-grant-layer")).toBeNull();
  });

  it("counts the gems of a gems-only reward, and coins again for a later coins reward", () => {
    const model = new RewardGrantV2Model();
    renderLayer(model);
    const gemsBefore = GameEconomy.specialHints[1]!;
    act(() => model.playAnimation(credit(0, 5)));
    world.elapse(100);
    expect(screen.getByTestId("grant-amount").textContent).toBe("+5");
    world.elapse(700);
    // Gems run on the coins' counter place; the coins stay at the balance.
    expect(bandCoins()).toBe("500");
    expect(gemsBefore + 5).toBe(GameEconomy.specialHints[1]);
    world.elapse(1300);
    act(() => model.playAnimation(credit(30)));
    world.elapse(100);
    expect(screen.getByTestId("grant-amount").textContent).toBe("+30");
    expect(bandCoins()).toBe("500");
    world.elapse(700);
    expect(bandCoins()).toBe("530");
  });

  it("taken away mid-way, it never calls back and no timer fires", () => {
    const model = new RewardGrantV2Model();
    const { view, onEnd } = renderLayer(model);
    act(() => model.playAnimation(credit(25)));
    world.elapse(600);
    view.unmount();
    world.elapse(3000);
    expect(onEnd).not.toHaveBeenCalled();
    expect(economyNotices).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the one-shot reward layer", () => {
  it("counts up from the balance for a reward not yet credited, starting after the first frame", () => {
    const started = vi.fn();
    world.render(<RewardGrantScreen reward={new EconomyInfo(40)} onStart={started} />);
    expect(started).not.toHaveBeenCalled();
    world.elapse(16);
    expect(started).toHaveBeenCalledOnce();
    expect(screen.getByTestId("grant-amount").textContent).toBe("+40");
    expect(screen.queryByTestId("grant-coin-flight")).toBeNull();
    world.elapse(760);
    expect(bandCoins()).toBe("540");
    world.elapse(1300);
    // Faded out, still in its host, nobody told.
    expect(opacity("reward-grant-screen")).toBeCloseTo(0);
    expect(economyNotices).toBe(0);
  });

  it("the game screen's reward layer draws nothing", () => {
    const { container } = { container: document.body };
    world.render(<RewardScreen />);
    expect(container.textContent).toBe("");
  });
});

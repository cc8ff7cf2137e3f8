import { GlobalKey } from "@lumo/platform/global_key.ts";
import { KeyBoxes } from "@lumo/platform/render_box.ts";
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../controller/engine_testing.ts";
import { GameController } from "../../controller/game_controller.ts";
import { EconomyInfo } from "../../coreQV/store/model/data/economy_info.ts";
import { GameEconomy } from "../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import { GameUtils } from "../../game_utils.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Singletons } from "../../singletons.ts";
import { DailyRewardEconomy } from "../popups/dailyReward/daily_reward_economy.ts";
import { px } from "./design_units.ts";
import { startEconomy } from "./economy_testing.ts";
import { GiftBoxWidgets } from "./gift_box_widgets.tsx";
import { GiftRewardAnim } from "./gift_reward_anim.tsx";
import { resetCurrencyWidgetSizes } from "./top_currency_widgets.tsx";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "./widget_testing.tsx";

let world: WidgetWorld;

beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
  vi.spyOn(Track, "trackCounter").mockImplementation(async () => {});
  await startEconomy();
});

afterEach(() => {
  resetCurrencyWidgetSizes();
  endWidgetWorld();
  resetEngine();
});

/** The pictures drawn, and the animations played, in order. */
function drawn(): string[] {
  return [...document.querySelectorAll("[data-image],[data-box]")].map((el) => {
    const e = el as HTMLElement;
    return e.dataset.box ? `${e.dataset.box}:${e.dataset.animation}` : e.dataset.image!;
  });
}

describe("the box of a day of the seven-day reward", () => {
  const boxes = () => new GiftBoxWidgets();

  it.each([
    [1, ["gift_box_1.webp"]],
    [2, ["gift_box_1.webp"]],
    [3, ["gift_box_2.webp"]],
    [4, ["gift_box_3.webp"]],
    [5, ["gift_box_1.webp", "gift_box_3.webp"]],
    [6, ["gift_box_2.webp", "gift_box_3.webp"]],
    [7, ["treasure_chest.webp"]],
    [14, ["treasure_chest.webp"]],
    [-6, ["gift_box_1.webp"]],
  ])("day %i, still and closed, shows %j", (day, pictures) => {
    world.render(<div>{boxes().getGiftBox(day, false, false)}</div>);
    expect(drawn()).toEqual(pictures);
  });

  it("the seventh day pairs the chest with the collection chest only when a collection is the gift", () => {
    const data = EngineSeams.singleton(Singletons.CollectionsLogic).collectionsData;
    data.care = 3;
    data.icag = false;
    const a = world.render(<div style={{ display: "flex" }}>{boxes().getGiftBox(7, false, false)}</div>);
    expect(drawn()).toEqual(["treasure_chest.webp"]);
    a.unmount();
    data.icag = true;
    const b = world.render(<div style={{ display: "flex" }}>{boxes().getGiftBox(7, true, false)}</div>);
    expect(drawn()).toEqual(["treasure_chest_open.webp", "collection_chest.webp"]);
    expect(screen.getByText("+")).toBeTruthy();
    b.unmount();
    data.care = 0;
    world.render(<div>{boxes().getGiftBox(7, false, false)}</div>);
    expect(drawn()).toEqual(["treasure_chest.webp"]);
  });

  it("a claimed day that is not today shows the opened picture at 40 %", () => {
    world.render(<div>{boxes().getGiftBox(3, true, false)}</div>);
    const open = screen.getByTestId("gift-box-open");
    expect(open.dataset.image).toBe("gift_box_open_2.webp");
    expect(open.style.opacity).toBe("0.4");
    expect(Number.parseFloat(open.style.width)).toBeCloseTo(px(250));
  });

  it("today's unclaimed box stays a still closed picture while animation is not allowed", () => {
    const key = new GlobalKey("day-box");
    world.render(<div>{boxes().getGiftBox(4, false, true, { key })}</div>);
    expect(drawn()).toEqual(["gift_box_3.webp"]);
    expect(KeyBoxes.of(key)).not.toBeNull();
  });

  it.each([
    [1, false, ["violet:gift_box_anticipation_animation"]],
    [1, true, ["violet:gift_box_open_animation"]],
    [7, false, ["chest:chest_anticipation_animation"]],
    [5, true, ["violet:gift_box_open_animation", "blue:gift_box_open_animation"]],
  ])("today's day %i with animation allowed plays the box (opening %s)", (day, showOpenAnim, played) => {
    world.render(<div>{boxes().getGiftBox(day, false, true, { disableRive: false, showOpenAnim })}</div>);
    expect(drawn()).toEqual(played);
  });

  it("an animated box fits its closed size and is scaled by its kind's scale", () => {
    world.render(<div>{boxes().giftBoxBouncingRive("blue")}</div>);
    const box = screen.getByTestId("gift-box-bouncing");
    expect(Number.parseFloat(box.style.width)).toBeCloseTo(px(180));
    const drawnBox = box.querySelector<HTMLElement>("[data-box]")!;
    expect(Number.parseFloat(drawnBox.style.width)).toBeCloseTo(px(180) * 1.5);
    expect(Number.parseFloat(drawnBox.style.left)).toBeCloseTo(-px(180) * 0.25);
  });
});

it("the loading screen's picture pre-caching decodes every closed gift box picture", async () => {
  const decoded: string[] = [];
  vi.stubGlobal(
    "Image",
    class {
      set src(v: string) {
        decoded.push(v);
      }
    },
  );
  await GameUtils.loadImagesAsync(null);
  vi.unstubAllGlobals();
  expect(decoded).toEqual(
    expect.arrayContaining([
      "assets/images/gift_box_1.webp",
      "assets/images/gift_box_2.webp",
      "assets/images/gift_box_3.webp",
      "assets/images/treasure_chest.webp",
      "assets/images/collection_chest.webp",
    ]),
  );
});

describe("the gift reward reveal", () => {
  /** Credits the reward, as the granting code does before the reveal. */
  function credit(reward: DailyRewardEconomy): DailyRewardEconomy {
    GameController.economySpecificObj.addRewards(reward.economyInfo, "test");
    return reward;
  }
  const bandCoins = () =>
    screen
      .getByTestId("currency-band")
      .querySelector('[data-testid="coin-pill"] [data-testid="currency-amount"]')!.textContent;

  it("grows and bounces, opens, switches the balances at 1750 ms, flies coins from 2100 ms and fades out before calling back", () => {
    let notices = 0;
    GameController.economySpecificObj.addListener(() => {
      notices += 1;
    });
    const reward = credit(new DailyRewardEconomy(new EconomyInfo(50), 2));
    notices = 0;
    const ended = vi.fn();
    world.render(<GiftRewardAnim reward={reward} onEnd={ended} />);
    expect(drawn()).toContain("red:gift_box_anticipation_animation");
    expect(bandCoins()).toBe("500");
    world.elapse(1100);
    expect(drawn()).toContain("red:gift_box_open_animation");
    expect(Number(screen.getByTestId("gift-reward-row").style.opacity)).toBe(0);
    world.elapse(660);
    expect(bandCoins()).toBe("550");
    expect(notices).toBe(1);
    expect(screen.queryByTestId("gift-coin-flight")).toBeNull();
    world.elapse(360);
    expect(screen.getByTestId("gift-coin-flight")).toBeTruthy();
    expect(screen.getAllByTestId("gift-reward-item").map((e) => [e.dataset.image, e.textContent])).toEqual([
      ["coin.webp", " x 50"],
      ["icon_hint_selected.webp", " x 2"],
    ]);
    expect(Number.parseFloat(screen.getByTestId("gift-reward-box").style.top)).toBeCloseTo(1280 * 0.38);
    world.elapse(1000); // 3120 ms
    expect(Number(screen.getByTestId("gift-reward-anim").style.opacity)).toBeCloseTo(1);
    world.elapse(200);
    expect(Number(screen.getByTestId("gift-reward-anim").style.opacity)).toBeLessThan(1);
    expect(ended).not.toHaveBeenCalled();
    world.elapse(200);
    expect(ended).toHaveBeenCalledOnce();
    expect(screen.queryByTestId("gift-reward-anim")).toBeNull();
  });

  it("a reward of minutes without ads shows the no-ads panel, no items and no coin flight, the box lower", () => {
    world.render(
      <GiftRewardAnim reward={new DailyRewardEconomy(new EconomyInfo(), 0, 30)} onEnd={() => {}} />,
    );
    world.elapse(2500);
    expect(screen.queryAllByTestId("gift-reward-item")).toHaveLength(0);
    expect(screen.getByTestId("gift-no-ads").textContent).toBe("30 minutes");
    expect(screen.queryByTestId("gift-coin-flight")).toBeNull();
    expect(Number.parseFloat(screen.getByTestId("gift-reward-box").style.top)).toBeCloseTo(1280 * 0.45);
  });

  it("a reward larger than the coins held shows the balance before it below zero", () => {
    GameEconomy.cash = 20;
    world.render(<GiftRewardAnim reward={new DailyRewardEconomy(new EconomyInfo(50))} onEnd={() => {}} />);
    expect(bandCoins()).toBe("-30");
  });

  it("taken away mid-way, it never calls back and leaves no timer behind", () => {
    const ended = vi.fn();
    const view = world.render(
      <GiftRewardAnim reward={new DailyRewardEconomy(new EconomyInfo(5))} onEnd={ended} />,
    );
    world.elapse(1000);
    act(() => view.unmount());
    world.elapse(3000);
    expect(ended).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    expect(GiftRewardAnim.animations).toBeNull();
  });
});

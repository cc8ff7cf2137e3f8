import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EconomyInfo } from "../../coreQV/store/model/data/economy_info.ts";
import { GameEconomy } from "../../coreQV/supplemental/gamemodel/game_economy.ts";
import type { WidgetWorld } from "../../ui/customWidgets/widget_testing.tsx";
import {
  endSegmentedClaimWorld,
  segmentedClaimWorld,
} from "../../ui/screens/outro/segmented_claim_testing.ts";
import { MetaSegmentedRewardScreen } from "./meta_segmented_reward_screen.tsx";

let world: WidgetWorld;
let tracked: string[][];

beforeEach(async () => {
  // The solve already paid every segment's share.
  ({ world, tracked } = await segmentedClaimWorld(
    [new EconomyInfo(5), new EconomyInfo(5), new EconomyInfo(5), new EconomyInfo(15, 0, 0, 3)],
    500,
  ));
  GameEconomy.specialHints[3] = 13;
});
afterEach(endSegmentedClaimWorld);

const wallet = () => screen.getByTestId("meta-segmented-wallet").dataset;
const dialogs = () => tracked.filter((r) => r[3] === "puzzle_clear").map((r) => [r[4], r[5]]);

function open() {
  const done = vi.fn();
  const appBar = vi.fn();
  const view = world.render(
    <MetaSegmentedRewardScreen postClaimCallback={done} showAppBarWidget={appBar} vsync={world.vsync} />,
  );
  return { done, appBar, view };
}

describe("the story reward screen after segment play", () => {
  it("shows +3 stars for 4.4 s, then +15 coins; stars at 4.4 s, coins at 6.8 s, the outro's turn at 8 s", async () => {
    const { done, appBar } = open();
    await act(async () => {});
    act(() => MetaSegmentedRewardScreen.playStartAnimations());
    expect(screen.getByTestId("meta-segmented-stars").textContent).toBe("+3");
    expect(screen.getByTestId("segmented-hud")).toBeTruthy();
    expect(wallet()).toMatchObject({ coins: "485", stars: "10" });
    world.elapse(2010);
    expect(appBar).toHaveBeenCalledTimes(1);
    expect(dialogs()).toEqual([
      ["view", ""],
      ["claim", "15_0_0_3"],
    ]);
    // Nothing more is added: the solve paid.
    expect(GameEconomy.cash).toBe(500);
    world.elapse(4380 - 2010);
    expect(screen.getByTestId("meta-segmented-stars").textContent).toBe("+3");
    expect(wallet().stars).toBe("10");
    world.elapse(40);
    expect(screen.queryByTestId("meta-segmented-stars")).toBeNull();
    expect(screen.getByTestId("meta-segmented-coins").textContent).toBe("+15");
    expect(wallet()).toMatchObject({ coins: "485", stars: "13" });
    world.elapse(6790 - 4420);
    expect(wallet().coins).toBe("485");
    world.elapse(20);
    expect(wallet().coins).toBe("500");
    world.elapse(7990 - 6810);
    expect(done).not.toHaveBeenCalled();
    world.elapse(20);
    expect(done).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("meta-segmented-reward").dataset.hidden).toBe("1");
  });

  it("never started, it stays hidden, sends only its view and never hands on", () => {
    const { done } = open();
    world.elapse(9000);
    expect(screen.getByTestId("meta-segmented-reward").dataset.hidden).toBe("1");
    expect(dialogs()).toEqual([["view", ""]]);
    expect(done).not.toHaveBeenCalled();
  });

  it("closed mid-run, it leaves no balance update pending", () => {
    const { done, view } = open();
    act(() => MetaSegmentedRewardScreen.playStartAnimations());
    world.elapse(3000);
    view.unmount();
    expect(MetaSegmentedRewardScreen.outroClaimScreenKey).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    world.elapse(6000);
    expect(done).not.toHaveBeenCalled();
  });
});

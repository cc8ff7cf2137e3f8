import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../../../controller/game_controller.ts";
import { EconomyInfo } from "../../../coreQV/store/model/data/economy_info.ts";
import { GameEconomy } from "../../../coreQV/supplemental/gamemodel/game_economy.ts";
import type { WidgetWorld } from "../../customWidgets/widget_testing.tsx";
import { endSegmentedClaimWorld, segmentedClaimWorld } from "./segmented_claim_testing.ts";
import { SegmentedOutroClaimScreen } from "./segmented_outro_claim_screen.tsx";

let world: WidgetWorld;
let tracked: string[][];

beforeEach(async () => {
  // The solve already paid the whole reward.
  ({ world, tracked } = await segmentedClaimWorld(
    [new EconomyInfo(10), new EconomyInfo(20), new EconomyInfo(30), new EconomyInfo(40)],
    340,
  ));
});
afterEach(endSegmentedClaimWorld);

const dialogs = () => tracked.filter((r) => r[0] === "dialog").map((r) => [r[2], r[3], r[4], r[5]]);
const wallet = () => Number(screen.getByTestId("segmented-claim-wallet").dataset.coins);

function open(onComplete = vi.fn()) {
  world.render(<SegmentedOutroClaimScreen onComplete={onComplete} vsync={world.vsync} />);
  return onComplete;
}

describe("the segmented claim screen", () => {
  it("waits hidden, claims 2 s after its start adding nothing, raises the wallet at 3.2 s and hands on at 5 s", () => {
    const done = open();
    expect(screen.getByTestId("segmented-claim").dataset.hidden).toBe("1");
    expect(dialogs()).toEqual([["", "puzzle_clear", "view", ""]]);
    act(() => SegmentedOutroClaimScreen.playStartAnimations());
    expect(screen.getByTestId("segmented-hud")).toBeTruthy();
    expect(screen.getByTestId("segmented-claim-coins").textContent).toBe("+40");
    expect(wallet()).toBe(300);
    world.elapse(1990);
    expect(dialogs()).toHaveLength(1);
    world.elapse(20);
    expect(GameEconomy.cash).toBe(340);
    expect(dialogs()[1]).toEqual(["40_0_0_0", "puzzle_clear", "claim", "40_0_0_0"]);
    world.elapse(1180);
    expect(wallet()).toBe(300);
    world.elapse(20);
    expect(wallet()).toBe(340);
    expect(done).not.toHaveBeenCalled();
    world.elapse(1810);
    expect(done).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("segmented-claim").dataset.hidden).toBe("1");
  });

  it("after a video claims with the multiplier: 3 adds twice the reward as claim3x and tracks three times as claim2x", () => {
    GameController.w2eMul.set("smp", 3);
    const grants = vi.spyOn(GameController.economySpecificObj, "addRewards");
    open();
    act(() => SegmentedOutroClaimScreen.playStartAnimations());
    act(() => SegmentedOutroClaimScreen.postVideoAdGrantReward());
    expect(GameEconomy.cash).toBe(420);
    expect(grants).toHaveBeenCalledWith(new EconomyInfo(80), "puzzle", { claimOrClaim3X: "claim3x" });
    expect(dialogs().at(-1)).toEqual(["120_0_0_0", "puzzle_clear", "claim2x", "120_0_0_0"]);
    // A closed video changes nothing.
    act(() => SegmentedOutroClaimScreen.videoIncomplete());
    expect(GameEconomy.cash).toBe(420);
  });

  it("for a reward without coins shows an empty coin row", () => {
    GameController.segmentedReward = [new EconomyInfo(0, 2)];
    open();
    act(() => SegmentedOutroClaimScreen.playStartAnimations());
    expect(screen.getByTestId("segmented-claim-coins").textContent).toBe("");
  });

  it("its statics do nothing while no claim screen is live", () => {
    act(() => {
      SegmentedOutroClaimScreen.playStartAnimations();
      SegmentedOutroClaimScreen.postVideoAdGrantReward();
      SegmentedOutroClaimScreen.videoIncomplete();
    });
    expect(GameEconomy.cash).toBe(340);
    expect(tracked).toEqual([]);
  });
});

// Tests of the segmented claim screens: a fresh device in the widget world, the tracking counted,
// saves and the video check answered at once, "ea61" current, and the solve's segment rewards paid.
import { vi } from "vitest";
import { freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import type { EconomyInfo } from "../../../coreQV/store/model/data/economy_info.ts";
import { GameEconomy } from "../../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { GameAds } from "../../../logic/game_ads.ts";
import { Puzzle } from "../../../model/puzzle.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";

export interface SegmentedClaimWorld {
  readonly world: WidgetWorld;
  /** Every tracking record sent, in order. */
  readonly tracked: string[][];
}

/** The world after a solve that paid `segmentedReward` and left `cash` coins. */
export async function segmentedClaimWorld(
  segmentedReward: EconomyInfo[],
  cash: number,
): Promise<SegmentedClaimWorld> {
  await freshDevice();
  const world = widgetWorld();
  const tracked: string[][] = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (k, p, c, o, f, g, s = "") => {
    tracked.push([k, p, c, o, f, g, s]);
  });
  vi.spyOn(GameController, "saveData").mockResolvedValue(true);
  vi.spyOn(GameAds, "isVideoAvailable").mockResolvedValue(false);
  GameController.currentImage = new Puzzle("ea61");
  GameController.segmentedReward = segmentedReward;
  GameEconomy.cash = cash;
  return { world, tracked };
}

export function endSegmentedClaimWorld(): void {
  endWidgetWorld();
  resetEngine();
}

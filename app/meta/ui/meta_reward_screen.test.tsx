import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../controller/engine_testing.ts";
import { GameAdHooks } from "../../controller/game_ad_hooks.ts";
import { GameController } from "../../controller/game_controller.ts";
import { PuzzleCompletion } from "../../controller/puzzle_completion.ts";
import { EconomyInfo } from "../../coreQV/store/model/data/economy_info.ts";
import { GameEconomy } from "../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import { Util } from "../../coreQV/supplemental/util.ts";
import { GameAds } from "../../logic/game_ads.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Puzzle } from "../../model/puzzle.ts";
import { metaLogic, Singletons } from "../../singletons.ts";
import { wireEngineSeams } from "../../startup/engine_wiring.ts";
import { outroScreenV3 } from "../../startup/lazy_screens.tsx";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../ui/customWidgets/widget_testing.tsx";
import { MetaRewardScreen } from "./meta_reward_screen.tsx";

let world: WidgetWorld;
let tracked: string[][];
let variants: Record<string, number>;
let metaOn: boolean;
let videoAvailable: boolean;
const NOW = 2_000_000_000;

beforeEach(async () => {
  // The ad hooks reach the screen through the outro's code, as in the game.
  await outroScreenV3.preload();
  await freshDevice();
  world = widgetWorld();
  wireEngineSeams();
  tracked = [];
  variants = {};
  metaOn = false;
  videoAvailable = false;
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
  vi.spyOn(Track, "trackCounter").mockImplementation(async (k, p, c, o, f, g, s = "") => {
    tracked.push([k, p, c, o, f, g, s]);
  });
  vi.spyOn(GameController, "saveData").mockResolvedValue(true);
  vi.spyOn(GameAds, "isVideoAvailable").mockImplementation(async () => videoAvailable);
  vi.spyOn(metaLogic(), "isExpVar").mockImplementation(() => metaOn);
  vi.spyOn(Util, "getCurrentTimestamp").mockReturnValue(NOW);
  GameController.currentImage = new Puzzle("ea61");
  GameController.puzzleData.lcp = 5;
});
afterEach(() => {
  endWidgetWorld();
  resetEngine();
});

/** The solve paid `reward` onto these balances already. */
function paid(reward: EconomyInfo, coins = 1000, stars = 10): void {
  PuzzleCompletion.paidReward = reward;
  GameEconomy.cash = coins;
  GameEconomy.specialHints[3] = stars;
}

async function open(props: Partial<Parameters<typeof MetaRewardScreen>[0]> = {}) {
  const done = vi.fn();
  world.render(
    <MetaRewardScreen
      postClaimCallback={done}
      isTravelEventCompleted={false}
      isAdventureOutro={false}
      isOutroV4={false}
      vsync={world.vsync}
      {...props}
    />,
  );
  // The video question answers.
  await act(async () => {});
  return done;
}

const wallet = () => screen.getByTestId("meta-reward-wallet").dataset;
const finished = () => screen.getByTestId("meta-reward-screen").dataset.finished === "1";
const grants = () =>
  tracked.filter((r) => r[3] === "puzzle_clear" && r[4] !== "view").map((r) => [r[4], r[5]]);
const w2e = () => tracked.filter((r) => r[3] === "w2e_multiplier").map((r) => r[4]);

/** A tap; the button acts once its press has shown (100 ms). */
async function press(testId: string): Promise<void> {
  const button = screen.getByTestId(testId);
  fireEvent.pointerDown(button, { pointerId: 1 });
  fireEvent.pointerUp(button, { pointerId: 1 });
  world.elapse(100);
  await act(async () => {});
}

/** Makes the player eligible for the watch-to-earn claim. */
function eligible(): void {
  variants.w2e_outro = 1;
  videoAvailable = true;
  GameAds.lastW2eTime = NOW - GameAds.w2eCoolDown - 1;
  GameAds.lastInterstitialTime = 0;
  GameController.gameInternetConnectivityModel.isOnline = true;
}

/** Up to the halt at 60 %, the video button's own question answered. */
async function toClaimStep(): Promise<void> {
  world.elapse(1200);
  await act(async () => {});
}

describe("the story reward screen", () => {
  it("with the story off shows only the coins, moves the coin counter 1 s after their flight and ends at about 3.05 s", async () => {
    paid(new EconomyInfo(50));
    const done = await open();
    expect(screen.queryByTestId("meta-reward-star-stack")).toBeNull();
    expect(screen.getByTestId("meta-reward-coin-stack").textContent).toBe("+50");
    expect(wallet().coins).toBe("950");
    world.elapse(1060);
    expect(screen.getAllByTestId("trail-flight")).toHaveLength(1);
    world.elapse(980);
    expect(wallet().coins).toBe("950");
    world.elapse(30);
    expect(wallet().coins).toBe("1000");
    world.elapse(950);
    expect(done).not.toHaveBeenCalled();
    world.elapse(40);
    expect(done).toHaveBeenCalledTimes(1);
    expect(finished()).toBe(true);
    expect(grants()).toEqual([["claim", "50_0_0_0"]]);
    // The solve already paid: the plain claim adds nothing.
    expect(GameEconomy.cash).toBe(1000);
  });

  it("with the story on flies the stars, then the coins: stars at 2 s, coins at 4 s, the outro's turn at 5 s, back refused until then", async () => {
    metaOn = true;
    paid(new EconomyInfo(75, 0, 0, 2));
    const done = await open();
    expect(screen.getByTestId("meta-reward-star-stack").textContent).toBe("+2");
    expect(wallet()).toMatchObject({ coins: "925", stars: "8" });
    world.elapse(1990);
    expect(wallet().stars).toBe("8");
    world.elapse(30);
    expect(wallet().stars).toBe("10");
    world.elapse(1960);
    expect(wallet().coins).toBe("925");
    world.elapse(40);
    expect(wallet().coins).toBe("1000");
    expect(await MetaRewardScreen.outroRewardScreenKey?._onBackPressed()).toBe(false);
    world.elapse(1000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(grants()).toEqual([
      ["claim", "75_0_0_2"],
      ["claim", "75_0_0_2"],
    ]);
  });

  it("keeps a just-completed travel event's reward out of the coin counter", async () => {
    paid(new EconomyInfo(50), 1150);
    const te = EngineSeams.singleton(Singletons.TravelEventLogic) as unknown as { eventReward?: EconomyInfo };
    te.eventReward = new EconomyInfo(100);
    await open({ isTravelEventCompleted: true });
    expect(wallet().coins).toBe("1000");
    world.elapse(2100);
    expect(wallet().coins).toBe("1050");
  });

  it("on a booster puzzle halts at 20 % for the x2 animation, reading +2 until its middle, then +4 growing from 20 %", async () => {
    metaOn = true;
    paid(new EconomyInfo(75, 0, 0, 4));
    GameController.currentImage.isStarBoosterActiveOnPuzzle = true;
    const done = await open();
    const stars = () => screen.getByTestId("meta-reward-star-stack");
    expect(stars().textContent).toBe("+2");
    world.elapse(1010);
    expect(screen.getByTestId("meta-reward-booster-badge")).toBeTruthy();
    world.elapse(480);
    expect(stars().textContent).toBe("+2");
    world.elapse(30);
    expect(stars().textContent).toBe("+4");
    const scale = () => Number(/scale\((.*)\)/.exec((stars().lastChild as HTMLElement).style.transform)?.[1]);
    expect(scale()).toBeCloseTo(0.2, 1);
    world.elapse(500);
    expect(scale()).toBe(1);
    // The run went on from 20 % after its 1 s halt.
    world.elapse(3950);
    expect(done).not.toHaveBeenCalled();
    world.elapse(60);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the story on", true, 2750],
    ["the story off", false, 1750],
  ])("in the side-by-side layout with %s ends at about its time", async (_, on, endMs) => {
    metaOn = on;
    variants.outro_animation_opts = 1;
    paid(new EconomyInfo(50, 0, 0, 2));
    const done = await open();
    expect(screen.getByTestId("meta-reward-screen").dataset.layout).toBe("opts");
    world.elapse(endMs - 30);
    expect(done).not.toHaveBeenCalled();
    world.elapse(60);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("eligible for watch-to-earn halts at 60 % with both controls; a watched video shows +150, adds 100 and ends 2 s later", async () => {
    eligible();
    paid(new EconomyInfo(50));
    const dt = EngineSeams.singleton(Singletons.DTLogic);
    dt.vfdo = 1;
    const quest = vi.spyOn(dt, "updateDTVarQuestAction").mockImplementation(() => {});
    vi.spyOn(GameAds, "showVideoAd").mockResolvedValue(true);
    const done = await open();
    await toClaimStep();
    expect(screen.getByTestId("meta-reward-claim-controls")).toBeTruthy();
    expect(screen.getByTestId("claim-with-video-outro")).toBeTruthy();
    expect(w2e()).toEqual(["view"]);
    expect(GameAds.lastW2eTime).toBe(NOW);
    world.elapse(5000);
    expect(done).not.toHaveBeenCalled();
    await press("claim-with-video-outro");
    expect(GameController.showVideoAdFor).toBe("metaOutroClaim");
    expect(screen.getByTestId("meta-reward-coin-stack").textContent).toBe("+150");
    act(() => GameAdHooks.grantVideoReward("metaOutroClaim"));
    expect(GameEconomy.cash).toBe(1100);
    expect(grants()).toEqual([["claim2x", "150_0_0_0"]]);
    expect(quest.mock.calls).toEqual([[{ type: "ad" }]]);
    world.elapse(1990);
    expect(done).not.toHaveBeenCalled();
    world.elapse(20);
    expect(done).toHaveBeenCalledTimes(1);
    expect(w2e()).toEqual(["view", "claim3x"]);
  });

  it("eligible, a plain Claim adds nothing and ends 2 s later", async () => {
    eligible();
    paid(new EconomyInfo(50));
    const done = await open();
    await toClaimStep();
    await press("popup-claim");
    expect(GameEconomy.cash).toBe(1000);
    expect(grants()).toEqual([["claim", "50_0_0_0"]]);
    world.elapse(1960);
    expect(done).not.toHaveBeenCalled();
    world.elapse(60);
    expect(done).toHaveBeenCalledTimes(1);
    expect(w2e()).toEqual(["view", "claim"]);
  });

  it("an adventure level's watched video counts no ad for the daily targets", async () => {
    eligible();
    paid(new EconomyInfo(50));
    const dt = EngineSeams.singleton(Singletons.DTLogic);
    dt.vfdo = 1;
    const quest = vi.spyOn(dt, "updateDTVarQuestAction").mockImplementation(() => {});
    await open({ isAdventureOutro: true });
    await toClaimStep();
    act(() => MetaRewardScreen.grantReward());
    expect(GameEconomy.cash).toBe(1100);
    expect(quest).not.toHaveBeenCalled();
  });

  it("a video that does not start, or closes early, brings the controls and the plain amount back for Claim", async () => {
    eligible();
    paid(new EconomyInfo(50));
    const show = vi.spyOn(GameAds, "showVideoAd").mockResolvedValue(false);
    const done = await open();
    await toClaimStep();
    await press("claim-with-video-outro");
    expect(screen.getByTestId("meta-reward-coin-stack").textContent).toBe("+50");
    world.elapse(600);
    expect(screen.getByTestId("meta-reward-claim-controls").style.opacity).toBe("1");
    show.mockResolvedValue(true);
    await press("claim-with-video-outro");
    expect(screen.getByTestId("meta-reward-coin-stack").textContent).toBe("+150");
    act(() => GameAdHooks.videoIncomplete("metaOutroClaim"));
    expect(screen.getByTestId("meta-reward-coin-stack").textContent).toBe("+50");
    world.elapse(600);
    await press("popup-claim");
    world.elapse(2100);
    expect(done).toHaveBeenCalledTimes(1);
    expect(GameEconomy.cash).toBe(1000);
  });

  it("below a multiplier of 2 offers no video button", async () => {
    eligible();
    paid(new EconomyInfo(50));
    GameController.w2eMul.set("smp", 1);
    await open();
    await toClaimStep();
    expect(screen.getByTestId("popup-claim")).toBeTruthy();
    expect(screen.queryByTestId("claim-with-video-outro")).toBeNull();
  });

  it.each<[string, () => void]>([
    [
      "the experiment in control",
      () => {
        variants.w2e_outro = 0;
      },
    ],
    [
      "no video",
      () => {
        videoAvailable = false;
      },
    ],
    [
      "fewer than 3 puzzles",
      () => {
        GameController.puzzleData.lcp = 2;
      },
    ],
    [
      "the cool-down just met",
      () => {
        GameAds.lastW2eTime = NOW - GameAds.w2eCoolDown;
      },
    ],
    [
      "a recent interstitial",
      () => {
        GameAds.interW2eOutroCoolDownTime = 10;
        GameAds.lastInterstitialTime = NOW - 5;
      },
    ],
    [
      "the day delay not reached",
      () => {
        GameAds.w2eMinCohortDay = 5;
      },
    ],
  ])("is not eligible for watch-to-earn with %s", async (_, change) => {
    eligible();
    change();
    paid(new EconomyInfo(50));
    const done = await open();
    world.elapse(3100);
    expect(screen.queryByTestId("meta-reward-claim-controls")).toBeNull();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("without a live screen a video grant does nothing", () => {
    const dt = EngineSeams.singleton(Singletons.DTLogic);
    dt.vfdo = 1;
    const quest = vi.spyOn(dt, "updateDTVarQuestAction").mockImplementation(() => {});
    GameEconomy.cash = 1000;
    MetaRewardScreen.grantReward();
    expect(GameEconomy.cash).toBe(1000);
    expect(quest).not.toHaveBeenCalled();
  });
});

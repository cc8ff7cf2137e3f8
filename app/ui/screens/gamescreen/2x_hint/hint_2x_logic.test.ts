import { Offset } from "@lumo/platform/geometry.ts";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../../../../controller/game_controller.ts";
import { GameEconomy } from "../../../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Track } from "../../../../coreQV/supplemental/standalone/track.ts";
import { Util } from "../../../../coreQV/supplemental/util.ts";
import { GameAds } from "../../../../logic/game_ads.ts";
import { setRuntimeRows, setVariants } from "../../../../logic/play_testing.ts";
import { EngineSeams } from "../../../../model/engine_seams.ts";
import { Puzzle } from "../../../../model/puzzle.ts";
import { Singletons } from "../../../../singletons.ts";
import { preloadPopups } from "../../../../startup/lazy_popups.tsx";
import {
  dragFromRack,
  dragOnBoard,
  openPlayBoard,
  pictureAtCell,
  useFreshPlayBoards,
} from "../board_play_testing.ts";
import type { Hint2xLogic } from "./hint_2x_logic.ts";
import { HintGrantAnimation } from "./hint_grant_animation.tsx";

// What these tests show is lazily loaded code: it comes in first, as the game's fetch ahead brings it
// (on a busy machine its first transform takes long).
beforeAll(() => preloadPopups(), 60_000);

useFreshPlayBoards();

let offer: Hint2xLogic;
let fill: number;
let tracked: string[][];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  setVariants({ multiple_hint_w2e: 1 });
  setRuntimeRows({});
  offer = EngineSeams.singleton(Singletons.Hint2xLogic);
  offer.userDayCount = 5;
  GameEconomy.specialHints[0] = 0;
  EngineSeams.singleton(Singletons.VideoAdAvailabilityModel).available = true;
  fill = 10;
  vi.spyOn(Puzzle.prototype, "getFillPercent").mockImplementation(() => fill);
  vi.spyOn(Util, "isTablet").mockReturnValue(false);
  GameController.saveData = async () => true;
  tracked = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (k, p, c, o, f, g, s = "") => {
    tracked.push([k, p, c, o, f, g, s]);
  });
});
afterEach(() => {
  offer.cancelPendingSurfacings();
  GameAds.reset();
  vi.useRealTimers();
});

const visible = () => GameController.hintWidgetTapModel.hint2xVisibleModel.value;
const drop = (n = 1) => {
  for (let i = 0; i < n; i++) offer.updateUnsuccessfullAttemptsAndCheckEligibilityForVar1(true);
};
const snap = (hintUsed = false) => GameController.callBackPostSnappingOfPiece(hintUsed);
const afterASecond = () => vi.advanceTimersByTime(1000);

describe("variant 1: after repeated drops that fix nothing", () => {
  it("nine show nothing; the tenth brings the icon a second later", () => {
    drop(9);
    afterASecond();
    expect(visible()).toBe(false);
    drop();
    vi.advanceTimersByTime(999);
    expect(visible()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(visible()).toBe(true);
    expect(tracked.find((t) => t[3] === "2x_hint_w2e")).toEqual([
      "runtime",
      GameController.currentImage.id,
      expect.any(String),
      "2x_hint_w2e",
      "eligible",
      "move",
      "0",
    ]);
    expect([
      GameController.puzzleData.pffh2x,
      GameController.puzzleData.iw2ehis,
      offer.unsuccessfulAttempts,
    ]).toEqual([0, true, 0]);
  });

  it("a snap starts the count again", () => {
    drop(9);
    snap();
    drop(9);
    afterASecond();
    expect(visible()).toBe(false);
    drop();
    afterASecond();
    expect(visible()).toBe(true);
  });

  it("after a hint the offer needs only eligibility and the cool-down", () => {
    GameEconomy.specialHints[0] = 10;
    offer.updateUnsuccessfullAttemptsAndCheckEligibilityForVar1(false);
    afterASecond();
    expect(visible()).toBe(true);
  });

  it.each([
    [
      "11 hints",
      () => {
        GameEconomy.specialHints[0] = 11;
      },
    ],
    ["a tablet", () => void vi.mocked(Util.isTablet).mockReturnValue(true)],
    [
      "a day count of 4",
      () => {
        offer.userDayCount = 4;
      },
    ],
    [
      "a puzzle 95 % filled",
      () => {
        fill = 95;
      },
    ],
    [
      "no video cached",
      () => {
        EngineSeams.singleton(Singletons.VideoAdAvailabilityModel).available = false;
      },
    ],
    ["the control group", () => setVariants({ multiple_hint_w2e: 0 })],
  ])("with %s never", (_name, arrange) => {
    arrange();
    drop(10);
    offer.updateUnsuccessfullAttemptsAndCheckEligibilityForVar1(false);
    afterASecond();
    expect(visible()).toBe(false);
  });

  it("an interstitial or a video on screen when the second has passed cancels the offer, counters kept", () => {
    drop(10);
    GameAds.rewardedShowing = true;
    afterASecond();
    expect([visible(), offer.unsuccessfulAttempts]).toEqual([false, 10]);
    expect(GameController.puzzleData.iw2ehis).toBe(false);
  });

  it("an offer still waiting for its second when the game screen closes never shows, counters kept", () => {
    const { state } = openPlayBoard(4);
    GameController.puzzleData.pffh2x = 40;
    drop(10);
    state.dispose();
    afterASecond();
    expect([visible(), GameController.puzzleData.pffh2x, GameController.puzzleData.iw2ehis]).toEqual([
      false,
      40,
      false,
    ]);
  });

  it("a drop that fixed nothing counts only for a single piece, not a group", () => {
    const { state } = openPlayBoard(4);
    const counted = vi.spyOn(offer, "updateUnsuccessfullAttemptsAndCheckEligibilityForVar1");
    dragFromRack(state, 5, pictureAtCell(5, new Offset(60, 300)));
    expect(counted.mock.calls).toEqual([[true]]);
    dragFromRack(state, 6, pictureAtCell(6, new Offset(140, 300)));
    counted.mockClear();
    dragOnBoard(state, 6, new Offset(0, 40));
    expect(counted).not.toHaveBeenCalled();
  });
});

describe("variant 2: while the fill is in its band", () => {
  beforeEach(() => setVariants({ multiple_hint_w2e: 2 }));

  it.each([
    [39, false],
    [40, true],
    [45, true],
    [46, false],
  ])("a snap at %i %% filled offers: %s", (percent, offered) => {
    fill = percent;
    snap(true);
    afterASecond();
    expect(visible()).toBe(offered);
    if (offered) expect(tracked.find((t) => t[3] === "2x_hint_w2e")?.[5]).toBe("hint");
  });

  it("a video on screen does not cancel it; an interstitial does", () => {
    fill = 42;
    GameAds.rewardedShowing = true;
    snap();
    afterASecond();
    expect(visible()).toBe(true);
    GameController.hintWidgetTapModel.toggleHint2x(false);
    GameController.puzzleData.iw2ehis = false;
    GameAds.interstitialShowing = true;
    snap();
    afterASecond();
    expect(visible()).toBe(false);
  });
});

describe("the cool-down between offers", () => {
  it("after an offer 100 snaps or joins must pass, counted across restarts", () => {
    setVariants({ multiple_hint_w2e: 2 });
    fill = 42;
    snap();
    afterASecond();
    expect(visible()).toBe(true);
    GameController.hintWidgetTapModel.toggleHint2x(false);
    for (let i = 0; i < 99; i++) snap();
    afterASecond();
    expect([visible(), GameController.puzzleData.pffh2x]).toEqual([false, 99]);
    // The count lives in the main save, so a restart keeps it.
    expect(GameController.puzzleData.toJson().get("pffh2x")).toBe(99);
    snap();
    afterASecond();
    expect(visible()).toBe(true);
  });

  it("the snap counter saves at most every 30 s", () => {
    let saves = 0;
    GameController.saveData = async () => {
      saves++;
      return true;
    };
    offer.lastSaveTime = 0;
    snap();
    snap();
    expect(saves).toBe(1);
  });
});

describe("the runtime row", () => {
  it('"h2xw2e" sets the five values by position; a shorter row keeps the others', () => {
    setRuntimeRows({ h2xw2e: "3:8:4:30:50" });
    offer.updateRuntime();
    expect([
      offer.minUserDays,
      offer.maxHintInventory,
      offer.attemptThreshold,
      offer.fillPercentStart,
      offer.coolDownPieces,
    ]).toEqual([3, 8, 4, 30, 50]);
    setRuntimeRows({ h2xw2e: "6:x" });
    offer.updateRuntime();
    expect([offer.minUserDays, offer.maxHintInventory, offer.attemptThreshold, offer.coolDownPieces]).toEqual(
      [6, 0, 4, 50],
    );
  });
});

describe("the reward", () => {
  it("the doubled video's grant tracks and shows the grant overlay; the ordinary one does neither", () => {
    const overlay = vi.spyOn(HintGrantAnimation, "show").mockReturnValue(true);
    offer.callBackPostShowingW2eAd(false);
    expect(overlay).not.toHaveBeenCalled();
    offer.callBackPostShowingW2eAd(true);
    expect(overlay).toHaveBeenCalledTimes(1);
    expect(tracked.map((t) => [t[0], t[3], t[4]])).toEqual([["dialog", "hint_popup", "grant"]]);
  });
});

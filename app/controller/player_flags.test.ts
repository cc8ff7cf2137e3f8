import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MyData } from "../coreQV/myData/model/my_data.ts";
import { MyDataApp } from "../coreQV/myData/my_data_app.ts";
import { User } from "../coreQV/supplemental/user.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { GameScreenThemeModel } from "../ui/screens/gamescreen/game_screen_theme_model.ts";
import { freshDevice, resetEngine } from "./engine_testing.ts";
import { GameController } from "./game_controller.ts";

let variants: Record<string, number>;

beforeEach(async () => {
  await freshDevice();
  variants = {};
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
});
afterEach(() => resetEngine());

describe("the player's flags", () => {
  it("after the no-ads purchase ads stay off across a restart", async () => {
    await GameController.init();
    expect(GameController.showAds()).toBe(true);
    GameController.setShowAds();
    expect(GameController.showAds()).toBe(false);
    await GameController.saveData();
    GameController.reset();
    await GameController.init();
    expect(GameController.showAds()).toBe(false);
  });

  it("each setter saves the record at once, without the grid", () => {
    const saves: boolean[] = [];
    GameController.saveData = (o) => {
      saves.push(o?.withGrid ?? false);
      return Promise.resolve(true);
    };
    const payer = vi.spyOn(User, "setIsPayer").mockImplementation(() => {});
    GameController.setShowAds();
    GameController.setIsPayer();
    GameController.setPrivacyPolicyAccepted();
    GameController.setOptOutDisclaimerSeen();
    const d = GameController.puzzleData;
    expect([d.sa, d.p, d.ppa, d.oods]).toEqual([false, true, true, true]);
    expect(saves).toEqual([false, false, false, false]);
    expect(payer).toHaveBeenCalledOnce();
  });

  it.each([
    ["nobody accepted it", false, false, true],
    ["the player record says it was accepted on another install", false, true, false],
    ["it was accepted here", true, false, false],
  ])("the privacy popup when %s", (_name, ppa, onRecord, due) => {
    vi.spyOn(User, "getPrivacyPolicyStatus").mockReturnValue(onRecord);
    GameController.puzzleData.ppa = ppa;
    expect(GameController.shouldShowPrivacyPolicyPopup()).toBe(due);
  });

  it("the opt-out disclaimer is due only for a My Data record that opted out, until seen", () => {
    GameController.saveData = () => Promise.resolve(true);
    expect(GameController.shouldShowOptOutDisclaimerPopup()).toBe(false);
    MyDataApp.myData = new MyData();
    expect(GameController.shouldShowOptOutDisclaimerPopup()).toBe(false);
    MyDataApp.myData = Object.assign(new MyData(), { optOut: true });
    expect(GameController.shouldShowOptOutDisclaimerPopup()).toBe(true);
    GameController.setOptOutDisclaimerSeen();
    expect(GameController.shouldShowOptOutDisclaimerPopup()).toBe(false);
  });

  it("connecting the social login is worth 100 coins", () => {
    expect(GameController.getFbReward()).toBe(100);
  });

  it("the models the screens listen to are made once, the ad count-down off", () => {
    expect(GameController.toasterModelClass).toBe(GameController.toasterModelClass);
    expect(GameController.adsCountDownModel.value).toBe(false);
    expect(GameController.gameScreenThemeModel).toBe(GameScreenThemeModel.shared);
    expect(GameController.puzzleReward.coins).toBe(0);
  });
});

describe("experiment switches", () => {
  type Switch = () => boolean;
  const table: [string, Switch, string, number, boolean][] = [
    ["isEconomyOptsExpVar", () => GameController.isEconomyOptsExpVar(), "eco_opts", 1, true],
    ["isEconomyOptsExpVar", () => GameController.isEconomyOptsExpVar(), "eco_opts", 2, false],
    ["isFBLoginExpVar", () => GameController.isFBLoginExpVar(), "fb_login", 2, true],
    ["isFBLoginExpVar", () => GameController.isFBLoginExpVar(), "fb_login", 0, false],
    ["isHintW2eExpVar", () => GameController.isHintW2eExpVar(), "hint_w2e", 1, true],
    [
      "isInterstitialCoolDownTimeExpControl",
      () => GameController.isInterstitialCoolDownTimeExpControl(),
      "Interest_cooldowns",
      0,
      true,
    ],
    [
      "isInterstitialCoolDownTimeExpControl",
      () => GameController.isInterstitialCoolDownTimeExpControl(),
      "Interest_cooldowns",
      1,
      false,
    ],
    [
      "isInterstitialCoolDownTimeExpVar1",
      () => GameController.isInterstitialCoolDownTimeExpVar1(),
      "Interest_cooldowns",
      1,
      true,
    ],
    [
      "isInterstitialCoolDownTimeExpVar2",
      () => GameController.isInterstitialCoolDownTimeExpVar2(),
      "Interest_cooldowns",
      2,
      true,
    ],
    [
      "isInterstitialCoolDownTimeExpVar2",
      () => GameController.isInterstitialCoolDownTimeExpVar2(),
      "Interest_cooldowns",
      1,
      false,
    ],
    ["isLostNudgeOptsExpVar", () => GameController.isLostNudgeOptsExpVar(), "lost_nudge_reduction", 3, true],
    ["isStoreJewelNotifExpVar", () => GameController.isStoreJewelNotifExpVar(), "store_jewel", 1, true],
    ["isTagsExpVar", () => GameController.isTagsExpVar(), "tags", 1, true],
    ["isTagsExpVar", () => GameController.isTagsExpVar(), "tags", 2, false],
    [
      "isPieceFixErrorRateExpVar",
      () => GameController.isPieceFixErrorRateExpVar(),
      "piece_fix_error_rate",
      1,
      true,
    ],
    ["isMyPuzCtaExpVar", () => GameController.isMyPuzCtaExpVar(), "my_puzzle_cta", 1, true],
    [
      "isInProgressPuzzleExpVar1",
      () => GameController.isInProgressPuzzleExpVar1(),
      "in_progress_nudge",
      1,
      true,
    ],
    [
      "isInProgressPuzzleExpVar2",
      () => GameController.isInProgressPuzzleExpVar2(),
      "in_progress_nudge",
      2,
      true,
    ],
    [
      "isInProgressPuzzleExpVar2",
      () => GameController.isInProgressPuzzleExpVar2(),
      "in_progress_nudge",
      1,
      false,
    ],
    ["isDefault100GridExpVar", () => GameController.isDefault100GridExpVar(), "Default_100_Grid", 1, true],
    ["isDefault100GridExpVar", () => GameController.isDefault100GridExpVar(), "Default_100_Grid", 2, false],
    [
      "isOnboardingFlowOptsExpVar",
      () => GameController.isOnboardingFlowOptsExpVar(),
      "onboarding_flow_opts",
      2,
      true,
    ],
    [
      "isOnboardingFlowOptsExpVar",
      () => GameController.isOnboardingFlowOptsExpVar(),
      "onboarding_flow_opts",
      0,
      false,
    ],
  ];

  it.each(table)("%s with %s variant %i is %s", (_name, ask, experiment, variant, on) => {
    variants = { [experiment]: variant };
    expect(ask()).toBe(on);
  });

  it("the record's eligibility flags gate the default-100 and onboarding switches", () => {
    variants = { Default_100_Grid: 1, onboarding_flow_opts: 1 };
    GameController.puzzleData.iefdg = false;
    GameController.puzzleData.ieofoe = false;
    expect([GameController.isDefault100GridExpVar(), GameController.isOnboardingFlowOptsExpVar()]).toEqual([
      false,
      false,
    ]);
  });

  it("the session-bonus switch answers the variant itself", () => {
    variants = { session_bonus: 3 };
    expect(GameController.getSessionBonusExpVar()).toBe(3);
  });

  it("the island-piece fix reads only the record flag, set in a new record", () => {
    const asked = vi.fn(() => 0);
    EngineSeams.chosenVariant = asked;
    expect(GameController.isIslandPieceFixExpVar()).toBe(true);
    GameController.puzzleData.ieipfe = false;
    expect(GameController.isIslandPieceFixExpVar()).toBe(false);
    expect(asked).not.toHaveBeenCalled();
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../controller/engine_testing.ts";
import { GameController } from "../controller/game_controller.ts";
import { User } from "../coreQV/supplemental/user.ts";
import { GameUtils } from "../game_utils.ts";
import { appLogic, attLogic, privacyPolicyLogic } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import { setVariants } from "./play_testing.ts";

beforeEach(() => freshDevice());
afterEach(() => resetEngine());

describe("the privacy law's first-session check", () => {
  it.each([
    ["variant 2 on a save that knows the experiment", 2, true, true],
    ["variant 1 on a save that knows the experiment", 1, true, true],
    ["variant 0", 0, true, false],
    ["a save from an older build", 2, false, false],
  ])("%s asks the whole-US lookup: %s", (_, variant, iepp, entireUs) => {
    setVariants({ privacy_policy_entire_us: variant });
    GameController.puzzleData.iepp = iepp;
    const check = vi.spyOn(User, "checkPrivacyFirstSession").mockImplementation(() => {});
    privacyPolicyLogic().checkPrivacyFirstSession();
    expect(check.mock.calls).toEqual([[entireUs]]);
    expect(privacyPolicyLogic().isPrivacyPolicyExpEnabled()).toBe(variant === 2);
  });
});

describe("the tracking-permission answer", () => {
  it.each([
    ["3", 3, "turn_on"],
    ["2", 2, "turn_off"],
    ["", 0, "turn_off"],
    ["x", 0, "turn_off"],
  ])("status %j is kept as %d, tracked %s, and the app opens", (text, status, action) => {
    const dialogs = vi.spyOn(TrackUtil, "sendDialogTracking").mockImplementation(() => {});
    const opens = vi.spyOn(appLogic(), "checkAndOpenApp").mockResolvedValue();
    GameUtils.gameSpecificChannelCallback({ route: "native", action: "attFramework", status: text });
    expect(attLogic().attStatus).toBe(status);
    expect(dialogs.mock.calls).toEqual([["ios14_idfa", action, "", ""]]);
    expect(opens).toHaveBeenCalledOnce();
  });
});

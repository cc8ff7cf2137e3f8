import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../controller/game_controller.ts";
import { attributionCalls, freshCore, resetCore } from "../coreQV/supplemental/testing.ts";
import { cmpGameLogic } from "../singletons.ts";

beforeEach(() => freshCore());
afterEach(() => {
  vi.restoreAllMocks();
  resetCore();
});

describe("passing the player's consent to the SDKs", () => {
  it.each([
    [true, [true]],
    [false, [false]],
  ])(
    "with marketing consent %s, partner data sharing is set to it and the consent counts as passed",
    (consent, sharing) => {
      const cmp = cmpGameLogic();
      cmp.marketingConsentStatus = consent;
      cmp.passConsentToSdks();
      expect([attributionCalls().sharing, cmp.consentPassed]).toEqual([sharing, true]);
    },
  );

  it.each([
    [false, [false]],
    [true, []],
  ])(
    "after launch, with the privacy policy still to accept: %s, partner data sharing is set to %j",
    async (waiting, sharing) => {
      vi.spyOn(GameController, "shouldShowPrivacyPolicyPopup").mockReturnValue(waiting);
      await cmpGameLogic().postLaunchFlow();
      expect(attributionCalls().sharing).toEqual(sharing);
    },
  );
});

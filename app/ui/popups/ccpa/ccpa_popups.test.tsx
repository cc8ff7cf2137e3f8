// The play controller first: the start-up statics read the registry as they load.
import "../../../controller/game_controller.ts";
import { Clock } from "@lumo/platform/clock.ts";
import type { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../../../controller/game_controller.ts";
import { MyData } from "../../../coreQV/myData/model/my_data.ts";
import { MyDataApp } from "../../../coreQV/myData/my_data_app.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { GameUtils } from "../../../game_utils.ts";
import { GameAds } from "../../../logic/game_ads.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { cmpGameLogic, metaLogic } from "../../../singletons.ts";
import { preloadPopups } from "../../../startup/lazy_popups.tsx";
import { TrackUtil } from "../../../track_util.ts";
import { h } from "../../customWidgets/design_units.ts";
import { popupAutoSurfacingInfo } from "../autosurfacing_manager/popup_auto_surfacing_info.ts";
import { BasePopup, POPUPS } from "../base_popup.tsx";
import { CCPAAccountLockedPopup } from "./ccpa_account_locked_popup.tsx";
import { CCPAPrivacyPolicyPopup } from "./ccpa_privacy_policy_popup.tsx";
import { endPopupWorld, type PopupWorld, popupWorld } from "./ccpa_testing.tsx";

// What these tests show is lazily loaded code: it comes in first, as the game's fetch ahead brings it
// (on a busy machine its first transform takes long).
beforeAll(() => preloadPopups(), 60_000);

let pw: PopupWorld;
let dialogs: string[][];
let variants: Record<string, number>;
const NOW = 1_717_000_000;

beforeEach(async () => {
  pw = await popupWorld();
  Clock.set(NOW * 1000);
  variants = {};
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
  Settings.setSection("appLinks", { privacyPolicy: "https://www.lumo-games.test/privacy-policy" });
  dialogs = [];
  vi.spyOn(TrackUtil, "sendDialogTracking").mockImplementation(
    (o, f, g, s) => void dialogs.push([o, f, g, s]),
  );
  vi.spyOn(Util, "getCountry").mockResolvedValue("us");
});
afterEach(() => {
  CCPAPrivacyPolicyPopup.reset();
  CCPAAccountLockedPopup.reset();
  endPopupWorld();
});

interface Row {
  readonly priority: number;
  readonly delayInMs: number;
  canShow(): boolean;
  show(context: Navigator): void;
}
const row = (name: string) => popupAutoSurfacingInfo.find((r) => r.name === name) as unknown as Row;
const privacyRow = () => row("CCPA_PRIVACY_POLICY_POPUP");
const lockedRow = () => row("CCPA_ACCOUNT_LOCKED_POPUP");
const open = (r: Row) => {
  act(() => r.show(pw.nav));
  pw.world.elapse(400);
};

describe("the privacy-policy popup", () => {
  it.each([
    ["the old flow with the policy to accept", true, false, false],
    ["the new flow", false, true, false],
    ["a policy already accepted", false, false, true],
  ])("in %s surfaces: %s", (_, shows, newFlow, ppa) => {
    variants.cmp_consent = 1;
    cmpGameLogic().newCmpFlowEnabled = newFlow;
    GameController.puzzleData.ppa = ppa;
    vi.spyOn(GameController, "shouldShowPrivacyPolicyPopup").mockReturnValue(!ppa);
    expect(privacyRow().canShow()).toBe(shows);
    expect([privacyRow().priority, privacyRow().delayInMs]).toEqual([10, 300]);
  });

  it.each([
    [2, 400, true],
    [1, 300, false],
    [0, 300, false],
  ])(
    "under variant %d of the whole-US experiment has a text box %d high, the age sentence: %s",
    (variant, units, age) => {
      variants.privacy_policy_entire_us = variant;
      open(privacyRow());
      const text = screen.getByTestId("ccpa-privacy-policy-text");
      expect(text.parentElement?.style.height).toBe(`${h(units)}px`);
      expect(text.textContent).toBe(
        `To continue playing, we need you\nto accept our Privacy policy &\nTerms of service${age ? "\nYou also \nconfirm that you are over 16 years old." : ""}`,
      );
      expect(screen.getByTestId("ccpa-privacy-policy-title").textContent).toBe("Privacy Policy");
      expect(screen.getAllByTestId("popup-link").map((a) => a.getAttribute("href"))).toEqual([
        "https://www.lumo-games.test/privacy",
        "https://www.lumo-games.test/terms-of-service",
      ]);
    },
  );

  it("only YES! I ACCEPT closes it: the policy is accepted for good, the SDKs get their consent, the story popup may follow", async () => {
    const story = vi.spyOn(metaLogic(), "checkAndShowMetaPopup").mockImplementation(() => {});
    const consent = vi.spyOn(GameAds, "checkAndGrantMediationConsent").mockImplementation(() => {});
    const debug = vi.spyOn(cmpGameLogic(), "cmpDebugTracking");
    open(privacyRow());
    open(privacyRow());
    await act(async () => {});
    expect(dialogs).toEqual([["gdpr", "view", "us", ""]]);
    expect(screen.queryByTestId("popup-close")).toBeNull();
    await act(async () => pw.nav.handleBack());
    fireEvent.click(screen.getByTestId("popup-barrier"));
    pw.world.elapse(400);
    expect(BasePopup.openPopups).toEqual([POPUPS.CCPA_PRIVACY_POLICY_POPUP]);
    fireEvent.click(screen.getByTestId("popup-bottom-button"));
    pw.world.elapse(400);
    await act(async () => {});
    expect(screen.queryByTestId("ccpa-privacy-policy")).toBeNull();
    expect(dialogs.at(-1)).toEqual(["gdpr", "accept", "us", ""]);
    expect([GameController.puzzleData.ppa, pw.saves()]).toEqual([true, 1]);
    expect(consent).toHaveBeenCalledOnce();
    expect(debug.mock.calls).toEqual([["ads_init", "old_consent_grant"]]);
    expect(story).toHaveBeenCalledOnce();
  });
});

describe("the account-locked popup", () => {
  const deletion = (status: string, daysAgo = 0) => {
    MyDataApp.myData = Object.assign(new MyData(), {
      deletionRequestStatus: status,
      deletionRequestReceivedTime: String(NOW - daysAgo * 86_400),
    });
  };

  it("surfaces while a deletion is asked for or done, below the privacy popup", () => {
    expect(lockedRow().canShow()).toBe(false);
    deletion("user-cancelled");
    expect(lockedRow().canShow()).toBe(false);
    deletion("success");
    expect(lockedRow().canShow()).toBe(true);
    expect(lockedRow().priority).toBe(9);
  });

  it("six days after the request offers to cancel it; the popup stays until the cancellation is confirmed", async () => {
    const request = vi.spyOn(MyDataApp, "sendDataPrivacyRequest");
    deletion("requested", 6);
    open(lockedRow());
    expect(screen.getByTestId("popup-header").textContent).toBe("Account Locked!");
    expect(screen.getByTestId("ccpa-account-locked-text").textContent).toBe(
      "Your account is locked due to\nAccount Deletion Request.",
    );
    fireEvent.click(screen.getByText("Cancel Account Deletion"));
    pw.world.elapse(400);
    expect(dialogs).toEqual([["account_locked", "cancel_delete", "", ""]]);
    expect(request).toHaveBeenCalledWith("cancelDataDeletionRequest", "data_deletion");
    expect(BasePopup.openPopups).toEqual([POPUPS.CCPA_ACCOUNT_LOCKED_POPUP]);
    // The service's answer, through the game's My Data callback.
    MyDataApp.myData!.deletionRequestStatus = "user-cancelled";
    GameUtils.myDataResponseCallbacks("cancelDataDeletionRequest", "requested", "");
    pw.world.elapse(400);
    await act(async () => {});
    expect(screen.queryByTestId("ccpa-account-locked")).toBeNull();
    expect(lockedRow().canShow()).toBe(false);
  });

  it.each([
    ["requested eight days ago", "requested", 8],
    ["done", "success", 1],
  ])("%s offers nothing, and nothing closes it", async (_, status, days) => {
    deletion(status, days);
    open(lockedRow());
    expect(screen.getByTestId("ccpa-account-locked-text").textContent).toBe(
      "Your account has been deleted.\nYou can reinstall the app if you want to play again",
    );
    expect(screen.queryByTestId("popup-bottom-button")).toBeNull();
    await act(async () => pw.nav.handleBack());
    fireEvent.click(screen.getByTestId("popup-barrier"));
    pw.world.elapse(400);
    expect(BasePopup.openPopups).toEqual([POPUPS.CCPA_ACCOUNT_LOCKED_POPUP]);
  });
});

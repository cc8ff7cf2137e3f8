// Browser tests read the consent state through this object. Test profiles that carry the storage
// flag below hold the privacy-policy popup back: its surfacing row keeps home's turn while the
// policy is not accepted, but nothing shows, so checks of other screens meet a quiet home. The
// privacy checks start from an empty profile, where the popup shows as it does for a player.
import { Veyra } from "@lumo/veyra_bridge/veyra.ts";
import { GameController } from "../controller/game_controller.ts";
import { NavigationSeams } from "../controller/navigation_seams.ts";
import { MyDataApp } from "../coreQV/myData/my_data_app.ts";
import { cmpGameLogic } from "../singletons.ts";
import { HOLD_PRIVACY_POPUP_KEY } from "./test_profile.ts";

export interface PrivacyReport {
  /** The save's privacy-accepted flag. */
  ppa: boolean;
  /** The run uses the game's own privacy popup (not the consent platform). */
  oldFlow: boolean;
  failSafe: boolean;
  /** The consent platform's consents as the bridge keeps them. */
  consents: string;
  shownToday: number;
  /** The My Data record's deletion status; null without a record. */
  deletion: string | null;
}

export interface PrivacyTestHook {
  report(): PrivacyReport;
}

declare global {
  interface Window {
    __lumoTestPrivacy?: PrivacyTestHook;
  }
}

function held(): boolean {
  try {
    return localStorage.getItem(HOLD_PRIVACY_POPUP_KEY) === "1";
  } catch {
    return false;
  }
}

export function installPrivacyTestHook(): void {
  if (held()) {
    NavigationSeams.showPopup["CCPAPrivacyPolicyPopup.show"] = () =>
      console.info("test: the privacy-policy popup is held back on this test profile");
  }
  window.__lumoTestPrivacy = {
    report: () => {
      const cmp = cmpGameLogic();
      const privacy = Veyra.modules.compliance.privacy;
      return {
        ppa: GameController.puzzleData.ppa,
        oldFlow: cmp.shouldShowOldFlow,
        failSafe: cmp.isFailSafeTriggered,
        consents: privacy.lastCollectedConsentsString,
        shownToday: privacy.numOfCMPShownInDay,
        deletion: MyDataApp.myData?.deletionRequestStatus ?? null,
      };
    },
  };
}

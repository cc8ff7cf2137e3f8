// The game's rules for local notifications: when the OS permission prompt may be offered, when the
// day-0 notification is due, and which notification experiments are on.

import { Clock } from "@lumo/platform/clock.ts";
import {
  compareOsVersions,
  type IneligibleReason,
  NotifPermission,
  notifRuntimePart,
} from "../coreQV/supplemental/notif_permission.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { RuntimeConfig } from "./runtime_config.ts";

/** The limits of the rules, with the registry's values; runtime rows overwrite them. */
export class NotifLogic {
  /** Permission prompts allowed per day while the day-of-user is 0 ("ndc"). */
  dayZeroDailyCap = 2;
  reservedLimit = 1;
  /** Lifetime native permission prompts after which none is offered ("nlc_var"). */
  promptCap = 5;
  /** Pieces to fix before a prompt after day 0, or a second one on day 0 ("npfc"). */
  pieceFixThreshold = 150;
  /** Hours after going to the background at which the day-0 notification is placed ("d0ngh"). */
  dayZeroNotifDelayHours = 1;

  /** A present row sets its limit (text that is not a whole number gives 0); an absent or empty one keeps it. */
  updateRuntimes(): void {
    const row = (name: string): string | null => {
      const v = EngineSeams.rawRuntime(name);
      return v ? v : null;
    };
    const ndc = row("ndc");
    if (ndc !== null) this.dayZeroDailyCap = Util.safeInt(ndc.split(":")[0]);
    const nlc = row("nlc_var");
    if (nlc !== null) this.promptCap = Util.safeInt(nlc);
    const npfc = row("npfc");
    if (npfc !== null) this.pieceFixThreshold = Util.safeInt(npfc);
    const d0ngh = row("d0ngh");
    if (d0ngh !== null) this.dayZeroNotifDelayHours = Util.safeInt(d0ngh);
  }

  getDailyCap(): number {
    return Util.getDOfUser() === 0 ? this.dayZeroDailyCap : 1;
  }

  isPermExpVar(): boolean {
    return EngineSeams.chosenVariant("notif_perm") === 1;
  }

  isEodNotifExpVar(): boolean {
    return EngineSeams.chosenVariant("eod_notif") === 1;
  }

  isd0NotifExpVar(): boolean {
    return EngineSeams.chosenVariant("d0_notif") !== 0;
  }

  isD1D2NotifExpVar(): boolean {
    return EngineSeams.chosenVariant("d1d2_notif") !== 0;
  }

  /**
   * Whether the OS permission prompt may be offered now; a "no" leaves its reason with the prompt.
   * Throws when the prompt's runtime text does not read.
   */
  async elgbForNotifPerm(): Promise<boolean> {
    const data = NotifPermission.notifPermissionData;
    const no = (reason: IneligibleReason): boolean => {
      NotifPermission.ineligibleReason = reason;
      return false;
    };
    if (compareOsVersions(await Util.getOsVersion(), "13") < 0) return no("os_version");
    if (this.isPermExpVar()) {
      const cap = this.getDailyCap();
      if (Util.getDOfUser() === 0 && !data.nativePSToday) {
        if (data.ntts >= cap) return no("daily_cap");
      } else if (data.ntts >= cap || Controllers.GameController.puzzleData.nppfc < this.pieceFixThreshold) {
        return no("daily_cap");
      }
      if (data.nativePCount >= this.promptCap) return no("surfacing_cap");
    } else {
      const runtime = RuntimeConfig.notifPermRuntime;
      if (data.nativePSToday) return no("daily_cap");
      if (notifRuntimePart(runtime, 0) >= data.dauCounts) return no("dau_days");
      if (data.nativePCount >= notifRuntimePart(runtime, 1)) return no("surfacing_cap");
    }
    if ((await NotifPermission.getStatusOfNotifPermAndroid()) === 1) return no("perm_granted");
    if (await NotifPermission.tappedOnDontAllowOnce()) return no("rationale_true");
    return true;
  }

  /** After a shown prompt the piece-fix count starts again (and counts once, so it stands at 1). */
  handleStatusCb(shown: boolean): void {
    if (shown) Controllers.GameController.updateNotifPermPieceFixCount({ val: 0 });
  }

  /** On going to the background: the day-0 notification moves to the delay from now, or is cleared. */
  checkAndSetD0tNotifTimestamp(): void {
    const native = Controllers.NativeController.nativeData;
    if (this.isd0NotifExpVar() && !Controllers.GameController.puzzleData.id0es) {
      native.d0nts = Clock.nowSeconds() + this.dayZeroNotifDelayHours * 3600;
    } else {
      native.d0nts = 0;
    }
  }

  /** Once the day-0 notification's time has passed it counts as sent, for good. */
  checkAndSetIsD0NotifEverSend(): void {
    const data = Controllers.GameController.puzzleData;
    if (data.id0es) return;
    const d0nts = Controllers.NativeController.nativeData.d0nts;
    if (d0nts !== 0 && Clock.nowSeconds() >= d0nts) {
      data.id0es = true;
      void Controllers.GameController.saveData({ withGrid: false });
    }
  }
}

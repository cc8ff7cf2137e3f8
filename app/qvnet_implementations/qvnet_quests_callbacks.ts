// What the game does when the quests call it back.
import type { HostHold } from "@lumo/qvnet/qvnet/data/qvnet_callback_info.ts";
import { Controllers } from "../model/controller_seams.ts";
import { PaidSteps } from "../model/paid_steps.ts";
import type { QuestsCallbacks } from "../qvnet/xpromo/interface/quests_callbacks.ts";

/** A claim's coins paid in the main save, named by the SDK's id, kept until the SDK has let go of it. */
export const SDK_PAYMENT_STEP = "sdk.payment";
/** Payments kept for the SDK's word at most. */
const MOST_AWAITING_SDK = 20;

export class QvnetQuestsCallbacks implements QuestsCallbacks {
  /**
   * A claimed quest's coins go to the wallet, which saves them. One the SDK names (`unsaidId`) is
   * paid with a step of that id in the same write of the main save and answered once that has
   * landed; the SDK keeps the payment until then, and one it tells again (after a restart) is not
   * paid twice.
   */
  addCash(reward: number, questId: string, unsaidId = ""): HostHold | null {
    const economy = Controllers.GameController.economySpecificObj;
    if (unsaidId === "") {
      economy.addCash(reward, "quest_center", null, questId);
      return null;
    }
    const known = PaidSteps.of(SDK_PAYMENT_STEP).find((s) => s.fields.get("i") === unsaidId);
    const step =
      known ??
      PaidSteps.pay(SDK_PAYMENT_STEP, { i: unsaidId }, () => {
        economy.addCash(reward, "quest_center", null, questId);
        return true;
      });
    if (step === null) return null;
    PaidSteps.bound(SDK_PAYMENT_STEP, MOST_AWAITING_SDK, () => true);
    return {
      held: PaidSteps.whenStepLanded(step).then(() => true),
      settle: () => {
        PaidSteps.settle([step]);
        PaidSteps.changed();
      },
    };
  }

  showToast(message: string): void {
    Controllers.GameUtils.showToaster(message, "");
  }
}

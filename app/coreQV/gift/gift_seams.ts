// What the gifts reach of the club and of the pushes: the club's side of an ask the room reported
// back (its cool-down and the host call) and the push to an asker whose request the player's give
// completed. Both come with the club screens, not with the first page, so their slots fetch them
// on first use; start-up sets every slot.
import { codeSlot } from "@lumo/platform/lazy_code.ts";
import type { LazyModule } from "@lumo/platform/lazy_module.ts";
import { unwired } from "@lumo/platform/unwired.ts";
import type { PushNotifController } from "../notifs/push_notif_controller.ts";
import type { TeamGifting } from "../team/team_gifting.ts";
import type { GiftController } from "./gift_controller.ts";

export interface GiftSlots {
  team: LazyModule<Pick<typeof TeamGifting, "updateTeamGiftData">>;
  push: LazyModule<Pick<typeof PushNotifController, "sendPushNotif">>;
}

export const GiftSeams: GiftSlots = unwired<GiftSlots>("GiftSeams", ["team", "push"]);

/** The gifts' controller, filled by its file as it loads, which start-up fetches after the first screen. */
export const giftCode = codeSlot<typeof GiftController>("the gifts");

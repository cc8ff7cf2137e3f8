// What the chat reaches of the features whose messages ride in its rooms: the gifts' and the club's
// system messages, the club's count of who is online, and the push of a player's own message. The
// club's code and the pushes' come with the club screens, not with the first page, so their slots
// fetch them on first use; start-up sets every slot.
import { codeSlot } from "@lumo/platform/lazy_code.ts";
import type { LazyModule } from "@lumo/platform/lazy_module.ts";
import { unwired } from "@lumo/platform/unwired.ts";
import type { GiftController } from "../gift/gift_controller.ts";
import type { PushNotifController } from "../notifs/push_notif_controller.ts";
import type { ChatController } from "./chat_controller.ts";

/** The club's side of the chat. */
export interface ChatTeamSide {
  /** A system message of the type "team", by its kind and payload. */
  handleSystemMessage(kind: string, payload: string): unknown;
  /** A presence changed in a room. */
  presenceReceived(): void;
}

export interface ChatSlots {
  gift: Pick<typeof GiftController, "handleSystemMessage" | "handleGiftExpiryFromChat">;
  team: LazyModule<ChatTeamSide>;
  push: LazyModule<Pick<typeof PushNotifController, "processSendPushNotification">>;
}

export const ChatSeams: ChatSlots = unwired<ChatSlots>("ChatSeams", ["gift", "team", "push"]);

/** The chat's controller, filled by its file as it loads, which start-up fetches after the first screen. */
export const chatCode = codeSlot<typeof ChatController>("the chat");

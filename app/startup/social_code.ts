// The clubs' chat, gifts and matchmaking, and the contacts: one file, which start-up fetches once the first screen
// is up; each controller fills its slot as it loads.
export { ChatController } from "../coreQV/chat/chat_controller.ts";
export { ContactsController } from "../coreQV/contacts/contacts_controller.ts";
export { GiftController } from "../coreQV/gift/gift_controller.ts";
export { MatchmakingController } from "../coreQV/matchmaking/matchmaking_controller.ts";

// The clubs' chat, gifts and matchmaking: one file, which start-up fetches once the first screen
// is up; each controller fills its slot as it loads.
export { ChatController } from "../coreQV/chat/chat_controller.ts";
export { GiftController } from "../coreQV/gift/gift_controller.ts";
export { MatchmakingController } from "../coreQV/matchmaking/matchmaking_controller.ts";

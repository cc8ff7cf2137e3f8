// The support chat's screens, fetched as a file of their own.
export { HelpBotDone } from "../../coreQV/helpBot/help_bot_done.tsx";
export { HelpBotPage } from "../../coreQV/helpBot/help_bot_page.tsx";
export { HelpChatScreen } from "../../coreQV/helpBot/help_chat_screen.tsx";

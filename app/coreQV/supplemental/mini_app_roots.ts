// The root view of each mini-app, by route.
import { type ComponentType, createElement } from "react";
import { ChatApp } from "../chat/chat_app.tsx";
import { HelpBotApp } from "../helpBot/help_bot_app.tsx";
import { HelpCenterApp, HelpCenterSuggestionApp } from "../helpCenter/help_center_app.tsx";
import { LLPApp } from "../llp/llp_app.tsx";
import { BoggleApp } from "../minigames/boggle/ui/boggle_app.tsx";
import { GuessTheBlankApp } from "../minigames/guessTheBlank/ui/guess_the_blank_app.tsx";
import { LetterHuntApp } from "../minigames/letterHunt/ui/letter_hunt_app.tsx";
import { LetterRushApp } from "../minigames/letterRush/ui/letter_rush_app.tsx";
import { SpellBinderApp } from "../minigames/spellBinder/ui/spell_binder_app.tsx";
import { WordSearchApp } from "../minigames/wordSearch/ui/word_search_app.tsx";
import { PrivacyApp } from "../privacy/privacy_app.tsx";
import { TeamApp } from "../team/ui/screen/team_app.tsx";
import type { MiniAppRoute } from "./mini_apps.ts";
import { MyApp } from "./ui/my_app.tsx";

const roots: Readonly<Record<MiniAppRoute, ComponentType>> = {
  llp: LLPApp,
  test: MyApp,
  privacy: PrivacyApp,
  helpCenter: HelpCenterApp,
  helpBot: HelpBotApp,
  helpCenterSuggestion: HelpCenterSuggestionApp,
  chat: ChatApp,
  team: TeamApp,
  letterhunt: LetterHuntApp,
  Boggle: BoggleApp,
  LetterRush: LetterRushApp,
  GuessTheBlank: GuessTheBlankApp,
  WordSearch: WordSearchApp,
  SpellBinder: SpellBinderApp,
};

export function MiniAppRoot({ route }: { route: MiniAppRoute }) {
  return createElement(roots[route]);
}

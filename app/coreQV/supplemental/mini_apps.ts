// The root views of the core's mini-apps, by route (exact, case-sensitive).
import { type ComponentType, createElement, type ReactElement } from "react";
import { L10N } from "../../localization/generated/l10n.ts";
import { ChatApp } from "../chat/chat_app.tsx";
import { HelpBotApp } from "../helpBot/help_bot_app.tsx";
import { HelpCenterApp, HelpCenterSuggestionApp } from "../helpCenter/help_center_app.tsx";
import { LLPApp } from "../llp/llp_app.tsx";
import { LetterHuntApp } from "../minigames/letterHunt/ui/letter_hunt_app.tsx";
import { PrivacyApp } from "../privacy/privacy_app.tsx";
import { TeamApp } from "../team/ui/screen/team_app.tsx";
import { MyApp } from "./ui/my_app.tsx";

export interface MiniAppView {
  readonly route: string;
  /** The route has no mini-app: the view names it. */
  readonly unknown: boolean;
  render(): ReactElement;
}

const roots: Readonly<Record<string, ComponentType>> = {
  llp: LLPApp,
  test: MyApp,
  privacy: PrivacyApp,
  helpCenter: HelpCenterApp,
  helpBot: HelpBotApp,
  helpCenterSuggestion: HelpCenterSuggestionApp,
  chat: ChatApp,
  team: TeamApp,
  letterhunt: LetterHuntApp,
};

function UnknownRoute({ route }: { route: string }) {
  return createElement(
    "div",
    {
      dir: "ltr",
      "data-testid": "unknown-route",
      style: { display: "flex", alignItems: "center", justifyContent: "center", height: "100%" },
    },
    `${L10N.lookup("unknownRoute", "Unknown route: ")}${route}`,
  );
}

// Each view is drawn afresh: a mini-app started again does not keep the screens of the one before.
let serial = 0;

export const MiniApps = {
  viewFor(route: string): MiniAppView {
    const key = `mini-app-${++serial}`;
    const root = Object.hasOwn(roots, route) ? roots[route] : null;
    if (!root) return { route, unknown: true, render: () => createElement(UnknownRoute, { key, route }) };
    return { route, unknown: false, render: () => createElement(root, { key }) };
  },
};

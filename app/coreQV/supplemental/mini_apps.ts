// The root views of the core's mini-apps, by route. The mini-apps themselves grow in their own
// folders; until one exists its route shows a titled frame of its own.
import { createElement, type ReactElement } from "react";
import { Config } from "./config.ts";

export interface MiniAppView {
  readonly route: string;
  readonly unknown: boolean;
  /** For the help-center article view: the article id handed in by the trigger parameters. */
  readonly issue?: string | null;
  render(): ReactElement;
}

const titles: Record<string, string> = {
  llp: "Level path",
  test: "Game",
  privacy: "Privacy",
  helpCenter: "Help center",
  helpBot: "Contact Us",
  helpCenterSuggestion: "Help center",
  chat: "Chat",
  team: "Team",
  letterhunt: "Letter hunt",
};

const centred = { display: "flex", alignItems: "center", justifyContent: "center", height: "100%" } as const;

export const MiniApps = {
  viewFor(route: string): MiniAppView {
    if (!Object.hasOwn(titles, route)) {
      return {
        route,
        unknown: true,
        render: () =>
          createElement(
            "div",
            { style: centred, dir: "ltr", "data-testid": "unknown-route" },
            `Unknown route: ${route}`,
          ),
      };
    }
    const issue = route === "helpCenterSuggestion" ? readIssue() : undefined;
    return {
      route,
      unknown: false,
      issue,
      render: () =>
        createElement("div", { style: centred, "data-testid": `mini-app-${route}` }, titles[route]),
    };
  },
};

function readIssue(): string | null {
  try {
    const m = JSON.parse(Config.triggerParams ?? "{}") as Record<string, unknown>;
    return typeof m.issue === "string" ? m.issue : null;
  } catch {
    return null;
  }
}

import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { Config as AdConfig } from "@lumo/tavix/supplemental/config.ts";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MainApp } from "../../main_app.tsx";
import { HelpBot } from "../helpBot/help_bot.ts";
import { HelpCenterFlow } from "../helpCenter/help_center_flow.ts";
import { Config } from "./config.ts";
import { preloadMiniApps } from "./mini_apps.ts";
import { Track } from "./standalone/track.ts";
import { freshCore, resetCore, startTracking } from "./testing.ts";
import { Util } from "./util.ts";

// The view comes on first show; these checks render it at once.
beforeAll(() => preloadMiniApps());

let printed: string[];
beforeEach(async () => {
  const fresh = freshCore();
  fresh.transport.setMethodCallHandler(hostChannelSettings().methodChannel, () => null);
  printed = [];
  vi.spyOn(console, "log").mockImplementation((m: unknown) => void printed.push(String(m)));
  vi.spyOn(console, "info").mockImplementation(() => {});
  Config.isGameMode = true;
  await startTracking();
  render(<MainApp vsync={new ManualTickerProvider()} />);
});
afterEach(() => {
  vi.restoreAllMocks();
  HelpCenterFlow.reset();
  resetCore();
});

/** What a host message with a route the router does not know does. */
const open = async (message: Record<string, string>) => {
  const route = Util.processRouteMessages(JSON.stringify(message));
  await act(() => Util.handleRouting(route));
};
const debugEvents = () =>
  Track.trackingData.filter((e) => e.data.k === "mini_events_debug").map((e) => [e.data.p, e.data.c]);
const privacyNavigator = () => {
  const nav = Config.baseContext;
  if (!(nav instanceof Navigator)) throw new Error("no privacy navigator");
  return nav;
};

describe("mini-app routes", () => {
  it("configures ref id, game and client from the message and runs the chat mini-app", async () => {
    await open({ route: "chat", r: "abc", g: "24", c: "0" });
    expect([Config.refId, Config.gid, Config.trackingClient, AdConfig.gameId]).toEqual(["abc", 24, 0, 24]);
    expect(
      screen.getByTestId("mini-app-chat").querySelector('[data-testid="chat-app-bar-title"]')?.textContent,
    ).toBe("Chat");
    expect(printed).toContain("Parsed config info:chat - refId:abc - trackingRefId: - GameId:24 - client:0");
  });

  it("names a route it does not know, told apart by case, and reports it", async () => {
    await open({ route: "Chat" });
    expect(screen.getByTestId("unknown-route").textContent).toBe("Unknown route: Chat");
    expect(screen.getByTestId("unknown-route").dir).toBe("ltr");
    expect(debugEvents()).toEqual([["Unkown_route", "Chat"]]);
  });

  it("keeps the privacy mini-app on a second request and pushes the consent screen on it", async () => {
    await open({ route: "privacy", cc: "US", law: "ccpa" });
    const app = Util.rootView.value;
    const nav = privacyNavigator();
    expect(nav.history.map((r) => r.settings.name)).toEqual(["/"]);
    expect(Util.privacyTrackingName).toBe("privacy");
    await open({ route: "privacy" });
    expect(printed).toContain("Using navigation as app unchanged");
    expect(Util.rootView.value).toBe(app);
    expect(privacyNavigator()).toBe(nav);
    expect(nav.history.map((r) => r.settings.name)).toEqual(["/", "/gdprConsent"]);
    expect(Util.privacyTrackingName).toBe("ccpa_all");
    const views = Track.trackingData.filter((e) => e.data.k === "dialog" && e.data.f === "view");
    expect(views.map((e) => e.data.o)).toEqual(["privacy"]);
  });

  it("starts the privacy mini-app afresh when another mini-app ran in between", async () => {
    await open({ route: "privacy" });
    const first = privacyNavigator();
    await open({ route: "team" });
    expect(screen.getByTestId("mini-app-team")).toBeTruthy();
    expect(first.mounted).toBe(false);
    await open({ route: "privacy" });
    expect(privacyNavigator()).not.toBe(first);
    expect(privacyNavigator().history.map((r) => r.settings.name)).toEqual(["/"]);
  });

  it("records the support chat's visit before it opens, and opens the article the host names", async () => {
    const visit = vi.spyOn(HelpBot, "markHelpBotVisited").mockImplementation(() => {});
    await open({ route: "helpBot" });
    expect(visit).toHaveBeenCalledOnce();
    const app = screen.getByTestId("mini-app-helpBot");
    expect(app.querySelector("[data-testid=help-bot-page] [data-testid=qv-app-bar-title]")?.textContent).toBe(
      "Contact Us",
    );
    await open({ route: "helpCenterSuggestion", issue: "refunds" });
    expect(HelpCenterFlow.currentItem).toBe("refunds");
    const article = screen.getByTestId("mini-app-helpCenterSuggestion").querySelector("[data-article=title]");
    expect(article?.textContent).toBe("refunds");
    expect(debugEvents()).toEqual([]);
  });

  it("shows the placeholder app on the host's test route", async () => {
    await open({ route: "test" });
    expect(screen.getByText("Welcome to Lumo")).toBeTruthy();
    expect(screen.getByText("Hello World")).toBeTruthy();
  });

  it("runs the root view of the stored message again in host mode only", async () => {
    await open({ route: "llp" });
    Util.rootView.value = null;
    await act(async () => Util.reloadCurrentApp());
    expect(Util.rootView.value).toBeNull();
    Config.isGameMode = false;
    await act(async () => Util.reloadCurrentApp());
    expect(screen.getByTestId("mini-app-llp").querySelector('[data-route="/LLPHome"]')).not.toBeNull();
  });
});

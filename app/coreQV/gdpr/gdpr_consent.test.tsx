import { join } from "node:path";
import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { SystemNavigator } from "@lumo/platform/navigation/system_navigator.ts";
import { loadSettingsFile } from "@lumo/platform/settings_node.ts";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PrivacyApp } from "../privacy/privacy_app.tsx";
import { Config } from "../supplemental/config.ts";
import { freshCore, resetCore } from "../supplemental/testing.ts";
import { Util } from "../supplemental/util.ts";

let hostCalls: [string, ChannelValue][];
let printed: string[];
let left: number;
beforeEach(() => {
  const { transport } = freshCore();
  hostCalls = [];
  transport.setMethodCallHandler(hostChannelSettings().methodChannel, (method, args) => {
    hostCalls.push([method, args]);
    return method === "acceptPrivacyPolicy" ? "ok" : null;
  });
  loadSettingsFile(join(import.meta.dirname, "../../bundle/settings.json"));
  Config.isGameMode = false;
  Config.triggerParams = '{"route":"privacy"}';
  printed = [];
  vi.spyOn(console, "log").mockImplementation((m: unknown) => void printed.push(String(m)));
  left = 0;
  SystemNavigator.setLeaveHandler(() => left++);
});
afterEach(() => {
  vi.restoreAllMocks();
  SystemNavigator.setLeaveHandler(null);
  resetCore();
});

describe("the privacy consent screen", () => {
  it("accepting counts once, tells the host once and leaves the view", async () => {
    render(<PrivacyApp vsync={new ManualTickerProvider()} />);
    expect(screen.getByTestId("qv-app-bar-title").textContent).toBe("Privacy Policy");
    const track = vi.spyOn(Util, "sendTracking");
    await act(async () => fireEvent.click(screen.getByText("Yes, I Accept")));
    await vi.waitFor(() => expect(printed).toContain("Accept privacy policy ok."));
    expect(track.mock.calls).toEqual([["dialog", "", "", "ccpa_all", "accept", ""]]);
    expect(hostCalls.filter(([m]) => m === "acceptPrivacyPolicy")).toEqual([["acceptPrivacyPolicy", {}]]);
    expect(left).toBe(1);
  });

  it("its links count and open the maker's privacy and terms pages", async () => {
    render(<PrivacyApp vsync={new ManualTickerProvider()} />);
    const opened: string[] = [];
    vi.spyOn(Util, "launchUrl").mockImplementation(async (u) => void opened.push(u));
    const track = vi.spyOn(Util, "sendTracking");
    await act(async () => fireEvent.click(screen.getByText("privacy policy")));
    await act(async () => fireEvent.click(screen.getByText("Terms of service")));
    expect(opened).toEqual([
      "https://www.lumo-games.test/privacy",
      "https://www.lumo-games.test/terms-of-service",
    ]);
    expect(track.mock.calls.map((c) => c[4])).toEqual(["learn_more", "learn_more"]);
  });
});

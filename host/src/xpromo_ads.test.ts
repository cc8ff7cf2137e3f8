import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HostXpromoAds } from "./xpromo_ads.ts";
import { answerDemoConfig, demoConfig } from "./xpromo_ads_harness.ts";

let sent: ChannelMap[];
let toasts: string[];
let ads: HostXpromoAds;

const method = (name: string, args: unknown) => ({
  method: name,
  args: encodeURIComponent(JSON.stringify(args)),
});

beforeEach(() => {
  sent = [];
  toasts = [];
  ads = new HostXpromoAds(
    async (m) => {
      sent.push(m);
      return "ack";
    },
    (t) => void toasts.push(t),
  );
  vi.spyOn(console, "info").mockImplementation(() => {});
});

describe("the host's side of the own video ads", () => {
  it("starts them and asks for a placement on their route", async () => {
    await ads.init({
      platform: 0,
      isTablet: false,
      hostGameId: "24",
      isStaging: false,
      isLAT: false,
      adId: "a",
    });
    await ads.showPlacement();
    expect(sent.map((m) => [m.route, m.action])).toEqual([
      ["QVXpromoAds", "init"],
      ["QVXpromoAds", "showPlacement"],
    ]);
    expect(sent[0]).toMatchObject({ hostGameId: "24", adId: "a" });
  });

  it("reads the program's methods, tells the outcome of a showing and answers what it is asked", () => {
    const heard = vi.fn();
    ads.listen(heard);
    expect(ads.onCall("QVXpromoAds", method("initComplete", { creativesAvailable: true }))).toBeNull();
    expect(ads.creativesAvailable).toBe(true);
    ads.onCall("QVXpromoAds", method("grantVideoReward", {}));
    ads.onCall("QVXpromoAds", method("closeRewardedVideo", {}));
    ads.onCall("QVXpromoAds", { method: "initComplete", args: "%E0%A4%A" });
    expect(ads.creativesAvailable).toBe(false);
    expect(heard).toHaveBeenCalledTimes(4);
    expect(ads.onCall("getInstalledApps", { bundleIds: "a,b", gameIds: "7,9" })).toEqual([]);
    ads.installedGames = [9, 12];
    expect(ads.onCall("getInstalledApps", { bundleIds: "a,b", gameIds: "7,9" })).toEqual(["9", "12"]);
    ads.onCall("launchAnotherApp", { bundleId: "test.game.seven" });
    expect(toasts).toEqual([
      "Video watched: reward granted",
      "Video closed: no reward",
      "Opening test.game.seven",
    ]);
    expect(ads.onCall("qvutil", { a: "isOnline" })).toBeUndefined();
  });
});

describe("the demo configuration", () => {
  beforeEach(() => {
    Settings.load({
      makerServices: { staticContentHost: "https://static.test" },
      qvnet: { games: { "7": ["pkg.seven"] } },
    });
  });

  it("offers games 7 and 9 for this host on every platform and device class, their files on the page's origin", () => {
    const config = demoConfig("http://127.0.0.1:4000") as {
      gameConfigs: Record<string, Record<string, Record<string, { priority: string[]; creatives: object }>>>;
      androidAppBundles: Record<string, string>;
    };
    for (const platform of ["0", "1"])
      for (const kind of ["mobile", "tablet"]) {
        const entry = config.gameConfigs["24"]![platform]![kind]!;
        expect(entry.priority).toEqual(["7", "9"]);
        expect(Object.keys(entry.creatives)).toEqual(["7", "9"]);
      }
    const creative = (
      config.gameConfigs["24"]!["0"]!.mobile!.creatives as Record<string, { vp: string; ecp: string }>
    )["7"]!;
    expect(creative.vp).toMatch(/^http:\/\/127\.0\.0\.1:4000\/.*\.mp4$/);
    expect(creative.ecp).toMatch(/^http:\/\/127\.0\.0\.1:4000\/.*\.jpg$/);
    expect(config.androidAppBundles).toEqual({ "7": "pkg.seven", "9": "test.lumo.example.game9" });
  });

  it("is answered at the content host's two configuration paths only", async () => {
    const elsewhere = vi.fn(async () => new Response("elsewhere"));
    const page = { fetch: elsewhere as typeof fetch, location: { origin: "http://127.0.0.1:4000" } };
    answerDemoConfig(page);
    const production = await page.fetch("https://static.test/qv_core_web/xpromoads/production/config.json");
    expect(Object.keys(await production.json())).toEqual(["gameConfigs", "androidAppBundles"]);
    await page.fetch("https://static.test/qv_core_web/xpromoads/staging/config.json");
    expect(elsewhere).not.toHaveBeenCalled();
    expect(await (await page.fetch("https://static.test/other.json")).text()).toBe("elsewhere");
  });
});

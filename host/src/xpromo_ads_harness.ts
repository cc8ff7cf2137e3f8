// With "?debug=qvxpromoads" in the page's address, a panel lets the stand-in host do what a native
// app does with the own video ads: "Init" starts them, "Show video" asks for a rewarded video. The
// content host's configuration is answered in the page with a demo one, whose two promoted games
// share a sample clip and end card served by the page's own origin. Only such an address fetches
// this file.
import { Settings } from "@lumo/platform/settings.ts";
import { hostButton } from "./host_button.ts";
import { storedId } from "./native_host.ts";
import { HOST_GAME_ID, type HostXpromoAds } from "./xpromo_ads.ts";
import clipUrl from "./xpromo_demo/demo_clip.mp4";
import endCardUrl from "./xpromo_demo/demo_end_card.jpg";

const CONFIG_PATHS = [
  "/qv_core_web/xpromoads/production/config.json",
  "/qv_core_web/xpromoads/staging/config.json",
];

/** The demo configuration: games 7 and 9 on every platform and device class, 7 first. */
export function demoConfig(origin: string): unknown {
  const vp = new URL(clipUrl, origin).href;
  const ecp = new URL(endCardUrl, origin).href;
  const creative = { mvv: 1, mvc: 2, vp, ecp };
  const entry = { priority: ["7", "9"], creatives: { "7": creative, "9": creative } };
  const platforms = Object.fromEntries(["0", "1"].map((p) => [p, { mobile: entry, tablet: entry }]));
  const games = Settings.section<Record<string, unknown>>("qvnet").games as
    | Record<string, unknown[]>
    | undefined;
  const bundle = (id: string) => {
    const b = games?.[id]?.[0];
    return typeof b === "string" ? b : `test.lumo.example.game${id}`;
  };
  return {
    gameConfigs: { [HOST_GAME_ID]: platforms },
    androidAppBundles: { "7": bundle("7"), "9": bundle("9") },
  };
}

/** Puts the demo configuration in front of the page's fetch, at the content host's two paths. */
export function answerDemoConfig(page: { fetch: typeof fetch; location: { origin: string } }): void {
  const plain = page.fetch.bind(page);
  page.fetch = (input, init) => {
    const host = Settings.section<{ staticContentHost?: unknown }>("makerServices").staticContentHost;
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    if (typeof host !== "string" || !CONFIG_PATHS.some((p) => url === `${host.replace(/\/+$/, "")}${p}`))
      return plain(input, init);
    if (typeof navigator !== "undefined" && !navigator.onLine)
      return Promise.reject(new TypeError("Failed to fetch"));
    return Promise.resolve(
      new Response(JSON.stringify(demoConfig(page.location.origin)), {
        headers: { "Content-Type": "application/json" },
      }),
    );
  };
}

export function installXpromoAdsHarness(ads: HostXpromoAds, isTablet: () => boolean): HTMLElement {
  answerDemoConfig(window);
  const panel = document.createElement("nav");
  panel.id = "host-xpromo-ads";
  panel.setAttribute("aria-label", "own video ads");
  const title = document.createElement("p");
  title.textContent = "Own video ads";
  const status = document.createElement("p");
  status.className = "status";
  const showStatus = () => {
    status.textContent =
      ads.creativesAvailable === null
        ? "Not started"
        : ads.creativesAvailable
          ? "Videos ready"
          : "No videos yet";
  };
  showStatus();
  ads.listen(showStatus);
  panel.append(
    title,
    hostButton("Init", {}, () => {
      if (ads.creativesAvailable === null) status.textContent = "Loading…";
      void ads.init({
        platform: 0,
        isTablet: isTablet(),
        hostGameId: HOST_GAME_ID,
        isStaging: false,
        isLAT: false,
        adId: storedId("lumo.host.advertiserId"),
      });
    }),
    hostButton("Show video", {}, () => void ads.showPlacement()),
    status,
  );
  document.body.append(panel);
  return panel;
}

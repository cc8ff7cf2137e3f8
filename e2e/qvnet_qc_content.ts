import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { zipSync } from "fflate";
import type { JsonWritable } from "../platform/src/json/index.ts";
import type { TestServer } from "../platform/src/testing/testing_server.ts";

// The customisable quest center's content in browser checks: its look and picture archive on the
// content host, the login service's dollar value, all answered by a local test server.

export const CONTENT = "https://static.lumo-services.test";
export const API = "https://api.lumo-services.test";
export const STORED_UI_DATA = "/lumo/files/lumo-qc_ui_data.json";
export const PICTURES = "/lumo/mydocuments/questCenterUIAssets/pack";
const IMAGES = "app/bundle/qvnet/assets/images";
/** The pictures of the look, painted by the content tools for the first quest center. */
export const PACK: Record<string, string> = {
  "back.png": `${IMAGES}/questCenter/back.png`,
  "coin.png": `${IMAGES}/coins/Coin_outline_new_01.png`,
  "cal.png": `${IMAGES}/questCenter/calendar.png`,
  "clock.png": `${IMAGES}/questCenter/clock.png`,
  "game.png": `${IMAGES}/questCenter/game_icon.png`,
  "claimed.png": `${IMAGES}/questCenter/claimed_button.png`,
  "unclaimed.png": `${IMAGES}/questCenter/unclaimed_button.png`,
  "qc.png": `${IMAGES}/questCenter/qc_icon.png`,
};
export const WHITE = [255, 255, 255, 1];
/** The SDK's texts, by key and language. */
export const TEXTS = JSON.parse(readFileSync("qvnet/src/qvnet/languages/strings.json", "utf8"))
  .texts as Record<string, Record<string, string>>;

/** The UI data of one look with the given sections, its pictures in the archive "pack.zip". */
export function uiData(sections: Record<string, unknown>, list: Record<string, unknown> = {}) {
  return {
    version: 5,
    assetsUrl: `${CONTENT}/qc/pack.zip`,
    fileName: "pack.zip",
    variantUIData: {
      qc_control: {
        appBarUIData: {
          app_bar_color: [40, 70, 150, 1],
          app_bar_header_text: "Quest Center",
          app_bar_header_text_color: WHITE,
          app_bar_back_icon: "back.png",
          app_bar_coin_icon: "coin.png",
          app_bar_quest_icon: "qc.png",
          coin_wallet_bg_color: [0, 0, 0, 0.4],
          coin_wallet_text_color: WHITE,
        },
        questListUIData: {
          qcDefaultBg: [230, 236, 248, 1],
          game_image: "game.png",
          quest_list_coin_icon: "coin.png",
          quest_timer_icon: "clock.png",
          claimed_button: "claimed.png",
          unclaimed_button: "unclaimed.png",
          quest_timer_banner: "clock.png",
          questColorGradientStart: [255, 255, 255, 1],
          questColorGradientEnd: [220, 228, 245, 1],
          quest_description_text_color: [30, 30, 60, 1],
          redirection_quest_text_color: WHITE,
          non_redirection_quest_text_color: WHITE,
          quest_CTA_text_color: WHITE,
          completed_quest_reward_text_color: [120, 120, 120, 1],
          section_margin: [20, 1],
          section_tile_corner_radius: 12,
          quest_section_map: sections,
          ...list,
        },
      },
    },
  };
}

/** The server answers the look and the archive of the pictures (those above unless given). */
export function serveLook(server: TestServer, look: unknown, pictures: Record<string, string> = PACK): void {
  server.onGet("/qv_core_web/qvnet/prod/24/quests_UI.json", { json: look as JsonWritable });
  server.onGet("/qc/pack.zip", {
    body: zipSync(
      Object.fromEntries(
        Object.entries(pictures).map(([name, path]) => [`pack/${name}`, readFileSync(path)]),
      ),
    ),
  });
}

/** The server answers the login service's dollar value; the page's content host and login service reach it. */
export async function relayToServer(page: Page, server: TestServer): Promise<void> {
  const dollar: Record<string, JsonWritable> = { getDollar: { d: "5" } };
  server.onPost("/login/rest", (req) => ({ json: { s: true, d: dollar[req.a] ?? {} } }));
  const relay = async (route: Parameters<Parameters<Page["route"]>[1]>[0]) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: server.url(url.pathname) });
    await route.fulfill({ response, headers: { ...response.headers(), "access-control-allow-origin": "*" } });
  };
  await page.route(`${CONTENT}/**`, relay);
  await page.route(`${API}/login/rest`, relay);
}

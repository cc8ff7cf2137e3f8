import type { Page } from "@playwright/test";

// A native host's side of the SDK in the built page: its requests, the calls it received, and the
// content host's quest and adwall files with one promoted game.

export const sendToSdk = (page: Page, request: Record<string, unknown>) =>
  page.evaluate((r) => window.__lumoTestHost!.send({ route: "qvnet", ...r }), request);

export const xpromo = (page: Page, action: string, fields: Record<string, unknown> = {}) =>
  sendToSdk(page, { controller: "xpromo", action, ...fields });

export const CONFIGS = /static\.lumo-services\.test\/misc_web_server\/configs\/xpromo\//;
export const ADWALL_CONFIGS: Record<string, unknown> = {
  "quests/prod/version.json": { version: 2 },
  "quests/prod/config.json": { configVersion: 2, quests: { q7: { questId: "q7", cli: 0, gh: 7 } } },
  "features/prod/24/0/version.json": { version: 3 },
  "features/prod/24/0/config.json": {
    configVersion: 3,
    features: { default: { contents: { q7: { enabled: 1 } } } },
  },
};

/** The content host answers with the files (those above unless given), and 404 for any other; each path asked is noted. */
export async function serveAdwallConfigs(
  page: Page,
  asked: string[] = [],
  configs: Record<string, unknown> = ADWALL_CONFIGS,
): Promise<void> {
  await page.route(CONFIGS, (route) => {
    const path = new URL(route.request().url()).pathname.replace("/misc_web_server/configs/xpromo/", "");
    asked.push(path);
    const body = configs[path];
    return body === undefined ? route.fulfill({ status: 404, body: "" }) : route.fulfill({ json: body });
  });
}

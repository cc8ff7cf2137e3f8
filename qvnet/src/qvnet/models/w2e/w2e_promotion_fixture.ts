// Test support for the two watch-to-earn surfaces over the cross-promotion features' fixture: games
// 31 and 32 in the maker's games table, install quests about the games that make them promotable
// here, and the games the host answers installed from a given moment on.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { JsonCodec, type JsonWritable } from "@lumo/platform/json/index.ts";
import { XpromoUtil } from "../../xpromo_util.ts";
import type { AdwallV2Config } from "../adwall/data/adwallV2/adwall_v2_config.ts";
import { QuestConfig } from "../quests/data/quest_config.ts";
import { Quests } from "../quests/quests.ts";
import { installEntry, type XpromoFixture } from "../xpromo_fixture.ts";

export const GAMES = {
  31: ["test.example.g31", "g31://", "Game 31", "990000031"],
  32: ["test.example.g32", "g32://", "Game 32", "990000032"],
};
export const ICON = "https%3A%2F%2Fcdn.test%2Fgame%2031.png";
export const DECODED_ICON = "https://cdn.test/game 31.png";

/** The adwall entry of the game, with its icon (none for null) and its install quest as the related one. */
export function entry(gameId: number, icon: string | null = ICON): AdwallV2Config {
  const e = installEntry(gameId);
  e.creatives = icon === null ? new Map() : new Map([["adwall_icon", icon]]);
  e.r = [`q${gameId}`];
  return e;
}

/** Install quests about the games, shown here, so the games may be promoted. */
export function offerInstallQuests(...gameIds: number[]): void {
  const quests = Quests.instance;
  const map = Object.fromEntries(
    gameIds.map((g) => [
      `q${g}`,
      { enabled: 1, cg: 1, gs: [24], gh: g, cl: [0], b: 1, qt: "installGame", pf: 2 },
    ]),
  );
  quests._currentQuests = QuestConfig.fromQuestMap(map, "test");
  quests._allQuests = QuestConfig.fromQuestMap(map, "test");
  quests.createNonPayerToPayerBucketMap();
}

/** The games the host answers installed from now on, in its list and in its single checks. */
export function install(fx: XpromoFixture, ...gameIds: number[]): void {
  XpromoUtil.listOfQvnetAppsInstalled = [...gameIds];
  const bundles = gameIds.map((g) => GAMES[g as keyof typeof GAMES][0]);
  const before = fx.world().reply;
  fx.world().reply = (method: string, args: ChannelMap): ChannelValue | Promise<ChannelValue> => {
    if (method === "getInstalledApps") return gameIds.map(String);
    if (method !== "areAnyOfTheAppsAvailable") return before(method, args);
    return String(args.listOfApps ?? "")
      .split("^")
      .some((b) => bundles.includes(b));
  };
}

/** A value the SDK hands the host, as plain JSON. */
export const plain = (value: unknown): Record<string, unknown> =>
  JSON.parse(JsonCodec.encode(value as JsonWritable));

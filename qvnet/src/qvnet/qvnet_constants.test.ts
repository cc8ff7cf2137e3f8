import { readFileSync } from "node:fs";
import { Settings } from "@lumo/platform/settings.ts";
import { describe, expect, it } from "vitest";
import { useQvnetWorld } from "../sdk_testing.ts";
import { QvnetConstants } from "./qvnet_constants.ts";
import { QvnetUtils } from "./qvnet_utils.ts";

const world = useQvnetWorld();

describe("the SDK's environment", () => {
  it.each([
    ["stage", "staging"],
    ["staging", "staging"],
    ["test", "staging"],
    ["testing", "staging"],
    ["debug", "staging"],
    ["dev", "staging"],
    ["development", "staging"],
    ["Staging", "prod"],
    ["DEV", "prod"],
    ["", "prod"],
    ["production", "prod"],
  ])("%j stores %s", (given, stored) => {
    QvnetConstants.environment = "dev";
    QvnetConstants.environment = given;
    expect(QvnetConstants.environment).toBe(stored);
  });

  it("derives every address from the environment at the moment it is read", () => {
    expect(QvnetConstants.QVNET_SERVER_URL).toBe("https://api.qvnet.test/qvnet/rest");
    expect(QvnetConstants.LOGIN_SERVER_REST).toBe("https://api.qvnet.test/login/rest");
    expect(QvnetConstants.AD_SIGNATURE_LINK).toBe("https://api.qvnet.test/skads/sign");
    expect(QvnetConstants.QUESTS_BASE_URL).toBe("https://content.qvnet.test/misc_web_server/quests/");
    QvnetConstants.environment = "dev";
    expect(QvnetConstants.QVNET_SERVER_URL).toBe("https://staging-api.qvnet.test/qvnet/rest");
    expect(QvnetConstants.QUESTS_BASE_URL).toBe("https://staging-content.qvnet.test/misc_web_server/quests/");
    // The online check always asks for the production host.
    expect(QvnetConstants.productionApiHostName).toBe("api.qvnet.test");
  });
});

describe("the configuration paths and sync intervals", () => {
  const read = () => ({
    paths: [
      QvnetConstants.LANGUAGE_SPECIFIC_QUEST_CONFIG_URL,
      QvnetConstants.QVNET_QUEST_TYPE_PROCESSING_URL,
      QvnetConstants.QVNET_RUNTIMES_URL,
      QvnetConstants.XPROMO_LOCAL_CONFIG_BASE_URL,
      QvnetConstants.XPROMO_GLOBAL_CONFIG_BASE_URL,
    ],
    intervals: [
      QvnetConstants.CONFIGS_FETCH_INTERVAL,
      QvnetConstants.CROSS_GAME_SYNC_INTERVAL,
      QvnetConstants.IN_GAME_SYNC_INTERVAL,
      QvnetConstants.DOLLAR_SYNC_INTERVAL,
    ],
  });

  it("in production: the prod folders on the content host, and the slow intervals", () => {
    expect(read()).toEqual({
      paths: [
        "https://content.qvnet.test/qv_core_web/qvnet/prod/",
        "https://content.qvnet.test/qv_core_web/qvnet/prod/questTypeProcessing.json",
        "https://content.qvnet.test/misc_web_server/configs/prod/runtimes/quests/current/config.json",
        "https://content.qvnet.test/misc_web_server/configs/xpromo/features/prod/",
        "https://content.qvnet.test/misc_web_server/configs/xpromo/quests/prod/",
      ],
      intervals: [60, 180, 600, 3600],
    });
  });

  it("on staging: the same host with every path in its staging folder, and every interval a minute", () => {
    QvnetConstants.environment = "dev";
    const { paths, intervals } = read();
    expect(intervals).toEqual([60, 60, 60, 60]);
    expect(paths).toEqual([
      "https://content.qvnet.test/qv_core_web/qvnet/staging/",
      "https://content.qvnet.test/qv_core_web/qvnet/staging/questTypeProcessing.json",
      "https://content.qvnet.test/misc_web_server/configs/staging/runtimes/quests/current/config.json",
      "https://content.qvnet.test/misc_web_server/configs/xpromo/features/staging/",
      "https://content.qvnet.test/misc_web_server/configs/xpromo/quests/staging/",
    ]);
    QvnetConstants.environment = "production";
    expect(read().intervals).toEqual([60, 180, 600, 3600]);
  });
});

describe("the games and tracker tables", () => {
  it.each([
    [7, "Seven Seas"],
    [9, "A New Game"],
    [12345, "A New Game"],
  ])("game %d is called %s", (id, name) => {
    expect(QvnetUtils.getGameNameById(id)).toBe(name);
  });

  it.each([
    [7, 0, "test.example.seven"],
    [7, 1, "seven://"],
    [7, 2, "test.example.seven"],
    [7, 3, ""],
    [7, -1, ""],
    [8, 1, ""],
    [9, 0, ""],
    [404, 0, ""],
  ])("game %d's package for client %d is %j", (id, client, pkg) => {
    expect(QvnetUtils.getPackageNameForGameId(id, client)).toBe(pkg);
  });

  it("gives the App Store id only of a full row", () => {
    expect(QvnetUtils.getAppStoreIdForGameId(7)).toBe("1000007");
    expect(QvnetUtils.getAppStoreIdForGameId(8)).toBe("");
    expect(QvnetUtils.getAppStoreIdForGameId(404)).toBe("");
  });

  it.each([
    [7, 0, "tok7and"],
    [7, 2, "tok7amz"],
    [7, 3, ""],
    [7, -1, ""],
    [8, 0, ""],
  ])("game %d's tracker at %d is %j", (id, index, token) => {
    expect(QvnetUtils.getAdjustTrackerForGameId(id, index)).toBe(token);
  });

  it("leaves out a malformed row with one line and keeps the others", () => {
    Settings.setSection("qvnet", {
      games: { "7": ["a", "b", "Seven"], x: ["a"], "8": "Eight", "9": ["a", 2, "Nine"] },
    });
    expect(QvnetUtils.getGameNameById(7)).toBe("Seven");
    expect(QvnetUtils.getGameNameById(9)).toBe("A New Game");
    expect(QvnetUtils.getGameNameById(7)).toBe("Seven");
    expect(world().printed).toEqual([
      "Qvnet: settings: games rows left out, not a game id with a list of texts: 8, 9, x",
    ]);
  });

  it("of the committed settings name 26 games each, this game among them, with tokens of 6 to 8 letters", () => {
    const file = new URL("../../../app/bundle/settings.json", import.meta.url);
    Settings.load(JSON.parse(readFileSync(file, "utf8")) as Record<string, unknown>);
    const games = QvnetConstants.qvGamesConfig;
    const trackers = QvnetConstants.adjustTrackIds;
    expect(games.size).toBe(26);
    expect(trackers.size).toBe(26);
    expect(QvnetUtils.getGameNameById(24)).not.toBe("A New Game");
    expect(trackers.has(24)).toBe(true);
    expect([...games.keys()].filter((id) => !trackers.has(id))).toHaveLength(1);
    expect([...trackers.keys()].filter((id) => !games.has(id))).toHaveLength(1);
    for (const row of games.values()) expect(row).toHaveLength(4);
    for (const row of trackers.values()) {
      expect(row).toHaveLength(3);
      for (const token of row) expect(token).toMatch(/^[a-z0-9]{6,8}$/);
    }
  });
});

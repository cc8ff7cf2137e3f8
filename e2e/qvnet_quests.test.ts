import { createHash } from "node:crypto";
import { expect, type Page, test } from "@playwright/test";
import type { JsonWritable } from "../platform/src/json/index.ts";
import { loadSettingsFile } from "../platform/src/settings_node.ts";
import { TestServer } from "../platform/src/testing/testing_server.ts";
import { QvnetStrings } from "../qvnet/src/qvnet/qvnet_strings.ts";
import { hostCalls, openGame } from "./game_page.ts";
import { textsOutside } from "./text_fit.ts";

// The quests side of the cross-promotion SDK as a host starts it in the built page: its start is
// journaled on the stand-in host, and with the content host answering from the local test server
// it loads the quest configuration, caches it and tells the host once that the quests are ready;
// without it, the host's quest center request gets the not-ready toast and the reason.

const hooks = ["__lumoTestQvnet", "__lumoTestHost", "__lumoTestFiles"] as const;
const CONTENT = "https://static.lumo-services.test";
const API = "https://api.lumo-services.test";
const QC = "/misc_web_server/quest_center/prod/24/0";
const FILES = "/lumo/files/lumo-";

const INIT = {
  gameId: 24,
  clientId: 0,
  refId: "player-1",
  adId: "3f1c2a9e-0000-4000-8000-00000000abcd",
  baseFile: "js_quests.json",
  gameUserHashInfoParams: { pi: "player-1" },
  questTypeParams: { levelComplete: { progressKey: "level", processingType: "absoluteProgression" } },
};

const trackingRows = async (page: Page) =>
  (await hostCalls<Record<string, string>>(page, "sendTrackingLumo")).map((a) => [
    a.k,
    a.p,
    a.c,
    a.o,
    a.f,
    a.g,
  ]);

/** The host methods the SDK answered through, with their decoded answers. */
const answers = async (page: Page) =>
  (await hostCalls<Record<string, string>>(page, "onQvnetModuleInteracted")).map((a) => [
    a.method,
    decodeURIComponent(a.args),
  ]);

/** The completed quest ids of the host's last "onNotifs"; null before any. */
const lastCompleted = async (page: Page) => {
  const notifs = (await answers(page)).filter(([m]) => m === "onNotifs");
  return notifs.length === 0 ? null : JSON.parse(notifs.at(-1)![1]).completedQuestIds;
};

/** The quests' start as a host sends it, over the init parameters above. */
const startQuests = (page: Page, start: Record<string, unknown>, init: Record<string, unknown> = {}) =>
  page.evaluate(
    ([s, i]) =>
      window.__lumoTestHost!.sendQvnet({ controller: "quests", action: "initialize", ...s, init: i }),
    [start, { ...INIT, ...init }] as const,
  );

/** Other quest types' processing types, and the quests' buckets by name when not one bucket. */
interface MoreQuests {
  readonly otherTypes?: Record<string, string>;
  readonly buckets?: Record<string, string[]>;
}

/**
 * The content host answers from a local test server with the quests (in one bucket unless given)
 * and the processing type of "levelComplete" and of the other types given; the game opens with a
 * player file whose dollar value and first progress fetches are in, as after an earlier run.
 */
async function servedQuests(
  page: Page,
  quests: Record<string, Record<string, JsonWritable>>,
  processingType: string,
  { otherTypes = {}, buckets = { daily: Object.keys(quests) } }: MoreQuests = {},
): Promise<TestServer> {
  const server = await TestServer.start();
  server.onGet(`${QC}/version.json`, { json: { version: 4 } });
  server.onGet(`${QC}/config.json`, {
    json: {
      config_version: 4,
      qc: {
        qc_control: {
          buckets: Object.fromEntries(
            Object.entries(buckets).map(([name, contents]) => [name, { priority: 3, contents }]),
          ),
        },
      },
      quests,
    },
  });
  server.onGet("/qv_core_web/qvnet/prod/questTypeProcessing.json", {
    json: {
      levelComplete: { processingType },
      ...Object.fromEntries(Object.entries(otherTypes).map(([qt, type]) => [qt, { processingType: type }])),
    },
  });
  await page.route(`${CONTENT}/**`, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: server.url(url.pathname) });
    await route.fulfill({
      response,
      headers: { ...response.headers(), "access-control-allow-origin": "*" },
    });
  });
  await page.clock.install();
  await openGame(page, { hooks, home: true });
  // An earlier run of today: its daily check is done, so no daily reset waits for the game.
  await page.evaluate((path) => {
    const d = new Date();
    const today = d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
    window.__lumoTestFiles!.writeTextSync(
      path,
      JSON.stringify({
        dollarValue: 5,
        lastInGameFetch: 100,
        lastCrossGameFetch: 100,
        dailyQuestsData: { lastDateAppOpened: today },
      }),
    );
  }, `${FILES}js_quests.json`);
  return server;
}

test("the host's quests start is journaled on the host; one without a ref id says why without the player's ids", async ({
  page,
}) => {
  const printed: string[] = [];
  page.on("console", (m) => printed.push(m.text()));
  await openGame(page, { hooks, home: true });
  await startQuests(page, { isLumoApp: true, gameState: { userLevel: 3 } });
  await expect
    .poll(() => trackingRows(page))
    .toContainEqual(["debug", "lumoInitializeSuccess", "", "quest_center", "", "view_lumo"]);
  expect((await page.evaluate(() => window.__lumoTestQvnet!.state())).questsStarted).toBe(true);

  await startQuests(page, { isLumoApp: true, gameState: {} }, { refId: "" });
  await expect
    .poll(() => trackingRows(page))
    .toContainEqual([
      "debug",
      "loadFailure",
      "ref_id_error",
      "quest_center",
      "init_params_inconsistent",
      "view_lumo",
    ]);
  const line = printed.find((l) => l.includes("Init Params inconsistent"));
  expect(line).toContain("reason=ref_id_error");
  expect(line).not.toContain(INIT.adId);
  expect(line).not.toContain('"pi"');
});

test("with the content host answering, the quests load their configuration, cache it and tell the host once that they are ready", async ({
  page,
}) => {
  const server = await servedQuests(
    page,
    {
      levels10: { qt: "levelComplete", enabled: 1, re: 0.1 },
      levels20: { qt: "levelComplete", enabled: 1, re: 0.2 },
    },
    "singleAction",
  );
  try {
    // A native host names its callbacks by method.
    await startQuests(
      page,
      { isLumoApp: false, gameState: { userLevel: 3 } },
      {
        callbacks: {
          initAcknowledge: { callback: "onQuestsAck" },
          loadComplete: { callback: "onQuestsReady" },
        },
      },
    );
    await expect.poll(() => answers(page)).toContainEqual(["onQuestsAck", '{"initComplete":1}']);
    await expect
      .poll(() => page.evaluate((p) => window.__lumoTestFiles!.readTextSync(p), `${FILES}cur_quests.json`))
      .toContain('"levels20"');
    const cached = JSON.parse(
      (await page.evaluate((p) => window.__lumoTestFiles!.readTextSync(p), `${FILES}cur_quests.json`))!,
    ) as Record<string, { b: number; p: number; qp: number }>;
    expect([cached.levels10, cached.levels20].map((q) => [q.b, q.p, q.qp])).toEqual([
      [1, 1, 3],
      [1, 2, 3],
    ]);
    // The next sync tick finds everything in; later ticks do not tell the host again.
    await page.clock.runFor(10_000);
    await expect.poll(() => answers(page)).toContainEqual(["onQuestsReady", "{}"]);
    await page.clock.runFor(60_000);
    expect((await answers(page)).filter(([method]) => method === "onQuestsReady")).toHaveLength(1);
    // Each file once: nothing is missing at the minute's pass.
    expect(server.received.map((r) => r.path).filter((p) => p.startsWith(QC))).toEqual([
      `${QC}/version.json`,
      `${QC}/config.json`,
    ]);
  } finally {
    await server.close();
  }
});

test("a host's update offers the level quest of the bucket's ladder that the player has not passed, and counts it for the host", async ({
  page,
}) => {
  const level = (pa: string) => ({ qt: "levelComplete", enabled: 1, re: 0.1, gh: 24, cl: [0], pa });
  const server = await servedQuests(
    page,
    { levels10: level("10"), levels20: level("20") },
    "absoluteProgression",
  );
  try {
    await startQuests(
      page,
      { isLumoApp: false, gameState: { userLevel: 3 } },
      { callbacks: { loadComplete: { callback: "onQuestsReady" }, updateNotifs: { callback: "onNotifs" } } },
    );
    await page.clock.runFor(10_000);
    await expect.poll(() => answers(page)).toContainEqual(["onQuestsReady", "{}"]);
    await page.evaluate(() =>
      window.__lumoTestHost!.sendQvnet({
        controller: "quests",
        action: "updateAllQuests",
        gameState: { areQuestsUnlocked: true, userLevel: 15 },
        gameProgress: { level: 15 },
        callback: { callback: "onUpdated" },
      }),
    );
    await expect.poll(() => answers(page)).toContainEqual(["onUpdated", "{}"]);
    const notifs = (await answers(page)).filter(([method]) => method === "onNotifs");
    expect(JSON.parse(notifs.at(-1)![1])).toMatchObject({
      completedQuests: 0,
      activeQuests: 1,
      activeQuestIds: ["levels20"],
      eligibleGames: "[]",
    });
  } finally {
    await server.close();
  }
});

test("a host's batch of level actions counts on the shown counter quest, tells the host of its milestone and its completion, and answers each entry", async ({
  page,
}) => {
  const level = (pa: string) => ({ qt: "levelComplete", enabled: 1, re: 0.1, gh: 24, cl: [0], pa });
  const server = await servedQuests(page, { levels4: level("4"), levels8: level("8") }, "multiAction");
  try {
    await startQuests(
      page,
      { isLumoApp: false, gameState: { areQuestsUnlocked: true } },
      {
        milestones: [25, 50],
        callbacks: {
          loadComplete: { callback: "onQuestsReady" },
          updateNotifs: { callback: "onNotifs" },
          showMilestone: { callback: "onMilestone" },
        },
      },
    );
    await page.clock.runFor(10_000);
    await expect.poll(() => answers(page)).toContainEqual(["onQuestsReady", "{}"]);
    const batch = (count: number) =>
      page.evaluate(
        (n) =>
          window.__lumoTestHost!.sendQvnet({
            controller: "quests",
            action: "incQuestProgressBatched",
            gameState: { areQuestsUnlocked: true },
            callback: { callback: "onCounted" },
            batchedData: { nonConditional: { levelComplete: n, tapped: 1 } },
          }),
        count,
      );
    await batch(2);
    await expect.poll(async () => (await answers(page)).filter(([m]) => m === "onCounted")).toHaveLength(2);
    const milestone = (await answers(page)).filter(([m]) => m === "onMilestone").map(([, a]) => a);
    expect(milestone).toHaveLength(1);
    expect(milestone[0]).toContain('"questId":"levels4"');
    expect(milestone[0]).toContain('"milestone":50.0');
    await batch(2);
    await expect.poll(() => lastCompleted(page)).toEqual(["levels4"]);
    expect((await answers(page)).filter(([m]) => m === "onMilestone")).toHaveLength(1);
  } finally {
    await server.close();
  }
});

test("a player of an override language has the published language file cached and the SDK's own texts in that language, and the quest type's icon is fetched once and cached under its URL's MD5", async ({
  page,
}) => {
  const server = await servedQuests(
    page,
    { levels10: { qt: "levelComplete", enabled: 1, re: 0.1 } },
    "singleAction",
  );
  const languageFile = JSON.stringify({
    version: 2,
    language: "in",
    questConfig: { levels10: { d: "Selesaikan" } },
  });
  server.onGet("/qv_core_web/qvnet/prod/24/questConfig_in.json", { body: languageFile });
  const icon = `${CONTENT}/misc_web_server/quests/images/questIcons/useHint.png`;
  server.onGet("/misc_web_server/quests/images/questIcons/useHint.png", {
    body: Uint8Array.of(137, 80, 78, 71),
  });
  try {
    await startQuests(
      page,
      { isLumoApp: true, gameState: { userLevel: 3, areQuestsUnlocked: true } },
      {
        language: "id",
        questTypeParams: {
          ...INIT.questTypeParams,
          useHint: { processingType: "singleAction", icon },
        },
      },
    );
    await expect
      .poll(() =>
        page.evaluate((p) => window.__lumoTestFiles!.readTextSync(p), `${FILES}questConfig_in.json`),
      )
      .toBe(languageFile);
    const iconFile = `${await page.evaluate(() => window.__lumoTestFiles!.path)}/questIcons/${createHash("md5").update(icon).digest("hex")}`;
    await expect
      .poll(() => page.evaluate((p) => window.__lumoTestFiles!.readBytes(p), iconFile))
      .toEqual([137, 80, 78, 71]);
    expect(server.received.filter((r) => r.path.endsWith("useHint.png"))).toHaveLength(1);
    expect(
      await page.evaluate(() => [
        window.__lumoTestQvnet!.text("claim"),
        window.__lumoTestQvnet!.text("freeCoins"),
      ]),
    ).toEqual(["Klaim", "KOIN GRATIS!"]);
  } finally {
    await server.close();
  }
});

test("a host's daily quest type: the daily quest is offered and assigned, completes on the game's value of the day, and the host hears the daily notification", async ({
  page,
}) => {
  const daily = {
    qt: "puzzles",
    enabled: 1,
    dq: true,
    cr: "0-i:3",
    gh: 24,
    cl: [0],
    d: "Finish %value% puzzles",
  };
  const server = await servedQuests(page, { dq1: daily }, "absoluteProgression");
  try {
    const created = (await page.evaluate(() => Math.floor(Date.now() / 1000))) - 5 * 86400;
    const gameState = { areQuestsUnlocked: true, userCreated: created };
    await startQuests(
      page,
      { isLumoApp: false, gameState },
      {
        questTypeParams: {
          ...INIT.questTypeParams,
          puzzles: { progressKey: "puzzles", processingType: "dailyQuest", dqList: ["puzzles", "puzzle"] },
        },
        callbacks: {
          loadComplete: { callback: "onQuestsReady" },
          updateNotifs: { callback: "onNotifs" },
          updateQuestNotifs: { callback: "onDailyNotifs" },
        },
      },
    );
    await page.clock.runFor(10_000);
    await expect.poll(() => answers(page)).toContainEqual(["onQuestsReady", "{}"]);
    const update = (puzzles: number) =>
      page.evaluate(
        ([state, n]) =>
          window.__lumoTestHost!.sendQvnet({
            controller: "quests",
            action: "updateAllQuests",
            gameState: state,
            gameProgress: { puzzles: n },
            callback: { callback: "onUpdated" },
          }),
        [gameState, puzzles] as const,
      );
    const lastOf = async (method: string) => {
      const calls = (await answers(page)).filter(([m]) => m === method);
      return calls.length === 0 ? null : JSON.parse(calls.at(-1)![1]);
    };
    await update(1);
    await expect
      .poll(() => lastOf("onNotifs"))
      .toMatchObject({ activeQuestIds: ["dq1"], completedQuestIds: [] });
    expect((await trackingRows(page)).filter((r) => r[0] === "daily_quest" && r[3] === "assign")).toEqual([
      ["daily_quest", "1", "dq1", "assign", "3", "D5_np"],
    ]);
    await update(3);
    await expect
      .poll(() => lastOf("onNotifs"))
      .toMatchObject({ activeQuestIds: [], completedQuestIds: ["dq1"] });
    await expect
      .poll(() => lastOf("onDailyNotifs"))
      .toEqual({
        dailyQuestUnlockTime: created + 172800,
        shouldShowDailyQuestNotif: true,
        isDailyQuestCompleted: false,
      });
  } finally {
    await server.close();
  }
});

test("the game's own start: a new local day resets the daily quests, and the game's reset callback asks for the daily notification, which reaches the host", async ({
  page,
}) => {
  const server = await servedQuests(
    page,
    { install7: { qt: "installGame", enabled: 1, re: 0.1, gh: 7, cg: 1, cl: [0], gs: [24] } },
    "installGame",
  );
  try {
    // A player file of an earlier day, its key in the older form.
    await page.evaluate(
      (path) =>
        window.__lumoTestFiles!.writeTextSync(
          path,
          JSON.stringify({
            dollarValue: 5,
            lastInGameFetch: 100,
            lastCrossGameFetch: 100,
            dailyQuestsData: { lastDateAppOpened: 1 },
          }),
        ),
      `${FILES}js_quests.json`,
    );
    await page.evaluate(() => window.__lumoTestQvnet!.seedStart("sync-daily-1"));
    await openGame(page, { hooks, home: true });
    await expect
      .poll(() => page.evaluate(() => window.__lumoTestQvnet!.routed().map((r) => r.action)))
      .toContain("initialize");
    await page.clock.runFor(10_000);
    const today = await page.evaluate(() => {
      const d = new Date();
      const two = (n: number) => String(n).padStart(2, "0");
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    });
    await expect
      .poll(async () =>
        (await trackingRows(page)).filter((r) => r[2] === "quest_reset").map((r) => r.slice(0, 5)),
      )
      .toEqual([["daily_quest", "", "quest_reset", "quest_center", today]]);
    // The game hears "resetDailyQuests" and asks for the notification state and new corrections.
    await expect
      .poll(() => page.evaluate(() => window.__lumoTestQvnet!.routed().map((r) => r.action)))
      .toEqual(
        expect.arrayContaining([
          "resetDailyQuestsComplete",
          "updateDailyQuestsNotif",
          "updateDQOptimisationData",
        ]),
      );
    await expect
      .poll(async () => (await hostCalls<Record<string, unknown>>(page, "updateQuestNotifs")).at(-1))
      .toMatchObject({
        dailyQuestUnlockTime: expect.any(Number),
        shouldShowDailyQuestNotif: true,
        // The game offers no daily quest: none of none is claimed.
        isDailyQuestCompleted: true,
      });
    // A later tick of the same day does not reset again.
    await page.clock.runFor(30_000);
    expect((await trackingRows(page)).filter((r) => r[2] === "quest_reset")).toHaveLength(1);
  } finally {
    await server.close();
  }
});

test("the quests' sync asks the login service for the dollar value and the server's progress, downloads the runtimes, and the server's completion reaches the host", async ({
  page,
}) => {
  loadSettingsFile("app/bundle/settings.json");
  const server = await servedQuests(
    page,
    { levels10: { qt: "levelComplete", enabled: 1, re: 0.1, gh: 24, cl: [0] } },
    "singleAction",
  );
  server.onGet("/misc_web_server/configs/prod/runtimes/quests/current/config.json", {
    json: { r: "qsaw,96", l: 44 },
  });
  const replies: Record<string, JsonWritable> = {
    getDollar: { d: "7" },
    getInGameProgress: { q: JSON.stringify({ l: 55, q: "levels10~2~^" }) },
  };
  server.onPost("/login/rest", (req) => ({ json: { s: true, d: replies[req.a] ?? {} } }));
  await page.route(`${API}/login/rest`, async (route) => {
    const response = await route.fetch({ url: server.url("/login/rest") });
    await route.fulfill({ response, headers: { ...response.headers(), "access-control-allow-origin": "*" } });
  });
  // The player clicked the quest here; the server holds its completion from another device.
  await page.evaluate((path) => {
    const saved = JSON.parse(window.__lumoTestFiles!.readTextSync(path)!);
    saved.inGameProgress = { levels10: { id: "levels10", status: 1, params: [] } };
    window.__lumoTestFiles!.writeTextSync(path, JSON.stringify(saved));
  }, `${FILES}js_quests.json`);
  try {
    await startQuests(
      page,
      { isLumoApp: false, gameState: { userLevel: 3, areQuestsUnlocked: true } },
      { callbacks: { updateNotifs: { callback: "onNotifs" } } },
    );
    const sent = () =>
      server.envelopes.filter((e) => e.path === "/login/rest").map((e) => [e.a, e.d.get("gid")]);
    await expect
      .poll(async () => {
        await page.clock.runFor(10_000);
        return sent();
      })
      .toEqual(
        expect.arrayContaining([
          ["getDollar", "24"],
          ["getInGameProgress", "24"],
        ]),
      );
    expect(
      server.received.filter((r) => r.path.endsWith("/runtimes/quests/current/config.json")),
    ).toHaveLength(1);
    // The host's next update shows the quests as merged.
    await expect
      .poll(async () => {
        await page.evaluate(() =>
          window.__lumoTestHost!.sendQvnet({
            controller: "quests",
            action: "updateAllQuests",
            gameState: { userLevel: 3, areQuestsUnlocked: true },
            gameProgress: { level: 3 },
          }),
        );
        return lastCompleted(page);
      })
      .toEqual(["levels10"]);
  } finally {
    await server.close();
  }
});

test("install quests: a friend who plays the promoted game, an installed game's quest left out, and this game's own quest complete once the others' data is in", async ({
  page,
}) => {
  const install = (gh: number, gs: number[]) => ({
    qt: "installGame",
    enabled: 1,
    re: 0.1,
    cg: 1,
    gh,
    gs,
    cl: [0],
  });
  const server = await servedQuests(
    page,
    { orchard: install(8, [24]), dots: install(9, [24]), here: install(24, [3]) },
    "singleAction",
    { otherTypes: { installGame: "installGame" }, buckets: { a: ["orchard"], b: ["dots"], c: ["here"] } },
  );
  try {
    await page.evaluate(
      (path) =>
        window.__lumoTestFiles!.writeTextSync(
          path,
          JSON.stringify([{ RefId: "r1", Fbid: "f1", Name: "Ada Lovelace" }]),
        ),
      `${FILES}friends.json`,
    );
    await page.evaluate(() => window.__lumoTestHost!.setInstalledGames([9]));
    await page.evaluate(() =>
      window.__lumoTestHost!.sendQvnet({
        controller: "experiments",
        action: "update",
        experimentsInfo: { questInvite: 2 },
      }),
    );
    const gameState = { fbConnected: true, userCreated: 1_600_000_000 };
    await startQuests(
      page,
      { isLumoApp: false, gameState },
      {
        callbacks: { loadComplete: { callback: "onQuestsReady" }, updateNotifs: { callback: "onNotifs" } },
        questTypeParams: { installGame: { progressKey: "", processingType: "installGame" } },
      },
    );
    await page.clock.runFor(10_000);
    await expect.poll(() => answers(page)).toContainEqual(["onQuestsReady", "{}"]);
    // The features' refresh of the installed games, as it runs each minute once they started.
    expect(await page.evaluate(() => window.__lumoTestQvnet!.refreshInstalledGames())).toEqual([9]);
    const shown = async () => {
      await page.evaluate(
        (state) =>
          window.__lumoTestHost!.sendQvnet({
            controller: "quests",
            action: "getCondensedQuestsViewData",
            gameState: state,
            callback: { callback: "onQuests" },
          }),
        gameState,
      );
      const lists = (await answers(page)).filter(([method]) => method === "onQuests");
      return lists.length === 0
        ? null
        : (JSON.parse(JSON.parse(lists.at(-1)![1]).condensedQuestsViewData) as Record<string, unknown>[]).map(
            (q) => [q.questId, q.description],
          );
    };
    await expect.poll(shown).toEqual([["orchard", "Ada is playing Tile Orchard"]]);

    await page.evaluate(() =>
      window.__lumoTestHost!.sendQvnet({ controller: "quests", action: "processSharedData", params: "{}" }),
    );
    await expect
      .poll(async () => {
        const notifs = (await answers(page)).filter(([method]) => method === "onNotifs");
        return notifs.length === 0 ? null : JSON.parse(notifs.at(-1)![1]);
      })
      .toMatchObject({
        eligibleGames: "[8,9]",
        completedGames: "[]",
        claimedGames: "[]",
        completeBeforeStartGames: "[24]",
      });
  } finally {
    await server.close();
  }
});

test("a tap on a shown install quest sends the player to the promoted game's store page through the host, once its view placed it first", async ({
  page,
}) => {
  const server = await servedQuests(
    page,
    {
      orchard: {
        qt: "installGame",
        enabled: 1,
        re: 0.1,
        cg: 1,
        gh: 8,
        gs: [24],
        cl: [0],
        pa: "test.example.orchard",
      },
    },
    "singleAction",
    { otherTypes: { installGame: "installGame" }, buckets: { a: ["orchard"] } },
  );
  try {
    const gameState = { userCreated: 1_600_000_000 };
    await startQuests(
      page,
      { isLumoApp: false, gameState },
      {
        callbacks: { loadComplete: { callback: "onQuestsReady" } },
        questTypeParams: { installGame: { progressKey: "", processingType: "installGame" } },
      },
    );
    await page.clock.runFor(10_000);
    await expect.poll(() => answers(page)).toContainEqual(["onQuestsReady", "{}"]);
    const send = (request: Record<string, unknown>) =>
      page.evaluate((r) => window.__lumoTestHost!.sendQvnet(r), {
        controller: "quests",
        gameState,
        ...request,
      });
    await send({ action: "handleQuestsViewAction", questList: ["orchard"], source: "quest_center" });
    await expect
      .poll(async () =>
        (await trackingRows(page))
          .filter((r) => r[0] === "pii_xpromo" && r[5] === "donor")
          .map((r) => [r[1], r[3], r[5]]),
      )
      .toEqual([["8", "xpromo_quest_center", "donor"]]);
    await send({ action: "handleQuestClickAction", questId: "orchard" });
    await expect
      .poll(() => hostCalls(page, "launchUrl"))
      .toEqual([{ url: "market://details?id=test.example.orchard" }]);
    expect(await hostCalls(page, "launchAnotherApp")).toEqual([]);
  } finally {
    await server.close();
  }
});

/** The quest center's not-ready toast of each of the SDK's languages. */
function readySoonTexts(): Map<string, string> {
  const texts = new Map<string, string>();
  for (const code of ["en", ...QvnetStrings.languages]) {
    QvnetStrings.initialize(code);
    texts.set(code, QvnetStrings.stringInstance.readySoonQc);
  }
  QvnetStrings.reset();
  return texts;
}

const READY_SOON = readySoonTexts();
const LONGEST = Math.max(...[...READY_SOON.values()].map((t) => t.length));
/** English, and every language whose toast is the longest. */
const TOAST_LANGUAGES = [...READY_SOON].filter(([code, text]) => code === "en" || text.length === LONGEST);

for (const [language, text] of TOAST_LANGUAGES) {
  test.describe(`with the SDK in "${language}"`, () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test("a native host's quest center request on a fresh offline start shows the not-ready toast inside its box and hears why", async ({
      page,
    }) => {
      await page.clock.install();
      await openGame(page, { hooks, home: true });
      await startQuests(
        page,
        { isLumoApp: false, gameState: { userLevel: 3 } },
        { language, callbacks: { initAcknowledge: { callback: "onQuestsAck" } } },
      );
      await expect.poll(() => answers(page)).toContainEqual(["onQuestsAck", '{"initComplete":1}']);
      await page.evaluate(() =>
        window.__lumoTestHost!.sendQvnet({
          controller: "quests",
          action: "showQuestCenter",
          source: "settings",
          gameState: { userLevel: 3 },
          failureAction: {
            enabled: true,
            callbacks: { failureAcknowledge: { callback: "failureAcknowledge" } },
          },
        }),
      );
      await expect
        .poll(() => answers(page))
        .toContainEqual(["failureAcknowledge", '{"reason":"config_not_loaded"}']);
      const toast = page.locator(".host-toast").filter({ hasText: text });
      await expect(toast).toBeVisible();
      const box = (await toast.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(390);
      expect(await textsOutside(page, ".host-toast")).toEqual([]);
      expect(
        (await hostCalls<Record<string, string>>(page, "sendTrackingLumo"))
          .filter((r) => r.g === "not_ready")
          .map((r) => r.s),
      ).toEqual(["config_not_loaded"]);
    });
  });
}

test("the quests' first sync asks the host for the other games' data; the host has none, so the game keeps a shared id of its own and then publishes its record", async ({
  page,
}) => {
  const server = await servedQuests(
    page,
    { levels10: { qt: "levelComplete", enabled: 1, re: 0.1 } },
    "singleAction",
  );
  // The quests' first sync asks the host once their configuration is in: it is held back until the
  // host's first publish below has been asked for.
  let release: () => void = () => {};
  const held = new Promise<void>((go) => (release = go));
  await page.route(`${CONTENT}${QC}/config.json`, async (route) => {
    await held;
    await route.fallback();
  });
  try {
    await startQuests(page, { isLumoApp: false, gameState: { userLevel: 3 } }, { callbacks: {} });
    await expect
      .poll(() => trackingRows(page))
      .toContainEqual(["debug", "lumoInitializeSuccess", "", "quest_center", "", "view_lumo"]);
    await page.evaluate(() =>
      window.__lumoTestHost!.sendQvnet({ controller: "quests", action: "shareDataBetweenGames" }),
    );
    release();
    await page.clock.runFor(10_000);
    await expect.poll(() => hostCalls(page, "gettingSharedData")).toHaveLength(1);
    await expect
      .poll(async () => (await trackingRows(page)).filter((r) => r[0] === "pii_xpromo"))
      .toHaveLength(1);
    // Nothing was published before the host's answer; after it, this game's record goes out.
    expect(await hostCalls(page, "shareDataBetweenGames")).toEqual([]);
    await page.evaluate(() =>
      window.__lumoTestHost!.sendQvnet({ controller: "quests", action: "shareDataBetweenGames" }),
    );
    const shared = await expect
      .poll(() => hostCalls<Record<string, string>>(page, "shareDataBetweenGames"))
      .toHaveLength(1)
      .then(() => hostCalls<Record<string, string>>(page, "shareDataBetweenGames"));
    expect(shared[0]?.allGamesData).toMatch(/^24:player-1:/);
    expect(shared[0]?.allGamesData).toContain(INIT.adId);
  } finally {
    await server.close();
  }
});

test("a player file with damaged entries loads without them: the quests are ready, and the owed payment that reads is paid once", async ({
  page,
}) => {
  const printed: string[] = [];
  page.on("console", (m) => printed.push(m.text()));
  const server = await servedQuests(
    page,
    { levels10: { qt: "levelComplete", enabled: 1, re: 0.1 } },
    "singleAction",
  );
  try {
    const file = `${FILES}js_quests.json`;
    await page.evaluate((path) => {
      const saved = JSON.parse(window.__lumoTestFiles!.readTextSync(path)!) as Record<string, unknown>;
      const owed = (args: Record<string, unknown>) => ({ table: "", callback: "addCash", args });
      window.__lumoTestFiles!.writeTextSync(
        path,
        JSON.stringify({
          ...saved,
          inGameProgress: { levels10: { id: "levels10", status: 3, params: [] } },
          questVariant: 7,
          dailyMetaData: { runtime: { rp: [[25, 2, 0, 0, 0, 0, 0], { coins: 150 }] } },
          unsaidPayments: [
            owed({ cashReward: 50, questId: "levels10" }),
            owed({ cashReward: null, questId: "levels10" }),
            owed({ cashReward: -5, questId: "levels10" }),
          ],
        }),
      );
    }, file);
    await startQuests(
      page,
      { isLumoApp: false, gameState: { userLevel: 3 } },
      { callbacks: { loadComplete: { callback: "onQuestsReady" }, addCash: { callback: "onAddCash" } } },
    );
    await page.clock.runFor(10_000);
    await expect.poll(() => answers(page)).toContainEqual(["onQuestsReady", "{}"]);
    await page.clock.runFor(20_000);
    const paid = (await answers(page)).filter(([method]) => method === "onAddCash");
    expect(paid.map(([, args]) => JSON.parse(args))).toEqual([{ cashReward: 50, questId: "levels10" }]);
    const read = (path: string) => page.evaluate((p) => window.__lumoTestFiles!.readTextSync(p), path);
    await expect.poll(async () => JSON.parse((await read(file))!).unsaidPayments).toEqual([]);
    expect(await read(`${file}.bad`)).toContain('"questVariant":7');
    expect(printed.filter((l) => l.includes("the quests' player file:"))).toEqual([
      expect.stringContaining("4 entries taken as absent"),
    ]);
  } finally {
    await server.close();
  }
});

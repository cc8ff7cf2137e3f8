import { JsonCodec, type JsonWritable } from "@lumo/platform/json/index.ts";
import { describe, expect, it, vi } from "vitest";
import { XpromoUtil } from "../../xpromo_util.ts";
import { AdwallV2Config } from "../adwall/data/adwallV2/adwall_v2_config.ts";
import {
  expectOnePaymentForTwoInstallQuests,
  promoteInstallQuests,
  questStatus,
  setQuestStatus,
} from "../genericXpromo/promoted_quest_fixture.ts";
import { QvnetActionHistory } from "../qvnetActionHistory/qvnet_action_history.ts";
import { SingleTapInstallV2 } from "../singleTapInstallV2/single_tap_install_v2.ts";
import { DAY, installEntry, useXpromoFixture, type XpromoStart } from "../xpromo_fixture.ts";
import { XpromoOutroSurfacingData } from "./data/xpromo_outro_surfacing_data.ts";
import { XpromoOutroSurfacing } from "./xpromo_outro_surfacing.ts";

const FEATURE = "outro_screen_xpromo";
const GAME = 31;
const ICON = "https://cdn.example/icons/game 31.png";

const fx = useXpromoFixture();

function plain(value: unknown): unknown {
  return JSON.parse(JsonCodec.encode(value as JsonWritable));
}

/** Game 31's adwall entry, paying its own quest and a related one. */
const entry31 = new AdwallV2Config({
  ...installEntry(GAME),
  r: ["q31", "q31r"],
  creatives: new Map([["adwall_icon", encodeURIComponent(ICON)]]),
});

/**
 * The SDK started on host 22 with the outro switched on, promoting game 31; single tap install,
 * whose rules are its own, takes the game unless `sti` is false.
 */
async function start(s: XpromoStart = {}, { sti = true } = {}): Promise<void> {
  await fx.start({
    gid: 22,
    features: [FEATURE],
    experiments: { qvnetXpromoOutroScreen: 1 },
    games: { [GAME]: ["test.example.31", "test.example.ios31", "Game 31", "1000031"] },
    adwall: { default: [entry31] },
    init: {
      adId: "3f1c2a9e-0000-4000-8000-00000000abcd",
      questTypeParams: { installGame: { processingType: "installGame" } },
    },
    ...s,
  });
  promoteInstallQuests([GAME]);
  vi.spyOn(SingleTapInstallV2.instance, "shouldUseSingleTapInstallV2").mockReturnValue(sti);
  await fx.clear();
}

/** The outro's one answer to a question, as plain JSON. */
async function ask(data: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  await fx.clear();
  fx.xpromo("isFeatureEligible", {
    feature: FEATURE,
    source: "outro",
    featureResponseCallback: fx.answer,
    data,
  });
  const answers = fx.received("featureResponse");
  expect(answers).toHaveLength(1);
  return plain(answers[0]) as Record<string, unknown>;
}

/** The failing rule of a question, "success" when it shows. */
async function verdict(data: Record<string, unknown> = {}): Promise<string> {
  const answer = await ask(data);
  const failed = (await fx.tracking()).filter((t) => t[3] === FEATURE && t[4] === "failed");
  expect(failed.length).toBe(answer.response === true ? 0 : 1);
  return answer.response === true ? "success" : (failed[0]?.[5] ?? "");
}

function saved(): XpromoOutroSurfacingData {
  const record = XpromoOutroSurfacing.instance.saved;
  if (record === null) throw new Error("the outro holds no record");
  return record;
}

/** The host answers the games installed from now on; the cached list follows when `cached`. */
function installNow(ids: number[], { cached = true } = {}): void {
  const before = fx.world().reply;
  fx.world().reply = (method, args) =>
    method === "areAnyOfTheAppsAvailable"
      ? ids.some((id) => String(args.listOfApps).split("^").includes(`test.example.${id}`))
      : before(method, args);
  if (cached) XpromoUtil.listOfQvnetAppsInstalled = ids;
}

function click(): void {
  fx.xpromo("onClick", { feature: FEATURE, gameId: GAME, questId: "q31", reward: 100, source: "outro" });
}

async function grants(): Promise<unknown[]> {
  await fx.clear();
  fx.xpromo("checkAndGrantXpromo");
  await fx.world().settle();
  return fx.received("featureRewardGrant").map(plain);
}

describe("the outro promotion's rules by host and client", () => {
  it.each<[string, number, number, boolean]>([
    ["this game's host", 24, 0, false],
    ["host 22 on iOS", 22, 1, false],
    ["host 22 on Android", 22, 0, true],
    ["host 22's client 2, as Android", 22, 2, true],
  ])("%s: shown %s", async (_, gid, clientId, shown) => {
    await start({ gid, clientId });
    const answer = await ask();
    expect(answer.response).toBe(shown);
    const failures = (await fx.tracking()).filter((t) => t[4] === "failed");
    expect(failures).toEqual(shown ? [] : [["Xpromo", "", "", FEATURE, "failed", "eval_engine_error", ""]]);
  });

  it("answers false and says nothing while its switch is off", async () => {
    await start({ features: [] });
    expect(await ask()).toMatchObject({ feature: FEATURE, response: false, ui: null });
    expect((await fx.tracking()).filter((t) => t[3] === FEATURE)).toEqual([]);
  });
});

describe("the outro button's payload", () => {
  it.each<[string, string, number[], Record<string, unknown>]>([
    [
      "flow 1 always offers the install",
      "fl-1",
      [],
      {
        message: "Install",
        cta: "Free %value% %icon%",
        additionalInfo: { pulsation: 1, color: "blue", state: 0 },
      },
    ],
    [
      "flow 2 with the game installed offers the claim",
      "fl-2",
      [GAME],
      {
        message: "Play",
        cta: "Claim %value% %icon%",
        additionalInfo: { pulsation: 1, color: "green", state: 1 },
      },
    ],
    [
      "flow 2 before the install offers the install",
      "fl-2:ps-0",
      [],
      {
        message: "Install",
        cta: "Free %value% %icon%",
        additionalInfo: { pulsation: 0, color: "blue", state: 0 },
      },
    ],
  ])("%s", async (_, row, installed, look) => {
    await start({ runtimes: { pxos1: row } });
    if (installed.length > 0) {
      // Clicked here and installed since: the install quest is complete.
      QvnetActionHistory.instance.updateXpromoClickHistory(String(GAME), FEATURE);
      setQuestStatus("q31", 2);
    }
    installNow(installed);
    expect((await ask()).ui).toEqual({
      headerText: "",
      gameIconLink: expect.stringMatching(/icon_31\.png$/),
      gameName: "",
      gameId: GAME,
      questId: "q31",
      source: FEATURE,
      reward: 100,
      multiplier: 1,
      trackingInfo: {},
      ...look,
    });
  });

  it.each([
    ["rv-250", 250],
    ["rv-0", 100],
  ])("runtime %s shows a reward of %i", async (row, reward) => {
    await start({ runtimes: { pxos1: row } });
    expect(((await ask()).ui as Record<string, unknown>).reward).toBe(reward);
  });
});

describe("the outro's runtime", () => {
  const reward = async () => ((await ask()).ui as { reward: number }).reward;

  it("is read once, and again only an hour after the last read", async () => {
    await start({ runtimes: { pxos1: "rv-150" } });
    const seen = [await reward()];
    fx.runtimes({ pxos1: "rv-300" });
    seen.push(await reward());
    fx.advance(3601);
    seen.push(await reward());
    expect(seen).toEqual([150, 150, 300]);
  });

  it("keeps its defaults while it has no row, and reads the row once there is one", async () => {
    await start();
    const seen = [await reward()];
    fx.runtimes({ pxos1: "rv-300" });
    seen.push(await reward());
    expect(seen).toEqual([100, 300]);
  });

  it.each<[string, Record<string, string>, number]>([
    ["the variant's own row", { pxos1: "rv-10", pxos3: "rv-30" }, 30],
    ["variant 1's row when the variant has none", { pxos1: "rv-10" }, 10],
  ])("variant 3 takes %s", async (_, runtimes, expected) => {
    await start({ experiments: { qvnetXpromoOutroScreen: 3 }, runtimes });
    expect(await reward()).toBe(expected);
  });
});

describe("the outro promotion's rules", () => {
  const yesterday = (now: number) => now - DAY;
  it.each<[string, XpromoStart, () => void, Record<string, unknown>, string]>([
    ["nothing in the way", {}, () => {}, {}, "success"],
    ["a watch-to-earn offer on the same outro", {}, () => {}, { w2eOutro: true }, "w2e-shown"],
    ["single tap install not taking the game", {}, () => {}, {}, "is-game-eligible-STI"],
    [
      "a player younger than the minimum",
      { runtimes: { pxos1: "qsda-15" } },
      () => {},
      {},
      "elig-min-days-since-install",
    ],
    [
      "a player older than the maximum",
      { runtimes: { pxos1: "qsdm-13" } },
      () => {},
      {},
      "elig-max-days-since-install",
    ],
    ["a payer", { payer: true }, () => {}, {}, "elig-payer-status"],
    [
      "a payer where payers may see it",
      { payer: true, runtimes: { pxos1: "qsp-2" } },
      () => {},
      {},
      "success",
    ],
    [
      "views above the cap",
      {},
      () => {
        saved().xpromoOutroSurfacingDailyViews = 3;
      },
      {},
      "view-cooldown",
    ],
    [
      "a view yesterday, within the pause",
      {},
      () => {
        saved().xpromoViewTs = yesterday(fx.now());
      },
      {},
      "days-cooldown",
    ],
    [
      "a view three days ago, the pause's last day",
      {},
      () => {
        saved().xpromoViewTs = fx.now() - 3 * DAY;
      },
      {},
      "days-cooldown",
    ],
    [
      "a view four days ago, past the pause",
      {},
      () => {
        saved().xpromoViewTs = fx.now() - 4 * DAY;
      },
      {},
      "success",
    ],
    [
      "a view earlier today",
      {},
      () => {
        saved().xpromoViewTs = fx.now() - 60;
      },
      {},
      "success",
    ],
    [
      "fewer puzzle clears today than the share of the recent median",
      { runtimes: { pxos1: "mpp-0.5_3" } },
      () => {
        const record = QvnetActionHistory.instance.record!;
        record.puzzleClears = [4, 4, 4, 4, 0];
        QvnetActionHistory.gameSpecificValMap.set("dailyPuzzleClears", 1);
      },
      {},
      "elig-puzzle-clears",
    ],
    [
      "enough puzzle clears today",
      { runtimes: { pxos1: "mpp-0.5_3" } },
      () => {
        const record = QvnetActionHistory.instance.record!;
        record.puzzleClears = [4, 4, 4, 4, 0];
        QvnetActionHistory.gameSpecificValMap.set("dailyPuzzleClears", 2);
      },
      {},
      "success",
    ],
    [
      "an install quest waiting for its claim in the quest center",
      { runtimes: { pxos1: "fl-2" } },
      () => setQuestStatus("q31", 2),
      {},
      "eligible-quest-state",
    ],
  ])("%s", async (name, s, arrange, data, expected) => {
    await start(s, { sti: !name.startsWith("single tap") });
    arrange();
    expect(await verdict(data)).toBe(expected);
  });

  it("question data of another kind counts as its defaults, said in a debug event", async () => {
    await start();
    expect((await ask("w2e" as unknown as Record<string, unknown>)).response).toBe(true);
    expect((await fx.tracking()).filter((t) => t[0] === "debug")).toEqual([
      [
        "debug",
        "castTo",
        "defaultValues",
        "castTo",
        "data is not of type T",
        "XpromoOutroSurfacingEligibilityData",
        "",
      ],
    ]);
  });

  it.each<[string, boolean, number, boolean, boolean, string]>([
    ["from the game screen, last shown to install, installed and clicked", true, 0, true, true, "success"],
    ["from the game screen, last shown installed", true, 1, true, true, "view-cooldown"],
    ["from the game screen, not installed", true, 0, false, true, "view-cooldown"],
    ["from the game screen, never clicked", true, 0, true, false, "view-cooldown"],
    ["from elsewhere", false, 1, false, false, "success"],
  ])("views at the cap %s: %s", async (_, fromGameScreen, lastState, installed, clicked, expected) => {
    await start();
    saved().xpromoOutroSurfacingDailyViews = 2;
    saved().lastGameIdToBtnState.set(String(GAME), lastState);
    if (installed) QvnetActionHistory.instance.updateInstalledAppList([GAME]);
    if (clicked) QvnetActionHistory.instance.updateXpromoClickHistory(String(GAME), "quest_center");
    expect(await verdict({ fromGameScreen })).toBe(expected);
  });

  it.each<[string, [number, number]]>([
    ["0.5_3", [0.5, 3]],
    ["0.5", [0.75, 7]],
    ["1000_1000", [1000, 1000]],
  ])("runtime mpp %s gives share and days %j", async (text, mpp) => {
    await start({ runtimes: { pxos1: `mpp-${text}` } });
    expect(XpromoOutroSurfacing.instance.getRuntimes().mpp).toEqual(mpp);
  });
});

describe("the outro's views", () => {
  it.each<[string, Record<string, unknown> | undefined, number, boolean]>([
    ["from the game screen counts and is tracked", { fromGameScreen: true, state: 0 }, 1, true],
    ["from elsewhere with a new state is tracked only", { state: 1 }, 0, true],
    ["from elsewhere with the last state is not tracked", { state: 0 }, 0, false],
    ["without its details counts as state 0 from elsewhere", undefined, 0, false],
  ])("a view %s", async (_, additionalInfo, counted, tracked) => {
    await start();
    saved().lastGameIdToBtnState.set(String(GAME), 0);
    fx.xpromo("featureViewSuccess", { feature: FEATURE, gameId: GAME, source: "outro", additionalInfo });
    const views = (await fx.tracking()).filter((t) => t[3] === FEATURE && t[4] === "view");
    expect([saved().xpromoOutroSurfacingDailyViews, saved().xpromoViewTs > 0, views.length]).toEqual([
      counted,
      counted > 0,
      tracked ? 1 : 0,
    ]);
    if (tracked)
      expect(views[0]).toEqual([
        "Xpromo",
        "0_0_0",
        "31",
        FEATURE,
        "view",
        String(additionalInfo?.state),
        counted > 0 ? "0" : "0",
      ]);
  });

  it("the day reset clears the day's views only", async () => {
    await start();
    fx.xpromo("featureViewSuccess", {
      feature: FEATURE,
      gameId: GAME,
      source: "outro",
      additionalInfo: { fromGameScreen: true },
    });
    XpromoOutroSurfacing.instance.updateDailyData();
    expect([saved().xpromoOutroSurfacingDailyViews, saved().xpromoViewTs]).toEqual([0, fx.now()]);
  });
});

describe("the outro's first reward flow", () => {
  it("a click keeps the shown reward, starts the quest and the install check", async () => {
    await start();
    click();
    expect(plain(saved().toJson().get("xpromoClicks"))).toEqual({
      "31": { ts: fx.now(), questId: "q31", rewards: 100 },
    });
    expect(questStatus("q31")).toBe(1);
    expect(QvnetActionHistory.instance.getXpromoClickHistory("31")?.source).toBe(FEATURE);
    const clicks = (await fx.tracking()).filter((t) => t[4] === "click");
    expect(clicks).toEqual([["Xpromo", "0_0_0", "31", FEATURE, "click", "0", "0"]]);
  });

  const paid = {
    feature: FEATURE,
    featureData: {
      reward: 100,
      gameId: GAME,
      questId: "q31",
      feature: FEATURE,
      gameName: "Game 31",
      gameIcon: ICON,
      trackingInfo: null,
    },
  };

  it.each<[string, XpromoStart, () => void, unknown[], boolean]>([
    [
      "an installed game is paid through its adwall quest",
      {},
      () => installNow([GAME], { cached: false }),
      [paid],
      false,
    ],
    [
      "a claimed install quest is dropped unpaid",
      {},
      () => {
        installNow([GAME], { cached: false });
        setQuestStatus("q31", 3);
      },
      [],
      false,
    ],
    [
      "a game without a default adwall quest is dropped unpaid",
      { adwall: { default: [installEntry(8)] } },
      () => installNow([GAME], { cached: false }),
      [],
      false,
    ],
    ["a game not installed is kept", {}, () => {}, [], true],
    [
      "a game started from elsewhere since is kept",
      {},
      () => {
        installNow([GAME], { cached: false });
        QvnetActionHistory.instance.updateXpromoClickHistory("31", "quest_center");
      },
      [],
      true,
    ],
  ])("%s", async (_, s, arrange, expected, kept) => {
    await start(s);
    click();
    arrange();
    expect(await grants()).toEqual(expected);
    expect(saved().xpromoClicks.has("31")).toBe(kept);
    if (expected.length > 0) expect([questStatus("q31"), questStatus("q31r")]).toEqual([3, 3]);
    expect(await grants()).toEqual([]);
  });

  it("another surface's click on the game drops the outro's", async () => {
    await start();
    click();
    expect(XpromoOutroSurfacing.instance.isGameAlreadyMarkedForRewarding("31")).toBe(true);
    XpromoUtil.markXpromoStartedFromOtherSource(GAME, "store_screen_xpromo");
    expect(saved().xpromoClicks.size).toBe(0);
  });
});

describe("the outro's second reward flow", () => {
  it.each<[string, string, string, number[]]>([
    ["a completed quest clicked from the outro pays the runtime reward once", "fl-2:rv-70", FEATURE, [70]],
    ["a runtime reward of 0 pays 0", "fl-2:rv-0", FEATURE, [0]],
    ["a completed quest clicked from the store pays nothing here", "fl-2", "store_screen_xpromo", []],
  ])("%s", async (_, row, source, rewards) => {
    await start({ runtimes: { pxos1: row } });
    QvnetActionHistory.instance.updateXpromoClickHistory("31", source);
    setQuestStatus("q31", 2);
    const first = (await grants()) as { featureData: Record<string, unknown> }[];
    expect(first.map((g) => g.featureData.reward)).toEqual(rewards);
    if (rewards.length > 0) {
      expect(first[0]?.featureData).toMatchObject({ gameId: GAME, questId: "q31", gameName: "Game 31" });
      expect(questStatus("q31")).toBe(3);
    }
    expect(await grants()).toEqual([]);
  });

  it("a game with a second complete install quest is paid once: the payment claims both", async () => {
    await start({ runtimes: { pxos1: "fl-2:rv-70" } });
    await expectOnePaymentForTwoInstallQuests(FEATURE, GAME, grants);
  });

  it("keeps no click of its own to reward", async () => {
    await start({ runtimes: { pxos1: "fl-2" } });
    click();
    expect(XpromoOutroSurfacing.instance.isGameAlreadyMarkedForRewarding("31")).toBe(false);
  });
});

describe("the download-complete text", () => {
  it.each<[string, string, string[]]>([
    ["flow 1 never gives it", "fl-1", ["", ""]],
    ["flow 2 gives it once per game", "fl-2", ["Download complete! Open the game to get coins.", ""]],
  ])("%s", async (_, row, texts) => {
    await start({ runtimes: { pxos1: row } });
    const outro = XpromoOutroSurfacing.instance;
    expect([outro.getToasterMessage(5), outro.getToasterMessage(5)]).toEqual(texts);
  });

  it("the games given it are saved by their decimal ids and read back as ids", () => {
    const record = XpromoOutroSurfacingData.fromJson({ toasterShown: { "5": true } });
    expect(record.toasterShown).toEqual(new Map([[5, true]]));
    expect(plain(record.toJson().get("toasterShown"))).toEqual({ "5": true });
    expect(() => XpromoOutroSurfacingData.fromJson({ toasterShown: { five: true } })).toThrow(/game id/);
  });
});

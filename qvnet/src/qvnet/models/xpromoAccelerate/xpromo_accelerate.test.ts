import { JsonCodec, type JsonWritable } from "@lumo/platform/json/index.ts";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { pushRuntimes } from "../../../sdk_testing.ts";
import { Quests } from "../quests/quests.ts";
import { QvnetActionHistory } from "../qvnetActionHistory/qvnet_action_history.ts";
import { SingleTapInstallV2 } from "../singleTapInstallV2/single_tap_install_v2.ts";
import { DAY, promotedEntry, START_S, useXpromoFixture, type XpromoStart } from "../xpromo_fixture.ts";
import { XpromoFeatureTargeting } from "../xpromoFeatureTargeting/xpromo_feature_targeting.ts";
import { XpromoAccelerate } from "./xpromo_accelerate.ts";

const fx = useXpromoFixture();
const feature = () => XpromoAccelerate.instance;

// Day counts run in a zone with summer time.
vi.stubEnv("TZ", "Europe/Berlin");
afterAll(() => vi.unstubAllEnvs());
afterEach(() => vi.restoreAllMocks());

const row = (id: number) => [`test.example.${id}`, `test${id}://`, `Game ${id}`, `99${id}`];

interface AccelerateStart extends XpromoStart {
  /** The runtime row "pxa1"; the popup at each question once the cooldowns allow it unless given. */
  pxa?: string;
  promoted?: number[];
}

/** Host game 22 with the popup switched on, install quests for the promoted games. */
async function start({ pxa = "ssc-2:mt-1000:qsda-1000", promoted = [31, 32], ...s }: AccelerateStart = {}) {
  await fx.start({
    gid: 22,
    features: ["xpromo_accelerate"],
    experiments: { qvnetXpromoAccelerate: 1 },
    games: { 31: row(31), 32: row(32) },
    adwall: { xpromo_accelerate: promoted.map(promotedEntry) },
    runtimes: { pxa1: pxa },
    ...s,
  });
  await fx.offerInstallQuests(promoted);
  await fx.clear();
}

async function ask(sessionTime = 0): Promise<Record<string, unknown>> {
  const before = fx.received("featureResponse").length;
  fx.xpromo("isFeatureEligible", {
    feature: "xpromo_accelerate",
    source: "session_start",
    data: { sessionTime },
    featureResponseCallback: fx.answer,
  });
  await fx.world().settle();
  const answers = fx.received("featureResponse").slice(before);
  expect(answers).toHaveLength(1);
  return answers[0] as Record<string, unknown>;
}

const ui = (answer: Record<string, unknown>) =>
  JSON.parse(JsonCodec.encode(answer.ui as JsonWritable)) as Record<string, unknown>;
const events = async () =>
  (await fx.tracking()).filter((t) => t[3] === "xpromo_accelerate" && t[0] === "Xpromo");
/** The rule that failed, "shown", or "silent" when no trigger fired. */
async function outcome(sessionTime = 0): Promise<string> {
  const answer = await ask(sessionTime);
  const tracked = await events();
  await fx.clear();
  if (answer.response === true) return "shown";
  return tracked.find((t) => t[4] === "failed")?.[2] ?? (tracked.length === 0 ? "silent" : "success");
}

function view(gameId = 31): void {
  fx.xpromo("featureViewSuccess", {
    feature: "xpromo_accelerate",
    gameId,
    questId: `q${gameId}`,
    source: "ss",
  });
}

describe("the session-start popup asked whether it may show", () => {
  it("in host game 22 at the run's first question only, with its payload", async () => {
    await start({ pxa: "ssc-1:qsda-10:tos1-1:if-2" });
    const answer = await ask();
    expect(answer.response).toBe(true);
    expect(ui(answer)).toEqual({
      headerText: "A game just for you!",
      message: "",
      cta: "Play Now!",
      gameIconLink: "https://icons.example/game 31.png",
      gameName: "Game 31",
      gameId: 31,
      questId: "q31",
      source: "",
      reward: 0,
      multiplier: 1,
      trackingInfo: { p: "0_1", c: "31", g: "xpromo" },
      additionalInfo: { closeBtnState: 1, popupType: 0, timer: 5000, iconPath: "", receiverRewardValue: 0 },
    });
    expect(await events()).toEqual([["Xpromo", "", "", "xpromo_accelerate", "success", "1", ""]]);
    await fx.clear();
    expect(await outcome()).toBe("silent");
  });

  it.each<[string, AccelerateStart, number, string]>([
    ["another host game, whatever the runtime", { gid: 24 }, 0, "silent"],
    ["the feature not switched on", { features: [] }, 0, "silent"],
    ["a session time below mt", { pxa: "ssc-2:mt-300:qsda-1000:if-2" }, 299, "silent"],
    ["a session time at mt", { pxa: "ssc-2:mt-300:qsda-1000:if-2" }, 300, "shown"],
    [
      "the feature switch off: the rules pass, the answer is no",
      { pxa: "ssc-2:mt-1000:qsda-1000:fs-0:if-2" },
      0,
      "success",
    ],
    ["a language other than English", { init: { language: "de" } }, 0, "eligible-lang-available"],
    ["a player younger than qsda", { pxa: "ssc-2:mt-1000:qsda-15:if-2" }, 0, "trigger-logic-type"],
    ["a payer", { payer: true }, 0, "elig-payer-status"],
    ["a payer when anybody may", { payer: true, pxa: "ssc-2:mt-1000:qsda-1000:pnp-2:if-2" }, 0, "shown"],
    ["no promotable game", { promoted: [] }, 0, "eligible-game-available"],
    [
      "only with single-tap install, which is not there",
      { pxa: "ssc-2:mt-1000:qsda-1000:if-0" },
      0,
      "elig-ignite-flag",
    ],
  ])("%s", async (_, setup, sessionTime, expected) => {
    await start({ pxa: "ssc-2:mt-1000:qsda-1000:if-2", ...setup });
    expect(await outcome(sessionTime)).toBe(expected);
  });

  it("with fs 0 tracks success with g 0 and answers no", async () => {
    await start({ pxa: "ssc-2:mt-1000:qsda-1000:fs-0:if-2" });
    expect((await ask()).response).toBe(false);
    expect(await events()).toEqual([["Xpromo", "", "", "xpromo_accelerate", "success", "0", ""]]);
  });

  it.each([
    ["0", "shown"],
    ["1", "elig-ignite-flag"],
  ])("with single-tap install for the game, if %s: %s", async (flag, expected) => {
    vi.spyOn(SingleTapInstallV2.instance, "shouldUseSingleTapInstallV2").mockReturnValue(true);
    await start({ pxa: `ssc-2:mt-1000:qsda-1000:if-${flag}` });
    expect(await outcome()).toBe(expected);
  });
});

describe("the cross button by logic type and segment", () => {
  it.each<[string, string, number, number, number]>([
    ["logic 1, tos1 2", "lt-1:tos1-2", 0, 2, 0],
    ["logic 1, tos1 7", "lt-1:tos1-7", 0, 0, 0],
    ["logic 2, segment 3", "lt-2:tos2-0-0-2-0", 3, 2, 0],
    ["logic 2, segment 1 with tos2 1", "lt-2:tos2-1-0-2-0", 1, 1, 5000],
    ["logic 2, a segment past tos2", "lt-2:tos2-1-1-1-1", 5, 0, 0],
  ])("%s", async (_, pxa, segment, state, timer) => {
    const targeting = XpromoFeatureTargeting.instance;
    vi.spyOn(targeting, "isFeatureEligToSurface").mockReturnValue(true);
    vi.spyOn(targeting, "shareFeatureDetails").mockReturnValue(new Map([["segment", segment]]));
    await start({ pxa: `ssc-2:mt-1000:if-2:qsda-1000:${pxa}` });
    const answer = await ask();
    if (segment === 5) {
      // Segment 5 holds: only the cross state is looked at.
      expect(feature().getCrossBtnState()).toBe(state);
      return;
    }
    expect(answer.response).toBe(true);
    expect(ui(answer).additionalInfo).toMatchObject({ closeBtnState: state, timer });
  });
});

describe("its texts", () => {
  it.each<[string, AccelerateStart, string, string]>([
    ["no rewards", {}, "A game just for you!", "Play Now!"],
    ["a donor reward, not installed", { pxa: "drv-50" }, "A game just for you!", "Earn"],
    ["header 2", { pxa: "ht-2" }, "Need a challenge?", "Play Now!"],
    ["header 7", { pxa: "ht-7" }, "You\u2019ve conquered this game!", "Play Now!"],
    ["header -1", { pxa: "ht--1" }, "You\u2019ve conquered this game!", "Play Now!"],
  ])("%s", async (_, setup, header, cta) => {
    await start({ ...setup, pxa: `ssc-2:mt-1000:qsda-1000:if-2:${setup.pxa ?? ""}` });
    const answer = await ask();
    expect([ui(answer).headerText, ui(answer).cta]).toEqual([header, cta]);
  });

  it("an installed game sent here by this popup is the xplay popup with free coins and the claim text", async () => {
    await start({ pxa: "ssc-2:mt-1000:qsda-1000:if-2:drv-50", installed: [31] });
    QvnetActionHistory.instance.updateXpromoClickHistory("31", "xpromo_accelerate");
    const answer = await ask();
    expect(ui(answer)).toMatchObject({
      headerText: "Free coins await you!",
      cta: "Claim",
      reward: 50,
      gameId: 31,
      additionalInfo: { popupType: 1 },
      trackingInfo: { g: "xplay" },
    });
  });

  it("an installed game whose click came from another surface is passed over", async () => {
    await start({ pxa: "ssc-2:mt-1000:qsda-1000:if-2", installed: [31] });
    QvnetActionHistory.instance.updateXpromoClickHistory("31", "backup_xpromo");
    expect(ui(await ask()).gameId).toBe(32);
  });
});

describe("its cooldowns", () => {
  const RULES = "ssc-2:mt-1000:qsda-1000:if-2:msd-5";

  it("a view yesterday holds it today with cbsd 1; one earlier today is held only by dc", async () => {
    await start({ pxa: `${RULES}:cbsd-1:dc-300` });
    view();
    fx.advance(100);
    expect(await outcome()).toBe("elig-cooldown-in-a-day");
    fx.advance(201);
    expect(await outcome()).toBe("shown");
    fx.advance(DAY);
    view();
    fx.advance(DAY);
    expect(await outcome()).toBe("elig-days-cooldown");
    fx.advance(DAY);
    expect(await outcome()).toBe("shown");
  });

  it.each<[string, number]>([
    ["5 s", 5],
    ["a year", 365 * DAY],
  ])(
    "a last view saved %s ahead of now was now: its cool-down runs its whole length from here",
    async (_, ahead) => {
      await start({ pxa: `${RULES}:cbsd-1:dc-300` });
      view();
      const now = fx.now();
      feature().surfacingData!.xpromoViewTs = now + ahead;
      expect(await outcome()).toBe("elig-cooldown-in-a-day");
      expect(feature().surfacingData!.xpromoViewTs).toBe(now);
      fx.advance(301);
      expect(await outcome()).toBe("shown");
    },
  );

  it.each<[string, (feature: XpromoAccelerate) => void]>([
    ["a year ahead, from a clock set forward and then back", () => fx.advance(-365 * DAY)],
    ["at 1e300", (f) => Reflect.set(f, "lastFetch", 1e300)],
  ])("a forced read of the runtime row whose last read is %s reads it again", async (_, back) => {
    await start({ pxa: "ssc-2:drv-10" });
    fx.advance(365 * DAY);
    expect(feature().getRuntimes({ tryForceFetch: true }).drv).toBe(10);
    back(feature());
    pushRuntimes({ pxa1: "ssc-2:drv-20" });
    fx.advance(60);
    expect([feature().getRuntimes().drv, feature().getRuntimes({ tryForceFetch: true }).drv]).toEqual([
      10, 20,
    ]);
  });

  it("the day's and the lifetime's caps", async () => {
    await start({ pxa: "ssc-2:mt-1000:qsda-1000:if-2:msd-1:dc-1000:cbsd-1000:msl-2" });
    view();
    expect(await outcome()).toBe("elig-max-surfacing-in-day");
    feature().inSessionResetData();
    expect(feature().surfacingData!.dailyViews).toBe(0);
    expect(await outcome()).toBe("shown");
    view();
    feature().inSessionResetData();
    expect(await outcome()).toBe("elig-max-surfacing-in-lifetime");
  });

  it("a view counts and is tracked with the segment, cross and popup type", async () => {
    await start({ pxa: "ssc-2:mt-1000:qsda-1000:if-2:tos1-2" });
    await ask();
    await fx.clear();
    view(31);
    expect(feature().surfacingData!.toJson()).toEqual(
      new Map([
        ["xpromoViewTs", fx.now()],
        ["dailyViews", 1],
        ["ltViews", 1],
      ]),
    );
    expect((await events()).filter((t) => t[4] === "view")).toEqual([
      ["Xpromo", "0_2", "31", "xpromo_accelerate", "view", "xpromo", "ss"],
    ]);
    expect(feature().getXpromoAdjustCreative()).toBe("2_0_xpromo");
  });
});

describe("its install reward", () => {
  async function clickAndInstall(gameId: number) {
    await ask();
    fx.xpromo("onClick", {
      feature: "xpromo_accelerate",
      gameId,
      questId: `q${gameId}`,
      source: "ss",
      reward: 50,
    });
    await fx.world().settle();
    fx.setInstalled([gameId]);
    // The install quest completed: the quests' own lists then name the game completed.
    Quests.instance.updateCrossGameQuestStatus(`q${gameId}`, 2);
  }

  it("pays the donor reward once the tapped game is installed and its quest completed, once", async () => {
    await start({ pxa: "ssc-2:mt-1000:qsda-1000:if-2:drv-50" });
    await clickAndInstall(31);
    expect(QvnetActionHistory.instance.getXpromoClickHistory("31")?.source).toBe("xpromo_accelerate");
    const grants: [string, Record<string, unknown>][] = [];
    await feature().checkAndGrantXpromoReward((name, data) => grants.push([name, data.toJson()]));
    expect(grants).toEqual([
      [
        "xpromo_accelerate",
        expect.objectContaining({
          reward: 50,
          gameId: 31,
          questId: "",
          feature: "xpromo_accelerate",
          gameName: "Game 31",
          gameIcon: "https://icons.example/game 31.png",
        }),
      ],
    ]);
    expect(Quests.instance.generalData?.crossGameProgress.get("q31")?.statusValue).toBe(3);
    // The claimed quest is no longer completed: the next pass pays nothing.
    await feature().checkAndGrantXpromoReward((name, data) => grants.push([name, data.toJson()]));
    expect(grants).toHaveLength(1);
  });

  it("two passes started together pay once", async () => {
    await start({ pxa: "ssc-2:mt-1000:qsda-1000:if-2:drv-50" });
    await clickAndInstall(31);
    const grants: unknown[] = [];
    await Promise.all([
      feature().checkAndGrantXpromoReward((...g) => grants.push(g)),
      feature().checkAndGrantXpromoReward((...g) => grants.push(g)),
    ]);
    expect(grants).toHaveLength(1);
  });

  it("pays nothing for a game tapped elsewhere, or not yet installed", async () => {
    await start({ pxa: "ssc-2:mt-1000:qsda-1000:if-2:drv-50" });
    await clickAndInstall(31);
    QvnetActionHistory.instance.updateXpromoClickHistory("31", "backup_xpromo");
    fx.setInstalled([]);
    const grants: unknown[] = [];
    await feature().checkAndGrantXpromoReward((...g) => grants.push(g));
    expect(grants).toEqual([]);
  });

  it("a tap without its quest records nothing and is not tracked", async () => {
    await start();
    fx.xpromo("onClick", { feature: "xpromo_accelerate", gameId: 31, source: "ss", reward: 50 });
    await fx.world().settle();
    expect(QvnetActionHistory.instance.getXpromoClickHistory("31")).toBeNull();
    expect((await events()).filter((t) => t[4] === "click")).toEqual([]);
  });
});

describe("the user's age", () => {
  it("counts from the player's creation", async () => {
    await start({ pxa: "ssc-2:mt-1000:qsda-14:if-2", userCreated: START_S - 14 * DAY });
    expect(await outcome()).toBe("shown");
  });
});

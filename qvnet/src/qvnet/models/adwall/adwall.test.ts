import { beforeEach, describe, expect, it } from "vitest";
import {
  enableFeatures,
  pushRuntimes,
  SDK_START_MS,
  setVariants,
  startQvnet,
  useQvnetWorld,
} from "../../../sdk_testing.ts";
import { XpromoUtil } from "../../xpromo_util.ts";
import { AdwallCarouselOpts } from "../adwallCarouselOpts/adwall_carousel_opts.ts";
import { AdwallPlayerData } from "../quests/data/adwall_player_data.ts";
import { QuestInitParams } from "../quests/data/quest_init_params.ts";
import { GameState } from "../quests/game_state.ts";
import { QuestCenterAdwallActionHandler } from "../quests/quest_center_adwall_action_handler.ts";
import { QuestFactory } from "../quests/quest_factory.ts";
import { Adwall } from "./adwall.ts";
import { AdwallFactory } from "./adwall_factory.ts";
import { AdwallV2Config } from "./data/adwallV2/adwall_v2_config.ts";

const world = useQvnetWorld();
beforeEach(() => startQvnet());

const DAY = 86400;
const HOUR = 3600;
const now = () => Math.floor(world().now / 1000);
const START = SDK_START_MS / 1000;

interface Player {
  days?: number;
  payer?: boolean;
  gameId?: number;
  /** The runtime row "awrn1" as the host pushes it; none when absent. */
  row?: string;
  /** The adwall's history; none when absent. */
  history?: Partial<Record<keyof AdwallPlayerData, number>> | null;
}

function player({
  days = 14,
  payer = false,
  gameId = 24,
  row,
  history = { sessionCount: 2 },
}: Player): Adwall {
  GameState.instance.initialize({ userCreated: now() - days * DAY, isPayer: payer });
  QuestFactory.instance.initParams = QuestInitParams.fromJson({ gameId, clientId: 0 });
  pushRuntimes(row === undefined ? {} : { awrn1: row });
  QuestCenterAdwallActionHandler.instance.playerData =
    history === null ? null : AdwallPlayerData.fromJson(history);
  Adwall.instance.initialize();
  return Adwall.instance;
}

describe("whether the adwall may open by itself", () => {
  it("answers not_initialized before its start, whatever the player", () => {
    QuestCenterAdwallActionHandler.instance.playerData = AdwallPlayerData.fromJson({ sessionCount: 5 });
    expect(Adwall.instance.canAdwallAutoTrigger()).toBe("not_initialized");
  });

  it.each<[string, Player, string]>([
    ["a non-payer on day 13", { days: 13 }, "min-days-since-install"],
    ["a non-payer on day 14 with two sessions", {}, "success"],
    ["one session today", { history: { sessionCount: 1 } }, "min-session-check"],
    ["no history: no session today", { history: null }, "min-session-check"],
    ["no history and sessions switched off", { history: null, row: "msc-1000" }, "success"],
    ["a payer", { payer: true }, "elig-payer-status"],
    ["a payer with pnp 2", { payer: true, row: "pnp-2" }, "success"],
    ["a non-payer with qsp 1", { row: "qsp-1" }, "elig-payer-status"],
    ["a payer with qsp 1", { payer: true, row: "qsp-1" }, "success"],
    ["a payer with qsp 1 and pnp 0", { payer: true, row: "qsp-1:pnp-0" }, "elig-payer-status"],
    ["day 31 with qsdm 30", { days: 31, row: "qsdm-30" }, "max-days-since-install"],
    ["day 30 with qsdm 30", { days: 30, row: "qsdm-30" }, "success"],
    [
      "the cool-down and the sessions failing: the earlier rule",
      { history: { lastShown: START } },
      "cooldown-check",
    ],
    ["a game without rules", { gameId: 30 }, "eval_engine_error"],
    ["a row entry that is no list, taken as absent", { row: "qsda-14:pnp-x" }, "success"],
  ])("for %s", (_, given, answer) => {
    expect(player(given).canAdwallAutoTrigger()).toBe(answer);
  });

  it.each<[string, number, string]>([
    ["cd 999 one minute short", 998, "cooldown-check"],
    ["cd 999 reached", 999, "success"],
    // A last opening ahead of now (another clock's, or this one set back) was now.
    ["cd 999 and a last opening 5 s ahead", -5 / 60, "cooldown-check"],
    ["cd 999 and a last opening a year ahead", -365 * 24 * 60, "cooldown-check"],
  ])("with %s", (_, minutes, answer) => {
    const adwall = player({ row: "cd-999", history: { sessionCount: 2, lastShown: now() - minutes * 60 } });
    expect(adwall.canAdwallAutoTrigger()).toBe(answer);
  });

  it("with cd 1000 and lc 1 answers limit-check after one opening until more than a day passed", () => {
    const history = { sessionCount: 2, firstShown: now(), lastShown: now(), shownCount: 1 };
    const start = world().now;
    const at = (seconds: number) => {
      world().now = start + seconds * 1000;
      return Adwall.instance.canAdwallAutoTrigger();
    };
    player({ row: "cd-1000:lc-1", history });
    expect([at(HOUR), at(DAY), at(DAY + 1)]).toEqual(["limit-check", "limit-check", "success"]);
    world().now = start;
    player({ row: "cd-1000:lc-1000", history });
    expect(at(HOUR)).toBe("success");
    world().now = start;
    player({ history });
    expect([at(HOUR), at(3 * DAY - 60)]).toEqual(["cooldown-check", "cooldown-check"]);
  });

  it("reads the row again only after an hour", () => {
    const adwall = player({ row: "qsda-20" });
    expect(adwall.canAdwallAutoTrigger()).toBe("min-days-since-install");
    pushRuntimes({ awrn1: "qsda-10" });
    world().now += HOUR * 1000;
    expect(adwall.getRuntimes().qsda).toBe(20);
    world().now += 1000;
    expect(adwall.getRuntimes().qsda).toBe(10);
    // A read ahead of a clock set back since counts as long past.
    pushRuntimes({ awrn1: "qsda-5" });
    world().now -= DAY * 1000;
    expect(adwall.getRuntimes().qsda).toBe(5);
  });

  it.each<[string, () => void, number]>([
    [
      "the experiment and the feature switch: variant 2",
      () => {
        enableFeatures("adwall");
        setVariants({ adwall: 2 });
      },
      7,
    ],
    ["the experiment alone: variant 1", () => setVariants({ adwall: 2 }), 20],
  ])("takes its row by %s", (_, setUp, qsda) => {
    setUp();
    pushRuntimes({ awrn1: "qsda-20:prc-0", awrn2: "qsda-7:prc-1" });
    expect(Adwall.instance.getRuntimes().qsda).toBe(qsda);
    expect(AdwallCarouselOpts.instance.getPriorityChangeEnabled()).toBe(true);
  });
});

describe("the adwall's history", () => {
  it("counts openings 23 hours apart in one window and starts a new one after a day", () => {
    const record = new AdwallPlayerData();
    const t0 = now();
    const counts = [0, 23 * HOUR, 25 * HOUR].map((dt) => {
      record.countOpening(t0 + dt);
      return record.shownCount;
    });
    expect(counts).toEqual([1, 2, 1]);
    expect([record.firstShown, record.lastShown]).toEqual([t0 + 25 * HOUR, t0 + 25 * HOUR]);
  });

  it.each<[string, number]>([
    ["5 s", 5],
    ["a year", 365 * DAY],
  ])(
    "with its window started %s ahead of now: it started now, and its daily limit holds a day from here",
    (_, ahead) => {
      const t0 = now();
      const history = { sessionCount: 2, firstShown: t0 + ahead, lastShown: t0 - 2 * DAY, shownCount: 5 };
      const start = world().now;
      const at = (seconds: number) => {
        world().now = start + seconds * 1000;
        return Adwall.instance.canAdwallAutoTrigger();
      };
      player({ row: "cd-1000:lc-1", history });
      expect([at(0), at(DAY), at(DAY + 1)]).toEqual(["limit-check", "limit-check", "success"]);
      const record = AdwallPlayerData.fromJson(new Map(Object.entries(history)));
      record.countOpening(t0);
      expect([record.firstShown, record.shownCount]).toEqual([t0, 6]);
    },
  );

  it("counts today's sessions, from one again on a new day; a later day than today stays in force until the clock passes it", () => {
    const record = new AdwallPlayerData();
    for (const day of [100, 100, 100, 200]) record.countSession(day);
    expect([record.sessionCount, record.dayStartTs]).toEqual([1, 200]);
    for (const day of [100, 200]) record.countSession(day);
    expect([record.sessionCount, record.dayStartTs]).toEqual([3, 200]);
    record.countSession(300);
    expect([record.sessionCount, record.dayStartTs]).toEqual([1, 300]);
  });

  it.each<[string, number]>([
    ["two days", 2],
    ["a week", 7],
    ["a year", 365],
  ])(
    "a day %s after today (a wrong clock's) is today: its count goes on today, and the next real day counts from one",
    (_, days) => {
      const today = new Date(2024, 2, 5).getTime() / 1000;
      const tomorrow = new Date(2024, 2, 6).getTime() / 1000;
      const record = AdwallPlayerData.fromJson(
        new Map<string, unknown>([
          ["sessionCount", 4],
          ["dayStartTs", new Date(2024, 2, 5 + days).getTime() / 1000],
        ]),
      );
      record.countSession(today);
      expect([record.sessionCount, record.dayStartTs]).toEqual([5, today]);
      record.countSession(tomorrow);
      expect([record.sessionCount, record.dayStartTs]).toEqual([1, tomorrow]);
    },
  );
});

describe("the adwall carousel's order", () => {
  const game = (id: string, gh: number) => new AdwallV2Config({ id, gh });

  beforeEach(() => {
    // 1 and 3 are installed and never opened; 2 is not installed.
    XpromoUtil.listOfQvnetAppsInstalled = [1, 3];
  });

  it.each<[string[], string[]]>([
    [
      ["A", "B", "C"],
      ["A", "C", "B"],
    ],
    [
      ["B", "A"],
      ["A", "B"],
    ],
    [
      ["C", "A"],
      ["C", "A"],
    ],
  ])("puts installed but unopened games first: %j gives %j", (given, sorted) => {
    const ids: Record<string, number> = { A: 1, B: 2, C: 3 };
    const list = given.map((id) => game(id, ids[id]!));
    expect(AdwallCarouselOpts.instance.sortAdwallQuests(list).map((c) => c.id)).toEqual(sorted);
  });

  it("reorders the adwall's own list for its handler only when switched on", () => {
    AdwallFactory.instance.isConfigProcessed = true;
    AdwallFactory.instance.featureQuestMap = new Map([
      ["Adwall", [game("B", 2), game("A", 1)]],
      ["default", [game("B", 2), game("A", 1)]],
    ]);
    pushRuntimes({ awrn1: "prc-0" });
    const handler = QuestCenterAdwallActionHandler.instance;
    expect(handler.getFeatureQuests("Adwall").map((c) => c.id)).toEqual(["B", "A"]);
    AdwallCarouselOpts.reset();
    pushRuntimes({ awrn1: "prc-1" });
    expect(handler.getFeatureQuests("Adwall").map((c) => c.id)).toEqual(["A", "B"]);
    expect(handler.getFeatureQuests("default").map((c) => c.id)).toEqual(["B", "A"]);
  });
});

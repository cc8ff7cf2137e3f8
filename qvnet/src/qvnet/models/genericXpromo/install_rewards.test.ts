import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { describe, expect, it, vi } from "vitest";
import type { AdwallV2Config } from "../adwall/data/adwallV2/adwall_v2_config.ts";
import { DelayedGrant } from "../delayedGrant/delayed_grant.ts";
// The player's advertiser id keeps the cross-game progress (the install quest's claim) over a restart.
import { AD_ID } from "../quests/install_quests_testing.ts";
import { Quests } from "../quests/quests.ts";
import { stiChannelOf } from "../singleTapInstallV2/single_tap_install_v2.ts";
import { DAY, installEntry, START_S, useXpromoFixture, type XpromoStart } from "../xpromo_fixture.ts";

// The install reward of a click on a promoted game is paid once by each rewarding surface, however
// the game's checks come: several started together (leaving the journal starts two), one after
// another, or again after the app was stopped and started.
const fx = useXpromoFixture();
const GAME = 7;

/** A surface: its feature, its experiment, its adwall list, and the source and reward of its offer. */
interface Promotion {
  readonly feature: string;
  readonly experiment: string;
  readonly adwall: string;
  readonly source: string;
  readonly reward: number;
  /** Other features it needs switched on. */
  readonly alongside?: readonly string[];
  /** The source of the eligibility question the surface answers yes to before it keeps a click. */
  readonly asked?: string;
  /** Whether its reward may wait on the delayed-grant toaster. */
  readonly toaster?: boolean;
  /** Runtimes it reads its reward from. */
  readonly runtimes?: Readonly<Record<string, string>>;
  /** It pays once the game's install quest is complete, not for a click it keeps itself. */
  readonly paysForCompletion?: boolean;
}

const PROMOTIONS: readonly Promotion[] = [
  {
    feature: "backup_xpromo",
    experiment: "qvnetBackupXpromo",
    adwall: "backup_xpromo",
    source: "auto_puzzle",
    reward: 200,
    toaster: true,
  },
  {
    feature: "w2e_quest",
    experiment: "qvnetXpromoW2e",
    adwall: "w2e_quest",
    source: "w2e_popup",
    reward: 100,
    toaster: true,
  },
  {
    feature: "bubble_pop_v2",
    experiment: "QVNETbubblePopNew",
    adwall: "bubble_pop",
    source: "xpromo_bubble_pop_popup",
    reward: 10,
    toaster: true,
  },
  {
    feature: "outro_screen_xpromo",
    experiment: "qvnetXpromoOutroScreen",
    adwall: "default",
    source: "outro_screen_xpromo",
    reward: 100,
  },
  {
    feature: "wl_xpromo",
    experiment: "QvnetWordLadderXpromo",
    adwall: "wl_xpromo",
    source: "wl_xpromo",
    reward: 3,
  },
  {
    feature: "xpromo_accelerate",
    experiment: "qvnetXpromoAccelerate",
    adwall: "xpromo_accelerate",
    source: "session_start",
    reward: 50,
    runtimes: { pxa1: "drv-50" },
    paysForCompletion: true,
  },
  {
    feature: "w2e_icon_replacement",
    experiment: "qvnetW2EIconReplacement",
    adwall: "w2e_icon_replacement",
    source: "popup",
    reward: 120,
    alongside: ["backup_xpromo"],
    asked: "default",
    toaster: true,
  },
];

/** The host's view of the surface's offer of the game, then the click on it. */
function click({ feature, source, reward, asked }: Promotion): void {
  if (asked !== undefined) {
    fx.xpromo("isFeatureEligible", { feature, source: asked, featureResponseCallback: fx.answer });
    expect(fx.received("featureResponse")).toEqual([expect.objectContaining({ response: true })]);
  }
  const fields = { feature, gameId: GAME, questId: `q${GAME}`, source, reward };
  fx.xpromo("featureViewSuccess", fields);
  fx.xpromo("onClick", fields);
}

/** The game's adwall entry with both icons; `related` are the quests its install claims. */
function entryOf(related: readonly string[]): AdwallV2Config {
  const entry = installEntry(GAME);
  entry.creatives = new Map([
    ["adwall_icon", encodeURIComponent("https://icons.example/game 7.png")],
    ["bubblePop_creative", encodeURIComponent("https://icons.example/bubble 7.png")],
  ]);
  entry.r = [...related];
  return entry;
}

/** The install quest of the game here, cached from an earlier run. */
const QUESTS = {
  [`q${GAME}`]: { enabled: 1, cg: 1, gs: [24], gh: GAME, cl: [0], b: 1, qt: "installGame", re: 0.1 },
};

/** The promoted game shows up installed; the install quest of a surface that pays for it completes. */
function installed(promotion: Promotion): void {
  fx.setInstalled([GAME]);
  if (promotion.paysForCompletion) Quests.instance.updateCrossGameQuestStatus(`q${GAME}`, 2);
}

/** The start of a player the surface may promote the game to, with the game's install quest. */
function startOf(promotion: Promotion, related: readonly string[]): XpromoStart {
  return {
    features: [promotion.feature, ...(promotion.alongside ?? [])],
    experiments: { [promotion.experiment]: 1 },
    adwall: { [promotion.adwall]: [entryOf(related)] },
    userCreated: START_S - 20 * DAY,
    quests: QUESTS,
    runtimes: promotion.runtimes,
    init: { adId: AD_ID },
  };
}

/** Started, the surface's click made and put in the player file by the game's save, the game installed. */
async function clickedAndInstalled(promotion: Promotion, start: XpromoStart): Promise<void> {
  await fx.start(start);
  click(promotion);
  await fx.world().settle();
  fx.xpromo("saveProgress");
  await fx.clear();
  installed(promotion);
}

/** The features the game was told a reward of, in order. */
const paid = () => fx.received("featureRewardGrant").map((g) => (g as { feature: string }).feature);

const passes = async (together: number) => {
  for (let i = 0; i < together; i++) fx.xpromo("checkAndGrantXpromo");
  await fx.world().settle();
};

const PASSES: readonly [string, () => Promise<void>][] = [
  ["two passes started together", () => passes(2)],
  [
    "three passes in a row",
    async () => {
      for (let i = 0; i < 3; i++) await passes(1);
    },
  ],
];

describe.each(PROMOTIONS)("the install reward of $feature", (promotion) => {
  it.each<[string, string, readonly string[], () => Promise<void>]>(
    [
      ["no related quest", []],
      ["its install quest related", [`q${GAME}`]],
    ].flatMap(([what, related]) =>
      PASSES.map(([how, run]) => [what as string, how, related as string[], run] as const),
    ),
  )("with %s, %s: paid once, and not again after a restart", async (_, _how, related, run) => {
    const start = startOf(promotion, related);
    await clickedAndInstalled(promotion, start);
    await run();
    expect(paid()).toEqual([promotion.feature]);
    await fx.restart({ ...start, installed: [GAME] });
    await passes(1);
    expect(paid()).toEqual([promotion.feature]);
  });
});

/** The runtimes under which single tap install grants the feature's rewards late. */
function lateGrant(feature: string): Record<string, JsonWritable> {
  const late = new Array(11).fill("0");
  late[stiChannelOf(feature) ?? 0] = "1";
  return { stin1: { cha: new Array(11).fill("1"), dgcn: late } };
}

// The toaster asks the player to open the installed game and keeps the reward until then: the
// surface's own click must not pay it as well, on this pass or a later one.
describe.each(PROMOTIONS.filter((p) => p.toaster === true))(
  "the install reward of $feature through the delayed-grant toaster",
  (promotion) => {
    it.each(PASSES)(
      "%s: the toaster once, then paid once the game is opened, also after a restart, and not again after one",
      async (_, run) => {
        const reply = fx.world().reply;
        // The app-delivery installer is there, so single tap install applies.
        fx.world().reply = (method, args) =>
          method === "areAnyOfTheAppsAvailable" && String(args.listOfApps ?? "").includes("com.dti.amx")
            ? true
            : reply(method, args);
        const entry = entryOf([]);
        const start: XpromoStart = {
          features: [promotion.feature, ...(promotion.alongside ?? []), "delayed_grant_toaster", "sti"],
          experiments: { [promotion.experiment]: 1, qvnetSingleTapInstallV2: 1 },
          // The toaster's record looks the game up by the feature's name, else in the default list.
          adwall: { [promotion.adwall]: [entry], default: [entry] },
          userCreated: START_S - 20 * DAY,
          quests: QUESTS,
          serverRuntimes: lateGrant(promotion.feature),
          hostCallbacks: ["delayedGrantToaster"],
          // A country single tap install serves.
          init: { country: "us" },
        };
        // Each pass runs as after a resume whose progress merge is over.
        const merged = async () => {
          DelayedGrant.progressMergedSinceResume = true;
          await run();
        };
        const resumed = async () => {
          fx.xpromo("appResume");
          await fx.world().settle();
          await merged();
        };
        // The runtimes are in the player file by then: a start that brought them would write it anew.
        const restarted = async () => {
          fx.xpromo("saveProgress");
          await fx.restart({ ...start, serverRuntimes: undefined, installed: [GAME] });
          await resumed();
        };
        const opened = () => Quests.instance.generalData?.allGamesDataMap.set(String(GAME), [1, 2, 3, 4, 5]);
        await fx.start(start);
        click(promotion);
        await fx.world().settle();
        fx.xpromo("saveProgress");
        await fx.clear();
        fx.setInstalled([GAME]);
        await resumed();
        expect([fx.received("delayedGrantToaster").length, paid()]).toEqual([1, []]);
        // Installed, not opened yet: a later pass, or one after a restart, does not pay the click.
        await merged();
        await restarted();
        expect(paid()).toEqual([]);
        opened();
        await merged();
        await merged();
        expect(paid()).toEqual([promotion.feature]);
        await restarted();
        opened();
        await merged();
        expect(paid()).toEqual([promotion.feature]);
        expect(fx.received("delayedGrantToaster")).toHaveLength(1);
      },
    );
  },
);

// The game hears of a reward only once the player file holding its click settled, and the reward,
// has landed in the store: a pass whose store commit fails pays nothing (the page's copy of the file
// is put back), and the reward waits in the player data. Whatever comes next, a pass, a restart
// before any write landed, or a save of the game that lands and then a restart, pays it once.
const AFTER_A_FAILED_WRITE: readonly [string, (restart: () => Promise<void>) => Promise<void>][] = [
  ["the next pass", () => passes(1)],
  [
    "the first pass after a restart before any write landed",
    async (restart) => {
      await restart();
      await passes(1);
    },
  ],
  [
    "the first pass after a save of the game landed and a restart",
    async (restart) => {
      fx.xpromo("saveProgress");
      await restart();
      await passes(1);
    },
  ],
];

describe.each(PROMOTIONS)(
  "the install reward of $feature while the player file does not land",
  (promotion) => {
    it.each(AFTER_A_FAILED_WRITE)(
      "is not paid then, and paid once by %s, not again after a restart",
      async (_, next) => {
        vi.spyOn(console, "error").mockImplementation(() => {});
        const start = startOf(promotion, []);
        await clickedAndInstalled(promotion, start);
        fx.world().store.refusing = true;
        await passes(1);
        expect(paid()).toEqual([]);
        expect(fx.world().printed).toContain(
          "Error!! Qvnet: xpromo: the player file was not written, 1 reward(s) wait",
        );
        fx.world().store.refusing = false;
        // The start finds the game installed, and its install quest complete again.
        const restart = async () => {
          await fx.restart({ ...start, installed: [GAME] });
          installed(promotion);
        };
        await next(restart);
        await passes(1);
        expect(paid()).toEqual([promotion.feature]);
        await restart();
        await passes(1);
        expect(paid()).toEqual([promotion.feature]);
        expect(JSON.parse(fx.world().file("js_quests.json") ?? "{}").unsaidRewards).toEqual([]);
      },
    );
  },
);

/** The store refuses every commit after the next one that writes the player file. */
function refuseAfterThePlayerFileLands(): void {
  const store = fx.world().store;
  const commit = store.commit.bind(store);
  vi.spyOn(store, "commit").mockImplementation(async (ops) => {
    await commit(ops);
    if (ops.some((op) => op.op === "put" && op.record.path.endsWith("/lumo-js_quests.json"))) {
      store.refusing = true;
    }
  });
}

// The game is told of a reward only once the player file without it has landed: a write that fails
// after that (the next save, say) cannot bring it back, so a restart does not tell it again.
describe.each(PROMOTIONS)("the install reward of $feature whose write then fails", (promotion) => {
  it.each<[string, () => void, string[]]>([
    ["the write that takes it out", () => (fx.world().store.refusing = true), []],
    ["the write after the one that takes it out", refuseAfterThePlayerFileLands, [promotion.feature]],
  ])("%s: told once, after a restart too", async (_, refuse, toldAtOnce) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const start = startOf(promotion, []);
    await clickedAndInstalled(promotion, start);
    refuse();
    await passes(1);
    fx.xpromo("saveProgress");
    await fx.world().settle();
    expect(paid()).toEqual(toldAtOnce);
    vi.mocked(fx.world().store.commit).mockRestore?.();
    fx.world().store.refusing = false;
    const restart = async () => {
      await fx.restart({ ...start, installed: [GAME] });
      installed(promotion);
      await passes(1);
    };
    await restart();
    expect(paid()).toEqual([promotion.feature]);
    await restart();
    expect(paid()).toEqual([promotion.feature]);
  });
});

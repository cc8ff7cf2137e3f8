import { JsonCodec } from "@lumo/platform/json/index.ts";
import type { Reply } from "@lumo/platform/testing/testing_server.ts";
import { describe, expect, it, vi } from "vitest";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { localDayKey } from "./daily_quests.ts";
import { QuestFactory } from "./quest_factory.ts";
import { LOGIN, type SyncStart, until, useQuestSyncWorld } from "./quest_sync_testing.ts";
import { Quests } from "./quests.ts";

// A quest completed under an earlier configuration stays claimable in its bucket. Its claim pays
// once: the claimed status stays over the server's older copy, goes to the server, and outlives a
// restart, whatever became of the player file's write or the upload in between. The coins go once
// the player file holding the claim has landed, and the claim leaves for the server only then.
const { world, server, startQuests, restartQuests } = useQuestSyncWorld();
const quests = () => Quests.instance;

// The current configuration offers nothing here (its quest is another game's), so no other change
// than the claim asks for an upload.
const QUESTS = {
  now: { qt: "tap", enabled: 1, b: 1, p: 1, gh: 7, cl: [0] },
  old: { qt: "tap", enabled: 0, b: 2, p: 1, gh: 24, cl: [0], re: 0.1 },
};

/** The login service: it keeps the last progress text it took and answers every fetch with it. */
function loginService(takesUploads: boolean): { stored: () => string } {
  let stored = "old~2^";
  let stamp = 1;
  server().onPost(LOGIN, (req): Reply => {
    if (req.a === "getInGameProgress") {
      return { json: { s: true, d: { q: JsonCodec.encode({ l: stamp, q: stored }) } } };
    }
    if (req.a === "updateInGameProgress" && takesUploads) {
      stored = String(req.d.get("progress"));
      stamp += 1;
      return { json: { s: true, d: {} } };
    }
    return { json: { s: false, d: {} } };
  });
  return { stored: () => stored };
}

/** The start with the old quest complete, the host's "addCash" journalled into `cash`. */
function startWith(cash: unknown[]): SyncStart {
  return {
    player: {
      dollarValue: 5,
      dailyQuestsData: { lastDateAppOpened: localDayKey(new Date(world().now)) },
      inGameProgress: { old: { id: "old", status: 2, params: [] } },
    },
    quests: QUESTS,
    types: { tap: "singleAction" },
    init: { callbacks: { addCash: { callback: (m: unknown) => cash.push(m) } } },
  };
}

const shown = () =>
  quests()
    .getSortedQuestList()
    .find((v) => v.config.id === "old")?.status;

/** A claim, then an in-game fetch the server answers from its stored text, merged before going on. */
async function claimAndFetch(afterClaim: () => void = () => {}): Promise<void> {
  const replies = vi.spyOn(QuestFactory.instance, "_handleGetInGameProgress");
  quests().claimListOfQuests(new Set(["old"]), null);
  afterClaim();
  const before = replies.mock.calls.length;
  QuestFactory.instance.getInGameProgress();
  await until(() => expect(replies.mock.calls.length).toBeGreaterThan(before));
  await world().settle();
}

/** The old quest's entry in a progress text ("id~status~params" joined by "^"). */
const oldEntry = (text: string) => text.split("^").find((e) => e.startsWith("old~"));
const uploaded = () =>
  server()
    .envelopes.filter((e) => e.a === "updateInGameProgress")
    .map((e) => oldEntry(String(e.d.get("progress"))));

describe("a claim of a quest completed under an earlier configuration", () => {
  it.each<[string, boolean, boolean]>([
    ["the server takes each upload", true, false],
    ["the server refuses every upload", false, false],
    ["the player file's writes fail from the first claim on", true, true],
  ])("pays once over three claims, each with its own fetch, and a restart: %s", async (_, takes, full) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const cash: unknown[] = [];
    const start = startWith(cash);
    await startQuests(start);
    const login = loginService(takes);
    QvnetUtils.isOnline = true;
    expect(shown()).toBe(2);
    let refusing = full;
    const claim = () =>
      claimAndFetch(() => {
        world().store.refusing = refusing;
      });
    for (let i = 0; i < 3; i++) {
      await claim();
      world().now += 60_000;
    }
    expect(quests().generalData?.inGameProgress.get("old")?.statusValue).toBe(3);
    if (full) {
      // No file holding the claim landed: not paid, and not sent to the server, so the restart
      // finds the quest complete on both sides.
      expect([cash, uploaded()]).toEqual([[], []]);
    } else {
      expect(cash).toEqual([{ cashReward: 5, questId: "old" }]);
      await until(() => expect(uploaded()).toContain("old~3"));
    }

    refusing = false;
    world().store.refusing = false;
    await restartQuests(start);
    QvnetUtils.isOnline = true;
    await claim();
    expect(cash).toEqual([{ cashReward: 5, questId: "old" }]);
    expect([quests().generalData?.inGameProgress.get("old")?.statusValue, shown()]).toEqual([3, undefined]);
    if (takes) await until(() => expect(oldEntry(login.stored())).toBe("old~3"));
  });
});

// A claim whose player file does not land pays nothing then; its payment waits in the player data
// beside the claim. Whatever comes next pays it exactly once and loses none.
const AFTER_A_FAILED_WRITE: readonly [string, (restart: () => Promise<void>) => Promise<void>][] = [
  [
    "a restart before any write landed, then the claim again and a fetch",
    async (restart) => {
      await restart();
      expect(shown()).toBe(2);
      await claimAndFetch();
    },
  ],
  ["the next pass", async () => quests().tellUnsaidRewards()],
  [
    "a save of the game that lands, then a restart",
    async (restart) => {
      await quests().savePlayerData({ forceSync: true });
      await restart();
    },
  ],
  // Not in front, the game's save is written at once and its landing is not seen; what waits for
  // a landing is written once more, so neither the payment nor the upload waits for a later claim.
  [
    "a save of the game at once, the app not in front",
    async () => {
      expect(uploaded()).toEqual([]);
      await quests().savePlayerData();
      await until(() => expect(uploaded()).toContain("old~3"));
    },
  ],
  [
    "a save of the game that the store confirms",
    () =>
      quests()
        .savePlayerDataConfirmed()
        .then(() => {}),
  ],
];

describe("a claim whose player file does not land", () => {
  it.each(AFTER_A_FAILED_WRITE)("is paid once by %s, and not again after a restart", async (_, next) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const cash: unknown[] = [];
    const start = startWith(cash);
    await startQuests(start);
    const login = loginService(true);
    QvnetUtils.isOnline = true;
    world().store.refusing = true;
    quests().claimListOfQuests(new Set(["old"]), null);
    await world().settle();
    expect([cash, quests().generalData?.inGameProgress.get("old")?.statusValue]).toEqual([[], 3]);
    expect(world().printed).toContain(
      "Error!! Qvnet: xpromo: the player file was not written, 1 reward(s) wait",
    );
    world().store.refusing = false;
    const restart = async () => {
      await restartQuests(start);
      QvnetUtils.isOnline = true;
    };
    await next(restart);
    await world().settle();
    expect(cash).toEqual([{ cashReward: 5, questId: "old" }]);
    // Paid, the claim goes to the server, and neither a claim nor a restart pays it again.
    await claimAndFetch();
    await until(() => expect(oldEntry(login.stored())).toBe("old~3"));
    await restart();
    await claimAndFetch();
    expect(cash).toHaveLength(1);
    expect(JSON.parse(world().file("js_quests.json") ?? "{}").unsaidPayments).toEqual([]);
  });
});

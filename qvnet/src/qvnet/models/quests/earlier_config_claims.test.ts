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
// restart, whatever became of the player file's write or the upload in between.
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
    const start: SyncStart = {
      player: {
        dollarValue: 5,
        dailyQuestsData: { lastDateAppOpened: localDayKey(new Date(world().now)) },
        inGameProgress: { old: { id: "old", status: 2, params: [] } },
      },
      quests: QUESTS,
      types: { tap: "singleAction" },
      init: { callbacks: { addCash: { callback: (m: unknown) => cash.push(m) } } },
    };
    await startQuests(start);
    const login = loginService(takes);
    QvnetUtils.isOnline = true;
    const shown = () =>
      quests()
        .getSortedQuestList()
        .find((v) => v.config.id === "old")?.status;
    expect(shown()).toBe(2);
    /** A claim, then an in-game fetch the server answers from its stored text, merged before going on. */
    const claim = async () => {
      const replies = vi.spyOn(QuestFactory.instance, "_handleGetInGameProgress");
      quests().claimListOfQuests(new Set(["old"]), null);
      if (full) world().store.refusing = true;
      const before = replies.mock.calls.length;
      QuestFactory.instance.getInGameProgress();
      await until(() => expect(replies.mock.calls.length).toBeGreaterThan(before));
      await world().settle();
    };
    for (let i = 0; i < 3; i++) {
      await claim();
      world().now += 60_000;
    }
    expect(cash).toEqual([{ cashReward: 5, questId: "old" }]);
    expect(quests().generalData?.inGameProgress.get("old")?.statusValue).toBe(3);
    await until(() => expect(uploaded()).toContain("old~3"));

    world().store.refusing = false;
    await restartQuests(start);
    QvnetUtils.isOnline = true;
    await claim();
    expect(cash).toHaveLength(1);
    expect([quests().generalData?.inGameProgress.get("old")?.statusValue, shown()]).toEqual([3, undefined]);
    if (takes) expect(oldEntry(login.stored())).toBe("old~3");
  });
});

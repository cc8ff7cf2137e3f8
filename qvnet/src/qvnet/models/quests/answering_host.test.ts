import { describe, expect, it, vi } from "vitest";
import type { HostHold } from "../../data/qvnet_callback_info.ts";
import { type SyncStart, until, useQuestSyncWorld } from "./quest_sync_testing.ts";
import { Quests } from "./quests.ts";

// A host whose "addCash" answers with a hold: a claim's payment stays in the player file until the
// host holds it, so a refused write of the host's own file and a restart cannot lose it; told again
// after a restart, it carries the same id, so the host pays it once.
const { world, startQuests, restartQuests } = useQuestSyncWorld();

interface Told {
  readonly map: Record<string, unknown>;
  hold: (held: boolean) => void;
  settled: number;
}

/** The host: each payment told is kept with the resolver of its hold. */
function answeringHost(told: Told[]): SyncStart {
  const addCash = (map: Record<string, unknown>): HostHold => {
    const entry: Told = { map, hold: () => {}, settled: 0 };
    told.push(entry);
    return {
      held: new Promise<boolean>((r) => (entry.hold = r)),
      settle: () => {
        entry.settled += 1;
      },
    };
  };
  return { player: {}, init: { callbacks: { addCash: { callback: addCash, answers: true } } } };
}

const owed = () => {
  const text = world().docs.readTextSync(`${world().docs.rootPath}/files/lumo-js_quests.json`) ?? "{}";
  return (JSON.parse(text) as { unsaidPayments?: { id: string }[] }).unsaidPayments ?? [];
};

describe("a claim's payment to a host that answers", () => {
  it("stays in the player file until the host holds it, is told again by its id after a restart, and then lets go", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const told: Told[] = [];
    const start = answeringHost(told);
    await startQuests(start);
    Quests.instance.payOnceWritten("", "addCash", { cashReward: 5, questId: "q1" });
    await until(() => expect(told).toHaveLength(1));
    const id = String(told[0]!.map.unsaidId);
    expect([told[0]!.map.cashReward, told[0]!.map.questId]).toEqual([5, "q1"]);
    // The host has not said it holds it: the file keeps it, and no second pass tells it again.
    await world().settle();
    expect([owed().map((p) => p.id), told.length]).toEqual([[id], 1]);

    await restartQuests(start);
    await until(() => expect(told).toHaveLength(2));
    expect(told[1]!.map.unsaidId).toBe(id);
    told[1]!.hold(true);
    await until(() => expect(owed()).toEqual([]));
    await until(() => expect(told[1]!.settled).toBe(1));
    expect(told[0]!.settled).toBe(0);
  });

  it("a host that cannot hold it now has it told again at a later pass", async () => {
    const told: Told[] = [];
    await startQuests(answeringHost(told));
    Quests.instance.payOnceWritten("", "addCash", { cashReward: 5, questId: "q1" });
    await until(() => expect(told).toHaveLength(1));
    told[0]!.hold(false);
    await world().settle();
    expect(owed()).toHaveLength(1);
    Quests.instance.tellUnsaidRewards();
    await until(() => expect(told).toHaveLength(2));
    expect(told[1]!.map.unsaidId).toBe(told[0]!.map.unsaidId);
  });
});

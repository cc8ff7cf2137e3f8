import { describe, expect, it, vi } from "vitest";
import type { QvnetWorld } from "../../../sdk_testing.ts";
import { useXpromoFixture } from "../xpromo_fixture.ts";
import { Quests } from "./quests.ts";

const fx = useXpromoFixture();
const PLAYER_FILE = "js_quests.json";

/** What the player file holds after the save, in the page and once the page is opened again. */
async function saved(world: QvnetWorld): Promise<[boolean, boolean]> {
  const here = world.file(PLAYER_FILE)?.includes('"changed"') ?? false;
  world.store.refusing = false;
  await world.reopen();
  return [here, world.file(PLAYER_FILE)?.includes('"changed"') ?? false];
}

describe("the player file written for a step that waits for it", () => {
  it.each<[string, (world: QvnetWorld) => void, boolean]>([
    ["a write that lands", () => {}, true],
    [
      "a write whose store commit fails after the page already holds it",
      (world) => {
        world.store.refusing = true;
      },
      false,
    ],
    [
      "a write the directory refuses",
      (world) => {
        vi.spyOn(world.docs, "writeText").mockRejectedValue(new Error("no space left"));
      },
      false,
    ],
    [
      "a write outranked by a save at once (the app not in front) whose commit fails",
      (world) => {
        world.store.refusing = true;
        void Quests.instance.savePlayerData();
      },
      false,
    ],
  ])("answers true only for %s, which a reload finds", async (_, arrange, landed) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    await fx.start();
    Quests.instance.questVariant = "changed";
    const world = fx.world();
    const answer = Quests.instance.savePlayerDataConfirmed();
    arrange(world);
    expect(await answer).toBe(landed);
    vi.restoreAllMocks();
    expect(await saved(world)).toEqual([landed, landed]);
  });

  it("answers false without player data", async () => {
    await fx.start();
    Quests.instance.generalData = null;
    expect(await Quests.instance.savePlayerDataConfirmed()).toBe(false);
  });
});

import { describe, expect, it, vi } from "vitest";
import { useXpromoFixture } from "../xpromo_fixture.ts";
import { Quests } from "./quests.ts";

const fx = useXpromoFixture();
const PLAYER_FILE = "files/lumo-js_quests.json";

describe("the player file written at once", () => {
  it.each<[string, () => void, boolean]>([
    ["a write that lands", () => {}, true],
    [
      "a write the directory refuses",
      () => {
        vi.spyOn(fx.world().docs, "writeTextSync").mockImplementation(() => {
          throw new Error("no space left");
        });
      },
      false,
    ],
  ])("tells of %s", async (_, arrange, landed) => {
    await fx.start();
    await fx.world().settle();
    const before = fx.world().docs.readTextSync(`${fx.world().docs.rootPath}/${PLAYER_FILE}`);
    Quests.instance.questVariant = "changed";
    arrange();
    const answer = Quests.instance.savePlayerDataNow();
    vi.restoreAllMocks();
    const after = fx.world().docs.readTextSync(`${fx.world().docs.rootPath}/${PLAYER_FILE}`);
    expect([answer, after !== before, after?.includes('"changed"') ?? false]).toEqual([
      landed,
      landed,
      landed,
    ]);
  });

  it("tells of no write without player data", async () => {
    await fx.start();
    Quests.instance.generalData = null;
    expect(Quests.instance.savePlayerDataNow()).toBe(false);
  });
});

import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { wantsInstallModalPanel } from "./host_ignite.ts";
import { demoGames } from "./install_modal_panel.ts";

describe("the install modal's panel", () => {
  it("offers each game of the packaged configuration by name", () => {
    const config = JSON.parse(
      readFileSync(
        new URL("../../app/bundle/qvnet/assets/configs/dtIgniteConfig.json", import.meta.url),
        "utf8",
      ),
    );
    expect(demoGames(config)).toEqual([
      ["test.lumo.example.wordtrail", "Word Trail"],
      ["test.lumo.example.mahjonglanterns", "Mahjong Lanterns"],
    ]);
  });

  it.each<[string, unknown, [string, string][]]>([
    ["a game without a name by its package", { gameInfo: { "a.b": {} } }, [["a.b", "a.b"]]],
    ["nothing for a configuration without games", { version: 1 }, []],
    ["nothing for what is not a configuration", null, []],
  ])("offers %s", (_, config, games) => {
    expect(demoGames(config)).toEqual(games);
  });

  it.each<[string, boolean]>([
    ["?debug=installmodal", true],
    ["?debug=analytics", false],
    ["", false],
  ])("the address %j asks for it: %s", (search, wanted) => {
    expect(wantsInstallModalPanel(search)).toBe(wanted);
  });
});

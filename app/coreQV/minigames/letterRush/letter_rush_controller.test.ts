import { beforeEach, describe, expect, it, vi } from "vitest";
import { until, useContentCore, writeList } from "../../supplemental/content/content_testing.ts";
import { Util } from "../../supplemental/util.ts";
import { useControllerRecords } from "../common/controller_testing.ts";
import { LetterRushConfig } from "./letter_rush_config.ts";
import { LetterRushController } from "./letter_rush_controller.ts";

const NOW = 1_700_000_000;
const SAVE = "lumo-LetterRushData.json";

let routed: string[];
const core = useContentCore((s) => {
  for (const n of LetterRushConfig.downloadInfo)
    s.onGet(`/qv_core_web/letterrush/prod/images/${n}`, { body: "png" });
});
const { tracked } = useControllerRecords(NOW);
beforeEach(async () => {
  routed = [];
  vi.spyOn(Util, "handleRouting").mockImplementation(async (r) => void routed.push(r));
  await writeList(core.fx, "anagram_puzzles_enc.txt", ["BEST,BEST-BE-SET", "CAT,CAT-AT"]);
});

const open = () => core.fx.send({ route: "LetterRush", action: "open", currentTickets: 3 });

describe("letter rush's readiness", () => {
  it("an open before the init ends starts nothing and tracks only its first step; after initComplete it opens the game", async () => {
    open();
    expect(tracked).toEqual([["debug", "", null, "lumo_check", "open", "LetterRush", "LetterRush,0,null"]]);
    expect(routed).toEqual([]);
    core.fx.send({ route: "LetterRush", action: "init" });
    await until(() => core.fx.callsOf("LetterRush").length > 0, "initComplete");
    expect(core.fx.callsOf("LetterRush")).toEqual([{ a: "initComplete", gameName: "LetterRush" }]);
    tracked.length = 0;
    open();
    expect(tracked.map((t) => t.slice(0, 5))).toEqual([
      ["debug", "", null, "lumo_check", "open"],
      ["debug", "", null, "lumo_check", "initialize"],
      ["debug", "", null, "lumo_check", "load"],
      ["session", "start", String(NOW), "LetterRush", "lumo"],
    ]);
    expect(tracked.at(-1)!.at(-1)).toBe("LetterRush,0,null");
    expect(routed).toEqual(["LetterRush"]);
    expect(LetterRushController.puzzleLetters.toSorted()).toEqual(["B", "E", "S", "T"]);
  });

  it("a save that is not a JSON object is said and a fresh record starts: the game still gets ready", async () => {
    await core.fx.docs.writeText(core.fx.path(SAVE), "[1, 2]");
    await LetterRushController.init();
    expect(LetterRushController.isContentReady).toBe(true);
    expect(LetterRushController.getCurrentPuzzleLevel()).toBe(0);
    expect(core.fx.lines.filter((l) => l.includes("LetterRushData.json could not be read"))).toHaveLength(1);
  });

  it("keeps each host setting it is sent and the others as they were; a 'data' that is not JSON changes nothing", () => {
    core.fx.send({ route: "LetterRush", action: "config", eventTime: 45, tournamentName: "Cup" });
    core.fx.send({ route: "LetterRush", action: "config", fontFamily: "Lato" });
    expect([
      LetterRushConfig.eventTime,
      LetterRushConfig.tournamentName,
      LetterRushConfig.fontFamily,
    ]).toEqual([45, "Cup", "Lato"]);
    core.fx.send({
      route: "LetterRush",
      action: "lbLite",
      data: JSON.stringify({ state: true, currRank: 4 }),
    });
    core.fx.send({ route: "LetterRush", action: "lbLite", data: "{not json" });
    expect([LetterRushController.lbLiteState, LetterRushController.currRank]).toEqual([true, 4]);
    expect(core.fx.lines.filter((l) => l.includes(`"data" of "lbLite" is not JSON`))).toHaveLength(1);
  });
});

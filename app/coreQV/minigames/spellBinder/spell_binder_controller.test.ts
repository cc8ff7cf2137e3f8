import { beforeEach, describe, expect, it, vi } from "vitest";
import { until, useContentCore, writeList } from "../../supplemental/content/content_testing.ts";
import { Util } from "../../supplemental/util.ts";
import { SpellBinderConfig } from "./spell_binder_config.ts";
import { rungHeight, SpellBinderController, startOffset } from "./spell_binder_controller.ts";

const SAVE = "lumo-VezozAderevOdiz.ivir";
const SPELLINGS = ["necessary,neccessary,necesary,neccesary", "rhythm,rythm,rhythem,rhytm"];

let routed: string[];
const core = useContentCore();
beforeEach(() => {
  routed = [];
  vi.spyOn(Util, "handleRouting").mockImplementation(async (r) => void routed.push(r));
});

const C = SpellBinderController;
const written = async () => {
  await until(() => !C.ss?.isWriting, "written");
  await core.fx.docs.flush();
};
const saved = async () => {
  await written();
  const text = await core.fx.docs.readText(core.fx.path(SAVE));
  return text ? (JSON.parse(text) as Record<string, number>) : null;
};
const initCompletes = () => core.fx.callsOf("SpellBinder").filter((c) => c.a === "initComplete");

async function ready(save?: string, lines = SPELLINGS): Promise<void> {
  await writeList(core.fx, "guess_right_word_enc.txt", lines);
  if (save !== undefined) await core.fx.docs.writeText(core.fx.path(SAVE), save);
  await C.init();
}

describe("spell binder's controller", () => {
  it("answers the three actions; open waits for init, which tells the host it is ready", async () => {
    await writeList(core.fx, "guess_right_word_enc.txt", SPELLINGS);
    expect(C.handleNativeCall({ route: "SpellBinder", action: "open" })).toBe(false);
    expect(C.handleNativeCall({ route: "SpellBinder", action: "shuffle" })).toBe(false);
    expect(C.handleNativeCall({ route: "SpellBinder", action: "init" })).toBe(true);
    await until(() => C.isInitialized, "ready");
    expect(initCompletes()).toEqual([{ a: "initComplete", gameName: "SpellBinder" }]);
    expect(C.handleNativeCall({ route: "SpellBinder", action: "open" })).toBe(true);
    expect(routed).toEqual(["SpellBinder"]);
    expect(C.puzzleWord).toBe("necessary");
    expect(C.puzzleChoices.toSorted()).toEqual(SPELLINGS[0]!.split(",").toSorted());
    expect(C.isValidWord("necessary")).toBe(true);
    expect(C.isValidWord("neccessary")).toBe(false);
  });

  it("with no save the session is a first one and nothing is written until the first answer", async () => {
    await ready();
    expect(C.isFirstSession).toBe(true);
    expect([C.highScore, C.currentScore, C.drawerCurSelectedRow, C.scrollLastPos]).toEqual([
      0,
      0,
      0,
      startOffset(),
    ]);
    expect(await saved()).toBeNull();
    C.open();
    C.completePuzzle();
    await written();
    const text = await core.fx.docs.readText(core.fx.path(SAVE));
    expect(Object.keys(JSON.parse(text!))).toEqual([
      "curPuzzle",
      "highScore",
      "drawerCurSelectedRow",
      "scrollLastPos",
    ]);
    expect(JSON.parse(text!)).toMatchObject({ curPuzzle: 1, highScore: 0, drawerCurSelectedRow: 0 });
    // The offset is written with a fraction even when it is whole.
    expect(text).toMatch(/"scrollLastPos":\d+\.\d+/);
  });

  it("resumes the banked climb; a climb at 0 starts at the bottom whatever rung was saved", async () => {
    await ready('{"curPuzzle":1,"highScore":500,"drawerCurSelectedRow":5,"scrollLastPos":321.5}');
    expect([C.isFirstSession, C.currentScore, C.drawerCurSelectedRow, C.scrollLastPos]).toEqual([
      false,
      500,
      5,
      321.5,
    ]);
    C.initScoreDrawer();
    expect(C.scrollLastPos).toBe(321.5);
    C.reset();
    await ready('{"curPuzzle":1,"highScore":0,"drawerCurSelectedRow":7,"scrollLastPos":12.0}');
    C.initScoreDrawer();
    expect([C.drawerCurSelectedRow, C.scrollLastPos]).toEqual([0, startOffset()]);
  });

  it("a counter past the list's end opens the first puzzle and saves 0 with the next answer", async () => {
    await ready('{"curPuzzle":9,"highScore":0,"drawerCurSelectedRow":0,"scrollLastPos":5.0}');
    expect(C.open()).toBe(true);
    expect(C.puzzleWord).toBe("necessary");
    expect(C.curPuzzle()).toBe(0);
    C.completePuzzle();
    expect((await saved())!.curPuzzle).toBe(1);
  });

  it("banks a round, and loses a climb while the points reached stay for the result", async () => {
    await ready();
    C.initScoreDrawer();
    for (let i = 0; i < 3; i++) C.climbOneRung();
    expect([C.currentScore, C.drawerCurSelectedRow]).toEqual([300, 3]);
    expect(C.scrollLastPos).toBeCloseTo(startOffset() - 3 * rungHeight());
    C.updateHighScore();
    expect(await saved()).toMatchObject({ highScore: 300, drawerCurSelectedRow: 3 });
    C.climbOneRung();
    C.resetHighScore();
    expect(C.currentScore).toBe(400);
    const lost = (await saved())!;
    expect(lost).toMatchObject({ highScore: 0, drawerCurSelectedRow: 0 });
    expect(lost.scrollLastPos).toBeCloseTo(startOffset());
  });

  it("at a new rung height the climb's and the banked ladder offsets keep their rungs; the next save writes the new pixels", async () => {
    const r = rungHeight();
    const at = (row: number, rung: number) => rung * (30 - row) + 5;
    await ready(`{"curPuzzle":0,"highScore":500,"drawerCurSelectedRow":5,"scrollLastPos":${at(5, r)}}`);
    C.climbOneRung();
    C.followRungHeight(r, r / 2);
    expect(C.scrollLastPos).toBeCloseTo(at(6, r / 2), 9);
    C.completePuzzle();
    expect((await saved())!.scrollLastPos).toBeCloseTo(at(5, r / 2), 9);
  });

  const record = (fields: string) => `{${fields},"scrollLastPos":5.0}`;

  it("a save at the ladder's top rung is taken as it stands", async () => {
    await ready(record('"curPuzzle":0,"highScore":3000,"drawerCurSelectedRow":30'));
    expect([C.isFirstSession, C.drawerCurSelectedRow, C.highScore]).toEqual([false, 30, 3000]);
    expect(core.fx.lines).toEqual([]);
  });

  it.each([
    ["text that is not JSON", "{not json"],
    ["a list", "[4,900,9]"],
  ])("a save of %s is said and a fresh record started, so the game still opens", async (_, text) => {
    await ready(text);
    expect(C.isInitialized).toBe(true);
    expect(core.fx.lines.filter((l) => l.includes("a fresh one is started"))).toHaveLength(1);
    expect(C.open()).toBe(true);
    expect([C.curPuzzle(), C.highScore]).toEqual([0, 0]);
  });

  // A banked climb of 900 at puzzle 4 with one damaged entry (the save holds no list and no time):
  // that entry takes its default, said once, the game opens, and the next answer writes the rest as
  // it was. The score and the rung are written together, so either gives the other.
  it.each<[string, string, string | number, Partial<Record<string, number>>]>([
    ["an offset of another kind", "scrollLastPos", '"x"', {}],
    ["a counter of another kind", "curPuzzle", '"4"', { curPuzzle: 0 }],
    ["a counter below zero", "curPuzzle", -1, { curPuzzle: 0 }],
    ["a score above the ladder's top", "highScore", 9007199254740991, {}],
    ["a score below zero", "highScore", -100, {}],
    ["a score of another kind", "highScore", "900.0", {}],
    ["a rung above the top", "drawerCurSelectedRow", 31, {}],
    ["a rung of another kind", "drawerCurSelectedRow", "null", {}],
  ])("a save with %s keeps every other entry", async (_, key, bad, taken) => {
    const good = { curPuzzle: 4, highScore: 900, drawerCurSelectedRow: 9 };
    const offset = startOffset() - 9 * rungHeight();
    const entries = { ...good, scrollLastPos: offset.toFixed(3), [key]: bad };
    const text = `{${Object.entries(entries)
      .map(([k, v]) => `"${k}":${v}`)
      .join(",")}}`;
    await ready(text, [...SPELLINGS, ...SPELLINGS, ...SPELLINGS]);
    const expected = { ...good, ...taken };
    expect([C.isFirstSession, C.highScore, C.currentScore, C.drawerCurSelectedRow]).toEqual([
      false,
      expected.highScore,
      expected.highScore,
      9,
    ]);
    expect(C.scrollLastPos).toBeCloseTo(offset);
    expect(core.fx.lines.filter((l) => l.includes("VezozAderevOdiz.ivir could not be read"))).toHaveLength(1);
    expect(C.open()).toBe(true);
    expect(C.curPuzzle()).toBe(expected.curPuzzle);
    C.completePuzzle();
    const next = (await saved())!;
    expect(next).toMatchObject({ ...expected, curPuzzle: expected.curPuzzle + 1 });
    expect(next.scrollLastPos).toBeCloseTo(offset);
    const aside = (await core.fx.docs.list(core.fx.docs.path)).filter((f) =>
      f.name.startsWith(`${SAVE}.rejected.`),
    );
    expect(await Promise.all(aside.map((f) => core.fx.docs.readText(f.path)))).toEqual([text]);
  });

  it("a save whose score and rung both do not read starts the climb at the bottom, said once", async () => {
    await ready(record('"curPuzzle":2,"highScore":"x","drawerCurSelectedRow":-3'));
    expect([C.highScore, C.currentScore, C.drawerCurSelectedRow, C.curPuzzle()]).toEqual([0, 0, 0, 2]);
    expect(C.scrollLastPos).toBeCloseTo(startOffset());
    expect(core.fx.lines.filter((l) => l.includes("VezozAderevOdiz.ivir could not be read"))).toHaveLength(1);
  });

  // A rung of 4 whose offset would scroll the ladder out of sight.
  it.each([
    ["huge", "1e300"],
    ["below zero", "-1e300"],
    ["past the bottom rung", "1e6"],
  ])("an offset %s puts the saved rung under the marker instead, said once", async (_, offset) => {
    await ready(`{"curPuzzle":1,"highScore":400,"drawerCurSelectedRow":4,"scrollLastPos":${offset}}`);
    expect([C.isFirstSession, C.highScore, C.drawerCurSelectedRow]).toEqual([false, 400, 4]);
    expect(C.scrollLastPos).toBeCloseTo(startOffset() - 4 * rungHeight());
    expect(core.fx.lines.filter((l) => l.includes("is off the ladder"))).toHaveLength(1);
    C.open();
    C.completePuzzle();
    expect((await saved())!.scrollLastPos).toBeCloseTo(startOffset() - 4 * rungHeight());
  });

  it("a spelling list not downloaded yet leaves the game unready until a later init", async () => {
    await C.init();
    expect(C.isInitialized).toBe(false);
    expect(initCompletes()).toEqual([]);
    await ready();
    expect(initCompletes()).toHaveLength(1);
  });

  it("a config keeps what it leaves out, takes a null and refuses another type with one line", () => {
    core.fx.send({
      route: "SpellBinder",
      action: "config",
      eventTime: 10,
      tournamentName: "Spells",
      fontFamily: "Lato",
    });
    core.fx.send({ route: "SpellBinder", action: "config", eventTime: null, fontFamily: 3 });
    expect([
      SpellBinderConfig.eventTime,
      SpellBinderConfig.tournamentName,
      SpellBinderConfig.fontFamily,
    ]).toEqual([null, "Spells", "Lato"]);
    expect(core.fx.lines.filter((l) => l.includes('"fontFamily" must be'))).toHaveLength(1);
  });
});

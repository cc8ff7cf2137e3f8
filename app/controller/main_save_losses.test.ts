import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { GameUtils } from "../game_utils.ts";
import { DTQuestState } from "../logic/dt_logic.ts";
import { dayConfig, dtLogic, TEST_MESSAGE_TYPES } from "../logic/dt_testing.ts";
import { openGrid, veteranPlayer } from "../logic/play_testing.ts";
import { PaidSteps } from "../model/paid_steps.ts";
import { Puzzle } from "../model/puzzle.ts";
import { GameController } from "./game_controller.ts";
import { PuzzleCompletion } from "./puzzle_completion.ts";
import { type GameDevice, newDevice, settle, startGame } from "./restart_testing.ts";

// The main save is never lost whole. A player of 777 coins with a puzzle solved and a day's target
// claimed (its mark in "DT.json", the main save's ledger keeping a copy of it), the main save then
// damaged: one required key that does not read, or the whole file cut, emptied or gone. The next
// start plays on with the coins, the solve, the ledger and the marks, says so once and keeps the
// damaged file aside once; the feature's file agrees with what was read, and nothing pays twice.

const MAIN = "lumo-Jigsaw.json";
const COPY = "lumo-Jigsaw.last.json";
const DT = "lumo-DT.json";

let device: GameDevice;

async function start(): Promise<void> {
  await startGame(device, { features: true });
  vi.spyOn(GameUtils, "showToaster").mockReturnValue(true);
  vi.spyOn(GameUtils, "deletePuzzlePiecesSavedLocally").mockResolvedValue();
}

const coins = () => GameEconomy.cash;
const quest = (id: string) => dtLogic().dtQuests.find((q) => q.id === id)!;
const stored = (name: string) => JSON.parse(device.disk.text(name) ?? "{}") as Record<string, unknown>;
const ledger = () =>
  PaidSteps.carried()
    .map((s) => `${s.kind}${PaidSteps.isKept(s) ? " kept" : ""}`)
    .sort();
const keptAside = () =>
  [...device.disk.records.keys()]
    .filter((k) => k.includes(`/${MAIN}.rejected.`))
    .map((k) => k.split("/").pop()!);
const mainLines = () => device.logs.filter((l) => l.startsWith("SEVERE") && l.includes("Jigsaw.json"));
const write = (name: string, text: string) =>
  device.docs!.writeTextSync(`${device.docs!.path}/${name}`, text);

/** The player solves "ea61" on the standard board: 25 coins, and the day's target "b" counts it. */
function solve(): void {
  GameController.currentImage = new Puzzle("ea61");
  openGrid(6);
  GameController.currPuzzleGridData.sc = 36;
  GameController.addPuzzleStartedData(GameController.currentImage);
  PuzzleCompletion.solvePuzzle("standard", false);
}

/** The day's target "b" claimed (20 coins), as its tile's press claims it. */
const claim = () => dtLogic().claimQuest(quest("b"));

/** A player of 600 coins, saved: the main save and its last save hold them. */
async function landedAt600(): Promise<void> {
  veteranPlayer();
  GameEconomy.cash = 600;
  expect(await GameController.saveData()).toBe(true);
  await settle();
  expect([MAIN, COPY].map((name) => JSON.parse(device.disk.text(name)!).ge.cash)).toEqual([600, 600]);
}

/** The main save as it landed with 600 coins, then the solve, the claim and 777 coins. */
async function playerOf777(): Promise<string> {
  await landedAt600();
  solve();
  claim();
  await settle();
  GameController.economySpecificObj.addRewards(new EconomyInfo(777 - coins()), "test", { notify: false });
  expect(await GameController.saveData()).toBe(true);
  await settle();
  expect([coins(), quest("b").state, stored(DT).cq]).toEqual([777, DTQuestState.claimed, ["b"]]);
  return device.disk.text(MAIN)!;
}

/** Everything the player had at 777: the coins, the solve, the claim's mark and the ledger; a claim again pays nothing. */
async function expectAt777(steps: readonly string[]): Promise<void> {
  expect(coins()).toBe(777);
  expect([new Puzzle("ea61").isSolved(), GameController.puzzleData.lcp]).toEqual([true, 11]);
  expect([quest("b").state, stored(DT).cq]).toEqual([DTQuestState.claimed, ["b"]]);
  expect(ledger()).toEqual(steps);
  claim();
  await settle();
  expect(coins()).toBe(777);
}

beforeEach(async () => {
  device = newDevice();
  device.assets.set("assets/configs/dt_type.json", JSON.stringify(TEST_MESSAGE_TYPES));
  device.assets.set(
    "assets/configs/dt_var.json",
    dayConfig({ a: ["view", 1, "30_0"], b: ["solve", 1, "20_0"] }),
  );
  await start();
});
afterEach(() => settle());

describe("a main save with one required key that does not read", () => {
  /** Local midnight of the first day the activity calendar names, 5 March 2024. */
  const firstDay = new Date(2024, 2, 5).getTime() / 1000;

  it.each<[string, unknown, unknown]>([
    ["it", null, firstDay],
    ["it", "1709629200", firstDay],
    ["ppa", 1, false],
    ["sn", "x", 1],
    ["ct", undefined, 0],
    ["ll", null, 64],
    ["cl", [1], 1],
    ["pd", 1e308, 0],
  ])(
    '"%s" as %j takes %j: the coins, the solve, the ledger and the marks are kept; one line, kept aside once',
    async (key, value, taken) => {
      const at777 = await playerOf777();
      const steps = ledger();
      const file = JSON.parse(at777) as Record<string, unknown>;
      if (value === undefined) delete file[key];
      else file[key] = value;
      const damaged = JSON.stringify(file);
      write(MAIN, damaged);
      await settle();
      await start();
      await expectAt777(steps);
      expect(mainLines()).toEqual([expect.stringContaining(`PuzzleData.${key}: `)]);
      expect(mainLines()[0]).toContain(`; ${String(taken)} taken`);
      // Written back as taken, so the next start reads it clean.
      expect(stored(MAIN)[key]).toEqual(taken);
      expect(keptAside().map((k) => device.disk.text(k))).toEqual([damaged]);
      await start();
      await expectAt777(steps);
      expect([mainLines(), keptAside()]).toEqual([[], [expect.stringContaining(".rejected.")]]);
    },
  );
});

describe("a main save that does not read at all, after two landed saves", () => {
  it.each<[string, ((text: string) => string) | null, string, boolean]>([
    ["cut by 20 characters", (t) => t.slice(0, -20), "could not be read: JsonDecodeError", true],
    ["emptied", () => "", "is empty", false],
    ["deleted", null, "is missing", false],
  ])(
    "%s: its last save, of 777 coins, is read, said once; the day's target file agrees",
    async (_, damage, said, aside) => {
      const at777 = await playerOf777();
      const steps = ledger();
      expect(device.disk.text(COPY)).toBe(at777);
      if (damage) write(MAIN, damage(at777));
      else await device.docs!.deleteFile(`${device.docs!.path}/${MAIN}`);
      await settle();
      await start();
      await expectAt777(steps);
      expect(mainLines()).toEqual([expect.stringContaining(`Jigsaw.json ${said}`)]);
      expect(mainLines()[0]).toContain("its last save Jigsaw.last.json was read instead");
      expect(keptAside().map((k) => device.disk.text(k))).toEqual(aside ? [damage!(at777)] : []);
      // Written again from what was read, the main save reads at the next start.
      expect(JSON.parse(device.disk.text(MAIN)!).ge.cash).toBe(777);
      await start();
      await expectAt777(steps);
      expect(mainLines()).toEqual([]);
      expect(keptAside()).toHaveLength(aside ? 1 : 0);
    },
  );
});

describe("a refused write of the main save's last save, then a restart", () => {
  /** While on, every write of the last save alone is refused, as a store refuses a file's write. */
  function refuseCopy(): () => void {
    const docs = device.docs!;
    const write = docs.writeText.bind(docs);
    const spy = vi
      .spyOn(docs, "writeText")
      .mockImplementation((path, text) =>
        path.endsWith(`/${COPY}`) ? Promise.reject(new Error("disk full")) : write(path, text),
      );
    return () => spy.mockRestore();
  }

  it("refused with the main save's, or not: the two files and the day's target file agree, and the claim pays once", async () => {
    await landedAt600();
    solve();
    await settle();
    const before = coins();
    device.disk.failing.add(COPY);
    claim();
    await settle();
    device.disk.failing.delete(COPY);
    await start();
    const cq = stored(DT).cq as string[];
    expect([coins() === before + 20, quest("b").state === DTQuestState.claimed]).toEqual([
      cq.includes("b"),
      cq.includes("b"),
    ]);
    claim();
    await settle();
    await start();
    expect([coins(), quest("b").state, stored(DT).cq]).toEqual([before + 20, DTQuestState.claimed, ["b"]]);
    expect(device.disk.text(COPY)).toBe(device.disk.text(MAIN));
  });

  it("refused alone: the last save before it is kept, and the claim's mark waits for it; after a restart both agree", async () => {
    await landedAt600();
    const at600 = device.disk.text(COPY);
    const letThrough = refuseCopy();
    solve();
    claim();
    await settle();
    // The main save holds the claim's 20 coins; the last save is the one before, not lost.
    expect([JSON.parse(device.disk.text(MAIN)!).ge.cash, device.disk.text(COPY)]).toEqual([645, at600]);
    // The claim's mark waits until both hold its payment.
    expect(stored(DT).cq).toEqual([]);
    letThrough();
    await start();
    expect([coins(), quest("b").state, stored(DT).cq]).toEqual([645, DTQuestState.claimed, ["b"]]);
    expect(device.disk.text(COPY)).toBe(device.disk.text(MAIN));
  });

  it("refused alone, then the main save cut: the last save before is read, and the day's target file agrees with it", async () => {
    await landedAt600();
    refuseCopy();
    solve();
    claim();
    await settle();
    write(MAIN, device.disk.text(MAIN)!.slice(0, -20));
    await start();
    // The solve and the claim are lost with the main save, and with them their marks: played again,
    // each pays once.
    expect([coins(), new Puzzle("ea61").isSolved(), quest("b").state, stored(DT).cq]).toEqual([
      600,
      false,
      DTQuestState.active,
      [],
    ]);
    solve();
    claim();
    await settle();
    await start();
    expect([coins(), new Puzzle("ea61").isSolved(), quest("b").state, stored(DT).cq]).toEqual([
      645,
      true,
      DTQuestState.claimed,
      ["b"],
    ]);
  });
});

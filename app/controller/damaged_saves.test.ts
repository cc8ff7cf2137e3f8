import { Clock } from "@lumo/platform/clock.ts";
import type { JsonValue } from "@lumo/platform/json/json_value.ts";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { gz } from "../logic/catalogue_testing.ts";
import { collectionsFile } from "../logic/collections_testing.ts";
import { DTQuestType } from "../logic/dt_logic.ts";
import { dayConfig, dtLogic, loadDailyTargets, TEST_MESSAGE_TYPES } from "../logic/dt_testing.ts";
import { META_STEPS } from "../meta/meta_logic.ts";
import { EXAMPLE, SECOND, small, TWO_SEGMENTS_IN } from "../meta/meta_testing.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { PaidSteps } from "../model/paid_steps.ts";
import { PuzzleData } from "../model/puzzle_data.ts";
import { dqRewardController, metaLogic, Singletons } from "../singletons.ts";
import { ContentController } from "./content_controller.ts";
import { MARCH_5_2024 } from "./engine_testing.ts";
import { GameController } from "./game_controller.ts";
import { NativeController } from "./native_controller.ts";
import { type GameDevice, newDevice, type StartOptions, settle, startGame } from "./restart_testing.ts";

// Each saved file of the game, valid but for one damaged entry, read by its own loader at a start,
// then its feature used once. The run is held against the same steps on the undamaged file: only the
// damaged entry took its default, every other entry is saved as it was, and the file as it was is
// kept aside with one log line.

const YEAR = 365 * 86400;
let device: GameDevice;

afterEach(() => settle());

type Json = Record<string, unknown>;

/** The value at a dotted path ("qp.a", "spol.1") of a decoded file, set or (undefined) removed. */
function damaged(valid: Json, path: string, value: unknown): string {
  const copy = JSON.parse(JSON.stringify(valid)) as Json;
  const keys = path.split(".");
  let at = copy as Record<string, unknown>;
  for (const k of keys.slice(0, -1)) at = at[k] as Record<string, unknown>;
  const last = keys[keys.length - 1];
  if (value !== undefined) at[last] = value;
  else if (Array.isArray(at)) at.splice(Number(last), 1);
  else delete at[last];
  return JSON.stringify(copy);
}

interface Run {
  /** The file as the run left it, decoded. */
  saved: Json;
  logs: string[];
  keptAside: string | null;
}

/** What the device holds beyond the main save, and what its starts run. */
interface World {
  /** Content files of the app's bundle, by asset path. */
  readonly assets?: Readonly<Record<string, string | Uint8Array>>;
  readonly start?: StartOptions;
}

/** A start with `file` holding `text`, then `use` (the feature once), then the file as stored. */
async function runWith(
  file: string,
  text: string,
  use: () => Promise<void> | void,
  world: World = {},
): Promise<Run> {
  device = newDevice();
  for (const [path, content] of Object.entries(world.assets ?? {})) device.assets.set(path, content);
  await startGame(device, world.start);
  device.docs!.writeTextSync(`${device.docs!.path}/lumo-${file}`, text);
  await settle();
  await startGame(device, world.start);
  await use();
  await settle();
  const stored = device.disk.text(`lumo-${file}`) ?? "{}";
  const aside = [...device.disk.records.keys()].find((k) => k.includes(`lumo-${file}.rejected.`));
  return {
    saved: JSON.parse(stored) as Json,
    logs: device.logs,
    keptAside: aside === undefined ? null : device.disk.text(aside.split("/").pop()!),
  };
}

interface Expecting {
  /** The damaged file kept aside with one line; so for any value given, not for an entry removed. */
  readonly said?: boolean;
  /** Keys paired with the damaged one by place, as the damaged run saves them. */
  readonly paired?: Json;
  readonly world?: World;
}

/**
 * The damaged run against the undamaged one: the damaged top-level key is `expected` (as the file
 * saves it), every other key as in the undamaged run but the keys `paired` with it, and, when
 * `said`, the damaged file kept aside with one line.
 */
async function expectOnlyDamagedEntry(
  file: string,
  valid: Json,
  path: string,
  value: unknown,
  expected: unknown,
  use: () => Promise<void> | void,
  { said = value !== undefined, paired = {}, world }: Expecting = {},
): Promise<Run> {
  const control = await runWith(file, JSON.stringify(valid), use, world);
  const text = damaged(valid, path, value);
  const run = await runWith(file, text, use, world);
  const key = path.split(".")[0];
  expect(run.saved[key]).toEqual(expected);
  for (const [k, v] of Object.entries(paired)) expect(run.saved[k]).toEqual(v);
  const unpaired = (k: string) => k !== key && !(k in paired);
  const others = (saved: Json) => Object.fromEntries(Object.entries(saved).filter(([k]) => unpaired(k)));
  expect(others(run.saved)).toEqual(others(control.saved));
  if (!said) {
    // A time ahead is kept as read, and a list entry removed leaves nothing to read: no damage on loading.
    expect(run.keptAside).toBeNull();
  } else {
    expect(run.keptAside).toBe(text);
    expect(run.logs.filter((l) => l.includes(`${file} could not be read: DamagedEntries`))).toHaveLength(1);
  }
  return run;
}

/** A step whose mark its feature's file holds, paid through the game, then the mark lost from the file. */
interface RemovedMark {
  readonly world: World;
  /** The file as the device holds it before the step, when not the game's own. */
  readonly before?: string;
  /** The step through the game: paid once, its mark in the file. */
  readonly step: () => unknown;
  /** The mark's entry, taken out of the file as damage would (nothing left to tell it was there). */
  readonly path: string;
  /** After a restart, the player at the step again as the game lets them (claim, replay, reopen). */
  readonly again: () => unknown;
  /** What the step paid into; the step again pays nothing more. */
  readonly balance: () => number;
}

/**
 * The step through the game, the mark taken out of its file, a restart, the step again: nothing more
 * paid, and the mark written back from the main save's copy, the file kept aside with one line.
 */
async function expectMarkWrittenBack(file: string, row: RemovedMark): Promise<Json> {
  device = newDevice();
  for (const [path, content] of Object.entries(row.world.assets ?? {})) device.assets.set(path, content);
  const name = `lumo-${file}`;
  await startGame(device, row.world.start);
  if (row.before !== undefined) {
    device.docs!.writeTextSync(`${device.docs!.path}/${name}`, row.before);
    await settle();
    await startGame(device, row.world.start);
  }
  await row.step();
  await settle();
  const text = damaged(JSON.parse(device.disk.text(name) ?? "{}") as Json, row.path, undefined);
  device.docs!.writeTextSync(`${device.docs!.path}/${name}`, text);
  await settle();
  await startGame(device, row.world.start);
  const before = row.balance();
  await row.again();
  await settle();
  expect(row.balance()).toBe(before);
  const aside = [...device.disk.records.keys()].find((k) => k.includes(`${name}.rejected.`));
  expect(aside && device.disk.text(aside.split("/").pop()!)).toBe(text);
  const lines = device.logs.filter((l) => l.includes(`${file} could not be read: DamagedEntries`));
  expect(lines).toHaveLength(1);
  expect(lines[0]).toContain("written back");
  return JSON.parse(device.disk.text(name) ?? "{}") as Json;
}

/** The features' starts over their content files, as the page's start-up runs them. */
function featuresWorld(assets: Readonly<Record<string, string | Uint8Array>> = {}): World {
  return {
    assets: {
      "assets/configs/dt_type.json": JSON.stringify(TEST_MESSAGE_TYPES),
      "assets/configs/dt_var.json": dayConfig({ a: ["view", 1, "30_0"], b: ["solve", 1, "20_0"] }),
      ...assets,
    },
    start: { features: true, variants: { travel_event: 1 } },
  };
}

const coins = () => GameEconomy.cash;
const DAY = 86_400_000;

describe("the main save's copies of the marks a repeat could pay", () => {
  const quest = (id: string) => dtLogic().dtQuests.find((q) => q.id === id)!;
  const copies = (kinds: readonly string[]) =>
    PaidSteps.ofKinds(kinds).map((s) => [s.kind, PaidSteps.isKept(s)]);
  const travel = () => EngineSeams.singleton(Singletons.TravelEventLogic);
  /** The events the travel configuration holds at each start. */
  let configured: readonly string[] = [];
  const configure = () => {
    if (configured.length === 0) return;
    vi.spyOn(travel(), "isExpVar").mockReturnValue(true);
    // One puzzle each, of a catalogue id: "ea1" for "e1", "eb1" for "e2".
    const puzzle = (id: string) => `e${"ab"[Number(id.slice(1)) - 1]}1`;
    const events = configured.map((id) => [id, { p: [puzzle(id)], st: 0, et: "9999999999" }]);
    travel().setTravelEventJSONData(JSON.stringify(Object.fromEntries(events)), false);
  };
  const begin = async (options: StartOptions | undefined) => {
    await startGame(device, options);
    configure();
  };
  const nextDay = { ...featuresWorld().start, at: MARCH_5_2024 + DAY };
  const story = featuresWorld({
    "assets/configs/meta_config_v2.json.gz": gz([small("c1", 2), small("c2", 2)]),
    "assets/configs/meta_narrative.json": "{}",
  });

  it.each<[string, World, () => unknown, readonly string[], (() => unknown) | null, unknown, StartOptions?]>([
    [
      "a day's claim and completion stay through a new day whose reset was refused, and go once it lands",
      featuresWorld(),
      () => {
        dtLogic().updateDTVarQuestAction({ type: DTQuestType.viewPuzzle });
        dtLogic().claimQuest(quest("a"));
      },
      ["dt.done", "dt.claim"],
      async () => {
        device.disk.failing.add("lumo-DT.json");
        await startGame(device, nextDay);
        expect(copies(["dt.done", "dt.claim"])).toEqual([
          ["dt.done", true],
          ["dt.claim", true],
        ]);
        device.disk.failing.delete("lumo-DT.json");
        return startGame(device, nextDay);
      },
      [],
      nextDay,
    ],
    [
      "a chapter's reveals go once the chapter has ended",
      story,
      () => {
        GameEconomy.specialHints[3] = 5;
        metaLogic().revealObjectFlow("1");
      },
      ["meta.reveal"],
      () => {
        metaLogic().revealObjectFlow("2");
        metaLogic().sceneCompleteFlow();
        return metaLogic().saveData();
      },
      [],
    ],
    [
      "an event's completion goes once the configuration no longer holds the event",
      {},
      () => {
        configured = ["e1"];
        configure();
        travel().completePuzzle("ea1");
      },
      ["travel.complete"],
      () => {
        configured = ["e2"];
      },
      [],
    ],
    [
      "a collection's reward goes once the catalogue no longer holds the collection",
      featuresWorld({
        "assets/configs/collections_data_v2.json.gz": collectionsFile({ cl1: { p: ["cl11"] } }),
      }),
      () => {
        const logic = EngineSeams.singleton(Singletons.CollectionsLogic);
        logic.completePuzzle("cl1", "cl11");
        logic.grantRewards("cl1");
      },
      ["collection.reward"],
      () => {
        device.assets.set(
          "assets/configs/collections_data_v2.json.gz",
          collectionsFile({ cl2: { p: ["cl21"] } }),
        );
      },
      [],
    ],
  ])("%s", async (_, world, step, kinds, over, left, later = world.start) => {
    device = newDevice();
    configured = [];
    for (const [path, content] of Object.entries(world.assets ?? {})) device.assets.set(path, content);
    await begin(world.start);
    await step();
    await settle();
    await begin(world.start);
    // Both files hold the step: its entries stay only as copies, a repeat could still pay.
    expect(copies(kinds)).toEqual(kinds.map((k) => [k, true]));
    await over?.();
    await settle();
    await begin(later);
    expect(copies(kinds)).toEqual(left);
  });
});

/**
 * A step of the main save: its name, world, kind and fields; the feature's state after a start and
 * as expected; whether it is left out with one line; whether it is a copy of a mark.
 */
type StepRow = [
  string,
  World,
  string,
  () => Record<string, JsonValue>,
  () => unknown,
  unknown,
  boolean,
  boolean?,
];

describe("a step of the main save holding a value its feature never pays", () => {
  const story = featuresWorld({
    "assets/configs/meta_config_v2.json.gz": gz([small("c1", 2), small("c2", 2)]),
    "assets/configs/meta_narrative.json": "{}",
  });
  const gifts = featuresWorld({
    "assets/configs/collections_data_v2.json.gz": collectionsFile({ cl1: { p: ["cl11"] } }),
  });
  const dt = () => dtLogic().dtData;
  const day = () => dtLogic().recordDay;
  const collections = () => EngineSeams.singleton(Singletons.CollectionsLogic);

  it.each<StepRow>([
    [
      "a claim paying below 0 claims nothing and owes nothing",
      featuresWorld(),
      "dt.claim",
      () => ({ d: day(), q: "a", r: "-1000_0" }),
      () => [dt().cq, dt().rnd],
      [[], "0_0"],
      true,
    ],
    [
      "a count below 0 takes nothing from a quest's progress",
      featuresWorld(),
      "dt.count",
      () => ({ d: day(), c: [["t", DTQuestType.viewPuzzle, -5]] }),
      () => [...dt().qp],
      [],
      true,
    ],
    [
      "a reveal for stars below 0 reveals nothing",
      story,
      META_STEPS.reveal,
      () => ({ a: 0, o: "1", s: -3 }),
      () => [metaLogic().getObjectStatus("1") === 3, metaLogic().storyData.sscc],
      [false, 0],
      true,
    ],
    ...[false, true].map(
      (kept): StepRow => [
        `a ${kept ? "copy of a " : ""}reveal of an object the chapter has not reveals nothing`,
        story,
        META_STEPS.reveal,
        () => ({ a: 0, o: "99", s: 1 }),
        () => [metaLogic().storyData.os.has("99"), metaLogic().storyData.tor],
        [false, 0],
        true,
        kept,
      ],
    ),
    [
      "a server chapter past the chapters ends at the chapters configured",
      story,
      META_STEPS.sync,
      () => ({ a: 50 }),
      () => metaLogic().storyData.asi,
      2,
      false,
    ],
    [
      "a gift ending past the year's days keeps the record's end",
      gifts,
      "collection.gift",
      () => ({ c: "cl1", e: 9999 }),
      () => [collections().data.gcl, collections().data.gcled],
      ["cl1", -1],
      false,
    ],
  ])("%s", async (_, world, kind, fields, state, expected, leftOut, kept = false) => {
    device = newDevice();
    for (const [path, content] of Object.entries(world.assets ?? {})) device.assets.set(path, content);
    await startGame(device, world.start);
    PaidSteps.read([
      new Map<string, JsonValue>([
        ["id", "bad"],
        ["kind", kind],
        ["f", new Map(Object.entries(fields()))],
        ["k", kept],
      ]),
    ]);
    expect(await GameController.saveData()).toBe(true);
    await startGame(device, world.start);
    await settle();
    expect(state()).toEqual(expected);
    const said = device.logs.filter((l) => l.includes(`a step ${kind} of the main save does not read`));
    expect(said).toHaveLength(leftOut ? 1 : 0);
  });
});

const now = () => Math.floor(Date.now() / 1000);

describe('the main save "Jigsaw.json" with one damaged entry', () => {
  function valid(): Json {
    const d = new PuzzleData();
    Object.assign(d, { ct: 1_700_000_000, it: 1_700_000_100, sn: 1, ll: 64, cl: 3, pd: 63, ppa: true });
    Object.assign(d, { lcp: 12, irfs: true, lvpg: 64, lsbct: 1_709_600_000 });
    d.spgd.set("ea1", 36);
    d.spol.push("ea1", "ea2", "ea3");
    d.gbt.set(36, 120);
    // Two quest-center payments the SDK has not yet let go of.
    d.psl = ["p1", "p2"].map(
      (id) =>
        new Map<string, JsonValue>([
          ["id", id],
          ["kind", "sdk.payment"],
          ["f", new Map([["i", id]])],
        ]),
    );
    return JSON.parse(d.toJsonText()) as Json;
  }
  const earn = async () => {
    GameController.economySpecificObj.addRewards(new EconomyInfo(25), "test", { notify: false });
    expect(await GameController.saveData()).toBe(true);
  };

  it.each<[string, string, unknown, unknown]>([
    ["a value of the wrong kind", "irfs", 1, false],
    ["a number out of range", "lvpg", 49, 36],
    ["a number out of range: free streak restores below 0", "nofrr", -3, 0],
    ["a number out of range: free streak restores past what a save holds", "nofrr", 1e300, 2],
    ["a list entry removed", "spol.1", undefined, ["ea1", "ea3"]],
    [
      "a value of the wrong kind: a paid step",
      "psl.0",
      5,
      [{ id: "p2", kind: "sdk.payment", f: { i: "p2" } }],
    ],
  ])(
    "(%s) keeps coins, install time and the per-puzzle maps, and the game goes on",
    async (_, path, value, expected) => {
      const run = await expectOnlyDamagedEntry("Jigsaw.json", valid(), path, value, expected, earn);
      expect([run.saved.ct, run.saved.it, run.saved.spgd, run.saved.gbt]).toEqual([
        1_700_000_000,
        1_700_000_100,
        { ea1: 36 },
        { "36": 120 },
      ]);
      expect(GameEconomy.cash).toBeGreaterThanOrEqual(25);
    },
  );

  it("with a time a year ahead keeps it as read", async () => {
    const ahead = now() + YEAR;
    await expectOnlyDamagedEntry("Jigsaw.json", valid(), "lsbct", ahead, ahead, earn, { said: false });
  });

  // This start holds no balance before the save is read: a value taken as absent is 0 here.
  it.each<[string, string, unknown, number, readonly number[]]>([
    ["coins below 0 brought to 0", "cash", -5, 25, [9, 40, 0, 6]],
    ["coins past what a save holds taken as absent", "cash", 1e308, 25, [9, 40, 0, 6]],
    ["coins of the wrong kind taken as absent", "cash", "NaN", 25, [9, 40, 0, 6]],
    ["gems below 0 brought to 0", "specialHints.1", -3, 725, [9, 0, 0, 6]],
    ["stars past what a save holds taken as absent", "specialHints.3", 1e300, 725, [9, 40, 0, 0]],
    ["hints of the wrong kind taken as absent", "specialHints.0", "x", 725, [0, 40, 0, 6]],
    ["a sum of the journal below 0 brought to 0", "cashIncrement", -7, 725, [9, 40, 0, 6]],
  ])("with %s reads its balances within range, the file kept aside", async (_, key, value, coins, slots) => {
    const file = valid();
    file.ge = { cash: 700, cashIncrement: 3, specialHints: [9, 40, 0, 6] };
    const text = damaged(file, `ge.${key}`, value);
    const run = await runWith("Jigsaw.json", text, earn);
    const ge = run.saved.ge as Json;
    expect([GameEconomy.cash, GameEconomy.specialHints, ge.cash, ge.specialHints]).toEqual([
      coins,
      slots,
      coins,
      slots,
    ]);
    expect(run.keptAside).toBe(text);
    expect(run.logs.filter((l) => l.includes("Jigsaw.json could not be read: DamagedEntries"))).toHaveLength(
      1,
    );
    expect(run.logs.filter((l) => l.includes(`ge.${key.replace(".", "[")}`))).toHaveLength(1);
  });
});

describe('daily targets "DT.json" with one damaged entry', () => {
  const valid: Json = {
    qp: { a: 1, b: 1 },
    cq: ["b"],
    spi: ["ea1", "ea2"],
    vfdo: 1,
    dtsc: 3,
    ldudc: 0,
    rnd: "0_0",
    adc: 4,
    iefdt: true,
    idtsrg: false,
    imsfu: true,
  };
  const quests = { a: ["view", 3, "30_2"], b: ["view", 1, "20_0"] } as const;
  /** Today's quests from the record, then one view counted. */
  const countAView = async () => {
    const dt = await loadDailyTargets(quests);
    dt.isDataLoaded = true;
    dt.updateDTVarQuestAction({ type: DTQuestType.viewPuzzle });
    // The claimed quest stays claimed: its reward cannot be taken twice.
    expect(dt.dtQuests.find((q) => q.id === "b")?.state).toBe("claimed");
  };

  it.each<[string, string, unknown, unknown]>([
    ["a value of the wrong kind", "idtsrg", 1, false],
    ["a number out of range", "dtsc", 40, 0],
    ["a list entry removed", "spi.0", undefined, ["ea2"]],
  ])("(%s) keeps today's progress and claims", async (_, path, value, expected) => {
    const run = await expectOnlyDamagedEntry("DT.json", valid, path, value, expected, countAView);
    expect([run.saved.qp, run.saved.cq]).toEqual([{ a: 2, b: 1 }, ["b"]]);
  });

  it.each<[string, unknown]>([
    ["1.7e308", 1.7e308],
    ["2^53 + 1", 2 ** 53 + 1],
  ])(
    "with a progress count of %s counts that quest from nothing; nothing is owed below 0",
    async (_, count) => {
      const run = await runWith("DT.json", damaged(valid, "qp.a", count), async () => {
        await countAView();
        // One of three counted: the quest cannot be claimed, so no reward is taken back from "rnd".
        const dt = EngineSeams.singleton(Singletons.DTLogic);
        expect(await dt.claimQuest(dt.dtQuests.find((q) => q.id === "a")!)).toBe(false);
      });
      expect([run.saved.qp, run.saved.rnd]).toEqual([{ b: 1, a: 1 }, "0_0"]);
    },
  );

  it("with the day of the last completion a year ahead takes it as today's, no damage", async () => {
    // A clock once a year ahead: the streak's day is the player's day now (0), so the next day goes on.
    await expectOnlyDamagedEntry("DT.json", valid, "ldudc", 400, 0, countAView, { said: false });
  });

  const quest = (id: string) => dtLogic().dtQuests.find((q) => q.id === id)!;
  const viewed = () => dtLogic().updateDTVarQuestAction({ type: DTQuestType.viewPuzzle });
  /** Coins owed by the next day's reset for quests completed and not claimed. */
  const owed = () => Number(dtLogic().dtData.rnd.split("_")[0]);

  it.each<[string, RemovedMark, (saved: Json) => unknown, unknown]>([
    [
      "a claimed quest out of the claims",
      {
        world: featuresWorld(),
        step: () => {
          viewed();
          dtLogic().claimQuest(quest("a"));
        },
        path: "cq.0",
        again: () => {
          expect(quest("a").state).toBe("claimed");
          dtLogic().claimQuest(quest("a"));
        },
        balance: coins,
      },
      (saved) => [saved.cq, saved.rnd],
      [["a"], "0_0"],
    ],
    [
      "the seventh day's chest flag",
      {
        world: featuresWorld(),
        step: () => {
          Object.assign(dtLogic().dtData, { dtsc: 7, idtsrg: false });
          expect(dqRewardController().grantRewardsForDQ()).toBe(true);
        },
        path: "idtsrg",
        again: () => expect(dqRewardController().grantRewardsForDQ()).toBe(false),
        balance: coins,
      },
      (saved) => [saved.idtsrg, saved.dtsc],
      [true, 7],
    ],
    [
      "a completed quest's count",
      {
        world: featuresWorld(),
        step: viewed,
        path: "qp.a",
        // Counted again: it does not complete a second time, nor book its reward twice.
        again: () => {
          expect(quest("a").state).toBe("completed");
          viewed();
        },
        balance: owed,
      },
      (saved) => [saved.qp, saved.rnd],
      [{ a: 1 }, "30_0"],
    ],
  ])("(a list entry removed: %s) pays nothing more, and the mark is back", async (_, row, mark, expected) => {
    expect(mark(await expectMarkWrittenBack("DT.json", row))).toEqual(expected);
  });
});

describe('the story record "meta.json" with one damaged entry', () => {
  const valid: Json = TWO_SEGMENTS_IN;
  const { os } = TWO_SEGMENTS_IN;
  const world: World = {
    assets: {
      "assets/configs/meta_config_v2.json.gz": gz([EXAMPLE, SECOND]),
      "assets/configs/meta_narrative.json": JSON.stringify({ msg2a: "Hello", msg2b: "Help us" }),
    },
    start: { features: true },
  };
  /** The next object revealed with the player's stars: spent once, both files hold it, its entry a copy of the mark. */
  const revealNext = async () => {
    GameEconomy.specialHints[3] = 5;
    const cost = metaLogic().getObjectRevealCost("5");
    expect(metaLogic().getCurrRevealSegmentObjIds()).toEqual(["5", "6"]);
    metaLogic().revealObjectFlow("5");
    await settle();
    expect([GameEconomy.specialHints[3], cost > 0]).toEqual([5 - cost, true]);
    expect(PaidSteps.of(META_STEPS.reveal).map((s) => PaidSteps.isKept(s))).toEqual([true]);
  };

  it.each<[string, string, unknown, unknown, boolean]>([
    [
      "a value of the wrong kind: a narrative flag",
      "sns.1",
      1,
      [true, false, false, false, false, false],
      true,
    ],
    ["a value of the wrong kind: the object states", "os", -1, { ...os, "5": 3 }, true],
    ["a value of the wrong kind: a saved chapter row", "lmdu.0", 5, [EXAMPLE, SECOND], true],
    // The row left first is the second chapter's, which the configuration's first row replaces: said.
    ["a list entry removed: a saved chapter row", "lmdu.0", undefined, [EXAMPLE, SECOND], true],
    ["a number out of range: the revealed count", "tor", -1, 5, true],
  ])(
    "(%s) keeps the chapter's progress, and the next reveal works",
    async (_, path, value, expected, said) => {
      await expectOnlyDamagedEntry("meta.json", valid, path, value, expected, revealNext, { said, world });
    },
  );

  it("(a list entry removed: a revealed object's state) costs no star again, and the reveal is back", async () => {
    const saved = await expectMarkWrittenBack("meta.json", {
      world: { ...world, start: { features: true } },
      before: JSON.stringify(valid),
      step: revealNext,
      path: "os.5",
      // The scene offers only an object not revealed.
      again: () => {
        if (metaLogic().getObjectStatus("5") !== 3) metaLogic().revealObjectFlow("5");
      },
      balance: () => GameEconomy.specialHints[3] ?? 0,
    });
    expect([saved.os, saved.tor]).toEqual([{ ...os, "5": 3 }, 5]);
  });
});

describe('the travel event\'s record "travel_event_data.json" with one damaged entry', () => {
  const valid: Json = {
    ecpc: { e1: 2, e0: 1 },
    ce: [],
    efs: false,
    se: ["x", "y"],
    ee: [],
    ecpi: { e1: ["ea1", "ea2"], e0: ["ea9"] },
  };
  /** The event's third puzzle solved: the event completes and pays its 100 coins. */
  const solveThird = () => {
    const travel = EngineSeams.singleton(Singletons.TravelEventLogic);
    vi.spyOn(travel, "isExpVar").mockReturnValue(true);
    travel.setTravelEventJSONData(
      JSON.stringify({ e1: { p: ["ea1", "ea2", "ea3"], st: 0, et: "9999999999" } }),
      false,
    );
    const before = GameEconomy.cash;
    travel.completePuzzle("ea3");
    return settle().then(() => {
      expect(travel.isEventCompleted("e1")).toBe(true);
      expect(GameEconomy.cash).toBe(before + 100);
    });
  };

  it.each<[string, string, unknown, unknown]>([
    ["a value of the wrong kind", "ecpi.e1", "x", { e0: ["ea9"], e1: ["ea3"] }],
    // The damaged count is taken back from the event's list of puzzles counted.
    ["a number out of range", "ecpc.e0", -3, { e1: 3, e0: 1 }],
    ["a list entry removed", "se.0", undefined, ["y"]],
  ])("(%s) keeps the count, and the event completes", async (_, path, value, expected) => {
    await expectOnlyDamagedEntry("travel_event_data.json", valid, path, value, expected, solveThird);
  });

  it("(a list entry removed: the completed event) pays nothing more when its puzzles are replayed, and the completion is back", async () => {
    const event = () => {
      const travel = EngineSeams.singleton(Singletons.TravelEventLogic);
      vi.spyOn(travel, "isExpVar").mockReturnValue(true);
      travel.setTravelEventJSONData(
        JSON.stringify({ e1: { p: ["ea1", "ea2"], st: 0, et: "9999999999" } }),
        false,
      );
      return travel;
    };
    const saved = await expectMarkWrittenBack("travel_event_data.json", {
      world: {},
      step: () => {
        const travel = event();
        travel.completePuzzle("ea1");
        travel.completePuzzle("ea2");
        expect(travel.isEventCompleted("e1")).toBe(true);
      },
      path: "ce.0",
      again: () => {
        const travel = event();
        travel.completePuzzle("ea1");
        travel.completePuzzle("ea2");
      },
      balance: coins,
    });
    expect([saved.ce, saved.ecpc]).toEqual([["e1"], { e1: 2 }]);
  });
});

describe('the collections record "Collection.json" with one damaged entry', () => {
  const valid: Json = {
    ccp: { cl1: ["cl11"], cl2: ["cl21"] },
    uc: ["cl1", "cl2"],
    cc: [],
    rc: [],
    gcl: "cl2",
    gcled: 70,
    care: 2,
    logcl: { cl2: true },
  };
  const solve = async () => {
    const logic = EngineSeams.singleton(Singletons.CollectionsLogic);
    await logic.loadData();
    logic.completePuzzle("cl1", "cl12");
    expect(logic.completedPuzzles("cl1")).toEqual(["cl11", "cl12"]);
  };

  it.each<[string, string, unknown, unknown]>([
    ["a value of the wrong kind", "logcl.cl2", "yes", {}],
    ["a number out of range", "gcled", 400, -1],
    ["a list entry removed", "uc.1", undefined, ["cl1"]],
  ])("(%s) keeps the other collections' progress", async (_, path, value, expected) => {
    const run = await expectOnlyDamagedEntry("Collection.json", valid, path, value, expected, solve);
    expect(run.saved.ccp).toEqual({ cl1: ["cl11", "cl12"], cl2: ["cl21"] });
  });

  const logic = () => EngineSeams.singleton(Singletons.CollectionsLogic);
  /** The catalogue around the start's time: cl30 live, cl31 and cl32 ended, gifts walked from cl31. */
  const catalogue = () => {
    Clock.set(MARCH_5_2024);
    return featuresWorld({
      "assets/configs/collections_data_v2.json.gz": collectionsFile({
        cl30: { p: ["cl3000"] },
        cl31: { p: ["cl3100", "cl3101"], when: "ended" },
        cl32: { p: ["cl3200"], when: "ended" },
      }),
    });
  };
  const unlock = () =>
    logic().unlockCollection("cl31", () => {
      GameController.economySpecificObj.useCash(300, "collection_unlock");
      return true;
    });
  const gift = () => {
    logic().data.care = 2;
    logic().updateGiftedCollectionForUser({ unLockCollectionForUser: true });
  };

  it.each<[string, () => RemovedMark, (saved: Json) => unknown, unknown]>([
    [
      "a rewarded collection out of the rewarded",
      () => ({
        world: catalogue(),
        step: () => {
          logic().completePuzzle("cl31", "cl3100");
          logic().completePuzzle("cl31", "cl3101");
          expect(logic().grantRewards("cl31")).toBe(true);
        },
        path: "rc.0",
        // As the outro of a replayed puzzle of it asks.
        again: () => {
          if (logic().canGrantReward("cl31")) logic().grantRewards("cl31");
        },
        balance: coins,
      }),
      (saved) => [saved.rc, saved.cc],
      [["cl31"], ["cl31"]],
    ],
    [
      "a collection unlocked with coins out of the unlocked",
      () => ({
        world: catalogue(),
        step: () => {
          GameEconomy.cash = 1000;
          expect(unlock()).toBe(true);
        },
        path: "uc.0",
        again: () => {
          if (!logic().isCollectionUnlocked("cl31")) unlock();
        },
        balance: coins,
      }),
      (saved) => saved.uc,
      ["cl31"],
    ],
    [
      "an ended gift out of the gifted",
      () => ({
        world: catalogue(),
        step: () => {
          gift();
          Clock.set(MARCH_5_2024 + 8 * 86_400_000);
          logic().updateGiftedCollectionForUser();
          expect([logic().data.gcl, logic().data.uc]).toEqual(["", []]);
        },
        path: "logcl.cl31",
        // The next seventh day's gift is another collection.
        again: () => {
          gift();
          expect(logic().data.gcl).toBe("cl32");
        },
        balance: () => logic().data.uc.filter((id) => id === "cl31").length,
      }),
      (saved) => [saved.logcl, saved.uc],
      [{ cl31: true, cl32: true }, ["cl32"]],
    ],
  ])("(a list entry removed: %s) pays nothing more, and the mark is back", async (_, row, mark, expected) => {
    expect(mark(await expectMarkWrittenBack("Collection.json", row()))).toEqual(expected);
  });
});

describe('the adventure record "am_data.json" with one damaged entry', () => {
  const valid: Json = {
    cl: 4,
    tamp: ["e0"],
    ilts: 3,
    lames: "e1",
    eea: { e1: 2 },
    ps: { "3": true, "4": false },
  };
  const save = async () => {
    const am = EngineSeams.singleton(Singletons.AMLogic);
    await am.loadData();
    am.amData.satp = false;
    expect(await am.saveData()).toBe(true);
  };

  it.each<[string, string, unknown, unknown]>([
    ["a value of the wrong kind", "eea.e1", "two", {}],
    ["a number out of range", "cl", -2, 1],
    ["a list entry removed", "tamp.0", undefined, []],
  ])("(%s) keeps the level and the pre-cut levels", async (_, path, value, expected) => {
    await expectOnlyDamagedEntry("am_data.json", valid, path, value, expected, save);
  });
});

describe('the grids of puzzles in progress "grid_data.json" with one damaged entry', () => {
  const grid = (pc: number) => JSON.stringify({ pc, fc: 2 });
  const valid: Json = { pgd: { ea1: grid(36), ea2: grid(64) } };
  const resume = async () => {
    expect(GameController.puzzleGridController.getPuzzleGridData("ea1").pc).toBe(36);
    await GameController.puzzleGridController.addPuzzleGridData(
      "ea3",
      GameController.puzzleGridController.getPuzzleGridData("ea9"),
    );
  };

  it("(a value of the wrong kind) leaves that grid out and the other puzzles resume", async () => {
    await expectOnlyDamagedEntry(
      "grid_data.json",
      valid,
      "pgd.ea2",
      7,
      { ea1: grid(36), ea3: expect.any(String) },
      resume,
    );
  });
});

describe('the cross-promotion record "qvnet_data.json" with one damaged entry', () => {
  // Two rewards waiting, the first told by the SDK (its id), the second the game's own.
  const valid: Json = {
    si: 40,
    pr: [
      [50, "text", "source"],
      [20, "more", "source"],
    ],
    ptd: [],
    pri: ["sdk-1", "g.lx0.1"],
    prs: [],
  };
  const save = () => {
    EngineSeams.singleton(Singletons.QvnetController).saveData();
  };

  it.each<[string, string, unknown, unknown, Json]>([
    ["a value of the wrong kind: a reward", "pr.0", 5, [[20, "more", "source"]], { pri: ["g.lx0.1"] }],
    // Named by its place, as a reward of a record written before the ids is.
    ["a value of the wrong kind: a reward's id", "pri.0", 5, ["g.0", "g.lx0.1"], {}],
    // The same reward twice: it waits, and pays, once.
    [
      "a number out of range: a reward's id held before",
      "pri.1",
      "sdk-1",
      ["sdk-1"],
      { pr: [[50, "text", "source"]] },
    ],
  ])("(%s) keeps the rewards still waiting, each with its id", async (_, path, value, expected, paired) => {
    await expectOnlyDamagedEntry("qvnet_data.json", valid, path, value, expected, save, { paired });
  });
});

describe('the star booster "star_booster_data.json" with one damaged entry', () => {
  const valid: Json = {
    ifsbwpods: true,
    lsbpts: 1_709_600_000,
    sbsts: -1,
    asbd: 900,
    tsbwps: 3,
    ifrt: false,
  };
  const save = async () => {
    expect(await EngineSeams.singleton(Singletons.StarBoosterW2eLogic).saveData()).toBe(true);
  };

  it.each<[string, string, unknown, unknown, boolean]>([
    ["a value of the wrong kind", "ifrt", "no", false, true],
    ["a number out of range", "asbd", -40, -1, true],
    // The offer gap then runs from now: the time is written back as now with the next save.
    ["a time a year ahead", "lsbpts", 1_709_600_000 + YEAR, MARCH_5_2024 / 1000, false],
  ])("(%s) keeps the offers shown", async (_, path, value, expected, said) => {
    const run = await expectOnlyDamagedEntry("star_booster_data.json", valid, path, value, expected, save, {
      said,
    });
    expect(run.saved.tsbwps).toBe(3);
  });
});

describe('the host\'s record "jg_native_data.json" with one damaged entry', () => {
  const valid = (): Json => ({ pi: "p", sid: "s", tr: "t", isPayer: "0", nrm: 17, d0nts: 1_709_700_000 });
  const save = async () => {
    await NativeController.loadData();
    expect(await NativeController.saveData()).toBe(true);
  };

  it.each<[string, string, unknown, unknown, boolean]>([
    ["a value of the wrong kind", "d0nts", "soon", 0, true],
    ["a number out of range", "d0nts", 2 ** 60, 0, true],
    ["a time a year ahead", "d0nts", 1_709_700_000 + YEAR, 1_709_700_000 + YEAR, false],
  ])("(%s) keeps the notification minute drawn once", async (_, path, value, expected, said) => {
    const run = await expectOnlyDamagedEntry("jg_native_data.json", valid(), path, value, expected, save, {
      said,
    });
    expect(run.saved.nrm).toBe(17);
  });
});

describe("the home window, language and pictures records with one damaged entry", () => {
  it("content_data.json: a window end of the wrong kind restarts the window, the cyclic flag stays", async () => {
    const valid: Json = { lhpi: 40, atpa: true, idca: true, iecf: true };
    const run = await expectOnlyDamagedEntry("content_data.json", valid, "lhpi", "forty", 0, async () => {
      await ContentController.loadData();
      ContentController.isLoaded = true;
      ContentController.initialised = true;
      expect(await ContentController.saveData()).toBe(true);
    });
    expect(run.saved.iecf).toBe(true);
  });

  it("localization_data.json: a copy of the wrong kind still lets the language be chosen", async () => {
    const loc = () => EngineSeams.singleton(Singletons.LocalizationLogic);
    const run = await runWith("localization_data.json", '{"l":"de","dl":5}', async () => {
      await loc().init();
    });
    expect(run.saved).toEqual({ l: loc().l, dl: loc().l });
    expect(run.keptAside).toBe('{"l":"de","dl":5}');
  });

  it("image_data.json: an id of the wrong kind leaves the other pictures known", async () => {
    const images = () => EngineSeams.singleton(Singletons.ImageLogic);
    const valid: Json = { vlti: ["ea1", "ea2"], vlmi: ["ea1"] };
    await expectOnlyDamagedEntry("image_data.json", valid, "vlti.1", 7, ["ea1", "ea4"], async () => {
      await images().loadData();
      images().addValidLocalThumbnailImage("ea4");
      images().saveData();
    });
  });
});

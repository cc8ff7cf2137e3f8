import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { gz } from "../logic/catalogue_testing.ts";
import { EXAMPLE, SECOND, small } from "../meta/meta_testing.ts";
import { metaConfig, metaLogic } from "../singletons.ts";
import { GameController } from "./game_controller.ts";
import { type GameDevice, newDevice, settle, startGame } from "./restart_testing.ts";

// The story's progress on one device, its record "meta.json" then lost or damaged in one entry, and
// the game started again, as the page starts it. The story goes on where it was, each reveal's
// stars spent once, each reveal in the chapter it was made in.

const STORY = "lumo-meta.json";
const START_STARS = 40;

let device: GameDevice;

const meta = () => metaLogic();
const stars = () => GameEconomy.specialHints[3] ?? 0;
const stored = (): Record<string, unknown> => JSON.parse(device.disk.text(STORY) ?? "{}");
const revealed = () =>
  [...meta().storyData.os]
    .filter(([, code]) => code === 3)
    .map(([id]) => id)
    .sort();

async function start(): Promise<void> {
  await startGame(device, { features: true });
}

/** As the scene reveals: each object of the current segment still offered, then the chapter end. */
async function revealSegment(): Promise<void> {
  for (const id of meta().getCurrRevealSegmentObjIds()) {
    if (meta().getObjectStatus(id) === 3 || !meta().canRevealObject(id)) continue;
    meta().updateObjectStatus(id, 2);
    meta().revealObjectFlow(id);
  }
  if (meta().isSceneCompleted()) meta().sceneCompleteFlow();
  await meta().saveData();
  await settle();
}

async function revealSegments(n: number): Promise<void> {
  for (let k = 0; k < n; k++) await revealSegment();
}

/** The first chapter (the example row: six segments, 14 stars) revealed whole: the story moves to the second. */
const firstChapterDone = () => revealSegments(6);

type Json = Record<string, unknown>;
const edited = (edit: (record: Json) => void) => (text: string) => {
  const record = JSON.parse(text) as Json;
  edit(record);
  return JSON.stringify(record);
};
const cut = (text: string) => text.slice(0, -20);
const asiX = edited((r) => {
  r.asi = "x";
});
const ssccBad = (value: unknown) =>
  edited((r) => {
    r.sscc = value;
  });
const firstRowO = edited((r) => {
  ((r.lmdu as Json[])[0] as Json).o = -1;
});

interface Where {
  /** The chapter index the story is at. */
  readonly asi: number;
  /** The objects revealed in it, the revealed count and the stars spent in it. */
  readonly revealed: readonly string[];
  readonly sscc: number;
  /** The current segment's objects. */
  readonly segment: readonly string[];
}

beforeEach(async () => {
  device = newDevice();
  device.assets.set("assets/configs/meta_config_v2.json.gz", gz([EXAMPLE, SECOND]));
  device.assets.set("assets/configs/meta_narrative.json", "{}");
  await start();
  GameEconomy.specialHints[3] = START_STARS;
  expect(await GameController.saveData()).toBe(true);
});
afterEach(() => settle());

/** How far the player got before the damage, and where the story is then. */
interface Progress {
  readonly name: string;
  readonly play: () => Promise<void>;
  readonly where: Where;
}

const CHAPTER_DONE: Progress = {
  name: "the first chapter done",
  play: firstChapterDone,
  where: { asi: 1, revealed: [], sscc: 0, segment: ["1"] },
};
const SECOND_ONE_IN: Progress = {
  name: "a first reveal in the second chapter",
  play: () => revealSegments(7),
  where: { asi: 1, revealed: ["1"], sscc: 1, segment: ["2"] },
};
const FIRST_THREE_IN: Progress = {
  name: "three objects of the first chapter",
  // Object 2 (the first segment), then 1 and 3 of the segment 1, 3, 4: 1 + 1 + 2 stars.
  play: async () => {
    await revealSegment();
    for (const id of ["1", "3"]) meta().revealObjectFlow(id);
    await meta().saveData();
    await settle();
  },
  where: { asi: 0, revealed: ["1", "2", "3"], sscc: 4, segment: ["1", "3", "4"] },
};

const SYNCED: Progress = {
  name: "the second chapter taken from the server, no stars with it",
  play: async () => {
    meta().handleServerSyncResponse(1, 0);
    await meta().saveData();
    await settle();
  },
  where: CHAPTER_DONE.where,
};

const DAMAGES: readonly (readonly [string, ((text: string) => string) | null])[] = [
  ["deleted", null],
  ["cut by 20 characters", cut],
  ['of "asi" "x"', asiX],
];

describe("the story's record lost or damaged, then a restart", () => {
  it.each<[string, string, Progress, ((text: string) => string) | null]>([
    ...[CHAPTER_DONE, SECOND_ONE_IN, FIRST_THREE_IN, SYNCED].flatMap((p) =>
      DAMAGES.map(([how, damage]) => [p.name, how, p, damage] as [string, string, Progress, typeof damage]),
    ),
    [FIRST_THREE_IN.name, 'of the first chapter row\'s "o" -1', FIRST_THREE_IN, firstRowO],
    // The stars spent in the chapter are what its revealed objects cost.
    [FIRST_THREE_IN.name, 'of "sscc" "x"', FIRST_THREE_IN, ssccBad("x")],
    [SECOND_ONE_IN.name, 'of "sscc" -1', SECOND_ONE_IN, ssccBad(-1)],
  ])("%s, the record %s: the story goes on where it was, no star spent twice", async (_, _how, p, damage) => {
    const where = p.where;
    await p.play();
    // A later start, and the main save written again.
    await start();
    expect(await GameController.saveData()).toBe(true);
    const spent = START_STARS - stars();
    const path = `${device.docs!.path}/${STORY}`;
    const text = device.docs!.readTextSync(path) ?? "";
    if (damage) device.docs!.writeTextSync(path, damage(text));
    else await device.docs!.deleteFile(path);

    for (let run = 0; run < 3; run++) {
      await start();
      const d = meta().storyData;
      expect([d.asi, revealed(), d.tor, d.sscc]).toEqual([
        where.asi,
        where.revealed,
        where.revealed.length,
        where.sscc,
      ]);
      expect(meta().getCurrRevealSegmentObjIds()).toEqual(where.segment);
      expect(START_STARS - stars()).toBe(spent);
      expect(stored()).toMatchObject({ asi: where.asi, tor: where.revealed.length, sscc: where.sscc });
      expect(metaConfig().chapters[0]?.get("o")).toBe(EXAMPLE.o);
      expect((stored().lmdu as Json[])[0]?.o).toBe(EXAMPLE.o);
    }

    // The player goes on: the segment's objects cost their stars once, in the chapter they are in.
    const left = where.segment.filter((id) => !where.revealed.includes(id));
    const cost = left.reduce((sum, id) => sum + meta().getObjectRevealCost(id), 0);
    await revealSegment();
    await start();
    expect(START_STARS - stars()).toBe(spent + cost);
    expect([meta().storyData.asi, revealed()]).toEqual([where.asi, [...where.revealed, ...left].sort()]);
  });
});

describe("the second chapter's progress over restarts", () => {
  const PAID_LATE = "was paid in the main save but not saved";
  /** The story's state as a restart must leave it. */
  const progress = () => {
    const d = meta().storyData;
    return { asi: d.asi, crs: d.crs, tor: d.tor, sscc: d.sscc, os: Object.fromEntries(d.os), sns: d.sns };
  };

  it("past as many segments as the first chapter has, free objects among them, is kept as it was", async () => {
    // As the shipped chapters: a first of five segments, a second of six; under "decorate_meta_opts"
    // only its first three objects cost stars.
    device = newDevice();
    device.assets.set("assets/configs/meta_config_v2.json.gz", gz([small("ch1", 5), EXAMPLE]));
    device.assets.set("assets/configs/meta_narrative.json", "{}");
    const options = { features: true, variants: { decorate_meta_opts: 1 } };
    await startGame(device, options);
    GameEconomy.specialHints[3] = START_STARS;
    await revealSegments(5 + 4);
    const narrated = meta().storyData.sns.map((_, k) => k < 4);
    meta().storyData.sns = narrated;
    await meta().saveData();
    await settle();
    const before = progress();
    expect([before.asi, before.crs, before.tor]).toEqual([1, 4, 8]);
    const spent = START_STARS - stars();
    for (let run = 0; run < 2; run++) {
      await startGame(device, options);
      expect(progress()).toEqual(before);
      expect(START_STARS - stars()).toBe(spent);
      expect(device.logs.filter((l) => l.includes(PAID_LATE))).toEqual([]);
    }
  });

  it("waits out a start whose configuration ends before it, and goes on at the next with nothing spent again", async () => {
    await revealSegments(7);
    const before = progress();
    const spent = START_STARS - stars();
    device.assets.set("assets/configs/meta_config_v2.json.gz", gz([EXAMPLE]));
    await start();
    expect([meta().isEoc(), meta().storyData.asi]).toEqual([true, 1]);
    device.assets.set("assets/configs/meta_config_v2.json.gz", gz([EXAMPLE, SECOND]));
    await start();
    expect(progress()).toEqual(before);
    expect(START_STARS - stars()).toBe(spent);
    await revealSegment();
    expect([meta().storyData.tor, START_STARS - stars()]).toEqual([2, spent + 1]);
  });
});

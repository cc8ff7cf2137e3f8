import { KEPT_COPIES } from "@lumo/platform/files/keep_aside.ts";
import { afterEach, describe, expect, it } from "vitest";
import { SpellBinderController } from "../coreQV/minigames/spellBinder/spell_binder_controller.ts";
import { listText } from "../coreQV/supplemental/content/content_testing.ts";
import { collectionsFile } from "../logic/collections_testing.ts";
import { dayConfig, TEST_MESSAGE_TYPES } from "../logic/dt_testing.ts";
import { type GameDevice, newDevice, type StartOptions, settle, startGame } from "./restart_testing.ts";

// A feature's file with one damaged entry, then starts that never use the feature: the file is kept
// aside once and written back as taken, so the next start reads it clean; with that write-back
// refused, the one copy still serves every start.

type Json = Record<string, unknown>;

interface Row {
  /** The file as the device holds it, damaged. */
  readonly text: string;
  /** The damaged key as the file is written back: its default. */
  readonly key: string;
  readonly taken: unknown;
  readonly start: StartOptions;
  /** What the device's documents hold besides. */
  readonly prepare?: (device: GameDevice) => Promise<void>;
  /** The feature's own start, when the game's start does not run it. */
  readonly feature?: () => Promise<void>;
}

const SPELLINGS = ["necessary,neccessary,necesary,neccesary", "rhythm,rythm,rhythem,rhytm"];

const rows: Record<string, Row> = {
  "travel_event_data.json": {
    text: JSON.stringify({ ecpc: { e1: 2, e0: -3 }, ce: [], efs: false, se: [], ee: [], ecpi: {} }),
    key: "ecpc",
    taken: { e1: 2 },
    start: {},
  },
  "Collection.json": {
    text: JSON.stringify({ ccp: { cl1: ["cl11"] }, uc: ["cl1"], cc: [], rc: [], gcl: "cl1", gcled: 9999 }),
    key: "gcled",
    taken: -1,
    start: { features: true },
  },
  "star_booster_data.json": {
    text: JSON.stringify({
      ifsbwpods: true,
      lsbpts: 1_709_600_000,
      sbsts: -5,
      asbd: 900,
      tsbwps: 3,
      ifrt: false,
    }),
    key: "sbsts",
    taken: -1,
    start: {},
  },
  "VezozAderevOdiz.ivir": {
    text: '{"curPuzzle":"4","highScore":1e308,"drawerCurSelectedRow":0,"scrollLastPos":"x"}',
    key: "highScore",
    taken: 0,
    start: {},
    prepare: async (device) => {
      const docs = device.docs!;
      await docs.makeFolder(`${docs.path}/content`, true);
      await docs.writeText(`${docs.path}/content/guess_right_word_enc.txt`, listText(SPELLINGS));
    },
    feature: () => SpellBinderController.init(),
  },
};

/** The features' content files, as the page's start-up reads them. */
const ASSETS = {
  "assets/configs/dt_type.json": JSON.stringify(TEST_MESSAGE_TYPES),
  "assets/configs/dt_var.json": dayConfig({ a: ["view", 1, "30_0"] }),
  "assets/configs/collections_data_v2.json.gz": collectionsFile({ cl1: { p: ["cl11", "cl12"] } }),
};

let device: GameDevice;
afterEach(() => settle());

async function twentyStarts(file: string, row: Row, refused: boolean): Promise<void> {
  device = newDevice();
  for (const [path, content] of Object.entries(ASSETS)) device.assets.set(path, content);
  await startGame(device, row.start);
  await row.prepare?.(device);
  device.docs!.writeTextSync(`${device.docs!.path}/lumo-${file}`, row.text);
  await settle();
  if (refused) device.disk.failing.add(`lumo-${file}`);
  for (let n = 0; n < 20; n++) {
    await startGame(device, { ...row.start, at: Date.UTC(2024, 2, 5, 12, 0, n) });
    await row.feature?.();
    await settle();
  }
}

const copies = () =>
  [...device.disk.records.values()].filter((r) => r.path.includes(".rejected.")).map((r) => r.path);

describe("a feature's file with one damaged entry, over twenty starts that never use the feature", () => {
  it.each(Object.entries(rows))("%s is kept aside once and then reads clean", async (file, row) => {
    await twentyStarts(file, row, false);
    expect(copies()).toHaveLength(1);
    expect(device.disk.text(copies()[0]!.split("/").pop()!)).toBe(row.text);
    const saved = JSON.parse(device.disk.text(`lumo-${file}`) ?? "{}") as Json;
    expect(saved[row.key]).toEqual(row.taken);
    await startGame(device, row.start);
    await row.feature?.();
    await settle();
    expect(device.logs.filter((l) => l.includes(`${file} could not be read`))).toEqual([]);
  });

  it.each(Object.entries(rows))("%s, its write-back refused, still has one copy", async (file, row) => {
    await twentyStarts(file, row, true);
    expect(copies().length).toBeLessThanOrEqual(KEPT_COPIES);
    expect(copies()).toHaveLength(1);
    expect(device.disk.text(`lumo-${file}`)).toBe(row.text);
    expect(device.logs.filter((l) => l.includes(`it was kept as ${file}.rejected.`))).toHaveLength(1);
  });
});

import { JsonCodec } from "@lumo/platform/json/index.ts";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useQvnetWorld } from "../../../sdk_testing.ts";
import { QuestRotationData } from "./data/quest_rotation_data.ts";
import { crossRecord, HERE, installQuests } from "./install_quests_testing.ts";
import { QuestProgressData } from "./quest_progress_data.ts";
import { QuestRotation } from "./quest_rotation.ts";
import type { Quests } from "./quests.ts";

const world = useQvnetWorld();
const NOW = 1_709_640_000;

beforeEach(() => {
  world().now = NOW * 1000;
});

interface Row {
  qt?: string;
  hostedHere?: boolean;
  local?: number;
  theirs: number;
  firstSync?: number;
  fromGame?: boolean;
  nonMerging?: boolean;
}

function merging(row: Row): Quests {
  const quests = installQuests(
    {
      quests: { q: { qt: row.qt ?? "installGame", gh: row.hostedHere ? HERE : 8 } },
      records: row.local === undefined ? {} : { q: { status: row.local, params: ["local"] } },
      data: { firstSyncHasHappened: row.firstSync ?? 1 },
    },
    NOW,
  );
  QuestRotation.instance.data = new QuestRotationData();
  if (row.nonMerging) QuestRotation.instance.data.nonMergingQuestList.set("q", 1);
  return quests;
}

/** The other side's one entry for "q", as the server or another game sends it. */
function textOf(quests: Quests, status: number, fromGame: boolean): string {
  const map = new Map([["q", new QuestProgressData("q", status, ["theirs"])]]);
  if (fromGame) return quests._getEncodedProgress(map, false);
  return JsonCodec.encode({ l: 77, q: quests._getEncodedProgress(map, true) });
}

describe("the cross-game progress merge", () => {
  it.each<[string, Row, unknown, unknown[] | null]>([
    [
      "a complete install quest new here before the first sync is recorded 4",
      { theirs: 2, firstSync: 0 },
      4,
      ["theirs"],
    ],
    ["after the first sync it is recorded complete", { theirs: 2 }, 2, ["theirs"]],
    [
      "an install quest hosted here that arrives clicked is complete",
      { theirs: 1, hostedHere: true },
      2,
      null,
    ],
    ["install: claimed here, complete there: stays claimed", { local: 3, theirs: 2 }, 3, ["local"]],
    [
      "install: complete here, claimed there: claimed with their params",
      { local: 2, theirs: 3 },
      3,
      ["theirs"],
    ],
    ["install: clicked here, open there: clicked with their params", { local: 1, theirs: 0 }, 1, ["theirs"]],
    [
      "instant: open there leaves the complete one here",
      { qt: "installGameInstant", local: 2, theirs: 0 },
      2,
      ["local"],
    ],
    [
      "instant: complete before its start there completes the clicked one here",
      { qt: "installGameInstant", local: 1, theirs: 4 },
      2,
      null,
    ],
    ["another type: claimed here stays claimed", { qt: "installAnd", local: 3, theirs: 2 }, 3, ["local"]],
    [
      "receiver: complete here, claimed there: claimed with their params",
      { qt: "installGameReceiver", local: 2, theirs: 3 },
      3,
      ["theirs"],
    ],
    [
      "receiver: claimed here, open there: stays claimed",
      { qt: "installGameReceiver", local: 3, theirs: 0 },
      3,
      ["local"],
    ],
    [
      "another type: claimed there replaces the clicked one here",
      { qt: "installAnd", local: 1, theirs: 3 },
      3,
      ["theirs"],
    ],
    [
      "instant: clicked there replaces the open one here",
      { qt: "installGameInstant", local: 0, theirs: 1 },
      1,
      ["theirs"],
    ],
    [
      "equal statuses of a quest hosted here keep the local params",
      { hostedHere: true, local: 2, theirs: 2 },
      2,
      ["local"],
    ],
    ["equal statuses of another game's quest take theirs", { local: 2, theirs: 2 }, 2, ["theirs"]],
    [
      "not merging, clicked on the server: open here with their params",
      { nonMerging: true, local: 0, theirs: 1 },
      0,
      ["theirs"],
    ],
    [
      "not merging, clicked in another game: untouched",
      { nonMerging: true, local: 0, theirs: 1, fromGame: true },
      0,
      ["local"],
    ],
  ])("%s", (_, row, status, params) => {
    const quests = merging(row);
    quests.mergeCrossGameProgress(textOf(quests, row.theirs, row.fromGame ?? false), row.fromGame ?? false);
    const [got, gotParams] = crossRecord("q") ?? [null, null];
    expect(got).toBe(status);
    if (params !== null) expect(gotParams).toEqual(params);
  });

  it.each<[string, number, number, number]>([
    ["claimed here, complete there: stays claimed", 3, 2, 3],
    ["complete here, clicked there: takes theirs", 2, 1, 1],
  ])("a quest no configuration has, %s", (_, local, theirs, status) => {
    const quests = merging({ local: 1, theirs: 1 });
    quests.generalData?.crossGameProgress.set("gone", new QuestProgressData("gone", local, []));
    const map = new Map([["gone", new QuestProgressData("gone", theirs, [])]]);
    quests.mergeCrossGameProgress(JsonCodec.encode({ l: 5, q: quests._getEncodedProgress(map, true) }));
    expect(quests.generalData?.crossGameProgress.get("gone")?.statusValue).toBe(status);
  });

  it("a reply from the server keeps its stamp; an empty or unreadable one merges nothing", () => {
    const quests = merging({ local: 1, theirs: 0 });
    for (const text of ["{}", "not json", "[1]"]) quests.mergeCrossGameProgress(text);
    expect([crossRecord("q"), quests.lastCrossGameMerge]).toEqual([[1, ["local"]], 0]);
    quests.mergeCrossGameProgress(textOf(quests, 2, false));
    expect([crossRecord("q")?.[0], quests.lastCrossGameMerge]).toEqual([2, 77]);
  });

  it("an id holding a percent-escape is removed and a doubly encoded entry repaired, reported once, and the upload is forced", async () => {
    const quests = merging({ local: 1, theirs: 1 });
    const map = quests.generalData?.crossGameProgress;
    map?.set("a%2541", new QuestProgressData("a%2541", 1, []));
    map?.set("z", new QuestProgressData("z", 1, ["x%2520y"]));
    const upload = vi.spyOn(quests, "_updateCrossGameProgress");
    quests.mergeCrossGameProgress(textOf(quests, 2, false));
    await world().settle();
    expect([map?.has("a%2541"), map?.get("z")?.params]).toEqual([false, [0, 0]]);
    expect(
      world()
        .tracking()
        .filter((t) => t[1] === "cg_progress_correction"),
    ).toEqual([["debug", "cg_progress_correction", "", "quest_center", "1", "1", ""]]);
    expect(upload.mock.calls.at(-1)).toEqual([{ force: true }]);
  });

  it("a clean map needs no repair", () => {
    const quests = merging({ local: 1, theirs: 1 });
    expect(quests._sanitizeQuestProgress()).toBe(false);
  });
});

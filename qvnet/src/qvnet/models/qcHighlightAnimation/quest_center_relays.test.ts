import { isJsonMap, JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { afterAll, describe, expect, it, vi } from "vitest";
import { Qvnet } from "../../qvnet.ts";
import { BuildUpdate } from "../buildUpdate/build_update.ts";
import { QuestCompleteFTUE } from "../questCompleteFTUE/quest_complete_ftue.ts";
import { Quests } from "../quests/quests.ts";
import { useXpromoFixture, type XpromoStart } from "../xpromo_fixture.ts";
import { QCHighlightAnimation } from "./qc_highlight_animation.ts";

const f = useXpromoFixture();

// Day changes run in a zone with summer time: 31 March 2024 has 23 hours there. Set before the
// tables below are built, so their local times are this zone\'s.
vi.stubEnv("TZ", "Europe/Berlin");
afterAll(() => vi.unstubAllEnvs());

const QC = "qcHighlightAnimation";
const FTUE = "questClaimFTUE";
const ZEROS = '{"qcAnimationsCompletedToday":0,"lastQcAnimationTS":0,"qcViewsToday":0}';
const COUNTED = {
  qcHighlightAnimation: { qcAnimationsCompletedToday: 1, lastQcAnimationTS: 77, qcViewsToday: 3 },
  questCompleteFTUE: { toasterDisplayedCount: 2, completedQuests: { q1: 1 } },
};

const text = (record: { toJson(): unknown } | null) =>
  record === null ? null : JsonCodec.encode(record.toJson() as never);
const records = () => [text(QCHighlightAnimation.instance.record), text(QuestCompleteFTUE.instance.record)];

/** An in-app host with both relays' "initialise" callbacks; what they heard. */
async function withCallbacks(start: XpromoStart = {}): Promise<Record<string, ReturnType<typeof vi.fn>>> {
  const heard = { [QC]: vi.fn(), [FTUE]: vi.fn() };
  await f.start({
    ...start,
    init: {
      featureCallbacks: {
        [QC]: { initialise: { callback: heard[QC] } },
        [FTUE]: { initialise: { callback: heard[FTUE] } },
      },
      ...start.init,
    },
  });
  return heard;
}

/** A save request as the host's JSON text, so reals stay reals. */
const save = (payload: string) => Qvnet.route(`{"controller":"xpromo","action":"saveProgress",${payload}}`);

/** The player file's sections once the save wrote it. */
async function savedFile(): Promise<JsonMap> {
  let file: JsonMap | null = null;
  await vi.waitFor(() => {
    const decoded = JsonCodec.decode(f.world().file("js_quests.json") ?? "null");
    if (!isJsonMap(decoded)) throw new Error("no player file yet");
    file = decoded;
  });
  return file!;
}

const section = (file: JsonMap, key: string) => JsonCodec.encode(file.get(key) ?? null);

describe("the quest center's counter relays", () => {
  it("tell the game their records at a first start, all counters 0", async () => {
    const heard = await withCallbacks();
    expect([heard[QC]!.mock.calls, heard[FTUE]!.mock.calls]).toEqual([
      [[{ featureDataString: ZEROS, src: "init", fields: "" }]],
      [[{ featureDataString: '{"toasterDisplayedCount":0,"completedQuests":{}}', src: "init", fields: "" }]],
    ]);
  });

  it.each<[string, string, [string, string]]>([
    [
      "replaces each record whole, numbers as integers",
      '"qcHighlightAnimationData":{"qcViewsToday":4},"questClaimFTUE":{"completedQuests":{"q1":2.0}}',
      [
        '{"qcAnimationsCompletedToday":0,"lastQcAnimationTS":0,"qcViewsToday":4}',
        '{"toasterDisplayedCount":0,"completedQuests":{"q1":2}}',
      ],
    ],
    [
      "keeps the records without their keys, or with values that are not maps",
      '"qcHighlightAnimationData":[4],"questClaimFTUE":null',
      [
        '{"qcAnimationsCompletedToday":1,"lastQcAnimationTS":77,"qcViewsToday":3}',
        '{"toasterDisplayedCount":2,"completedQuests":{"q1":1}}',
      ],
    ],
  ])("a native host's save %s, and the player file holds them", async (_, payload, expected) => {
    await f.start({ host: "cocos", player: COUNTED });
    save(payload);
    expect(records()).toEqual(expected);
    const file = await savedFile();
    expect([section(file, "qcHighlightAnimation"), section(file, "questCompleteFTUE")]).toEqual(expected);
  });

  it("an in-app host's save leaves the records as they were", async () => {
    await f.start({ player: COUNTED });
    const before = records();
    save('"qcHighlightAnimationData":{"qcViewsToday":4},"questClaimFTUE":{"toasterDisplayedCount":9}');
    expect(records()).toEqual(before);
  });

  it("refuse a record with a text for a number, keep theirs, say which key, and the save still writes", async () => {
    await f.start({ host: "cocos", player: COUNTED });
    save('"qcHighlightAnimationData":{"qcViewsToday":"4"},"questClaimFTUE":{"toasterDisplayedCount":5}');
    const [qc, ftue] = records();
    expect([qc, ftue]).toEqual([
      '{"qcAnimationsCompletedToday":1,"lastQcAnimationTS":77,"qcViewsToday":3}',
      '{"toasterDisplayedCount":5,"completedQuests":{}}',
    ]);
    const said = f.world().printed.filter((l) => l.includes("QCHighlightAnimation"));
    expect(said).toEqual([expect.stringMatching(/qcViewsToday: expected a number, found string/)]);
    const file = await savedFile();
    expect([section(file, "qcHighlightAnimation"), section(file, "questCompleteFTUE")]).toEqual([qc, ftue]);
  });

  it("come back from the saved player file in their keys' order, with the popup's taps", async () => {
    await f.start({
      host: "cocos",
      build: 150,
      features: ["build_update"],
      experiments: { qvnetBuildUpdate: 1 },
    });
    BuildUpdate.instance.markXpromoInteraction(24, 100);
    save(
      '"qcHighlightAnimationData":{"qcViewsToday":4,"lastQcAnimationTS":9},"questClaimFTUE":{"completedQuests":{"q2":1,"q1":3}}',
    );
    const file = await savedFile();
    const written = ["buildUpdateData", "qcHighlightAnimation", "questCompleteFTUE"].map((k) =>
      section(file, k),
    );
    expect(written).toEqual([
      `{"viewTs":0,"clickHistoryData":{"24":{"ts":${f.now()},"rewards":100,"buildNum":150}},"sessionTime":0,"viewCount":0}`,
      '{"qcAnimationsCompletedToday":0,"lastQcAnimationTS":9,"qcViewsToday":4}',
      '{"toasterDisplayedCount":0,"completedQuests":{"q2":1,"q1":3}}',
    ]);
    BuildUpdate.instance.saved = null;
    QCHighlightAnimation.instance.record = null;
    QuestCompleteFTUE.instance.record = null;
    Quests.instance.loadPlayerData(file, false);
    expect([text(BuildUpdate.instance.toSave()), ...records()]).toEqual(written);
  });
});

describe("the relays at the day change", () => {
  /** Local times of 2024 in the test's zone, in milliseconds. */
  const local = (month: number, day: number, hour: number, minute = 0) =>
    new Date(2024, month - 1, day, hour, minute).getTime();
  const dayKey = (ms: number) => {
    const d = new Date(ms);
    return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
  };
  const QUESTS = {
    q1: { qt: "levelComplete", enabled: 1, b: 1 },
    q2: { qt: "levelComplete", enabled: 1, b: 2 },
  };
  const QC_RESET = "sessionUpdate qcViewsToday,qcAnimationsCompletedToday";

  // The start's first day check sees the day the player file last opened; the next tick the same day.
  it.each<[string, number, number, string[], string[]]>([
    [
      "reset the highlight's day and, with daily data from the SDK, the toaster count",
      -1,
      local(3, 30, 23, 50),
      [QC_RESET],
      ["dailyUpdate "],
    ],
    [
      "reset only the highlight's day when the host keeps its daily data",
      0,
      local(3, 30, 12),
      [QC_RESET],
      [],
    ],
    ["do nothing on the same day", -1, local(3, 31, 0, 10), [], []],
    [
      "reset the toaster count once when the host asks for a daily update",
      1,
      local(3, 31, 0, 10),
      [],
      ["dailyUpdate "],
    ],
  ])("%s", async (_, updateDailyData, lastOpened, qcHeard, ftueHeard) => {
    // Half past midnight of the day that has 23 hours.
    f.world().now = local(3, 31, 0, 30);
    const heard = await withCallbacks({
      quests: QUESTS,
      init: { updateDailyData, questTypeParams: { levelComplete: { processingType: "singleAction" } } },
      player: { ...COUNTED, dailyQuestsData: { lastDateAppOpened: dayKey(lastOpened) } },
    });
    f.advance(600);
    Quests.instance.tryResetFeaturesDailyData();
    const said = (fn: ReturnType<typeof vi.fn>) =>
      fn.mock.calls.map(([m]) => `${(m as { src: string }).src} ${(m as { fields: string }).fields}`);
    expect([said(heard[QC]!), said(heard[FTUE]!)]).toEqual([
      ["init ", ...qcHeard],
      ["init ", ...ftueHeard],
    ]);
    const qcReset = qcHeard.length > 0;
    const ftueReset = ftueHeard.length > 0;
    const [qc, ftue] = records();
    expect([qc, ftue]).toEqual([
      `{"qcAnimationsCompletedToday":${qcReset ? 0 : 1},"lastQcAnimationTS":77,"qcViewsToday":${qcReset ? 0 : 3}}`,
      `{"toasterDisplayedCount":${ftueReset ? 0 : 2},"completedQuests":{"q1":1}}`,
    ]);
    const told = (fn: ReturnType<typeof vi.fn>) =>
      (fn.mock.calls.at(-1)?.[0] as { featureDataString?: string } | undefined)?.featureDataString;
    expect([told(heard[QC]!), told(heard[FTUE]!)]).toEqual([qc, ftue]);
  });
});

import { JsonCodec } from "@lumo/platform/json/index.ts";
import { describe, expect, it, vi } from "vitest";
import { QUESTS_INIT, SDK_START_MS, startQvnet, useQvnetWorld } from "../../../sdk_testing.ts";
import { Qvnet } from "../../qvnet.ts";
import { BubblePop } from "../bubblePop/bubble_pop.ts";
import { GiftBox } from "../giftBox/gift_box.ts";
import { MoreGamesV2 } from "../moreGamesV2/more_games_v2.ts";
import { QvnetActionHistory } from "../qvnetActionHistory/qvnet_action_history.ts";
import { QvnetDelayedCross } from "../qvnetDelayedCross/qvnet_delayed_cross.ts";
import { XpromoFeatureTargeting } from "../xpromoFeatureTargeting/xpromo_feature_targeting.ts";
import { XpromoNotifs } from "../xpromoNotifs/xpromo_notifs.ts";
import { Quests } from "./quests.ts";

const world = useQvnetWorld();
const NOW = Math.floor(SDK_START_MS / 1000);
const FILE = "js_quests.json";

/** The in-app host's quests started over a player file holding `records`; what each "initialise" callback heard. */
async function startOver(records: Record<string, unknown> | null): Promise<Map<string, unknown[]>> {
  await startQvnet();
  if (records !== null)
    world().docs.writeTextSync(`${world().docs.rootPath}/files/lumo-${FILE}`, JSON.stringify(records));
  const heard = new Map<string, unknown[]>();
  const hear = (key: string) => ({
    initialise: { callback: (m: unknown) => heard.set(key, [...(heard.get(key) ?? []), m]) },
  });
  Qvnet.route({
    controller: "quests",
    action: "initialize",
    isLumoApp: true,
    gameState: {},
    init: {
      ...QUESTS_INIT,
      featureCallbacks: Object.fromEntries(
        [
          "xpromoNotifs",
          "qvnetActionHistory",
          "qvnetDelayedCross",
          "bubblePop",
          "giftbox",
          "moreGamesV2",
        ].map((k) => [k, hear(k)]),
      ),
    },
  });
  await vi.waitFor(() => expect(Quests.instance.generalData).not.toBeNull());
  await world().settle();
  return heard;
}

/** The player file as the last save wrote it. */
function savedFile(): Record<string, unknown> {
  return JSON.parse(world().file(FILE) ?? "{}") as Record<string, unknown>;
}

describe("the player file's load", () => {
  it("hands each feature's keeper its record, the notifications' cap read as a truth value", async () => {
    const heard = await startOver({
      xpromoNotifs: { globalNotifCap: "1", questForRedirection: "q7" },
      qvnetActionHistory: { dauDays: [1, 0, 1], lastUpdateTime: NOW - 60 },
      w2eFeatureData: { popupSeenLifetime: 7 },
      qvnetDelayedCross: { qvnetW2EDelayedCross: 2 },
      targetedFeaturesData: { targetedFeaturesRes: { pxa: [{ s: true, mv: "v1", d: { segment: 2 } }] } },
      moreGamesV2: { hsViews: 4 },
    });
    expect(XpromoNotifs.instance.record).toMatchObject({ globalNotifCap: true, questForRedirection: "q7" });
    expect(QvnetActionHistory.instance.record?.dauDays).toEqual([1, 0, 1]);
    // The watch-to-earn quest comes first, so its count is what the delayed values carry.
    expect(QvnetDelayedCross.instance.record?.qvnetW2EDelayedCross).toBe(7);
    expect(XpromoFeatureTargeting.instance.responses.get("pxa")?.map((a) => a.mv)).toEqual(["v1"]);
    expect(MoreGamesV2.instance.record?.hsViews).toBe(4);
    expect([...heard.keys()].sort()).toEqual(
      [
        "bubblePop",
        "giftbox",
        "moreGamesV2",
        "qvnetActionHistory",
        "qvnetDelayedCross",
        "xpromoNotifs",
      ].sort(),
    );
    for (const messages of heard.values())
      expect(messages).toEqual([expect.objectContaining({ src: "init" })]);
  });

  it("starts a keeper the file has no record for from its defaults; the first bubble pop's from its migration", async () => {
    await startOver(null);
    expect(GiftBox.instance.record?.lastCheck).toBe(0);
    expect(QvnetActionHistory.instance.record?.dauDays).toEqual([1]);
    expect(BubblePop.instance.record).toMatchObject({
      bubbleSkippedTimes: [0, 0, 0, 0, 0],
      lastShown: [0, 0, 0, 0, 0],
      lastUpdateTime: NOW,
    });
    expect(XpromoFeatureTargeting.instance.initialised).toBe(true);
  });

  it("that holds a record with a value that does not read loads it without that value and the other records whole, said in one line", async () => {
    const records = { qvnetGiftBox: { lastCheck: "x" }, moreGamesV2: { hsViews: 1 } };
    await startOver(records);
    expect([GiftBox.instance.record?.lastCheck, MoreGamesV2.instance.record?.hsViews]).toEqual([0, 1]);
    expect(world().printed.filter((l) => l.includes("taken as absent"))).toEqual([
      expect.stringContaining("GiftBoxData.lastCheck: expected a number"),
    ]);
    expect(world().file(`${FILE}.bad`)).toBe(JSON.stringify(records));
  });
});

describe("the player file's save", () => {
  it("writes each keeper's record as it is now, today's history entries filled in", async () => {
    await startOver({ qvnetActionHistory: { dauDays: [0, 0], qcViews: [0, 0] } });
    QvnetActionHistory.instance.incrementQcViews();
    XpromoNotifs.instance.resetXpromoNotifMultiplier(50);
    MoreGamesV2.instance.record!.hsViews = 9;
    await Quests.instance.savePlayerData({ forceSync: true });
    const file = savedFile();
    expect(file).toMatchObject({
      qvnetActionHistory: { dauDays: [0, 1], qcViews: [0, 1], qcViewsToday: 1 },
      moreGamesV2: { hsViews: 9 },
      bubblePop: { lastShown: [0, 0, 0, 0, 0] },
      qvnetDelayedCross: { qvnetW2EDelayedCross: 0 },
      targetedFeaturesData: { targetedFeaturesRes: {} },
    });
    expect(JsonCodec.decode(world().file(FILE)!)).toBeInstanceOf(Map);
  });
});

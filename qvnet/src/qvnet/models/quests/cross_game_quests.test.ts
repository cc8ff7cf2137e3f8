import { describe, expect, it, vi } from "vitest";
import { pushRuntimes, setVariants, useQvnetWorld } from "../../../sdk_testing.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { QvnetActionHistory } from "../qvnetActionHistory/qvnet_action_history.ts";
import { QvnetActionHistoryData } from "../qvnetActionHistory/qvnet_action_history_data.ts";
import { SingleTapInstallV2 } from "../singleTapInstallV2/single_tap_install_v2.ts";
import { FriendsRaw } from "../social/friends_raw.ts";
import { SocialQuests } from "../social/social_quests.ts";
import { SocialQuestsData } from "../social/social_quests_data.ts";
import { QuestRotationBucketData, QuestRotationData } from "./data/quest_rotation_data.ts";
import { crossRecord, DAY, HERE, type InstallFixture, installQuests } from "./install_quests_testing.ts";
import { QuestFactory } from "./quest_factory.ts";
import { QuestRotation } from "./quest_rotation.ts";
import { Quests } from "./quests.ts";

const world = useQvnetWorld();
const NOW = 1_709_640_000;

function at(f: InstallFixture): Quests {
  world().now = NOW * 1000;
  return installQuests(f, NOW);
}

const offered = () => Quests.instance._getAvailableCrossGameQuests().map((v) => v.config.id);

describe("which cross-game quests are offered", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ["a valid advertiser id", {}, {}, true],
    ["an empty advertiser id", {}, { adId: "" }, false],
    ["an advertiser id of no valid form", {}, { adId: "abc" }, false],
    ["an empty client list", { cl: [] }, {}, false],
    ["another client only", { cl: [1] }, {}, false],
    ["an empty country list", { col: [] }, { country: "BR" }, true],
    ["another country only", { col: ["DE"] }, {}, false],
    ["this country among others", { col: ["DE", "US"] }, {}, true],
    ["a later build", { f: 121 }, {}, false],
    ["this build", { f: 120 }, {}, true],
    ["the flag of an in-game quest", { cg: 0 }, {}, false],
    ["neither shown here nor about this game", { gs: [3] }, {}, false],
    ["payers only, for a non-payer", { pf: 1 }, {}, false],
  ])("with %s", (_, quest, init, shown) => {
    at({ quests: { q: quest }, init });
    expect(offered()).toEqual(shown ? ["q"] : []);
  });

  it.each<[string, unknown, number, boolean]>([
    ["exactly 3 days old", 3, 3 * DAY, false],
    ["a second past 3 days", 3, 3 * DAY + 1, true],
    ['3 days as the text "3", a second past', "3", 3 * DAY + 1, true],
    ["3.7 days, a second past 3 days", 3.7, 3 * DAY + 1, true],
    ["3.7 days, exactly 3 days old", 3.7, 3 * DAY, false],
    // The creation time is the server's: ahead of now, the device's clock is behind, not the account old.
    ["created a year ahead of now by the server's clock", 3, -365 * DAY, false],
    ["created at 1e300 by the server's clock", 3, NOW - 1e300, false],
  ])("an account %s", (_, ea, age, shown) => {
    at({ quests: { q: { ea } }, state: { userCreated: NOW - age } });
    expect(offered()).toEqual(shown ? ["q"] : []);
  });

  it.each<[string, unknown, boolean, boolean]>([
    ["no record", undefined, false, true],
    ["no record", undefined, true, false],
    ["open", 0, false, true],
    ["open", 0, true, false],
    ["clicked", 1, false, true],
    ["clicked", 1, true, true],
    ["complete", 2, false, true],
    ["complete", "2", true, true],
    ["claimed", 3, false, false],
    ["complete before it started", 4, false, false],
    ["an unknown status", 9, false, true],
    ["an unknown status", 9, true, false],
  ])("with its record %s, the game installed: %s", (_, status, installed, shown) => {
    at({
      quests: { q: {} },
      records: status === undefined ? {} : { q: { status } },
      installed: installed ? [8] : [],
    });
    expect(offered()).toEqual(shown ? ["q"] : []);
  });

  it("writes a status read from a text back as an integer", () => {
    at({ quests: { q: {} }, records: { q: { status: "1" } } });
    offered();
    expect(crossRecord("q")?.[0]).toBe(1);
  });

  it("shortens a type to its install prefix once the quest passes the filters, and keeps it shortened", () => {
    const quests = at({
      quests: { q: { qt: "installAndPlay" }, late: { qt: "installAndPlay", b: 2, f: 200 } },
    });
    expect(offered()).toEqual(["q"]);
    expect([quests._currentQuests.get("q")?.qt, quests._currentQuests.get("late")?.qt]).toEqual([
      "installAnd",
      "installAndPlay",
    ]);
  });

  it("offers only the install processing types, with the fourth part of an install quest's arguments", () => {
    at({
      quests: {
        install: { pa: "pkg:x:y:level5" },
        short: { b: 2, pa: "pkg" },
        instant: { b: 3, qt: "installGameInstant", pa: "a:b:c:d" },
        other: { b: 4, qt: "levelComplete" },
      },
    });
    expect(Quests.instance._getAvailableCrossGameQuests().map((v) => [v.config.id, v.params])).toEqual([
      ["install", ["level5"]],
      ["short", []],
      ["instant", []],
    ]);
  });

  it("of two quests shown in one bucket only the rotation's candidate is offered, and the complete ones are counted", () => {
    const quests = at({
      quests: { a: { p: 1 }, b: { p: 2 } },
      records: { a: { status: 1 }, b: { status: 2 } },
    });
    expect(offered()).toEqual(["a"]);
    expect(quests.getQuestCompletesInBucket(1)).toBe(1);
  });

  it("the rotation's period shows the second of two quests in a bucket", () => {
    at({ quests: { a: { p: 1, bt: "xpromo" }, b: { p: 2, bt: "xpromo" } } });
    const rotation = new QuestRotationData();
    const period = new QuestRotationBucketData();
    period.questIndex = 1;
    period.numQuests = 2;
    rotation.bucketInfo.set("xpromo", period);
    QuestRotation.instance.data = rotation;
    expect(offered()).toEqual(["b"]);
  });

  it("of two quests about this game in one bucket only the later one's record is refreshed, and neither is offered", () => {
    const quests = at({
      quests: {
        early: { gs: [3], gh: HERE, p: 1, pa: "a:b:c:early" },
        later: { gs: [3], gh: HERE, p: 2, pa: "a:b:c:later" },
        open: { gs: [3], gh: HERE, b: 2, pa: "a:b:c:open" },
      },
      records: { early: { status: 1, params: [3] }, later: { status: 1, params: [3] } },
    });
    expect(offered()).toEqual([]);
    expect([crossRecord("early"), crossRecord("later"), crossRecord("open")]).toEqual([
      [1, [3]],
      [1, ["later"]],
      null,
    ]);
    expect(quests.generalData?.crossGameLastLocalUpdate).toBe(NOW);
  });

  it("only the first candidate in bucket order is dressed with a friend who plays its game", () => {
    pushRuntimes({});
    setVariants({ questInvite: 1 });
    SocialQuests.instance.data = new SocialQuestsData();
    FriendsRaw.instance.loadFriendsData([{ RefId: "r1", Fbid: "f1", Name: "Ada Byron" }]);
    at({ quests: { a: { b: 1 }, b: { b: 2 } }, state: { fbConnected: true, userCreated: NOW - 10 * DAY } });
    expect(Quests.instance._getAvailableCrossGameQuests().map((v) => [v.config.id, v.hasSocialInfo])).toEqual(
      [
        ["a", true],
        ["b", false],
      ],
    );
  });
});

describe("the single tap install gate", () => {
  it.each<[string, number, string, boolean, boolean]>([
    ["iOS asks nothing", 1, "dt:1", false, true],
    ["a quest that does not ask for it", 0, "dt:0;x:1", false, true],
    ["a quest that asks, where it may not be used", 0, "dt:1", false, false],
    ["a quest that asks, where it may be used", 0, "x:2;dt:1", true, true],
  ])("%s", (_, clientId, link, usable, shown) => {
    const ask = vi.spyOn(SingleTapInstallV2.instance, "shouldUseSingleTapInstallV2").mockReturnValue(usable);
    at({ quests: { q: { link, cl: [clientId] } }, init: { clientId } });
    expect(offered()).toEqual(shown ? ["q"] : []);
    if (clientId === 0 && link.includes("dt:1")) expect(ask).toHaveBeenCalledWith("8", "quest_center");
    else expect(ask).not.toHaveBeenCalled();
  });
});

describe("a cross-game quest's status", () => {
  it("a claimed quest never changes and nothing follows", async () => {
    const quests = at({ quests: { q: {} }, records: { q: { status: 3, params: [24] } } });
    quests.updateCrossGameQuestStatus("q", 1);
    await world().settle();
    expect(crossRecord("q")).toEqual([3, [24]]);
    expect(quests.generalData?.crossGameLastLocalUpdate).toBe(0);
    expect(world().tracking()).toEqual([]);
  });

  it("a completion here records this game, tracks it and asks for the animation; setting it again changes nothing", async () => {
    const quests = at({ quests: { q: {} }, records: { q: { status: 1 } } });
    quests.updateCrossGameQuestStatus("q", 2);
    quests.updateCrossGameQuestStatus("q", 2);
    await world().settle();
    expect(crossRecord("q")).toEqual([2, [HERE]]);
    expect(
      world()
        .tracking()
        .filter((t) => t[5] === "complete"),
    ).toEqual([["Xpromo", "ph", "cls", "quest_center", "q", "complete", "IQ_unknown_10000"]]);
  });

  it("a receiver click in the game that shows it keeps this game and the click time, 0 without a click", () => {
    const quests = at({ quests: { r: { qt: "installGameReceiver" } } });
    quests.updateCrossGameQuestStatus("r", 1);
    expect(crossRecord("r")).toEqual([1, [HERE, 0]]);
    expect(quests.generalData?.crossGameLastLocalUpdate).toBe(NOW);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, unknown]>([
    ["an install quest without a record", {}, {}, 4],
    ["a clicked install quest", {}, { status: 1 }, 2],
    ["a clicked receiver quest", { qt: "installGameReceiver" }, { status: 1 }, 2],
    ["an open install quest", {}, { status: 0 }, 0],
  ])("in the game it promotes, %s after the first fetch", (_, quest, record, status) => {
    const quests = at({
      quests: { q: { gs: [3], gh: HERE, ...quest } },
      records: Object.keys(record).length === 0 ? {} : { q: record },
    });
    quests._updateAllCrossGameQuests();
    expect(crossRecord("q")?.[0] ?? null).toEqual(Object.keys(record).length === 0 ? null : record.status);
    quests.crossGameProgressFetched = true;
    quests._updateAllCrossGameQuests();
    expect(crossRecord("q")?.[0]).toBe(status);
  });

  it("an instant game found installed completes a clicked quest wherever it is shown", () => {
    const quests = at({
      quests: { i: { qt: "installGameInstant" }, j: { qt: "installGameInstant", gh: 9, b: 2 } },
      records: { i: { status: "1" } },
      installed: [8],
    });
    quests._dataShareFetchedOnce = true;
    quests._updateAllCrossGameQuests();
    expect([crossRecord("i")?.[0], crossRecord("j")]).toEqual([2, null]);
  });
});

describe("a tap on a cross-game quest", () => {
  const cash: Record<string, unknown>[] = [];
  const tapAt = (f: InstallFixture, click: string | null = null): Quests => {
    cash.length = 0;
    const quests = at({
      ...f,
      // A claim pays once this file holding it has landed.
      init: {
        baseFile: "p.json",
        callbacks: { addCash: { callback: (m: Record<string, unknown>) => cash.push(m) } },
      },
    });
    QvnetActionHistory.instance.initialize(new QvnetActionHistoryData());
    if (click !== null) QvnetActionHistory.instance.updateXpromoClickHistory("8", click);
    return quests;
  };
  const shown = (id: string) => Quests.instance.getSortedQuestList().find((v) => v.config.id === id);
  const toasts = () => world().toasts.map((t) => t.message);

  it.each<[string, string, string | undefined]>([
    ["an install quest records the click for its game", "installGame", "quest_center"],
    ["an instant game's quest records no click", "installGameInstant", undefined],
  ])("%s, is marked clicked and claims nothing", (_, qt, source) => {
    const quests = tapAt({ quests: { q: { qt } }, records: { q: { status: 0 } } });
    const view = shown("q");
    expect(view === undefined ? null : quests.handleAllQuestAction(view)).toBe(false);
    expect([
      crossRecord("q")?.[0],
      QvnetActionHistory.instance.getXpromoClickHistory("8")?.source,
      cash,
    ]).toEqual([1, source, []]);
  });

  it.each<[string, unknown, string | null, boolean, unknown, string[]]>([
    ["a complete record is granted, claimed and synced at once", 2, null, true, 3, []],
    ["a game clicked from the outro promotion is not claimed here", 2, "outro_screen_xpromo", false, 2, []],
    ["a game clicked from the store screen is not claimed here", 2, "store_screen_xpromo", false, 2, []],
    [
      "a record that is not complete shows that something went wrong",
      1,
      null,
      false,
      1,
      ["Something went wrong!"],
    ],
  ])("%s", async (_, status, click, granted, after, shownTexts) => {
    const quests = tapAt({ quests: { q: {} }, records: { q: { status } } }, click);
    const synced = vi.spyOn(QuestFactory.instance, "getCrossGameProgress").mockImplementation(() => {});
    const view = shown("q");
    if (view === undefined) throw new Error("the quest is not shown");
    view.status = 2;
    expect(quests.handleAllQuestAction(view)).toBe(granted);
    await world().settle();
    expect([crossRecord("q")?.[0], cash.length, synced.mock.calls.length, toasts()]).toEqual([
      after,
      granted ? 1 : 0,
      granted ? 1 : 0,
      shownTexts,
    ]);
    if (click !== null)
      expect(QvnetActionHistory.instance.getXpromoClickHistory("8")?.source).toBe("quest_center");
  });

  it("a claim whose player file does not land is neither paid nor uploaded nor shared until a write lands", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const quests = tapAt({ quests: { q: {} }, records: { q: { status: 2 } } });
    vi.spyOn(QuestFactory.instance, "getCrossGameProgress").mockImplementation(() => {});
    const sent = vi.spyOn(QvnetUtils, "callServer").mockImplementation(async () => {});
    const shared = vi.spyOn(QvnetUtils, "makePlatformCall").mockResolvedValue(null);
    quests.crossGameProgressFetched = true;
    quests.crossGameCopyMerged = true;
    quests._dataShareFetchedOnce = true;
    const away = () => [
      sent.mock.calls.filter((c) => c[2] === "updateCrossGameProgress").length,
      shared.mock.calls.filter((c) => c[0] === "shareDataBetweenGames").length,
    ];
    world().store.refusing = true;
    const view = shown("q");
    expect(view === undefined ? null : quests.handleAllQuestAction(view)).toBe(true);
    quests.shareDataBetweenGames();
    await world().settle();
    expect([cash, crossRecord("q")?.[0], away()]).toEqual([[], 3, [0, 0]]);
    world().store.refusing = false;
    quests.tellUnsaidRewards();
    await world().settle();
    expect([cash.length, away()]).toEqual([1, [1, 1]]);
  });
});

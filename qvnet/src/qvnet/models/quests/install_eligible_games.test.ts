import { beforeEach, describe, expect, it, vi } from "vitest";
import { useQvnetWorld } from "../../../sdk_testing.ts";
import { DAY, HERE, installQuests, received } from "./install_quests_testing.ts";
import { Quests } from "./quests.ts";

const world = useQvnetWorld();
const NOW = 1_709_640_000;

beforeEach(() => {
  world().now = NOW * 1000;
});

const lists = () => Object.fromEntries(Quests.instance.getInstallEligibleGames());

describe("the promoted games an install quest may still promote", () => {
  it.each<[string, unknown, number[], number[], number[], number[]]>([
    ["no record", undefined, [8], [], [], []],
    ["open", 0, [8], [], [], []],
    ["clicked", 1, [8], [], [], []],
    ["complete", 2, [], [8], [], []],
    ["claimed", 3, [], [], [8], []],
    ["complete before it started", 4, [], [], [], [8]],
    ["complete as a text", "2", [], [8], [], []],
    ["an unknown status", 7, [], [], [], []],
  ])("with its record %s", (_, status, eligible, completed, claimed, before) => {
    installQuests({ quests: { q: {} }, records: status === undefined ? {} : { q: { status } } }, NOW);
    expect(lists()).toEqual({
      eligibleGames: eligible,
      completedGames: completed,
      claimedGames: claimed,
      completeBeforeStartGames: before,
    });
  });

  it("two install quests of one game, open and complete: the game is not eligible and is complete", () => {
    installQuests({ quests: { a: {}, b: { b: 2 } }, records: { a: { status: 0 }, b: { status: 2 } } }, NOW);
    expect(lists()).toMatchObject({ eligibleGames: [], completedGames: [8] });
  });

  it.each<[string, Record<string, unknown>]>([
    ["only about this game", { gs: [3], gh: 9 }],
    ["shown nowhere", { gs: [], gh: 9 }],
    ["of another country", { gh: 9, col: ["DE"] }],
    ["of another client", { gh: 9, cl: [1] }],
    ["of a later build", { gh: 9, f: 121 }],
    ["for payers", { gh: 9, pf: 1 }],
    ["of another type", { gh: 9, qt: "installXGame" }],
  ])("a quest %s makes no game eligible", (_, quest) => {
    installQuests({ quests: { q: {}, other: { b: 2, ...quest } } }, NOW);
    expect(lists().eligibleGames).toEqual([8]);
  });

  it.each(["installXGame", "installGameInstant", "installGameReceiver"])(
    "a %s quest's record fills none of the lists",
    (qt) => {
      installQuests({ quests: { q: { qt } }, records: { q: { status: 2 } } }, NOW);
      expect(lists()).toEqual({
        eligibleGames: [],
        completedGames: [],
        claimedGames: [],
        completeBeforeStartGames: [],
      });
    },
  );

  it("eligibility asks for no cross-game flag, account age or single tap, and lists each game once in quest order", () => {
    installQuests(
      {
        quests: { n: { gh: 9, cg: 0, ea: 30, link: "dt:1" }, a: { b: 2 }, c: { b: 3, gh: 9 } },
      },
      NOW,
    );
    expect(lists().eligibleGames).toEqual([9, 8]);
  });

  it("without player data the lists stay as they were, and nothing reaches the host", () => {
    const quests = installQuests({ quests: { q: {} }, records: { q: { status: 2 } } }, NOW);
    quests.getInstallEligibleGames();
    quests.generalData = null;
    quests.updateInstallEligibleGames();
    expect([quests.eligibleGames, quests.completedGames]).toEqual([[], [8]]);
    expect(received.get("updateEligibleGames")).toBeUndefined();
  });

  it("hands the host the four lists as JSON texts", () => {
    installQuests({ quests: { a: {}, b: { gh: 9, b: 2 } }, records: { b: { status: 3 } } }, NOW);
    Quests.instance.updateInstallEligibleGames();
    expect(received.get("updateEligibleGames")).toEqual([
      { eligibleGames: "[8]", completedGames: "[]", claimedGames: "[9]", completeBeforeStartGames: "[]" },
    ]);
  });

  it("the host's status counts carry the lists after the counts, in the host's order", () => {
    installQuests({ quests: { a: {}, b: { gh: 9, b: 2 } }, records: { b: { status: 4 } } }, NOW);
    Quests.instance.updateQuestStatusCounts();
    const notif = received.get("updateNotifs")?.at(-1) ?? {};
    expect(Object.keys(notif)).toEqual([
      "completedQuests",
      "activeQuests",
      "claimedQuests",
      "completedQuestIds",
      "activeQuestIds",
      "claimedQuestIds",
      "eligibleGames",
      "completedGames",
      "claimedGames",
      "completeBeforeStartGames",
    ]);
    expect(Object.values(notif).slice(6)).toEqual(["[8]", "[]", "[]", "[9]"]);
  });
});

describe("the receiver quests", () => {
  const receivers = () =>
    [...Quests.instance.getAvailableXpromoReceiverQuests()].map(([game, quest]) => [game, quest.id]);

  it("of two receiver quests for one game the first by bucket priority, bucket and position wins", () => {
    installQuests(
      {
        quests: {
          late: { qt: "installGameReceiver", qp: 2, b: 1, p: 1 },
          early: { qt: "installGameReceiver", qp: 1, b: 5, p: 9 },
          middle: { qt: "installGameReceiver", qp: 1, b: 5, p: 10 },
        },
      },
      NOW,
    );
    expect(receivers()).toEqual([[8, "early"]]);
  });

  it("one about this game needs no account age, one about another game does; a claimed one stays", () => {
    installQuests(
      {
        quests: {
          mine: { qt: "installGameReceiver", gh: HERE, gs: [3], ea: 30 },
          theirs: { qt: "installGameReceiver", gh: 9, ea: 30 },
          claimed: { qt: "installGameReceiver", gh: 8 },
        },
        records: { claimed: { status: "3" } },
      },
      NOW,
    );
    expect(receivers()).toEqual([
      [HERE, "mine"],
      [8, "claimed"],
    ]);
    expect(Quests.instance.generalData?.crossGameProgress.get("claimed")?.status).toBe(3);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["without an advertiser id", {}, { adId: "" }],
    ["complete before it started", { status: 4 }, {}],
  ])("none %s", (_, record, init) => {
    installQuests({ quests: { r: { qt: "installGameReceiver" } }, records: { r: record }, init }, NOW);
    expect(receivers()).toEqual([]);
  });

  const receiverHere = (clickAge: number | null, link = "rre:250") =>
    installQuests(
      {
        quests: { r: { qt: "installGameReceiver", gh: HERE, gs: [3], link } },
        records: {
          r: { status: 1, params: clickAge === null ? [7] : [7, clickAge === 0 ? 0 : NOW - clickAge] },
        },
      },
      NOW,
    );

  it.each<[string, number | null, boolean]>([
    ["48 hours old", 2 * DAY, true],
    ["a second older", 2 * DAY + 1, false],
    ["at 0", 0, false],
    ["missing", null, false],
    // Stamped ahead of a clock set back since: still in the window, paid with the completion seen here.
    ["a year ahead of now", -365 * DAY, true],
  ])("the install with its click %s", async (_, age, paid) => {
    const quests = receiverHere(age);
    quests.updateCrossGameQuestStatus("r", 2);
    await world().settle();
    const rewards = received.get("addCashAndShowToaster") ?? [];
    expect(rewards).toEqual(paid ? [{ cashReward: 250, donorGid: 7, gameName: "Seven Seas" }] : []);
  });

  it("a receiver reward whose player file does not land waits beside the completion, then goes once", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const quests = receiverHere(60);
    world().store.refusing = true;
    quests.updateCrossGameQuestStatus("r", 2);
    await world().settle();
    expect(received.get("addCashAndShowToaster")).toBeUndefined();
    expect(quests.generalData?.unsaidPayments.map((p) => p.callback)).toEqual(["addCashAndShowToaster"]);
    world().store.refusing = false;
    quests.tellUnsaidRewards();
    quests.tellUnsaidRewards();
    await world().settle();
    expect(received.get("addCashAndShowToaster")).toHaveLength(1);
    expect(quests.generalData?.unsaidPayments).toEqual([]);
  });

  it("a receiver quest without its coins pays nothing", async () => {
    receiverHere(60, "x:1").updateCrossGameQuestStatus("r", 2);
    await world().settle();
    expect(received.get("addCashAndShowToaster")).toBeUndefined();
  });

  it("a completion set again pays nothing more, yet stamps the record's change", async () => {
    const quests = receiverHere(60);
    quests.updateCrossGameQuestStatus("r", 2);
    await world().settle();
    world().now += 5000;
    quests.updateCrossGameQuestStatus("r", 2);
    await world().settle();
    expect(received.get("addCashAndShowToaster")).toHaveLength(1);
    expect(quests.generalData?.crossGameLastLocalUpdate).toBe(NOW + 5);
  });
});

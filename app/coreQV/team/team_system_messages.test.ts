import { Clock } from "@lumo/platform/clock.ts";
import { afterAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { ChatController } from "../chat/chat_controller.ts";
import { settle } from "../supplemental/identity_testing.ts";
import { Util } from "../supplemental/util.ts";
import type { TeamMember } from "./model/team_record.ts";
import { TeamConfig } from "./team_config.ts";
import { TeamController } from "./team_controller.ts";
import {
  checkAndShowWeeklyMessages,
  getChangedRankFromMsg,
  getPlayerDetailsAsMsg,
  getPlayerDetailsFromMsg,
  getSystemLine,
  getTeamDetailsAsMsg,
  getTeamDetailsFromMsg,
  handleSystemMessage,
  sendSystemMessage,
  startsSync,
} from "./team_system_messages.ts";
import { member, ownClub, quiet, SERVER_WAIT, systemMessages, useClubService } from "./team_testing.ts";

const club = useClubService();
const severe = () =>
  club()
    .lines.filter((l) => l.startsWith("SEVERE: team"))
    .map((l) => l.trimEnd());
let syncs: MockInstance<() => void>;

beforeEach(() => {
  TeamConfig.scoreText = "Points";
  // Only whether a sync was asked for matters here; one test sends it for real.
  syncs = vi.spyOn(TeamController, "sendSync").mockImplementation(() => {});
  club().answer = () => "hold";
});

describe("a club system message of the room", () => {
  const avatar = (picId: string): string => TeamConfig.getAvatarUrl(picId);
  const cases: [string, string, 1 | 2, () => string, number][] = [
    ["cr", "u2/Ann/p1/0/1", 1, () => `${avatar("p1")}^Ann is the new Leader of the Club!`, 1],
    ["cr", "u2/Ann/p1/0/5", 1, () => "", 1],
    ["cr", "u2/Ann/77/1/1", 1, () => `${Util.getFBImageURL("77")}^Ann is the new Leader of the Club!`, 1],
    ["jt", "u3/Bea/2/0/10", 1, () => `${avatar("2")}^Bea joined the Club! Give them a warm welcome!`, 1],
    ["lt", "u3/Bea/2/0/10", 1, () => `${avatar("2")}^Bea left the Club!`, 1],
    ["rt", "u3/Bea/2/0/10", 1, () => `${avatar("2")}^Bea was removed from the Club!`, 1],
    ["ct", "42/Owls/5", 2, () => `${TeamConfig.getBadgeForTeam("5")}^Woohoo! Owls created!`, 0],
    [
      "ut",
      "42/Night Owls/6",
      2,
      () => `${TeamConfig.getBadgeForTeam("6")}^Club name has been changed to Night Owls!`,
      1,
    ],
    [
      "tbs",
      "900",
      2,
      () =>
        `${TeamConfig.getTotalScoreIcon()}^Records broken! An all-time best Weekly Points of 900 has been achieved! Go Team!`,
      0,
    ],
    ["wts", "u2/Ann/p1/0/10", 1, () => `${avatar("p1")}^Ann has scored the most Points this week!`, 0],
    [
      "wth",
      "u2/Ann/p1/0/10",
      1,
      () => `${avatar("p1")}^Ann is the top Helper of the week! Congratulations!`,
      0,
    ],
    // A name is shown as it came, "$" patterns and fields past the fifth included.
    [
      "jt",
      "u3/B$&a/2/0/10/more",
      1,
      () => `${avatar("2")}^B$&a joined the Club! Give them a warm welcome!`,
      1,
    ],
  ];
  it.each(cases)("%s %s is a line of type %s", (kind, payload, type, message, synced) => {
    ownClub();
    expect(handleSystemMessage(kind, payload)).toEqual({ type, message: message() });
    expect(syncs).toHaveBeenCalledTimes(synced);
    expect(severe()).toEqual([]);
    // The chat's rows take the same line from the decoding alone, which asks for nothing.
    expect([getSystemLine(kind, payload), startsSync(kind, payload)]).toEqual([
      { type, message: message() },
      synced === 1,
    ]);
    expect(syncs).toHaveBeenCalledTimes(synced);
  });

  it.each([
    ["an unknown kind", "zz", "u2/Ann/p1/0/1", []],
    ["a player payload of four fields", "jt", "u3/Bea/2/0", ["jt", "u3/Bea/2/0"]],
    ["a club payload of two fields", "ut", "42/Owls", ["ut", "42/Owls"]],
    ["an empty record", "tbs", " ", ["tbs", " "]],
  ])("of %s is no line and starts no sync", (_what, kind, payload, said) => {
    ownClub();
    expect(handleSystemMessage(kind, payload)).toEqual({ type: -1, message: "" });
    expect(syncs).not.toHaveBeenCalled();
    expect(severe()).toEqual(
      said.length === 0
        ? []
        : [
            `SEVERE: team: the club's system message "${said[0]}" has too few fields and is ignored: ${said[1]}`.trimEnd(),
          ],
    );
    if (said.length === 0)
      expect(club().lines.map((l) => l.trimEnd())).toContain("DEBUG: team: Case of no matches for action");
    // The decoding alone says nothing: the chat draws such rows again and again.
    const lines = club().lines.length;
    expect([getSystemLine(kind, payload), startsSync(kind, payload)]).toEqual([
      { type: -1, message: "" },
      false,
    ]);
    expect(club().lines.length).toBe(lines);
  });

  it("that arrives in the room is handled through the chat: a membership change syncs the club", async () => {
    syncs.mockRestore();
    ownClub();
    ChatController.handleNativeCall({
      action: "mucMessageReceived",
      from: "t_42@conference.chat.test/u2",
      to: "me@chat.test",
      body: "sys:team:cr:u2/Ann/p1/0/1",
    });
    await vi.waitFor(() => expect(club().requests.map((r) => r.a)).toEqual(["st"]), SERVER_WAIT);
    expect(ChatController.getChatHistoryForContact("t_42")?.messages.map((m) => m.messageText)).toEqual([
      "sys:team:cr:u2/Ann/p1/0/1",
    ]);
  });
});

describe("a system message's payload", () => {
  it("keeps each field whole: separators and listed words in a text are masked", async () => {
    const player = await getPlayerDetailsAsMsg("u1", "A/B:C damn", "p", 1, 2);
    expect(player).toBe("u1/A*B*C ****/p/1/2");
    expect(getPlayerDetailsFromMsg(player)).toEqual({
      id: "u1",
      name: "A*B*C ****",
      picId: "p",
      network: "1",
      rank: "2",
    });
    const team = await getTeamDetailsAsMsg("7", "Top/Club:1", "3");
    expect(team).toBe("7/Top*Club*1/3");
    expect(getTeamDetailsFromMsg(team)).toEqual({ id: "7", name: "Top*Club*1", badgeId: "3" });
  });

  it.each([
    ["u/n/p/0/1", 1],
    ["u/n/p/0/2", 2],
    ["u/n/p/0/", 10],
    ["u/n", 10],
  ])("%s changes the rank to %s", (payload, rank) => {
    expect(getChangedRankFromMsg(payload)).toBe(rank);
  });

  it("is sent into the club's room", async () => {
    sendSystemMessage("ut", getTeamDetailsAsMsg("42", "New/Name", "5"));
    await vi.waitFor(() => expect(systemMessages(club().fx)).toEqual(["ut:42/New*Name/5"]), SERVER_WAIT);
  });
});

describe("the week's results", () => {
  /** Wednesday 13 November 2024, noon local time; its week started on Monday the 11th. */
  const wednesday = () => new Date(2024, 10, 13, 12).getTime();
  const seconds = (d: Date) => Math.floor(d.getTime() / 1000);
  const weekStart = () => seconds(new Date(2024, 10, 11));
  const lastWeekStart = () => seconds(new Date(2024, 10, 4));
  /** A member still in last week (11), active in it. */
  const lastWeek = (id: string, weeklyScore: number, weeklyHelps = 0, more: Partial<TeamMember> = {}) =>
    member(id, { weekNumber: 11, weeklyScore, weeklyHelps, lastUpdatedAt: lastWeekStart() + 3600, ...more });
  /** A member already in the new week (12), with its last week's values. */
  const newWeek = (id: string, prevWeekScore: number, prevWeekHelps = 0) =>
    member(id, { weekNumber: 12, prevWeekScore, prevWeekHelps, lastUpdatedAt: weekStart() + 60 });
  const lines = () =>
    ChatController.getChatHistoryForContact("t_42")?.messages.map((m) => [m.messageFrom, m.messageText]) ??
    [];

  async function posted(members: TeamMember[], newRecord = false): Promise<string[]> {
    Clock.set(wednesday());
    const team = ownClub(members);
    team.weekNumber = 12;
    team.bestWeekScore = 900;
    checkAndShowWeeklyMessages(newRecord);
    await settle(10);
    const all = lines();
    // Each device posts its own copy: the lines are the player's, and nothing goes to the room.
    expect(all.every(([from]) => from === "me")).toBe(true);
    expect(systemMessages(club().fx)).toEqual([]);
    return all.map(([, text]) => text!).reverse();
  }

  it.each([
    ["last week's scores all 0", [lastWeek("a", 0), newWeek("b", 0)], []],
    [
      "one top scorer and one top helper",
      [lastWeek("a", 50, 1), newWeek("b", 70), lastWeek("c", 10, 3)],
      ["wts:b/B//0/0", "wth:c/C//0/0"],
    ],
    [
      "two members tied on top, a third lower",
      [lastWeek("a", 70, 2), newWeek("b", 70), lastWeek("c", 10)],
      ["wth:a/A//0/0"],
    ],
    [
      "a member last active 1 s before last week began",
      [lastWeek("a", 90, 5, { lastUpdatedAt: lastWeekStart() - 1 }), lastWeek("b", 40)],
      ["wts:b/B//0/0"],
    ],
    [
      "a member last active as last week began",
      [lastWeek("a", 90, 5, { lastUpdatedAt: lastWeekStart() }), lastWeek("b", 40)],
      ["wts:a/A//0/0", "wth:a/A//0/0"],
    ],
    [
      "a member long gone who has entered the new week",
      [newWeek("a", 90), lastWeek("b", 40, 0, { lastUpdatedAt: 0 })],
      ["wts:a/A//0/0"],
    ],
  ])("with %s", async (_what, members, expected) => {
    expect((await posted(members)).map((t) => t.replace(/^sys:team:/, ""))).toEqual(expected);
  });

  it("begin with a new record when the week set one", async () => {
    expect(await posted([newWeek("b", 70)], true)).toEqual(["sys:team:tbs:900", "sys:team:wts:b/B//0/0"]);
    expect(handleSystemMessage("tbs", "900").message).toMatch(
      /\^Records broken! An all-time best Weekly Points of 900 has been achieved! Go Team!$/,
    );
    await quiet();
  });

  describe("in a zone whose clocks went back during last week", () => {
    const savedTz = process.env.TZ;
    afterAll(() => {
      if (savedTz === undefined) delete process.env.TZ;
      else process.env.TZ = savedTz;
    });

    it("count a member active as that week began, which was 7 days and an hour ago", async () => {
      process.env.TZ = "Europe/Berlin";
      // Week of Monday 28 October 2024; the week before began on the 21st, before the change.
      Clock.set(new Date(2024, 9, 30, 12).getTime());
      const began = seconds(new Date(2024, 9, 21));
      expect(seconds(new Date(2024, 9, 28)) - began).toBe(7 * 86400 + 3600);
      const team = ownClub([
        member("a", { weekNumber: 11, weeklyScore: 90, lastUpdatedAt: began }),
        member("b", { weekNumber: 11, weeklyScore: 10, lastUpdatedAt: began - 1 }),
      ]);
      team.weekNumber = 12;
      checkAndShowWeeklyMessages(false);
      await settle(10);
      expect(lines().map(([, text]) => text)).toEqual(["sys:team:wts:a/A//0/0"]);
    });
  });
});

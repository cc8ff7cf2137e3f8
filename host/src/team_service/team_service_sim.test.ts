import type { TeamMember } from "@lumo/app/coreQV/team/model/team_record.ts";
import {
  readJoinReply,
  readSearchReply,
  readSyncReply,
  readViewReply,
} from "@lumo/app/coreQV/team/team_reply_reader.ts";
import { JsonCodec, type JsonValue } from "@lumo/platform/json/index.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type ServiceReply,
  type StoredClubs,
  storageKey,
  TeamServiceSim,
  weekNumberAt,
} from "./team_service_sim.ts";

// Wednesday 6 March 2024, noon UTC.
const START = 1709726400;
let now: number;
let storage: Map<string, string>;
let sim: TeamServiceSim;

const store = {
  getItem: (k: string) => storage.get(k) ?? null,
  setItem: (k: string, v: string) => storage.set(k, v),
};

beforeEach(() => {
  now = START;
  storage = new Map();
  sim = new TeamServiceSim(store, () => now);
  vi.spyOn(console, "info").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** The player's values as every request carries them. */
const playerOf = (refId: string, score = 1000) => ({
  refId,
  userName: refId.toUpperCase(),
  picId: "2",
  network: "0",
  score: String(score),
});

function ask(a: string, d: Record<string, string | null>, c = "team"): ServiceReply | null {
  return sim.answer({ c, a, d: new Map<string, JsonValue>(Object.entries(d)) });
}

/** The reply's "d", which every answer must have. */
function ok(a: string, d: Record<string, string | null>): Map<string, string> {
  const reply = ask(a, d);
  expect(reply?.s, JSON.stringify(reply && Object.fromEntries(reply.d))).toBe(true);
  return reply!.d;
}

const kept = () => JSON.parse(storage.get(storageKey)!) as StoredClubs;
const sync = (refId: string, teamId: string, teamMembers: unknown[], more: Record<string, string> = {}) =>
  readSyncReply(ok("st", { ...playerOf(refId), teamId, teamMembers: JSON.stringify(teamMembers), ...more }));

/** A device's "teamMembers" entries for the members it holds. */
const deviceOf = (members: TeamMember[], change: (m: TeamMember) => Partial<TeamMember> = () => ({})) =>
  members.map((m) => {
    const changed = change(m);
    const v = <K extends keyof TeamMember>(key: K): TeamMember[K] => changed[key] ?? m[key];
    return {
      u: m.id,
      n: v("name"),
      p: v("picId"),
      e: v("network"),
      r: v("rank"),
      l: v("lastUpdatedAt"),
      w: v("weekNumber"),
      ts: v("totalScore"),
      s: v("weeklyScore"),
      h: v("weeklyHelps"),
      ps: v("prevWeekScore"),
      ph: v("prevWeekHelps"),
    };
  });

function createClub(refId = "p1", name = "Night Owls"): string {
  return ok("ct", {
    ...playerOf(refId),
    name,
    searchName: name.toLowerCase().replaceAll(" ", ""),
    badgeUrl: "4",
    desc: "Late",
    minScoreReq: "1",
    joinType: "1",
    country: "DE",
  }).get("id")!;
}

describe("the club service's weeks", () => {
  const at = (text: string) => Math.floor(new Date(text).getTime() / 1000);
  let zone: string | undefined;
  beforeEach(() => {
    zone = process.env.TZ;
    process.env.TZ = "Europe/Berlin";
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ["Sunday night before the clocks go forward", "2024-03-31T23:30:00", "2024-03-25T00:00:00", 0],
    ["the Monday after it", "2024-04-01T00:00:00", "2024-03-25T00:00:00", 1],
    ["New Year's Day in the week of 30 December", "2025-01-01T12:00:00", "2024-12-30T00:05:00", 0],
    ["the Monday after New Year", "2025-01-06T00:00:00", "2024-12-30T00:05:00", 1],
  ])("count local weeks from Monday: %s", (_what, time, monday, weeks) => {
    expect(weekNumberAt(at(time)) - weekNumberAt(at(monday))).toBe(weeks);
  });
});

describe("the club service", () => {
  it("starts a fresh browser with its simulated clubs and finds them by the search form of their names", () => {
    const found = readSearchReply(ok("set", { ...playerOf("p1"), search: "corner" }));
    expect(found.map((t) => [t.id, t.name, t.memberCount, t.minScoreReq])).toEqual([
      ["102", "Corner Crew", 4, 1000],
    ]);
    expect(readSearchReply(ok("set", { ...playerOf("p1"), search: "zzz" }))).toEqual([]);
    expect(readSearchReply(ok("set", { ...playerOf("p1"), search: null })).length).toBe(4);
    expect(kept().clubs.map((c) => c.id)).toEqual(["101", "102", "103", "104"]);
  });

  it("keeps a created club, with its maker as leader, for every later request", () => {
    const id = createClub();
    const club = readViewReply(ok("vt", { ...playerOf("p2"), viewTeamId: id }));
    expect([club.name, club.description, club.badgeUrl, club.country]).toEqual([
      "Night Owls",
      "Late",
      "4",
      "DE",
    ]);
    expect(club.members.map((m) => [m.id, m.name, m.rank, m.totalScore])).toEqual([["p1", "P1", 1, 1000]]);
    const again = new TeamServiceSim(store, () => now);
    expect(
      again.answer({
        c: "team",
        a: "vt",
        d: new Map([
          ["refId", "p3"],
          ["viewTeamId", id],
        ]),
      })?.s,
    ).toBe(true);
  });

  it.each([
    ["a closed club", "104", 99999, "50"],
    ["a club above the player's score", "102", 999, "50"],
    ["a full club", "101", 99999, "5"],
  ])("refuses a join to %s", (_what, id, score, maxMembers) => {
    expect(ask("jt", { ...playerOf("p1", score), teamId: id, maxMembers })?.s).toBe(false);
  });

  it("joins a player to one club at a time, and gives the joined club whole", () => {
    const mine = createClub();
    const joined = readJoinReply(ok("jt", { ...playerOf("p1"), teamId: "103", maxMembers: "50" }));
    expect([joined.id, joined.name, joined.weekNumber]).toEqual(["103", "Sky Pieces", weekNumberAt(now)]);
    expect(joined.members.map((m) => [m.id, m.rank, m.joinedAt])).toEqual([
      ["sim-10", 1, expect.any(Number)],
      ["sim-11", 10, expect.any(Number)],
      ["sim-12", 10, expect.any(Number)],
      ["p1", 10, now],
    ]);
    // The club the player made and left had only the player.
    expect(kept().clubs.some((c) => c.id === mine)).toBe(false);
  });

  it("hands a leaving leader's place to the top scorer, and ranks change only by the leader", () => {
    const id = createClub();
    ok("jt", { ...playerOf("p2", 50), teamId: id });
    ok("jt", { ...playerOf("p3", 900), teamId: id });
    expect(ask("cr", { ...playerOf("p2"), teamId: id, playerId: "p3", playerRank: "1" })?.s).toBe(false);
    ok("lt", { ...playerOf("p1"), teamId: id });
    const club = kept().clubs.find((c) => c.id === id)!;
    expect(club.members.map((m) => [m.id, m.rank])).toEqual([
      ["p2", 10],
      ["p3", 1],
    ]);
    expect(club.leaderId).toBe("p3");
  });

  it("rebuilds a club for a device that has only its id, then sends only what changed", () => {
    const id = createClub();
    ok("jt", { ...playerOf("p2"), teamId: id });
    const first = sync("p1", id, []);
    if (first.left) throw new Error("p1 left");
    expect(first.team?.weekNumber).toBe(weekNumberAt(now));
    expect(first.joined?.map((m) => m.id)).toEqual(["p1", "p2"]);
    expect([first.updates, first.removed]).toEqual([undefined, undefined]);

    const device = deviceOf(first.joined!);
    ok("lt", { ...playerOf("p2"), teamId: id });
    now += 60;
    const next = sync(
      "p1",
      id,
      [...device, { u: "gone", e: 0, r: 10, l: 0, w: 0, ts: 0, s: 0, h: 0, ps: 0, ph: 0 }],
      {
        score: "1300",
      },
    );
    if (next.left) throw new Error("p1 left");
    expect(next.joined).toBeUndefined();
    expect(next.removed).toEqual(["p2", "gone"]);
    expect(next.updates?.map((u) => [u.id, u.totalScore, u.weeklyScore])).toEqual([["p1", 1300, 300]]);
  });

  it("tells a device whose player is no longer in the club", () => {
    const id = createClub();
    expect(ok("st", { ...playerOf("p9"), teamId: id, teamMembers: "[]" }).get("p")).toBe("false");
    expect(ok("st", { ...playerOf("p1"), teamId: "999", teamMembers: "[]" }).get("p")).toBe("false");
  });

  it("lets the simulated members play between syncs, and leaves out of the week's total what the device counts itself", () => {
    ok("jt", { ...playerOf("p1"), teamId: "103" });
    const first = sync("p1", "103", []);
    if (first.left) throw new Error("p1 left");
    now += 600;
    // The player scored 25 since: the device counts it on top of its confirmed week of 0.
    const device = deviceOf(first.joined!, (m) =>
      m.id === "p1" ? { totalScore: 1025, weeklyScore: 25 } : {},
    );
    const week = String(weekNumberAt(now));
    const later = sync("p1", "103", device, { score: "1025", weekNumber: week, weeklyScore: "0" });
    if (later.left) throw new Error("p1 left");
    // Femi, Greta and Hugo play 3, 2 and 1 points a minute.
    expect(later.stats!.weeklyScore! - first.stats!.weeklyScore!).toBe(60);
    const gained = new Map(first.joined!.map((m) => [m.id, m.weeklyScore]));
    expect(later.updates?.map((u) => [u.id, u.weeklyScore! - gained.get(u.id)!])).toEqual([
      ["sim-10", 30],
      ["sim-11", 20],
      ["sim-12", 10],
      ["p1", 25],
    ]);
  });

  it("starts a new week on Monday with last week's totals, and its best week", () => {
    ok("jt", { ...playerOf("p1"), teamId: "101" });
    const before = sync("p1", "101", []);
    if (before.left) throw new Error("p1 left");
    const lastWeek = before.stats!.weeklyScore!;
    // Monday 11 March, wherever the tests run.
    now = START + 5 * 86400;
    const after = sync("p1", "101", []);
    if (after.left) throw new Error("p1 left");
    expect(after.team?.weekNumber).toBe(before.team!.weekNumber! + 1);
    expect([
      after.team?.prevWeek.prevWeekScore,
      after.team?.bestWeekScore,
      after.team?.prevWeek.prevWeekMemberCount,
    ]).toEqual([lastWeek, lastWeek, 6]);
    expect(after.joined?.every((m) => m.weekNumber === after.team!.weekNumber)).toBe(true);
  });

  it("with the clock set back a week plays on in the week of now, its members from now on", () => {
    ok("jt", { ...playerOf("p1"), teamId: "101" });
    now = START + 5 * 86400;
    sync("p1", "101", []);
    now = START;
    const back = sync("p1", "101", []);
    if (back.left) throw new Error("p1 left");
    expect(back.team?.weekNumber).toBe(weekNumberAt(START));
    now += 600;
    const later = sync("p1", "101", []);
    if (later.left) throw new Error("p1 left");
    expect(later.stats!.weeklyScore!).toBeGreaterThan(back.stats!.weeklyScore!);
  });

  // Wednesday noon: two days on is the same week, seven the next, 365 a year on.
  it.each([2, 7, 365])(
    "with the clock %i days ahead once and then right, the week of now goes on with all done meanwhile",
    (days) => {
      ok("jt", { ...playerOf("p1"), teamId: "101" });
      now = START + 5 * 86400;
      sync("p1", "101", []);
      now += 3 * 3600;
      const before = sync("p1", "101", []);
      now = START + 5 * 86400 + days * 86400;
      const ahead = sync("p1", "101", []);
      now = START + 5 * 86400 + 4 * 3600;
      const back = sync("p1", "101", []);
      if (before.left || ahead.left || back.left) throw new Error("p1 left");
      const weekly = (r: typeof before) => [r.stats!.weeklyScore!, r.stats!.weeklyHelps!];
      const sameWeek = days === 2;
      expect(ahead.team!.weekNumber! - before.team!.weekNumber!).toBe(sameWeek ? 0 : Math.floor(days / 7));
      expect(back.team?.weekNumber).toBe(before.team?.weekNumber);
      expect(weekly(back)).toEqual(
        sameWeek ? weekly(ahead) : weekly(before).map((n, i) => n + weekly(ahead)[i]!),
      );
      expect([back.team?.prevWeek, back.team?.bestWeekScore]).toEqual([
        before.team?.prevWeek,
        before.team?.bestWeekScore,
      ]);
      // The next real Monday ends that week with all of it as last week's.
      now = START + 12 * 86400;
      const next = sync("p1", "101", []);
      if (next.left) throw new Error("p1 left");
      expect(next.team?.prevWeek.prevWeekScore).toBe(back.stats!.weeklyScore);
    },
  );

  it("a week ahead whose replaced week is not this one counts as this week, its totals kept", () => {
    ok("jt", { ...playerOf("p1"), teamId: "101" });
    now = START + 14 * 86400;
    const ahead = sync("p1", "101", []);
    now = START + 7 * 86400;
    const back = sync("p1", "101", []);
    if (ahead.left || back.left) throw new Error("p1 left");
    expect([back.team?.weekNumber, back.stats!.weeklyScore]).toEqual([
      weekNumberAt(now),
      ahead.stats!.weeklyScore,
    ]);
  });

  it.each([
    ["another service", "matchmaking", "ggm", { ...playerOf("p1") }],
    ["an unknown action", "team", "zz", { ...playerOf("p1") }],
    ["no player", "team", "set", { search: "owl" }],
    ["a view without a club", "team", "vt", { ...playerOf("p1") }],
    ["a sync without the device's members", "team", "st", { ...playerOf("p1"), teamId: "101" }],
    [
      "a sync whose members are not a list",
      "team",
      "st",
      { ...playerOf("p1"), teamId: "101", teamMembers: "{}" },
    ],
    ["a rank change without a rank", "team", "cr", { ...playerOf("p1"), teamId: "101", playerId: "sim-2" }],
  ])("gives no answer to a request it cannot read: %s", (_what, c, a, d) => {
    expect(ask(a, d, c)).toBeNull();
  });

  it("keeps a record it cannot read aside and starts from its seed", () => {
    storage.set(storageKey, "{broken");
    expect(readSearchReply(ok("set", { ...playerOf("p1"), search: "" })).length).toBe(4);
    expect(storage.get(`${storageKey}.unread`)).toBe("{broken");
    expect(JsonCodec.decode(storage.get(storageKey)!)).toBeInstanceOf(Map);
  });
});

describe("kept clubs with one damaged entry", () => {
  type Kept = { nextId: unknown; clubs: Record<string, unknown>[] };
  /** The seed and the player's own club, as kept, changed by `spoil`. */
  function keptWith(spoil: (record: Kept) => void): string {
    createClub("p1", "Night Owls");
    const record = JSON.parse(storage.get(storageKey)!) as Kept;
    spoil(record);
    const text = JSON.stringify(record);
    storage.set(storageKey, text);
    sim = new TeamServiceSim(store, () => now);
    return text;
  }
  const names = () => readSearchReply(ok("set", { ...playerOf("p9"), search: "" })).map((t) => t.name);
  const seeded = ["Puzzle Pals", "Corner Crew", "Sky Pieces", "Quiet Sorters"];

  it.each<[string, (r: Kept) => void, string[], boolean]>([
    [
      "a member's total of another kind",
      (r) => {
        (r.clubs[0]!.members as Record<string, unknown>[])[1]!.totalScore = "10";
      },
      [...seeded, "Night Owls"],
      true,
    ],
    [
      "a club that is no object",
      (r) => {
        (r.clubs as unknown[])[2] = 7;
      },
      ["Puzzle Pals", "Corner Crew", "Quiet Sorters", "Night Owls"],
      true,
    ],
    [
      "a next id of another kind",
      (r) => {
        r.nextId = "1002";
      },
      [...seeded, "Night Owls"],
      true,
    ],
    [
      "a club's replaced week of another kind",
      (r) => {
        r.clubs[1]!.replacedWeek = { weekNumber: "10", members: {} };
      },
      [...seeded, "Night Owls"],
      true,
    ],
    [
      "a club removed",
      (r) => {
        r.clubs.splice(1, 1);
      },
      ["Puzzle Pals", "Sky Pieces", "Quiet Sorters", "Night Owls"],
      false,
    ],
    [
      "a club's update a year ahead, kept as read",
      (r) => {
        r.clubs[4]!.lastUpdatedAt = START + 365 * 86400;
      },
      [...seeded, "Night Owls"],
      false,
    ],
  ])("%s: only it is left out, and the player's own club stays", (_, spoil, shown, said) => {
    const text = keptWith(spoil);
    expect(names().sort()).toEqual([...shown].sort());
    expect(storage.get(`${storageKey}.unread`) ?? null).toBe(said ? text : null);
    // A club made now takes an id no kept club has.
    const made = createClub("p2", "Early Birds");
    expect(kept().clubs.filter((c) => c.id === made)).toHaveLength(1);
    expect(kept().clubs.map((c) => c.name)).toContain("Night Owls");
  });
});

// The stand-in host's club service: it answers the service "team" (view, search, join, create,
// update, leave, rank change and sync) from clubs kept in the browser's local storage, seeded with a
// few clubs of simulated members, and the services "matchmaking" and "push_notif" beside them. Week numbers count local weeks, which start on Monday; the
// simulated members gain score between requests, so the weekly boards move. Replies take the
// service's own form: texts inside "d", objects and lists as JSON texts. A request it cannot read
// gets no answer (null), which the responder turns into a refusal.
import { Clock, notAheadIn } from "@lumo/platform/clock.ts";
import { JsonCodec, type JsonValue, type JsonWritable } from "@lumo/platform/json/index.ts";
import { localWeekStart } from "@lumo/platform/local_week.ts";
import { keepUnread } from "../kept_list.ts";
import { retrying } from "../retrying_storage.ts";
import { SocialServiceSim } from "./social_service_sim.ts";

export const storageKey = "lumo-host-teams";

const week = 7 * 86400;
/** A Monday; week 1 is the local week holding it. */
const firstWeek = 1704067200;
/** Simulated members keep playing for at most this long between two requests. */
const longestPlay = 8 * 3600;
const leaderRank = 1;
const memberRank = 10;
const defaultMaxMembers = 50;

export interface StoredMember {
  id: string;
  name: string;
  picId: string;
  network: number;
  rank: number;
  joinedAt: number;
  lastUpdatedAt: number;
  weekNumber: number;
  totalScore: number;
  weeklyScore: number;
  weeklyHelps: number;
  prevWeekScore: number;
  prevWeekHelps: number;
  /** Points a simulated member scores a minute; 0 for a player. */
  pace: number;
}

export interface StoredClub {
  id: string;
  name: string;
  searchName: string;
  description: string;
  badge: string;
  minScoreReq: number;
  joinType: number;
  leaderId: string;
  creatorId: string;
  createdAt: number;
  lastUpdatedAt: number;
  weekNumber: number;
  country: string;
  bestWeekScore: number;
  weeklyChats: number;
  prevWeekScore: number;
  prevWeekHelps: number;
  prevWeekChats: number;
  prevWeekMemberCount: number;
  members: StoredMember[];
  /**
   * The week a later one replaced, kept while that one runs: should the later week prove begun
   * ahead of the clock (a clock once ahead), the week it replaced goes on.
   */
  replacedWeek?: ReplacedWeek;
}

/** A club's week as it stood when a later week replaced it. */
interface ReplacedWeek {
  weekNumber: number;
  weeklyChats: number;
  bestWeekScore: number;
  prevWeekScore: number;
  prevWeekHelps: number;
  prevWeekChats: number;
  prevWeekMemberCount: number;
  /** Each member's week then: week number, weekly score and helps, last week's score and helps. */
  members: Record<string, [number, number, number, number, number]>;
}

export interface StoredClubs {
  nextId: number;
  clubs: StoredClub[];
}

export interface ServiceRequest {
  readonly c: string;
  readonly a: string;
  readonly d: ReadonlyMap<string, JsonValue>;
}

export interface ServiceReply {
  readonly s: boolean;
  readonly c: string;
  readonly a: string;
  readonly d: Map<string, string>;
}

/** Where the clubs are kept: the browser's local storage, or a stand-in in tests. */
export type ClubStorage = Pick<Storage, "getItem" | "setItem">;

/** The local week of the time, counted from the first week. */
export function weekNumberAt(seconds: number): number {
  return Math.round((localWeekStart(seconds) - localWeekStart(firstWeek)) / week) + 1;
}

/** A request's text value; null when absent, null or not a text. */
function text(d: ReadonlyMap<string, JsonValue>, key: string): string | null {
  const v = d.get(key);
  return typeof v === "string" ? v : null;
}

/** A request's decimal text; null when it is none. */
function decimal(d: ReadonlyMap<string, JsonValue>, key: string): number | null {
  const v = text(d, key);
  return v !== null && /^[+-]?\d+$/.test(v.trim()) ? Number(v.trim()) : null;
}

const searchForm = (name: string) => name.toLowerCase().replaceAll(" ", "");

const obj = (entries: [string, JsonWritable][]) => new Map<string, JsonWritable>(entries);

/** The clubs a fresh browser starts with, their members simulated players of different paces. */
function seedClubs(now: number): StoredClubs {
  const w = weekNumberAt(now);
  let n = 0;
  const sim = (name: string, rank: number, totalScore: number, pace: number): StoredMember => {
    n++;
    return {
      id: `sim-${n}`,
      name,
      picId: String(((n - 1) % 6) + 1),
      network: 0,
      rank,
      joinedAt: now - 40 * 86400 + n * 3600,
      // A few hours of play wait for the first request.
      lastUpdatedAt: now - 3 * 3600,
      weekNumber: w,
      totalScore,
      weeklyScore: 0,
      weeklyHelps: 0,
      prevWeekScore: 0,
      prevWeekHelps: 0,
      pace,
    };
  };
  const club = (
    id: string,
    name: string,
    badge: string,
    description: string,
    minScoreReq: number,
    joinType: number,
    members: StoredMember[],
  ): StoredClub => ({
    id,
    name,
    searchName: searchForm(name),
    description,
    badge,
    minScoreReq,
    joinType,
    leaderId: members[0]!.id,
    creatorId: members[0]!.id,
    createdAt: now - 60 * 86400,
    lastUpdatedAt: now - 3 * 3600,
    weekNumber: w,
    country: "US",
    bestWeekScore: 0,
    weeklyChats: 0,
    prevWeekScore: 0,
    prevWeekHelps: 0,
    prevWeekChats: 0,
    prevWeekMemberCount: 0,
    members,
  });
  return {
    nextId: 1001,
    clubs: [
      club("101", "Puzzle Pals", "3", "Friendly puzzlers, a picture a day", 1, 1, [
        sim("Mila", leaderRank, 41200, 5),
        sim("Oskar", memberRank, 23950, 3),
        sim("Rina", memberRank, 18700, 4),
        sim("Theo", memberRank, 9050, 2),
        sim("Ada", memberRank, 4300, 1),
      ]),
      club("102", "Corner Crew", "7", "Edges first, always", 1000, 1, [
        sim("Bruno", leaderRank, 30500, 4),
        sim("Cleo", memberRank, 12800, 3),
        sim("Dario", memberRank, 7600, 2),
        sim("Elif", memberRank, 2100, 1),
      ]),
      club("103", "Sky Pieces", "1", "", 1, 1, [
        sim("Femi", leaderRank, 15400, 3),
        sim("Greta", memberRank, 6900, 2),
        sim("Hugo", memberRank, 3300, 1),
      ]),
      club("104", "Quiet Sorters", "5", "By invitation", 5000, 2, [
        sim("Ines", leaderRank, 52000, 5),
        sim("Jonas", memberRank, 21000, 3),
      ]),
    ],
  };
}

const isStoredMember = (m: unknown): m is StoredMember =>
  !!m &&
  typeof m === "object" &&
  typeof (m as StoredMember).id === "string" &&
  Number.isSafeInteger((m as StoredMember).totalScore);

/**
 * A stored record the sim can work on, entry by entry: a club without its id, name or list of
 * members is left out, and so is a member without its id or whole total; a next id that is no
 * whole number, or one a club already has, comes after the highest kept. Null when it is no record
 * of clubs at all.
 */
function readStoredClubs(v: unknown): { store: StoredClubs; damaged: boolean } | null {
  if (!v || typeof v !== "object" || !Array.isArray((v as StoredClubs).clubs)) return null;
  const given = v as StoredClubs;
  let damaged = false;
  const clubs: StoredClub[] = [];
  for (const c of given.clubs as unknown[]) {
    const club = c as StoredClub | null;
    if (
      !club ||
      typeof club !== "object" ||
      typeof club.id !== "string" ||
      typeof club.name !== "string" ||
      !Array.isArray(club.members)
    ) {
      damaged = true;
      continue;
    }
    const members = club.members.filter(isStoredMember);
    damaged ||= members.length < club.members.length;
    const read: StoredClub = { ...club, members };
    if (club.replacedWeek !== undefined && !replacedWeekOf(club)) {
      damaged = true;
      delete read.replacedWeek;
    }
    clubs.push(read);
  }
  const highest = clubs.reduce((n, c) => Math.max(n, Number.parseInt(c.id, 10) || 0), 1000);
  const nextId = Number.isSafeInteger(given.nextId) && given.nextId > highest ? given.nextId : highest + 1;
  damaged ||= nextId !== given.nextId;
  return { store: { ...given, nextId, clubs }, damaged };
}

export class TeamServiceSim {
  private readonly storage: ClubStorage;
  private readonly now: () => number;
  private readonly social: SocialServiceSim;

  constructor(storage: ClubStorage, now: () => number = () => Clock.nowSeconds(), random = Math.random) {
    // A write the storage refused is tried again by itself with the latest value.
    this.storage = retrying(storage);
    this.now = now;
    this.social = new SocialServiceSim(storage, now, random);
  }

  /** The reply to one request; null for one it cannot read. Clubs are read and written around it. */
  answer(request: ServiceRequest): ServiceReply | null {
    if (request.c === "matchmaking") return this.social.matchmaking(request, this.load(this.now()).clubs);
    if (request.c === "push_notif") return this.social.push(request);
    if (request.c !== "team") return null;
    const now = this.now();
    const store = this.load(now);
    const d = request.d;
    const reply = (s: boolean, values: [string, string][] = []): ServiceReply => ({
      s,
      c: "team",
      a: request.a,
      d: new Map(values),
    });
    const refused = (why: string) => reply(false, [["e", why]]);
    const player = text(d, "refId");
    if (!player) return null;
    let answer: ServiceReply | null;
    switch (request.a) {
      case "vt": {
        const id = text(d, "viewTeamId");
        if (!id) return null;
        const club = this.club(store, id, now);
        answer = club ? reply(true, viewed(club)) : refused("no such club");
        break;
      }
      case "set": {
        const search = searchForm(text(d, "search") ?? "");
        const found = store.clubs.filter((c) => c.searchName.includes(search)).slice(0, 20);
        for (const c of found) advance(c, now);
        answer = reply(true, [["s", found.length === 0 ? "null" : JsonCodec.encode(found.map(searched))]]);
        break;
      }
      case "jt":
        answer = this.join(store, d, player, now, reply, refused);
        break;
      case "ct":
        answer = this.create(store, d, player, now, reply, refused);
        break;
      case "ut": {
        const club = this.club(store, text(d, "teamId"), now);
        const me = club?.members.find((m) => m.id === player);
        const name = text(d, "name") ?? "";
        if (!club || me?.rank !== leaderRank || name.length < 3) {
          answer = refused("only the leader may change the club");
          break;
        }
        club.name = name;
        club.searchName = text(d, "searchName") ?? searchForm(name);
        club.description = text(d, "desc") ?? "";
        club.badge = text(d, "badgeUrl") ?? club.badge;
        club.minScoreReq = decimal(d, "minScoreReq") ?? club.minScoreReq;
        club.joinType = decimal(d, "joinType") ?? club.joinType;
        club.country = text(d, "country") ?? club.country;
        club.lastUpdatedAt = now;
        answer = reply(true, [["lu", String(now)]]);
        break;
      }
      case "lt": {
        const club = this.club(store, text(d, "teamId"), now);
        if (!club?.members.some((m) => m.id === player)) {
          answer = refused("not a member");
          break;
        }
        leave(store, club, player, now);
        answer = reply(true, [["lu", String(now)]]);
        break;
      }
      case "cr": {
        const club = this.club(store, text(d, "teamId"), now);
        const target = club?.members.find((m) => m.id === text(d, "playerId"));
        const rank = decimal(d, "playerRank");
        if (rank === null) return null;
        if (!club || !target || club.members.find((m) => m.id === player)?.rank !== leaderRank) {
          answer = refused("only the leader may change ranks");
          break;
        }
        target.rank = rank;
        if (rank === leaderRank) club.leaderId = target.id;
        club.lastUpdatedAt = now;
        answer = reply(true, [["lu", String(now)]]);
        break;
      }
      case "st":
        answer = this.sync(store, d, player, now, reply);
        break;
      default:
        return null;
    }
    if (answer) this.save(store);
    return answer;
  }

  /** The club of that id, its weeks and simulated play brought up to now. */
  private club(store: StoredClubs, id: string | null, now: number): StoredClub | null {
    const club = store.clubs.find((c) => c.id === id) ?? null;
    if (club) advance(club, now);
    return club;
  }

  private join(
    store: StoredClubs,
    d: ReadonlyMap<string, JsonValue>,
    player: string,
    now: number,
    reply: (s: boolean, values?: [string, string][]) => ServiceReply,
    refused: (why: string) => ServiceReply,
  ): ServiceReply | null {
    const id = text(d, "teamId");
    if (!id) return null;
    const club = this.club(store, id, now);
    if (!club) return refused("no such club");
    if (!club.members.some((m) => m.id === player)) {
      const score = decimal(d, "score") ?? 0;
      const limit = decimal(d, "maxMembers") ?? defaultMaxMembers;
      if (club.joinType !== 1) return refused("the club is closed");
      if (club.members.length >= limit) return refused("the club is full");
      if (club.minScoreReq > 1 && score < club.minScoreReq) return refused("score below the club's minimum");
      leaveEveryClub(store, player, now);
      club.members.push(playerMember(d, player, memberRank, now, weekNumberAt(now)));
      club.lastUpdatedAt = now;
    }
    return reply(true, [
      ["m", JsonCodec.encode(club.members.map(joinedMember))],
      ["t", JsonCodec.encode(joinedClub(club))],
      ["s", JsonCodec.encode(stats(club))],
    ]);
  }

  private create(
    store: StoredClubs,
    d: ReadonlyMap<string, JsonValue>,
    player: string,
    now: number,
    reply: (s: boolean, values?: [string, string][]) => ServiceReply,
    refused: (why: string) => ServiceReply,
  ): ServiceReply {
    const name = text(d, "name") ?? "";
    if (name.length < 3) return refused("a club's name has at least 3 characters");
    leaveEveryClub(store, player, now);
    const w = weekNumberAt(now);
    const id = String(store.nextId++);
    store.clubs.push({
      id,
      name,
      searchName: text(d, "searchName") ?? searchForm(name),
      description: text(d, "desc") ?? "",
      badge: text(d, "badgeUrl") ?? "1",
      minScoreReq: decimal(d, "minScoreReq") ?? 1,
      joinType: decimal(d, "joinType") ?? 1,
      leaderId: player,
      creatorId: player,
      createdAt: now,
      lastUpdatedAt: now,
      weekNumber: w,
      country: text(d, "country") ?? "",
      bestWeekScore: 0,
      weeklyChats: 0,
      prevWeekScore: 0,
      prevWeekHelps: 0,
      prevWeekChats: 0,
      prevWeekMemberCount: 0,
      members: [playerMember(d, player, leaderRank, now, w)],
    });
    return reply(true, [
      ["id", id],
      ["lu", String(now)],
      ["w", String(w)],
    ]);
  }

  /**
   * The club's changes for the player's device: it sent its members as it has them, and gets the
   * members that changed, joined or went. The player's own score comes from the host's total; the
   * week's totals leave out what the device counts itself and the service has not confirmed.
   */
  private sync(
    store: StoredClubs,
    d: ReadonlyMap<string, JsonValue>,
    player: string,
    now: number,
    reply: (s: boolean, values?: [string, string][]) => ServiceReply,
  ): ServiceReply | null {
    const sent = deviceMembers(text(d, "teamMembers"));
    if (!sent) return null;
    const club = this.club(store, text(d, "teamId"), now);
    const me = club?.members.find((m) => m.id === player);
    if (!club || !me)
      return reply(true, [
        ["p", "false"],
        ["lu", String(now)],
      ]);
    const mine = sent.get(player);
    const score = decimal(d, "score");
    if (score !== null && score > me.totalScore) {
      me.weeklyScore += score - me.totalScore;
      me.totalScore = score;
    }
    if (mine && mine.get("w") === club.weekNumber) me.weeklyHelps = Math.max(me.weeklyHelps, num(mine, "h"));
    me.name = text(d, "userName") ?? me.name;
    me.picId = text(d, "picId") ?? me.picId;
    me.network = decimal(d, "network") ?? me.network;
    me.lastUpdatedAt = now;
    // What the device counts itself on top of the confirmed week, as far as the service has it too.
    const unconfirmed = (key: string, confirmed: number | null, counted: number) =>
      mine && confirmed !== null && num(mine, "w") === decimal(d, "weekNumber")
        ? Math.min(counted, Math.max(0, num(mine, key) - confirmed))
        : 0;
    const totals = stats(club);
    totals.set("s", num(totals, "s") - unconfirmed("s", decimal(d, "weeklyScore"), me.weeklyScore));
    totals.set("h", num(totals, "h") - unconfirmed("h", decimal(d, "weeklyHelps"), me.weeklyHelps));
    const changed = club.members.filter((m) => {
      const has = sent.get(m.id);
      return has && JsonCodec.encode(memberUpdate(m)) !== JsonCodec.encode(memberUpdate(fromDevice(has, m)));
    });
    const joined = club.members.filter((m) => !sent.has(m.id));
    const gone = [...sent.keys()].filter((id) => !club.members.some((m) => m.id === id));
    const values: [string, string][] = [
      ["lu", String(club.lastUpdatedAt)],
      ["t", JsonCodec.encode(syncedClub(club))],
      ["s", JsonCodec.encode(totals)],
    ];
    if (changed.length > 0) values.push(["m", JsonCodec.encode(changed.map(memberUpdate))]);
    if (joined.length > 0) values.push(["j", JsonCodec.encode(joined.map(joinedMember))]);
    if (gone.length > 0) values.push(["r", JsonCodec.encode(gone.map((u) => obj([["u", u]])))]);
    return reply(true, values);
  }

  /**
   * The kept clubs; a fresh browser, or a record that is none of the sim's, gets the seed. A club
   * or member that does not read costs only itself; the record is then kept aside.
   */
  private load(now: number): StoredClubs {
    const kept = this.storage.getItem(storageKey);
    if (kept === null) return seedClubs(now);
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(kept);
    } catch {
      // Said below, once, and kept aside.
    }
    const read = readStoredClubs(parsed);
    if (read && !read.damaged) return read.store;
    // Kept aside once: the next save writes what was read.
    if (keepUnread(this.storage, storageKey, kept) !== "held")
      console.info(
        `host: entries of the kept clubs could not be read; they are kept as ${storageKey}.unread`,
      );
    return read?.store ?? seedClubs(now);
  }

  private save(store: StoredClubs): void {
    this.storage.setItem(storageKey, JSON.stringify(store));
  }
}

/** A member's integer value of a decoded entry; 0 when it has none. */
function num(entry: ReadonlyMap<string, JsonValue | JsonWritable>, key: string): number {
  const v = entry.get(key);
  return typeof v === "number" ? v : 0;
}

/** The device's members by id, from its "teamMembers" list; null when the list is not one. */
function deviceMembers(list: string | null): Map<string, ReadonlyMap<string, JsonValue>> | null {
  if (list === null) return null;
  let decoded: JsonValue;
  try {
    decoded = JsonCodec.decode(list);
  } catch {
    return null;
  }
  if (!Array.isArray(decoded)) return null;
  const out = new Map<string, ReadonlyMap<string, JsonValue>>();
  for (const entry of decoded) {
    const u = entry instanceof Map ? entry.get("u") : undefined;
    if (typeof u !== "string") return null;
    out.set(u, entry as ReadonlyMap<string, JsonValue>);
  }
  return out;
}

/** The member as the device has it, to tell what changed. */
function fromDevice(entry: ReadonlyMap<string, JsonValue>, m: StoredMember): StoredMember {
  const textOf = (key: string) => {
    const v = entry.get(key);
    return typeof v === "string" ? v : "";
  };
  return {
    ...m,
    name: textOf("n"),
    picId: textOf("p"),
    network: num(entry, "e"),
    rank: num(entry, "r"),
    lastUpdatedAt: num(entry, "l"),
    weekNumber: num(entry, "w"),
    totalScore: num(entry, "ts"),
    weeklyScore: num(entry, "s"),
    weeklyHelps: num(entry, "h"),
    prevWeekScore: num(entry, "ps"),
    prevWeekHelps: num(entry, "ph"),
  };
}

function playerMember(
  d: ReadonlyMap<string, JsonValue>,
  player: string,
  rank: number,
  now: number,
  w: number,
): StoredMember {
  return {
    id: player,
    name: text(d, "userName") ?? "",
    picId: text(d, "picId") ?? "",
    network: decimal(d, "network") ?? 0,
    rank,
    joinedAt: now,
    lastUpdatedAt: now,
    weekNumber: w,
    totalScore: decimal(d, "score") ?? 0,
    weeklyScore: 0,
    weeklyHelps: 0,
    prevWeekScore: 0,
    prevWeekHelps: 0,
    pace: 0,
  };
}

/** The player leaves the club; a leader's place goes to the top scorer, and an empty club closes. */
function leave(store: StoredClubs, club: StoredClub, player: string, now: number): void {
  const was = club.members.find((m) => m.id === player);
  club.members = club.members.filter((m) => m.id !== player);
  club.lastUpdatedAt = now;
  if (club.members.length === 0) {
    store.clubs = store.clubs.filter((c) => c !== club);
    return;
  }
  if (was?.rank === leaderRank && !club.members.some((m) => m.rank === leaderRank)) {
    const top = [...club.members].sort((a, b) => b.totalScore - a.totalScore)[0]!;
    top.rank = leaderRank;
    club.leaderId = top.id;
  }
}

/** A player is in one club at a time. */
function leaveEveryClub(store: StoredClubs, player: string, now: number): void {
  for (const club of [...store.clubs])
    if (club.members.some((m) => m.id === player)) leave(store, club, player, now);
}

const isCount = (v: unknown): v is number => Number.isSafeInteger(v);

/** The replaced week as kept; null when there is none or it does not read. */
function replacedWeekOf(club: StoredClub): ReplacedWeek | null {
  const w = club.replacedWeek as Partial<ReplacedWeek> | undefined;
  if (!w || typeof w !== "object" || !w.members || typeof w.members !== "object") return null;
  const counts = [
    w.weekNumber,
    w.weeklyChats,
    w.bestWeekScore,
    w.prevWeekScore,
    w.prevWeekHelps,
    w.prevWeekChats,
    w.prevWeekMemberCount,
  ];
  const members = Object.values(w.members);
  const reads = (m: unknown) => Array.isArray(m) && m.length === 5 && m.every(isCount);
  return counts.every(isCount) && members.every(reads) ? (w as ReplacedWeek) : null;
}

function keepReplacedWeek(club: StoredClub): void {
  club.replacedWeek = {
    weekNumber: club.weekNumber,
    weeklyChats: club.weeklyChats,
    bestWeekScore: club.bestWeekScore,
    prevWeekScore: club.prevWeekScore,
    prevWeekHelps: club.prevWeekHelps,
    prevWeekChats: club.prevWeekChats,
    prevWeekMemberCount: club.prevWeekMemberCount,
    members: Object.fromEntries(
      club.members.map((m) => [
        m.id,
        [m.weekNumber, m.weeklyScore, m.weeklyHelps, m.prevWeekScore, m.prevWeekHelps],
      ]),
    ),
  };
}

/**
 * The club's week is ahead of now: it was begun by a clock ahead. The week it replaced, when that
 * is this week, goes on with what everyone did meanwhile; any other week ahead counts as this one,
 * its totals kept. Nothing of the club's week is lost to a clock once wrong.
 */
function takeBackWeek(club: StoredClub, current: number): void {
  const ahead = club.weekNumber;
  const replaced = replacedWeekOf(club);
  delete club.replacedWeek;
  const gained = (m: StoredMember) => (m.weekNumber === ahead ? [m.weeklyScore, m.weeklyHelps] : [0, 0]);
  if (replaced?.weekNumber !== current) {
    for (const m of club.members) {
      const [score, helps] = gained(m);
      Object.assign(m, { weekNumber: current, weeklyScore: score, weeklyHelps: helps });
    }
    club.weekNumber = current;
    return;
  }
  for (const m of club.members) {
    const [score, helps] = gained(m);
    const [week, weeklyScore, weeklyHelps, prevScore, prevHelps] = replaced.members[m.id] ?? [
      current,
      0,
      0,
      0,
      0,
    ];
    const then = week === current;
    m.weeklyScore = (then ? weeklyScore : 0) + score;
    m.weeklyHelps = (then ? weeklyHelps : 0) + helps;
    m.prevWeekScore = prevScore;
    m.prevWeekHelps = prevHelps;
    m.weekNumber = current;
  }
  club.weeklyChats += replaced.weeklyChats;
  club.bestWeekScore = replaced.bestWeekScore;
  club.prevWeekScore = replaced.prevWeekScore;
  club.prevWeekHelps = replaced.prevWeekHelps;
  club.prevWeekChats = replaced.prevWeekChats;
  club.prevWeekMemberCount = replaced.prevWeekMemberCount;
  club.weekNumber = current;
}

/**
 * The club's weeks and its simulated members' play up to now: a new week keeps the last one's
 * totals (nothing for a week longer ago) and starts everyone at 0; the week it replaces is kept
 * while it runs, in case the clock was ahead.
 */
function advance(club: StoredClub, now: number): void {
  const current = weekNumberAt(now);
  if (current < club.weekNumber) {
    takeBackWeek(club, current);
    club.lastUpdatedAt = now;
  } else if (current > club.weekNumber) {
    keepReplacedWeek(club);
    const lastWeek = current - club.weekNumber === 1;
    const sum = (value: (m: StoredMember) => number) =>
      club.members.filter((m) => m.weekNumber === club.weekNumber).reduce((t, m) => t + value(m), 0);
    club.prevWeekScore = lastWeek ? sum((m) => m.weeklyScore) : 0;
    club.prevWeekHelps = lastWeek ? sum((m) => m.weeklyHelps) : 0;
    club.prevWeekChats = lastWeek ? club.weeklyChats : 0;
    club.prevWeekMemberCount = lastWeek ? club.members.length : 0;
    club.bestWeekScore = Math.max(club.bestWeekScore, club.prevWeekScore);
    for (const m of club.members) {
      const wasLast = lastWeek && m.weekNumber === club.weekNumber;
      m.prevWeekScore = wasLast ? m.weeklyScore : 0;
      m.prevWeekHelps = wasLast ? m.weeklyHelps : 0;
      m.weeklyScore = 0;
      m.weeklyHelps = 0;
      m.weekNumber = current;
    }
    club.weeklyChats = 0;
    club.weekNumber = current;
    club.lastUpdatedAt = now;
  }
  for (const m of club.members) {
    if (m.pace <= 0) continue;
    // A member's play ahead of now (the clock set back since) was now: the member plays on from here.
    const minutes = Math.floor(Math.min(now - notAheadIn(m, "lastUpdatedAt", now), longestPlay) / 60);
    if (minutes <= 0) continue;
    const score = minutes * m.pace;
    m.totalScore += score;
    m.weeklyScore += score;
    m.weeklyHelps += Math.floor(minutes / 45);
    club.weeklyChats += Math.floor(minutes / 30);
    m.lastUpdatedAt = now;
    club.lastUpdatedAt = now;
  }
}

function stats(club: StoredClub): Map<string, number> {
  const thisWeek = club.members.filter((m) => m.weekNumber === club.weekNumber);
  return new Map([
    ["s", thisWeek.reduce((t, m) => t + m.weeklyScore, 0)],
    ["h", thisWeek.reduce((t, m) => t + m.weeklyHelps, 0)],
    ["c", club.weeklyChats],
  ]);
}

function named(entries: [string, JsonWritable][], m: StoredMember): Map<string, JsonWritable> {
  const entry = obj(entries);
  if (m.name !== "") entry.set("n", m.name);
  if (m.picId !== "") entry.set("p", m.picId);
  return entry;
}

function viewedMember(m: StoredMember): Map<string, JsonWritable> {
  return named(
    [
      ["u", m.id],
      ["e", m.network],
      ["r", m.rank],
      ["ts", m.totalScore],
      ["s", m.weeklyScore],
      ["h", m.weeklyHelps],
    ],
    m,
  );
}

function joinedMember(m: StoredMember): Map<string, JsonWritable> {
  const entry = viewedMember(m);
  for (const [k, v] of [
    ["j", m.joinedAt],
    ["l", m.lastUpdatedAt],
    ["w", m.weekNumber],
    ["ps", m.prevWeekScore],
    ["ph", m.prevWeekHelps],
  ] as const)
    entry.set(k, v);
  return entry;
}

function memberUpdate(m: StoredMember): Map<string, JsonWritable> {
  return obj([
    ["u", m.id],
    ["l", m.lastUpdatedAt],
    ["n", m.name],
    ["p", m.picId],
    ["e", m.network],
    ["r", m.rank],
    ["w", m.weekNumber],
    ["ps", m.prevWeekScore],
    ["ph", m.prevWeekHelps],
    ["ts", m.totalScore],
    ["s", m.weeklyScore],
    ["h", m.weeklyHelps],
  ]);
}

function viewed(club: StoredClub): [string, string][] {
  return [
    [
      "t",
      JsonCodec.encode(
        obj([
          ["t", club.id],
          ["n", club.name],
          ["d", club.description],
          ["b", club.badge],
          ["ms", club.minScoreReq],
          ["j", club.joinType],
          ["cn", club.country],
        ]),
      ),
    ],
    ["s", JsonCodec.encode(stats(club))],
    ["m", JsonCodec.encode(club.members.map(viewedMember))],
  ];
}

function searched(club: StoredClub): Map<string, JsonWritable> {
  return obj([
    ["t", club.id],
    ["n", club.name],
    ["b", club.badge],
    ["ms", club.minScoreReq],
    ["j", club.joinType],
    ["lu", club.lastUpdatedAt],
    ["m", club.members.length],
  ]);
}

function syncedClub(club: StoredClub): Map<string, JsonWritable> {
  return obj([
    ["n", club.name],
    ["s", club.searchName],
    ["d", club.description],
    ["b", club.badge],
    ["ms", club.minScoreReq],
    ["j", club.joinType],
    ["l", club.leaderId],
    ["w", club.weekNumber],
    ["cn", club.country],
    ["h", club.bestWeekScore],
    ["ps", club.prevWeekScore],
    ["ph", club.prevWeekHelps],
    ["pc", club.prevWeekChats],
    ["pm", club.prevWeekMemberCount],
  ]);
}

function joinedClub(club: StoredClub): Map<string, JsonWritable> {
  const t = syncedClub(club);
  t.set("t", club.id);
  t.set("c", club.creatorId);
  t.set("ca", club.createdAt);
  t.set("lu", club.lastUpdatedAt);
  return t;
}

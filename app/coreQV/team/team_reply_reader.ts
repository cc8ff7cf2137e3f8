// The club service's replies, read whole before anything of them is applied. "d" holds texts; the
// objects and lists inside it are JSON texts whose numbers are integers and whose names are texts.
// A key that a reply needs and lacks, or one of the wrong type, refuses the whole reply and names
// the key, so a reply is either applied entirely or not at all.
import { JsonCodec, type JsonMap, type JsonValue } from "@lumo/platform/json/index.ts";
import { type Team, type TeamMember, TeamMemberRecord, TeamRecord } from "./model/team_record.ts";

/** A reply refused at `key` ("t.j", "m.2.u"): it is not applied. */
export class BadReply extends Error {
  readonly key: string;
  constructor(key: string) {
    super(`bad reply at ${key}`);
    this.name = "BadReply";
    this.key = key;
  }
}

type Reply = ReadonlyMap<string, string> | null;

const int32 = (v: unknown): v is number =>
  typeof v === "number" && Number.isInteger(v) && v >= -2147483648 && v <= 2147483647;

/** The checked keys of one decoded object; null counts as absent. */
class Fields {
  constructor(
    private readonly map: JsonMap,
    private readonly path: string,
  ) {}

  key(name: string): string {
    return this.path === "" ? name : `${this.path}.${name}`;
  }

  private given(name: string): JsonValue | undefined {
    const v = this.map.get(name);
    return v === null ? undefined : v;
  }

  /** A text that must be there. */
  text(name: string): string {
    const v = this.given(name);
    if (typeof v !== "string") throw new BadReply(this.key(name));
    return v;
  }

  /** An id: a text that is not empty. */
  id(name: string): string {
    const v = this.text(name);
    if (v === "") throw new BadReply(this.key(name));
    return v;
  }

  /** An integer that must be there. */
  int(name: string): number {
    const v = this.given(name);
    if (!int32(v)) throw new BadReply(this.key(name));
    return v;
  }

  /** A text that may be absent: then undefined. */
  optText(name: string): string | undefined {
    return this.given(name) === undefined ? undefined : this.text(name);
  }

  /** An integer that may be absent: then undefined. */
  optInt(name: string): number | undefined {
    return this.given(name) === undefined ? undefined : this.int(name);
  }

  /** A text that counts as empty when absent. */
  textOr(name: string): string {
    return this.optText(name) ?? "";
  }

  /** An integer that counts as 0 when absent. */
  intOr(name: string): number {
    return this.optInt(name) ?? 0;
  }
}

function objectAt(v: JsonValue, path: string): Fields {
  if (!(v instanceof Map)) throw new BadReply(path);
  return new Fields(v, path);
}

/** The JSON text under a key of "d", decoded. */
function jsonOf(d: ReadonlyMap<string, string>, key: string): JsonValue {
  const text = d.get(key);
  if (text === undefined) throw new BadReply(key);
  try {
    return JsonCodec.decode(text);
  } catch {
    throw new BadReply(key);
  }
}

function objectOf(d: ReadonlyMap<string, string>, key: string): Fields {
  return objectAt(jsonOf(d, key), key);
}

function listOf(d: ReadonlyMap<string, string>, key: string): Fields[] {
  const v = jsonOf(d, key);
  if (!Array.isArray(v)) throw new BadReply(key);
  return v.map((entry, i) => objectAt(entry, `${key}.${i}`));
}

/** A whole number written as a decimal text under a key of "d". */
function decimalOf(d: ReadonlyMap<string, string>, key: string): number {
  const text = d.get(key);
  const n = text !== undefined && /^[+-]?\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!int32(n)) throw new BadReply(key);
  return n + 0;
}

function need(d: Reply): ReadonlyMap<string, string> {
  if (!d) throw new BadReply("d");
  return d;
}

/** The week's score, helps and chats of the view and join replies. */
function stats(f: Fields): Pick<Team, "weeklyScore" | "weeklyHelps" | "weeklyChats"> {
  return { weeklyScore: f.intOr("s"), weeklyHelps: f.intOr("h"), weeklyChats: f.intOr("c") };
}

/** The values a member of a viewed club has. */
function memberValues(f: Fields) {
  return {
    id: f.id("u"),
    name: f.textOr("n"),
    picId: f.textOr("p"),
    network: f.int("e"),
    rank: f.int("r"),
    totalScore: f.intOr("ts"),
    weeklyScore: f.intOr("s"),
    weeklyHelps: f.intOr("h"),
  };
}

function viewedMember(f: Fields): TeamMember {
  return TeamMemberRecord.create(memberValues(f));
}

/** A member of a joined club, or one a sync reports as joined. */
function joinedMember(f: Fields): TeamMember {
  return TeamMemberRecord.create({
    ...memberValues(f),
    joinedAt: f.int("j"),
    lastUpdatedAt: f.int("l"),
    weekNumber: f.int("w"),
    prevWeekScore: f.intOr("ps"),
    prevWeekHelps: f.intOr("ph"),
  });
}

/** The values a viewed club has; a joined club has them too. */
function clubValues(t: Fields) {
  return {
    id: t.id("t"),
    name: t.text("n"),
    description: t.textOr("d"),
    badgeUrl: t.text("b"),
    minScoreReq: t.intOr("ms"),
    joinType: t.int("j"),
    country: t.textOr("cn"),
  };
}

/** "vt": the club, its week's values and its members, in reply order. */
export function readViewReply(given: Reply): Team {
  const d = need(given);
  const team = TeamRecord.create({ ...clubValues(objectOf(d, "t")), ...stats(objectOf(d, "s")) });
  team.members = listOf(d, "m").map(viewedMember);
  return team;
}

/** "set": the clubs found, in reply order; JSON null for none. */
export function readSearchReply(given: Reply): Team[] {
  const d = need(given);
  if (jsonOf(d, "s") === null) return [];
  return listOf(d, "s").map((t) =>
    TeamRecord.create({
      id: t.id("t"),
      name: t.textOr("n"),
      badgeUrl: t.text("b"),
      minScoreReq: t.intOr("ms"),
      joinType: t.int("j"),
      lastUpdatedAt: t.int("lu"),
      memberCount: t.int("m"),
    }),
  );
}

/** "jt": the joined club whole, its members in reply order. */
export function readJoinReply(given: Reply): Team {
  const d = need(given);
  const m = listOf(d, "m");
  const t = objectOf(d, "t");
  const team = TeamRecord.create({
    ...clubValues(t),
    searchName: t.text("s"),
    leaderId: t.text("l"),
    creatorId: t.text("c"),
    createdAt: t.int("ca"),
    lastUpdatedAt: t.int("lu"),
    weekNumber: t.int("w"),
    bestWeekScore: t.intOr("h"),
    prevWeekScore: t.intOr("ps"),
    prevWeekHelps: t.intOr("ph"),
    prevWeekChats: t.intOr("pc"),
    prevWeekMemberCount: t.intOr("pm"),
    ...stats(objectOf(d, "s")),
  });
  team.members = m.map(joinedMember);
  return team;
}

export interface CreateReply {
  readonly id: string;
  /** The creation time. */
  readonly lu: number;
  readonly w: number;
}

/** "ct": the new club's id, creation time and week. */
export function readCreateReply(given: Reply): CreateReply {
  const d = need(given);
  const id = d.get("id");
  if (id === undefined || id === "") throw new BadReply("id");
  return { id, lu: decimalOf(d, "lu"), w: decimalOf(d, "w") };
}

/** The club's values a sync reports; each only when present. */
export interface SyncedTeam {
  readonly name?: { readonly name: string; readonly searchName: string };
  readonly description?: string;
  readonly badgeUrl?: string;
  readonly minScoreReq?: number;
  readonly joinType?: number;
  readonly leaderId?: string;
  readonly country?: string;
  readonly bestWeekScore?: number;
  readonly weekNumber?: number;
  /** Last week's values, taken at a rollover. */
  readonly prevWeek: Pick<Team, "prevWeekScore" | "prevWeekHelps" | "prevWeekChats" | "prevWeekMemberCount">;
}

export interface SyncedStats {
  readonly weeklyScore?: number;
  readonly weeklyHelps?: number;
  readonly weeklyChats?: number;
}

/** One entry of a sync's member updates: the member's id and activity, the rest only when present. */
export interface MemberUpdate {
  readonly id: string;
  readonly lastUpdatedAt: number;
  readonly name?: string;
  readonly picId?: string;
  readonly network?: number;
  readonly rank?: number;
  readonly weekNumber?: number;
  readonly prevWeekScore: number;
  readonly prevWeekHelps: number;
  readonly totalScore?: number;
  readonly weeklyScore?: number;
  readonly weeklyHelps?: number;
}

export type SyncReply =
  | { readonly left: true }
  | {
      readonly left: false;
      readonly lu: number;
      readonly team?: SyncedTeam;
      readonly stats?: SyncedStats;
      readonly updates?: MemberUpdate[];
      readonly joined?: TeamMember[];
      readonly removed?: string[];
    };

function syncedTeam(t: Fields): SyncedTeam {
  const name = t.optText("n");
  return {
    name: name === undefined ? undefined : { name, searchName: t.text("s") },
    description: t.optText("d"),
    badgeUrl: t.optText("b"),
    minScoreReq: t.optInt("ms"),
    joinType: t.optInt("j"),
    leaderId: t.optText("l"),
    country: t.optText("cn"),
    bestWeekScore: t.optInt("h"),
    weekNumber: t.optInt("w"),
    prevWeek: {
      prevWeekScore: t.intOr("ps"),
      prevWeekHelps: t.intOr("ph"),
      prevWeekChats: t.intOr("pc"),
      prevWeekMemberCount: t.intOr("pm"),
    },
  };
}

function memberUpdate(f: Fields): MemberUpdate {
  return {
    id: f.id("u"),
    lastUpdatedAt: f.int("l"),
    name: f.optText("n"),
    picId: f.optText("p"),
    network: f.optInt("e"),
    rank: f.optInt("r"),
    weekNumber: f.optInt("w"),
    prevWeekScore: f.intOr("ps"),
    prevWeekHelps: f.intOr("ph"),
    totalScore: f.optInt("ts"),
    weeklyScore: f.optInt("s"),
    weeklyHelps: f.optInt("h"),
  };
}

/** "st": "p" "false" says the player is no longer a member, and nothing else of it is read. */
export function readSyncReply(d: ReadonlyMap<string, string>): SyncReply {
  if (d.get("p") === "false") return { left: true };
  const present = (key: string) => d.get(key) !== undefined;
  const s = present("s") ? objectOf(d, "s") : null;
  return {
    left: false,
    lu: decimalOf(d, "lu"),
    team: present("t") ? syncedTeam(objectOf(d, "t")) : undefined,
    stats: s
      ? { weeklyScore: s.optInt("s"), weeklyHelps: s.optInt("h"), weeklyChats: s.optInt("c") }
      : undefined,
    updates: present("m") ? listOf(d, "m").map(memberUpdate) : undefined,
    joined: present("j") ? listOf(d, "j").map(joinedMember) : undefined,
    removed: present("r") ? listOf(d, "r").map((f) => f.id("u")) : undefined,
  };
}

/** "us": the player's last activity, 0 when the reply has none. */
export function readScoresReply(d: ReadonlyMap<string, string>): number {
  return d.get("lu") === undefined ? 0 : decimalOf(d, "lu");
}

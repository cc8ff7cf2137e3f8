// The club's events as system messages of its chat room, "sys:team:<kind>:<payload>": members who
// join, leave, are removed or change rank, a club created or renamed, and the week's record and
// winners, which each device posts into its own copy of the chat. Every device turns such a message
// into a chat line (a picture, "^", a text) and answers a membership change with a sync, so the
// members' views meet on the service's record. A payload's fields are joined by "/" and the message
// by ":", so each text field is sanitised before it is sent: a name holding either would shift the
// fields its readers take.
import { errorText } from "@lumo/platform/error_text.ts";
import { ChatController } from "../chat/chat_controller.ts";
import { Config } from "../supplemental/config.ts";
import { Log } from "../supplemental/log.ts";
import { Util } from "../supplemental/util.ts";
import type { TeamMember } from "./model/team_record.ts";
import { TeamConfig } from "./team_config.ts";
import { TeamController } from "./team_controller.ts";

/** A chat line: the picture URL, "^" and the text; type 1 a player's line, 2 the club's, -1 none. */
export interface SystemLine {
  readonly message: string;
  readonly type: 1 | 2 | -1;
}

export const SystemTemplates = {
  jt: "%player% joined the Club! Give them a warm welcome!",
  lt: "%player% left the Club!",
  rt: "%player% was removed from the Club!",
  cr: "%player% is the new Leader of the Club!",
  ct: "Woohoo! %club% created!",
  ut: "Club name has been changed to %club%!",
  tbs: "Records broken! An all-time best Weekly %scoreText% of %score% has been achieved! Go Team!",
  wts: "%player% has scored the most %scoreText% this week!",
  wth: "%player% is the top Helper of the week! Congratulations!",
} as const;

export type SystemKind = keyof typeof SystemTemplates;

/** The kinds whose line is a player's, and those that change who is in the club (each device syncs). */
const playerKinds: readonly string[] = ["jt", "lt", "rt", "cr", "wts", "wth"];
const syncKinds: readonly string[] = ["jt", "lt", "rt", "cr", "ut"];

export interface PlayerDetails {
  readonly id: string;
  readonly name: string;
  readonly picId: string;
  readonly network: string;
  readonly rank: string;
}

export interface TeamDetails {
  readonly id: string;
  readonly name: string;
  readonly badgeId: string;
}

const noLine: SystemLine = { message: "", type: -1 };

/** The template with its placeholder replaced; the value is taken as it is, "$" included. */
const fill = (template: string, placeholder: string, value: string) =>
  template.replaceAll(placeholder, () => value);

// ---- payloads

/** id/name/picId/network/rank; each text sanitised. */
export async function getPlayerDetailsAsMsg(
  id: string,
  name: string,
  picId: string,
  network: number,
  rank: number,
): Promise<string> {
  const texts = await Promise.all([id, name, picId].map((t) => Util.getSanitizedString(t)));
  return [...texts, String(network), String(rank)].join("/");
}

/** id/name/badge id; each text sanitised. */
export async function getTeamDetailsAsMsg(id: string, name: string, badgeId: string): Promise<string> {
  const texts = await Promise.all([id, name, badgeId].map((t) => Util.getSanitizedString(t)));
  return texts.join("/");
}

/** A member's player payload, as the club's service lists the member. */
export function getMemberDetailsAsMsg(m: TeamMember): Promise<string> {
  return getPlayerDetailsAsMsg(m.id, m.name, m.picId, m.network, m.rank);
}

/** The first five fields of a player payload; null when it has fewer. */
export function getPlayerDetailsFromMsg(payload: string): PlayerDetails | null {
  const [id, name, picId, network, rank] = payload.split("/");
  if (rank === undefined) return null;
  return { id: id!, name: name!, picId: picId!, network: network!, rank };
}

/** The first three fields of a club payload; null when it has fewer. */
export function getTeamDetailsFromMsg(payload: string): TeamDetails | null {
  const [id, name, badgeId] = payload.split("/");
  if (badgeId === undefined) return null;
  return { id: id!, name: name!, badgeId };
}

/** The rank of a player payload; 10 when it has none. */
export function getChangedRankFromMsg(payload: string): number {
  const rank = getPlayerDetailsFromMsg(payload)?.rank ?? "";
  return rank.trim() === "" ? 10 : Util.safeInt(rank);
}

/** The player's picture, "^" and the template with the player's name; "" for a payload too short. */
export function getMessageToDisplay(payload: string, template: string): string {
  const p = getPlayerDetailsFromMsg(payload);
  if (!p) return "";
  return `${TeamController.getPicForPlayer(p.picId, Util.safeInt(p.network))}^${fill(template, "%player%", p.name)}`;
}

/** The club's badge, "^" and the template with the club's name; "" for a payload too short. */
export function getTeamMessageToDisplay(payload: string, template: string): string {
  const t = getTeamDetailsFromMsg(payload);
  if (!t) return "";
  return `${TeamConfig.getBadgeForTeam(t.badgeId)}^${fill(template, "%club%", t.name)}`;
}

// ---- receiving and sending

/** The payload has the fields its kind reads. */
function isComplete(kind: SystemKind, payload: string): boolean {
  if (kind === "tbs") return payload.trim() !== "";
  return playerKinds.includes(kind)
    ? getPlayerDetailsFromMsg(payload) !== null
    : getTeamDetailsFromMsg(payload) !== null;
}

const isKind = (kind: string): kind is SystemKind => Object.hasOwn(SystemTemplates, kind);

/**
 * The chat line of a club system message, and nothing else: an unknown kind or a payload with too
 * few fields gives no line. The club chat's rows are drawn from it.
 */
export function getSystemLine(kind: string, payload: string): SystemLine {
  if (!isKind(kind) || !isComplete(kind, payload)) return noLine;
  const template = SystemTemplates[kind];
  switch (kind) {
    case "cr":
      return {
        message: getChangedRankFromMsg(payload) === 1 ? getMessageToDisplay(payload, template) : "",
        type: 1,
      };
    case "wts":
      return {
        message: getMessageToDisplay(payload, fill(template, "%scoreText%", TeamConfig.scoreText)),
        type: 1,
      };
    case "ct":
    case "ut":
      return { message: getTeamMessageToDisplay(payload, template), type: 2 };
    case "tbs": {
      const text = fill(fill(template, "%score%", payload), "%scoreText%", TeamConfig.scoreText);
      return { message: `${TeamConfig.getTotalScoreIcon()}^${text}`, type: 2 };
    }
    default:
      return { message: getMessageToDisplay(payload, template), type: 1 };
  }
}

/** A membership change or a new name, whole: every device that sees it asks for a sync. */
export function startsSync(kind: string, payload: string): boolean {
  return isKind(kind) && syncKinds.includes(kind) && isComplete(kind, payload);
}

/**
 * A club system message as the chat hears it: a membership change or a new name first asks for a
 * sync (which sends nothing while another club request is under way), then its chat line. An
 * unknown kind or a payload with too few fields is said in the log and gives no line.
 */
export function handleSystemMessage(kind: string, payload: string): SystemLine {
  if (!isKind(kind)) {
    Log.d("team: Case of no matches for action");
    return noLine;
  }
  if (!isComplete(kind, payload)) {
    Log.e(`team: the club's system message "${kind}" has too few fields and is ignored: ${payload}`);
    return noLine;
  }
  if (startsSync(kind, payload)) TeamController.sendSync();
  return getSystemLine(kind, payload);
}

/** Posts the message into the club's room; the payload may still be in the making. */
export function sendSystemMessage(kind: SystemKind, payload: string | PromiseLike<string>): void {
  ChatController.sendSystemMessageToGroup("team", kind, payload);
}

// ---- the week's results

/**
 * After a sync that rolled the club into a new week: the record (when the last week set one) and
 * the last week's top scorer and top helper, each only when exactly one member has the best value
 * above 0. They are added to this device's copy of the club chat, not sent to the room: every
 * member's device posts its own. A member counts with its last week's values once it has entered
 * the new week; otherwise with its week's values, unless it was last active before the previous
 * week began. The weeks are local calendar weeks, so one with a summer-time change counts whole.
 */
export function checkAndShowWeeklyMessages(newRecord: boolean): void {
  const team = TeamController.team;
  const room = TeamController.getTeamGroupId();
  if (!team || room === "") return;
  const posts: [SystemKind, string | Promise<string>][] = [];
  if (newRecord) posts.push(["tbs", String(team.bestWeekScore)]);
  const weekStart = Util.getWeekStartTime(Util.getCurrentTimestamp());
  const lastWeekStart = Util.getWeekStartTime(weekStart - 1);
  let best = { value: 0, ties: 0, member: null as TeamMember | null };
  let helps = { value: 0, ties: 0, member: null as TeamMember | null };
  const count = (run: typeof best, value: number, m: TeamMember) =>
    value >= run.value ? { value, ties: value > run.value ? 1 : run.ties + 1, member: m } : run;
  for (const m of team.members) {
    let score: number;
    let helped: number;
    if (m.weekNumber === team.weekNumber) {
      score = m.prevWeekScore;
      helped = m.prevWeekHelps;
    } else if (Util.getWeekStartTime(m.lastUpdatedAt) < lastWeekStart) {
      continue;
    } else {
      score = m.weeklyScore;
      helped = m.weeklyHelps;
    }
    best = count(best, score, m);
    helps = count(helps, helped, m);
  }
  if (best.value > 0 && best.ties === 1 && best.member)
    posts.push(["wts", getMemberDetailsAsMsg(best.member)]);
  if (helps.value > 0 && helps.ties === 1 && helps.member)
    posts.push(["wth", getMemberDetailsAsMsg(helps.member)]);
  if (posts.length === 0) return;
  const me = Config.refId ?? "";
  Promise.all(posts.map(([, payload]) => payload)).then(
    (payloads) => {
      payloads.forEach((payload, i) => {
        ChatController.addMessage(me, ChatController.getSystemMessage("team", posts[i]![0], payload), room);
      });
    },
    (e: unknown) => Log.e(`team: the week's results could not be posted: ${errorText(e)}`),
  );
}

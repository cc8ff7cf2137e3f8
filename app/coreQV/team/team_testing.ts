// Test support for the club's requests and replies: a local test server plays the club service at
// "/chat/rest" (it can hold a request unanswered, to play a reply that never comes), the player is
// "me" with the host's values, and the club's pieces are built from short fixtures.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { EnvelopeRequest, Reply, TestServer } from "@lumo/platform/testing/testing_server.ts";
import { type ToastRequest, Toasts } from "@lumo/platform/toast.ts";
import { afterEach, beforeEach, vi } from "vitest";
import { Config } from "../supplemental/config.ts";
import { type IdentityFixture, settle, useIdentityServer } from "../supplemental/identity_testing.ts";
import { JsonResponse } from "../supplemental/json_response.ts";
import { type Team, type TeamMember, TeamMemberRecord, TeamRecord } from "./model/team_record.ts";
import { TeamController } from "./team_controller.ts";
import { setTeamMemberList } from "./team_records.ts";

/** The host's values of the player. */
export const player = {
  refId: "me",
  email: "me@example.test",
  gid: 24,
  createdAt: "1700000000",
  trackingId: "t-1",
  infoHash: "h-1",
  userName: "Me",
  picId: "7",
  network: 0,
  score: 1000,
  country: "DE",
};

export interface ClubService {
  readonly server: TestServer;
  /** Every club request the server got, oldest first. */
  readonly requests: EnvelopeRequest[];
  /** The server's answer to a club request, one that comes when the test says, or "hold" to keep it unanswered. */
  answer: (req: EnvelopeRequest) => Reply | Promise<Reply> | "hold";
  readonly fx: IdentityFixture;
  readonly toasts: string[];
  readonly lines: string[];
}

/**
 * Hooks of a test file: the identity's test server and fresh core per test, with the player's
 * values and a club service that answers "s" true with an empty "d" unless the test says otherwise.
 * Other services of the maker's are played the same way at their own path.
 */
export function useClubService(path = "/chat/rest"): () => ClubService {
  const identity = useIdentityServer();
  let service: ClubService | null = null;
  let held: ((r: Reply) => void)[] = [];
  beforeEach(() => {
    const server = identity.server();
    Config.setUserInfo(player);
    const toasts: string[] = [];
    Toasts.setBackend((t: ToastRequest) => toasts.push(t.message));
    held = [];
    const s: ClubService = {
      server,
      requests: [],
      answer: (req) => reply(req.a),
      fx: identity.fx(),
      toasts,
      lines: identity.fx().lines,
    };
    server.onPost(path, (req) => {
      s.requests.push(req);
      const a = s.answer(req);
      return a === "hold" ? new Promise<Reply>((resolve) => held.push(resolve)) : a;
    });
    service = s;
  });
  // Runs before the identity's own clean-up: a request still under way would end in the next test.
  afterEach(async () => {
    // A sync waiting on a request the test left under way goes nowhere.
    TeamController.syncWaiting = false;
    for (const release of held) release({ status: 500, body: "gone" });
    TeamController.requestUnderWay?.abort.abort();
    await quiet();
    Toasts.setBackend(null);
  });
  return () => service!;
}

/** A reply of the club service (or another), "d" given as texts (objects and lists as JSON texts). */
export function reply(a: string, d: Record<string, string> | null = {}, s = true, c = "team"): Reply {
  return {
    json: new Map<string, JsonWritable>([
      ["s", s],
      ["c", c],
      ["a", a],
      ["d", d === null ? null : new Map(Object.entries(d))],
    ]),
  };
}

/** The same reply as the request layer hands it to the handler. */
export function response(a: string, d: Record<string, string> | null = {}, s = true): JsonResponse {
  return new JsonResponse(s, "team", a, d === null ? null : new Map(Object.entries(d)), 0);
}

/** A reply as the answer of a request of its own action: `respHandler(...asked("st", d))`. */
export function asked(a: string, d: Record<string, string> | null = {}, s = true): [JsonResponse, string] {
  return [response(a, d, s), a];
}

/**
 * How long a check waits on the local test server: a busy machine may keep a request waiting past
 * the second `vi.waitFor` gives by default.
 */
export const SERVER_WAIT = { timeout: 4_000 };

/** Until the server has n club requests. */
export async function requestsReach(service: ClubService, n: number): Promise<EnvelopeRequest[]> {
  await vi.waitFor(() => {
    if (service.requests.length < n) throw new Error(`${service.requests.length} of ${n} club requests`);
  }, SERVER_WAIT);
  return service.requests;
}

/** Until nothing is in flight, the replies' effects and host calls included. */
export async function quiet(): Promise<void> {
  await vi.waitFor(() => {
    if (TeamController.requestInFlight) throw new Error("a club request is in flight");
  }, SERVER_WAIT);
  await settle();
}

/** The host's "team" calls so far. */
export function teamCalls(fx: IdentityFixture): ChannelValue[] {
  return fx.hostCalls.filter((c) => c.method === "team").map((c) => c.args);
}

/** The chat system messages sent so far, as kind and payload. */
export function systemMessages(fx: IdentityFixture): string[] {
  return fx.hostCalls
    .filter((c) => c.method === "chat" && (c.args as ChannelMap).a === "sendMessageToGroup")
    .map((c) => String((c.args as ChannelMap).message).replace(/^sys:team:/, ""));
}

export const member = (id: string, values: Partial<TeamMember> = {}): TeamMember =>
  TeamMemberRecord.create({ id, name: id.toUpperCase(), weekNumber: 11, ...values });

/** The player's club "42" in week 11, its rankings built; the player leads it unless told. */
export function ownClub(members: TeamMember[] = [member("me", { rank: 1, totalScore: 1000 })]): Team {
  const team = TeamRecord.create({
    id: "42",
    name: "Owls",
    searchName: "owls",
    description: "Night puzzlers",
    badgeUrl: "5",
    minScoreReq: 1,
    joinType: 1,
    leaderId: "me",
    creatorId: "me",
    country: "FR",
    weekNumber: 11,
    members,
  });
  TeamController.team = team;
  setTeamMemberList(team, true);
  return team;
}

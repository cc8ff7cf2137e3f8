import { Matchmaking } from "@lumo/app/coreQV/matchmaking/matchmaking.ts";
import { MatchmakingConstant } from "@lumo/app/coreQV/matchmaking/matchmaking_constant.ts";
import { Config } from "@lumo/app/coreQV/supplemental/config.ts";
import { resetCore } from "@lumo/app/coreQV/supplemental/testing.ts";
import { TeamMatchmaking } from "@lumo/app/coreQV/team/team_matchmaking.ts";
import type { JsonValue } from "@lumo/platform/json/index.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { matchmakingSetupMessage } from "./club_settings.ts";
import { matchmakingKey, pushesKey, pushLimit, type RecordedPush } from "./social_service_sim.ts";
import { type ServiceReply, type StoredClubs, storageKey, TeamServiceSim } from "./team_service_sim.ts";

const START = 1709726400;
let storage: Map<string, string>;
let sim: TeamServiceSim;

beforeEach(() => {
  storage = new Map();
  sim = new TeamServiceSim(
    { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => storage.set(k, v) },
    () => START,
    () => 0.99,
  );
});
afterEach(() => resetCore());

const ask = (c: string, a: string, d: Record<string, string>): ServiceReply | null =>
  sim.answer({ c, a, d: new Map<string, JsonValue>(Object.entries(d)) });
const ggm = (numMatches: string, matchTypeId = "0") =>
  ask("matchmaking", "ggm", { gameId: "24", matchTypeId, numMatches });
const entriesOf = (reply: ServiceReply | null) =>
  JSON.parse(reply!.d.get("m")!) as { m: string; k: string; i: string }[];

describe("the host's matchmaking", () => {
  it("answers a type's active list from the clubs it keeps, as many as asked for, each as the club's info", () => {
    const reply = ggm("3");
    expect([reply?.s, reply?.c, reply?.a]).toEqual([true, "matchmaking", "ggm"]);
    expect(entriesOf(reply)).toEqual([
      { m: "101", k: "", i: "Puzzle Pals:3:1:1:5" },
      { m: "102", k: "", i: "Corner Crew:7:1000:1:4" },
      { m: "103", k: "", i: "Sky Pieces:1:1:1:3" },
    ]);
    expect(entriesOf(ggm("99"))).toHaveLength(4);
  });

  it("lists a club under the key it last published for the type", () => {
    const info = "Puzzle Pals:3:1:1:5";
    const published = ask("matchmaking", "ugm", {
      gameId: "24",
      matchmakingKey: "clubs_new",
      matchId: "101",
      matchInfo: info,
      matchTypeId: "0",
    });
    expect(published?.s).toBe(true);
    expect(JSON.parse(storage.get(matchmakingKey)!)).toEqual({
      "0": { "101": { k: "clubs_new", i: info, at: START } },
    });
    expect(entriesOf(ggm("1"))).toEqual([{ m: "101", k: "clubs_new", i: info }]);
    expect(entriesOf(ggm("1", "1"))).toEqual([{ m: "101", k: "", i: info }]);
  });

  // Published keys kept with one damaged entry (no time of theirs is compared): only that club's key
  // is left out, and the list stays one the program reads whole.
  const old = { k: "clubs_old", i: "y", at: START };
  it.each<[string, unknown, [string, string][]]>([
    [
      "a key of another kind",
      { "0": { "101": { k: 5, i: "x", at: START }, "102": old } },
      [
        ["101", ""],
        ["102", "clubs_old"],
      ],
    ],
    [
      "an entry that is no object",
      { "0": { "101": 7, "102": old } },
      [
        ["101", ""],
        ["102", "clubs_old"],
      ],
    ],
    [
      "a type that is no object",
      { "0": "x" },
      [
        ["101", ""],
        ["102", ""],
      ],
    ],
    [
      "a publish a year ahead, kept as read",
      { "0": { "101": { k: "clubs_new", i: "x", at: START + 31_536_000 } } },
      [
        ["101", "clubs_new"],
        ["102", ""],
      ],
    ],
  ])("with %s lists the clubs with the keys that read", (_, published, listed) => {
    storage.set(matchmakingKey, JSON.stringify(published));
    expect(entriesOf(ggm("2")).map((e) => [e.m, e.k])).toEqual(listed);
  });

  it("gives entries the program takes for the clubs a player may join", () => {
    Config.score = 2000;
    const matched = entriesOf(ggm("9")).filter((e) => TeamMatchmaking.addTeamInMatchmakingList(e));
    expect(matched.map((e) => e.m)).toEqual(["101", "102", "103"]);
  });

  it.each([
    ["ggm", { gameId: "24", matchTypeId: "0" }],
    ["ggm", { gameId: "24", matchTypeId: "x", numMatches: "1" }],
    ["ugm", { gameId: "24", matchTypeId: "0", matchId: "101", matchInfo: "i" }],
    ["uam", { gameId: "24", matchTypeId: "0" }],
  ])("refuses a %s it cannot read", (a, d) => {
    expect(ask("matchmaking", a, d)).toBeNull();
    expect(storage.has(matchmakingKey)).toBe(false);
  });
});

describe("the host's pushes", () => {
  it("are recorded as asked for, never delivered, the last hundred kept; a token registration keeps no token", () => {
    const push = { gameId: "24", message: "team", sender: "p1", notifType: "chat_push_notif" };
    for (let i = 0; i < pushLimit; i++)
      expect(ask("push_notif", "sendPushNotif", { ...push, syncId: `s${i}` })?.s).toBe(true);
    expect(
      ask("push_notif", "updateFirebaseId", { syncId: "p1", gameId: "24", firebaseId: "tok-1" })?.s,
    ).toBe(true);
    const kept = JSON.parse(storage.get(pushesKey)!) as RecordedPush[];
    expect([kept.length, kept[0]?.syncId]).toEqual([pushLimit, "s1"]);
    expect(kept.at(-1)).toEqual({ at: START, action: "updateFirebaseId", syncId: "p1", gameId: "24" });
    expect(storage.get(pushesKey)!.includes("tok-1")).toBe(false);
  });

  it.each([
    ["sendPushNotif", { gameId: "24", message: "m", sender: "p1", notifType: "t" }],
    ["sendPushNotif", { syncId: "a", gameId: "24", sender: "p1", notifType: "t" }],
    ["updateFirebaseId", { syncId: "a", gameId: "24" }],
    ["deliver", { syncId: "a", gameId: "24" }],
  ])("refuses a %s it cannot read", (a, d) => {
    expect(ask("push_notif", a, d)).toBeNull();
    expect(storage.has(pushesKey)).toBe(false);
  });
});

describe("the host's set-up of matchmaking", () => {
  it("configures the clubs' type at the club settings' matchmaking id, which the program takes", async () => {
    Settings.setSection("host", { teamConfig: { matchmakingId: "2" } });
    const message = matchmakingSetupMessage();
    expect([message.route, message.action, message.numMatchmaking]).toEqual(["matchmaking", "smi", "3"]);
    Matchmaking.init(message.matchmakingConfig as string, 3);
    expect(Matchmaking.isConfigLoaded).toBe(true);
    expect([0, 1, 2].map((t) => Matchmaking.getMinEntriesAllowed(t))).toEqual([0, 0, 5]);
    expect(Matchmaking.getKeys(2)).toHaveLength(4);
    const named = await Matchmaking.getAddMatchFunc(2);
    expect(named.known && named.fn !== null).toBe(true);
    expect((await MatchmakingConstant.methods()).has("GET_TEAM_MATCH_DETAILS")).toBe(true);
    Settings.setSection("host", {});
    expect(matchmakingSetupMessage().numMatchmaking).toBe("1");
  });

  it("answers from the same clubs the club service keeps and searches", () => {
    ask("team", "set", { refId: "p1", search: "" });
    const clubs = JSON.parse(storage.get(storageKey)!) as StoredClubs;
    expect(entriesOf(ggm("9")).map((e) => e.m)).toEqual(clubs.clubs.map((c) => c.id));
  });
});

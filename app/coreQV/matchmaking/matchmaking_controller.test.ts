import { fromBinary, toBinary } from "@bufbuild/protobuf";
import { WireType } from "@bufbuild/protobuf/wire";
import { Random, SequenceRandom } from "@lumo/platform/random.ts";
import { describe, expect, it, vi } from "vitest";
import { FileManager } from "../supplemental/file_manager.ts";
import { settle } from "../supplemental/identity_testing.ts";
import { singleRequestTimeoutMs } from "../supplemental/single_request.ts";
import { Util } from "../supplemental/util.ts";
import { TeamMatchmaking } from "../team/team_matchmaking.ts";
import { reply, requestsReach, useClubService } from "../team/team_testing.ts";
import { Matchmaking } from "./matchmaking.ts";
import { MatchmakingController, matchmakingFileName } from "./matchmaking_controller.ts";
import { MatchTypeSchema } from "./model/gen/matchmaking_pb.ts";
import { MatchListRecord, MatchRecord, MatchTypeRecord } from "./model/matchmaking_record.ts";

const service = useClubService();

/** One match type for clubs: the player's score is 1000 and a club holds at most 50. */
const clubType = (change: Record<string, unknown> = {}) => ({
  keys: ["low", "mid", "high", "new"],
  fallbackKeysSequence: ["low"],
  keysDist: { low: 0.25, mid: 0.25 },
  scoresRange: [0, 100, 500],
  scoresMultiplier: [1, 0, 0],
  maxMatches: 4,
  minMatches: 3,
  addMatchFunc: "ADD_TEAM_IN_MATCH",
  matchDetailsFunc: "GET_TEAM_MATCH_DETAILS",
  ...change,
});

const smi = (types: unknown[]) =>
  MatchmakingController.handleNativeCall({
    action: "smi",
    numMatchmaking: String(types.length),
    matchmakingConfig: JSON.stringify(types),
  });

/** An entry of a shared list for the club `id` with `members` and a minimum score. */
const entry = (id: string, members = 10, minimum = 1, key = "low") => ({
  m: id,
  k: key,
  i: `Club ${id}:3:${minimum}:1:${members}`,
});

const stored = (type = 0) => MatchmakingController.getMatchmakingList(type)?.map((m) => m.matchId) ?? null;
const logged = (text: string) => service().lines.filter((l) => l.includes(text));
const fileBytes = () => new FileManager(matchmakingFileName).readAsBytesOrNull();
/** A global list file, as something outside the program writes them. */
async function writeList(key: string, entries: unknown[]): Promise<void> {
  const dir = await Util.getLumoDocumentDir();
  await dir.makeFolder(`${dir.path}/matchmaking`, true);
  await new FileManager(`/matchmaking/${key}.json`).writeAsString(JSON.stringify(entries));
}

/** Until the last refresh has stamped its list. */
async function refreshed(type = 0): Promise<void> {
  await vi.waitFor(() => {
    if (MatchmakingController.getLastRefreshAt(type) === 0) throw new Error("not refreshed");
  });
  await settle();
}

describe("the host's set-up of match types", () => {
  it("loads each type's configuration, pads the stored lists and asks the service for the minimum while no list holds any", async () => {
    service().answer = () => "hold";
    smi([clubType(), {}]);
    expect(Matchmaking.isConfigLoaded).toBe(true);
    expect(logged("matchmaking log: config - ")[0]).toContain(
      'config - {"keys":["low","mid","high","new"],"fallbackKeysSequence":["low"],"keysDist":{"low":0.25,"mid":0.25},"scoresRange":[0,100,500],"scoresMultiplier":[1.0,0.0,0.0],"maxMatches":4,"minMatches":3,"refreshInterval":0,"keyExpireFromActive":0,"addMatchFunc":"ADD_TEAM_IN_MATCH","matchDetailsFunc":"GET_TEAM_MATCH_DETAILS"}',
    );
    const [req] = await requestsReach(service(), 1);
    expect([req!.c, req!.a, req!.signatureValid]).toEqual(["matchmaking", "ggm", true]);
    expect([...req!.d].slice(0, 3)).toEqual([
      ["gameId", "24"],
      ["matchTypeId", "0"],
      ["numMatches", "3"],
    ]);
    expect(MatchmakingController.matchType?.matchLists).toHaveLength(2);
    expect(MatchmakingController.activeMatchesUpdatedAt).toEqual([0, 0]);
    // Nothing is stored before the reply.
    expect(stored()).toEqual([]);
    expect(MatchmakingController.getLastRefreshAt(0)).toBe(0);
  });

  it.each([
    ["a text that is not a list", "{}", "1"],
    ["a list of fewer types than it names", JSON.stringify([clubType()]), "2"],
    ["a type whose value has the wrong type", JSON.stringify([clubType({ minMatches: "3" })]), "1"],
  ])("refuses %s and keeps the configuration before", (_what, text, n) => {
    service().answer = () => "hold";
    smi([clubType({ maxMatches: 7 })]);
    expect(() =>
      MatchmakingController.handleNativeCall({ action: "smi", numMatchmaking: n, matchmakingConfig: text }),
    ).toThrow(TypeError);
    expect([MatchmakingController.numMatchmaking, Matchmaking.getMaxEntriesAllowed(0)]).toEqual([1, 7]);
  });
});

describe("a refresh of the recommended clubs", () => {
  it("takes from the service's list only clubs with room whose minimum the player reaches, each once, and keeps them", async () => {
    Random.set(new SequenceRandom([0]));
    service().answer = (req) =>
      reply(
        req.a,
        {
          m: JSON.stringify([
            entry("full", 50),
            entry("dear", 10, 5000),
            entry("a"),
            entry("a", 12),
            { m: "short", k: "low", i: "Short:3:1" },
            entry("b", 49, 1000),
            entry("c"),
          ]),
        },
        true,
        "matchmaking",
      );
    smi([clubType({ maxMatches: 10, minMatches: 8 })]);
    await refreshed();
    expect(stored()?.sort()).toEqual(["a", "b", "c"]);
    expect(service().requests.map((r) => r.a)).toEqual(["ggm"]);
    expect(logged("Matchmaking Final match list: 0 3")).toHaveLength(1);
    const onFile = fromBinary(MatchTypeSchema, (await fileBytes())!);
    expect(onFile.matchLists[0]!.matches.map((m) => m.matchId).sort()).toEqual(["a", "b", "c"]);
    expect(toBinary(MatchTypeSchema, onFile)).toEqual(
      MatchTypeRecord.toBinary(MatchmakingController.matchType!),
    );
    expect(
      TeamMatchmaking.getRecommendedTeams()
        .map((t) => [t.id, t.name, t.badgeUrl, t.minScoreReq, t.joinType, t.memberCount])
        .sort(),
    ).toEqual([
      ["a", "Club a", "3", 1, 1, 10],
      ["b", "Club b", "3", 1000, 1, 49],
      ["c", "Club c", "3", 1, 1, 10],
    ]);
  });

  it("draws from the device's list files by each key's share, then the fallback keys up to the minimum, and asks the service nothing", async () => {
    Random.set(new SequenceRandom([0.99]));
    await writeList("low", [entry("l1"), entry("l2"), entry("l3")]);
    await writeList("mid", [entry("m1", 10, 1, "mid")]);
    smi([clubType({ fallbackKeysSequence: ["../secrets", "low"] })]);
    await refreshed();
    // One from each key by its share of four, then the fallback's first others up to three.
    expect(stored()?.sort()).toEqual(["l1", "l2", "m1"]);
    expect(service().requests).toEqual([]);
    expect(logged('the key "../secrets" names no list file')).toHaveLength(1);
  });

  it("ends without a change when a key with entries has no share", async () => {
    await writeList("high", [entry("h1"), entry("h2"), entry("h3")]);
    smi([clubType()]);
    await vi.waitFor(() =>
      expect(logged('the key "high" of type 0 has entries but no share')).toHaveLength(1),
    );
    expect([stored(), MatchmakingController.getLastRefreshAt(0), service().requests]).toEqual([[], 0, []]);
  });

  it("of the stored list in a later run starts again from the file, before any reply", async () => {
    MatchmakingController.init();
    await vi.waitFor(() => expect(MatchmakingController.matchType).not.toBeNull());
    MatchmakingController.matchType!.matchLists.push(
      MatchListRecord.create({
        lastRefreshAt: 5,
        matches: [MatchRecord.create({ matchId: "7", matchmakingKey: "low", matchInfo: "Seven:2:1:1:3" })],
      }),
    );
    MatchmakingController.saveData();
    await settle();
    MatchmakingController.reset();
    service().answer = () => "hold";
    smi([clubType()]);
    await vi.waitFor(() => expect(MatchmakingController.matchType).not.toBeNull());
    expect(TeamMatchmaking.getRecommendedTeams().map((t) => [t.id, t.name, t.memberCount])).toEqual([
      ["7", "Seven", 3],
    ]);
  });

  it("asks nothing while offline", async () => {
    Util.ownOnline = false;
    smi([clubType()]);
    await vi.waitFor(() => expect(MatchmakingController.matchType).not.toBeNull());
    await settle();
    expect(service().requests).toEqual([]);
  });
});

describe("one matchmaking request at a time", () => {
  it("refuses a second while one is on its way; a failed one frees the service for the next", async () => {
    service().answer = () => ({ status: 500, body: "down" });
    smi([clubType()]);
    await requestsReach(service(), 1);
    await vi.waitFor(() => expect(MatchmakingController.requestInFlight).toBe(false));
    expect(MatchmakingController.matchTypeIDReqInProgress).toBe(-1);

    service().answer = () => "hold";
    MatchmakingController.getGlobalMatches(0, 3);
    MatchmakingController.getGlobalMatches(0, 9);
    await requestsReach(service(), 2);
    await settle();
    expect(service().requests.map((r) => r.d.get("numMatches"))).toEqual(["3", "3"]);
  });

  it("frees the service when no reply comes within the time-out", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    service().answer = () => "hold";
    smi([clubType()]);
    await requestsReach(service(), 1);
    vi.advanceTimersByTime(singleRequestTimeoutMs);
    await vi.waitFor(() => expect(MatchmakingController.requestInFlight).toBe(false));
    service().answer = (req) => reply(req.a, {}, true, "matchmaking");
    MatchmakingController.getGlobalMatches(0, 3);
    await requestsReach(service(), 2);
  });

  it("ignores a reply whose list is malformed", async () => {
    service().answer = (req) => reply(req.a, { m: '[{"m":"a","k":"low"}]' }, true, "matchmaking");
    smi([clubType()]);
    await requestsReach(service(), 1);
    await vi.waitFor(() => expect(logged("holds an entry without its")).toHaveLength(1));
    expect([MatchmakingController.activeMatches, stored()]).toEqual([null, []]);
  });
});

describe("a stored list with one damaged entry", () => {
  const good = [entry("l1"), entry("l2"), entry("l3")];
  it.each<[string, unknown[], string[]]>([
    ["an id of another kind", [entry("l1"), { ...entry("l2"), m: 2 }, entry("l3")], ["l1", "l3"]],
    ["an info of another kind", [entry("l1"), { ...entry("l2"), i: null }, entry("l3")], ["l1", "l3"]],
    ["an entry that is no object", [entry("l1"), "l2", entry("l3")], ["l1", "l3"]],
    ["an entry removed", [entry("l1"), entry("l3")], ["l1", "l3"]],
  ])("%s: the others are drawn from", async (_, list, drawn) => {
    await writeList("low", list);
    smi([clubType({ keysDist: { low: 1 }, minMatches: 2 })]);
    await refreshed();
    expect(stored()?.sort()).toEqual(drawn);
    expect(logged("they are passed over")).toHaveLength(list.length < good.length ? 0 : 1);
    expect(service().requests).toEqual([]);
  });
});

describe("a stored matches' file with one damaged entry", () => {
  const match = (id: string) =>
    MatchRecord.create({ matchId: id, matchmakingKey: "low", matchInfo: `C${id}:2:1:1:3` });
  const idAsNumber = Object.assign(MatchRecord.create({ matchmakingKey: "low", matchInfo: "C8:2:1:1:3" }), {
    // The id (field 1) written as a number.
    $unknown: [{ no: 1, wireType: WireType.Varint, data: new Uint8Array([8]) }],
  });
  const year = 365 * 86_400;
  it.each<[string, number, ReturnType<typeof match>[], string[], boolean]>([
    ["an id of another kind", 5, [match("7"), idAsNumber, match("9")], ["7", "9"], true],
    ["a match removed", 5, [match("7"), match("9")], ["7", "9"], false],
    [
      "a refresh a year ahead, kept as read",
      Util.getCurrentTimestamp() + year,
      [match("7"), match("8")],
      ["7", "8"],
      false,
    ],
  ])("%s: the other recommended clubs show", async (_, lastRefreshAt, matches, shown, said) => {
    const bytes = MatchTypeRecord.toBinary(
      MatchTypeRecord.create({ matchLists: [MatchListRecord.create({ lastRefreshAt, matches })] }),
    );
    await new FileManager(matchmakingFileName).writeAsBytes(bytes);
    service().answer = () => "hold";
    smi([clubType()]);
    await vi.waitFor(() => expect(MatchmakingController.matchType).not.toBeNull());
    expect(MatchmakingController.getLastRefreshAt(0)).toBe(lastRefreshAt);
    expect(TeamMatchmaking.getRecommendedTeams().map((t) => t.id)).toEqual(shown);
    expect(logged("Matchmaking.pb could not be read")).toHaveLength(said ? 1 : 0);
  });
});

import { describe, expect, it, vi } from "vitest";
import { Matchmaking } from "../matchmaking/matchmaking.ts";
import { MatchmakingController } from "../matchmaking/matchmaking_controller.ts";
import { reply, requestsReach, useClubService } from "../team/team_testing.ts";
import type { JsonResponse } from "./json_response.ts";
import { SingleRequest } from "./single_request.ts";

const service = useClubService();

describe("a social service's request", () => {
  it.each([
    ["its own action reaches the owner", "ggm", ["reply ggm"]],
    [
      "another action ends the request as one without a reply",
      "uam",
      ['failure its reply answers "uam", not "ggm"'],
    ],
  ])("whose reply names %s, and the next request goes", async (_what, answered, heard) => {
    const told: string[] = [];
    const request = new SingleRequest({
      path: "/chat/rest",
      service: "matchmaking",
      onReply: (r: JsonResponse) => told.push(`reply ${r.a}`),
      onFailure: (e) => told.push(`failure ${(e as Error).message}`),
    });
    service().answer = () => reply(answered, {}, true, "matchmaking");
    expect(request.send("ggm", new Map([["numMatches", "3"]]))).toBe(true);
    expect(request.send("ggm", new Map())).toBe(false);
    await vi.waitFor(() => expect(told).toEqual(heard));
    expect(request.inFlight).toBe(false);
    expect(request.send("ugm", new Map())).toBe(true);
    await requestsReach(service(), 2);
  });

  it("of the recommended clubs answered with another action leaves the active lists as they were, with one line", async () => {
    Matchmaking.init(
      JSON.stringify([
        {
          keys: ["low"],
          fallbackKeysSequence: ["low"],
          keysDist: { low: 1 },
          scoresRange: [0],
          scoresMultiplier: [1],
          maxMatches: 4,
          minMatches: 3,
          addMatchFunc: "ADD_TEAM_IN_MATCH",
          matchDetailsFunc: "GET_TEAM_MATCH_DETAILS",
        },
      ]),
      1,
    );
    MatchmakingController.numMatchmaking = 1;
    MatchmakingController.isInitialised = true;
    MatchmakingController.activeMatchesUpdatedAt = [0];
    service().answer = () => reply("uam", { m: "[]" }, true, "matchmaking");
    MatchmakingController.getGlobalMatches(0, 3);
    const [asked] = await requestsReach(service(), 1);
    expect(asked!.a).toBe("ggm");
    await vi.waitFor(() => expect(MatchmakingController.requestInFlight).toBe(false));
    expect([
      MatchmakingController.activeMatchesUpdatedAt,
      MatchmakingController.activeMatches,
      MatchmakingController.matchTypeIDReqInProgress,
    ]).toEqual([[0], null, -1]);
    expect(service().lines.filter((l) => l.includes("matchmaking: no reply"))).toEqual([
      'DEBUG: matchmaking: no reply from the chat service: Error: its reply answers "uam", not "ggm" ',
    ]);
  });
});

import { JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { afterEach, describe, expect, it } from "vitest";
import { GameStateInfo } from "./data/game_state_info.ts";
import { GameState } from "./game_state.ts";

afterEach(() => GameState.reset());

const decode = (text: string) => JsonCodec.decode(text) as JsonMap;

describe("the game's state", () => {
  it("of an empty map: ratedVersion -1, every other number 0, flags false, texts empty; all 19 keys written", () => {
    expect(JsonCodec.encode(GameStateInfo.fromJson(new Map()).toJson())).toBe(
      '{"userLevel":0,"consLogins":0,"appVersion":0,"ratedVersion":-1,"userCreated":0,"fbConnected":false,' +
        '"notifPerms":false,"isOnline":false,"isPayer":false,"areQuestsUnlocked":false,"fbAccessToken":"",' +
        '"coins":0,"trackingPhylum":"","trackingClass":"","fbConnectCoins":0,"inviteCoins":0,' +
        '"dollarOverride":0,"subscriptionStatus":0,"questTypeSpecificMetrics":{}}',
    );
  });

  it("truncates reals, the metrics among them, and reads back what it writes", () => {
    const info = GameStateInfo.fromJson(
      decode(
        '{"userLevel":12.8,"coins":450,"isPayer":true,"questTypeSpecificMetrics":{"levelComplete":3.7,"x":2}}',
      ),
    );
    expect([info.userLevel, info.coins, info.isPayer, [...info.questTypeSpecificMetrics]]).toEqual([
      12,
      450,
      true,
      [
        ["levelComplete", 3],
        ["x", 2],
      ],
    ]);
    expect(GameStateInfo.fromJson(info.toJson())).toEqual(info);
  });

  it("has no tracking names before the first state; a state that cannot be read keeps the last one", () => {
    const state = GameState.instance;
    expect([state.info, state.getTrackingClass(), state.getTrackingPhylum()]).toEqual([null, "", ""]);
    state.initialize({ trackingClass: "jigsaw", trackingPhylum: "quests", coins: 10 });
    expect([state.getTrackingClass(), state.getTrackingPhylum()]).toEqual(["jigsaw", "quests"]);
    expect(() => state.initialize({ coins: "lots" })).toThrow("GameStateInfo.coins: expected a number");
    expect(() => state.initialize({ questTypeSpecificMetrics: { a: "1" } })).toThrow(
      "GameStateInfo.questTypeSpecificMetrics.a: expected a number, found string",
    );
    expect(state.info?.coins).toBe(10);
    // A new state replaces the old one whole.
    state.initialize({ coins: 3 });
    expect([state.info?.coins, state.getTrackingClass()]).toEqual([3, ""]);
  });
});

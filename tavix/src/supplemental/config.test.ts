import { describe, expect, it } from "vitest";
import { useSdkWorld } from "../sdk_testing.ts";
import { Config } from "./config.ts";
import { Util } from "./util.ts";

const world = useSdkWorld();

describe("the SDK's start parameters", () => {
  it("keeps the game id for a later -1 or absent member, and is always prod", () => {
    Config.init('{"g":"24","c":"7"}');
    Config.init('{"g":"-1"}');
    expect([Config.gameId, Config.clientId, Config.environment]).toEqual([24, 7, "prod"]);
  });

  it("stores -1 when nothing was stored yet", () => {
    Config.reset();
    Config.init('{"c":"3"}');
    expect([Config.gameId, Config.clientId]).toEqual([-1, 3]);
  });

  it.each([['{"g":"abc"}'], ['{"g":24}'], ['{"c":null}'], ["[1]"]])(
    "refuses %s and keeps what it had",
    (text) => {
      expect(() => Config.init(text)).toThrow();
      expect([Config.gameId, Config.clientId]).toEqual([24, 1]);
    },
  );

  it("starts an online check, whose result the next question answers", async () => {
    world().online = false;
    Config.init("{}");
    expect(Util.isOnlineLumo()).toBe(true);
    await world().settle();
    expect(Util.isOnlineLumo()).toBe(false);
    expect(world().printed).toContain(
      "mediation log: exception in making network call with socket exception: NameLookupError: Failed host lookup: 'lookup.test'",
    );
  });
});

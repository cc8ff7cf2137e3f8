import { create } from "@bufbuild/protobuf";
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import { Qvnet } from "@lumo/qvnet/qvnet/qvnet.ts";
import { Config as AdConfig } from "@lumo/tavix/supplemental/config.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Matchmaking } from "../matchmaking/matchmaking.ts";
import { MatchmakingController } from "../matchmaking/matchmaking_controller.ts";
import { UserDataSchema } from "../model/gen/user_data_pb.ts";
import { Channels } from "./channels.ts";
import { Config } from "./config.ts";
import { FacebookController } from "./facebook_controller.ts";
import { freshCore, resetCore, startTracking } from "./testing.ts";
import { User } from "./user.ts";
import { Util } from "./util.ts";

// A host message that the router refuses must leave every value as it was, with one error line.

let lines: string[];
const send = (msg: unknown) => Channels.onNativeMessage(typeof msg === "string" ? msg : JSON.stringify(msg));
const errors = () => lines.filter((l) => l.startsWith("SEVERE: "));

/** Every value a host message can change here. */
function state() {
  const config = Object.fromEntries(
    Object.entries(Config).filter(([, v]) => v === null || typeof v !== "object"),
  );
  return {
    config,
    connectNetworks: [...Config.connectNetworkMap],
    ad: [AdConfig.gameId, AdConfig.clientId, AdConfig.environment],
    device: [
      Util.buildVersion,
      Util.country,
      Util.deviceWidth,
      Util.deviceHeight,
      Util.osVersion,
      Util.deviceModel,
      Util.refreshRate,
      Util.totalMemory,
    ],
    matchmaking: [
      MatchmakingController.numMatchmaking,
      Matchmaking.isConfigLoaded,
      Matchmaking.matchmakingConfig.map((c) => c.toJson()),
    ],
    miniApp: [Util.currentMiniAppRoute, Util.rootView.value],
    user: structuredClone(User.userData),
    socialLogin: FacebookController.isFbLoggedIn,
  };
}

beforeEach(async () => {
  const fresh = freshCore();
  lines = fresh.lines;
  fresh.transport.setMethodCallHandler(hostChannelSettings().methodChannel, () => null);
  vi.spyOn(console, "log").mockImplementation(() => {});
  Config.isGameMode = true;
  await startTracking();
  await Qvnet.init();
  User.userData = create(UserDataSchema, { syncId: "S1", name: "Ann", email: "a@b", loginType: "2" });
  // What earlier, good messages set.
  send({ route: "config", r: "first", tr: "t0", g: "24", c: "0", theme: "green" });
  send({
    route: "team",
    action: "sui",
    name: "Ann",
    email: "a@b",
    score: 7,
    connectQvIds: "q1",
    connectNetworks: "1",
  });
  send({ route: "matchmaking", action: "smi", numMatchmaking: "1", matchmakingConfig: '[{"maxMatches":4}]' });
  send({
    route: "qvUtil",
    action: "device",
    b: "1234",
    c: "DE",
    dw: 1080,
    dh: 2400,
    osv: "14",
    m: "P7",
    drr: "60",
    tm: 8,
  });
  expect(errors()).toEqual([]);
});

afterEach(() => {
  vi.restoreAllMocks();
  resetCore();
});

describe("a refused host message changes nothing", () => {
  it.each([
    ["a config message whose game id is not a number", { route: "config", r: "x", g: "z" }],
    ["a config message whose client id is not a number", { route: "config", r: "x", tr: "y", c: "1a" }],
    ["a game id too large to hold", { route: "config", r: "x", g: "99999999999999999999" }],
    ["a game id just past what a double holds exactly", { route: "config", r: "x", g: "9007199254740993" }],
    ["a client id too large to hold", { route: "config", r: "x", c: "9007199254740993" }],
    ["a hash parameter that is not text", { route: "config", r: "x", email: "n@m", pi: 5 }],
    ["a mini-app message with a bad game id", { route: "llp", r: "x", g: "z" }],
    [
      "team info whose game id is text",
      { route: "team", action: "sui", refId: "R2", name: "Bob", gid: "24" },
    ],
    ["team info whose score is not whole", { route: "team", action: "sui", name: "Bob", score: 1.5 }],
    [
      "team info whose game id is too large to hold",
      '{"route":"team","action":"sui","name":"Bob","gid":9007199254740993}',
    ],
    [
      "contacts info with a text score",
      {
        route: "contacts",
        action: "setUserConfig",
        userInfo: JSON.stringify({ email: "e2", score: "high" }),
      },
    ],
    [
      "matchmaking set-up without its configuration",
      { route: "matchmaking", action: "smi", numMatchmaking: "5" },
    ],
    [
      "a matchmaking count too large to hold",
      {
        route: "matchmaking",
        action: "smi",
        numMatchmaking: "99999999999999999999",
        matchmakingConfig: "[]",
      },
    ],
    [
      "a matchmaking count above the types its configuration holds",
      { route: "matchmaking", action: "smi", numMatchmaking: "9007199254740991", matchmakingConfig: "[{}]" },
    ],
    [
      "a matchmaking configuration with a value of the wrong type",
      { route: "matchmaking", action: "smi", numMatchmaking: "1", matchmakingConfig: '[{"keys":"a"}]' },
    ],
    [
      "a matchmaking count just past what a double holds exactly",
      { route: "matchmaking", action: "smi", numMatchmaking: "9007199254740993", matchmakingConfig: "[]" },
    ],
    [
      "device data with a model that is not text",
      { route: "qvUtil", action: "device", b: "999", c: "FR", m: 5 },
    ],
    [
      "a social-network login whose name is not text",
      { route: "facebook", type: "login", success: 0, id: "fb1", email: "new@x", name: 5 },
    ],
    [
      "an Apple sign-in whose name is not text",
      { route: "qvlogin", type: "apple", appleid: "ap1", fullName: ["A"] },
    ],
    [
      "an Apple sign-in through the core whose e-mail is not text",
      { route: "qvUtil", action: "appleSignInSuccess", type: "apple", appleid: "ap1", emailID: 7 },
    ],
  ])("%s", (_what, message) => {
    const before = structuredClone(state());
    send(message);
    expect(state()).toEqual(before);
    expect(errors()).toHaveLength(1);
    expect(errors()[0]).toMatch(/^SEVERE: channels: Error parsing message on handle e=/);
  });

  it("still takes the same message once its bad field is mended", () => {
    send({ route: "config", r: "x", g: "25" });
    send({
      route: "matchmaking",
      action: "smi",
      numMatchmaking: "2",
      matchmakingConfig: '[{"maxMatches":4},{"minMatches":3}]',
    });
    expect([Config.refId, Config.gid, AdConfig.gameId]).toEqual(["x", 25, 25]);
    expect(MatchmakingController.numMatchmaking).toBe(2);
    expect(Matchmaking.matchmakingConfig.map((c) => [c.maxMatches, c.minMatches])).toEqual([
      [4, 0],
      [0, 3],
    ]);
    expect(errors()).toEqual([]);
  });
});

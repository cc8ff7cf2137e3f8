import { Clock } from "@lumo/platform/clock.ts";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "./controller/engine_testing.ts";
import { GameController } from "./controller/game_controller.ts";
import { PlayState } from "./controller/play_state.ts";
import { NotifPermission } from "./coreQV/supplemental/notif_permission.ts";
import { Track } from "./coreQV/supplemental/standalone/track.ts";
import { attributionCalls } from "./coreQV/supplemental/testing.ts";
import { User, UserDataCodec } from "./coreQV/supplemental/user.ts";
import { Util } from "./coreQV/supplemental/util.ts";
import { GameUtils } from "./game_utils.ts";
import { GameHookSeams } from "./logic/game_hook_seams.ts";

// The attribution milestones by their tokens (the bundle's test tokens), and the player's day number.

const savedTz = process.env.TZ;
// A zone with summer time, set before the tables of local times below are built.
process.env.TZ = "Europe/Berlin";
const DAY = 86400;

/** Each event sent, as its token and ts. */
const sent = () =>
  attributionCalls().events.map((e) => [e.token, e.partner.find(([k]) => k === "ts")?.[1] ?? "<no ts>"]);

beforeEach(async () => {
  await freshDevice();
  Util.buildVersion = "100";
  User.userData = UserDataCodec.create();
  User.userData.trackingId = "tr-1";
  vi.spyOn(Track, "trackCounter").mockResolvedValue();
  vi.spyOn(Util, "makeNativeCall").mockResolvedValue(null);
});
afterEach(() => {
  GameUtils.reset();
  GameHookSeams.reset();
  resetEngine();
});
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe("attribution milestones", () => {
  it.each([
    [11, []],
    [12, [["pc0012", "3600"]]],
    [30, [["pc0030", "3600"]]],
    [31, []],
  ])("%d lifetime clears send %j", async (lcp, events) => {
    const d = GameController.puzzleData;
    d.it = Clock.nowSeconds() - 3600;
    d.lcp = lcp;
    await GameUtils.triggerEvents("puzzle_clears");
    expect(sent()).toEqual(events);
  });

  it("a first launch sends the app-open token with ts 0 and the standard parameters", async () => {
    GameUtils.firstLaunch();
    await vi.waitFor(() => expect(sent()).toEqual([["apop01", "0"]]));
    expect(attributionCalls().events[0]?.partner).toEqual([
      ["refid", "tr-1"],
      ["gid", "24"],
      ["cli", Util.getPlatformID()],
      ["b", "100"],
      ["ts", "0"],
    ]);
  });

  it.each([
    ["7 days and 5 hours", 7 * DAY + 5 * 3600, "rd0007"],
    ["4 days", 4 * DAY + 3600, null],
  ])(
    "a day change %s after install sends the retained day's events, then the daily player's",
    async (_what, age, token) => {
      vi.spyOn(PlayState, "saveData").mockResolvedValue(true);
      vi.spyOn(NotifPermission, "getStatusOfNotifPermAndroid").mockResolvedValue(1);
      const d = GameController.puzzleData;
      Object.assign(d, { it: Clock.nowSeconds() - age, ll: Util.getYesterdaysDayOfYear(), cdc: 3, cdts: 40 });
      GameUtils.updateDailyInfo();
      const since = String(age);
      const expected = [
        ...(token
          ? [
              [token, since],
              [token, "3"],
              [token, "40"],
            ]
          : []),
        ["dau001", since],
      ];
      await vi.waitFor(() => expect(sent()).toEqual(expected));
    },
  );

  it("a day change with no clears the day before still sends the clears event, with ts 0", async () => {
    const d = GameController.puzzleData;
    d.it = Clock.nowSeconds() - 2 * DAY;
    await GameUtils.triggerEvents("clears", 2, 0);
    expect(sent()).toEqual([["rd0002", "0"]]);
  });

  it.each([
    ["an unknown kind", "level_up", 1, undefined],
    ["a day without a token", "retained_user", 5, undefined],
    ["a retained day not given", "retained_user", undefined, undefined],
    ["clears without a day", "clears", undefined, 4],
  ])("%s sends nothing", async (_what, kind, days, value) => {
    await GameUtils.triggerEvents(kind, days, value);
    expect(sent()).toEqual([]);
  });

  it("an event by token carries the seconds since install", async () => {
    GameController.puzzleData.it = Clock.nowSeconds() - 90;
    await GameUtils.triggerAdjustEvent("zz9zz9");
    expect(sent()).toEqual([["zz9zz9", "90"]]);
  });
});

describe("the player's day number", () => {
  const at = (y: number, mo: number, d: number, h: number, mi: number) =>
    Math.floor(new Date(y, mo - 1, d, h, mi).getTime() / 1000);

  it.each([
    ["no start and no install time", 0, 0, at(2024, 3, 5, 12, 0), false, 0],
    ["install at 23:59, now 00:01 the next day", 0, at(2024, 3, 4, 23, 59), at(2024, 3, 5, 0, 1), false, 1],
    ["over the change to summer time", 0, at(2024, 3, 30, 12, 0), at(2024, 4, 1, 12, 0), false, 2],
    ["31 December to 1 January", 0, at(2024, 12, 31, 22, 0), at(2025, 1, 1, 1, 0), false, 1],
    [
      "the service's start time before the install time",
      at(2024, 3, 1, 9, 0),
      at(2024, 3, 4, 9, 0),
      at(2024, 3, 5, 9, 0),
      false,
      4,
    ],
    [
      "the install time when asked for",
      at(2024, 3, 1, 9, 0),
      at(2024, 3, 4, 9, 0),
      at(2024, 3, 5, 9, 0),
      true,
      1,
    ],
  ])("%s", (_what, ct, it, now, useInstallTimestamp, dayNumber) => {
    Object.assign(GameController.puzzleData, { ct, it });
    Clock.set(now * 1000);
    expect(GameUtils.getDForUser({ useInstallTimestamp })).toBe(dayNumber);
  });
});

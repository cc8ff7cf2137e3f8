import { Settings } from "@lumo/platform/settings.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Channels } from "../supplemental/channels.ts";
import { Config } from "../supplemental/config.ts";
import { freshCore, resetCore } from "../supplemental/testing.ts";
import { Util } from "../supplemental/util.ts";
import { TeamRecord } from "./model/team_record.ts";
import { TeamConfig } from "./team_config.ts";
import { TeamController } from "./team_controller.ts";
import { RecommendedTeams, TeamInfo } from "./ui/screen/team_screen_state.ts";

const HOST = "https://art.test";
let lines: string[];
const send = (msg: unknown) => Channels.onNativeMessage(typeof msg === "string" ? msg : JSON.stringify(msg));
const errors = () => lines.filter((l) => l.startsWith("SEVERE: "));

/** Every key the club settings take, as a host would send them. */
const full = (): Record<string, string> => ({
  cash: "2500",
  bg: "club_bg.webp",
  minScores: "0:500:2000",
  scoreText: "Points",
  creationPrice: "100",
  maxMembers: "30",
  teamBadges: "1:2:3:4",
  matchmakingId: "12",
  giftType: "hint",
  nextGiftRequestAt: "1700000000",
  giftRequestCoolDown: "28800",
  numGiftsPerRequest: "5",
  giftRequestExpiry: "86400",
  giftCurInventory: "3",
  giftInventoryLimit: "20",
  isTeamPopupFtueShown: "true",
  defaultTeamBadge: "2",
  defaultPic: "4",
  defaultPicNetwork: "0",
});

/** Everything the settings set. */
function settings() {
  const t = TeamConfig;
  return {
    place: [t.gameId, t.environment],
    values: [
      t.cash,
      t.bg,
      t.minScores,
      t.scoreText,
      t.creationPrice,
      t.maxMembers,
      t.badges,
      t.matchmakingId,
    ],
    gifts: [
      t.giftType,
      t.nextGiftRequestAt,
      t.giftRequestCoolDown,
      t.numGiftsPerRequest,
      t.giftRequestExpiry,
      t.giftCurInventory,
      t.giftInventoryLimit,
    ],
    rest: [t.isTeamPopupFtueShown, t.defaultTeamBadge, t.defaultPic, t.defaultPicNetwork],
    tabs: [
      TeamInfo.selectedTab,
      TeamInfo.selectedLeaderboard,
      TeamInfo.isMyTeam,
      RecommendedTeams.selectedTab,
    ],
  };
}

const sst = (config: unknown) =>
  send({
    route: "team",
    action: "sst",
    teamConfig: typeof config === "string" ? config : JSON.stringify(config),
  });

beforeEach(() => {
  ({ lines } = freshCore());
  vi.spyOn(console, "log").mockImplementation(() => {});
  Settings.setSection("makerServices", {
    ...Settings.section("makerServices"),
    miniAppAssetHost: `${HOST}/`,
  });
  Config.isGameMode = true;
  Config.gid = 7;
});

afterEach(() => {
  vi.restoreAllMocks();
  resetCore();
});

describe("the club settings before the host sends any", () => {
  it("hold the defaults, in the staging pictures of game 9", () => {
    expect(settings()).toEqual({
      place: ["9", "staging"],
      values: [0, "bg.webp", ["0", "1000", "5000", "10000", "20000", "30000", "50000"], "", "0", 50, [], 0],
      gifts: ["", 0, 0, 0, 0, 0, 0],
      rest: [null, null, null, null],
      tabs: [1, 2, false, 1],
    });
    expect(TeamConfig.getCoinImage()).toBe(`${HOST}/qv_core_web/teams/9/staging/images/icon_coin.png`);
  });
});

describe("full club settings", () => {
  beforeEach(() => {
    sst(full());
    expect(errors()).toEqual([]);
  });

  it("are taken whole, with the game's production pictures", () => {
    expect(settings()).toEqual({
      place: ["7", "prod"],
      values: [2500, "club_bg.webp", ["0", "500", "2000"], "Points", "100", 30, ["1", "2", "3", "4"], 12],
      gifts: ["hint", 1700000000, 28800, 5, 86400, 3, 20],
      rest: [true, "2", "4", 0],
      tabs: [1, 2, false, 1],
    });
    expect(TeamConfig.getScoreTextCaps()).toBe("POINTS");
  });

  it("open the club mini-app", async () => {
    await vi.waitFor(() => expect(Util.rootView.value?.route).toBe("team"));
  });

  it("give the pictures' addresses under the game's folder", () => {
    const base = `${HOST}/qv_core_web/teams/7/prod/images/`;
    expect(TeamConfig.getBadgeForTeam("3")).toBe(`${base}badges/3.png`);
    expect(TeamConfig.getBackgroundImage()).toBe(`${base}club_bg.webp`);
    expect(TeamConfig.getAvatarUrl("55")).toBe(`${base}avatars/55`);
    expect(TeamController.getPicForPlayer("55", 0)).toBe(`${base}avatars/55`);
    expect(TeamController.getPicForPlayer("55", 1)).toMatch(/\/55\/picture\?type=large$/);
    expect([1, 2, 3, 4, 10].map((p) => TeamConfig.getRankBadgeForMember(p))).toEqual([
      `${base}badge_gold.png`,
      `${base}badge_silver.png`,
      `${base}badge_bronze.png`,
      base,
      base,
    ]);
  });

  it("keep an id from another player inside its folder", () => {
    const base = `${HOST}/qv_core_web/teams/7/prod/images/`;
    expect(TeamConfig.getAvatarUrl("../../x?y")).toBe(`${base}avatars/..%2F..%2Fx%3Fy`);
    expect(TeamConfig.getBadgeForTeam("a/b")).toBe(`${base}badges/a%2Fb.png`);
  });
});

describe("the settings' start tabs", () => {
  it.each([
    ["an empty open source", "", [2, 1], true],
    ["no open source", undefined, [3, 2], false],
    ["another open source", "x", [3, 2], false],
  ])("%s", (_what, openSource, [infoTab, recommendedTab], ownClub) => {
    const own = TeamRecord.create({ id: "42" });
    TeamController.team = own;
    TeamInfo.selectedTab = 3;
    TeamInfo.selectedLeaderboard = 1;
    RecommendedTeams.selectedTab = 2;
    sst({ ...full(), ...(openSource === undefined ? {} : { openSource }) });
    expect([TeamInfo.selectedTab, RecommendedTeams.selectedTab]).toEqual([infoTab, recommendedTab]);
    expect(TeamInfo.selectedLeaderboard).toBe(2);
    expect(TeamInfo.isMyTeam).toBe(ownClub);
    expect(TeamInfo.viewedTeam).toBe(ownClub ? own : null);
  });
});

describe("values of one form", () => {
  it.each([
    [
      "a first-time flag other than the text true",
      { isTeamPopupFtueShown: "yes" },
      () => TeamConfig.isTeamPopupFtueShown,
      false,
    ],
    ["no first-time flag", { isTeamPopupFtueShown: undefined }, () => TeamConfig.isTeamPopupFtueShown, false],
    ["a single badge", { teamBadges: "7" }, () => TeamConfig.badges, ["7"]],
    ["a single minimum score", { minScores: "0" }, () => TeamConfig.minScores, ["0"]],
    ["a price left out", { creationPrice: undefined }, () => TeamConfig.creationPrice, null],
    ["a number with blanks and a sign", { cash: " +40 " }, () => TeamConfig.cash, 40],
  ])("%s", (_what, change, read, expected) => {
    sst({ ...full(), ...change });
    expect(errors()).toEqual([]);
    expect(read()).toEqual(expected);
  });
});

describe("club settings that are not whole change nothing and open nothing", () => {
  beforeEach(() => {
    // The last good settings, from the host before.
    sst({ ...full(), cash: "10", openSource: "" });
    lines.length = 0;
    Util.rootView.value = null;
  });

  it.each([
    ["cash", { cash: undefined }],
    ["cash", { cash: "12a" }],
    ["cash", { cash: "0x10" }],
    ["cash", { cash: 12 }],
    ["maxMembers", { maxMembers: "" }],
    ["minScores", { minScores: undefined }],
    ["teamBadges", { teamBadges: ["1", "2"] }],
    ["bg", { bg: undefined }],
    ["scoreText", { scoreText: undefined }],
    ["giftInventoryLimit", { giftInventoryLimit: "9999999999999999999" }],
    ["defaultPicNetwork", { defaultPicNetwork: undefined }],
    ["defaultPic", { defaultPic: 4 }],
    ["openSource", { openSource: 5 }],
  ])("%s: %j", async (key, change) => {
    const before = settings();
    sst({ ...full(), cash: "99", maxMembers: "5", openSource: "", ...change });
    expect(settings()).toEqual(before);
    expect(errors()).toEqual([`SEVERE: team: bad team configuration: ${key} `]);
    await Promise.resolve();
    expect(Util.rootView.value).toBeNull();
  });

  it.each([
    ["not JSON", "{cash"],
    ["a list", "[1]"],
    ["missing", undefined],
  ])("settings that are %s", async (_what, text) => {
    const before = settings();
    send({ route: "team", action: "sst", ...(text === undefined ? {} : { teamConfig: text }) });
    expect(settings()).toEqual(before);
    expect(errors()).toEqual(["SEVERE: team: bad team configuration: not a JSON object "]);
    await Promise.resolve();
    expect(Util.rootView.value).toBeNull();
  });

  it("a team message without an action", () => {
    const before = settings();
    send({ route: "team", teamConfig: JSON.stringify(full()) });
    expect(settings()).toEqual(before);
    expect(errors()).toHaveLength(1);
  });

  it("settings that are JSON null keep the last and still open the mini-app", async () => {
    const before = settings();
    sst("null");
    expect(settings()).toEqual(before);
    expect(errors()).toEqual([]);
    await vi.waitFor(() => expect(Util.rootView.value?.route).toBe("team"));
  });
});

describe("the clubs' view values", () => {
  it("are the fixed colours, tab backgrounds and names", () => {
    expect([TeamConfig.getHeaderColor(), TeamConfig.getBackgroundColor()]).toEqual([0xff073891, 0xff04286a]);
    expect([TeamConfig.getTabBgColor(2, 2), TeamConfig.getTabBgColor(1, 2)]).toEqual([
      0xffffffff, 0x00ffffff,
    ]);
    expect(TeamConfig.getButtonDecoration(0xff111826, 0xff000000, 6, 60)).toEqual({
      color: 0xff111826,
      borderRadius: 60,
      boxShadow: { color: 0xff000000, offsetY: 6 },
    });
    expect(TeamConfig.getDefaultName("abc")).toBe("Member_abc");
  });
});

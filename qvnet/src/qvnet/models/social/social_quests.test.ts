import { JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { Random, SeededRandom } from "@lumo/platform/random.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pushRuntimes, setVariants, startQvnet, useQvnetWorld } from "../../../sdk_testing.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { QuestConfig } from "../quests/data/quest_config.ts";
import { QuestInitParams } from "../quests/data/quest_init_params.ts";
import { QuestViewData } from "../quests/data/quest_view_data.ts";
import { GameState } from "../quests/game_state.ts";
import { QuestFactory } from "../quests/quest_factory.ts";
import { QuestRuntimes } from "../quests/quest_runtimes.ts";
import { Quests } from "../quests/quests.ts";
import { BotsRaw } from "./bots_raw.ts";
import { CommonPromotion } from "./common_promotion.ts";
import { CommonPromotionData } from "./common_promotion_data.ts";
import { FriendsRaw } from "./friends_raw.ts";
import { SocialQuests } from "./social_quests.ts";
import { SocialQuestsData, SocialQuestsFriendData } from "./social_quests_data.ts";

const world = useQvnetWorld();
/** 5 March 2024 12:00 UTC, in seconds. */
const NOW = 1_709_640_000;
const DAY = 86400;

const FRIENDS = [
  { RefId: "r1", Fbid: "f1", Name: "Ada Lovelace King" },
  { RefId: "r2", Fbid: "f2", Name: "Grace" },
  { RefId: "r3", Fbid: "f3", Name: "Alan" },
];

interface Setting {
  variants?: Record<string, number>;
  runtimes?: Record<string, string>;
  state?: Record<string, unknown>;
  friends?: unknown[];
  bots?: unknown[];
}

function social({
  variants = {},
  runtimes = {},
  state = {},
  friends = [],
  bots = [],
}: Setting): SocialQuests {
  world().now = NOW * 1000;
  setVariants(variants);
  pushRuntimes(runtimes);
  GameState.instance.initialize({ userCreated: NOW - 30 * DAY, ...state });
  FriendsRaw.instance.loadFriendsData(friends);
  BotsRaw.instance.loadBotsData(bots);
  const s = SocialQuests.instance;
  s.data = new SocialQuestsData();
  return s;
}

const row = (quest: Record<string, unknown> = {}) =>
  new QuestViewData(QuestConfig.fromJson({ id: "q", qt: "installGame", gh: 7, d: "Play %game%", ...quest }));

const pick = () => SocialQuests.instance.data?.questInviteCurrentFriend.get("friend") ?? null;

beforeEach(() => Random.set(new SeededRandom(7)));
afterEach(() => Random.set(null));

describe("a friend on an install quest", () => {
  it("shows the friend's picture and the variant's text with the first word of the name and the game", () => {
    social({
      variants: { questInvite: 2 },
      state: { fbConnected: true, fbAccessToken: "tok" },
      friends: [FRIENDS[0]],
    });
    const view = row();
    expect(SocialQuests.instance.tryAddSocialInfo(view)).toBe(true);
    expect([view.hasSocialInfo, view.socialDescription, view.additionalIconUrl]).toEqual([
      true,
      "Ada is playing Seven Seas",
      "https://graph.social.test/f1/picture?type=normal&width=200&height=200&access_token=tok",
    ]);
    expect(pick()).toEqual(new SocialQuestsFriendData("r1", "f1", "Ada", NOW));
  });

  it("shows the friend's picture only while online", () => {
    social({ variants: { questInvite: 1 }, state: { fbConnected: true }, friends: [FRIENDS[0]] });
    const view = row();
    SocialQuests.instance.tryAddSocialInfo(view);
    const icons = [true, false].map((online) => {
      QvnetUtils.isOnline = online;
      return view.getMainIcon();
    });
    expect(icons).toEqual([view.additionalIconUrl, view.iconUrl]);
    expect(view.additionalIconUrl).not.toBe(view.iconUrl);
  });

  it.each<[string, Setting, string]>([
    [
      "the variant's text without placeholders",
      { variants: { questInvite: 1 }, runtimes: { sqs: "Join in:Come along" }, state: { fbConnected: true } },
      "Join in",
    ],
    [
      "the description, for a variant without its own text",
      { variants: { QVNETpseudoquestInvite: 3 }, runtimes: { psr: "0:1:1" } },
      "A friend plays",
    ],
  ])("shows %s as it is", (_, setting, text) => {
    social({ ...setting, friends: [FRIENDS[1]], bots: [{ refId: "b1", name: "Mira" }] });
    const view = row({ d: "A friend plays" });
    expect(SocialQuests.instance.tryAddSocialInfo(view)).toBe(true);
    expect(view.socialDescription).toBe(text);
  });

  it.each<[string, Record<string, number>, Record<string, unknown>, Record<string, unknown>]>([
    ["friends are not allowed", { questInvite: 3 }, {}, { fbConnected: true }],
    ["the player is not logged in to the social network", { questInvite: 1 }, {}, {}],
    ["the row is an instant game", { questInvite: 1 }, { qt: "installGameInstant" }, { fbConnected: true }],
    ["the row's type was shortened", { questInvite: 1 }, { qt: "installAnd" }, { fbConnected: true }],
  ])("nobody when %s", (_, variants, quest, state) => {
    social({ variants, state, friends: FRIENDS });
    const view = row(quest);
    expect(SocialQuests.instance.tryAddSocialInfo(view)).toBe(false);
    expect([view.hasSocialInfo, view.socialDescription]).toEqual([false, view.config.d]);
  });

  it.each<[string, number, boolean]>([
    ["1439 minutes old stays", 1439, false],
    ["1440 minutes old is replaced", 1440, true],
  ])("with the default pick time, a pick %s", (_, minutes, replaced) => {
    const s = social({ variants: { questInvite: 1 }, state: { fbConnected: true }, friends: [FRIENDS[1]] });
    s._populateFriendInfo("old", "fold", "Old Friend", NOW - minutes * 60);
    s.tryAddSocialInfo(row());
    expect(pick()?.refId).toBe(replaced ? "r2" : "old");
  });

  it("names every friend once before any again, then starts over", () => {
    const s = social({
      variants: { questInvite: 1 },
      runtimes: { sqr: "0" },
      state: { fbConnected: true },
      friends: FRIENDS,
    });
    const picks = [0, 1, 2].map(() => {
      s.tryAddSocialInfo(row());
      return pick()?.refId;
    });
    expect(new Set(picks)).toEqual(new Set(["r1", "r2", "r3"]));
    expect([...(s.data?.questInviteFriend.keys() ?? [])].sort()).toEqual(["r1", "r2", "r3"]);
    s.tryAddSocialInfo(row());
    expect([...(s.data?.questInviteFriend.keys() ?? [])]).toEqual([pick()?.refId]);
  });

  it("reads only the host's entries that name a friend fully", () => {
    FriendsRaw.instance.loadFriendsData([
      FRIENDS[0],
      { RefId: "r9", Fbid: "f9" },
      { RefId: "r8", Fbid: 8, Name: "N" },
      "text",
      null,
    ]);
    expect(FriendsRaw.instance.getBotList().map((f) => [f.refId, f.bot, f.pic])).toEqual([
      ["r1", false, "https://graph.social.test/f1/picture?type=normal&width=200&height=200"],
    ]);
  });
});

describe("a made-up player on an install quest", () => {
  const BOTS = [{ refId: "b1", name: "Mira Holt" }, { refId: "b2", name: "Tomas" }, "no record"];
  const allowed = { variants: { QVNETpseudoquestInvite: 1 }, runtimes: { psr: "7:1:2" }, bots: BOTS };

  it("shows the bot's picture and the bot variant's text when no friend may be named", () => {
    social(allowed);
    const view = row();
    expect(SocialQuests.instance.tryAddSocialInfo(view)).toBe(true);
    expect(view.additionalIconUrl).toMatch(
      /^https:\/\/content\.qvnet\.test\/misc_web_server\/quests\/images\/qvnetSprites\/friendly_b[12]\.jpg$/,
    );
    expect(view.socialDescription).toMatch(/^Seven Seas is being played by (Mira|Tomas)$/);
    expect([
      SocialQuests.instance.data?.socialQuestBotShown,
      SocialQuests.instance.data?.socialQuestBotShownTs,
    ]).toEqual([true, NOW]);
  });

  it("reads the packaged list's records, each a bot by its ref id", () => {
    BotsRaw.instance.loadBotsData(BOTS);
    expect(BotsRaw.instance.getBotList().map((b) => [b.fbId, b.bot])).toEqual([
      ["friendly_b1", true],
      ["friendly_b2", true],
    ]);
  });

  it.each<[string, Setting, boolean]>([
    ["the built-in rule has two entries only", { ...allowed, runtimes: {} }, false],
    ["the experiment is off", { ...allowed, variants: {} }, false],
    [
      "the account is younger than the rule's days",
      { ...allowed, state: { userCreated: NOW - 6 * DAY } },
      false,
    ],
    ["the account is as old as the rule's days", { ...allowed, state: { userCreated: NOW - 7 * DAY } }, true],
    [
      "a payer, payers not allowed",
      { ...allowed, runtimes: { psr: "7:0:2" }, state: { isPayer: true } },
      false,
    ],
    ["a payer, payers allowed", { ...allowed, state: { isPayer: true } }, true],
    ["a non-payer, payers not allowed", { ...allowed, runtimes: { psr: "7:0:2" } }, true],
    [
      "friends are allowed but the player is not logged in",
      { ...allowed, variants: { questInvite: 1, QVNETpseudoquestInvite: 1 }, friends: FRIENDS },
      true,
    ],
  ])("whether bots show when %s", (_, setting, shown) => {
    social(setting);
    expect(SocialQuests.instance._shouldShowBots()).toBe(shown);
    expect(SocialQuests.instance.tryAddSocialInfo(row())).toBe(shown);
  });

  it.each<[string, number, boolean]>([
    ["still within its pick time", 1439 * 60, true],
    ["run out, before the days without bots", 1.9 * DAY, false],
    ["run out, once the days without bots passed", 2 * DAY, true],
  ])("a bot's pick %s", (_, age, shown) => {
    const s = social(allowed);
    s._populateFriendInfo("b1", "friendly_b1", "Mira", NOW - age);
    if (s.data) s.data.socialQuestBotShownTs = NOW - age;
    expect(s.tryAddSocialInfo(row())).toBe(shown);
  });
});

describe("the social quests' records", () => {
  it("name a click's creative by its position and the friends' variant", () => {
    social({ variants: { questInvite: 2 } });
    expect(SocialQuests.instance.getTrackingIdInfo(3)).toBe("social_quest_3_2");
  });

  it("a reset forgets the pick and the friends named, and without data does nothing", () => {
    const s = social({});
    s._populateFriendInfo("r", "f", "N", NOW);
    s.data?.questInviteFriend.set("r", 1);
    expect(s.resetData()?.toJson()).toEqual(new SocialQuestsData().toJson());
    s.data = null;
    expect(s.resetData()).toBeNull();
    expect(s.tryAddSocialInfo(row())).toBe(false);
  });

  it("the social record read and written back keeps its keys and values", () => {
    const text =
      '{"questInviteCurrentFriend":{"friend":{"refId":"r","fbId":"f","name":"N","timeSeen":5}},' +
      '"questInviteFriend":{"r":1},"socialQuestBotShown":true,"socialQuestBotShownTs":9,"socialQuestToasterLastShownTS":4}';
    expect(JsonCodec.encode(SocialQuestsData.fromJson(JsonCodec.decode(text) as JsonMap).toJson())).toBe(
      text,
    );
  });

  it("the promotion record read and written back keeps its keys and values", () => {
    const friend = '{"refId":"r","fbId":"f","name":"N","pic":"p","bot":false}';
    const text =
      `{"newAdWallData":{"friendSlotsLastUpdate":3,"friendsShownMap":{"7":[${friend}]},"fbConnected":1,` +
      '"xpromoClicks":{"8":{"ts":2,"coins":50,"questId":"q"}},"incentiveAdWallShownTs":6},' +
      '"competitorGamesInstalled":{"x":{"m":1,"c":2,"d":3}},' +
      `"overrideFriendData":{"installTs":1,"clickTs":2,"friendClicked":${friend},"friendInstalled":null,"gameId":12}}`;
    expect(JsonCodec.encode(CommonPromotionData.fromJson(JsonCodec.decode(text) as JsonMap).toJson())).toBe(
      text,
    );
  });

  it("an override record without its game reads game -1, and reals are read as integers", () => {
    const data = CommonPromotionData.fromJson(
      JsonCodec.decode('{"overrideFriendData":{"installTs":4.8}}') as JsonMap,
    );
    expect([data.overrideFriendData?.gameId, data.overrideFriendData?.installTs, data.newAdWallData]).toEqual(
      [-1, 4, null],
    );
  });
});

describe("the friends the host writes", () => {
  it("a damaged file is read as no friends in one line, and the social record is kept", async () => {
    await startQvnet();
    const s = social({ friends: FRIENDS });
    s._populateFriendInfo("r1", "f1", "Ada", NOW);
    world().docs.writeTextSync(`${world().docs.rootPath}/files/lumo-friends.json`, "[{oops");
    await QuestFactory.instance.updateFriendsData();
    expect(FriendsRaw.instance.getBotList()).toEqual([]);
    expect(world().printed.filter((l) => l.includes("friends.json"))).toHaveLength(1);
    expect(pick()?.refId).toBe("r1");
  });
});

describe("the player file's social and promotion records", () => {
  /** The player file after a load of `file`, what `meanwhile` does, and a save. */
  const saved = async (file: Record<string, unknown>, meanwhile = () => {}) => {
    await startQvnet();
    QuestFactory.instance.initParams = QuestInitParams.fromJson({ baseFile: "js_quests.json" });
    const quests = Quests.instance;
    quests.loadPlayerData(JsonCodec.decode(JSON.stringify(file)) as JsonMap, false);
    meanwhile();
    await quests.savePlayerData({ forceSync: true });
    return JSON.parse(world().file("js_quests.json") ?? "{}") as Record<string, Record<string, unknown>>;
  };

  it("are handed over at load and written back at save, with the pick made meanwhile", async () => {
    const social = { questInviteFriend: { r: 1 }, socialQuestToasterLastShownTS: 4 };
    const promotion = { overrideFriendData: { gameId: 12 } };
    const file = await saved({ socialQuestsData: social, commonPromotionData: promotion }, () => {
      expect(SocialQuests.instance.data?.questInviteFriend.get("r")).toBe(1);
      expect(CommonPromotion.instance.data?.overrideFriendData?.gameId).toBe(12);
      SocialQuests.instance._populateFriendInfo("r2", "f2", "Grace", 7);
    });
    expect(file.socialQuestsData).toMatchObject({
      questInviteCurrentFriend: { friend: { refId: "r2", name: "Grace", timeSeen: 7 } },
      questInviteFriend: { r: 1 },
      socialQuestToasterLastShownTS: 4,
    });
    expect(file.commonPromotionData).toMatchObject({ overrideFriendData: { gameId: 12, installTs: 0 } });
  });

  it("an older file's top-level keys make the social record", async () => {
    const file = await saved({ questInviteFriend: { old: 1 }, socialQuestBotShownTs: 33 });
    expect(file.socialQuestsData).toMatchObject({ questInviteFriend: { old: 1 }, socialQuestBotShownTs: 33 });
  });

  it("a social record with a value that cannot be read loads without it, the file's other entries kept", async () => {
    const text = JSON.stringify({ dollarValue: 5, socialQuestsData: { questInviteFriend: "everyone" } });
    await startQvnet();
    QuestFactory.instance.initParams = QuestInitParams.fromJson({ baseFile: "js_quests.json" });
    const damaged = Quests.instance.loadPlayerData(JsonCodec.decode(text) as JsonMap, false);
    expect(damaged).toEqual([expect.stringContaining("questInviteFriend")]);
    expect([
      Quests.instance.generalData?.dollarValue,
      SocialQuests.instance.data?.questInviteFriend.size,
    ]).toEqual([5, 0]);
  });

  it("the quests' runtimes answer once the player file is in", async () => {
    await saved({});
    expect(QuestRuntimes.instance.getRuntime("sqr")).toBe("1440");
  });
});

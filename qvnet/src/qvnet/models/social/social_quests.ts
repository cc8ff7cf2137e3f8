// Install quests that name a person who plays the promoted game: a friend of the player's social
// network, or a made-up player when no friend may be named. One person is picked for a while
// ("sqr" minutes) and dresses one install quest's row with a picture and a personal text.
import { elapsedSince, notAheadIn } from "@lumo/platform/clock.ts";
import { Random } from "@lumo/platform/random.ts";
import { ExperimentController } from "../../controllers/experiment_controller.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import type { QuestViewData } from "../quests/data/quest_view_data.ts";
import { GameState } from "../quests/game_state.ts";
import { QuestRuntimes } from "../quests/quest_runtimes.ts";
import { BotsRaw } from "./bots_raw.ts";
import { FriendsRaw } from "./friends_raw.ts";
import { BOT_PREFIX, botPicture, graphPicture } from "./social_pictures.ts";
import { type SocialQuestsData, SocialQuestsFriendData } from "./social_quests_data.ts";

const FRIEND_KEY = "friend";
const FRIENDS_EXPERIMENT = "questInvite";
const BOTS_EXPERIMENT = "QVNETpseudoquestInvite";

/** Minutes one pick lasts. */
function pickMinutes(): number {
  const value = QuestRuntimes.instance.getRuntime("sqr");
  return QvnetUtils.safeInt(value ?? "1440");
}

/** [least account age in days, payers allowed, days without bots after a bot's pick ran out]; null switches bots off. */
function botRule(): readonly unknown[] | null {
  const value = QuestRuntimes.instance.getRuntime("psr");
  return Array.isArray(value) && value.length >= 3 ? value : null;
}

function variantOf(experiment: string): number {
  return ExperimentController.instance.getChosenVariant(experiment);
}

/** Fisher-Yates over the shared random source. */
function shuffle<T>(list: T[]): void {
  const random = Random.get();
  for (let i = list.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    [list[i], list[j]] = [list[j], list[i]];
  }
}

export class SocialQuests {
  private static single: SocialQuests | null = null;
  /** The player file's record; null until it is loaded. */
  data: SocialQuestsData | null = null;

  static get instance(): SocialQuests {
    SocialQuests.single ??= new SocialQuests();
    return SocialQuests.single;
  }

  /** Gives the row a person who plays its game, picking a new one when the last pick ran out. */
  tryAddSocialInfo(view: QuestViewData): boolean {
    const data = this.data;
    if (data === null) return false;
    const friendsAllowed = [1, 2].includes(variantOf(FRIENDS_EXPERIMENT));
    const botsAllowed = this._shouldShowBots();
    if (!friendsAllowed && !botsAllowed) return false;
    if (view.config.qt !== "installGame") return false;
    const state = GameState.instance.info;
    const fbConnected = state?.fbConnected === true;
    const now = QvnetUtils.getCurrentTimestamp();
    const current = data.questInviteCurrentFriend.get(FRIEND_KEY);
    if (current === undefined || elapsedSince(current.timeSeen, now) / 60 >= pickMinutes()) {
      this.pickNow(data, now, fbConnected && friendsAllowed, botsAllowed);
    }
    const pick = data.questInviteCurrentFriend.get(FRIEND_KEY);
    if (pick === undefined) return false;
    const isBot = pick.fbId.startsWith(BOT_PREFIX);
    let variant: number;
    if (friendsAllowed && fbConnected && !isBot) {
      view.additionalIconUrl = graphPicture(pick.fbId, state?.fbAccessToken ?? "");
      variant = variantOf(FRIENDS_EXPERIMENT);
    } else if (botsAllowed && isBot) {
      view.additionalIconUrl = botPicture(pick.fbId);
      variant = variantOf(BOTS_EXPERIMENT);
    } else return false;
    view.hasSocialInfo = true;
    const text =
      variant === 1 || variant === 2 ? QuestRuntimes.instance.getRuntime("sqs", variant - 1) : null;
    const template = typeof text === "string" ? text : view.config.d;
    view.socialDescription = template
      .replaceAll("%name%", pick.name)
      .replaceAll("%game%", QvnetUtils.getGameNameById(view.config.gh));
    return true;
  }

  /** A friend not named yet, else a made-up player; without either the last pick stays. */
  private pickNow(data: SocialQuestsData, now: number, friends: boolean, bots: boolean): void {
    data.socialQuestBotShown = false;
    if (friends) {
      const pool = FriendsRaw.instance.getBotList();
      if (pool.every((f) => data.questInviteFriend.has(f.refId))) data.questInviteFriend.clear();
      shuffle(pool);
      const friend = pool.find((f) => !data.questInviteFriend.has(f.refId));
      if (friend !== undefined) {
        this._populateFriendInfo(friend.refId, friend.fbId, friend.name, now);
        data.questInviteFriend.set(friend.refId, 1);
        return;
      }
    }
    const pool = BotsRaw.instance.getBotList();
    if (!bots || pool.length === 0) return;
    const bot = pool[Random.get().nextInt(pool.length)];
    this._populateFriendInfo(bot.refId, bot.fbId, bot.name, now);
    data.socialQuestBotShown = true;
    data.socialQuestBotShownTs = now;
  }

  /** Made-up players are named only when the server's rule lets this player see them now. */
  _shouldShowBots(): boolean {
    const rule = botRule();
    if (rule === null || variantOf(BOTS_EXPERIMENT) === 0) return false;
    const state = GameState.instance.info;
    const now = QvnetUtils.getCurrentTimestamp();
    const days = Math.round(QvnetUtils.getDaysDiffBetweenTimestamps(now, state?.userCreated ?? 0));
    if (QvnetUtils.safeInt(rule[0]) > days) return false;
    if (state?.isPayer === true && QvnetUtils.safeInt(rule[1]) === 0) return false;
    // A bot pick ahead of now (another clock's, or this one set back) was now: its rest follows.
    const shownAt = this.data === null ? 0 : notAheadIn(this.data, "socialQuestBotShownTs", now);
    if (shownAt !== 0) {
      const since = now - shownAt;
      if (since / 60 >= pickMinutes() && since / 86400 < QvnetUtils.safeDouble(rule[2])) return false;
    }
    return true;
  }

  /** Makes the person the current pick, by the first word of their name. */
  _populateFriendInfo(refId: string, fbId: string, name: string, time: number): void {
    this.data?.questInviteCurrentFriend.set(
      FRIEND_KEY,
      new SocialQuestsFriendData(refId, fbId, name.split(" ")[0], time),
    );
  }

  /** The creative of a named row's click at position `n`. */
  getTrackingIdInfo(n: number): string {
    return `social_quest_${n}_${variantOf(FRIENDS_EXPERIMENT)}`;
  }

  resetQuestInviteFriend(): void {
    this.data?.questInviteCurrentFriend.clear();
  }

  /** Forgets the pick and the friends already named; null without data. */
  resetData(): SocialQuestsData | null {
    if (this.data === null) return null;
    this.data.questInviteCurrentFriend.clear();
    this.data.questInviteFriend.clear();
    return this.data;
  }

  /** Tests only. */
  static reset(): void {
    SocialQuests.single = null;
  }
}

// What the rewarding surfaces that pick their own promoted game share: the first game of their
// adwall list that may still be promoted and is under its caps, whether every such game is capped,
// and the payment of an install reward once the promoted game shows up installed.

import { notAheadIn } from "@lumo/platform/clock.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import type { AdwallV2Config } from "../adwall/data/adwallV2/adwall_v2_config.ts";
import { QuestCenterAdwallActionHandler } from "../quests/quest_center_adwall_action_handler.ts";
import { QuestRuntimes } from "../quests/quest_runtimes.ts";
import { Quests } from "../quests/quests.ts";
import { SingleTapInstallV2 } from "../singleTapInstallV2/single_tap_install_v2.ts";
import type { RewardGrant } from "./incentive_xpromo_provider.ts";
import { RewardGrantData } from "./reward_grant_data.ts";

/** A promoted game's views and clicks. */
export interface GameCaps {
  readonly viewCount: number;
  readonly clickCount: number;
}

/** A game is capped once its record reaches either limit; a game without a record is not. */
export function isCapped(
  caps: ReadonlyMap<string, GameCaps>,
  gameId: number,
  maxViews: number,
  maxClicks: number,
): boolean {
  const record = caps.get(String(gameId));
  return record !== undefined && (record.viewCount >= maxViews || record.clickCount >= maxClicks);
}

/** The promoted game's id; an entry without one throws, so no other game is tried after it. */
function gameIdOf(config: AdwallV2Config): number {
  if (!Number.isInteger(config.gh) || config.gh < 0) {
    throw new Error(`Qvnet: the adwall entry "${config.id}" names no game`);
  }
  return config.gh;
}

/** The entry's URL-encoded "adwall_icon", decoded; an entry without one throws. */
export function adwallIconOf(config: AdwallV2Config): string {
  const link = config.creatives.get("adwall_icon");
  if (link === undefined) throw new Error(`Qvnet: the adwall entry "${config.id}" has no "adwall_icon"`);
  return decodeURIComponent(link);
}

/** The game a surface chose, as its payload names it. */
export interface PromotedGame {
  readonly gameId: number;
  readonly questId: string;
  readonly gameName: string;
  readonly gameIcon: string;
}

/** The entry's game; an entry without an icon throws. */
export function promotedGameOf(config: AdwallV2Config): PromotedGame {
  return { gameId: config.gh, questId: config.id, gameName: config.d, gameIcon: adwallIconOf(config) };
}

/** The feature's first entry whose game may be promoted and is not capped. */
export function firstPromotableGame(
  feature: string,
  capped: (gameId: number) => boolean,
): AdwallV2Config | undefined {
  for (const config of QuestCenterAdwallActionHandler.instance.getFeatureQuests(feature)) {
    const id = gameIdOf(config);
    if (QvnetSeams.XpromoUtil.isGameEligibleForXpromo(id) && !capped(id)) return config;
  }
  return undefined;
}

/** Whether no game of the feature's list can be offered for its caps; true for an empty list. */
export function arePromotedGamesExhausted(feature: string, capped: (gameId: number) => boolean): boolean {
  return QuestCenterAdwallActionHandler.instance
    .getFeatureQuests(feature)
    .every((config) => !QvnetSeams.XpromoUtil.isGameEligibleForXpromo(config.gh) || capped(config.gh));
}

/** The feature's first adwall entry of the game. */
export function adwallEntryOf(feature: string, gameId: number): AdwallV2Config | undefined {
  return QuestCenterAdwallActionHandler.instance.getFeatureQuests(feature).find((c) => c.gh === gameId);
}

/** The attribution window of the install rewards: "qsaw" hours, in seconds. */
export function attributionWindowSeconds(): number {
  return QvnetUtils.safeInt(QuestRuntimes.instance.getRuntime("qsaw")) * 3600;
}

/**
 * A click's time as its window counts it: one stamped ahead of now (another clock's, or this one
 * set back since) was made now, so its window runs on from here, no longer than its own length;
 * the click keeps now in its place for the next save.
 */
export function clickTime(click: { ts: number }, now: number): number {
  return notAheadIn(click, "ts", now);
}

/** Whether a click still holds its reward: it was made and the window has not passed. */
export function isClickPending(click: { ts: number }): boolean {
  const now = QvnetUtils.getCurrentTimestamp();
  return click.ts > 0 && clickTime(click, now) + attributionWindowSeconds() >= now;
}

/** Whether the feature's grant pass runs now: its rewards wait for no delayed grant, or the progress merged since the resume. */
export function mayGrantNow(feature: string): boolean {
  const waits = SingleTapInstallV2.instance.isDelayedGrantEnabledForFeature(feature);
  return !waits || QvnetSeams.DelayedGrant.progressMergedSinceResume;
}

/**
 * A click through the feature on a game not installed: its reward waits for a single tap install,
 * its related quests count as clicked, and no other surface keeps its own click on the game.
 */
export function takeInstallClick(feature: string, gameId: number, reward: number): void {
  SingleTapInstallV2.instance.pendingReward = reward;
  const config = adwallEntryOf(feature, gameId);
  if (config !== undefined) Quests.instance.updateRelatedQuestsStatus(config.r, 1);
  QvnetSeams.XpromoUtil.markXpromoStartedFromOtherSource(gameId, feature);
}

/**
 * Each pending click of a grant pass, on a copy of the keys taken now, with the attribution window
 * and the pass's time (a click ahead of it made now, `clickTime`); a key whose record went meanwhile
 * is passed over, and a record whose check fails is left for a later pass.
 */
export async function forEachPendingClick<C extends { ts: number }>(
  feature: string,
  clicks: () => ReadonlyMap<string, C>,
  check: (key: string, click: C, window: number, now: number) => Promise<void>,
): Promise<void> {
  const window = attributionWindowSeconds();
  const now = QvnetUtils.getCurrentTimestamp();
  for (const key of [...clicks().keys()]) {
    const click = clicks().get(key);
    if (click === undefined) continue;
    clickTime(click, now);
    try {
      await check(key, click, window, now);
    } catch (e) {
      console.log(
        `Error!! Qvnet: ${feature}: the reward of game ${key} waits for a later check: ${String(e)}`,
      );
    }
  }
}

/** Whether the game's install quest was already claimed. */
export function isInstallClaimed(gameId: number): boolean {
  Quests.instance.updateInstallEligibleGames();
  return Quests.instance.claimedGames?.includes(gameId) ?? false;
}

/** An installed game's reward, as `payInstallOnce` takes it. */
export interface InstallPayment {
  readonly feature: string;
  readonly gameId: number;
  readonly reward: number;
  readonly config: AdwallV2Config;
  /** Takes the reward out of the surface's click (drops it, or its coins), so nothing there pays it again. */
  readonly settle: () => void;
  /** The direct payment's payload; null leaves the click untouched for a later pass. */
  readonly payload?: () => RewardGrantData | null;
  /** Whether the delayed-grant toaster may take the reward; surfaces without one say false. */
  readonly delayedGrant?: boolean;
}

/** The payload most surfaces send: the entry's quest, name and icon; an entry without an icon throws. */
function payloadOf({ feature, gameId, reward, config }: InstallPayment): RewardGrantData {
  return new RewardGrantData({
    reward,
    gameId,
    questId: config.id,
    feature,
    gameName: config.d,
    gameIcon: adwallIconOf(config),
  });
}

/** The toaster keeps nothing for an entry whose icon is missing or does not decode. */
function hasToasterIcon(config: AdwallV2Config): boolean {
  try {
    adwallIconOf(config);
    return true;
  } catch {
    return false;
  }
}

/**
 * Pays an installed game's reward through exactly one path. The delayed-grant toaster takes it when
 * single tap install grants late for the game and the toaster may show, and keeps it until the game
 * is opened; else its related quests are claimed and `grant` pays it. Either way the click is settled
 * first, in the same step: a pass beside this one, a later pass, or a save the game makes on hearing
 * of it, all find it paid. Returns the payload `grant` got, null when nothing was granted here.
 */
export function payInstallOnce(payment: InstallPayment, grant: RewardGrant): RewardGrantData | null {
  const { feature, gameId, reward, config } = payment;
  const key = String(gameId);
  const toaster = QvnetSeams.DelayedGrant.instance;
  if (
    payment.delayedGrant !== false &&
    hasToasterIcon(config) &&
    SingleTapInstallV2.instance.isDelayedGrantEnabled(key, feature) &&
    toaster.canShowDelayedGrantToaster(key, feature)
  ) {
    payment.settle();
    toaster.showDelayedGrantToaster(key, reward, feature, config);
    return null;
  }
  // Built before the click is settled: a payload that cannot be made leaves the reward waiting.
  const data = payment.payload === undefined ? payloadOf(payment) : payment.payload();
  if (data === null) return null;
  payment.settle();
  Quests.instance.updateRelatedQuestsStatus(config.r, 3);
  grant(feature, data);
  return data;
}

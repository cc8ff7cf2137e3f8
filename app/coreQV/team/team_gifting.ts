// The club's side of the gifts: when the player may ask, give and claim, the ask's cool-down and
// the host calls. The requests themselves are the gifts' record (`GiftController`).
import { endWithin } from "@lumo/platform/clock.ts";
import { GiftController } from "../gift/gift_controller.ts";
import { Config } from "../supplemental/config.ts";
import { Util } from "../supplemental/util.ts";
import { TeamConfig } from "./team_config.ts";
import { TeamController } from "./team_controller.ts";
import { TeamInfo } from "./ui/screen/team_screen_state.ts";

/** Seconds a posted ask waits for the room's echo before another may be posted. */
export const echoWait = 60;

export class TeamGifting {
  /** Until when the posted ask waits for its echo; 0 when none is under way. */
  private static askUnderWayUntil = 0;
  /** The player's posted gives waiting for their echo, by request ("gift/asker/expiry"), until when. */
  private static givesUnderWay = new Map<string, number>();

  /**
   * Posts the player's ask, unless the cool-down still runs or an ask waits for its echo (refused
   * without a word) or the stock of the gift is full (said in a toast). The ask is stored, and the
   * cool-down starts, once the room reports it back.
   */
  static canAskForGift(): boolean {
    const now = Util.getCurrentTimestamp();
    TeamGifting.askUnderWayUntil = endWithin(TeamGifting.askUnderWayUntil, now, echoWait);
    if (now < TeamGifting.nextRequestAt(now) || now < TeamGifting.askUnderWayUntil) return false;
    const limit = TeamConfig.giftInventoryLimit;
    if (limit >= 1 && TeamConfig.giftCurInventory >= limit) {
      Util.showToastMiddle("Oops! Your Hint inventory is Full!");
      return false;
    }
    const posted = GiftController.askForGift({
      category: "team",
      gift: TeamConfig.giftType ?? "",
      expiry: now + TeamConfig.giftRequestExpiry,
      numGifts: TeamConfig.numGiftsPerRequest,
    });
    if (!posted) return false;
    TeamGifting.askUnderWayUntil = now + echoWait;
    return true;
  }

  /**
   * Posts the player's give to a member's open ask; false when there is none, it is full or the
   * player's give to it still waits for its echo (which takes the request from the player's list).
   */
  static canSendGift(giftType: string, asker: string, expiryAt: number): boolean {
    const at = GiftController.getCanSendGiftRequestId("team", giftType, asker, expiryAt);
    if (at === null) return false;
    const request = GiftController.getCanSendGiftRequest(at);
    if (request.responses.length >= request.maxGifts) return false;
    const now = Util.getCurrentTimestamp();
    for (const [k, until] of TeamGifting.givesUnderWay) {
      if (until <= now) TeamGifting.givesUnderWay.delete(k);
      else TeamGifting.givesUnderWay.set(k, endWithin(until, now, echoWait));
    }
    const key = `${giftType}/${asker}/${expiryAt}`;
    if (TeamGifting.givesUnderWay.has(key)) return false;
    const posted = GiftController.giveGift({
      category: "team",
      gift: giftType,
      from: asker,
      expiry: expiryAt,
    });
    if (!posted) return false;
    TeamGifting.givesUnderWay.set(key, now + echoWait);
    return true;
  }

  /**
   * The player's own filled request: the request goes, and once that is written the host grants one
   * gift, so that a run ended in between cannot bring the request back for a second claim.
   */
  static claimGiftReceived(giftType: string, asker: string, expiryAt: number): boolean {
    if (asker !== Config.refId) return false;
    const at = GiftController.getCanReceiveGiftRequestId("team", giftType, expiryAt);
    if (at === null) return false;
    const request = GiftController.getCanReceiveGiftRequest(at);
    if (request.responses.length < request.maxGifts) return false;
    void GiftController.handleGiftClaimAction({ category: "team", gift: giftType, expiry: expiryAt }).then(
      (written) => {
        if (written) TeamController.makeNativeCall({ a: "giftClaim", gift: giftType, count: 1 });
      },
    );
    return true;
  }

  /**
   * When the player may ask next. A time further ahead than one cool-down from now (the host's
   * record of a clock set back since, or a damaged one) is one cool-down from now, kept so: the
   * wait is never longer than the cool-down.
   */
  static nextRequestAt(now: number): number {
    TeamConfig.nextGiftRequestAt = endWithin(
      TeamConfig.nextGiftRequestAt,
      now,
      TeamConfig.giftRequestCoolDown,
    );
    return TeamConfig.nextGiftRequestAt;
  }

  /**
   * The player's ask was stored at `at`: the next one waits the cool-down, which the club chat's
   * Request button shows from now on, and the host hears when.
   */
  static updateTeamGiftData(category: string, at: number): void {
    if (category !== "team") return;
    TeamGifting.askUnderWayUntil = 0;
    TeamConfig.nextGiftRequestAt = at + TeamConfig.giftRequestCoolDown;
    TeamInfo.refreshChatScreen();
    void TeamController.makeNativeCall({ a: "giftRequest", nextRequestAt: TeamConfig.nextGiftRequestAt });
  }

  /** Tests only. */
  static reset(): void {
    TeamGifting.askUnderWayUntil = 0;
    TeamGifting.givesUnderWay = new Map();
  }
}

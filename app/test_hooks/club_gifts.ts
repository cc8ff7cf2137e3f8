// Browser tests read the club room's gift requests and the recommended clubs as the page holds them,
// and press the gift actions as the club chat's help cards will; the club's code is fetched on
// first use, as the host's first club message would. Test builds only.
import type { GiftRequest } from "../coreQV/gift/model/gift_record.ts";

export interface GiftTestRequest {
  from: string;
  giftType: string;
  expiryAt: number;
  maxGifts: number;
  /** The givers counted so far, in order. */
  givers: string[];
}

export interface GiftTestState {
  /** "Gifts.pb" is loaded. */
  loaded: boolean;
  /** Other members' asks the player may still give to. */
  canSend: GiftTestRequest[];
  /** The player's own asks until they are claimed. */
  canReceive: GiftTestRequest[];
  nextGiftRequestAt: number;
}

export interface ClubGiftsTestHook {
  gifts(): Promise<GiftTestState>;
  /** The chat's Request button: true when the ask went to the room. */
  ask(): Promise<boolean>;
  /** A help card's give: true when the give went to the room. */
  give(giftType: string, asker: string, expiryAt: number): Promise<boolean>;
  /** The own card's claim: true when the host was asked to grant the gift. */
  claim(giftType: string, expiryAt: number): Promise<boolean>;
  /** The recommended clubs as id, name and member count, in their order. */
  recommended(): Promise<[string, string, number][]>;
}

declare global {
  interface Window {
    __lumoTestClubGifts?: ClubGiftsTestHook;
  }
}

const gifts = () => import("../coreQV/gift/gift_controller.ts");
const club = () =>
  Promise.all([
    import("../coreQV/team/team_gifting.ts"),
    import("../coreQV/team/team_config.ts"),
    import("../coreQV/supplemental/config.ts"),
  ]);

export function installClubGiftsTestHook(): void {
  window.__lumoTestClubGifts = {
    async gifts() {
      const [{ GiftController }, [, { TeamConfig }]] = await Promise.all([gifts(), club()]);
      const record = GiftController.activeGiftRequests;
      const view = (list: GiftRequest[]) =>
        list.map((r) => ({
          from: r.from,
          giftType: r.giftType,
          expiryAt: r.expiryAt,
          maxGifts: r.maxGifts,
          givers: r.responses.map((x) => x.id),
        }));
      return {
        loaded: record !== null,
        canSend: record ? view(record.canSend) : [],
        canReceive: record ? view(record.canReceive) : [],
        nextGiftRequestAt: TeamConfig.nextGiftRequestAt,
      };
    },
    async ask() {
      const [{ TeamGifting }] = await club();
      return TeamGifting.canAskForGift();
    },
    async give(giftType, asker, expiryAt) {
      const [{ TeamGifting }] = await club();
      return TeamGifting.canSendGift(giftType, asker, expiryAt);
    },
    async claim(giftType, expiryAt) {
      const [{ TeamGifting }, , { Config }] = await club();
      return TeamGifting.claimGiftReceived(giftType, Config.refId ?? "", expiryAt);
    },
    async recommended() {
      const { TeamMatchmaking } = await import("../coreQV/team/team_matchmaking.ts");
      return TeamMatchmaking.getRecommendedTeams().map((t) => [t.id, t.name, t.memberCount]);
    },
  };
}

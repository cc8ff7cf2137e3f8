// The club rooms' gift requests. There is no gift server: an ask and a give are system messages of
// the room ("sys:gift:ask:<details>", "sys:gift:give:<details>"), every device reads them, and this
// device keeps in "Gifts.pb" the other members' asks it may still give to (`canSend`) and the
// player's own asks until they are claimed (`canReceive`). The one-second timer lapses expired
// requests, at most one of each list a tick.
//
// Each giver counts once per request: a give whose giver is already among the request's responses
// changes nothing, so two quick taps of one member before the room echoes the first do not fill a
// request meant for several.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { requireText } from "@lumo/platform/channels/map_fields.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { errorText } from "@lumo/platform/error_text.ts";
import { ChatController } from "../chat/chat_controller.ts";
import { Config } from "../supplemental/config.ts";
import { coreResets } from "../supplemental/core_resets_slot.ts";
import { Log } from "../supplemental/log.ts";
import type { ProtoBufStorage } from "../supplemental/proto_buf_storage.ts";
import { loadRecordFile } from "../supplemental/record_file.ts";
import type { SaveFile } from "../supplemental/save_file.ts";
import type { SavedEntries } from "../supplemental/saved_entries.ts";
import { GiftSeams, giftCode } from "./gift_seams.ts";
import {
  type ActiveGiftRequests,
  ActiveGiftRequestsRecord,
  type GiftRequest,
  GiftRequestRecord,
  ResponseRecord,
} from "./model/gift_record.ts";

export const giftsFileName = "Gifts.pb";

/** A gift message's details: five fields joined by "/". */
interface Details {
  readonly category: string;
  readonly giftType: string;
  /** The asker of an ask, the giver of a give. */
  readonly who: string;
  readonly expiryAt: number;
  /** The count of an ask (a number), the asker of a give (a text). */
  readonly last: string;
}

const int32Text = /^[+-]?\d+$/;

/** A decimal int32 of a message; null for anything else. */
function int32(text: string): number | null {
  if (!int32Text.test(text)) return null;
  const n = Number(text);
  return n >= -(2 ** 31) && n < 2 ** 31 ? n : null;
}

/** The details split at "/"; null (said) for fewer than five parts or an expiry that is no number. */
function details(text: string): Details | null {
  const parts = text.split("/");
  if (parts.length < 5) return null;
  const expiryAt = int32(parts[3]!);
  if (expiryAt === null) {
    Log.d(`gift: a gift message with the expiry "${parts[3]}" is not handled`);
    return null;
  }
  return { category: parts[0]!, giftType: parts[1]!, who: parts[2]!, expiryAt, last: parts[4]! };
}

/** A host map's integer; a wrong one throws, which the router logs. */
function integer(map: ChannelMap, key: string): number {
  const v = map[key];
  if (typeof v !== "number" || !Number.isSafeInteger(v))
    throw new TypeError(`gift: "${key}" must be an integer`);
  return v;
}

const me = (): string => Config.refId ?? "";

/**
 * "Gifts.pb" entry by entry, with the checks an ask and a give get when they arrive: an own ask for
 * fewer than one gift would be claimable at once, so it goes; a giver named twice counts once, and
 * givers past the count asked for are left out. The
 * claimed keys are kept whatever else in the file is damaged, so no claim is granted twice.
 */
function readGifts(bytes: Uint8Array, entries: SavedEntries): ActiveGiftRequests {
  const record = ActiveGiftRequestsRecord.fromBinary(bytes, entries);
  record.canReceive = record.canReceive.filter((r) => {
    if (r.maxGifts >= 1) return true;
    entries.note(`an own ask for ${r.maxGifts} gifts`);
    return false;
  });
  for (const r of [...record.canSend, ...record.canReceive]) {
    const givers = new Set<string>();
    const before = r.responses.length;
    r.responses = r.responses.filter((x) => !givers.has(x.id) && givers.add(x.id));
    if (r.responses.length < before) entries.note(`a giver named twice on the ask of "${r.from}"`);
    // No more givers count than the ask asked for, as when they arrive.
    if (r.maxGifts >= 1 && r.responses.length > r.maxGifts) {
      entries.note(`${r.responses.length} givers on the ask of "${r.from}" for ${r.maxGifts}`);
      r.responses = r.responses.slice(0, r.maxGifts);
    }
  }
  return record;
}

export class GiftController {
  /** The requests; null until "Gifts.pb" is loaded. */
  static activeGiftRequests: ActiveGiftRequests | null = null;
  static pbs: ProtoBufStorage | null = null;
  /** The file: folded writes, and an unreadable file kept aside before one lands; null when it cannot be written. */
  private static file: SaveFile | null = null;
  static isInitialised = false;
  /** The earliest known expiry among `canSend`; 0 when unknown. */
  static nextSendExpiryAt = 0;
  /** The earliest known expiry among `canReceive`; 0 when unknown. */
  static nextReceiveExpiryAt = 0;
  /** Gift messages of the room that came before the record was loaded, applied after it, in order. */
  private static early: {
    readonly dropped: boolean;
    readonly action: string;
    readonly details: string;
    /** Who posted it; a dropped message has none. */
    readonly sender: string;
  }[] = [];
  /** Bumped by the tests' reset, so that a load of an earlier test lands nowhere. */
  private static generation = 0;

  // ---- the host's route "gift"

  static handleNativeCall(map: ChannelMap): void {
    const action = requireText(map, "action");
    Log.d(`gift: handling message from native ${action}`);
    switch (action) {
      case "ask":
        GiftController.askForGift(map);
        break;
      case "give":
        GiftController.giveGift(map);
        break;
      default:
        Log.d("gift: Case of no matches for action");
    }
  }

  /** Posts the player's ask into the room; it is stored when the room reports it back. False when not posted. */
  static askForGift(map: ChannelMap): boolean {
    const category = requireText(map, "category");
    const gift = requireText(map, "gift");
    const expiry = integer(map, "expiry");
    const numGifts = integer(map, "numGifts");
    if (me() === "") {
      Log.e("gift: no gift is asked for before the player's id is known");
      return false;
    }
    const text = GiftController.getGiftDetailsAsMsg(category, gift, String(expiry), String(numGifts));
    GiftController.sendSystemMessage("ask", text);
    return true;
  }

  /** Posts the player's give to a member's ask; it counts when the room reports it back. False when not posted. */
  static giveGift(map: ChannelMap): boolean {
    const category = requireText(map, "category");
    const gift = requireText(map, "gift");
    const from = requireText(map, "from");
    const expiry = integer(map, "expiry");
    if (me() === "") {
      Log.e("gift: no gift is given before the player's id is known");
      return false;
    }
    GiftController.sendSystemMessage(
      "give",
      GiftController.getGiftDetailsAsMsg(category, gift, String(expiry), from),
    );
    return true;
  }

  /** category/gift/<the player>/a/b: an ask's a is its expiry and b its count; a give's b is the asker. */
  static getGiftDetailsAsMsg(category: string, gift: string, a: string, b: string): string {
    return `${category}/${gift}/${me()}/${a}/${b}`;
  }

  static sendSystemMessage(action: string, text: string): void {
    ChatController.sendSystemMessageToGroup("gift", action, text);
  }

  // ---- the room's gift messages

  /**
   * A gift message the room reported (received, sent or a room message, the player's own too), with
   * the member who posted it as the chat names them.
   */
  static handleSystemMessage(action: string, text: string, sender: string): void {
    if (!GiftController.activeGiftRequests) {
      GiftController.wait(false, action, text, sender);
      return;
    }
    if (action === "ask") GiftController.processAskGiftMessage(text, sender);
    else if (action === "give") GiftController.processGiveGiftMessage(text, sender);
    else Log.d("gift: Case of no matches for action");
  }

  /** A gift message that the chat's cap dropped: an ask ends its request. */
  static handleGiftExpiryFromChat(action: string, text: string): void {
    if (!GiftController.activeGiftRequests) {
      GiftController.wait(true, action, text, "");
      return;
    }
    if (action === "ask") GiftController.expireGiftRequestsFromChat(text);
  }

  /** Keeps a message until the record is in (its load started when it was not yet). */
  private static wait(dropped: boolean, action: string, text: string, sender: string): void {
    GiftController.early.push({ dropped, action, details: text, sender });
    GiftController.init();
  }

  /**
   * An ask: the player's own goes to `canReceive` and starts the cool-down, another's to `canSend`.
   * An ask counts only from the member it names, so the player's own is one this device posted,
   * and it asks for one gift at least: one for none would be claimable at once.
   */
  static processAskGiftMessage(text: string, sender: string): void {
    const record = GiftController.activeGiftRequests;
    const d = details(text);
    if (!record || !d) return;
    const count = int32(d.last);
    if (count === null || count < 1) {
      Log.d(`gift: an ask for "${d.last}" gifts is not handled`);
      return;
    }
    if (sender !== d.who) {
      Log.d(`gift: an ask in the name of "${d.who}" posted by "${sender}" is not handled`);
      return;
    }
    const now = Clock.nowSeconds();
    const request = GiftRequestRecord.create({
      at: now,
      expiryAt: d.expiryAt,
      msg: text,
      category: d.category,
      giftType: d.giftType,
      from: d.who,
      maxGifts: count,
    });
    if (d.who === me()) {
      // The same ask twice (a room's history fetched again) is one request; a claimed or lapsed one
      // is not stored again, nor does it start the cool-down again.
      if (GiftController.getCanReceiveGiftRequestId(d.category, d.giftType, d.expiryAt) !== null) return;
      if (GiftController.isClaimed(d.category, d.giftType, d.expiryAt)) return;
      if (d.expiryAt < now) {
        Log.d("gift: the player's own gift request has expired");
        return;
      }
      record.canReceive.push(request);
      if (d.expiryAt < GiftController.nextReceiveExpiryAt) GiftController.nextReceiveExpiryAt = d.expiryAt;
      GiftController.handleGiftAskSuccess(d.category, now);
    } else {
      if (d.expiryAt < now) {
        Log.d("gift: Gift request has expired");
        return;
      }
      if (GiftController.getCanSendGiftRequestId(d.category, d.giftType, d.who, d.expiryAt) !== null) return;
      record.canSend.push(request);
      if (d.expiryAt < GiftController.nextSendExpiryAt) GiftController.nextSendExpiryAt = d.expiryAt;
    }
    GiftController.saveData();
  }

  /** A give: counted once per giver on the request it names; the player's own give ends the player's part. */
  static processGiveGiftMessage(text: string, sender: string): void {
    const record = GiftController.activeGiftRequests;
    const d = details(text);
    if (!record || !d) return;
    // As for an ask: a give counts only from the member it names, or anyone could fill an ask.
    if (sender !== d.who) {
      Log.d(`gift: a give in the name of "${d.who}" posted by "${sender}" is not handled`);
      return;
    }
    const giver = d.who;
    const asker = d.last;
    const given = (r: GiftRequest) => r.responses.some((x) => x.id === giver);
    if (asker === me()) {
      const at = GiftController.getCanReceiveGiftRequestId(d.category, d.giftType, d.expiryAt);
      if (at === null) return;
      const request = record.canReceive[at]!;
      if (request.responses.length >= request.maxGifts) {
        GiftController.saveData();
        return;
      }
      if (given(request)) return;
      request.responses.push(ResponseRecord.create({ id: giver }));
      GiftController.saveData();
      return;
    }
    const at = GiftController.getCanSendGiftRequestId(d.category, d.giftType, asker, d.expiryAt);
    if (at === null) return;
    const request = record.canSend[at]!;
    if (given(request)) return;
    if (giver === me()) {
      if (request.maxGifts === request.responses.length + 1) {
        request.responses.push(ResponseRecord.create({ id: giver }));
        GiftController.pushCompleted(request);
      }
      record.canSend.splice(at, 1);
    } else if (request.responses.length >= request.maxGifts - 1) {
      // The others filled it: nothing is left for the player to give.
      record.canSend.splice(at, 1);
    } else {
      request.responses.push(ResponseRecord.create({ id: giver }));
    }
    GiftController.saveData();
  }

  /** The asker hears that the player's give completed the request; a push that cannot go now is dropped. */
  private static pushCompleted(request: GiftRequest): void {
    const push = {
      syncId: request.from,
      message: `${request.category}/${request.giftType}`,
      sender: request.responses.map((r) => r.id).join(":"),
      notifType: "gift_receive_notif",
    };
    GiftSeams.push.load().then(
      (p) => p.sendPushNotif(push),
      (e: unknown) => Log.e(`gift: the push of a completed request could not be asked for: ${errorText(e)}`),
    );
  }

  /** A dropped ask removes its request: the player's own from `canReceive`, another's from `canSend`. */
  static expireGiftRequestsFromChat(text: string): void {
    const record = GiftController.activeGiftRequests;
    const d = details(text);
    if (!record || !d) return;
    if (d.who === me()) {
      const at = GiftController.getCanReceiveGiftRequestId(d.category, d.giftType, d.expiryAt);
      if (at === null) return;
      record.canReceive.splice(at, 1);
    } else {
      const at = GiftController.getCanSendGiftRequestId(d.category, d.giftType, d.who, d.expiryAt);
      if (at === null) return;
      record.canSend.splice(at, 1);
    }
    GiftController.saveData();
  }

  // ---- expiry

  /**
   * Every second: the first expired request of `canSend` goes, and the first expired one of
   * `canReceive` that is not full (a full one waits for its claim). Walking past open requests
   * learns the earliest expiry, so a tick before it does nothing.
   */
  static checkAndExpireGiftRequests(now: number): void {
    const record = GiftController.activeGiftRequests;
    if (!record) return;
    if (now < GiftController.nextSendExpiryAt && now < GiftController.nextReceiveExpiryAt) return;
    let removedSend = false;
    if (now >= GiftController.nextSendExpiryAt) {
      for (let i = 0; i < record.canSend.length; i++) {
        const r = record.canSend[i]!;
        if (r.expiryAt <= now) {
          record.canSend.splice(i, 1);
          GiftController.nextSendExpiryAt = 0;
          removedSend = true;
          break;
        }
        if (r.expiryAt < GiftController.nextSendExpiryAt || GiftController.nextSendExpiryAt === 0)
          GiftController.nextSendExpiryAt = r.expiryAt;
      }
    }
    if (now >= GiftController.nextReceiveExpiryAt) {
      for (let i = 0; i < record.canReceive.length; i++) {
        const r = record.canReceive[i]!;
        if (r.expiryAt > now) {
          if (r.expiryAt < GiftController.nextReceiveExpiryAt || GiftController.nextReceiveExpiryAt === 0)
            GiftController.nextReceiveExpiryAt = r.expiryAt;
          continue;
        }
        if (r.responses.length < r.maxGifts) {
          record.canReceive.splice(i, 1);
          GiftController.nextReceiveExpiryAt = 0;
          GiftController.saveData();
          return;
        }
      }
    }
    if (removedSend) GiftController.saveData();
  }

  // ---- look-ups

  /** The first `canSend` request of that asker, category, gift and expiry; null when none. */
  static getCanSendGiftRequestId(
    category: string,
    giftType: string,
    from: string,
    expiryAt: number,
  ): number | null {
    const at =
      GiftController.activeGiftRequests?.canSend.findIndex(
        (r) =>
          r.from === from && r.category === category && r.giftType === giftType && r.expiryAt === expiryAt,
      ) ?? -1;
    return at < 0 ? null : at;
  }

  /** The first `canReceive` request of that category, gift and expiry; null when none. */
  static getCanReceiveGiftRequestId(category: string, giftType: string, expiryAt: number): number | null {
    const at =
      GiftController.activeGiftRequests?.canReceive.findIndex(
        (r) => r.category === category && r.giftType === giftType && r.expiryAt === expiryAt,
      ) ?? -1;
    return at < 0 ? null : at;
  }

  static getCanSendGiftRequest(index: number): GiftRequest {
    const r = GiftController.activeGiftRequests?.canSend[index];
    if (!r) throw new RangeError(`gift: no request ${index} to give to`);
    return r;
  }

  static getCanReceiveGiftRequest(index: number): GiftRequest {
    const r = GiftController.activeGiftRequests?.canReceive[index];
    if (!r) throw new RangeError(`gift: no own request ${index}`);
    return r;
  }

  /** Whether the player claimed the own ask of that category, gift and expiry. */
  static isClaimed(category: string, giftType: string, expiryAt: number): boolean {
    return (
      GiftController.activeGiftRequests?.claimed.some(
        (r) => r.category === category && r.giftType === giftType && r.expiryAt === expiryAt,
      ) ?? false
    );
  }

  /**
   * The claimed request leaves `canReceive` and its key is kept among `claimed` (those past their
   * expiry go); true once that is written, false when there was no such request or the write failed.
   */
  static async handleGiftClaimAction(map: {
    category: string;
    gift: string;
    expiry: number;
  }): Promise<boolean> {
    const record = GiftController.activeGiftRequests;
    const at = GiftController.getCanReceiveGiftRequestId(map.category, map.gift, map.expiry);
    if (!record || at === null) return false;
    const [request] = record.canReceive.splice(at, 1);
    const now = Clock.nowSeconds();
    const claimedBefore = record.claimed;
    record.claimed = record.claimed.filter((r) => r.expiryAt >= now);
    record.claimed.push(
      GiftRequestRecord.create({ category: map.category, giftType: map.gift, expiryAt: map.expiry }),
    );
    if (await GiftController.writeData()) return true;
    // Unwritten, the claim is not granted: the request stays claimable and nothing is marked claimed.
    Log.e(`gift: the claim of ${map.gift} could not be saved; it is not granted`);
    if (request) record.canReceive.splice(at, 0, request);
    record.claimed = claimedBefore;
    return false;
  }

  /** The player's ask is stored: its category's side starts the cool-down. */
  static handleGiftAskSuccess(category: string, at: number): void {
    if (category !== "team") {
      Log.d("gift: Case of no matches for category");
      return;
    }
    GiftSeams.team.load().then(
      (team) => team.updateTeamGiftData(category, at),
      (e: unknown) => Log.e(`gift: the club's side of an ask could not be loaded: ${errorText(e)}`),
    );
  }

  // ---- loading and saving

  /** Loads the record, once per run. */
  static init(): void {
    if (GiftController.isInitialised) return;
    GiftController.isInitialised = true;
    void GiftController.loadData();
  }

  /**
   * Reads "Gifts.pb". No file starts an empty record. A file that does not decode is kept aside
   * (said once by the save file) and the gifts start from an empty record; a file that cannot be
   * read at all leaves this run's requests in memory only.
   */
  static async loadData(): Promise<void> {
    const generation = GiftController.generation;
    const load = await loadRecordFile(giftsFileName, readGifts);
    if (generation !== GiftController.generation) return;
    if (load.kind === "failed") {
      Log.e(
        `gift: the gift requests could not be loaded; this run's are not saved: ${errorText(load.error)}`,
      );
    } else {
      GiftController.pbs = load.pbs;
      GiftController.file = load.file;
      if (load.kind === "empty") Log.d("gift: data not found. Creating new file.");
      if (load.kind === "rejected")
        Log.d("gift: the gift requests were not readable; they start again empty");
    }
    GiftController.activeGiftRequests =
      (load.kind === "failed" ? null : load.record) ?? ActiveGiftRequestsRecord.create();
    const early = GiftController.early;
    GiftController.early = [];
    for (const m of early) {
      try {
        if (m.dropped) GiftController.handleGiftExpiryFromChat(m.action, m.details);
        else GiftController.handleSystemMessage(m.action, m.details, m.sender);
      } catch (e) {
        Log.e(`gift: the gift message ${m.action} failed: ${errorText(e)}`);
      }
    }
  }

  /** Writes the whole record; started, not awaited, and writes asked for meanwhile fold into one. */
  static saveData(): void {
    void GiftController.writeData();
  }

  /** Writes the whole record; true once it has landed, false when it could not be written. */
  private static writeData(): Promise<boolean> {
    const file = GiftController.file;
    const record = GiftController.activeGiftRequests;
    if (!file || !record) return Promise.resolve(false);
    Log.d("gift: saving data");
    return file.write(() => ActiveGiftRequestsRecord.toBinary(record));
  }

  /** Tests only: the body is in "reset_testing.ts", which the tests' set-up imports. */
  static reset(): void {
    coreResets.need().giftController();
  }
}

giftCode.fill(GiftController);

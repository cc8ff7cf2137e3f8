// The support chat: the player writes to support; the login service's support service answers the
// first message with a bot answer (rated Yes or No) or by opening a ticket, later messages become
// notes on that ticket, and the ticket's conversation is fetched back at start. The conversation,
// the ticket and the last visit live in three files; My Data sends its requests on the same ticket
// and posts its notices into the same chat.
import { Clock, elapsedSince, isAheadOf, notAheadOf } from "@lumo/platform/clock.ts";
import { errorText, stackOf } from "@lumo/platform/error_text.ts";
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { JsonRead } from "@lumo/platform/json/json_read.ts";
import type { JsonValue, JsonWritable } from "@lumo/platform/json/json_value.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { MountedState } from "@lumo/platform/react/mounted_state.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { _$TrackFromJson } from "../model/track.ts";
import { Config } from "../supplemental/config.ts";
import { Controller, type RequestData, type RequestEnds } from "../supplemental/controller.ts";
import { coreResets } from "../supplemental/core_resets_slot.ts";
import type { JsonResponse } from "../supplemental/json_response.ts";
import { Log } from "../supplemental/log.ts";
import { SaveFile } from "../supplemental/save_file.ts";
import { loadEntries, type SavedEntries } from "../supplemental/saved_entries.ts";
import { ServiceHosts } from "../supplemental/service_hosts.ts";
import { Analytics } from "../supplemental/standalone/analytics.ts";
import { Track } from "../supplemental/standalone/track.ts";
import { User } from "../supplemental/user.ts";
import { Util } from "../supplemental/util.ts";
import { HelpBotSeams } from "./help_bot_seams.ts";
import { helpBotCode } from "./help_bot_slot.ts";
import { BotSuggestion } from "./model/bot_suggestion.ts";
import { FreshdeskNote } from "./model/freshdesk_note.ts";
import { FreshdeskTicketInfo } from "./model/freshdesk_ticket_info.ts";
import { HBData } from "./model/hb_data.ts";
import { HelpAuthor, HelpMessage } from "./model/help_message.ts";
import { Support } from "./model/support.ts";

/** The texts the chat shows and says, as support wrote them. */
export const HelpBotTexts = {
  pleaseWait: "Please wait a moment",
  unable: "Unable to complete action. Please try again in some time.",
  received: "We have received your message. We will get back to you shortly.",
  happyToServe: "We're happy to be of service.",
  ticketCreated:
    "We have received your request and a ticket has been created.\n\n" +
    "A support representative will be reviewing your request and we will get back to you soon - usually within 2 working days.\n\n" +
    "Thank you for your patience.",
  dataCopyAccepted:
    "Thank you for contacting us. We have received your request and generating the data file for download. It normally takes a few hours and  in some cases a few days.We will notify you once the download is ready.",
  deletionAccepted:
    "We have received your request and the account will be deleted on 7th day. \nYou can cancel account deletion request within 7 days.",
} as const;

/** What the open conversation screen offers the chat: a rebuild. */
export interface HelpChatHandle {
  refresh(): void;
}

/**
 * One support request on its way. Its reply or its failure ends it, and lands on the message it was
 * sent for, however many others are on their way and whatever order their replies take. Only a reply
 * of its own action answers it.
 */
export interface SupportRequest {
  readonly action: string;
  /** The player's message it carries: a note's reply confirms it, a bot answer answers it. */
  message: HelpMessage | null;
  /** The player's own send: its failure lets the player send again. */
  readonly playerSend: boolean;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** Everything but letters, digits, white space and these marks leaves a fetched note's text. */
const noteNoise = /[^A-Za-z0-9\s_?./%:&",=@!\-']/g;

function wholeUnits(fromMs: number, toMs: number, unit: number): number {
  return Math.trunc((toMs - fromMs) / unit);
}

/** A text of the launch parameters' tracking records: each field and a colon, a caret after each record. */
function trackingText(t: string): string {
  if (t === "") return "";
  const list = JSON.parse(t) as unknown;
  if (!Array.isArray(list)) throw new TypeError("helpBot: the tracking history is not a list");
  let text = "";
  for (const item of list) {
    if (!item || typeof item !== "object" || Array.isArray(item))
      throw new TypeError("helpBot: a tracking record is not an object");
    const r = _$TrackFromJson(item as Record<string, unknown>);
    for (const v of [r.rid, r.k, r.p, r.c, r.o, r.f, r.g, r.s, r.b, String(r.cc), r.oid, r.co])
      text += `${v}:`;
    text += "^";
  }
  return text;
}

/** The stored conversation, message by message: one that does not read is left out, noted. */
function parseMessages(text: string, entries: SavedEntries): HelpMessage[] {
  const list = JsonRead.array(JsonCodec.decode(text), "HBsupportMessages");
  return list.flatMap((v, i) => {
    try {
      return [HelpMessage.fromJson(v, `HBsupportMessages[${i}]`, entries)];
    } catch (e) {
      entries.note(errorText(e));
      return [];
    }
  });
}

export class HelpBot {
  /** Loads started in this run. */
  static loads = 0;
  /** The conversation, newest first. */
  static helpMessages: HelpMessage[] = [];
  /** The open conversation screen, while one is built. */
  static readonly helpChatState = new MountedState<HelpChatHandle>();
  static hbData: HBData | null = null;
  /** The launch parameters' support record. */
  static support: Support | null = null;
  /** The player's current support ticket. */
  static ticketInfo: FreshdeskTicketInfo | null = null;
  /** A ticket exists and its conversation is kept. */
  static hasTicket = false;
  /** The player sent a request and no reply of the support service has come back since. */
  static isRequestPending = false;
  /** The contact name and e-mail of the first set-up of the run. */
  static initialName: string | null = null;
  static initialEmail: string | null = null;
  /** The intent of the last bot answer. */
  static lastIntent: string | null = null;
  static lastMessage = "";
  /** The picture sent with the last message; null when it had none. */
  static lastImagePath: string | null = null;
  /** The game's own help-center settings, from the record's "gsConfig". */
  static gameSpecificConfig: Map<string, JsonValue> | null = null;
  private static hbFile: SaveFile | null = null;
  private static messagesFile: SaveFile | null = null;
  private static ticketFile: SaveFile | null = null;
  private static hbRead: Promise<void> | null = null;
  private static controller: Controller | null = null;
  /** Each bot answer of this run and the question it answers. */
  private static readonly botQuestions = new WeakMap<HelpMessage, HelpMessage>();

  /** Reads the launch parameters into the support record; each contact form's build asks again. */
  static init(context: BuildContext | null): void {
    Config.setContext(context);
    const support = HelpBot.supportFromParams();
    if (!support) return;
    HelpBot.support = support;
    HelpBot.readGameSpecificConfig(support);
    try {
      support.t = trackingText(support.t);
    } catch (e) {
      Log.e(`helpBot: the launch parameters' tracking history is not read: ${errorText(e)}`);
      support.t = "";
    }
    if (HelpBot.initialName === null) {
      HelpBot.initialName = support.cn;
      HelpBot.initialEmail = support.ce;
    }
  }

  /** The start-up load: the last visit, the ticket and its conversation, then My Data. */
  static async loadData(): Promise<void> {
    HelpBot.loads++;
    await HelpBot.readHBData();
    const ticket = await loadEntries(HelpBot.files.ticket, FreshdeskTicketInfo.fromStored);
    const support = HelpBot.supportFromParams();
    if (support) {
      HelpBot.support = support;
      HelpBot.readGameSpecificConfig(support);
    }
    if (ticket.kind !== "loaded") {
      Zone.detach(HelpBotSeams.MyDataApp.init());
      return;
    }
    HelpBot.ticketInfo = ticket.record;
    const messages = await loadEntries(HelpBot.files.messages, parseMessages);
    let modified: Date | null = null;
    if (messages.kind === "loaded") {
      HelpBot.helpMessages.push(...messages.record);
      HelpBot.hasTicket = true;
      if (HelpBot.support) HelpBot.support.ticketId = String(ticket.record.id);
      modified = await HelpBot.files.messages.storage.getLastModified();
    }
    Zone.detach(HelpBotSeams.MyDataApp.init());
    const opened = HelpBot.hbData?.lastHelpBotOpen;
    if (messages.kind !== "loaded" || !opened || !HelpBot.support) return;
    const now = Clock.nowMs();
    // A visit ahead of now (a clock set back since) was now: the week of fetches runs from here, kept
    // for the next save; messages written ahead of now count as old.
    if (isAheadOf(opened.getTime(), now)) HelpBot.hbData!.lastHelpBotOpen = new Date(now);
    const days = wholeUnits(notAheadOf(opened.getTime(), now), now, DAY_MS);
    const hours = Math.trunc(elapsedSince((modified ?? new Date(now)).getTime(), now) / HOUR_MS);
    if (days <= 7 && hours >= 1) HelpBot.send("SupportFetchV1", HelpBot.support, null, false);
  }

  /** The conversation when a ticket or a contact e-mail exists, else the contact form. */
  static getInitialRoute(): string {
    const email = HelpBot.support?.ce ?? "";
    return HelpBot.hasTicket || email !== "" ? "/helpChatScreen" : "/helpBotPage";
  }

  /** Records now as the last visit and saves it, once the stored record has been read. */
  static markHelpBotVisited(): void {
    const now = Clock.now();
    void HelpBot.readHBData().then(() => {
      HelpBot.hbData ??= new HBData();
      HelpBot.hbData.lastHelpBotOpen = now;
      HelpBot.saveHBData();
    });
  }

  // ---- sends

  /** The first message of a conversation. */
  static sendRequestToBot(message: string, email: string, name: string, fromChatScreen: boolean): void {
    if (!HelpBot.startConversation(message, email, name, null)) return;
    if (fromChatScreen) HelpBot.refreshChatScreen();
    else HelpBot.openChatInPlace();
  }

  /** The first message of a conversation, with a picture. */
  static sendRequestToBotWithImage(message: string, email: string, name: string, imagePath: string): void {
    if (HelpBot.startConversation(message, email, name, imagePath)) HelpBot.refreshChatScreen();
  }

  /** A message typed in the conversation: a note on the ticket, or a new conversation when one is due. */
  static sendHelpMessage(message: string): Promise<void> {
    return HelpBot.noteMessage(message, null);
  }

  static sendHelpMessageWithImage(message: string, imagePath: string): Promise<void> {
    return HelpBot.noteMessage(message, imagePath);
  }

  /** The newest message is a bot answer still waiting for Yes or No. */
  static isBotMessagePending(): boolean {
    return HelpBot.helpMessages[0]?.user_id === HelpAuthor.bot;
  }

  static botMessageHelpful(): void {
    HelpBot.trackRating("YES");
    HelpBot.storeLocalMessage(HelpBotTexts.happyToServe, HelpAuthor.notice);
    HelpBot.refreshChatScreen();
  }

  /** "No": the question goes to support, as a note on the ticket or by mail that opens one. */
  static botMessageNotHelpful(): void {
    HelpBot.trackRating("NO");
    // Another message may have gone since the question this answer is for: that question is passed on.
    const question = HelpBot.ratedQuestion();
    if (question) {
      HelpBot.lastMessage = question.message;
      HelpBot.lastImagePath = question.image;
    }
    const picture = HelpBot.lastImagePath !== null;
    if (HelpBot.hasTicket) void (picture ? HelpBot.sendHelpNoteWithImage() : HelpBot.sendHelpNote());
    else if (picture) HelpBot.sendMailToSupportWithImage();
    else HelpBot.sendMailToSupport();
  }

  static sendHelpNote(): Promise<void> {
    return HelpBot.helpNote(null);
  }

  static sendHelpNoteWithImage(): Promise<void> {
    return HelpBot.helpNote(HelpBot.lastImagePath ?? "");
  }

  static sendMailToSupport(): void {
    HelpBot.mailToSupport(null);
  }

  static sendMailToSupportWithImage(): void {
    HelpBot.mailToSupport(HelpBot.lastImagePath ?? "");
  }

  /** A new conversation is due: no ticket, a long conversation, or one untouched for over 100 days. */
  static async shouldCreateNewTicket(): Promise<boolean> {
    if (!HelpBot.hasTicket) return true;
    const count = HelpBot.hbData?.lastConversationCount ?? 0;
    if (count > 15 && !HelpBotSeams.MyDataApp.checkIfPrivacyRequestPending()) return true;
    const modified = await HelpBot.files.messages.storage.getLastModified();
    const now = Clock.nowMs();
    return wholeUnits((modified ?? new Date(now)).getTime(), now, DAY_MS) > 100;
  }

  /** The rate-us feedback, sent as it was built. */
  static sendFeedbackToServer(map: Map<string, string>): void {
    const request = HelpBot.request("Feedback", false);
    HelpBot.supportController.sendRequest(
      "support",
      "Feedback",
      new Map(map),
      undefined,
      HelpBot.ends(request),
    );
  }

  // ---- replies

  /**
   * Every reply of the support service, with the request it came back for; a reply whose data does
   * not read changes nothing. Any reply lets the player send again: each still lands on its own
   * message. A reply that answers no request, or names another action than its request's, is
   * dropped: its request ends as one without a reply.
   */
  static respHandler(reply: JsonResponse, request: SupportRequest | null): void {
    if (request?.action !== reply.a) {
      if (!request) {
        Log.e(`helpBot: a reply to ${reply.a} that answers no support request is dropped`);
        return;
      }
      Log.e(`helpBot: the reply ${reply.a} to ${request.action} is dropped`);
      HelpBot.endUnanswered(request);
      return;
    }
    HelpBot.isRequestPending = false;
    const sent = request.message;
    if (!reply.s) {
      Util.showToast(HelpBotTexts.unable);
      return;
    }
    const d = reply.d;
    if (reply.a === "Feedback" || d === null) return;
    try {
      const fd = d.get("fd");
      if (fd !== undefined) {
        HelpBot.storeOriginalMessages(fd);
        return;
      }
      switch (reply.a) {
        case "SupportChatV1":
          if (d.has("b")) {
            HelpBot.processBotSuggestion(d, sent);
            HelpBot.refreshChatScreen();
          }
          break;
        case "SupportNoteChatV1":
          if (d.has("b")) {
            HelpBot.processBotSuggestion(d, sent);
          } else {
            HelpBot.updateNoteInfo(required(d, "fn"), sent);
            Util.sendTracking(
              "help_center",
              "",
              sent?.message ?? "",
              "contact_us",
              "no_intent",
              "user_query",
            );
            HelpBot.storeLocalMessage(HelpBotTexts.received, HelpAuthor.notice);
          }
          HelpBot.refreshChatScreen();
          break;
        case "SupportFetchV1":
          HelpBot.storeConversations(required(d, "fc"));
          break;
        case "SupportNoteV1":
          HelpBot.updateNoteInfo(required(d, "fn"), sent);
          HelpBot.storeLocalMessage(HelpBotTexts.received, HelpAuthor.notice);
          HelpBot.refreshChatScreen();
          break;
        default:
          break;
      }
    } catch (e) {
      Log.e(`helpBot: the reply to ${reply.a} is not read: ${errorText(e)}`);
    }
  }

  /** A ticket was opened: it is kept as sent; a waiting My Data request goes on it. */
  static storeOriginalMessages(fdText: string): void {
    const ticket = FreshdeskTicketInfo.fromJsonText(fdText);
    HelpBot.ticketInfo = ticket;
    void HelpBot.files.ticket.write(() => fdText);
    const myData = HelpBotSeams.MyDataApp;
    if (myData.checkIfPrivacyRequestPending()) myData.processPendingRequest();
    else HelpBot.storeLocalMessage(HelpBotTexts.ticketCreated, HelpAuthor.notice);
    // A chat entered without a visit of its own (My Data's download screen) has no record yet.
    HelpBot.hbData ??= new HBData();
    HelpBot.hbData.lastConversationCount = 0;
    HelpBot.saveHBData();
    HelpBot.hasTicket = true;
    HelpBot.refreshChatScreen();
  }

  /**
   * The server confirmed the message the note was sent for: it takes the note's author, id and time,
   * whatever arrived since. A fetch that already brought the note leaves no second copy of it.
   */
  static updateNoteInfo(fnText: string, message: HelpMessage | null): void {
    const note = FreshdeskNote.fromJsonText(fnText);
    const list = HelpBot.helpMessages;
    if (!message || !list.includes(message)) throw new RangeError("no sent message to confirm");
    const fetched = list.findIndex((m) => m !== message && m.id === note.id && note.id !== 0);
    if (fetched >= 0) list.splice(fetched, 1);
    message.user_id = note.user_id;
    message.id = note.id;
    message.created_at = note.created_at;
  }

  /**
   * The ticket's conversation: notes not yet held go on top, in the server's order. A note of the
   * player's that this device holds unconfirmed (its reply was lost, as to a restart) is that
   * message, confirmed where it stands.
   */
  static storeConversations(fcText: string): void {
    const notes = FreshdeskNote.listFromJsonText(fcText);
    for (const note of notes) {
      if (HelpBot.helpMessages.some((m) => m.id === note.id)) continue;
      const own = HelpBot.unconfirmedMessageOf(note);
      if (own) {
        own.user_id = note.user_id;
        own.id = note.id;
        own.created_at = note.created_at;
        continue;
      }
      const message = new HelpMessage();
      message.message = HelpBot.cleanNoteText(note.body_text);
      message.user_id = note.user_id;
      message.id = note.id;
      message.created_at = note.created_at;
      HelpBot.helpMessages.unshift(message);
    }
    HelpBot.saveMsgs();
    HelpBot.hbData ??= new HBData();
    HelpBot.hbData.lastConversationCount = notes.length;
    HelpBot.saveHBData();
  }

  /**
   * The oldest message the player sent that no reply confirmed, of the note's text, when the note is
   * the player's own on the ticket (the requester's); null for any other note.
   */
  private static unconfirmedMessageOf(note: FreshdeskNote): HelpMessage | null {
    const requester = HelpBot.ticketInfo?.requester_id ?? 0;
    if (requester === 0 || note.user_id !== requester) return null;
    const text = (t: string) => HelpBot.cleanNoteText(t).replace(/\s+/g, " ").trim();
    const noted = text(note.body_text);
    return (
      HelpBot.helpMessages.findLast(
        (m) => m.id === 0 && m.user_id === HelpAuthor.player && text(m.message) === noted,
      ) ?? null
    );
  }

  /** Marks the chat cannot show are dropped; a double space becomes a line break. */
  static cleanNoteText(text: string): string {
    return text.replace(noteNoise, "").replaceAll("  ", "\n");
  }

  /** A bot answer to the question sent; without it, to the newest message. */
  static processBotSuggestion(d: ReadonlyMap<string, string>, question: HelpMessage | null = null): void {
    const b = required(d, "b");
    const intent = d.get("i") ?? null;
    HelpBot.lastIntent = intent;
    const text = new BotSuggestion(b).getFormattedResponse();
    const asked = question?.message ?? HelpBot.messageText(0);
    Util.sendTracking("help_center", "", asked, "contact_us", intent ?? "", "user_query");
    HelpBot.storeLocalMessage(text, HelpAuthor.bot);
    if (question) HelpBot.botQuestions.set(HelpBot.helpMessages[0]!, question);
  }

  // ---- My Data's notices

  static updateChatScreenOnDataRetrievalRequestSuccess(): void {
    HelpBot.storeLocalMessage(HelpBotTexts.dataCopyAccepted, HelpAuthor.notice);
    HelpBot.refreshChatScreen();
  }

  static updateChatScreenOnDataDeletionRequestSuccess(): void {
    HelpBot.storeLocalMessage(HelpBotTexts.deletionAccepted, HelpAuthor.notice);
    HelpBot.refreshChatScreen();
  }

  // ---- the conversation and its files

  static storeLocalMessage(text: string, userId: number): void {
    const message = new HelpMessage();
    message.message = text;
    message.user_id = userId;
    message.created_at = Clock.now();
    HelpBot.helpMessages.unshift(message);
    HelpBot.saveMsgs();
  }

  static storeLocalMessageImage(imagePath: string, text: string): void {
    const message = new HelpMessage();
    message.message = text;
    message.user_id = HelpAuthor.player;
    message.created_at = Clock.now();
    message.image = imagePath;
    HelpBot.helpMessages.unshift(message);
    HelpBot.saveMsgs();
  }

  static saveMsgs(): void {
    const list = HelpBot.helpMessages;
    void HelpBot.files.messages.write(() => JsonCodec.encode(list.map((m) => m.toJson())));
  }

  static saveHBData(): void {
    const data = HelpBot.hbData;
    if (data) void HelpBot.files.hb.write(() => data.toJsonText());
  }

  /** Rebuilds the open conversation screen; with none open there is nothing to rebuild. */
  static refreshChatScreen(): void {
    const screen = HelpBot.helpChatState.get();
    if (!screen) {
      Log.d("Exception when refreshing chat list: no conversation screen is open");
      return;
    }
    screen.refresh();
  }

  /** The support requests' controller on the login service. */
  static get supportController(): Controller {
    if (!HelpBot.controller) {
      // Each request names its own ends; a failure that comes without them is only logged.
      const c = new Controller(`${ServiceHosts.apiHost}/login/rest`, (r) => HelpBot.respHandler(r, null));
      c.onFailure = (e) => Log.d(`helpBot: no reply to a support request: ${errorText(e)}`);
      HelpBot.controller = c;
    }
    return HelpBot.controller;
  }

  // ---- inside

  private static get files(): { hb: SaveFile; messages: SaveFile; ticket: SaveFile } {
    HelpBot.hbFile ??= new SaveFile("HBData.json");
    HelpBot.messagesFile ??= new SaveFile("HBsupportMessages.json");
    HelpBot.ticketFile ??= new SaveFile("HBfreshdeskTicketInfo.json");
    return { hb: HelpBot.hbFile, messages: HelpBot.messagesFile, ticket: HelpBot.ticketFile };
  }

  /** Reads "HBData.json" once per run; a refused file is kept aside before the next save. */
  private static readHBData(): Promise<void> {
    HelpBot.hbRead ??= loadEntries(HelpBot.files.hb, HBData.fromJsonText).then((outcome) => {
      if (outcome.kind === "loaded") HelpBot.hbData ??= outcome.record;
    });
    return HelpBot.hbRead;
  }

  /** The record of the launch parameters; null, after one line, when they cannot be read. */
  private static supportFromParams(): Support | null {
    const params = Config.triggerParams;
    if (params === null) {
      Log.e("helpBot: no launch parameters to read the support record from");
      return null;
    }
    try {
      return Support.fromJsonText(params);
    } catch (e) {
      Log.e(`helpBot: the launch parameters are not a support record: ${errorText(e)}`);
      return null;
    }
  }

  private static readGameSpecificConfig(support: Support): void {
    if (support.gsConfig === "") return;
    try {
      const json = JsonCodec.decode(support.gsConfig);
      if (!(json instanceof Map)) throw new TypeError("gsConfig is not a JSON object");
      HelpBot.gameSpecificConfig = json;
    } catch (e) {
      Analytics.logException(e, stackOf(e));
    }
  }

  /** Starts a send unless one waits for its answer; false once the player is asked to wait. */
  private static claimSend(message: string, imagePath: string | null): boolean {
    if (HelpBot.isRequestPending) {
      Util.showToastMiddle(HelpBotTexts.pleaseWait);
      return false;
    }
    HelpBot.isRequestPending = true;
    HelpBot.lastMessage = message;
    HelpBot.lastImagePath = imagePath;
    return true;
  }

  private static storePlayerMessage(message: string, imagePath: string | null): void {
    if (imagePath === null) HelpBot.storeLocalMessage(message, HelpAuthor.player);
    else HelpBot.storeLocalMessageImage(imagePath, message);
  }

  /** "SupportChatV1" with the message; false when another send still waits. */
  private static startConversation(
    message: string,
    email: string,
    name: string,
    imagePath: string | null,
  ): boolean {
    if (!HelpBot.claimSend(message, imagePath)) return false;
    const request = HelpBot.send(
      "SupportChatV1",
      HelpBot.firstMessageRecord(message, email, name),
      imagePath,
    );
    HelpBot.passNameEmail(email, name);
    Util.showToast(HelpBotTexts.pleaseWait);
    HelpBot.storePlayerMessage(message, imagePath);
    request.message = HelpBot.helpMessages[0] ?? null;
    return true;
  }

  /** A new conversation from the chat screen, to the contact the record holds. */
  private static newConversation(message: string, imagePath: string | null): void {
    const email = HelpBot.support?.ce ?? "";
    const name = HelpBot.support?.cn ?? "";
    if (imagePath === null) HelpBot.sendRequestToBot(message, email, name, true);
    else HelpBot.sendRequestToBotWithImage(message, email, name, imagePath);
  }

  private static async noteMessage(message: string, imagePath: string | null): Promise<void> {
    if (await HelpBot.shouldCreateNewTicket()) {
      HelpBot.newConversation(message, imagePath);
      return;
    }
    if (!HelpBot.claimSend(message, imagePath)) return;
    const request = HelpBot.send("SupportNoteChatV1", HelpBot.noteRecord(message), imagePath);
    Util.showToastMiddle(HelpBotTexts.pleaseWait);
    HelpBot.storePlayerMessage(message, imagePath);
    request.message = HelpBot.helpMessages[0] ?? null;
    HelpBot.refreshChatScreen();
  }

  /** "No" with a ticket: the last message goes as a note, unless a new conversation is due. */
  private static async helpNote(imagePath: string | null): Promise<void> {
    if (await HelpBot.shouldCreateNewTicket()) {
      HelpBot.newConversation(HelpBot.lastMessage, imagePath);
      return;
    }
    if (!HelpBot.isRequestPending) {
      HelpBot.isRequestPending = true;
      const request = HelpBot.send("SupportNoteV1", HelpBot.noteRecord(HelpBot.lastMessage), imagePath);
      // The question of the bot answer that did not help; one read back from the file is under it.
      request.message = HelpBot.ratedQuestion() ?? HelpBot.helpMessages[1] ?? null;
      if (imagePath !== null) HelpBot.refreshChatScreen();
    }
    Util.showToastMiddle(HelpBotTexts.pleaseWait);
  }

  private static firstMessageRecord(message: string, email: string, name: string): Support {
    HelpBot.support ??= new Support();
    const s = HelpBot.support;
    s.msg = message;
    s.ce = email;
    s.cn = name;
    return s;
  }

  /** A note's record: rebuilt from the launch parameters, with the message and the ticket. */
  private static noteRecord(message: string): Support {
    const s = HelpBot.supportFromParams() ?? HelpBot.support ?? new Support();
    HelpBot.support = s;
    s.msg = message;
    s.ticketId = String(HelpBot.ticketInfo?.id ?? 0);
    s.requesterId = String(HelpBot.ticketInfo?.requester_id ?? 0);
    return s;
  }

  private static mailToSupport(imagePath: string | null): void {
    if (HelpBot.isRequestPending) {
      Util.showToastMiddle(HelpBotTexts.pleaseWait);
      return;
    }
    HelpBot.isRequestPending = true;
    HelpBot.support ??= new Support();
    const s = HelpBot.support;
    s.bi = HelpBot.lastIntent ?? "";
    s.msg = HelpBot.lastMessage;
    HelpBot.send("SupportMailV1", s, imagePath);
    Util.showToast(HelpBotTexts.pleaseWait);
  }

  /**
   * Sends a copy of the record as it is now; in game mode it carries the tracking history. A picture
   * goes multipart.
   */
  private static send(
    action: string,
    record: Support,
    imagePath: string | null = null,
    playerSend = true,
  ): SupportRequest {
    const request = HelpBot.request(action, playerSend);
    const sending = record.copy();
    if (Config.isGameMode) sending.t = Track.getLastNTrackingStr();
    const data: RequestData = sending.toJson() as Map<string, JsonWritable>;
    if (imagePath === null)
      HelpBot.supportController.sendRequest("support", action, data, undefined, HelpBot.ends(request));
    else void HelpBot.sendPicture(request, imagePath, data);
    return request;
  }

  private static request(action: string, playerSend: boolean): SupportRequest {
    return { action, message: null, playerSend };
  }

  /** The request's reply and failure reach the chat with the request they end. */
  private static ends(request: SupportRequest): RequestEnds {
    return {
      reply: (r) => HelpBot.respHandler(r, request),
      failure: () => HelpBot.requestFailed(request),
    };
  }

  private static async sendPicture(request: SupportRequest, path: string, data: RequestData): Promise<void> {
    let replied = false;
    try {
      await HelpBot.supportController.sendImage(request.action, path, data, (r) => {
        replied = true;
        HelpBot.respHandler(r, request);
      });
    } catch (e) {
      Log.e(`helpBot: the picture message was not sent: ${errorText(e)}`);
    }
    // A picture the service did not take got no reply.
    if (!replied) HelpBot.requestFailed(request);
  }

  /**
   * A request that will get no answer ends alone: the message it carried stays unconfirmed, the
   * others on their way are untouched, and when it was the player's the player may send again.
   */
  private static requestFailed(request: SupportRequest): void {
    Log.d(`helpBot: no reply to ${request.action}`);
    HelpBot.endUnanswered(request);
  }

  /** A request that ends without a reply to read: a send of the player's lets the player send again. */
  private static endUnanswered(request: SupportRequest): void {
    if (!request.playerSend) return;
    HelpBot.isRequestPending = false;
    Util.showToast(HelpBotTexts.unable);
  }

  /** The host and the player record learn a contact name or e-mail that differs from the first. */
  private static passNameEmail(email: string, name: string): void {
    if (email === HelpBot.initialEmail && name === HelpBot.initialName) return;
    void Util.makeNativeCall("updateNameEmail", { email, name }).then((answer) => {
      Log.d(`helpBot: updateNameEmail answered ${String(answer)}`);
      if (!Config.isGameMode) return;
      try {
        User.updateNameEmail(name, email);
      } catch (e) {
        Log.e(`helpBot: the player's contact name and e-mail are not kept: ${errorText(e)}`);
      }
    });
  }

  /** The contact form gives way to the conversation. */
  private static openChatInPlace(): void {
    Util.pushNamed(Config.baseContext, "/helpChatScreen", true);
  }

  private static messageText(index: number): string {
    return HelpBot.helpMessages[index]?.message ?? "";
  }

  private static trackRating(g: "YES" | "NO"): void {
    const asked = HelpBot.ratedQuestion()?.message ?? HelpBot.messageText(1);
    Util.sendTracking("help_center", "", asked, "contact_us", "", g);
  }

  /** The question of the newest message when it is a bot answer of this run still in the chat. */
  private static ratedQuestion(): HelpMessage | null {
    const answer = HelpBot.helpMessages[0];
    if (answer?.user_id !== HelpAuthor.bot) return null;
    const question = HelpBot.botQuestions.get(answer);
    return question && HelpBot.helpMessages.includes(question) ? question : null;
  }

  /** Tests only: the body is in "reset_testing.ts", which the tests' set-up imports. */
  static reset(): void {
    coreResets.need().helpBot();
  }
}

function required(d: ReadonlyMap<string, string>, key: string): string {
  const v = d.get(key);
  if (v === undefined) throw new TypeError(`the reply has no "${key}"`);
  return v;
}

helpBotCode.fill(HelpBot);

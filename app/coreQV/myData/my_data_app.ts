// My Data: the player's privacy requests (a copy of their data, deletion, opt-out), kept in the
// record "<game id>-privacy.json" and asked by the game whether a request waits, a new copy may be
// asked for, the account is locked, or a deletion can still be cancelled.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { HelpBot } from "../helpBot/help_bot.ts";
import { acceptAction } from "../minigames/common/route_actions.ts";
import { Config } from "../supplemental/config.ts";
import { HandledCalls } from "../supplemental/handled_calls.ts";
import { Log } from "../supplemental/log.ts";
import { SaveFile } from "../supplemental/save_file.ts";
import { Util } from "../supplemental/util.ts";
import { MyData } from "./model/my_data.ts";

const actions = [
  "sendCancelDeletionRequest",
  "updateDataRequestStatus",
  "checkAndSendCancelDeletionRequestOnLogin",
];

/** 365 days: the window in which at most two data copies are accepted. */
const YEAR_SECONDS = 31_536_000;
/** Seven days: how long a deletion request may still be cancelled. */
const CANCEL_WINDOW_SECONDS = 604_800;

export class MyDataApp {
  /** Null until first loaded. */
  static myData: MyData | null = null;
  static readonly handled = new HandledCalls();
  private static file: SaveFile | null = null;

  static async init(): Promise<void> {
    Log.d("CCPA: DATA_PRIVACY: init");
    await MyDataApp.loadPrivacyData();
  }

  static getPrivacyDataFileName(): string {
    return `${Config.gid ?? ""}-privacy.json`;
  }

  private static get privacyFile(): SaveFile {
    const name = MyDataApp.getPrivacyDataFileName();
    if (MyDataApp.file?.fileName !== name) MyDataApp.file = new SaveFile(name);
    return MyDataApp.file;
  }

  /** A missing, empty or unreadable file gives the defaults; the record is written back at once. */
  static async loadPrivacyData(): Promise<void> {
    const outcome = await MyDataApp.privacyFile.load(MyData.fromJsonText);
    const data = outcome.kind === "loaded" ? outcome.record : new MyData();
    const ticket = HelpBot.ticketInfo;
    if (ticket) data.ticketId = String(ticket.id);
    MyDataApp.myData = data;
    MyDataApp.checkAndResetDataRequestCount();
    Log.d(`CCPA: DATA_PRIVACY: loaded ${data.toJsonText()}`);
    MyDataApp.savePrivacyData();
  }

  /** Starts writing the record as it is now; a write asked for meanwhile carries the latest state. */
  static savePrivacyData(): void {
    const data = MyDataApp.myData;
    if (data) void MyDataApp.privacyFile.write(() => data.toJsonText());
  }

  static checkIfPrivacyRequestPending(): boolean {
    const d = MyDataApp.myData;
    return d !== null && (d.isRetrievalRequestPendingToBeSent || d.isDeletionRequestPendingToBeSent);
  }

  static resetPrivacyRequestPending(): void {
    const d = MyDataApp.myData;
    if (!d) return;
    d.isRetrievalRequestPendingToBeSent = false;
    d.isDeletionRequestPendingToBeSent = false;
    MyDataApp.savePrivacyData();
  }

  /** Not while a data copy is requested or being made. */
  static checkIfRetrievalRequestAllowed(): boolean {
    const status = MyDataApp.myData?.retrievalRequestStatus;
    return status !== "requested" && status !== "processing";
  }

  /** A year after the window's first accepted copy request, the window starts again (saved with the next save). */
  static checkAndResetDataRequestCount(): void {
    const d = MyDataApp.myData;
    if (!d || !Util.isStringValid(d.firstRetrievalRequestAcceptTime)) return;
    if (Util.safeInt(d.firstRetrievalRequestAcceptTime) + YEAR_SECONDS < Util.getCurrentTimestamp()) {
      d.firstRetrievalRequestAcceptTime = "";
      d.retrievalRequestSuccessCount = 0;
    }
  }

  /** A deletion is asked for, being made or done, and the player did not cancel it. */
  static shouldAccountLockedBeShown(): boolean {
    const status = MyDataApp.myData?.deletionRequestStatus ?? "";
    return status !== "" && status !== "user-cancelled";
  }

  /** A deletion asked for less than seven days ago may still be cancelled. */
  static shouldCancelDeletionOptionBeShown(): boolean {
    const d = MyDataApp.myData;
    if (d?.deletionRequestStatus !== "requested") return false;
    return Util.getCurrentTimestamp() - Util.safeInt(d.deletionRequestReceivedTime) < CANCEL_WINDOW_SECONDS;
  }

  /** The player opted out of data sharing; false without a record. */
  static isOptedOut(): boolean {
    return MyDataApp.myData?.optOut ?? false;
  }

  /** A request to the login service's privacy service; its requests come with the My Data screens. */
  static sendDataPrivacyRequest(action: string, type: string): void {
    Log.standIn("MyDataApp.sendDataPrivacyRequest", "the privacy requests are not sent yet");
    Log.d(`CCPA: DATA_PRIVACY: ${action} ${type} not sent`);
  }

  static handleNativeCall(map: ChannelMap): void {
    acceptAction(map, actions, MyDataApp.handled);
  }

  /** Tests only. */
  static reset(): void {
    MyDataApp.handled.clear();
    MyDataApp.myData = null;
    MyDataApp.file = null;
  }
}

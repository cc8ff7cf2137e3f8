// My Data: the player's privacy requests (a copy of their data, deletion and its cancellation,
// opt-out), kept in the record "<game id>-privacy.json". The requests go to the login service's
// privacy service on the support chat's ticket; after every reply the record goes to the game and
// to the host, and the host asks for status checks, cancellations and the check at login.

import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { optionalText, requireText } from "@lumo/platform/channels/map_fields.ts";
import { isAheadOf, notAheadOf } from "@lumo/platform/clock.ts";
import { sha512Hex } from "@lumo/platform/crypto/digest.ts";
import { errorText } from "@lumo/platform/error_text.ts";
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { JsonDouble, type JsonValue, type JsonWritable } from "@lumo/platform/json/json_value.ts";
import { MountedState } from "@lumo/platform/react/mounted_state.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { helpBotCode } from "../helpBot/help_bot_slot.ts";
import { Config } from "../supplemental/config.ts";
import { Controller } from "../supplemental/controller.ts";
import type { JsonResponse } from "../supplemental/json_response.ts";
import { Log } from "../supplemental/log.ts";
import { SaveFile } from "../supplemental/save_file.ts";
import { loadEntries } from "../supplemental/saved_entries.ts";
import { ServiceHosts } from "../supplemental/service_hosts.ts";
import { Util } from "../supplemental/util.ts";
import { MyData } from "./model/my_data.ts";

/** 365 days: the window in which at most two data copies are accepted. */
const YEAR_SECONDS = 31_536_000;
/** Seven days: how long a deletion request may still be cancelled. */
const CANCEL_WINDOW_SECONDS = 604_800;

export type PrivacyAction =
  | "createDataRetrievalRequest"
  | "createDataDeletionRequest"
  | "cancelDataDeletionRequest"
  | "getStatusForRequestID"
  | "getUserOpenRequests"
  | "getOpenRequests"
  | "updateDataRequest";

export type RequestType = "data_request" | "data_deletion";

const createActions: readonly string[] = ["createDataRetrievalRequest", "createDataDeletionRequest"];

/** 8 hex digits, a hyphen and 4 more: the salt the server shares. */
const saltPattern = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}$/;

/** The support chat's ticket and support record; none before the chat's code is in. */
const chat = () => helpBotCode.current;

const log = (text: string) => Log.d(`CCPA: DATA_PRIVACY: ${text}`);
const refuse = (text: string) => Log.e(`CCPA: DATA_PRIVACY: ${text}`);

/** The salt of the reference-id hash, a setting ("myData.refIdSalt"); it is never logged. */
function refIdSalt(): string {
  const salt = Settings.section<{ refIdSalt?: unknown }>("myData").refIdSalt;
  if (typeof salt !== "string" || !saltPattern.test(salt))
    throw new Error('the setting "myData.refIdSalt" is not a salt of 8 hex digits, a hyphen and 4');
  return salt;
}

/** A number the server sent as text: its decimal digits. */
function decimalText(v: JsonValue | undefined): string | null {
  if (typeof v === "string") return v;
  if (typeof v === "number") return String(v);
  if (v instanceof JsonDouble) return String(Math.trunc(v.value));
  return null;
}

export class MyDataApp {
  /** Null until first loaded. */
  static myData: MyData | null = null;
  /** The My Data home screen while it is built; a data-copy reply rebuilds it. */
  static readonly myDataHomeState = new MountedState<{ refresh(): void }>();
  private static file: SaveFile | null = null;
  private static controller: Controller | null = null;
  /** The login check: running, for which account, and the open request it found. */
  private static loginCheck = false;
  private static loginRefId: string | null = null;
  private static loginGid: string | null = null;
  private static loginRqid: string | null = null;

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

  /**
   * A missing, empty or unreadable file gives the defaults; a key that does not read, its own
   * default (said once, the file kept aside). The record is written back at once.
   */
  static async loadPrivacyData(): Promise<void> {
    const outcome = await loadEntries(MyDataApp.privacyFile, MyData.fromJsonText);
    const data = outcome.kind === "loaded" ? outcome.record : new MyData();
    const ticket = chat()?.ticketInfo;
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

  /**
   * A year after the window's first accepted copy request, the window starts again (saved with the
   * next save). A first request ahead of now (a clock set back since) was now: the year runs from here.
   */
  static checkAndResetDataRequestCount(): void {
    const d = MyDataApp.myData;
    if (!d || !Util.isStringValid(d.firstRetrievalRequestAcceptTime)) return;
    const now = Util.getCurrentTimestamp();
    const first = Util.safeInt(d.firstRetrievalRequestAcceptTime);
    if (isAheadOf(first, now)) d.firstRetrievalRequestAcceptTime = String(now);
    if (notAheadOf(first, now) + YEAR_SECONDS < now) {
      d.firstRetrievalRequestAcceptTime = "";
      d.retrievalRequestSuccessCount = 0;
    }
  }

  /** A deletion is asked for, being made or done, and the player did not cancel it. */
  static shouldAccountLockedBeShown(): boolean {
    const status = MyDataApp.myData?.deletionRequestStatus ?? "";
    return status !== "" && status !== "user-cancelled";
  }

  /**
   * A deletion asked for less than seven days ago may still be cancelled; one asked for ahead of now
   * (a clock set back since) was asked for now, kept so for the next save.
   */
  static shouldCancelDeletionOptionBeShown(): boolean {
    const d = MyDataApp.myData;
    if (d?.deletionRequestStatus !== "requested") return false;
    const now = Util.getCurrentTimestamp();
    const asked = Util.safeInt(d.deletionRequestReceivedTime);
    if (isAheadOf(asked, now)) d.deletionRequestReceivedTime = String(now);
    return now - notAheadOf(asked, now) < CANCEL_WINDOW_SECONDS;
  }

  /** The player opted out of data sharing; false without a record. */
  static isOptedOut(): boolean {
    return MyDataApp.myData?.optOut ?? false;
  }

  // ---- requests

  /** The privacy requests' controller on the login service. */
  static get dataPrivacyController(): Controller {
    MyDataApp.controller ??= new Controller(`${ServiceHosts.apiHost}/login/rest`, (r) =>
      MyDataApp.respHandler(r, null),
    );
    return MyDataApp.controller;
  }

  /**
   * Sends one privacy request on the player's ticket. A request to create waits, flagged and saved,
   * while there is no ticket; the help bot sends it once one opens. It waits for the chat's records
   * while start-up reads them.
   */
  static sendDataPrivacyRequest(action: PrivacyAction, requestType: RequestType): void {
    helpBotCode.afterRead(() => MyDataApp.sendOnTicket(action, requestType));
  }

  private static sendOnTicket(action: PrivacyAction, requestType: RequestType): void {
    const data = MyDataApp.myData;
    const support = chat()?.support ?? null;
    if (!data || !support) {
      refuse(`${action} not sent: ${data ? "no support record" : "the record is not loaded"}`);
      return;
    }
    if (createActions.includes(action) && !MyDataApp.checkAndSetUserTicketIdIfAvailable(action)) {
      log(`${action} waits for a support ticket`);
      return;
    }
    const payload = new Map<string, JsonWritable>([
      ["rid", support.r],
      ["gid", support.g],
      ["g", support.g],
      ["pi", support.pi],
      ["gi", support.gi],
      ["tr", support.tr],
      ["createdAt", support.createdAt],
      ["chosenEmail", support.ce],
      ["email", support.email],
      ["ticket_id", data.ticketId],
      ["hash", ""],
      ["version", "1"],
    ]);
    if (!createActions.includes(action))
      payload.set("rqid", requestType === "data_request" ? data.retrievalRequestId : data.deletionRequestId);
    payload.set("rt", requestType);
    MyDataApp.sendHashed(action, support.r, payload, (hash) => (data.refIdSha = hash));
  }

  /** Sends the payload once the reference id's hash is in its place. */
  private static sendHashed(
    action: PrivacyAction,
    refId: string,
    payload: Map<string, JsonWritable>,
    hashed: (hash: string) => void = () => {},
  ): void {
    Zone.detach(
      MyDataApp.getHashforDataPrivacyApi(refId).then(
        (hash) => {
          hashed(hash);
          payload.set("hash", hash);
          MyDataApp.dataPrivacyController.sendRequest("data_privacy", action, payload, undefined, {
            reply: (r) => MyDataApp.respHandler(r, action),
            failure: (e) => log(`no reply to ${action}: ${errorText(e)}`),
          });
        },
        (e: unknown) => refuse(`${action} not sent: ${errorText(e)}`),
      ),
    );
  }

  /** SHA-512 of the salt followed by the reference id, as 128 lower-case hex digits. */
  static getHashforDataPrivacyApi(refId: string): Promise<string> {
    try {
      return sha512Hex(refIdSalt() + refId);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Whether a ticket is known to cite; without one the create request is flagged to wait and saved. */
  static checkAndSetUserTicketIdIfAvailable(action: string): boolean {
    const data = MyDataApp.myData;
    if (!data) return false;
    const ticket = chat()?.ticketInfo ?? null;
    const supportTicket = chat()?.support?.ticketId ?? "";
    if (ticket || supportTicket !== "") {
      data.ticketId = ticket ? String(ticket.id) : supportTicket;
      return true;
    }
    if (action === "createDataRetrievalRequest") data.isRetrievalRequestPendingToBeSent = true;
    else if (action === "createDataDeletionRequest") data.isDeletionRequestPendingToBeSent = true;
    MyDataApp.savePrivacyData();
    return false;
  }

  /** The requests that waited for a ticket go now that the help bot has one: the data copy first. */
  static processPendingRequest(): void {
    const data = MyDataApp.myData;
    if (!data) return;
    if (data.isRetrievalRequestPendingToBeSent) {
      data.isRetrievalRequestPendingToBeSent = false;
      MyDataApp.sendDataPrivacyRequest("createDataRetrievalRequest", "data_request");
    }
    if (data.isDeletionRequestPendingToBeSent) {
      data.isDeletionRequestPendingToBeSent = false;
      MyDataApp.sendDataPrivacyRequest("createDataDeletionRequest", "data_deletion");
    }
  }

  /**
   * Every reply of the privacy service, with the action of the request it came back for. A reply
   * that answers no request, names another action, or lacks what its action reads changes nothing
   * and goes nowhere; any other, accepted or not, is saved and handed to the game and the host.
   */
  static respHandler(reply: JsonResponse, asked: string | null): void {
    if (reply.a !== asked) {
      refuse(
        asked === null
          ? `a reply to ${reply.a} that answers no request is dropped`
          : `the reply ${reply.a} to ${asked} is dropped`,
      );
      return;
    }
    const data = MyDataApp.myData;
    if (!data) {
      refuse(`a reply to ${reply.a} came before the record was loaded`);
      return;
    }
    const previousDeletion = data.deletionRequestStatus ?? "";
    const previousRetrieval = data.retrievalRequestStatus ?? "";
    if (reply.s) {
      try {
        MyDataApp.applyReply(data, reply);
      } catch (e) {
        refuse(`the reply to ${reply.a} is not read: ${errorText(e)}`);
        return;
      }
    }
    MyDataApp.savePrivacyData();
    Zone.detach(MyDataApp.sendPrivacyDataToNativeCall(reply.a, previousDeletion, previousRetrieval));
  }

  /** Reads the whole reply before the record takes any of it. */
  private static applyReply(data: MyData, reply: JsonResponse): void {
    const needD = () => {
      if (!reply.d) throw new TypeError('no "d"');
      return reply.d;
    };
    switch (reply.a) {
      case "createDataRetrievalRequest": {
        const uuid = needD().get("uuid");
        if (uuid !== undefined) {
          data.retrievalRequestId = uuid;
          data.retrievalRequestStatus = "requested";
          data.retrievalRequestSuccessCount += 1;
          if (data.retrievalRequestSuccessCount === 1)
            data.firstRetrievalRequestAcceptTime = String(Util.getCurrentTimestamp());
          helpBotCode.need().updateChatScreenOnDataRetrievalRequestSuccess();
        }
        MyDataApp.refreshMyDataHome();
        break;
      }
      case "createDataDeletionRequest": {
        const uuid = needD().get("uuid");
        if (uuid !== undefined) {
          data.deletionRequestId = uuid;
          data.deletionRequestStatus = "requested";
          if (data.deletionRequestReceivedTime === "")
            data.deletionRequestReceivedTime = String(Util.getCurrentTimestamp());
          helpBotCode.need().updateChatScreenOnDataDeletionRequestSuccess();
        }
        break;
      }
      case "cancelDataDeletionRequest": {
        const uuid = needD().get("uuid");
        if (uuid !== undefined) {
          data.deletionRequestId = uuid;
          data.deletionRequestStatus = "user-cancelled";
          data.deletionRequestReceivedTime = "";
        }
        break;
      }
      case "getStatusForRequestID":
        MyDataApp.processGetRequestStatusResponse(data, needD());
        break;
      case "getUserOpenRequests":
        MyDataApp.processGetUserRequestsResponse(reply.d);
        break;
      default:
        break;
    }
  }

  /** A status reply: the request type's status (absent when the reply has none) and its finish time. */
  private static processGetRequestStatusResponse(data: MyData, d: ReadonlyMap<string, string>): void {
    const inner = d.get("d");
    if (inner === undefined) throw new TypeError('no inner "d"');
    const json = JsonCodec.decode(inner);
    if (!(json instanceof Map)) throw new TypeError("the status is not a JSON object");
    const type = json.get("requestType");
    const status = json.get("status");
    if (status !== undefined && status !== null && typeof status !== "string")
      throw new TypeError('"status" is not text');
    const next = typeof status === "string" ? status : null;
    // A finished request without its time keeps the time it had.
    const at = decimalText(json.get("ua"));
    if (type === "data_request") {
      data.retrievalRequestStatus = next;
      if (next === "success" && at !== null) data.retrievalRequestSuccessTime = at;
    } else if (type === "data_deletion") {
      data.deletionRequestStatus = next;
      if (next === "success" && at !== null) data.deletionRequestSuccessTime = at;
    }
  }

  /** The login check's reply: the account's first open deletion request is cancelled. */
  private static processGetUserRequestsResponse(d: ReadonlyMap<string, string> | null): void {
    const checking = MyDataApp.loginCheck;
    MyDataApp.loginCheck = false;
    const inner = d?.get("d");
    if (!checking || inner === undefined) return;
    const list = JsonCodec.decode(inner);
    if (!Array.isArray(list)) throw new TypeError("the open requests are not a list");
    const first = list[0];
    if (first === undefined) return;
    const rqid = first instanceof Map ? first.get("rqid") : undefined;
    if (typeof rqid !== "string") throw new TypeError('the open request has no text "rqid"');
    MyDataApp.loginRqid = rqid;
    MyDataApp.sendPostLoginDataPrivacyRequest("cancelDataDeletionRequest");
  }

  /** The game hears the action and the statuses from before the reply; the host gets the record. */
  static async sendPrivacyDataToNativeCall(
    action: string,
    previousDeletionStatus: string,
    previousRetrievalStatus: string,
  ): Promise<void> {
    if (Config.isGameMode)
      Util.checkAndCallMyDataCallback(action, previousDeletionStatus, previousRetrievalStatus);
    const data = MyDataApp.myData;
    if (data) await Util.makeNativeCall("data_privacy", data.toJsonText());
  }

  /** The host's messages on the route "data_privacy"; they wait for the chat's records while start-up reads them. */
  static handleNativeCall(message: ChannelMap): void {
    const action = requireText(message, "action");
    const login = action === "checkAndSendCancelDeletionRequestOnLogin";
    const refId = login ? optionalText(message, "refId") : null;
    const gid = login ? optionalText(message, "gid") : null;
    helpBotCode.afterRead(() => MyDataApp.handleHostAction(action, refId, gid));
  }

  private static handleHostAction(action: string, refId: string | null, gid: string | null): void {
    switch (action) {
      case "sendCancelDeletionRequest":
        MyDataApp.sendDataPrivacyRequest("cancelDataDeletionRequest", "data_deletion");
        break;
      case "updateDataRequestStatus":
        MyDataApp.checkAndUpdateDataRequestStatus();
        break;
      case "checkAndSendCancelDeletionRequestOnLogin":
        MyDataApp.checkForPendingDeletionRequestsOnLogin(refId, gid);
        break;
      default:
        log(`the host's action ${action} is not one of My Data's`);
        break;
    }
  }

  /** One status query: the data copy's while it is open, else the deletion's. */
  static checkAndUpdateDataRequestStatus(): void {
    const data = MyDataApp.myData;
    if (!data) {
      Zone.detach(MyDataApp.loadPrivacyData());
      return;
    }
    const open = (status: string | null) => status !== "" && status !== "success";
    if (open(data.retrievalRequestStatus))
      MyDataApp.sendDataPrivacyRequest("getStatusForRequestID", "data_request");
    else if (open(data.deletionRequestStatus))
      MyDataApp.sendDataPrivacyRequest("getStatusForRequestID", "data_deletion");
  }

  /** The account that just logged in: its open deletion request, if any, is cancelled. */
  static checkForPendingDeletionRequestsOnLogin(refId: string | null, gid: string | null): void {
    if (refId === null) {
      refuse("the login check names no account");
      return;
    }
    MyDataApp.loginCheck = true;
    MyDataApp.loginRefId = refId;
    MyDataApp.loginGid = gid;
    MyDataApp.sendPostLoginDataPrivacyRequest("getUserOpenRequests");
  }

  /** A request of the login check, for the account the host named. */
  static sendPostLoginDataPrivacyRequest(action: PrivacyAction): void {
    const support = chat()?.support ?? null;
    const refId = MyDataApp.loginRefId;
    if (!support || refId === null) {
      refuse(`${action} of the login check not sent: no support record`);
      return;
    }
    const payload = new Map<string, JsonWritable>([
      ["rid", refId],
      ["gid", MyDataApp.loginGid],
      ["hash", ""],
      ["rt", "data_deletion"],
      ["g", support.g],
      ["pi", support.pi],
      ["gi", support.gi],
      ["tr", support.tr],
      ["createdAt", support.createdAt],
      ["chosenEmail", support.ce],
      ["email", support.email],
    ]);
    if (action !== "getOpenRequests") payload.set("rqid", MyDataApp.loginRqid);
    MyDataApp.sendHashed(action, refId, payload);
  }

  /** Rebuilds the My Data home screen while it is built. */
  static refreshMyDataHome(): void {
    MyDataApp.myDataHomeState.get()?.refresh();
  }

  /** Tests only. */
  static reset(): void {
    MyDataApp.myData = null;
    MyDataApp.file = null;
    MyDataApp.controller = null;
    MyDataApp.loginCheck = false;
    MyDataApp.loginRefId = null;
    MyDataApp.loginGid = null;
    MyDataApp.loginRqid = null;
  }
}

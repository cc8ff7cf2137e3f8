// The player's contacts: players of the maker's games the player knows through a connected social
// network. At the host's ask ("contacts" "s") the login service is asked, at most once a day, for
// new ones; they are appended to "contacts.pb" and the whole list goes back to the host. The same
// route carries the host's user values ("setUserConfig").
//
// A reply is applied whole or not at all: a malformed one changes nothing, an entry of a network the
// player has not connected is skipped (said), and the day's limit starts only from a reply applied,
// so a bad reply does not hold the contacts back for a day.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { requireText } from "@lumo/platform/channels/map_fields.ts";
import { Clock, elapsedSince } from "@lumo/platform/clock.ts";
import { errorText } from "@lumo/platform/error_text.ts";
import {
  isJsonMap,
  JsonCodec,
  type JsonMap,
  type JsonValue,
  type JsonWritable,
} from "@lumo/platform/json/index.ts";
import { Config } from "../supplemental/config.ts";
import type { RequestData } from "../supplemental/controller.ts";
import { coreResets } from "../supplemental/core_resets_slot.ts";
import type { JsonResponse } from "../supplemental/json_response.ts";
import { Log } from "../supplemental/log.ts";
import type { ProtoBufStorage } from "../supplemental/proto_buf_storage.ts";
import { loadRecordFile } from "../supplemental/record_file.ts";
import type { SaveFile } from "../supplemental/save_file.ts";
import type { SavedEntries } from "../supplemental/saved_entries.ts";
import { SingleRequest } from "../supplemental/single_request.ts";
import { Util } from "../supplemental/util.ts";
import { fieldNumberJson, type WireMessage, type WireRecord } from "../supplemental/wire_records.ts";
import { contactsCode } from "./contacts_seams.ts";
import { type Contact, type ContactList, ContactListRecord, ContactRecord } from "./model/contacts_record.ts";

export const contactsFileName = "contacts.pb";
/** At most one sync a day, counted from the last reply applied. */
export const syncInterval = 86_400;

const listJson = (list: ContactList) =>
  JsonCodec.encode(fieldNumberJson(ContactListRecord as unknown as WireRecord<WireMessage>, list));

/** A reply's entry field: absent reads as undefined; a wrong type throws, which refuses the reply. */
function field(entry: JsonMap, key: string, kind: "text" | "int32"): string | number | undefined {
  const v = entry.get(key);
  if (v === undefined || v === null) return undefined;
  if (kind === "text") {
    if (typeof v !== "string") throw new TypeError(`"${key}" must be text`);
    return v;
  }
  if (typeof v !== "number" || v < -(2 ** 31) || v >= 2 ** 31)
    throw new TypeError(`"${key}" must be an int32 integer`);
  return v;
}

/** A list the reply gives as JSON text; absent reads as empty, anything but a list throws. */
function replyList(d: ReadonlyMap<string, string>, key: string): JsonValue[] {
  const text = d.get(key);
  if (text === undefined) return [];
  const list = JsonCodec.decode(text);
  if (list === null) return [];
  if (!Array.isArray(list)) throw new TypeError(`"${key}" is not a JSON list`);
  return list;
}

/**
 * "contacts.pb" entry by entry; a contact without its id or network, which a reply could not give,
 * goes on its own.
 */
function readContacts(bytes: Uint8Array, entries: SavedEntries): ContactList {
  const list = ContactListRecord.fromBinary(bytes, entries);
  list.contacts = list.contacts.filter((c) => {
    if (Object.hasOwn(c, "qvId") && Object.hasOwn(c, "network")) return true;
    entries.note(`a contact "${c.name}" without its id or network`);
    return false;
  });
  return list;
}

export class ContactsController {
  /** The contacts; null until "contacts.pb" is loaded. */
  static contactList: ContactList | null = null;
  static pbs: ProtoBufStorage | null = null;
  private static file: SaveFile | null = null;
  /** The login service's requests, one at a time; a lost reply frees it again. */
  static readonly request = new SingleRequest({
    path: "/login/rest",
    service: "contacts",
    onReply: (reply) => ContactsController.respHandler(reply),
    onFailure: (e) => Log.d(`contacts: no reply from the login service: ${errorText(e)}`),
  });
  static isInitialised = false;
  private static loading: Promise<void> | null = null;
  /** Bumped by the tests' reset, so that a load of an earlier test lands nowhere. */
  private static generation = 0;

  static get syncInFlight(): boolean {
    return ContactsController.request.inFlight;
  }

  static handleNativeCall(map: ChannelMap): void {
    const action = requireText(map, "action");
    switch (action) {
      case "setUserConfig": {
        const info = JSON.parse(requireText(map, "userInfo")) as unknown;
        if (!info || typeof info !== "object" || Array.isArray(info)) {
          throw new TypeError("contacts: userInfo is not a JSON object");
        }
        Config.setUserInfo(info as Record<string, unknown>);
        break;
      }
      case "s":
        void ContactsController.syncContacts();
        break;
      default:
        Log.d("contacts: Case of no matches for action");
    }
  }

  // ---- the sync

  /** Asks the login service for new contacts, unless a day has not passed since the last reply. */
  static async syncContacts(): Promise<void> {
    ContactsController.init();
    if (!Config.connectQvIds) return;
    const configured = Config.isInitDone || Config.isGameMode;
    if (!configured || ContactsController.syncInFlight) {
      Log.d(
        `contacts:syncContacts - ${configured} - ${ContactsController.syncInFlight} - ${Util.isOnline()}`,
      );
      return;
    }
    // The stored list first: the day's limit and the contacts sent are the stored ones.
    await ContactsController.loading;
    const list = ContactsController.contactList;
    if (!list) return;
    // A last reply ahead of now (a clock set back since) counts as long past.
    if (elapsedSince(list.lastFetchAt, Clock.nowSeconds()) < syncInterval) return;
    const data = ContactsController.getObj();
    const permissions = (Config.fbPermissions ?? "").split(",");
    if (permissions.includes("user_friend") || permissions.includes("user_friends"))
      data.set("fbAccessToken", Config.fbAccessToken ?? "");
    if (list.contacts.length > 0) {
      const known = list.contacts.map(
        (c) =>
          new Map<string, JsonWritable>([
            ["i", c.qvId],
            ["n", c.name],
            ["p", c.picId],
            ["ne", c.network],
            ["l", c.lastUpdatedAt],
          ]),
      );
      data.set("contacts", JsonCodec.encode(known));
    }
    ContactsController.request.send("s", data);
  }

  /** The player's values every sync sends. */
  static getObj(): RequestData {
    const gid = Config.gid === null ? "" : String(Config.gid);
    return new Map<string, JsonWritable>([
      ["qvId", Config.refId ?? ""],
      ["email", Config.email ?? ""],
      ["gameId", gid],
      ["createdAt", Config.createdAt ?? ""],
      ["trackingId", Config.trackingId ?? ""],
      ["hash", Config.infoHash ?? ""],
      ["name", Config.name ?? ""],
      ["connectQvIds", Config.connectQvIds ?? ""],
      ["fbId", Config.fbId ?? ""],
      ["fbQvId", Config.getQvIdForNetwork()],
      ["pi", Config.refId ?? ""],
      ["g", gid],
      ["tr", Config.trackingId ?? ""],
      ["gi", Config.infoHash ?? ""],
    ]);
  }

  static respHandler(reply: JsonResponse): void {
    const d = reply.d === null ? "null" : JSON.stringify(Object.fromEntries(reply.d));
    const line = `Received response - in respHandler: ${reply.s} ${reply.c} ${reply.a} ${d}`;
    Log.d(line);
    if (!reply.s) {
      Log.d(line);
      return;
    }
    if (reply.a === "s") ContactsController.syncContactsSuccess(reply.d);
  }

  /** Appends the reply's new contacts, saves and tells the host; a malformed reply changes nothing. */
  static syncContactsSuccess(d: ReadonlyMap<string, string> | null): void {
    const list = ContactsController.contactList;
    if (!list) return;
    if (d === null) {
      list.lastFetchAt = Clock.nowSeconds();
      return;
    }
    let added: Contact[];
    try {
      added = ContactsController.newContacts(d);
    } catch (e) {
      Log.e(`contacts: a contacts reply that cannot be read changes nothing: ${errorText(e)}`);
      return;
    }
    list.lastFetchAt = Clock.nowSeconds();
    list.contacts.push(...added);
    ContactsController.saveData();
    ContactsController.sendDataToGame();
  }

  /** The reply's "j" as contacts; an entry of a network the player has not connected is skipped. */
  private static newContacts(d: ReadonlyMap<string, string>): Contact[] {
    const ids = (Config.connectQvIds ?? "").split(",");
    const networks = (Config.connectNetworks ?? "").split(",");
    const idOfNetwork = new Map<number, string>();
    ids.forEach((id, p) => {
      const n = networks[p];
      if (n === undefined || !/^\s*[+-]?\d+\s*$/.test(n)) return;
      if (!idOfNetwork.has(Number(n))) idOfNetwork.set(Number(n), id);
    });
    const added: Contact[] = [];
    for (const entry of replyList(d, "j")) {
      if (!isJsonMap(entry)) throw new TypeError('an entry of "j" is not an object');
      const network = field(entry, "ne", "int32");
      const qvId = field(entry, "i", "text");
      if (network === undefined || qvId === undefined)
        throw new TypeError('an entry of "j" has no "ne" or "i"');
      const contact = ContactRecord.create({
        network: network as number,
        qvId: qvId as string,
        syncId: field(entry, "s", "text") as string | undefined,
        name: field(entry, "n", "text") as string | undefined,
        picId: field(entry, "p", "text") as string | undefined,
        createdAt: field(entry, "ca", "int32") as number | undefined,
        lastUpdatedAt: field(entry, "l", "int32") as number | undefined,
        lastOnline: 0,
      });
      const own = idOfNetwork.get(network as number);
      if (own === undefined) {
        Log.d(
          `contacts: a contact of the network ${network}, which the player has not connected, is skipped`,
        );
        continue;
      }
      contact.userQvId = own;
      added.push(contact);
    }
    // Nothing is kept of these lists; they are read so that a malformed one refuses the reply.
    replyList(d, "c");
    replyList(d, "r");
    return added;
  }

  /** The whole list to the host, in its field-number JSON form. */
  static sendDataToGame(): void {
    const list = ContactsController.contactList;
    if (!list) return;
    void Util.makeNativeCall("contacts", listJson(list));
  }

  // ---- loading and saving

  /** Loads the list, once per run. */
  static init(): void {
    if (ContactsController.isInitialised) return;
    ContactsController.isInitialised = true;
    ContactsController.loading = ContactsController.loadData();
  }

  /**
   * Reads "contacts.pb". No file starts an empty list. A file that does not decode is kept aside
   * (said once by the save file) and an empty list starts; one that cannot be read at all leaves
   * this run's contacts in memory only.
   */
  static async loadData(): Promise<void> {
    const generation = ContactsController.generation;
    const load = await loadRecordFile(contactsFileName, readContacts);
    if (generation !== ContactsController.generation) return;
    if (load.kind === "failed") {
      Log.e(`contacts: the contacts could not be loaded; this run's are not saved: ${errorText(load.error)}`);
    } else {
      ContactsController.pbs = load.pbs;
      ContactsController.file = load.file;
      if (load.record) Log.d(`contacts: contacts data ${listJson(load.record)}`);
    }
    ContactsController.contactList =
      (load.kind === "failed" ? null : load.record) ?? ContactListRecord.create();
  }

  /** Writes the whole list; started, not awaited, and writes asked for meanwhile fold into one. */
  static saveData(): void {
    const file = ContactsController.file;
    const list = ContactsController.contactList;
    if (!file || !list) return;
    Log.d(`contacts: saving data - ${listJson(list)}`);
    void file.write(() => ContactListRecord.toBinary(list));
  }

  /** Tests only: the body is in "reset_testing.ts", which the tests' set-up imports. */
  static reset(): void {
    coreResets.need().contactsController();
  }
}

contactsCode.fill(ContactsController);

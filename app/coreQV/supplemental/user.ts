// The player's identity: the record "user.pb" with the ids the maker's services assign, loaded once
// per run and saved after every change that matters. The identity service's requests and replies
// run only after home and come as a file of their own.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import type { JsonWritable } from "@lumo/platform/json/json_value.ts";
import { Random } from "@lumo/platform/random.ts";
import { type UserData, UserDataRecord } from "../model/user_data_record.ts";
import { Config } from "./config.ts";
import { answeredBy, Controller } from "./controller.ts";
import { coreResets } from "./core_resets_slot.ts";
import { FacebookController } from "./facebook_controller.ts";
import { FileManager } from "./file_manager.ts";
import type { JsonResponse } from "./json_response.ts";
import { Log } from "./log.ts";
import { ProtoBufStorage } from "./proto_buf_storage.ts";
import { SaveFile } from "./save_file.ts";
import { loadEntryBytes, type SavedEntries } from "./saved_entries.ts";
import { ServiceHosts } from "./service_hosts.ts";
import { Analytics, errorText } from "./standalone/analytics.ts";
import { Track } from "./standalone/track.ts";
import { Util } from "./util.ts";

/** Network number of Apple at the identity service. */
const appleNetwork = 2;

/** Copies each present value; one that is not text is an error at that key. */
export function copyTexts(read: (key: string) => unknown, keys: [string, (value: string) => void][]): void {
  // Every value is checked before any is taken, so a refused message leaves the record as it was.
  const taken: [(value: string) => void, string][] = [];
  for (const [key, set] of keys) {
    const v = read(key);
    if (v === undefined) continue;
    if (typeof v !== "string") throw new TypeError(`"${key}" must be text`);
    taken.push([set, v]);
  }
  for (const [set, v] of taken) set(v);
}

/** Countries where no privacy policy needs accepting, whatever the law. */
const privacyFreeCountries = new Set(["au", "ca", "nz", "in", "ng"]);

const base62Alphabet = "0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";

export const Base62 = {
  /** A non-negative integer in base 62, most significant digit first, no padding. */
  _toBase(n: number): string {
    if (!Number.isInteger(n) || n < 0) throw new RangeError(`base62: not a non-negative integer: ${n}`);
    if (n === 0) return "0";
    let out = "";
    while (n > 0) {
      out = base62Alphabet[n % 62] + out;
      n = Math.floor(n / 62);
    }
    return out;
  },
};

export const UserDataCodec = {
  create(): UserData {
    return UserDataRecord.create();
  },
  fromBuffer(bytes: Uint8Array): UserData {
    return UserDataRecord.fromBinary(bytes);
  },
  /**
   * The stored record entry by entry: a field of another kind is absent, but for the privacy law
   * and its version, which take a new record's. The connected ids and their networks go in pairs,
   * by place: of lists of two lengths the pairs both hold are kept, the rest left out (the next
   * login with that network adds its pair again).
   */
  fromStored(bytes: Uint8Array, entries: SavedEntries): UserData {
    const data = UserDataRecord.fromBinary(bytes, entries);
    // A damaged record that lost its privacy law asks for consent again, as a new record does: an
    // empty law would ask for none.
    if (entries.damaged.length > 0) {
      if (!Object.hasOwn(data, "applicablePrivacyLaw")) data.applicablePrivacyLaw = "unknown";
      if (!Object.hasOwn(data, "privacyVersionChecked")) data.privacyVersionChecked = "0";
    }
    const pairs = Math.min(data.connectQvIds.length, data.connectNetworks.length);
    if (data.connectQvIds.length !== data.connectNetworks.length) {
      entries.note(
        `${data.connectQvIds.length} connected ids for ${data.connectNetworks.length} networks: the first ${pairs} pairs kept`,
      );
      data.connectQvIds = data.connectQvIds.slice(0, pairs);
      data.connectNetworks = data.connectNetworks.slice(0, pairs);
    }
    return data;
  },
  writeToBuffer(data: UserData): Uint8Array {
    return UserDataRecord.toBinary(data);
  },
  /** The record as text for log lines; the access token never appears. */
  render(data: UserData): string {
    const parts: string[] = [];
    for (const field of UserDataRecord.fields) {
      if (field.no === 35) continue;
      const v = (data as unknown as Record<string, unknown>)[field.name];
      if (Array.isArray(v) ? v.length === 0 : v === "" || v === undefined) continue;
      parts.push(`${field.name}: ${JSON.stringify(v)}`);
    }
    return `{${parts.join(", ")}}`;
  },
};

export class User {
  static userData: UserData | null = null;
  static isInitDone = false;
  private static initStarted = false;
  static pbs: ProtoBufStorage | null = null;
  /** "user.pb" as a save file: folded writes, and an unreadable file kept aside before one lands. */
  private static file: SaveFile | null = null;
  static pendingFirebaseAppInstanceId: string | null = null;
  static simCountry = "";
  static isOldUser = true;
  /** The game's hook after a login reply that brought another account, a new one or a new social id. */
  static gameSyncCallBack:
    | ((isAdditionalUser: boolean, isNewUser: boolean, isFbIdChanged: boolean) => void)
    | null = null;
  static gameSyncHookMissingLogged = false;
  private static loginIdRef: Controller | null = null;
  private static ipWorkerRef: Controller | null = null;
  /** A request to the identity service is in flight. */
  static isSyncing = false;
  static isNewUser = false;
  static isAdditionalUser = false;
  static isFbIdChanged = false;
  /** Network of the login the pending login request belongs to: 0 none, 1 social network, 2 Apple. */
  static syncingForNetwork = 0;
  /** A login reply brought a new or another account: the next allocation reply forces a game sync. */
  static forceGameSyncPending = false;

  static async init(): Promise<boolean> {
    // A second call while the first load runs must not read the file again.
    if (User.isInitDone || User.initStarted) return false;
    User.initStarted = true;
    const created = await User.loadData();
    User.isInitDone = true;
    // A new record is written at once: offline, nothing else may save it before the page goes.
    if (created) void User.saveData();
    return created;
  }

  static async loadData(): Promise<boolean> {
    try {
      const pbs = new ProtoBufStorage();
      pbs.fileManager = new FileManager("user.pb");
      User.pbs = pbs;
      const file = new SaveFile("user.pb");
      User.file = file;
      // A damaged entry is taken as absent, said once with the file kept aside; a record of which
      // nothing reads, or a file that cannot be read, is kept aside and a fresh one takes its place.
      const stored = await loadEntryBytes(file, UserDataCodec.fromStored);
      User.simCountry = await User.getUserCountry();
      Log.d(`Privacy popup: sim: user country identified from SIM ${User.simCountry}`);
      let created: boolean;
      if (stored.kind === "loaded") {
        User.userData = stored.record;
        Log.d(`user: user data ${UserDataCodec.render(User.userData)}`);
        await User.setUserConfig();
        created = false;
      } else {
        User.isOldUser = false;
        const data = UserDataCodec.create();
        data.trackingId = User.generateTrackingId();
        data.applicablePrivacyLaw = "unknown";
        data.privacyVersionChecked = "0";
        User.userData = data;
        Log.d(`user: user data not found. Creating new file. ${UserDataCodec.render(data)} ${data.qvId}`);
        created = true;
      }
      void User.setUserDeviceId();
      void User.setUserAdvertiserId();
      Util.checkAndRequestAdjustId();
      if (User.pendingFirebaseAppInstanceId !== null) {
        User.userData.firebaseAppInstanceId = User.pendingFirebaseAppInstanceId;
      }
      return created;
    } catch (e) {
      Analytics.logException(e);
      return false;
    }
  }

  /** True while a save of "user.pb" (or its follow-up) is writing. */
  static get isSaving(): boolean {
    return User.file?.isWriting ?? false;
  }

  /**
   * Writes the record. A save asked for while one is written folds into one follow-up save of the
   * latest record; every caller is answered once a write holding its change has landed (true), or
   * failed (false, reported once; the file keeps its last good content and the next save tries again).
   */
  static saveData(): Promise<boolean> {
    const file = User.file;
    if (!User.isInitDone || !User.userData || !file) return Promise.resolve(false);
    return file.write(() => {
      const data = User.userData;
      if (!data) throw new Error("user: data is invalid: the player record is not loaded");
      Log.d(`user: saving data - ${UserDataCodec.render(data)}`);
      const token = FacebookController.lastAccessToken;
      if (typeof token === "string" && token !== "") {
        data.fbAccessToken = token;
        data.fbPermissions = FacebookController.lastPermissions ?? "";
      }
      return UserDataCodec.writeToBuffer(data);
    });
  }

  static isUserDataValid(): boolean {
    if (User.userData) return true;
    Log.d("user: data is invalid ");
    return false;
  }

  /** The loaded record; without one, an error. */
  static get data(): UserData {
    const d = User.userData;
    if (!d) throw new Error("user: data is invalid: the player record is not loaded");
    return d;
  }

  static getQvId(): string {
    return User.data.qvId;
  }
  static getSyncId(): string {
    return User.data.syncId;
  }
  static getXPromoId(): string {
    return User.data.xpromoId;
  }
  static getGpsId(): string {
    return User.data.gpsid;
  }
  static getTrackingId(): string {
    return User.data.trackingId;
  }
  static getEmail(): string {
    return User.data.email;
  }
  static getFbbId(): string {
    return User.data.fbbid;
  }
  static getDeviceId(): string {
    return User.data.deviceId;
  }
  static getCreated(): string {
    return User.data.created;
  }
  static getGameUserInfoHash(): string {
    return User.data.gameUserInfoHash;
  }
  static getAdvertiserId(): string {
    return User.data.advertiserId;
  }
  static getAdjustId(): string {
    return User.data.adjustId;
  }
  static getIsPayer(): boolean {
    return User.data.isPayer === "1";
  }
  static getChosenName(): string {
    return User.data.chosenName;
  }
  static getChosenEmail(): string {
    return User.data.chosenEmail;
  }
  static getAppleId(): string {
    return User.data.appleUserId;
  }
  static isLoggedIn(): boolean {
    return User.data.fbid !== "";
  }
  static getFirebaseAppInstanceId(): string {
    return User.userData?.firebaseAppInstanceId ?? "";
  }
  static getIpCountryCode(): string {
    return User.userData?.ipCountryCode ?? "";
  }

  static setUserAdjustId(id: string | null | undefined): void {
    if (!id) return;
    User.data.adjustId = id;
  }

  static setFirebaseAppInstanceId(id: string): void {
    User.pendingFirebaseAppInstanceId = id;
    const d = User.userData;
    if (d && d.firebaseAppInstanceId !== id) {
      d.firebaseAppInstanceId = id;
      void User.saveData();
    }
  }

  /** The Apple sign-in outcome relayed by the host on "qvUtil". */
  static loginSuccessActions(map: ChannelMap): void {
    const type = map.type ?? "";
    if (type !== "apple") return;
    User.updateInformationFromAppleLogin(map);
    User.syncToServer(true, appleNetwork);
    Log.d(
      `AppleSign: values are appleId -> ${map.appleID ?? null} email -> ${map.email ?? null}  name is -> ${map.name ?? null}`,
    );
  }

  /** With a record, its chosen country lower-cased; without one, the device country. */
  static async getUserCountry(): Promise<string> {
    if (User.userData) return User.userData.chosenCountry.toLowerCase();
    return ((await Util.getCountry()) ?? "").toLowerCase();
  }

  /** Five texts joined by ":"; built at run time, never stored. */
  static getChatPassword(): string {
    const d = User.data;
    const email = Util.isStringValid(d.email) ? d.email : "";
    return [email, String(Config.gid ?? ""), d.created, d.trackingId, d.gameUserInfoHash].join(":");
  }

  /** Hands the identity to the core configuration. */
  static async setUserConfig(): Promise<void> {
    const d = User.data;
    Log.d(`user: Setting the config: ${UserDataCodec.render(d)}`);
    const valid = (s: string) => (Util.isStringValid(s) ? s : "");
    Config.setUserInfo({
      refId: d.qvId,
      trackingId: d.trackingId,
      infoHash: d.gameUserInfoHash,
      createdAt: d.created,
      email: d.email !== "" ? d.email : valid(d.chosenEmail),
      name: d.name !== "" ? d.name : valid(d.chosenName),
      country: await User.getUserCountry(),
      chatPassword: User.getChatPassword(),
      fbId: valid(d.fbid),
      fbAccessToken: valid(d.fbAccessToken),
      fbPermissions: valid(d.fbPermissions),
      connectQvIds: d.connectQvIds.join(","),
      connectNetworks: d.connectNetworks.join(","),
    });
  }

  /** Adds the player's identity parameters where the request lacks them; returns the same map. */
  static getGameUserInfoHashParams<M extends Map<string, unknown>>(map: M): M {
    const d = User.data;
    const add = (k: string, v: string) => {
      if (!map.has(k)) map.set(k, v);
    };
    add("pi", d.qvId);
    add("email", d.email);
    add("g", String(Config.gid ?? ""));
    add("createdAt", d.created);
    add("tr", d.trackingId);
    add("gi", d.gameUserInfoHash);
    return map;
  }

  /** Fills the device id from the host once, when the record has none; does not save. */
  static async setUserDeviceId(): Promise<void> {
    const d = User.userData;
    if (d?.deviceId !== "") return;
    const id = await Util.getDeviceId();
    if (id && User.userData === d) d.deviceId = id;
  }

  static async setUserAdvertiserId(): Promise<void> {
    const d = User.userData;
    if (d?.advertiserId !== "") return;
    const id = await Util.getAdvertiserId();
    if (id && User.userData === d) d.advertiserId = id;
  }

  /** One to five base-62 characters, a hyphen, one to four more. */
  static generateTrackingId(): string {
    const rng = Random.get();
    return `${Base62._toBase(rng.nextInt(916132831))}-${Base62._toBase(rng.nextInt(14776335))}`;
  }

  // ---- the identity service

  /** The identity service's request controller; a request that gets no reply frees the next login. */
  static get loginId(): Controller {
    User.loginIdRef ??= new Controller(`${ServiceHosts.apiHost}/id/login`);
    return User.loginIdRef;
  }

  /** The IP lookup answers in clear and unsigned, so only its own answers are taken from it. */
  static get ipWorker(): Controller {
    User.ipWorkerRef ??= new Controller(`${ServiceHosts.ipLookupHost}/`, (r) => {
      if (r.a === "privacy" || r.a === "privacyV1") return User.respHandler(r);
      Log.e(`user: IP lookup reply with action "${r.a}" ignored`);
    });
    return User.ipWorkerRef;
  }

  /** Logs the device in; force sends even when it already has a maker-wide id. */
  static syncToServer(force: boolean, network: number): void {
    if (!User.isUserDataValid()) return;
    const online = Util.isOnline();
    if (User.isSyncing || !online) {
      Log.d(`user: not syncing - ${!Config.isInitDone} - ${User.isSyncing} - ${!online}`);
      return;
    }
    const d = User.data;
    if (!Util.isStringValid(d.trackingId)) {
      d.trackingId = User.generateTrackingId();
      void Track.trackCounter("debug", "regerate_tracking_id", "", "", "", "");
      void User.saveData();
    }
    if (d.qvId !== "" && !force) return;
    User.syncingForNetwork = network;
    sendToIdentity("login2", getUserObject(), true);
  }

  static storeChosenDetails(): void {
    sendToIdentity("updateChosen2", getUserObject(), true);
  }

  static markAsPayer(): void {
    sendToIdentity("markPayer2", getUserObject(), true);
  }

  static updateSyncIdToServer(oldSyncId: string, newSyncId: string): void {
    const obj = getUserObject();
    obj.set("oldSyncId", oldSyncId);
    obj.set("newSyncId", newSyncId);
    Log.d(`IDRevamp: update sync id request sent ${mapText(obj)}`);
    sendToIdentity("updateSyncId", obj, false);
  }

  /** The help bot's name and e-mail for the player. */
  static updateNameEmail(name: string, email?: string | null): void {
    const d = User.data;
    d.chosenName = name;
    if (Util.isStringValid(email)) d.chosenEmail = email;
    User.storeChosenDetails();
  }

  static setIsPayer(): void {
    const d = User.data;
    d.isPayer = "1";
    if (d.payerStatusSynced !== d.isPayer) User.markAsPayer();
  }

  static checkAndAddConnectQvId(id: string, network: number): void {
    const d = User.data;
    if (d.connectQvIds.includes(id)) return;
    d.connectQvIds.push(id);
    d.connectNetworks.push(network);
  }

  /** Copies the server's "^"-separated user object; one of fewer than 13 parts changes nothing. */
  static loadUserObjServer(text: string): void {
    const parts = text.split("^");
    if (parts.length < 13) {
      Log.e(`user: not enough fields when loading from server: ${parts.length} - ${text}`);
      return;
    }
    const d = User.data;
    d.qvId = parts[0];
    d.created = parts[1];
    d.lastUpdate = parts[2];
    if (parts[3] === "1") {
      d.isPayer = "1";
      d.payerStatusSynced = "1";
    }
    d.syncId = parts[4];
    d.email = parts[7];
    d.chosenEmail = parts[8];
    d.name = parts[9];
    d.chosenName = parts[10];
    d.gender = parts[11];
    d.dob = parts[12];
  }

  /** Every reply of the identity service and the accepted ones of the IP lookup. */
  static async respHandler(reply: JsonResponse): Promise<void> {
    await Promise.resolve(respHandler(reply));
  }

  // ---- social-network and Apple logins

  /** Copies the details of a social-network login that the host reported, then saves. */
  static updateInformationFromFbLogin(map: ChannelMap): void {
    const d = User.data;
    copyTexts(
      (k) => map[k],
      [
        ["id", (v) => (d.fbid = v)],
        ["name", (v) => (d.name = v)],
        ["gender", (v) => (d.gender = v)],
        ["email", (v) => (d.email = v)],
        ["token_for_business", (v) => (d.fbbid = v)],
        ["accessToken", (v) => (d.fbAccessToken = v)],
        ["permissions", (v) => (d.fbPermissions = v)],
      ],
    );
    d.loginType = "1";
    void User.saveData();
  }

  static updateInformationFromAppleLogin(map: ChannelMap): void {
    const d = User.data;
    copyTexts(
      (k) => map[k],
      [
        ["appleid", (v) => (d.appleUserId = v)],
        ["fullName", (v) => (d.name = v)],
        ["emailID", (v) => (d.email = v)],
      ],
    );
    d.loginType = "3";
    void User.saveData();
  }

  static updateFbAccessToken(token: string, permissions: string): void {
    const d = User.data;
    d.fbPermissions = permissions;
    d.fbAccessToken = token;
    void User.saveData();
  }

  /** The id of the login the player used: Apple's, the social network's business token, or none. */
  static getUserId(): string {
    const d = User.data;
    if (d.loginType === "3") return d.appleUserId;
    if (d.loginType === "1") return d.fbbid;
    return "";
  }

  // ---- privacy law

  static isPrivacyAcceptanceRequired(country: string): boolean {
    if (privacyFreeCountries.has(country)) return false;
    if (User.data.applicablePrivacyLaw === "") return false;
    return User.getCcpaApplicable(country) || User.getGdprApplicable();
  }

  static getGdprApplicable(): boolean {
    const law = User.data.applicablePrivacyLaw;
    return law === "unknown" || law === "gdpr";
  }

  static getCcpaApplicable(country: string): boolean {
    const law = User.data.applicablePrivacyLaw;
    return law === "unknown" ? country === "us" : law === "ccpa";
  }

  /** True when the player need not accept a privacy policy. */
  static getPrivacyPolicyStatus(): boolean {
    return !User.isPrivacyAcceptanceRequired(User.simCountry);
  }

  static shouldCheckPrivacyFirstSession(): boolean {
    return !User.isOldUser && !User.getPrivacyPolicyStatus();
  }

  /** Asks the IP lookup which privacy law applies, once at start when it is due. */
  static checkPrivacyFirstSession(entireUs: boolean): void {
    if (!User.shouldCheckPrivacyFirstSession()) return;
    Log.d("Privacy popup: location: request sent");
    try {
      User.ipWorker.sendInsecureRequest("ipWorker", entireUs ? "privacyV1" : "privacy", new Map());
    } catch (e) {
      Log.e(`user: privacy request not sent: ${errorText(e)}`);
    }
  }

  /** Tests only: the body is in "reset_testing.ts", which the tests' set-up imports. */
  static reset(): void {
    coreResets.need().user();
  }
}

/** A map of a request or reply for log lines. */
function mapText(m: ReadonlyMap<string, unknown> | null): string {
  if (!m) return "null";
  return `{${[...m].map(([k, v]) => `${k}: ${String(v)}`).join(", ")}}`;
}

/** The 28 texts every identity request carries, in the service's order. */
function getUserObject(): Map<string, JsonWritable> {
  const d = User.data;
  return new Map<string, JsonWritable>([
    ["refId", d.qvId],
    ["trackingRefId", d.trackingId],
    ["xpromoId", d.xpromoId],
    ["syncId", d.syncId],
    ["gpsid", d.gpsid],
    ["name", d.name],
    ["email", d.email],
    ["gender", d.gender],
    ["fbid", d.fbid],
    ["fbbid", d.fbbid],
    ["created", d.created],
    ["createdAt", d.created],
    ["lastUpdate", d.lastUpdate],
    ["gi", d.gameUserInfoHash],
    ["xh", d.xpromoHash],
    ["deviceId", d.deviceId],
    ["advertiserId", d.advertiserId],
    ["adjustId", d.adjustId],
    ["isPayer", d.isPayer],
    ["payerStatusSynced", d.payerStatusSynced],
    ["chosenName", d.chosenName],
    ["chosenEmail", d.chosenEmail],
    ["trackerToken", d.trackerToken],
    ["gid", String(Config.gid ?? "")],
    ["cli", String(Config.trackingClient ?? "")],
    ["appleid", d.appleUserId],
    ["lt", d.loginType],
    ["uid", User.getUserId()],
  ]);
}

/** A login is answered by "save"; every other identity request by its own action. */
const identityAnswer = (a: string) => (a === "login2" ? "save" : a);

/** A request that gets no reply of its answer's action frees the next login. */
function identityFailed(e: unknown): void {
  User.isSyncing = false;
  Log.d(`user: identity request got no reply: ${errorText(e)}`);
}

/** A request that cannot even be built or signed leaves no login waiting for it. */
function sendToIdentity(a: string, d: Map<string, JsonWritable>, marksSyncing: boolean): void {
  try {
    const controller = User.loginId;
    if (marksSyncing) User.isSyncing = true;
    controller.sendRequest(
      "user",
      a,
      d,
      undefined,
      answeredBy(identityAnswer(a), (r) => User.respHandler(r), identityFailed),
    );
  } catch (e) {
    if (marksSyncing) User.isSyncing = false;
    Log.e(`user: ${a} request not sent: ${errorText(e)}`);
  }
}

/** Every reply of the identity service and the accepted ones of the IP lookup. */
async function respHandler(reply: JsonResponse): Promise<void> {
  User.isSyncing = false;
  Log.d(`Received response - in respHandler: ${reply.s} ${reply.c} ${reply.a} ${mapText(reply.d)}`);
  if (!reply.s) return;
  const d = reply.d ?? new Map<string, string>();
  try {
    switch (reply.a) {
      case "save":
        await applyLoginReply(d);
        break;
      case "markPayer2":
        User.data.payerStatusSynced = "1";
        break;
      case "dailyPing2": {
        const rec = User.data;
        copyTexts(
          (k) => d.get(k),
          [
            ["adjId", (v) => (rec.adjustId = v)],
            ["gi", (v) => (rec.gameUserInfoHash = v)],
            ["xh", (v) => (rec.xpromoHash = v)],
            ["user", (v) => User.loadUserObjServer(v)],
          ],
        );
        break;
      }
      case "privacy":
      case "privacyV1": {
        const rec = User.data;
        copyTexts(
          (k) => d.get(k),
          [
            ["p", (v) => (rec.applicablePrivacyLaw = v)],
            ["v", (v) => (rec.privacyVersionChecked = v)],
            ["country", (v) => (rec.ipCountryCode = v)],
          ],
        );
        Log.d(
          `Privacy popup: location: applicablePrivacyLaw ${rec.applicablePrivacyLaw} privacyVersionChecked ${rec.privacyVersionChecked}`,
        );
        break;
      }
      default:
        break;
    }
  } catch (e) {
    // What was set stays in memory; nothing is saved and the configuration keeps its values.
    Log.e(`user: bad "${reply.a}" reply: ${errorText(e)}`);
    return;
  }
  void User.saveData();
  await User.setUserConfig();
}

/** The answer to a login: the ids, another account found through a social login, a new player. */
async function applyLoginReply(d: ReadonlyMap<string, string>): Promise<void> {
  const need = (key: string): string => {
    const v = d.get(key);
    if (v === undefined) throw new Error(`"save" reply lacks "${key}"`);
    return v;
  };
  const rec = User.data;
  User.isNewUser = rec.qvId === "";
  User.isAdditionalUser = false;
  User.isFbIdChanged = false;
  const fbid = rec.fbid;
  User.loadUserObjServer(need("user"));
  User.isFbIdChanged = rec.fbid !== fbid;
  rec.xpromoId = need("xid");
  rec.gpsid = need("gpsid");
  rec.xpromoHash = need("xh");
  rec.gameUserInfoHash = need("gi");
  const agi = need("agi");
  let oldSyncId = "";
  let newSyncId = "";
  if (agi !== "") {
    oldSyncId = rec.syncId;
    User.loadUserObjServer(need("additionalUser"));
    User.isAdditionalUser = true;
    rec.gameUserInfoHash = agi;
    newSyncId = rec.syncId;
  }
  Log.d(
    `user: ids qvId ${rec.qvId} syncId ${rec.syncId} xpromoId ${rec.xpromoId} trackingId ${rec.trackingId} gpsid ${rec.gpsid}`,
  );
  if (User.isAdditionalUser) User.updateSyncIdToServer(oldSyncId, newSyncId);
  if (User.isNewUser) {
    const width = await Util.getDeviceWidth();
    const height = await Util.getDeviceHeight();
    const country = await Util.getCountry();
    const osVersion = await Util.getOsVersion();
    const model = await Util.getDeviceModel();
    void Track.trackCounter("device", osVersion, String(width ?? ""), String(height ?? ""), country, model);
    Analytics.setDeviceInfo();
    Analytics.setUserId();
    Track.checkAndRetryDauMapping();
  }
  User.isOldUser = true;
  Log.d(`User sync: ${User.isFbIdChanged}${User.isNewUser}${User.isAdditionalUser}`);
  if (User.isAdditionalUser || User.isNewUser || User.isFbIdChanged) {
    if (User.isAdditionalUser || User.isNewUser) User.forceGameSyncPending = true;
    const hook = User.gameSyncCallBack;
    if (hook) hook(User.isAdditionalUser, User.isNewUser, User.isFbIdChanged);
    else if (!User.gameSyncHookMissingLogged) {
      User.gameSyncHookMissingLogged = true;
      Log.e("user: no game sync hook is set; the login outcome is not handed to the game");
    }
  }
  if (User.syncingForNetwork !== 0) User.checkAndAddConnectQvId(rec.qvId, User.syncingForNetwork);
}

// ---- social-network and Apple logins

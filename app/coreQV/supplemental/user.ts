// The player's identity: the record "user.pb" with the ids the maker's services assign, loaded once
// per run and saved after every change that matters.
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { Random } from "@lumo/platform/random.ts";
import { SaveFile } from "../../model/save_file.ts";
import { type UserData, UserDataSchema } from "../model/gen/user_data_pb.ts";
import { Config } from "./config.ts";
import { FacebookController } from "./facebook_controller.ts";
import { FileManager } from "./file_manager.ts";
import { Log } from "./log.ts";
import { ProtoBufStorage } from "./proto_buf_storage.ts";
import { Analytics } from "./standalone/analytics.ts";
import { Util } from "./util.ts";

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
    return create(UserDataSchema);
  },
  fromBuffer(bytes: Uint8Array): UserData {
    return fromBinary(UserDataSchema, bytes);
  },
  writeToBuffer(data: UserData): Uint8Array {
    return toBinary(UserDataSchema, data);
  },
  /** The record as text for log lines; the access token never appears. */
  render(data: UserData): string {
    const parts: string[] = [];
    for (const field of UserDataSchema.fields) {
      if (field.number === 35) continue;
      const v = (data as unknown as Record<string, unknown>)[field.localName];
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
  /** The game's hook after a sync-relevant login reply. */
  static gameSyncCallBack: (() => void) | null = null;
  static lastLoginResult: ChannelMap | null = null;
  /** A login reply brought a new or another account: the next allocation reply forces a game sync. */
  static forceGameSyncPending = false;

  static async init(): Promise<boolean> {
    // A second call while the first load runs must not read the file again.
    if (User.isInitDone || User.initStarted) return false;
    User.initStarted = true;
    const created = await User.loadData();
    User.isInitDone = true;
    return created;
  }

  static async loadData(): Promise<boolean> {
    try {
      const pbs = new ProtoBufStorage();
      pbs.fileManager = new FileManager("user.pb");
      User.pbs = pbs;
      const file = new SaveFile("user.pb");
      User.file = file;
      const bytes = await pbs.readFile();
      // A record that does not decode is kept aside (one log line) and a fresh one takes its place.
      const stored = bytes ? await file.decodeBytes(bytes, UserDataCodec.fromBuffer) : null;
      User.simCountry = await User.getUserCountry();
      Log.d(`Privacy popup: sim: user country identified from SIM ${User.simCountry}`);
      let created: boolean;
      if (stored?.kind === "loaded") {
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

  private static get data(): UserData {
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

  static loginSuccessActions(map: ChannelMap): void {
    User.lastLoginResult = map;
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

  /** Tests only. */
  static reset(): void {
    User.userData = null;
    User.isInitDone = false;
    User.initStarted = false;
    User.pbs = null;
    User.file = null;
    User.pendingFirebaseAppInstanceId = null;
    User.simCountry = "";
    User.isOldUser = true;
    User.gameSyncCallBack = null;
    User.lastLoginResult = null;
    User.forceGameSyncPending = false;
  }
}

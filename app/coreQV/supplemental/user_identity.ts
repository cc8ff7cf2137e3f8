// The identity service's requests and replies (the login, the chosen details, the payer mark, a
// changed sync id): only run after home, so they come as a file of their own.
import type { JsonWritable } from "@lumo/platform/json/json_value.ts";
import { Config } from "./config.ts";
import type { JsonResponse } from "./json_response.ts";
import { Log } from "./log.ts";
import { Analytics, errorText } from "./standalone/analytics.ts";
import { Track } from "./standalone/track.ts";
import { copyTexts, User, useUserIdentity } from "./user.ts";
import { Util } from "./util.ts";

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

/** Logs the device in; force sends even when it already has a maker-wide id. */
function syncToServer(force: boolean, network: number): void {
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

function storeChosenDetails(): void {
  sendToIdentity("updateChosen2", getUserObject(), true);
}

function markAsPayer(): void {
  sendToIdentity("markPayer2", getUserObject(), true);
}

/** A request that cannot even be built or signed leaves no login waiting for it. */
function sendToIdentity(a: string, d: Map<string, JsonWritable>, marksSyncing: boolean): void {
  try {
    const controller = User.loginId;
    if (marksSyncing) User.isSyncing = true;
    controller.sendRequest("user", a, d);
  } catch (e) {
    if (marksSyncing) User.isSyncing = false;
    Log.e(`user: ${a} request not sent: ${errorText(e)}`);
  }
}

function updateSyncIdToServer(oldSyncId: string, newSyncId: string): void {
  const obj = getUserObject();
  obj.set("oldSyncId", oldSyncId);
  obj.set("newSyncId", newSyncId);
  Log.d(`IDRevamp: update sync id request sent ${mapText(obj)}`);
  sendToIdentity("updateSyncId", obj, false);
}

/** Copies the server's "^"-separated user object; one of fewer than 13 parts changes nothing. */
function loadUserObjServer(text: string): void {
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

useUserIdentity({
  syncToServer,
  storeChosenDetails,
  markAsPayer,
  updateSyncIdToServer,
  loadUserObjServer,
  respHandler,
});

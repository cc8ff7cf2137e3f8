// The quests' init parameters as far as this build reads them: who the game and the player are,
// their languages and install time, and the host's callbacks by name and per feature.
import { QvnetCallbackInfo } from "../../../data/qvnet_callback_info.ts";
import { mapValue, RecordReader, recordValue } from "../../../data/record_fields.ts";

function callbackOf(value: unknown, path: string): QvnetCallbackInfo {
  return QvnetCallbackInfo.fromJson(recordValue(value, path));
}

export class QuestInitParams {
  /** This game's id in the maker's games table. */
  gameId = -1;
  /** The host's platform: 0 Android, 1 iOS, 2 Amazon. */
  clientId = -1;
  trackingId = "";
  /** Seconds. */
  installTime = 0;
  /** The language the game chose for the player. */
  language = "en";
  deviceLanguage = "en";
  /** Host callbacks by name. */
  callbacks: ReadonlyMap<string, QvnetCallbackInfo> = new Map();
  /** Host callbacks by feature, then by name. */
  featureCallbacks: ReadonlyMap<string, ReadonlyMap<string, QvnetCallbackInfo>> = new Map();

  /** A value of the wrong kind, a callback entry that is not an object included, throws. */
  static fromJson(json: unknown): QuestInitParams {
    const r = RecordReader.of(json, "QuestInitParams");
    const params = new QuestInitParams();
    params.gameId = r.int("gameId", -1);
    params.clientId = r.int("clientId", -1);
    params.trackingId = r.text("trackingId", "");
    params.installTime = r.int("installTime", 0);
    params.language = r.text("language", "en");
    params.deviceLanguage = r.text("deviceLanguage", "en");
    params.callbacks = r.map("callbacks", callbackOf);
    params.featureCallbacks = r.map("featureCallbacks", (v, path) => mapValue(v, path, callbackOf));
    return params;
  }
}

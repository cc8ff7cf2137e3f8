// The promotion notifications' relay: the host game schedules them, the SDK keeps their record,
// asks the game for a come-back notification when a cross-game quest is tapped, and tells it when
// the quest a notification led to paid out its multiplied reward.
import { JsonCodec, JsonDouble } from "@lumo/platform/json/index.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { FeatureStateRelay } from "../featureStateRelay/feature_state_relay.ts";
import { Quests } from "../quests/quests.ts";
import { XpromoNotifsData } from "./xpromo_notifs_data.ts";

const FEATURE = "xpromoNotifs";
const TRACKED_ERROR_CHARS = 200;

function numberIs(value: unknown, n: number): boolean {
  return value === n || (value instanceof JsonDouble && value.value === n);
}

export class XpromoNotifs extends FeatureStateRelay<XpromoNotifsData> {
  private static single: XpromoNotifs | null = null;

  static get instance(): XpromoNotifs {
    XpromoNotifs.single ??= new XpromoNotifs({
      name: "XpromoNotifs",
      saveKey: "xpromoNotifsData",
      callbackKey: FEATURE,
      read: XpromoNotifsData.fromJson,
      unreadable: "keep",
      withFields: false,
    });
    return XpromoNotifs.single;
  }

  /** A missing record is reported once; the game is told only about a record. */
  override initialize(record: XpromoNotifsData | null): void {
    if (record === null) {
      QvnetUtils.sendTracking(
        "debug",
        "XpromoNotifDataFailure",
        "intialisedWithNull",
        "quest_center",
        "",
        "",
      );
    }
    this.record = record;
    this._sendUpdateToGame("init");
  }

  protected override refused(error: unknown): void {
    super.refused(error);
    const text = String(error).slice(0, TRACKED_ERROR_CHARS);
    QvnetUtils.sendTracking("debug", "XpromoNotifDataFailure", text, "quest_center", "", "");
  }

  /** The saved "globalNotifCap" as a truth value where it was written 0 or 1 (as number or text). */
  static correctXpromoNotifs(map: Map<string, unknown> | null): void {
    if (map === null || !map.has("globalNotifCap")) return;
    const cap = map.get("globalNotifCap");
    if (numberIs(cap, 0) || cap === "0") map.set("globalNotifCap", false);
    else if (numberIs(cap, 1) || cap === "1") map.set("globalNotifCap", true);
  }

  /** Asks the host game to set its come-back notification for a tapped cross-game quest. */
  checkAndSetXpromoComeBackNotif(questId: string, gameId: number): void {
    const info = Quests.instance.tryFetchCallbackInfo(FEATURE, "checkAndSetXpromoNotifs");
    if (info === null) return;
    const params = JsonCodec.encode({ gameId: String(gameId), questId });
    QvnetUtils.makeNativeCall(info.callback, { xpromoNotifParams: params });
  }

  /**
   * The redirection quest paid out: it is cleared and the multiplier goes back to 1 at once; the game
   * hears the coins beside the claim, once the player file holding both has landed.
   */
  resetXpromoNotifMultiplier(cashReward: number): void {
    const record = this.record;
    if (!record) return;
    record.questForRedirection = null;
    Quests.instance.setXpromoNotifMultiplier(1);
    if (Quests.instance.tryFetchCallbackInfo(FEATURE, "rewardGrant") === null) return;
    Quests.instance.payOnceWritten(FEATURE, "rewardGrant", {
      xpromoNotifParams: JsonCodec.encode({ cashReward }),
    });
  }

  /** Tests only. */
  static reset(): void {
    XpromoNotifs.single = null;
  }
}

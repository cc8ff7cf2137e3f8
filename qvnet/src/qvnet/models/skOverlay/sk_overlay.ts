// The App Store overlay banner ("sk_overlay") the iOS host shows: its views and closes are tracked
// and relayed to the game's banner callbacks; the quest-center icon replacement's overlay is also
// shown and closed through the host.
import { looseMember } from "../../data/qvnet_callback_info.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import type { TrackingParams } from "../genericXpromo/tracking_params.ts";
import { XpromoFeatureCore } from "../genericXpromo/xpromo_feature_core.ts";

const BANNER = "skOverlayBanner";
const ICON_REPLACEMENT_POPUP = "skOverlayQcIconRepPopup";
const UNSET_SOURCE = "unknown";

export class SkOverlay {
  private static single: SkOverlay | null = null;
  /** The game of the last reported view. */
  overlayGameId = -1;
  /** Tracking fields g, s and o; "o" follows the source of each view. */
  readonly overlayTrackingValues = new Map<string, string>([
    ["g", "1"],
    ["s", ""],
    ["o", "qc_icon_replacement"],
  ]);

  static get instance(): SkOverlay {
    SkOverlay.single ??= new SkOverlay();
    return SkOverlay.single;
  }

  featureViewSuccess(params: TrackingParams): void {
    // A report's record reads a missing source as "unknown" and a missing game as -1.
    const hasSource = params.source !== UNSET_SOURCE;
    if (hasSource) this.overlayTrackingValues.set("o", params.source);
    if (params.gameId !== -1) this.overlayGameId = params.gameId;
    const info = params.additionalInfo ?? {};
    const kind = looseMember(info, "sourceOfCall");
    if (kind === BANNER) {
      this.track("view_banner");
      try {
        this.callGame("skBannerSuccessCallback");
      } catch (e) {
        console.log(`Qvnet: store overlay: the banner's view callback failed: ${String(e)}`);
      }
    } else if (kind === ICON_REPLACEMENT_POPUP) {
      this.track("view");
      const raised = looseMember(info, "shouldOverlayBeRaised") ?? true;
      if (!hasSource || typeof raised !== "boolean") return;
      const appId = looseMember(info, "appId");
      QvnetUtils.send("showSkOverlay", {
        target: typeof appId === "string" ? appId : "",
        shouldShowSkOverlayRaised: raised,
        source: params.source,
      });
    }
  }

  closeSkOverlay(params: TrackingParams): void {
    const info = params.additionalInfo ?? {};
    const kind = looseMember(info, "sourceOfCall");
    if (kind === BANNER) {
      this.track("close_dismiss");
      this.callGame("skBannerCloseCallback");
    } else if (kind === ICON_REPLACEMENT_POPUP) {
      const given = looseMember(info, "sString");
      const state = typeof given === "string" ? given : (this.overlayTrackingValues.get("s") ?? "");
      const by = looseMember(info, "closedBy");
      const closedBy = typeof by === "string" ? by : "";
      if (by !== undefined && by !== null) this.track(closedBy, state);
      if (closedBy !== "" && closedBy !== "popup_dismiss" && state !== "inactive_open") {
        QvnetUtils.send("closeSkBanner", {});
      }
    }
  }

  private track(event: string, state = ""): void {
    const v = this.overlayTrackingValues;
    const place = QvnetSeams.QcIconReplacement.instance.currentSource === "quest_center" ? "qc_" : "adwall_";
    const s = state !== "" ? state : (v.get("s") ?? "");
    QvnetUtils.sendTracking(
      "Xpromo",
      "sk_overlay",
      `${place}${this.overlayGameId}`,
      v.get("o") ?? "",
      event,
      v.get("g") ?? "",
      s,
    );
  }

  /** The game's banner callback, when it registered one. */
  private callGame(name: string): void {
    const core = XpromoFeatureCore.instance;
    if (core.hasCallback(name)) core.callGame(name, {});
  }

  /** Tests only. */
  static reset(): void {
    SkOverlay.single = null;
  }
}

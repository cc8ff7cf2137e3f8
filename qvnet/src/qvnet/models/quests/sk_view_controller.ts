// The in-app App Store sheet's view and dismiss events: the fields its opener left pending are sent
// once the sheet shows and once it closes, and the host hears of the close.
import { QvnetUtils } from "../../qvnet_utils.ts";
import { XpromoFeatureCore } from "../genericXpromo/xpromo_feature_core.ts";

const KEYS = ["k", "p", "c", "o", "f", "g", "s"] as const;
type TrackingKey = (typeof KEYS)[number];

export class SkViewController {
  static readonly instance = new SkViewController();
  /** The tracking fields of the open sheet, set by its opener; empty while none is open. */
  pending = new Map<TrackingKey, string>();

  private send(f: string): void {
    if (this.pending.size === 0) return;
    const v = KEYS.map((key) => (key === "f" ? f : (this.pending.get(key) ?? "")));
    QvnetUtils.sendTracking(v[0], v[1], v[2], v[3], v[4], v[5], v[6]);
  }

  /** The sheet showed. */
  featureViewSuccess(): void {
    this.send("view");
  }

  /** The sheet closed: its dismiss, the host's close callback, and nothing pending any more. */
  closeSkViewController(): void {
    this.send("dismiss");
    XpromoFeatureCore.instance.callGame("skAdNetworkStoreCloseCallback", {});
    this.pending.clear();
  }

  /** Tests only. */
  static reset(): void {
    SkViewController.instance.pending.clear();
  }
}

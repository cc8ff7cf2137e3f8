// The cross-promotion features' requests ("xpromo" route).
import type { LooseRecord } from "../data/qvnet_callback_info.ts";
import { StandIns } from "../stand_ins.ts";

export class XpromoFeatureController {
  private static single: XpromoFeatureController | null = null;

  static get instance(): XpromoFeatureController {
    XpromoFeatureController.single ??= new XpromoFeatureController();
    return XpromoFeatureController.single;
  }

  routeRequests(_request: LooseRecord): void {
    StandIns.say("the cross-promotion features' requests", "they do nothing");
  }

  /** Tests only. */
  static reset(): void {
    XpromoFeatureController.single = null;
  }
}

// What the cross-promotion install toaster shows: the coins earned, the promoted game and its tracking.
import { TrackingParams } from "@lumo/qvnet/qvnet/models/genericXpromo/tracking_params.ts";
import { Util } from "../coreQV/supplemental/util.ts";

export class QvnetTosterDataModel {
  constructor(
    /** Coins earned by the installation. */
    readonly reward: number = 0,
    /** Address of the promoted game's icon. */
    readonly gameIcon: string = "",
    readonly gameName: string = "",
    /** Seconds the toaster takes to come in and rest, and again to rest and leave. */
    readonly duration: number = 0,
    readonly trackingParams: TrackingParams = new TrackingParams(),
  ) {}

  /** From a checked toaster entry: [coins, icon link, game name, duration, tracking parameters]. */
  static fromList(list: readonly unknown[]): QvnetTosterDataModel {
    return new QvnetTosterDataModel(
      Util.safeInt(list[0]),
      String(list[1]),
      String(list[2]),
      Util.safeInt(list[3]),
      list[4] as TrackingParams,
    );
  }
}

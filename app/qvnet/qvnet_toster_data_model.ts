// What the cross-promotion install toaster shows: the coins earned, the promoted game and its tracking.
import { TrackingParams } from "@lumo/qvnet/qvnet/models/genericXpromo/tracking_params.ts";

export class QvnetTosterDataModel {
  constructor(
    /** Coins earned by the installation. */
    readonly reward: number = 0,
    /** Address of the promoted game's icon. */
    readonly gameIcon: string = "",
    readonly gameName: string = "",
    /** Milliseconds the toaster stays. */
    readonly displayDuration: number = 0,
    readonly trackingParams: TrackingParams = new TrackingParams(),
  ) {}
}

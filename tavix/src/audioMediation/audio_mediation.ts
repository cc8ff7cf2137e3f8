// The audio ads' mediation. Not in this build: it says once that it is a stand-in.
import { Util } from "../supplemental/util.ts";

const standIn = () => Util.standIn("the audio mediation");

export class AudioMediation {
  static init(_runtime: string): void {
    standIn();
  }

  /** Tells the host the audio ads' historic average CPM. */
  static sendHistoricCPMAvgToNative(): void {
    standIn();
  }

  static handleLumoGameCall(_message: Record<string, unknown>): void {
    standIn();
  }
}

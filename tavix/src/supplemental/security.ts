// The ad SDK's request ciphers. Its request layer (and the two services that use it, the payer
// score and the crash data) is not in this build.
import { Util } from "./util.ts";

export class Security {
  static init(): void {
    Util.standIn("the ad SDK's request layer");
  }
}

// The game's values that several of the cross-promotion SDK's providers give.
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";

export const GameValues = {
  /** The host's platform: 0 on Android, 1 on iOS. */
  clientId(): number {
    return Util.safeInt(Util.getPlatformID());
  },
  /** The app's build version code, asked of the host once. */
  async buildVersion(): Promise<number> {
    return Util.safeInt(await Util.getBuildVersion());
  },
  /** The device's country, or the player's IP country where the device names none. */
  country(): Promise<string> {
    return Controllers.GameUtils.getDeviceOrIpBasedCountryCode();
  },
};

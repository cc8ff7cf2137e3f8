// The social-network login runs in the host: the program asks for it on the method channel and
// hears the outcome, and refreshed tokens, on the route "facebook".

import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { optionalText, requireText } from "@lumo/platform/channels/map_fields.ts";
import { elapsedSince } from "@lumo/platform/clock.ts";
import { coreResets } from "./core_resets_slot.ts";
import { CoreSeams } from "./core_seams.ts";
import { Log } from "./log.ts";
import { User } from "./user.ts";
import { Util } from "./util.ts";

/** Seconds a host answer to the logged-in question is trusted. */
const loginCheckAge = 29;

/** Network number of the social network at the identity service. */
const socialNetwork = 1;

export class FacebookController {
  static readonly fbLoginPermissions = "public_profile,email,ads_read";
  static isFbLoggedIn = false;
  /** Unix second of the host's last answer to the logged-in question; 0 before the first. */
  static lastLoginCheckTime = 0;
  /** Kept after it was called: a later outcome calls it again. */
  static loginCallback: ((success: boolean) => void) | null = null;
  static loginCheckCallback: (() => void) | null = null;
  /** The access token and permissions the host refreshed last; the record's save copies them. */
  static refreshedAccessToken: string | null = null;
  static refreshedPermissions: string | null = null;

  /** Read by the player record's save. */
  static get lastAccessToken(): string | null {
    return FacebookController.refreshedAccessToken;
  }
  static get lastPermissions(): string | null {
    return FacebookController.refreshedPermissions;
  }

  static async login(callback: (success: boolean) => void): Promise<void> {
    FacebookController.loginCallback = callback;
    await Util.makeNativeCall("facebook", { a: "login", p: FacebookController.fbLoginPermissions });
  }

  static handleNativeCall(map: ChannelMap): void {
    const type = optionalText(map, "type");
    Log.d(`facebook: message type ${type}`);
    switch (type) {
      case "login":
        FacebookController.onLoginOutcome(map);
        break;
      case "refreshToken": {
        const token = requireText(map, "accessToken");
        const permissions = requireText(map, "permissions");
        FacebookController.refreshedAccessToken = token;
        FacebookController.refreshedPermissions = permissions;
        User.updateFbAccessToken(token, permissions);
        break;
      }
      default:
        break;
    }
  }

  private static onLoginOutcome(map: ChannelMap): void {
    // The host reports success as 0; any other value, or none, is a failed login.
    if (map.success !== 0) {
      FacebookController.loginCallback?.(false);
      return;
    }
    User.updateInformationFromFbLogin(map);
    FacebookController.isFbLoggedIn = true;
    User.syncToServer(true, socialNetwork);
    FacebookController.loginCallback?.(true);
  }

  /** The cached flag; a fresh check starts when the host's last answer is 30 seconds old or more. */
  static isLoggedIn(): boolean {
    // An answer ahead of now (the clock set back since) counts as old.
    if (elapsedSince(FacebookController.lastLoginCheckTime, Util.getCurrentTimestamp()) > loginCheckAge) {
      FacebookController.loginCheckCallback = () => CoreSeams.GameController.setFBLoggedIn();
      void FacebookController.checkIsLoggedIn();
    }
    return FacebookController.isFbLoggedIn;
  }

  static async checkIsLoggedIn(): Promise<void> {
    const answer = await FacebookController.makeNativeCall();
    // No answer keeps the cache and its age, so the next question asks again.
    if (typeof answer === "boolean") {
      FacebookController.lastLoginCheckTime = Util.getCurrentTimestamp();
      FacebookController.isFbLoggedIn = answer;
    }
    FacebookController.loginCheckCallback?.();
  }

  static makeNativeCall(): Promise<ChannelValue> {
    return Util.makeNativeCall("facebook", { a: "isLoggedIn" });
  }

  /** Tests only: the body is in "reset_testing.ts", which the tests' set-up imports. */
  static reset(): void {
    coreResets.need().facebookController();
  }
}

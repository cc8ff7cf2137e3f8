// Browser tests tap the game's social-login action and read the player record with this object;
// the page installs it only in test builds.
import { GameController } from "../controller/game_controller.ts";
import { FacebookController } from "../coreQV/supplemental/facebook_controller.ts";
import { User } from "../coreQV/supplemental/user.ts";
import { Util } from "../coreQV/supplemental/util.ts";

export interface IdentityReport {
  qvId: string;
  trackingId: string;
  fbid: string;
  loginType: string;
  appleUserId: string;
  name: string;
  email: string;
}

export interface SocialLoginTestHook {
  /** Runs the login button's action; resolves with the outcome the button hears. */
  tapLogin(): Promise<boolean>;
  /** The loaded player record's identity; null before it is loaded. */
  record(): IdentityReport | null;
  /** Whether the game counts the device as online (a login is sent only then). */
  online(): boolean;
  /** Whether an identity request is out: no other login is sent until it ends. */
  loginInFlight(): boolean;
  /** What the game's login view model shows. */
  viewLoggedIn(): boolean;
  /** Asks the host whether the player is logged in, as the views' refresh does; the cached flag. */
  checkLoggedIn(): Promise<boolean>;
  /** Waits for the record's save in progress (and its follow-up) to land. */
  saved(): Promise<boolean>;
}

declare global {
  interface Window {
    __lumoTestSocialLogin?: SocialLoginTestHook;
  }
}

export function installSocialLoginTestHook(): void {
  window.__lumoTestSocialLogin = {
    tapLogin: () =>
      new Promise<boolean>((resolve) => {
        void GameController.onFBLoginTap(resolve);
      }),
    record: () => {
      const d = User.isInitDone ? User.userData : null;
      if (!d) return null;
      const { qvId, trackingId, fbid, loginType, appleUserId, name, email } = d;
      return { qvId, trackingId, fbid, loginType, appleUserId, name, email };
    },
    online: () => Util.isOnline(),
    loginInFlight: () => User.isSyncing,
    viewLoggedIn: () => GameController.facebookModel.isFBLoggedIn,
    checkLoggedIn: async () => {
      FacebookController.isLoggedIn();
      await FacebookController.checkIsLoggedIn();
      return FacebookController.isFbLoggedIn;
    },
    saved: () => User.saveData(),
  };
}

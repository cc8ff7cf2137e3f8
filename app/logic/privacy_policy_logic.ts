// The privacy law's first-session check and the experiment "privacy_policy_entire_us", which asks
// the lookup of the whole US version and shapes the privacy-policy popup.
import { User } from "../coreQV/supplemental/user.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";

export class PrivacyPolicyLogic {
  /** Asks the IP lookup which privacy law applies, when that is still open. */
  checkPrivacyFirstSession(): void {
    User.checkPrivacyFirstSession(this.isPrivacyPolicyEntireUsEnabled());
  }

  /** Only saves made by a build that knows the experiment take part in it. */
  isPrivacyPolicyEntireUsEnabled(): boolean {
    return (
      Controllers.GameController.puzzleData.iepp && EngineSeams.chosenVariant("privacy_policy_entire_us") >= 1
    );
  }

  /** The popup's longer text, with the age sentence. */
  isPrivacyPolicyExpEnabled(): boolean {
    return EngineSeams.chosenVariant("privacy_policy_entire_us") === 2;
  }

  getPrivacyPolicyAgeLimitText(): string {
    return this.isPrivacyPolicyExpEnabled() ? "\nYou also \nconfirm that you are over 16 years old." : "";
  }
}

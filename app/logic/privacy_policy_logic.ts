import { Log } from "../coreQV/supplemental/log.ts";
/** The privacy-policy acceptance flow. */
export class PrivacyPolicyLogic {
  /** On the first session, asks for the privacy policy's acceptance. */
  checkPrivacyFirstSession(): void {
    Log.standIn("PrivacyPolicyLogic.checkPrivacyFirstSession");
  }
}

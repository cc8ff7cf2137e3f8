/** The privacy-policy acceptance flow. */
export class PrivacyPolicyLogic {}

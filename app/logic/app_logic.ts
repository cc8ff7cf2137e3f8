/** The game's start-up. So far only the flags the core reads. */
export class AppLogic {
  /** The start-up has loaded the mediation information. */
  static mediationInfoLoaded = false;

  static reset(): void {
    AppLogic.mediationInfoLoaded = false;
  }
}

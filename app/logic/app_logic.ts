/** The game's start-up, a registered singleton. So far only the flag the core reads. */
export class AppLogic {
  /** The start-up has loaded the mediation information. */
  mediationInfoLoaded = false;
}

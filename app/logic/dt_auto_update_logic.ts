/** The install-promotion auto-update offer. */
export class DTAutoUpdateLogic {
  /** The offer popup has been shown; saved as "da". */
  popupShown = false;
  /** Auto update is on for this app, as the host last reported. */
  autoUpdateEnabled = false;
  /** The last install came through the install promotion; asked of the host at every start. */
  installedFromIgnite = false;
}

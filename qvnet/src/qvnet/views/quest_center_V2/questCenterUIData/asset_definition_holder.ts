// A part of the customisable quest center's UI data that names pictures of the downloaded archive:
// the critical ones, without which the screen does not open, and the rest. The two flags say what
// the last check found on disk; a freshly read holder has found nothing yet.
export abstract class AssetDefinitionHolder {
  criticalAssetsAvailable = false;
  nonCriticalAssetsAvailable = false;

  /** File names, empty names included. */
  abstract getListOfCriticalAssets(): string[];

  /** File names, empty names included. */
  abstract getListOfNonCriticalAssets(): string[];

  getListOfAssets(): string[] {
    return [...this.getListOfCriticalAssets(), ...this.getListOfNonCriticalAssets()];
  }
}

// What the game hands the compliance bridge at start: where it runs, which consent-platform
// configuration to load, and the two interfaces through which the bridge reaches the game.

/** The game's answers to the consent platform's initialisation and consents. */
export interface IComplianceCallbacks {
  /** {"status": bool, "controllerId": as the host sent it, "shouldCollectConsent": bool}. */
  onCMPInitialisedCallback(map: CMPInitialisedReport): void;
  /** Template id → consent status, in the consent platform's order. */
  onConsentsReceivedCallback(map: Map<string, boolean>): void;
}

export interface CMPInitialisedReport {
  readonly status: boolean;
  readonly controllerId: unknown;
  readonly shouldCollectConsent: boolean;
}

/** The only ways the bridge reaches the game. */
export interface IVeyraGameSpecific {
  /** The app's install time, Unix seconds. */
  getInstallTimeStamp(): number;
  trackCounter(
    k: string,
    p: string,
    c: string,
    o: string,
    f: string,
    g: string,
    s: string,
    co: string,
    oid: string,
  ): void;
  /** The variant of an experiment for this user; 0 when none. */
  getChosenVariant(experimentName: string): number;
}

export class MetaConfig {
  constructor(
    /** The game's numeric id as text. */
    readonly gameId: string,
    /** "veyra_prod" or "veyra_staging". */
    readonly environment: string,
  ) {}
}

export class ComplianceConfig {
  constructor(
    /** The key the host's consent platform loads its settings by. */
    readonly cmpConfigurationKey: string,
    readonly complianceCallbacks: IComplianceCallbacks,
  ) {}
}

export class VeyraConfiguration {
  constructor(
    readonly metaConfig: MetaConfig,
    readonly complianceConfig: ComplianceConfig,
  ) {}
}

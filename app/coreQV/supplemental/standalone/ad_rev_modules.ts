// The revenue event modules of the on-device ad revenue: each reports the service's totals to one
// outside service (the attribution service, the analytics service, Facebook app events). Here they
// hold the state the service saves with the game; their runtime strings and threshold checks are
// logged stand-ins until those reports are built.
import { Log } from "../log.ts";

/** What a module reads of its owner, the ad-revenue service. */
export interface AdRevOwner {
  getCumulativeRevenue(type: number): number;
}

const NO_REPORTS = "its revenue reports are not in this build";

function standInRuntime(name: string): void {
  Log.standIn(`${name}.updateRuntime`, "its runtime string is not read in this build");
}

/** Server-to-server revenue reports to the attribution service. */
export class AdjustS2S {
  /** The cumulative revenue at the last report; saved as "ars2s". */
  lastRevenue = 0;
  /** Reports whose request failed, by the failure's time in ms as text; saved as "ars2spr". */
  pendingS2sRequests = new Map<string, number>();
  /** The revenue type followed (0 purchases, 1 ads, 2 both). */
  revenueType = 0;

  constructor(readonly adRevOnClient: AdRevOwner) {}

  updateRuntime(_text: string): void {
    standInRuntime("AdjustS2S");
  }

  /** After a restore from the server: the restored history is not reported again. */
  updateRevenue(): void {
    this.lastRevenue = this.adRevOnClient.getCumulativeRevenue(this.revenueType);
  }

  checkAndSendRevenue(): void {
    Log.standIn("AdjustS2S.checkAndSendRevenue", NO_REPORTS);
  }
}

/** The iOS lifetime-value events: only their fired flags, saved as "ali". */
export class AdjustLtvIos {
  firedFlags: boolean[] = [false, false];

  checkAndFireEvents(): void {}
}

/** Lifetime-value events to the attribution service; fired flags saved as "ala". */
export class AdjustLtvAndroid {
  firedFlags: boolean[] = [false, false];

  constructor(readonly adRevOnClient: AdRevOwner) {}

  updateRuntime(_text: string): void {
    standInRuntime("AdjustLtvAndroid");
  }

  checkAndFireEvents(): void {
    Log.standIn("AdjustLtvAndroid.checkAndFireEvents", NO_REPORTS);
  }
}

/** Taichi-level events to the attribution service; fired flags saved as "atef". */
export class AdjustTaichi {
  firedFlags: boolean[] = [false, false];

  constructor(readonly adRevOnClient: AdRevOwner) {}

  updateRuntime(_text: string): void {
    standInRuntime("AdjustTaichi");
  }

  checkAndFireEvents(_table: number, _country: string, _day: number): void {
    Log.standIn("AdjustTaichi.checkAndFireEvents", NO_REPORTS);
  }
}

/** Revenue growth to Facebook app events; the last reported total saved as "fr". */
export class FacebookRevenue {
  lastRevenue = 0;
  /** The revenue type followed (0 purchases, 1 ads, 2 both). */
  revenueType = 0;

  constructor(readonly adRevOnClient: AdRevOwner) {}

  updateRuntime(_text: string): void {
    standInRuntime("FacebookRevenue");
  }

  /** After a restore from the server: the restored history is not reported again. */
  updateRevenue(): void {
    this.lastRevenue = this.adRevOnClient.getCumulativeRevenue(this.revenueType);
  }

  checkAndSendRevenue(): void {
    Log.standIn("FacebookRevenue.checkAndSendRevenue", NO_REPORTS);
  }
}

/** Revenue growth to the analytics service; per event the total at its last firing, saved as "fbr". */
export class FirebaseRevenue {
  baseRevenues: number[] = [0, 0];

  constructor(readonly adRevOnClient: AdRevOwner) {}

  updateRuntime(_text: string): void {
    standInRuntime("FirebaseRevenue");
  }

  checkAndSendRevenue(): void {
    Log.standIn("FirebaseRevenue.checkAndSendRevenue", NO_REPORTS);
  }
}

/** Taichi-level events to the analytics service; fired flags saved as "ftef". */
export class FirebaseTaichi {
  firedFlags: boolean[] = [false, false];

  constructor(readonly adRevOnClient: AdRevOwner) {}

  updateRuntime(_text: string): void {
    standInRuntime("FirebaseTaichi");
  }

  checkAndFireTaichiEvent(_table: number, _country: string, _day: number): void {
    Log.standIn("FirebaseTaichi.checkAndFireTaichiEvent", NO_REPORTS);
  }
}

/** The analytics service's ad-impression events; no saved state. */
export class FirebaseARO {
  constructor(readonly adRevOnClient: AdRevOwner) {}

  updateRuntime(_text: string): void {
    standInRuntime("FirebaseARO");
  }

  async checkAndFireEvent(
    _revenueDetails: string,
    _adGroupName: string,
    _adUnitId: string,
    _adFormat: string,
    _value: number,
  ): Promise<void> {
    Log.standIn("FirebaseARO.checkAndFireEvent", NO_REPORTS);
  }
}

/** Facebook's aggregated-measurement revenue: only its two fired flags, saved as "fbaemr". */
export class FacebookAEMRevenue {
  firedFlags: boolean[] = [false, false];

  /** Its runtime string is not used. */
  updateRuntime(_text: string): void {}
}

/** Early impression revenue to Facebook app events; no saved state. */
export class FacebookIaa {
  constructor(readonly adRevOnClient: AdRevOwner) {}

  checkAndFireEvents(_value: number): void {
    Log.standIn("FacebookIaa.checkAndFireEvents", NO_REPORTS);
  }
}

/** The SKAdNetwork revenue: no state; its runtime string is not used. */
export class SkanRevenue {
  updateRuntime(_text: string): void {}
}

// The game's answers to the consent platform's initialisation and consents.
import type {
  CMPInitialisedReport,
  IComplianceCallbacks,
} from "@lumo/veyra_bridge/models/veyra_configuration.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { cmpGameLogic } from "../singletons.ts";

function logText(map: CMPInitialisedReport | Map<string, boolean>): string {
  return JSON.stringify(map instanceof Map ? Object.fromEntries(map) : map);
}

export class ComplianceCallbacks implements IComplianceCallbacks {
  onCMPInitialisedCallback(map: CMPInitialisedReport): void {
    Log.d(
      `veyra: cmp: onCMPInitialisedCallback callback recieved by game from veyra with data ${logText(map)}`,
    );
    cmpGameLogic().cmpInitComplete(map);
  }

  /** The consents themselves are read back from the bridge. */
  onConsentsReceivedCallback(map: Map<string, boolean>): void {
    Log.d(
      `veyra: cmp: onConsentsReceivedCallback callback recieved by game from veyra with data ${logText(map)}`,
    );
    cmpGameLogic().consentsReceived();
  }
}

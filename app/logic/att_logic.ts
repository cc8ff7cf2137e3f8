import { Log } from "../coreQV/supplemental/log.ts";
/** The tracking-authorisation answer. */
export class AttLogic {
  attPermissionResponse(_status: string): void {
    Log.standIn("AttLogic.attPermissionResponse");
  }

  /** The status the host reported; -1 until it does. */
  attStatus = -1;
}

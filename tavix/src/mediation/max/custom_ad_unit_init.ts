// The custom ad units by OS bucket. Not in this build: it checks its payer flag, then says once
// that it is a stand-in.
import { decimalInt } from "@lumo/platform/channels/map_fields.ts";
import { Util } from "../../supplemental/util.ts";

export class CustomAdUnitInit {
  static init(
    _runtime: string,
    _calendarDay: number,
    isPayer: string,
    _isTablet: boolean,
    _availableMemory: number,
    _osVersion: number,
  ): void {
    decimalInt(isPayer, "mediation log: custom ad units: the payer flag");
    Util.standIn("the custom ad units");
  }
}

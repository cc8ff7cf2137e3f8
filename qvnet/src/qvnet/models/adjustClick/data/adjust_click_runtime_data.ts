// The attribution click experiment's runtime setting.
import { type LooseRecord, looseMember } from "../../../data/qvnet_callback_info.ts";
import { QvnetUtils } from "../../../qvnet_utils.ts";

export class AdjustClickRuntimeData {
  /** 1: the real click goes at the player's tap rather than at the view; unset until the defaults. */
  ctc: number | null = null;

  static fromJson(json: LooseRecord): AdjustClickRuntimeData {
    const r = new AdjustClickRuntimeData();
    const ctc = looseMember(json, "ctc");
    r.ctc = ctc === undefined || ctc === null ? 0 : QvnetUtils.safeInt(ctc);
    return r;
  }

  toJson(): { ctc: number | null } {
    return { ctc: this.ctc };
  }
}

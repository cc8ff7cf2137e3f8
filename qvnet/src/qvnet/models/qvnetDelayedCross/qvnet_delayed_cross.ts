// The feature's record in a native host's save requests; the feature is a stand-in in this build.
import { SaveRequestStandIn } from "../../stand_ins.ts";

export class QvnetDelayedCross extends SaveRequestStandIn {
  static readonly instance = new QvnetDelayedCross("QvnetDelayedCross", "qvnetDelayedCross");
}

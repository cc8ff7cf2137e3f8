// The feature's record in a native host's save requests; the feature is a stand-in in this build.
import { SaveRequestStandIn } from "../../stand_ins.ts";

export class XpromoOutro extends SaveRequestStandIn {
  static readonly instance = new XpromoOutro("XpromoOutro", "xpromoOutroData");
}

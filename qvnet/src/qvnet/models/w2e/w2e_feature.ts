// The feature's record in a native host's save requests; the feature is a stand-in in this build.
import { SaveRequestStandIn } from "../../stand_ins.ts";

export class W2EFeature extends SaveRequestStandIn {
  static readonly instance = new W2EFeature("W2EFeature", "w2eFeatureData");
}

// The feature's record in a native host's save requests; the feature is a stand-in in this build.
import { SaveRequestStandIn } from "../../stand_ins.ts";

export class W2EUIRefresh extends SaveRequestStandIn {
  static readonly instance = new W2EUIRefresh("W2EUIRefresh", "w2eUiRefresh");
}

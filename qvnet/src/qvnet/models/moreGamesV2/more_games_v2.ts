// The feature's record in a native host's save requests; the feature is a stand-in in this build.
import { SaveRequestStandIn } from "../../stand_ins.ts";

export class MoreGamesV2 extends SaveRequestStandIn {
  static readonly instance = new MoreGamesV2("MoreGamesV2", "moreGamesV2");
}

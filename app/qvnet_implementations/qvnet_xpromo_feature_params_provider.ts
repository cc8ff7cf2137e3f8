// The cross-promotion features the game switches on and the callbacks they reach it by: none are
// switched on, so every feature stays off in the game.
import { XpromoFeatureParams } from "@lumo/qvnet/qvnet/models/genericXpromo/xpromo_feature_core.ts";
import type { GameCallback } from "../qvnet/xpromo/data/qvnet_requests.ts";
import type { XpromoFeatureParamsProvider } from "../qvnet/xpromo/interface/xpromo_feature_params_provider.ts";

export class QvnetXpromoFeatureParamsProvider implements XpromoFeatureParamsProvider {
  getXpromoFeatureParams(_rewardGrant: GameCallback): XpromoFeatureParams {
    return new XpromoFeatureParams();
  }
}

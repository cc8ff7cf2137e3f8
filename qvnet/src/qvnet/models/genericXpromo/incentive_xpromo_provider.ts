// The base of the providers whose surfaces reward the install of the game they promote.
import { XpromoFeatureProvider } from "./xpromo_feature_provider.ts";

export abstract class IncentiveXpromoProvider extends XpromoFeatureProvider {}

// The base of the providers whose surfaces grant nothing.
import { XpromoFeatureProvider } from "./xpromo_feature_provider.ts";

export abstract class NonIncentiveXpromoProvider extends XpromoFeatureProvider {}

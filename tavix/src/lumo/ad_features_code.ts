// The app-open ads, the audio ads and the audio mediation load with the first message for one of
// them: this game surfaces neither kind, so start-up has no use for their code.
import { featureCode } from "../supplemental/feature_code.ts";

export const adFeatures = featureCode("app-open and audio ads", () => import("./ad_features.ts"));

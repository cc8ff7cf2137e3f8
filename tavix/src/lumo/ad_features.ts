// The ad features that stay dormant until a message asks for them: the app-open ads, the audio
// ads and the audio mediation. Fetched as one file through `adFeatures`.
import { AudioMediation } from "../audioMediation/audio_mediation.ts";
import { AppOpenAds } from "./appOpen/app_open_ads.ts";
import { AudioAds } from "./audio/audio_ads.ts";

export { AppOpenAds, AudioAds, AudioMediation };

/** Tests only. */
export function resetAdFeatures(): void {
  AppOpenAds.reset();
  AudioAds.reset();
  AudioMediation.reset();
}

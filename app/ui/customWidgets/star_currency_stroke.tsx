// The highlight over the star counter that tells the player stars are ready to spend.
import { VectorAnimation } from "@lumo/platform/react/vector_animation.tsx";
import { Log } from "../../coreQV/supplemental/log.ts";
import { errorText } from "../../coreQV/supplemental/standalone/analytics.ts";

export const STAR_STROKE_ASSET = "assets/animations/star_currency_stroke.riv";
export const STAR_STROKE_ANIMATION = "star_currency_stroke";

const reportError = (e: unknown) => Log.e(`TopCurrencyStarWidget: star stroke not shown: ${errorText(e)}`);

export function StarCurrencyStroke({ width, height }: { width: number; height: number }) {
  return (
    <VectorAnimation
      src={STAR_STROKE_ASSET}
      animation={STAR_STROKE_ANIMATION}
      width={width}
      height={height}
      onError={reportError}
    />
  );
}

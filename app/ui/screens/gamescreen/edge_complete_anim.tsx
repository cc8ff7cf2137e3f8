// The celebration's view: a square centred across the screen at 45 percent of its height, the
// animation drawn a quarter larger than the square, playing and repeating while it shows.

import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { VectorAnimation } from "@lumo/platform/react/vector_animation.tsx";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { errorText } from "../../../coreQV/supplemental/standalone/analytics.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { EDGE_COMPLETE_ANIM_FILE, type EdgeCompleteAnimModel } from "./edge_complete_anim_model.ts";

export const EDGE_COMPLETE_ANIMATION = "Animate";

const reportError = (e: unknown) => Log.e(`edge complete animation: ${errorText(e)}`);

export function EdgeCompleteAnim({ model }: { model: EdgeCompleteAnimModel }) {
  useNotifier(model);
  useNotifier(model.animController);
  if (!model.isShowing) return null;
  const side = EngineSeams.widthDim(1500);
  const left = EngineSeams.deviceWidth() * 0.5 - side / 2;
  const top = EngineSeams.deviceHeight() * 0.45 - side / 2;
  return (
    <div
      data-testid="edge-complete-anim"
      style={{ position: "absolute", left, top, width: side, height: side, pointerEvents: "none" }}
    >
      <VectorAnimation
        src={EDGE_COMPLETE_ANIM_FILE}
        animation={EDGE_COMPLETE_ANIMATION}
        width={side}
        height={side}
        scale={1.25}
        onError={reportError}
      />
    </div>
  );
}

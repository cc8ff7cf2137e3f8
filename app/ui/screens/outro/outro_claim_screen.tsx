// The outro's claim of the puzzle's reward. The story layer's reward screens and the segmented
// claim screen share this one view until they come: it shows what the solve paid and a Claim that
// reveals the top bar and hands the outro its post-claim step.

import { useState } from "react";
import { PuzzleCompletion } from "../../../controller/puzzle_completion.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { h, IMAGES, MONTSERRAT, px, w } from "../../customWidgets/design_units.ts";
import { GradientAnimatedButton } from "../../customWidgets/gradient_animated_button.tsx";
import { CtaLabel } from "./recommended_puzzles_v2.tsx";

export interface OutroClaimProps {
  /** Called once after the claim. */
  readonly postClaimCallback: () => void;
  /** Called as the claim starts granting. */
  readonly onGrant: () => void;
  /** A segmented outro's claim waits for its start. */
  readonly waiting?: boolean;
}

export function OutroClaimScreen({ postClaimCallback, onGrant, waiting = false }: OutroClaimProps) {
  const [claimed, setClaimed] = useState(false);
  const [said] = useState(() => {
    Log.standIn("MetaRewardScreen", "the outro's claim shows the solve's reward without the story layer");
    return true;
  });
  if (claimed || waiting || !said) return null;
  const coins = PuzzleCompletion.paidReward?.coins ?? 0;
  const t = EngineSeams.singleton(Singletons.L10N);
  return (
    <div
      data-testid="outro-claim"
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0,0,0,0.55)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "flex-end",
        paddingBottom: h(400),
        fontFamily: MONTSERRAT,
      }}
    >
      <div
        data-testid="outro-claim-reward"
        data-coins={coins}
        style={{ display: "flex", alignItems: "center", gap: px(30), marginBottom: h(120) }}
      >
        <div
          style={{
            width: px(160),
            height: px(160),
            backgroundImage: `url(${IMAGES}coin.webp)`,
            backgroundSize: "100% 100%",
          }}
        />
        <span style={{ color: "#fff", fontWeight: 700, fontSize: px(120) }}>{coins}</span>
      </div>
      <GradientAnimatedButton
        testId="outro-claim-button"
        label={t.claim}
        width={w(910)}
        height={h(190)}
        decoration={GradientAnimatedButton.getGreenStyle(100, 190)}
        animateOnPress
        scaleOnPress
        onTap={() => {
          setClaimed(true);
          onGrant();
          postClaimCallback();
        }}
        child={<CtaLabel text={t.claim} />}
      />
    </div>
  );
}

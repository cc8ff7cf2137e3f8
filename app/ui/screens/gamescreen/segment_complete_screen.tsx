// The overlay shown when a segment is complete: the board dims and "Awesome!", "Part k",
// "completed" come in one after the other. It runs the segment-play controller forward and, 2 s
// later, back; the board advances to the next segment once the controller is back at its start.
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useLayoutEffect } from "react";
import { GameController } from "../../../controller/game_controller.ts";
import { MONTSERRAT } from "../../customWidgets/design_units.ts";
import { PuzzleCompleteAnimation, SEGMENT_COMPLETE_TEXTS } from "./game_screen_animations.ts";

const BACK_AFTER_MS = 2000;

export function SegmentCompleteScreen({ top, height }: { top: number; height: number }) {
  const play = PuzzleCompleteAnimation.segmentPlayController;
  useNotifier(play);
  useLayoutEffect(() => SegmentCompleteScreen.playAnimation(), []);
  const cps = GameController.currPuzzleGridData.cps;
  const texts = [SEGMENT_COMPLETE_TEXTS[0], `${SEGMENT_COMPLETE_TEXTS[1]}${cps}`, SEGMENT_COMPLETE_TEXTS[2]];
  return (
    <div
      data-testid="segment-complete"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top,
        height,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        background: `rgba(0, 0, 0, ${0.45 * PuzzleCompleteAnimation.segmentFadeAnimation.value})`,
        fontFamily: MONTSERRAT,
        fontWeight: 700,
        color: "#ffffff",
      }}
    >
      {texts.map((text, i) => (
        <div
          key={text}
          style={{
            fontSize: i === 0 ? 40 : 28,
            opacity: PuzzleCompleteAnimation.segmentTextFadeAnimation[i]?.value ?? 1,
            transform: `scale(${PuzzleCompleteAnimation.segmentTextScaleAnimation[i]?.value ?? 1})`,
          }}
        >
          {text}
        </div>
      ))}
    </div>
  );
}

/** Runs the segment-play controller forward, and back 2 s later; returns the cancel of the way back. */
SegmentCompleteScreen.playAnimation = (): (() => void) => {
  const play = PuzzleCompleteAnimation.segmentPlayController;
  play.forward({ from: 0 });
  const back = setTimeout(() => play.reverse(), BACK_AFTER_MS);
  return () => clearTimeout(back);
};

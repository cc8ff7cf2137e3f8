// The tool tutorials' bubbles, in the screen's stack order: edge, recall, preview, last-piece nudge,
// zoom. Each points at its bar button; special adventure boards draw none of them, although their
// tutorials still count as shown.
import type { Offset } from "@lumo/platform/geometry.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { px } from "../../customWidgets/design_units.ts";
import type { GameScreenFtues } from "./game_screen_ftues.ts";
import type { GameScreenState } from "./game_screen_state.ts";
import { HintFtueV2 } from "./hint_ftue_v2.tsx";
import { HintWidget } from "./hint_widget.tsx";

interface Bubble {
  readonly name: string;
  readonly text: string;
  readonly target: Offset;
  readonly opensLeft: boolean;
  readonly boxWidth: number;
  readonly boxHeight: number;
  readonly fontSize: number;
  readonly pointerTop: number;
}

/** The bubbles showing now, bottom first. */
export function tutorialBubbles(state: GameScreenState, ftues: GameScreenFtues): Bubble[] {
  const l10n = EngineSeams.singleton(Singletons.L10N);
  const belowBoard = () => state.globalPosition(GameController.gameBoardKey).dy + GameController.gridWidth;
  const belowBar = () => px(240) + Positioning.paddingTop;
  const at = (key: typeof HintWidget.imageHintIconKey) => state.globalPosition(key);
  const out: Bubble[] = [];
  if (ftues.edgeFtueVisible)
    out.push({
      name: "edge",
      text: l10n.edgeFtueText2,
      target: ftues.edgeIconPosition,
      opensLeft: false,
      boxWidth: 800,
      boxHeight: 160,
      fontSize: 50,
      pointerTop: belowBar(),
    });
  if (ftues.recallFtueVisible)
    out.push({
      name: "recall",
      text: l10n.recallFtueText,
      target: at(HintWidget.recallHintIconKey),
      opensLeft: false,
      boxWidth: 700,
      boxHeight: 200,
      fontSize: 50,
      pointerTop: belowBar(),
    });
  if (ftues.previewFtueVisible)
    out.push({
      name: "preview",
      text: l10n.previewFtueText,
      target: at(HintWidget.imageHintIconKey),
      opensLeft: true,
      boxWidth: 600,
      boxHeight: 200,
      fontSize: 50,
      pointerTop: belowBar(),
    });
  if (ftues.lastPieceNudgeVisible)
    out.push({
      name: "last-piece",
      text: l10n.longPressFtueText,
      target: at(HintWidget.recallHintIconKey),
      opensLeft: false,
      boxWidth: 900,
      boxHeight: 200,
      fontSize: 55,
      pointerTop: belowBoard(),
    });
  if (ftues.zoomFtueVisible)
    out.push({
      name: "zoom",
      text: l10n.zoomFtueText,
      target: at(HintWidget.imageHintIconKey),
      opensLeft: true,
      boxWidth: 1000,
      boxHeight: 220,
      fontSize: 50,
      pointerTop: belowBoard(),
    });
  return out;
}

export function GameScreenTutorials({ state }: { state: GameScreenState }) {
  useNotifier(state.ftues);
  if (state.isAdventureModeV1Puzzle()) return null;
  return (
    <>
      {tutorialBubbles(state, state.ftues).map((b) => (
        <div
          key={b.name}
          data-testid={`tutorial-${b.name}`}
          style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
        >
          <HintFtueV2
            target={b.target}
            pointerTop={b.pointerTop}
            boxWidth={b.boxWidth}
            boxHeight={b.boxHeight}
            text={b.text}
            fontSize={b.fontSize}
            opensLeft={b.opensLeft}
          />
        </div>
      ))}
    </>
  );
}

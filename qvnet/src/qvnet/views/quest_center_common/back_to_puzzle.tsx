// The bar at the foot of the quest center whose button takes the player straight back to the
// game's puzzle, in the look of the quest center's version.
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { BackToPuzzleModel } from "../../models/quests/back_to_puzzle_model.ts";
import { QuestManagerViewModel } from "../../models/quests/quest_manager_view_model.ts";
import { QvnetStrings } from "../../qvnet_strings.ts";
import { UiKit } from "../UiKit/ui_kit.ts";
import { AnimatedButtonV2 } from "./animated_button_v2.tsx";
import { QuestPicture } from "./quest_picture.tsx";

interface LayoutLook {
  /** Of the full screen height. */
  readonly imageHeight: number;
  readonly labelSize: number;
  readonly pressScale: number;
  readonly atTop: boolean;
}

const LAYOUTS: readonly LayoutLook[] = [
  { imageHeight: 6.4, labelSize: 3.24, pressScale: 1.05, atTop: false },
  { imageHeight: 5.7, labelSize: 2.4, pressScale: 1.1, atTop: true },
];

function BackToPuzzleButton({ look }: { look: LayoutLook }) {
  const viewModel = QuestManagerViewModel.instance;
  const width = 0.6 * UiKit.screenWidth;
  const height = (look.imageHeight / 100) * UiKit.screenHeight;
  const labelSize = (look.labelSize / 100) * UiKit.screenHeight;
  return (
    <AnimatedButtonV2
      onTap={() => BackToPuzzleModel.instance.redirectToGame()}
      pressEffect
      pressDurationMs={100}
      pressScale={look.pressScale}
      testId="back-to-puzzle"
      style={{ position: "relative", width, height, cursor: "pointer" }}
    >
      <QuestPicture path={viewModel.getBackToPuzzleImage(width, height)} />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          paddingBottom: 0.005 * UiKit.screenHeight,
          boxSizing: "border-box",
        }}
      >
        <FittedText
          text={QvnetStrings.stringInstance.backToPuzzle}
          fontSize={labelSize}
          testId="back-to-puzzle-label"
          style={{
            width: "90%",
            color: "white",
            fontWeight: 400,
            textAlign: "center",
            whiteSpace: "nowrap",
          }}
        />
      </div>
    </AnimatedButtonV2>
  );
}

export function BackToPuzzleLayout0() {
  return <BackToPuzzleButton look={LAYOUTS[0]!} />;
}

export function BackToPuzzleLayout1() {
  return <BackToPuzzleButton look={LAYOUTS[1]!} />;
}

/** The bar: 10 % of the safe height, in the look's colour, its button in the layout the look names. */
export function BackToPuzzle() {
  UiKit.init();
  const viewModel = QuestManagerViewModel.instance;
  const layout1 = viewModel.getBackToPuzzleLayout() === 1;
  return (
    <div
      data-testid="back-to-puzzle-bar"
      style={{
        height: 10 * UiKit.safeHeightBlock,
        background: UiKit.fromArray(viewModel.getBackToPuzzleBg()) ?? undefined,
        display: "flex",
        justifyContent: "center",
        alignItems: layout1 ? "flex-start" : "center",
        paddingTop: layout1 ? 0.01 * UiKit.screenHeight : 0,
        boxSizing: "border-box",
        flexShrink: 0,
      }}
    >
      {layout1 ? <BackToPuzzleLayout1 /> : <BackToPuzzleLayout0 />}
    </div>
  );
}

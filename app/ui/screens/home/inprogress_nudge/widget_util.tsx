// The pieces the in-progress nudge's card and its loading sheet are made of; the puzzle the card
// describes is kept apart, where the home controller sets it before this code is in.

import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { EngineSeams } from "../../../../model/engine_seams.ts";
import type { Puzzle } from "../../../../model/puzzle.ts";
import { Singletons } from "../../../../singletons.ts";
import { cssColor } from "../../../app_colors.ts";
import { AssetImage } from "../../../customWidgets/asset_image.tsx";
import { MONTSERRAT, px, tallH, w } from "../../../customWidgets/design_units.ts";
import { LoadingTrack } from "../../loading/loading_screen.tsx";
import { NudgePuzzle } from "./nudge_puzzle.ts";

const GREY_TEXT = 0xff7d7d86;
const DARK_TEXT = 0xff2e3a55;
const BLUE = 0xff5290d6;
/** The card's room right of its picture: 820 less the 390 picture and the 59 gap. */
const COLUMN_WIDTH = 371;

export class WidgetUtil {
  /** The puzzle the nudge's card describes; on first use the nudge's own puzzle. */
  static get currentProgressPuzzleId(): string {
    return NudgePuzzle.currentProgressPuzzleId;
  }

  static set currentProgressPuzzleId(id: string) {
    NudgePuzzle.currentProgressPuzzleId = id;
  }

  static get currentProgressPuzzleObj(): Puzzle {
    return NudgePuzzle.currentProgressPuzzleObj;
  }

  static set currentProgressPuzzleObj(puzzle: Puzzle) {
    NudgePuzzle.currentProgressPuzzleObj = puzzle;
  }

  /** The card's column: the header, the fill percentage and, further in, the continue button. */
  static cardColSection() {
    return (
      <div
        style={{
          width: px(COLUMN_WIDTH),
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
        }}
      >
        {WidgetUtil.headerText()}
        <div style={{ display: "flex", alignItems: "center" }}>
          <div style={{ width: px(240), flex: "none" }}>{WidgetUtil.getProgressPercentage()}</div>
          {WidgetUtil.getContinueButton()}
        </div>
      </div>
    );
  }

  static headerText() {
    return (
      <FittedText
        testId="nudge-header"
        text={EngineSeams.singleton(Singletons.L10N).mpScreenInProgress}
        fontSize={px(51.25)}
        style={{
          width: px(COLUMN_WIDTH),
          fontFamily: MONTSERRAT,
          fontWeight: 500,
          color: cssColor(GREY_TEXT),
          textAlign: "left",
        }}
      />
    );
  }

  static getProgressPercentage() {
    return (
      <span
        data-testid="nudge-percentage"
        style={{ fontFamily: MONTSERRAT, fontSize: px(82), fontWeight: 600, color: cssColor(DARK_TEXT) }}
      >
        {`${WidgetUtil.currentProgressPuzzleObj.getFillPercent()}%`}
      </span>
    );
  }

  /** A blue round holding the back arrow turned to point forward, in white. */
  static getContinueButton() {
    const side = px(113);
    return (
      <div
        data-testid="nudge-continue"
        style={{
          width: side,
          height: side,
          flex: "none",
          borderRadius: "50%",
          background: cssColor(BLUE),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <AssetImage
          name="icon_back.webp"
          width={px(70)}
          height={px(70)}
          style={{ transform: "scaleX(-1)", filter: "brightness(0) invert(1)" }}
        />
      </div>
    );
  }

  /** "Preparing relaxing puzzle" over a bar whose fill is `fill` design units wide. */
  static loadingBar(fill: number) {
    return (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        <FittedText
          testId="preparing-puzzle-text"
          text={EngineSeams.singleton(Singletons.L10N).preparingPuzzle}
          fontSize={px(55)}
          style={{
            width: w(1150),
            fontFamily: MONTSERRAT,
            fontStyle: "italic",
            color: cssColor(DARK_TEXT),
            textAlign: "left",
          }}
        />
        <div style={{ height: tallH(50) }} />
        <LoadingTrack fill={fill} testId="preparing-bar" />
      </div>
    );
  }

  /** The daily puzzle's mystery mask stretched over a box of this size. */
  static getDPmaskWidget(width: number, height: number) {
    return (
      <AssetImage
        testId="nudge-dp-mask"
        name="inprogress_dp_mystery_mask.webp"
        width={width}
        height={height}
        fit="fill"
        style={{ position: "absolute", inset: 0 }}
      />
    );
  }

  /** Tests only. */
  static reset(): void {
    NudgePuzzle.reset();
  }
}

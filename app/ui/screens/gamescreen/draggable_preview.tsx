// The picture preview over the board: the whole picture in a small framed box under the top bar;
// a tap on it closes it. A mystery puzzle's picture stays covered. Dragging and pinching it come
// with the preview's own gestures.
import { useEffect } from "react";
import { GameController } from "../../../controller/game_controller.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { h, MONTSERRAT, px } from "../../customWidgets/design_units.ts";
import { BoardPictureView } from "./board_picture_view.tsx";
import { GameBoard } from "./game_board.ts";

/** The preview's share of the board's width. */
const PREVIEW_SCALE = 0.45;

export function DraggablePreview({ onClose, mysteryMask }: { onClose: () => void; mysteryMask: boolean }) {
  useEffect(() => Log.standIn("DraggablePreview", "the preview does not move or zoom yet"), []);
  const picture = GameBoard.imgWidget;
  const width = GameController.gridWidth * PREVIEW_SCALE;
  const height = picture ? (width * picture.height) / picture.width : width;
  return (
    <button
      type="button"
      data-testid="picture-preview"
      onClick={onClose}
      style={{
        position: "absolute",
        left: GameController.getGridHorizontalMargin() / 2 + px(20),
        top: h(240) + Positioning.paddingTop + px(30),
        width: width + px(16),
        height: height + px(16),
        padding: px(8),
        border: "none",
        borderRadius: px(20),
        background: "#ffffff",
        boxShadow: "0 4px 12px rgba(0, 0, 0, 0.25)",
        cursor: "pointer",
      }}
    >
      {picture && !mysteryMask ? (
        <BoardPictureView picture={picture} width={width} height={height} />
      ) : (
        <div
          style={{
            width,
            height,
            background: "#626270",
            color: "#ffffff",
            fontFamily: MONTSERRAT,
            fontWeight: 600,
            fontSize: px(120),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          ?
        </div>
      )}
    </button>
  );
}

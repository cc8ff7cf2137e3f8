// Multiple select's panel: a sheet over the rack with every piece now in the rack as a cell the
// player picks or unpicks, and the green send button with the number picked. The grid builds only
// the rows in and near view; each cell rebuilds alone when its own pick changes.

import { DragScroller, type LazyItems } from "@lumo/platform/react/drag_scroller.tsx";
import { useTapGesture } from "@lumo/platform/react/tap_gesture.ts";
import { useNotifier, useValue } from "@lumo/platform/react/use_notifier.ts";
import { ClampingScrollPhysics } from "@lumo/platform/scroll/scroll_physics.ts";
import { useState } from "react";
import { GameController } from "../../../../../controller/game_controller.ts";
import { Positioning } from "../../../../../coreQV/supplemental/positioning.ts";
import { EngineSeams } from "../../../../../model/engine_seams.ts";
import { msController, Singletons } from "../../../../../singletons.ts";
import { cssColor } from "../../../../app_colors.ts";
import { AssetImage } from "../../../../customWidgets/asset_image.tsx";
import { BottomAnimContainer } from "../../../../customWidgets/bottom_anim_container.tsx";
import { h, px } from "../../../../customWidgets/design_units.ts";
import type { GameScreenState } from "../../game_screen_state.ts";
import { rackWidget } from "../../jigsaw_puzzle_piece.ts";
import { RackPieceWidget } from "../../rack_view.tsx";
import type { PiecesSelectModel } from "../state_management/ms_models.ts";
import { MsGreenButton } from "./ms_green_button.tsx";
import "../ms_controller.ts";

const SELECTED = 0xff77b5e2;
const physics = new ClampingScrollPhysics();

/** Banner area height plus the device's bottom inset. */
export function bannerInset(): number {
  return Positioning.getDefaultHeightDim(GameController.adsBannerAreaHeight) + Positioning.paddingBottom;
}

/** The panel while multiple select's open state is on; its close control and outside taps close it with the slide. */
export function MultipleSelectWidget({ state }: { state: GameScreenState }) {
  const open = GameController.hintWidgetTapModel.multipleSelectModel;
  useNotifier(open);
  useNotifier(GameController.gameScreenThemeModel);
  if (!state.multipleSelectEnabled || !open.value) return null;
  const ms = msController();
  const height = ms.getHeightOfMultipleSelectWidget();
  return (
    <BottomAnimContainer
      child={<MultipleSelectUi />}
      heightFraction={(height + bannerInset()) / EngineSeams.deviceHeight()}
      showCloseButton
      onClose={() => ms.onPanelClose()}
      closeOnOutsideTap
      color={GameController.gameScreenThemeModel.theme.panelColor}
    />
  );
}

/** The panel's content: made afresh at each opening, with nothing picked. */
export function MultipleSelectUi() {
  const ms = msController();
  useState(() => ms.preparePanel());
  // Measured at each build: the rows follow a new screen size.
  const heightOfWindow = ms.getHeightOfMultipleSelectWidget();
  const margin = px(20);
  return (
    <div
      data-testid="multiple-select-panel"
      style={{ position: "absolute", left: 0, right: 0, bottom: 0, display: "flex", flexDirection: "column" }}
    >
      <div
        style={{
          position: "relative",
          width: EngineSeams.deviceWidth(),
          height: Math.max(0, heightOfWindow - 2 * margin),
          marginTop: margin,
          marginBottom: margin,
          background: cssColor(GameController.gameScreenThemeModel.theme.panelColor),
          borderRadius: "20px 20px 0 0",
          overflow: "hidden",
        }}
      >
        <PieceGrid />
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: h(70),
            display: "flex",
            justifyContent: "center",
          }}
        >
          <SendCTA />
        </div>
      </div>
      <div
        style={{ height: Positioning.getDefaultHeightDim(GameController.adsBannerAreaHeight), flex: "none" }}
      />
    </div>
  );
}

/** The scrolling grid: `columns` square cells per row and room below the last row for the button. */
function PieceGrid() {
  const ms = msController();
  const count = ms.getVisiblePiecesCount();
  const rows = Math.ceil(count / ms.columns);
  const side = EngineSeams.deviceWidth() / ms.columns;
  const lazy: LazyItems = {
    count: rows + 1,
    extentOf: (i) => (i < rows ? ms.gridRowHeight : h(70) + h(190)),
    build: (i) =>
      i < rows ? (
        <div key={`r${i}`} style={{ display: "flex", height: ms.gridRowHeight, flex: "none" }}>
          {Array.from({ length: ms.columns }, (_, k) => (
            <PieceCell key={k} gridIndex={i * ms.columns + k} side={side} />
          ))}
        </div>
      ) : (
        <div key="room" style={{ height: h(70) + h(190), flex: "none" }} />
      ),
  };
  return (
    <DragScroller
      testId="multiple-select-grid"
      axis="vertical"
      physics={physics}
      lazy={lazy}
      style={{ position: "absolute", inset: 0 }}
    />
  );
}

function PieceCell({ gridIndex, side }: { gridIndex: number; side: number }) {
  const element = msController().getPieceElementByGridIndex(gridIndex);
  if (!element) return <div style={{ width: side, height: side, flex: "none" }} />;
  return <PieceElement pieceIndex={element.pieceIndex} selectModel={element.selectModel} side={side} />;
}

/** One cell: the piece as the rack draws it, a blue frame and a check badge while picked. */
export function PieceElement({
  pieceIndex,
  selectModel,
  side,
}: {
  pieceIndex: number;
  selectModel: PiecesSelectModel;
  side: number;
}) {
  const selected = useValue(selectModel.isSelected);
  const tap = useTapGesture(() => msController().onPieceTap(pieceIndex, selectModel), { capture: false });
  const inset = px(5);
  const inner = side - 2 * inset;
  const cell = rackWidget(GameController.puzzlePieces[pieceIndex]);
  const k = Math.min(1, (inner - 2 * px(5)) / Math.max(cell.width, cell.height, 1));
  return (
    <div style={{ width: side, height: side, padding: inset, boxSizing: "border-box", flex: "none" }}>
      <div
        data-testid="multiple-select-cell"
        data-index={pieceIndex}
        data-selected={selected}
        {...tap}
        style={{
          position: "relative",
          width: inner,
          height: inner,
          boxSizing: "border-box",
          borderRadius: px(20),
          border: `${px(5)}px solid ${selected ? cssColor(SELECTED) : "transparent"}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
        <div style={{ transform: `scale(${k})`, pointerEvents: "none" }}>
          <RackPieceWidget index={pieceIndex} asCopy />
        </div>
        {selected && (
          <div
            data-testid="multiple-select-check"
            style={{
              position: "absolute",
              right: 0,
              top: 0,
              width: px(73),
              height: px(52),
              background: cssColor(SELECTED),
              borderTopRightRadius: px(9),
              borderBottomLeftRadius: px(9),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <AssetImage name="icon_tick_white.webp" width={px(50)} height={px(50)} />
          </div>
        )}
      </div>
    </div>
  );
}

/** The green send button, labelled with the number picked; with nothing picked it does nothing. */
function SendCTA() {
  const ms = msController();
  const count = useValue(ms.piecesCountModel.count);
  const text = EngineSeams.singleton(Singletons.L10N).sendText(String(count));
  return <MsGreenButton testId="multiple-select-send" text={text} onTap={() => ms.onSendCTATap()} />;
}

// The play screen's top bar: the back button and the hint row of five buttons (edge filter,
// recall, hint with its badge, picture preview, themes); special adventure boards show the back
// button and the hint button alone, under their board type's title.

import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import type { ReactNode } from "react";
import { GameController } from "../../../controller/game_controller.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { cssColor } from "../../app_colors.ts";
import { h, MONTSERRAT, px, w } from "../../customWidgets/design_units.ts";
import { DraggablePreview } from "./draggable_preview.tsx";
import { PuzzleCompleteAnimationVar } from "./game_screen_animations.ts";
import type { GameScreenState } from "./game_screen_state.ts";
import { HintWidget } from "./hint_widget.tsx";
import { barBox, TOP_BAR_HINT_ROW_WIDTH } from "./top_bar_box.ts";

export { TOP_BAR_HINT_ROW_WIDTH };

const PANEL_SHADOW = () => `0 ${px(4)}px ${px(10)}px ${cssColor(0x26000000)}`;

function usePanelColor(): string {
  const theme = GameController.gameScreenThemeModel;
  useNotifier(theme);
  return cssColor(theme.theme.panelColor);
}

/** The bar for this board: the full bar, the adventure bar, or nothing. */
export function TopBarWidget({ state }: { state: GameScreenState }) {
  const bar = state.showNormalTopBar ? (
    <TopIconBar state={state} />
  ) : state.isAdventureModeV1Puzzle() ? (
    <TopIconBarAdvMode state={state} />
  ) : null;
  if (bar === null) return null;
  return <OutroFade>{bar}</OutroFade>;
}

/** Under the animated outro the bar fades and slides away as the puzzle completes. */
export function OutroFade({ children }: { children: ReactNode }) {
  if (!PuzzleCompleteAnimationVar.isOutroAnimationExp) return <>{children}</>;
  return <OutroFadeAnimated>{children}</OutroFadeAnimated>;
}

function OutroFadeAnimated({ children }: { children: ReactNode }) {
  const fade = PuzzleCompleteAnimationVar.topBarFadeAnimation;
  const slide = PuzzleCompleteAnimationVar.topbarSlideAnimation;
  useNotifier(PuzzleCompleteAnimationVar.puzzleCompleteController);
  return (
    <div style={{ opacity: fade.value, transform: `translateY(${slide.value.dy * 100}%)` }}>{children}</div>
  );
}

export function TopIconBar({ state }: { state: GameScreenState }) {
  return (
    <div data-testid="top-bar" style={barBox()}>
      {state.showBackButton && <TopBarBackWidget state={state} />}
      <TopBarHintRowWidget state={state} />
      {state.showBackButton && <div data-testid="top-bar-contact" style={{ width: 0, height: px(150) }} />}
    </div>
  );
}

export function TopIconBarAdvMode({ state }: { state: GameScreenState }) {
  return (
    <div data-testid="top-bar" style={barBox()}>
      <TopBarBackWidget state={state} />
      <HintIconForAdvMode state={state} />
    </div>
  );
}

export function TopBarBackWidget({ state }: { state: GameScreenState }) {
  const panel = usePanelColor();
  return (
    <div
      style={{
        width: px(150),
        height: px(160),
        marginLeft: GameController.getGridHorizontalMargin(true) / 2,
        background: panel,
        borderRadius: px(80),
        boxShadow: PANEL_SHADOW(),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <HintWidget iconIndex={0} widgetKey={HintWidget.backIconKey} onTap={() => state._backAction()} />
    </div>
  );
}

export function TopBarHintRowWidget({ state }: { state: GameScreenState }) {
  const panel = usePanelColor();
  return (
    <div
      data-testid="hint-row"
      style={{
        width: px(TOP_BAR_HINT_ROW_WIDTH),
        height: px(160),
        marginRight: (EngineSeams.deviceWidth() - GameController.gridWidth) / 2,
        background: panel,
        borderRadius: px(90),
        boxShadow: PANEL_SHADOW(),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-evenly",
      }}
    >
      <HintBarWidgets state={state} />
    </div>
  );
}

/** The five buttons, each rebuilt from its holder. */
function HintBarWidgets({ state }: { state: GameScreenState }) {
  const tap = GameController.hintWidgetTapModel;
  useNotifier(tap.edgePiecesOnlyModel);
  useNotifier(tap.recallPiecesOnlyModel);
  useNotifier(tap.imgHintVisibleModel);
  useNotifier(tap.themeBoxVisibleModel);
  return (
    <>
      <HintWidget
        iconIndex={1}
        isSelected={tap.edgePiecesOnlyModel.value}
        widgetKey={HintWidget.edgePieceIconKey}
        onTap={() => state.toggleEdgePiecesOnly()}
      />
      <HintWidget
        iconIndex={4}
        isSelected={tap.recallPiecesOnlyModel.value}
        widgetKey={HintWidget.recallHintIconKey}
        onTap={() => state.recallHintAction()}
      />
      <HintButton state={state} />
      <HintWidget
        iconIndex={3}
        isSelected={tap.imgHintVisibleModel.value}
        widgetKey={HintWidget.imageHintIconKey}
        onTap={() => state.toggleImgHintVisible()}
      />
      <HintWidget
        iconIndex={6}
        isSelected={tap.themeBoxVisibleModel.value}
        widgetKey={HintWidget.themeIconKey}
        onTap={() => state.toggleThemeBoxVisible(tap.themeBoxVisibleModel.value)}
      />
    </>
  );
}

/** The hint button with its badge: the hints left, else what a hint costs. */
export function HintButton({ state, compact = false }: { state: GameScreenState; compact?: boolean }) {
  const tap = GameController.hintWidgetTapModel;
  useNotifier(tap.hintIconModel);
  const economy = GameController.economySpecificObj;
  useNotifier(economy);
  return (
    <HintWidget
      iconIndex={2}
      isSelected={tap.hintIconModel.value}
      showJewel
      jewelText={economy.getHintIconText()}
      jewelIcon={economy.getHintIcon()}
      compactJewel={compact}
      widgetKey={HintWidget.hintIconKey}
      onTap={() => void state._hintAction()}
    />
  );
}

export function HintIconForAdvMode({ state }: { state: GameScreenState }) {
  const panel = usePanelColor();
  return (
    <div style={{ position: "relative", width: px(200), height: px(160), marginRight: px(40) }}>
      <div
        style={{
          position: "absolute",
          left: px(20),
          top: 0,
          width: px(160),
          height: px(160),
          borderRadius: px(80),
          background: panel,
          boxShadow: PANEL_SHADOW(),
        }}
      />
      <div style={{ position: "absolute", left: px(-10), top: 0 }}>
        <HintButton state={state} compact />
      </div>
    </div>
  );
}

/** The picture preview's layer: the preview while it is open. */
export function ImgHintWidget({ state }: { state: GameScreenState }) {
  const open = GameController.hintWidgetTapModel.imgHintVisibleModel;
  useNotifier(open);
  if (!open.value) return null;
  return (
    <DraggablePreview
      onClose={() => state.toggleImgHintVisible()}
      mysteryMask={GameController.currentImage.showMysteryMask()}
    />
  );
}

/** Special adventure boards: their board type's title above the bar; other boards nothing. */
export function HeaderForAdvMode({ state }: { state: GameScreenState }) {
  const theme = GameController.gameScreenThemeModel;
  useNotifier(theme);
  if (!state.isAdventureModeV1Puzzle()) return null;
  const title =
    EngineSeams.singleton(Singletons.AMLogic).variantTexts.get(state.args.gameScreenType)?.[0] ?? "";
  const dark = GameController.puzzleData.gsst > 2;
  return (
    <OutroFade>
      <div
        data-testid="adventure-header"
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: w(1440),
          height: h(240) + Positioning.paddingTop,
        }}
      >
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: h(160),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            whiteSpace: "nowrap",
            overflow: "hidden",
            fontFamily: MONTSERRAT,
            fontWeight: 600,
            fontSize: px(70),
            color: dark ? "#ffffff" : cssColor(0xff444452),
          }}
        >
          {title}
        </div>
      </div>
    </OutroFade>
  );
}

// The theme box under the bar's theme button: six colour circles, the saved theme ringed in the
// selected-button blue. A tap on another circle applies and saves it at once and the box stays
// open; the saved circle, a tap or drag outside, and the button's own zone close it.

import { claimTouchClick } from "@lumo/platform/react/touch_click.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { type PointerEvent as ReactPointerEvent, useRef } from "react";
import { GameController } from "../../../controller/game_controller.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { TrackUtil } from "../../../track_util.ts";
import { cssColor } from "../../app_colors.ts";
import { px, w } from "../../customWidgets/design_units.ts";
import type { GameScreenState } from "./game_screen_state.ts";
import { GameScreenThemeController } from "./game_screen_theme_model.ts";

/** The ring of the saved theme: the colour of a selected bar button. */
const HIGHLIGHT_BLUE = 0xff77b5e2;
/** How far a press outside may move and still be a tap. */
const TAP_SLOP = 18;
/** A tap zone that draws nothing. */
const CLEAR = { position: "absolute", padding: 0, border: "none", background: "transparent" } as const;

export type ThemeBoxCloseSource = "icon_tap" | "oodc" | "swipe" | "theme_off";

export interface GameScreenThemeBoxProps {
  /** Closes the box; false when it stays (a piece is held). */
  readonly onClose: () => boolean;
  readonly onSelect: (index: number) => void;
}

/** The dialogue's right edge, in pixels from the screen's right: under the hint row's right end. */
export function themeBoxRight(): number {
  const m1 = GameController.getGridHorizontalMargin(true);
  const m2 = GameController.getGridHorizontalMargin();
  return (w(1440) - px(150) - m1 / 2 - px(1112.5) - m2 / 2) / 2 + m2 / 2 + m2 / 2;
}

function closeTracked(onClose: () => boolean, source: ThemeBoxCloseSource): void {
  if (!onClose()) return;
  if (source === "theme_off")
    TrackUtil.sendThemeTracking(
      TrackUtil.getPuzzleStatusProgressTracking(),
      "theme_off",
      TrackUtil.puzzleBoardInfoForTrackings(),
    );
  else TrackUtil.sendThemeTracking(source, "theme", "close");
}

export function GameScreenThemeBox({ onClose, onSelect }: GameScreenThemeBoxProps) {
  const model = GameController.gameScreenThemeModel;
  useNotifier(model);
  const saved = GameController.puzzleData.gsst;
  const panel = cssColor(model.theme.panelColor);
  const right = themeBoxRight();
  const top = EngineSeams.heightDim(240) + EngineSeams.paddingTop();
  const press = useRef<{ id: number; x: number; y: number } | null>(null);
  const onOutsideDown = (e: ReactPointerEvent) => {
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
  };
  const onOutsideMove = (e: ReactPointerEvent) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId || Math.hypot(e.clientX - p.x, e.clientY - p.y) <= TAP_SLOP) return;
    press.current = null;
    // A short slide may still end as the browser's tap.
    claimTouchClick(e, e.currentTarget);
    closeTracked(onClose, "swipe");
  };
  const onOutsideUp = (e: ReactPointerEvent) => {
    const p = press.current;
    press.current = null;
    if (!p || p.id !== e.pointerId) return;
    // The box goes from over the game screen: a finger's click acts nowhere there.
    claimTouchClick(e, e.currentTarget);
    closeTracked(onClose, "oodc");
  };
  const tapCircle = (i: number) => {
    if (i === saved) {
      closeTracked(onClose, "icon_tap");
      return;
    }
    onSelect(i);
    TrackUtil.sendThemeTracking("", "theme", "select", { oldTheme: saved });
  };
  const circle = (i: number) => (
    <button
      key={i}
      type="button"
      data-testid="theme-circle"
      data-theme={i}
      data-selected={i === saved}
      onClick={() => tapCircle(i)}
      style={{
        width: px(159),
        height: px(159),
        boxSizing: "border-box",
        borderRadius: "50%",
        padding: 0,
        cursor: "pointer",
        background: cssColor(GameScreenThemeController.themeData[i]!.backgroundColor),
        border: `${px(12)}px solid ${i === saved ? cssColor(HIGHLIGHT_BLUE) : "transparent"}`,
      }}
    />
  );
  const row = (from: number) => (
    <div style={{ display: "flex", justifyContent: "space-evenly", width: "100%" }}>
      {[from, from + 1, from + 2].map(circle)}
    </div>
  );
  return (
    <div data-testid="theme-box" style={{ position: "absolute", inset: 0 }}>
      <div
        data-testid="theme-box-outside"
        onPointerDown={onOutsideDown}
        onPointerMove={onOutsideMove}
        onPointerUp={onOutsideUp}
        onPointerCancel={() => {
          press.current = null;
        }}
        style={{ position: "absolute", inset: 0, touchAction: "none" }}
      />
      <div
        data-testid="theme-box-dialog"
        style={{ position: "absolute", top, right, width: px(590), height: px(556) }}
      >
        <svg
          aria-hidden="true"
          width={px(51)}
          height={px(56)}
          viewBox="0 0 51 56"
          style={{ position: "absolute", top: 0, right: px(40), display: "block" }}
        >
          <path d="M25.5 0 L51 56 L0 56 Z" fill={panel} />
        </svg>
        <div
          data-testid="theme-box-panel"
          style={{
            position: "absolute",
            top: px(54),
            left: 0,
            width: px(590),
            height: px(500),
            background: panel,
            borderRadius: px(30),
            boxShadow: `0 ${px(4)}px ${px(16)}px ${cssColor(0x33000000)}`,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            alignItems: "center",
            gap: px(60),
          }}
        >
          {row(0)}
          {row(3)}
        </div>
      </div>
      <button
        type="button"
        aria-label="theme"
        data-testid="theme-box-button-zone"
        onClick={() => closeTracked(onClose, "theme_off")}
        style={{ ...CLEAR, top: top - px(150), right, width: px(150), height: px(150) }}
      />
    </div>
  );
}

/** The box's slot in the game screen: never on special adventure boards, else while it is open. */
export function ThemeBoxSlot({ state }: { state: GameScreenState }) {
  const visible = GameController.hintWidgetTapModel.themeBoxVisibleModel;
  useNotifier(visible);
  if (state.isAdventureModeV1Puzzle() || !visible.value) return null;
  return (
    <GameScreenThemeBox
      onClose={() => state.toggleThemeBoxVisible(true)}
      onSelect={(i) => state.toggleSelectedTheme(i)}
    />
  );
}

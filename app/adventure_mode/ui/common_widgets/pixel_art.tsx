// The pixel picture's animated layer, laid over the static one: the header with the texts (and the
// trophy's celebration once the last level is shown), the island outline, the sheen, and the cells
// solved since the last showing popping in before the current cell pulses.
import type { TickerProvider } from "@lumo/platform/animation.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import type { Listenable } from "@lumo/platform/react/use_notifier.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { type ReactNode, useEffect, useMemo, useReducer, useState } from "react";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { cssColor } from "../../../ui/app_colors.ts";
import { useLifecycle } from "../../../ui/customWidgets/effect_timing.ts";
import type { PixelCell } from "../../model/adventure_event.ts";
import type { PixelArtModel } from "../../model/state_management/pixel_art_model.ts";
import { eventCompletedText, pictureBox, text, textAndTimer } from "../screen/am_screen_widgets.tsx";
import { EventCompletionAnimation, SheenAnimation } from "../screen/event_completion_animation.tsx";
import { IslandOutlinePainter } from "./island_outline.ts";
import { CELL, PixelArtCompletedCell, PixelArtInProgressCell } from "./pixel_art_cell/pixel_art_cell.tsx";
import { cellPosition, ScaledPicture } from "./pixel_art_grid.tsx";

const am = () => EngineSeams.singleton(Singletons.AMLogic);

export class PixelArtState implements BuildContext {
  mounted = false;

  constructor(
    readonly model: PixelArtModel,
    readonly vsync: TickerProvider,
    readonly rows: readonly (readonly PixelCell[])[],
    readonly dimension: [number, number],
  ) {}

  initState(): void {
    this.mounted = true;
    am().setLevelIndex();
    this.model.setAnimationParams(this.vsync, this);
    this.model.initAnimation();
    this.model.isCompleted = false;
    this.model.notifyListeners();
  }

  afterFirstFrame(): void {
    if (this.mounted) this.model.playPixelArtAnimation();
  }

  dispose(): void {
    this.mounted = false;
    this.model.disposeAnimationControllers();
    this.model.disposeSheenAnimationControllers();
  }
}

/** The model's running controllers as one listenable: each tick redraws the layer. */
function useTicks(model: PixelArtModel): void {
  const controllers = [
    model.animationController,
    model.currentLevelAnimationController,
    model.sheenController,
  ];
  const source = useMemo<Listenable>(
    () => ({
      addListener: (l) => {
        for (const c of controllers) c?.addListener(l);
      },
      removeListener: (l) => {
        for (const c of controllers) c?.removeListener(l);
      },
    }),
    controllers,
  );
  useNotifier(source);
}

function header(model: PixelArtModel): ReactNode {
  const logic = am();
  const status = logic.getCurrentEventStatus();
  const body =
    status === "completedButNotSolved"
      ? eventCompletedText()
      : logic.showUiOptForAM === 1
        ? textAndTimer()
        : text();
  return (
    <div
      data-testid="am-header"
      style={{
        position: "relative",
        width: Positioning.getDeviceWidth(),
        height: logic.trophyTextHeight + logic.trophyTextTopMargin,
        display: "flex",
        alignItems: "flex-end",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      {body}
      {model.isCompleted && (
        <div style={{ position: "absolute", left: 0, top: 0 }}>
          <EventCompletionAnimation />
        </div>
      )}
    </div>
  );
}

function AnimationLayer({ model, rows }: { model: PixelArtModel; rows: readonly (readonly PixelCell[])[] }) {
  const logic = am();
  const n = rows.length;
  const cells: ReactNode[] = [];
  const at = (level: number) => {
    const index = logic.levelIndex.get(level);
    return index ? { index, cell: rows[index[0]]?.[index[1]] } : null;
  };
  for (let level = model.startLevel; level < model.currentLevel; level++) {
    const found = at(level);
    if (!found?.cell) continue;
    const { left, top } = cellPosition(n, found.index[0], found.index[1]);
    cells.push(
      <div
        key={level}
        data-testid="pixel-pop"
        data-level={level}
        data-scale={model.levelScale(level)}
        style={{ position: "absolute", left, top, transform: `scale(${model.levelScale(level)})` }}
      >
        <PixelArtCompletedCell color={found.cell.color} level={level} borderless />
      </div>,
    );
  }
  if (logic.getCurrentEventStatus() === "inProgress") {
    const found = at(model.currentLevel);
    if (found) {
      const { left, top } = cellPosition(n, found.index[0], found.index[1]);
      cells.push(
        <div
          key="current"
          data-testid="pixel-current"
          data-level={model.currentLevel}
          data-scale={model.currentCellScale}
          style={{ position: "absolute", left, top, transform: `scale(${model.currentCellScale})` }}
        >
          <PixelArtInProgressCell level={model.currentLevel} />
        </div>,
      );
    }
  }
  return <div style={{ position: "absolute", inset: 0 }}>{cells}</div>;
}

export function PixelArt({ model }: { readonly model: PixelArtModel }) {
  const vsync = useVsync();
  const [state] = useState(
    () => new PixelArtState(model, vsync, am().currentEventPixelGridData, am().currentDimension),
  );
  useLifecycle(state);
  useNotifier(model);
  useTicks(model);
  // The set-up notifies before the view listens: one more build picks up its animations.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => rebuild(), []);
  const rows = state.rows;
  const columns = rows[0]?.length ?? 0;
  const outline = useMemo(
    () =>
      new IslandOutlinePainter(
        [...rows].reverse().map((row) => row.map((c) => c.level !== -1)),
        CELL,
      ).paint(),
    [rows],
  );
  const box = pictureBox();
  return (
    <div data-testid="pixel-art" style={{ display: "flex", flexDirection: "column", pointerEvents: "none" }}>
      {header(model)}
      <div style={{ padding: `${box.padY}px ${box.padX}px`, flexShrink: 0 }}>
        <ScaledPicture
          testId="pixel-art-picture"
          rows={rows.length}
          columns={columns}
          width={box.width}
          height={box.height}
        >
          {model.isCompleted && <SheenAnimation pixelArtModel={model} />}
          <svg
            aria-hidden="true"
            width={columns * CELL}
            height={rows.length * CELL}
            style={{ position: "absolute", left: 0, top: 0, overflow: "visible" }}
          >
            <path d={outline} stroke={cssColor(am().cellOutlineColor)} strokeWidth={5} fill="none" />
          </svg>
          <AnimationLayer model={model} rows={rows} />
        </ScaledPicture>
      </div>
    </div>
  );
}

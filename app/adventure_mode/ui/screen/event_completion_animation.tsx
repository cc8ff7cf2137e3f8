// What plays once over the finished picture: the trophy rising over circle confetti, and a bright
// band sweeping across the picture's islands.
import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { parseVectorAnimation, VectorAnimation } from "@lumo/platform/react/vector_animation.tsx";
import { VectorArtboardView } from "@lumo/platform/react/vector_artboard_view.tsx";
import { VectorArtboardInstance } from "@lumo/platform/react/vector_state_machine.ts";
import { useEffect, useMemo, useState } from "react";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { w } from "../../../ui/customWidgets/design_units.ts";
import { amHeight, amPixel } from "../../logic/am_logic.ts";
import type { PixelArtModel } from "../../model/state_management/pixel_art_model.ts";
import { IslandOutlineClipper } from "../common_widgets/island_outline.ts";
import { CELL } from "../common_widgets/pixel_art_cell/pixel_art_cell.tsx";

const am = () => EngineSeams.singleton(Singletons.AMLogic);
const said = new Set<string>();
const sayOnce = (what: string) => (e: unknown) => {
  if (said.has(what)) return;
  said.add(what);
  Log.e(`AdventureMode : ${what} cannot play: ${String(e)}`);
};

const TROPHY = "assets/animations/trophy.riv";
const TROPHY_MACHINE = "State Machine 1";

/** The trophy's artboard started on its state machine; null while loading, "clip" when the file lacks the machine. */
function useTrophy(): VectorArtboardInstance | "clip" | null {
  const [trophy, setTrophy] = useState<VectorArtboardInstance | "clip" | null>(null);
  useEffect(() => {
    let live = true;
    void AssetBundle.loadString(TROPHY).then(
      (text) => {
        const file = parseVectorAnimation(text);
        let artboard: VectorArtboardInstance | null = null;
        try {
          artboard = VectorArtboardInstance.of(file);
        } catch {
          artboard = null;
        }
        const started = artboard?.stateMachine(TROPHY_MACHINE) ? artboard : null;
        if (!started) sayOnce(`trophy's "${TROPHY_MACHINE}"`)("not in the file; its clip plays alone");
        if (live) setTrophy(started ?? "clip");
      },
      (e: unknown) => {
        sayOnce("trophy")(e);
        if (live) setTrophy("clip");
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return trophy;
}

export function EventCompletionAnimation() {
  const artboard = useTrophy();
  const variant = am().showUiOptForAM === 1;
  const width = w(1440);
  const height = amHeight(661);
  const pad = amPixel(variant ? 60 : 30);
  const trophy = variant
    ? { width: amPixel(270), height: amPixel(360) }
    : { width: amPixel(295), height: amPixel(402) };
  const align = variant ? "flex-start" : "center";
  return (
    <div
      data-testid="am-completion-animation"
      style={{
        position: "relative",
        width,
        height,
        boxSizing: "border-box",
        paddingTop: pad,
        pointerEvents: "none",
      }}
    >
      <div style={{ position: "absolute", inset: 0, paddingTop: pad }}>
        <VectorAnimation
          src="assets/animations/circle_confetti.riv"
          animation="Animate"
          width={width}
          height={height - pad}
          once
          onError={sayOnce("circle confetti")}
        />
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          paddingTop: pad,
          display: "flex",
          justifyContent: "center",
          alignItems: align,
        }}
      >
        <div data-testid="am-trophy-animation">
          {artboard === "clip" ? (
            <VectorAnimation
              src={TROPHY}
              animation="trophy_animation"
              width={trophy.width}
              height={trophy.height}
              once
              onError={sayOnce("trophy")}
            />
          ) : artboard ? (
            <VectorArtboardView artboard={artboard} width={trophy.width} height={trophy.height} fit="fill" />
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** The sweep over the picture, on the picture's design size, clipped to its islands. */
export function SheenAnimation({ pixelArtModel }: { readonly pixelArtModel: PixelArtModel }) {
  const grid = am().currentEventPixelGridData;
  const containerWidth = CELL * (grid[0]?.length ?? 0);
  const containerHeight = CELL * grid.length;
  const diagonal = Math.hypot(containerWidth, containerHeight);
  const clip = useMemo(
    () =>
      new IslandOutlineClipper(
        [...grid].reverse().map((row) => row.map((c) => c.level !== -1)),
        CELL,
      ).getClip(),
    [grid],
  );
  const controller = pixelArtModel.sheenController;
  useNotifier(controller ?? pixelArtModel);
  const shift = (pixelArtModel.sheenAnimation?.value ?? 1.1) * containerWidth;
  const stripe = (width: number, opacity: number) => (
    <div style={{ width, height: diagonal, flexShrink: 0, background: `rgba(255, 255, 255, ${opacity})` }} />
  );
  return (
    <div
      data-testid="am-sheen"
      data-shift={shift}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: containerWidth,
        height: containerHeight,
        clipPath: `path("${clip}")`,
        overflow: "hidden",
        pointerEvents: "none",
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          transform: `translateX(${shift}px)`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div
          style={{
            display: "flex",
            maxWidth: 200,
            height: diagonal,
            transform: "rotate(-0.9rad)",
            flexShrink: 0,
          }}
        >
          {stripe(65, 0.6)}
          {stripe(65, 0)}
          {stripe(25, 0.6)}
        </div>
      </div>
    </div>
  );
}

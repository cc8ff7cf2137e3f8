// The segment HUD: a white card with a four-segment progress bar, a coin on each inner milestone,
// a tick on each milestone reached, and an emblem of four quadrant pieces coloured by state. Only
// the bar fill, the coins, the ticks and the emblem pieces follow the model and its phases.
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { cssColor } from "../../app_colors.ts";
import { h, IMAGES, px, w } from "../../customWidgets/design_units.ts";
import { SEGMENT_DONE, SEGMENT_PENDING, type SegmentedHudModel } from "./segmented_hud_model.ts";

const FILL = 0xff08ce00;
const TRACK = 0xffafa8a4;

/** B, the bar's length. */
export const hudBarLength = (): number => w(550);

/** The bar's fill: a quarter segment past the last milestone at rest, growing to the next one in phase 1. */
export function hudFillWidth(model: SegmentedHudModel): number {
  const b = hudBarLength();
  const q = b / 4;
  const m = model.completedSegments;
  const phase1 = model.phase1AnimationController;
  const resting = phase1.status === "dismissed" && phase1.value === 0;
  const s = resting ? q : 0;
  return Math.min(b, q * (m - 1) + q / 4 + s + q * model.progressBarAnimation.value);
}

/** The colour and scale an emblem piece is drawn in. */
export function hudPieceLook(model: SegmentedHudModel, index: number): { colour: number; scale: number } {
  const current = model.currentSegmentIndex;
  if (index < current) return { colour: SEGMENT_DONE, scale: 1 };
  if (index > current) return { colour: SEGMENT_PENDING, scale: 1 };
  if (model.segmentStarted) return { colour: model.segmentStartAnimation.value, scale: 1 };
  const [a, b] = model.segmentPieceScaleAnimations;
  return { colour: model.segmentCompleteAnimation.value, scale: (a?.value ?? 1) * (b?.value ?? 1) };
}

const running = (model: SegmentedHudModel) => model.phase1AnimationController.status === "forward";

export function SegmentedHud({ model, hasTopRadius }: { model: SegmentedHudModel; hasTopRadius: boolean }) {
  const r = px(41);
  const b = hudBarLength();
  const trackWidth = px(30) + b + px(56.5);
  return (
    <div data-testid="segmented-hud" style={{ width: "100%", display: "flex", justifyContent: "center" }}>
      <div
        style={{
          width: w(840),
          height: h(200),
          background: "#ffffff",
          borderRadius: hasTopRadius ? r : `0 0 ${r}px ${r}px`,
          boxShadow: `0 ${px(5)}px ${px(30)}px ${cssColor(0x33643030)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: w(10),
        }}
      >
        <Emblem model={model} />
        <div style={{ position: "relative", width: trackWidth, height: h(220), flexShrink: 0 }}>
          <div
            style={{
              position: "absolute",
              left: px(30),
              top: (h(220) - h(30)) / 2,
              width: b,
              height: h(30),
              borderRadius: px(15),
              background: cssColor(TRACK),
              opacity: 0.4,
            }}
          />
          <BarFill model={model} />
          {[1, 2, 3].map((k) => (
            <MilestoneCoin key={k} model={model} milestone={k} />
          ))}
          <TickRow model={model} />
        </div>
      </div>
    </div>
  );
}

function BarFill({ model }: { model: SegmentedHudModel }) {
  useNotifier(model);
  useNotifier(model.phase1AnimationController);
  const width = Math.max(0, hudFillWidth(model));
  const r = px(13);
  return (
    <div
      data-testid="hud-fill"
      data-width={width.toFixed(2)}
      style={{
        position: "absolute",
        left: px(30),
        top: (h(220) - h(30)) / 2,
        width,
        height: h(30),
        borderRadius: `${r}px 0 0 ${r}px`,
        background: cssColor(FILL),
      }}
    />
  );
}

function MilestoneCoin({ model, milestone }: { model: SegmentedHudModel; milestone: number }) {
  useNotifier(model);
  const live = milestone === model.completedSegments;
  return live ? (
    <PulsingCoin model={model} milestone={milestone} />
  ) : (
    <Coin milestone={milestone} opacity={1} scale={1} />
  );
}

function PulsingCoin({ model, milestone }: { model: SegmentedHudModel; milestone: number }) {
  useNotifier(model.phase1AnimationController);
  if (!running(model)) return <Coin milestone={milestone} opacity={1} scale={1} />;
  const [a, b] = model.milestoneScaleAnimations;
  return (
    <Coin
      milestone={milestone}
      opacity={model.coinFadeInAnimation.value}
      scale={(a?.value ?? 1) * (b?.value ?? 1)}
    />
  );
}

function Coin({ milestone, opacity, scale }: { milestone: number; opacity: number; scale: number }) {
  const size = px(60);
  const q = hudBarLength() / 4;
  return (
    <div
      data-testid="hud-coin"
      data-milestone={milestone}
      data-scale={scale.toFixed(3)}
      style={{
        position: "absolute",
        left: px(30) + q * milestone - size / 2,
        top: (h(220) - size) / 2,
        width: size,
        height: size,
        opacity,
        transform: `scale(${scale})`,
        backgroundImage: `url(${IMAGES}coin.webp)`,
        backgroundSize: "100% 100%",
      }}
    />
  );
}

function TickRow({ model }: { model: SegmentedHudModel }) {
  useNotifier(model);
  useNotifier(model.phase1AnimationController);
  const m = model.completedSegments;
  const size = px(50);
  const q = hudBarLength() / 4;
  return (
    <>
      {[0, 1, 2, 3].map((j) => {
        const milestone = j + 1;
        let opacity: number;
        if (milestone !== m) opacity = model.progress >= milestone / 4 ? 1 : 0;
        else opacity = running(model) ? model.tickFadeAnimation.value : 1;
        if (opacity <= 0) return null;
        return (
          <div
            key={j}
            data-testid="hud-tick"
            data-milestone={milestone}
            style={{
              position: "absolute",
              left: px(30) + q * milestone - size / 2,
              top: h(10),
              width: size,
              height: size,
              opacity,
              backgroundImage: `url(${IMAGES}tick.webp)`,
              backgroundSize: "100% 100%",
            }}
          />
        );
      })}
    </>
  );
}

/** Top-left, top-right, bottom-right, bottom-left. */
const CORNERS: readonly (readonly [0 | 1, 0 | 1])[] = [
  [0, 0],
  [1, 0],
  [1, 1],
  [0, 1],
];

function Emblem({ model }: { model: SegmentedHudModel }) {
  return (
    <div style={{ position: "relative", width: w(110), height: h(110), flexShrink: 0 }}>
      {CORNERS.map((_, i) => (
        <EmblemPiece key={i} model={model} index={i} />
      ))}
    </div>
  );
}

function EmblemPiece({ model, index }: { model: SegmentedHudModel; index: number }) {
  useNotifier(model);
  const current = index === model.currentSegmentIndex;
  return current ? <AnimatedPiece model={model} index={index} /> : <Piece model={model} index={index} />;
}

function AnimatedPiece({ model, index }: { model: SegmentedHudModel; index: number }) {
  useNotifier(model.phase1AnimationController);
  useNotifier(model.phase2AnimationController);
  return <Piece model={model} index={index} />;
}

function Piece({ model, index }: { model: SegmentedHudModel; index: number }) {
  const { colour, scale } = hudPieceLook(model, index);
  const [cx, cy] = CORNERS[index] ?? [0, 0];
  const image = `url(${IMAGES}seg_hud_${index}.webp)`;
  return (
    <div
      data-testid="hud-piece"
      data-index={index}
      data-colour={(colour >>> 0).toString(16)}
      data-scale={scale.toFixed(3)}
      style={{
        position: "absolute",
        left: cx === 0 ? 0 : w(110) - w(70),
        top: cy === 0 ? 0 : h(110) - h(70),
        width: w(70),
        height: h(70),
        transform: `scale(${scale})`,
        backgroundColor: cssColor(colour),
        maskImage: image,
        maskSize: "100% 100%",
        WebkitMaskImage: image,
        WebkitMaskSize: "100% 100%",
      }}
    />
  );
}

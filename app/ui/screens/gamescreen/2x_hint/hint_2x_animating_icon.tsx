// The double-hint offer's round icon under the top bar: a hint over a video sign in a white disc,
// an "x2" badge, and a ring that empties counter-clockwise over the icon's lifetime. A tap plays
// a rewarded video for two hints; when the time runs out the icon goes by itself.
import { AnimationController, type TickerProvider } from "@lumo/platform/animation.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { useLayoutEffect, useState } from "react";
import { GameController } from "../../../../controller/game_controller.ts";
import { SoundController } from "../../../../controller/sound_controller.ts";
import { Positioning } from "../../../../coreQV/supplemental/positioning.ts";
import { Util } from "../../../../coreQV/supplemental/util.ts";
import { GameAds } from "../../../../logic/game_ads.ts";
import { EngineSeams } from "../../../../model/engine_seams.ts";
import { Singletons } from "../../../../singletons.ts";
import { TrackUtil } from "../../../../track_util.ts";
import { cssColor } from "../../../app_colors.ts";
import { AssetImage } from "../../../customWidgets/asset_image.tsx";
import { h, px, w } from "../../../customWidgets/design_units.ts";
import { X2Badge } from "../../../customWidgets/x2_badge.tsx";
import type { GameScreenState } from "../game_screen_state.ts";

/** The icon goes by itself at this share of its lifetime. */
const AUTO_CLOSE_AT = 0.99;
const AREA = 230;
const RING_WIDTH = 3.0;

function track(action: string, inventory = TrackUtil.getHintInventoryAndGridSize()): void {
  TrackUtil.sendTrackingsForLimitedTimeW2eHint2x(
    TrackUtil.getPuzzleBoardPieceInfo(),
    "hint_popup",
    action,
    inventory,
  );
}

/** One showing of the icon: its countdown, its self-closing and its tap. */
export class Hint2xAnimatingIconState extends ChangeNotifier {
  readonly controller: AnimationController;
  mounted = true;
  private closed = false;

  constructor(vsync: TickerProvider) {
    super();
    const seconds = EngineSeams.singleton(Singletons.Hint2xLogic).iconSeconds;
    this.controller = new AnimationController({ durationMs: seconds * 1000, vsync });
    this.controller.addListener(this.onTick);
    track("view");
    this.controller.forward({ from: 0 });
  }

  /** What is left of the ring, 1 at the start, 0 at the end. */
  get progress(): number {
    return 1 - this.controller.value;
  }

  private readonly onTick = (): void => {
    if (this.closed || this.controller.value < AUTO_CLOSE_AT) return;
    this.closed = true;
    GameController.hintWidgetTapModel.toggleHint2x(false);
    track("autoclose");
  };

  /** The player takes the offer: the icon goes and a video for two hints starts. */
  onTap(): void {
    if (!this.mounted || this.closed) return;
    this.closed = true;
    track("click");
    SoundController.playTapSound();
    this.controller.stop();
    GameController.hintWidgetTapModel.toggleHint2x(false);
    GameController.showVideoAdFor = "hintReward2x";
    void GameAds.showVideoAd("hint");
    const now = Util.getCurrentTimestamp();
    if (GameController.isInterstitialCoolDownTimeExpControl()) GameAds.lastW2eTime = now;
    else GameAds.lastHintW2eTime = now;
  }

  override dispose(): void {
    this.mounted = false;
    this.controller.dispose();
    super.dispose();
  }
}

/**
 * The countdown ring: an arc of width 3 with round caps on a circle of the area's width less 3,
 * from the top and `progress` of a turn counter-clockwise.
 */
export function CircularBorderPainter({ progress, side }: { progress: number; side: number }) {
  const r = (side - RING_WIDTH) / 2;
  const c = side / 2;
  const p = Math.max(0, Math.min(1, progress));
  const start = -Math.PI / 2;
  const end = start - p * 2 * Math.PI;
  const stroke = {
    fill: "none",
    stroke: cssColor(0xff348aef),
    strokeWidth: RING_WIDTH,
    strokeLinecap: "round",
  } as const;
  return (
    <svg
      data-testid="hint2x-ring"
      data-progress={p.toFixed(3)}
      width={side}
      height={side}
      style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none" }}
      aria-hidden="true"
    >
      {p >= 0.9999 ? (
        <circle cx={c} cy={c} r={r} {...stroke} />
      ) : p > 0 ? (
        <path
          d={`M ${c + r * Math.cos(start)} ${c + r * Math.sin(start)} A ${r} ${r} 0 ${p > 0.5 ? 1 : 0} 0 ${
            c + r * Math.cos(end)
          } ${c + r * Math.sin(end)}`}
          {...stroke}
        />
      ) : null}
    </svg>
  );
}

export function Hint2xAnimatingIcon() {
  const vsync = useVsync();
  const [state] = useState(() => new Hint2xAnimatingIconState(vsync));
  useLayoutEffect(() => () => state.dispose(), [state]);
  useNotifier(state.controller);
  const side = px(AREA);
  return (
    <button
      type="button"
      data-testid="hint2x-icon"
      aria-label="x2"
      onClick={() => state.onTap()}
      style={{
        position: "relative",
        width: side,
        height: side,
        padding: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        touchAction: "manipulation",
      }}
    >
      <div
        style={{
          position: "absolute",
          left: (side - px(212)) / 2,
          top: (side - px(212)) / 2,
          width: px(212),
          height: px(212),
          borderRadius: "50%",
          background: "#ffffff",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <AssetImage name="icon_hint.webp" width={px(114)} height={px(114)} />
        <AssetImage name="watch_video.webp" width={px(75)} height={px(60)} />
      </div>
      <CircularBorderPainter progress={state.progress} side={side} />
      <div style={{ position: "absolute", right: 0, top: 0 }}>
        <X2Badge width={62.3} height={62.3} cornerRadius={30.61} fontSize={43.81} />
      </div>
    </button>
  );
}

/** The icon's place under the top bar, over the board's upper left; each showing mounts a new icon. */
export function Hint2xSlot({ state }: { state: GameScreenState }) {
  const visible = GameController.hintWidgetTapModel.hint2xVisibleModel;
  useNotifier(visible);
  if (state.isAdventureModeV1Puzzle() || !visible.value || !state.isMounted) return null;
  return (
    <div
      data-testid="hint2x-slot"
      style={{
        position: "absolute",
        left: w(72),
        top: h(240) + Positioning.paddingTop + h(75),
      }}
    >
      <Hint2xAnimatingIcon />
    </div>
  );
}

// Today's streak tick: after the day's last claim a green tick grows over today's node to 1.2 and
// settles at its size, with a burst of particles from 70 % of the run. On the seventh day, with the
// chest still closed, it then hands over to the full-screen reward.
import {
  type Animation,
  AnimationController,
  Curves,
  Interval,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { VectorAnimation } from "@lumo/platform/react/vector_animation.tsx";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { useState } from "react";
import { Log } from "../../coreQV/supplemental/log.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Views } from "../../model/view_seams.ts";
import { Singletons } from "../../singletons.ts";
import { AssetImage } from "../../ui/customWidgets/asset_image.tsx";
import { px } from "../../ui/customWidgets/design_units.ts";
import { useLifecycle } from "../../ui/customWidgets/effect_timing.ts";
import { ANIMATIONS } from "../../ui/customWidgets/gift_box_widgets.tsx";
import { DqRewardController } from "../dq_reward_controller.ts";
import { DqRewardAnim } from "./dq_reward_anim.tsx";
import { DTScreenProgressWindow, STREAK_DAYS } from "./dt_screen_progress_window.tsx";

const dtLogic = () => EngineSeams.singleton(Singletons.DTLogic);

export const TICK_PEAK = 1.2;
export const BURST_FROM = 0.7;
/** From the tick's end to the seventh day's reward. */
export const REWARD_HANDOVER_MS = 500;

export class DqProgressAnimState {
  readonly _animationController: AnimationController;
  readonly _scaleUpAnim: Animation<number>;
  readonly _scaleDownAnim: Animation<number>;
  mounted = false;
  private readonly onStatus = (status: string) => {
    if (status === "completed") this.runEnded();
  };

  constructor(
    vsync: TickerProvider,
    readonly autoOpen: boolean,
    duration: number,
  ) {
    const c = new AnimationController({ durationMs: duration, vsync });
    this._animationController = c;
    this._scaleUpAnim = numberTween(c, 0, TICK_PEAK, new Interval(0, 0.75, Curves.easeInOut));
    this._scaleDownAnim = numberTween(c, TICK_PEAK, 1, new Interval(0.75, 1, Curves.easeInOut));
  }

  initState(): void {
    this.mounted = true;
    this._animationController.addStatusListener(this.onStatus);
    this._animationController.forward({ from: 0 });
  }

  /** The tick's scale: growing until it reaches its peak, settling from then on. */
  get tickScale(): number {
    const up = this._scaleUpAnim.value;
    return up < TICK_PEAK ? up : this._scaleDownAnim.value;
  }

  get showBurst(): boolean {
    return this._animationController.value >= BURST_FROM;
  }

  /**
   * Today's animation is shown; on the seventh day the chest is handed over, once: the mark is kept in
   * memory, and "idtsrg" is saved only by the chest's payment.
   */
  private runEnded(): void {
    const dt = dtLogic();
    const d = dt.dtData;
    d.icdas = true;
    const chest = d.dtsc === STREAK_DAYS && !d.idtsrg && !dt.streakChestHandingOver;
    if (chest && this._animationController.status === "completed") {
      dt.streakChestHandingOver = true;
      setTimeout(() => this.handOver(), REWARD_HANDOVER_MS);
    }
    dt.saveData();
  }

  private handOver(): void {
    void DTScreenProgressWindow.refresh();
    const controller = new DqRewardController();
    // A popup on its way out (closed within the wait) hands nothing over.
    const showing = this.mounted && Views.DtScreenVar.isShowing;
    if (!showing || !DqRewardAnim.open(null, this.autoOpen, controller.getDQ7thdayReward())) {
      // Nothing was paid: the next day's reset pays the chest.
      Log.d("DT: the seventh day's reward did not open; the chest stays closed");
      DqRewardAnim.chestNotPaid();
    }
  }

  dispose(): void {
    this.mounted = false;
    this._animationController.removeStatusListener(this.onStatus);
    this._animationController.dispose();
  }
}

export function DqProgressAnim({ autoOpen, duration }: { autoOpen: boolean; duration: number }) {
  const vsync = useVsync();
  const [state] = useState(() => new DqProgressAnimState(vsync, autoOpen, duration));
  useLifecycle(state);
  useNotifier(state._animationController);
  const scale = state.tickScale;
  return (
    <div data-testid="dq-progress-anim" style={{ position: "relative", width: px(193), height: px(185) }}>
      <div
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: px(193),
          height: px(153),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div data-testid="dq-progress-tick" data-scale={scale} style={{ transform: `scale(${scale})` }}>
          <AssetImage name="greenBgTick.webp" width={px(95)} height={px(95)} />
        </div>
      </div>
      {state.showBurst && (
        <div
          data-testid="dq-progress-burst"
          style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
        >
          <VectorAnimation
            src={`${ANIMATIONS}particle_burst.riv`}
            animation="particle_burst"
            width={px(193)}
            height={px(185)}
            fit="cover"
          />
        </div>
      )}
    </div>
  );
}

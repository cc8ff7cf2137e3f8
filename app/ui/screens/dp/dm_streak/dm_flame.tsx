// The daily-mystery streak's flame: the badge of the milestones reached (or, on a milestone day, the
// animated flame) with the day count and "Day"/"Days" on it. A counting flame shows yesterday's
// number first and bounces to today's.
import {
  AnimationController,
  type AnimationStatus,
  numberTween,
  type TickerProvider,
  type TweenAnimation,
} from "@lumo/platform/animation.ts";
import { ValueNotifier } from "@lumo/platform/notifier.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useNotifier, useValue } from "@lumo/platform/react/use_notifier.ts";
import { VectorAnimation } from "@lumo/platform/react/vector_animation.tsx";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { useLayoutEffect, useState } from "react";
import { type DMStreakLogic, FLAME_ANIMATION_FILE } from "../../../../logic/dm_streak_logic.ts";
import { EngineSeams } from "../../../../model/engine_seams.ts";
import { ResizedPicture } from "../../../../puzzle_pictures.tsx";
import { dmStreakLogic, Singletons } from "../../../../singletons.ts";
import { h, MONTSERRAT, px, w } from "../../../customWidgets/design_units.ts";

/** The flame is laid out on a square of this side, then fitted into its size. */
const BASE_SIDE = 750;
const BOUNCE_MS = Math.floor(415 / 2);
const BOUNCE_START_DELAY_MS = 500;
const BOUNCE_BACK_DELAY_MS = 20;

export interface DmFlameProps {
  /** Count up from the day before with a bounce. */
  readonly animateCount: boolean;
  /** Side of the square it fits into, in pixels. */
  readonly size: number;
  readonly dayCount: number;
  /** On a milestone day the animated flame plays in place of the badge. */
  readonly allowMilestoneAnimation: boolean;
  /** A broken streak shows the level-0 badge. */
  readonly isBroken: boolean;
  /** The badge follows `dayCount` instead of the count shown. */
  readonly useDayCountForBadge: boolean;
}

export class DmFlameState {
  readonly shownDayCount: ValueNotifier<number>;
  readonly _textBounceController: AnimationController;
  readonly _textBounceAnimation: TweenAnimation<number>;
  private mounted = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** The badge's side on the screen now: it follows a new screen size. */
  get baseSideLength(): number {
    return px(BASE_SIDE);
  }

  constructor(
    private props: DmFlameProps,
    vsync: TickerProvider,
    private readonly logic: DMStreakLogic = dmStreakLogic(),
  ) {
    this.shownDayCount = new ValueNotifier(props.animateCount ? props.dayCount - 1 : props.dayCount);
    this._textBounceController = new AnimationController({ durationMs: BOUNCE_MS, vsync });
    this._textBounceAnimation = numberTween(this._textBounceController, 1.0, 2.0);
  }

  private readonly onBounceStatus = (status: AnimationStatus): void => {
    if (status !== "completed" || this.shownDayCount.value >= this.props.dayCount) return;
    // The number changes while it is large.
    this.shownDayCount.value = this.props.dayCount;
    this.later(BOUNCE_BACK_DELAY_MS, () => this._textBounceController.reverse());
  };

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.mounted) run();
    }, ms);
    this.timers.add(t);
  }

  initState(): void {
    this.mounted = true;
    this._textBounceController.addStatusListener(this.onBounceStatus);
  }

  /** Half a second after it is laid out, the bounce runs. */
  afterLayout(): void {
    this.later(BOUNCE_START_DELAY_MS, () => this._textBounceController.forward());
  }

  update(props: DmFlameProps): void {
    this.props = props;
  }

  get countShown(): number {
    return this.props.animateCount ? this.shownDayCount.value : this.props.dayCount;
  }

  get word(): string {
    const l10n = EngineSeams.singleton(Singletons.L10N);
    return this.countShown === 1 ? l10n.dayText : l10n.days;
  }

  /** The number's scale: the bounce for a counting flame, else 1. */
  get numberScale(): number {
    return this.props.animateCount ? this._textBounceAnimation.value : 1;
  }

  get badgeLevel(): number {
    const p = this.props;
    if (p.isBroken) return 0;
    return this.logic.milestoneLevel(p.useDayCountForBadge ? p.dayCount : this.shownDayCount.value);
  }

  /** A milestone day, the animation allowed and its file loaded. */
  get showFlameAnimation(): boolean {
    const p = this.props;
    return (
      this.logic.isMilestoneDay(p.dayCount) &&
      p.allowMilestoneAnimation &&
      this.logic.flameAnimationFile !== null
    );
  }

  get animationName(): string {
    return `milestone_${this.props.isBroken ? 0 : this.logic.milestoneLevel(this.props.dayCount)}`;
  }

  dispose(): void {
    this.mounted = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this._textBounceController.removeStatusListener(this.onBounceStatus);
    this._textBounceController.dispose();
  }
}

const textShadow = (): string => `0px ${px(8.388)}px ${px(12)}px rgba(0,0,0,0.35)`;

export function DmFlame(props: DmFlameProps) {
  const vsync = useVsync();
  const [state] = useState(() => new DmFlameState(props, vsync));
  state.update(props);
  useLayoutEffect(() => {
    state.initState();
    state.afterLayout();
    return () => state.dispose();
  }, [state]);
  useValue(state.shownDayCount);
  useNotifier(state._textBounceController);
  const base = state.baseSideLength;
  const fit = base > 0 ? props.size / base : 0;
  const level = state.badgeLevel;
  return (
    <div
      data-testid="dm-flame"
      data-count={state.countShown}
      data-level={level}
      style={{ position: "relative", width: props.size, height: props.size, overflow: "visible" }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: base,
          height: base,
          transform: `scale(${fit})`,
          transformOrigin: "top left",
        }}
      >
        {state.showFlameAnimation ? (
          <div style={{ position: "absolute", left: 0, bottom: 0, width: base, height: base }}>
            <VectorAnimation
              src={FLAME_ANIMATION_FILE}
              file={dmStreakLogic().flameAnimationFile}
              animation={state.animationName}
              width={base}
              height={base}
            />
          </div>
        ) : (
          <div
            data-testid="dm-flame-badge"
            data-level={level}
            style={{ position: "absolute", left: 0, bottom: -px(50), width: base, height: base }}
          >
            <ResizedPicture
              image={dmStreakLogic().getDMStreakBadge(level, props.size, props.size)}
              width={base}
              height={base}
              fit="cover"
            />
          </div>
        )}
        <div
          style={{
            position: "absolute",
            left: (base - w(287.5)) / 2,
            bottom: h(104),
            width: w(287.5),
            height: h(133.19),
          }}
        >
          {/* Shrunk where the language's word is long ("Günler", "Giorni"). */}
          <FittedText
            testId="dm-flame-word"
            text={state.word}
            fontSize={px(100)}
            style={{
              width: "100%",
              height: "100%",
              fontFamily: MONTSERRAT,
              fontWeight: 700,
              color: "#ffffff",
              textShadow: textShadow(),
            }}
          />
        </div>
        <div
          style={{
            position: "absolute",
            left: (base - px(270)) / 2,
            bottom: h(219),
            width: px(270),
            height: px(300),
            display: "flex",
            alignItems: "flex-end",
            justifyContent: "center",
            transform: `scale(${state.numberScale})`,
            transformOrigin: "center bottom",
          }}
        >
          <AutoSizeText
            testId="dm-flame-count"
            text={String(state.countShown)}
            style={{
              fontFamily: MONTSERRAT,
              fontWeight: 700,
              fontSize: px(220),
              color: "#ffffff",
              textShadow: textShadow(),
            }}
            width={px(270)}
            height={px(300)}
            maxLines={1}
            minFontSize={12}
            textAlign="center"
          />
        </div>
      </div>
    </div>
  );
}

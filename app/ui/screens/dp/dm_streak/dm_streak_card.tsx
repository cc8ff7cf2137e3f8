// The streak card of the daily puzzle screen: the flame, "Your Current Streak", the best streak and,
// while today's puzzle is unsolved, the time left today on a badge that turns red in the last four
// hours.
import { Clock } from "@lumo/platform/clock.ts";
import { ValueNotifier } from "@lumo/platform/notifier.ts";
import { useValue } from "@lumo/platform/react/use_notifier.ts";
import { useState } from "react";
import { DailyPuzzleController } from "../../../../controller/daily_puzzle_controller.ts";
import { GameController } from "../../../../controller/game_controller.ts";
import { EngineSeams } from "../../../../model/engine_seams.ts";
import { dmStreakLogic, Singletons } from "../../../../singletons.ts";
import { cssColor } from "../../../app_colors.ts";
import { gradientCss, type LinearGradient } from "../../../customWidgets/box_decoration.ts";
import { MONTSERRAT, px } from "../../../customWidgets/design_units.ts";
import { useLifecycle } from "../../../customWidgets/effect_timing.ts";
import { DPTimer, secondsToNextLocalMidnight } from "../dp_timer.tsx";
import { DmFlame } from "./dm_flame.tsx";
import { bestStreakText } from "./dm_streak_texts.ts";

/** The badge turns red in the day's last four hours. */
export const RED_TIMER_SECONDS = 14400;
export const BLUE_TIMER_COLORS = [0xff6f9dd2, 0xff1a67aa] as const;
export const RED_TIMER_COLORS = [0xffe56864, 0xffd82a21] as const;

export class DmStreakCardState {
  /** At its start the card is red when less than four hours are left today. */
  readonly isTimerRed = new ValueNotifier(secondsToNextLocalMidnight(Clock.now()) < RED_TIMER_SECONDS);

  get timerColors(): readonly number[] {
    return this.isTimerRed.value ? RED_TIMER_COLORS : BLUE_TIMER_COLORS;
  }

  /** Each second of the countdown; once red it stays red. */
  callBack(secondsLeft: number): void {
    if (secondsLeft < RED_TIMER_SECONDS && !this.isTimerRed.value) this.isTimerRed.value = true;
  }

  dispose(): void {}
}

const cardShadow = (): string => `0px ${px(3)}px ${px(10)}px rgba(0,0,0,0.12)`;

export function DmStreakCard() {
  const [state] = useState(() => new DmStreakCardState());
  useLifecycle(state);
  useValue(state.isTimerRed);
  const l10n = EngineSeams.singleton(Singletons.L10N);
  const solved = DailyPuzzleController.getTodayPuzzle().isSolved();
  const gradient: LinearGradient = {
    colors: state.timerColors,
    begin: { x: -0.02, y: -1 },
    end: { x: 0.02, y: 1 },
  };
  const textStyle = {
    fontFamily: MONTSERRAT,
    fontWeight: 600,
    fontSize: px(57),
    letterSpacing: px(-1.35),
    whiteSpace: "nowrap" as const,
  };
  return (
    <div
      data-testid="dm-streak-card"
      style={{
        position: "relative",
        width: px(1350),
        height: px(364),
        margin: "0 auto",
        borderRadius: px(30),
        boxShadow: cardShadow(),
        background: "linear-gradient(180deg, rgba(255,255,255,1) 0%, rgba(255,255,255,0) 100%)",
      }}
    >
      {!solved && (
        <div
          data-testid="dm-streak-timer"
          data-red={state.isTimerRed.value ? "1" : "0"}
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            width: px(240),
            height: px(73),
            borderTopRightRadius: px(30),
            borderBottomLeftRadius: px(30),
            backgroundImage: gradientCss(gradient, px(240), px(73)),
            boxShadow: cardShadow(),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <DPTimer color={0xffffffff} fontSize={45} callBack={(s) => state.callBack(s)} />
        </div>
      )}
      <div style={{ position: "absolute", left: px(86), bottom: px(25) }}>
        <DmFlame
          animateCount={false}
          size={px(360)}
          dayCount={dmStreakLogic().getStreakDayCount()}
          allowMilestoneAnimation={false}
          isBroken={false}
          useDayCountForBadge
        />
      </div>
      <div
        style={{
          position: "absolute",
          left: px(446 + 50),
          top: 0,
          bottom: 0,
          width: px(904),
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "flex-start",
        }}
      >
        <span data-testid="dm-streak-title" style={{ ...textStyle, color: cssColor(0xff000000) }}>
          {l10n.yourCurrentStreak}
        </span>
        <span
          data-testid="dm-streak-best"
          style={{ ...textStyle, color: cssColor(0xff8a8a8a), marginTop: px(20) }}
        >
          {bestStreakText(GameController.puzzleData.dmbs)}
        </span>
      </div>
    </div>
  );
}

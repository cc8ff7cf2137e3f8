// The daily-target popup's upper window: the days left of the seven-day streak, a phrase for how far
// it has come, and its seven day nodes with the chest of the seventh day. Every build reads the
// logic afresh; after today's last claim, today's node plays its tick animation once.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useLayoutEffect, useState } from "react";
import { GameUtils } from "../../game_utils.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Singletons } from "../../singletons.ts";
import { cssColor } from "../../ui/app_colors.ts";
import { AssetImage } from "../../ui/customWidgets/asset_image.tsx";
import { MONTSERRAT, px } from "../../ui/customWidgets/design_units.ts";
import { rebuildAfterFrame } from "../../ui/customWidgets/effect_timing.ts";
import { DqProgressAnim } from "./dq_progress_anim.tsx";

const dtLogic = () => EngineSeams.singleton(Singletons.DTLogic);
const l10n = () => EngineSeams.singleton(Singletons.L10N);

const WINDOW_GREY = 0xffececec;
const NODE_GREY = 0xff797979;
const TEXT_GREY = 0xff444452;
export const STREAK_DAYS = 7;
/** One node gap and one node, design units. */
export const NODE_STEP = 144;
export const TODAY_ANIMATION_MS = 800;

/** What the window shows, read from the daily-target logic. */
export interface ProgressView {
  /** Streak days done, today included once today is completed (0 to 7). */
  readonly d: number;
  /** 1 once every quest of today is completed or claimed. */
  readonly t: number;
  readonly allClaimed: boolean;
  readonly animationShown: boolean;
  readonly rewardGranted: boolean;
  readonly dayDone: readonly boolean[];
}

export function readProgress(): ProgressView {
  const dt = dtLogic();
  const d = dt.dtData;
  return {
    d: d.dtsc,
    t: dt.isAllQuestCompleted() ? 1 : 0,
    allClaimed: dt.isAllQuestClaimed(),
    animationShown: d.icdas,
    rewardGranted: d.idtsrg || dt.streakChestHandingOver,
    dayDone: Array.from({ length: STREAK_DAYS }, (_, i) => dt.isShowStreakDayCompleted(i)),
  };
}

/** "Ended" on the seventh day, else the days left counting today while it is open. */
export function daysLeftText(v: ProgressView): string {
  if (v.d === STREAK_DAYS) return l10n().dqEnded;
  return l10n().dqEndsText(String(STREAK_DAYS - v.d + v.t));
}

export function dqPhrase(v: ProgressView): string {
  const t = l10n();
  if (v.allClaimed) return t.dqPhraseText6;
  const e = v.d - v.t;
  if (e === 0) return t.dqPhraseText1;
  if (e === 1) return t.dqPhraseText2;
  if (e <= 3) return t.dqPhraseText3;
  if (e <= 5) return t.dqPhraseText4;
  return t.dqPhraseText5;
}

/** Today's tick animation plays over node D - 1 once it is done, all claimed and not yet shown. */
export function todayAnimationNode(v: ProgressView): number | null {
  const k = v.d - 1;
  if (k < 0 || !v.dayDone[k] || v.animationShown || !v.allClaimed) return null;
  return k;
}

/** Node `i` shows its tick: done, unless today's animation draws it instead. */
export function nodeShowsTick(v: ProgressView, i: number): boolean {
  if (!v.dayDone[i]) return false;
  return todayAnimationNode(v) !== i;
}

export class DTScreenProgressWindowState {
  readonly rebuilds = new ChangeNotifier();

  constructor(readonly autoOpen: boolean) {}

  /** A tap on a node not yet done explains how to get it. */
  onNodeTap(done: boolean): void {
    if (done) return;
    GameUtils.showToaster(l10n().dqToaster, "");
  }

  rebuild(): void {
    this.rebuilds.notifyListeners();
  }
}

let screenState: DTScreenProgressWindowState | null = null;

function DTScreenProgressWindowView({ autoOpen }: { autoOpen: boolean }) {
  const [state] = useState(() => new DTScreenProgressWindowState(autoOpen));
  useLayoutEffect(() => {
    screenState = state;
    return () => {
      if (screenState === state) screenState = null;
    };
  }, [state]);
  useNotifier(state.rebuilds);
  const v = readProgress();
  const animated = todayAnimationNode(v);
  const text = (size: number, weight: number) =>
    ({ fontFamily: MONTSERRAT, fontWeight: weight, fontSize: px(size), color: cssColor(TEXT_GREY) }) as const;
  return (
    <div
      data-testid="dt-progress-window"
      style={{
        width: px(1193),
        height: px(541),
        flexShrink: 0,
        boxSizing: "border-box",
        backgroundColor: cssColor(WINDOW_GREY),
        borderRadius: px(25),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-evenly",
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <AssetImage name="dq_timer.webp" width={px(41)} height={px(41)} />
        <div style={{ width: px(15) }} />
        <AutoSizeText
          testId="dt-days-left"
          text={daysLeftText(v)}
          width={px(900)}
          height={px(60)}
          maxLines={1}
          minFontSize={px(12)}
          style={text(45, 600)}
        />
      </div>
      <AutoSizeText
        testId="dt-phrase"
        text={dqPhrase(v)}
        width={px(1100)}
        height={px(120)}
        maxLines={2}
        minFontSize={px(12)}
        textAlign="center"
        style={text(45, 700)}
      />
      <div style={{ position: "relative" }}>
        <div data-testid="dt-streak-row" style={{ display: "flex", flexDirection: "row" }}>
          {v.dayDone.map((done, i) => (
            <div key={`day${i + 1}`} style={{ display: "flex", flexDirection: "row" }}>
              <div style={{ width: px(49) }} />
              <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
                <div style={{ height: px(30) }} />
                {/* biome-ignore lint/a11y/useKeyWithClickEvents: a pointer target like the game's other nodes */}
                {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer target like the game's other nodes */}
                <div
                  data-testid="dt-streak-node"
                  data-day={i + 1}
                  data-done={done}
                  data-tick={nodeShowsTick(v, i)}
                  onClick={() => state.onNodeTap(done)}
                  style={{
                    width: px(95),
                    height: px(95),
                    borderRadius: "50%",
                    backgroundColor: cssColor(NODE_GREY),
                    cursor: "pointer",
                  }}
                >
                  {nodeShowsTick(v, i) && (
                    <AssetImage name="greenBgTick.webp" width={px(95)} height={px(95)} />
                  )}
                </div>
                <div style={{ height: px(22) }} />
                <span style={text(40, 600)}>{i + 1}</span>
              </div>
            </div>
          ))}
        </div>
        {animated !== null && (
          <div
            data-testid="dt-today-animation"
            style={{
              position: "absolute",
              left: px(animated * NODE_STEP),
              top: 0,
              width: px(193),
              height: px(175),
              pointerEvents: "none",
            }}
          >
            <DqProgressAnim autoOpen={state.autoOpen} duration={TODAY_ANIMATION_MS} />
          </div>
        )}
        {v.rewardGranted ? (
          <AssetImage
            testId="dt-gift-box-open"
            name="gift_box_open_2.webp"
            width={px(140)}
            height={px(90)}
            style={{ position: "absolute", right: px(7), bottom: px(62), pointerEvents: "none" }}
          />
        ) : (
          <AssetImage
            testId="dt-gift-box-closed"
            name="gift_box_2.webp"
            width={px(105)}
            height={px(109)}
            style={{ position: "absolute", right: px(38), bottom: px(85), pointerEvents: "none" }}
          />
        )}
      </div>
    </div>
  );
}

export const DTScreenProgressWindow = Object.assign(DTScreenProgressWindowView, {
  /** The mounted window's state; null while none is mounted. */
  get screenState(): DTScreenProgressWindowState | null {
    return screenState;
  },
  /** Rebuilds the mounted window after the running frame; nothing while none is mounted. */
  refresh(): Promise<void> {
    return rebuildAfterFrame(() => screenState);
  },
});

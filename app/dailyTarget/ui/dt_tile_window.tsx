// The daily-target popup's lower window: one tile per quest of today (violet with Play while it is
// open, blue with a pulsing Claim once completed, gold with a tick once claimed), then the
// countdown to the next day's quests. A tap on a tile leads to the quest, claims it or is only told.
import { Clock } from "@lumo/platform/clock.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useLayoutEffect, useState } from "react";
import { GameController } from "../../controller/game_controller.ts";
import { Log } from "../../coreQV/supplemental/log.ts";
import { errorText } from "../../coreQV/supplemental/standalone/analytics.ts";
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import { Util } from "../../coreQV/supplemental/util.ts";
import { GameAds } from "../../logic/game_ads.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { navigationManager, Singletons } from "../../singletons.ts";
import { TrackUtil } from "../../track_util.ts";
import { cssColor } from "../../ui/app_colors.ts";
import { AssetImage } from "../../ui/customWidgets/asset_image.tsx";
import { ButtonLabel } from "../../ui/customWidgets/button_label.tsx";
import { h, MONTSERRAT, px, w } from "../../ui/customWidgets/design_units.ts";
import { rebuildAfterFrame } from "../../ui/customWidgets/effect_timing.ts";
import { GradientAnimatedButton } from "../../ui/customWidgets/gradient_animated_button.tsx";
import { Pulsate } from "../../ui/customWidgets/pulsate.tsx";
import { type DTQuest, DTQuestState, DTQuestType } from "../model/dt_quest.ts";
import { DTScreenProgressWindow } from "./dt_screen_progress_window.tsx";
import { DtScreenVar } from "./dt_screen_var.tsx";

// The timer texts this view shows.

const dtLogic = () => EngineSeams.singleton(Singletons.DTLogic);
const l10n = () => EngineSeams.singleton(Singletons.L10N);

/** After a claim, the progress window shows the day's state this much later. */
export const PROGRESS_REFRESH_MS = 2000;

/** A state's tile colour, icon colour and the control it shows. */
export const TILE_LOOKS: Readonly<Record<DTQuestState, { tile: number; icon: number }>> = {
  active: { tile: 0xffbc97ef, icon: 0xff8f63d5 },
  completed: { tile: 0xff90d2ff, icon: 0xff4895cc },
  claimed: { tile: 0xfff7cc72, icon: 0xffd98728 },
};

/** The progress bar's fill colours (top, bottom) for `current` of `total`; an empty bar without a target. */
export function progressBarColors(current: number, total: number): readonly [number, number] {
  const r = total > 0 ? current / total : 0;
  if (r === 0) return [0xffffffff, 0xffffffff];
  if (r === 1) return [0xff7ee750, 0xff00af04];
  if (r > 0 && r <= 0.3) return [0xfffdeb63, 0xffb98700];
  return [0xfffdb87d, 0xffff7901];
}

/** The fill's share of the bar, 0 to 1. */
export function progressBarShare(current: number, total: number): number {
  if (total <= 0) return 0;
  return Math.min(Math.max(current / total, 0), 1);
}

/** The reward a tile shows: its coins when there are any, else its gems. */
export function tileRewardText(quest: DTQuest): string {
  return String(quest.reward.coins >= 1 ? quest.reward.coins : quest.reward.gems);
}

/** Whole seconds from `now` to the next local midnight. */
export function secondsToMidnight(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Math.trunc((next.getTime() - now.getTime()) / 1000);
}

export class DtTileWindowState {
  quests: DTQuest[];
  isAdNotAvailable = true;
  mounted = false;
  readonly rebuilds = new ChangeNotifier();
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  /** Made as the window first builds: its quests are the logic's own list, so later changes show at a rebuild. */
  constructor() {
    this.quests = dtLogic().getDTQuests();
  }

  initState(): void {
    this.mounted = true;
    void this.checkAdAvailable();
  }

  async checkAdAvailable(): Promise<void> {
    let available = false;
    try {
      available = await GameAds.isVideoAvailable();
    } catch (e) {
      Log.e(`DT: the video check failed: ${errorText(e)}`);
      return;
    }
    if (!this.mounted) return;
    this.isAdNotAvailable = !available;
    this.rebuilds.notifyListeners();
  }

  actionFor(quest: DTQuest): (quest: DTQuest) => void {
    if (quest.state === DTQuestState.completed) return (q) => this.completedQuestAction(q);
    if (quest.state === DTQuestState.claimed) return (q) => this.claimedQuestAction(q);
    return (q) => this.activeQuestAction(q);
  }

  /** Claims the quest and shows its reward. A second tap of a quest already claimed does nothing more. */
  completedQuestAction(quest: DTQuest): void {
    const dt = dtLogic();
    const type = dt.trackQuestType(quest);
    const streak = TrackUtil.getCurrentDtStreakAndStreakMilestone();
    const reward = quest.reward;
    if (!dt.claimQuest(quest)) return;
    this.rebuilds.notifyListeners();
    void Track.trackCounter("dialog", type, "", "dt_popup", "click", "", "completed");
    void Track.trackCounter("dialog", type, streak, "dt_popup", "claim", `${reward.trackString()}_${type}`);
    if (!this.mounted) return;
    DtScreenVar.rewardGrantModel.playAnimation(reward);
    this.timers.push(setTimeout(() => void DTScreenProgressWindow.refresh(), PROGRESS_REFRESH_MS));
    this.rebuilds.notifyListeners();
  }

  claimedQuestAction(quest: DTQuest): void {
    void Track.trackCounter(
      "dialog",
      dtLogic().trackQuestType(quest),
      "",
      "dt_popup",
      "click",
      "",
      "claimed",
    );
  }

  activeQuestAction(quest: DTQuest): void {
    const dt = dtLogic();
    const context = navigationManager().navigator;
    switch (quest.type) {
      case DTQuestType.dailyMystery:
        dt.dmRedirect(context, quest);
        return;
      case DTQuestType.hiddenGems:
        dt.hgRedirect(context, quest);
        return;
      case DTQuestType.ad:
        void dt.adShow(quest, this.isAdNotAvailable);
        return;
      case DTQuestType.newPuzzle:
        dt.newPuzzleRedirect(context, quest);
        return;
      case DTQuestType.collection:
        dt.collectionScreenRedirect(context, quest);
        return;
      case DTQuestType.viewPuzzle:
      case DTQuestType.fixPieces:
      case DTQuestType.completePuzzle:
        dt.d0PuzzleRedirect(context, quest);
        return;
      default:
        dt.puzzleRedirect(context, quest);
    }
  }

  rebuild(): void {
    this.rebuilds.notifyListeners();
  }

  dispose(): void {
    this.mounted = false;
    // The progress window goes with the popup: nothing is left to refresh.
    for (const t of this.timers) clearTimeout(t);
    this.timers.length = 0;
  }
}

let screenState: DtTileWindowState | null = null;

function DtTileWindowView() {
  const [state] = useState(() => new DtTileWindowState());
  useLayoutEffect(() => {
    screenState = state;
    state.initState();
    return () => {
      if (screenState === state) screenState = null;
      state.dispose();
    };
  }, [state]);
  useNotifier(state.rebuilds);
  return (
    <div
      data-testid="dt-tile-window"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: px(40) }}
    >
      {state.quests.map((quest) => (
        <QuestTileWidget
          key={quest.id}
          quest={quest}
          isAdNotAvailable={state.isAdNotAvailable}
          onTap={state.actionFor(quest)}
        />
      ))}
      <QuestEndTimerWidget />
    </div>
  );
}

export const DtTileWindow = Object.assign(DtTileWindowView, {
  get screenState(): DtTileWindowState | null {
    return screenState;
  },
  /** Rebuilds the mounted window after the running frame; nothing while none is mounted. */
  refresh(): Promise<void> {
    return rebuildAfterFrame(() => screenState);
  },
});

// ---- a tile

export function QuestTileWidget({
  quest,
  onTap,
  isAdNotAvailable,
}: {
  quest: DTQuest;
  onTap: (quest: DTQuest) => void;
  isAdNotAvailable: boolean;
}) {
  const looks = TILE_LOOKS[quest.state];
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the tile takes a pointer tap like the game's cards
    // biome-ignore lint/a11y/noStaticElementInteractions: the tile takes a pointer tap like the game's cards
    <div
      data-testid="dt-quest-tile"
      data-quest={quest.id}
      data-state={quest.state}
      onClick={() => onTap(quest)}
      style={{
        width: w(1115),
        height: px(350),
        marginBottom: w(50),
        flexShrink: 0,
        borderRadius: px(20),
        boxShadow: `0 ${px(4)}px ${px(17)}px ${cssColor(0x38000000)}`,
        background: `linear-gradient(to right, ${cssColor(looks.tile)} 0%, #ffffff 65%)`,
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        justifyContent: "space-between",
        cursor: "pointer",
        overflow: "hidden",
      }}
    >
      <QuestTileIcon quest={quest} size={285} />
      <div
        style={{
          width: px(500),
          height: px(300),
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          justifyContent: "space-around",
        }}
      >
        <AutoSizeText
          testId="dt-quest-text"
          text={quest.description}
          width={px(500)}
          height={px(120)}
          maxLines={2}
          minFontSize={px(12)}
          style={{ fontFamily: MONTSERRAT, fontWeight: 600, fontSize: px(45), color: cssColor(0xff444452) }}
        />
        <ProgressBarWidget width={450} height={50} total={quest.totalCount} current={quest.currentCount} />
        <RewardText icon="coin.webp" text={tileRewardText(quest)} />
      </div>
      {quest.state === DTQuestState.claimed ? (
        <div style={{ marginRight: px(20) }}>
          <QuestCompleteIcon size={150} />
        </div>
      ) : quest.state === DTQuestState.completed ? (
        <div style={{ marginRight: px(20) }}>
          <ClaimButtonWidget
            fontSize={65}
            onTap={() => GameController.economySpecificObj.notifyListeners()}
          />
        </div>
      ) : (
        <div style={{ marginRight: px(10) }}>
          <IconButtonWidget fontSize={65} isDisabled={quest.type === DTQuestType.ad && isAdNotAvailable} />
        </div>
      )}
    </div>
  );
}

export function QuestTileIcon({ quest, size }: { quest: DTQuest; size: number }) {
  const side = px(size);
  const colour = TILE_LOOKS[quest.state].icon;
  const tint = `rgba(${(colour >> 16) & 255}, ${(colour >> 8) & 255}, ${colour & 255}, 0.4)`;
  return (
    <div
      data-testid="dt-quest-icon"
      data-icon={quest.getQuestIcon()}
      style={{
        position: "relative",
        width: side,
        height: side,
        flexShrink: 0,
        backgroundColor: tint,
        borderRadius: `0 ${px(20)}px ${px(20)}px 0`,
      }}
    >
      <AssetImage name={quest.getQuestIcon()} width={side} height={side} />
      {quest.minDiff >= 1 && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <span
            data-testid="dt-quest-min-diff"
            style={{ fontFamily: MONTSERRAT, fontWeight: 700, fontSize: px(50), color: cssColor(0xff9a7107) }}
          >
            {quest.minDiff}
          </span>
        </div>
      )}
    </div>
  );
}

export function ProgressBarWidget({
  width,
  height,
  total,
  current,
}: {
  width: number;
  height: number;
  total: number;
  current: number;
}) {
  const [top, bottom] = progressBarColors(current, total);
  const gradient = (a: number, b: number, stops = "") =>
    `linear-gradient(to bottom, ${cssColor(a)}${stops ? " 20%" : ""}, ${cssColor(b)}${stops ? " 100%" : ""})`;
  return (
    <div
      data-testid="dt-progress-bar"
      data-fill={cssColor(top)}
      style={{
        position: "relative",
        width: w(width),
        height: h(height),
        borderRadius: px(50),
        background: gradient(0xff242424, 0xff808080),
        overflow: "hidden",
        flexShrink: 0,
      }}
    >
      <div
        data-testid="dt-progress-fill"
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          bottom: 0,
          width: progressBarShare(current, total) * w(450),
          borderRadius: px(50),
          background: gradient(top, bottom, "stops"),
        }}
      />
      <span
        data-testid="dt-progress-text"
        style={{
          position: "absolute",
          right: px(30),
          top: px(2),
          fontFamily: MONTSERRAT,
          fontWeight: 600,
          fontSize: px(40),
          lineHeight: `${h(height) - px(2)}px`,
          color: "#ffffff",
        }}
      >
        {`${current}/${total}`}
      </span>
    </div>
  );
}

export function RewardText({ icon, text }: { icon: string; text: string }) {
  return (
    <div data-testid="dt-reward" style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
      <AutoSizeText
        text={l10n().reward}
        width={px(250)}
        height={px(60)}
        maxLines={1}
        minFontSize={px(12)}
        style={{ fontFamily: MONTSERRAT, fontWeight: 600, fontSize: px(44), color: "#000000" }}
      />
      <div style={{ width: px(20) }} />
      <AssetImage name={icon} width={px(60)} height={px(60)} />
      <span
        data-testid="dt-reward-amount"
        style={{
          fontFamily: MONTSERRAT,
          fontWeight: 600,
          fontSize: px(45),
          color: "#000000",
          whiteSpace: "pre",
        }}
      >
        {` x ${text}`}
      </span>
    </div>
  );
}

export function QuestCompleteIcon({ size }: { size: number }) {
  return (
    <div
      data-testid="dt-quest-done"
      style={{ width: px(260), display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <AssetImage name="tick.webp" width={px(size)} height={px(size)} />
    </div>
  );
}

export function ClaimButtonWidget({ fontSize, onTap }: { fontSize: number; onTap: () => void }) {
  return (
    <Pulsate
      minScale={1}
      maxScale={1.08}
      child={
        <GradientAnimatedButton
          testId="dt-claim-button"
          width={px(260)}
          height={px(130)}
          decoration={GradientAnimatedButton.getGreenStyle(65, 130)}
          animateOnPress
          scaleOnPress
          onTap={onTap}
          child={<FittedLabel text={l10n().claim} width={px(220)} height={px(110)} fontSize={px(fontSize)} />}
        />
      }
    />
  );
}

/** A button's white label on one line, scaled down as far as its box needs. */
function FittedLabel({
  text,
  width,
  height,
  fontSize,
}: {
  text: string;
  width: number;
  height: number;
  fontSize: number;
}) {
  return (
    <div
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <AutoSizeText
        text={text}
        style={{
          fontFamily: MONTSERRAT,
          fontWeight: 700,
          fontSize,
          color: "#fff",
          textShadow: `0 ${px(2)}px 0 rgba(0, 0, 0, 0.2)`,
        }}
        width={width}
        height={height}
        minFontSize={1}
        stepGranularity={0.5}
        maxLines={1}
        textAlign="center"
      />
    </div>
  );
}

export function IconButtonWidget({ fontSize, isDisabled }: { fontSize: number; isDisabled: boolean }) {
  const style = isDisabled
    ? GradientAnimatedButton.getDisabledStyle(65, 130)
    : GradientAnimatedButton.getBlueStyle(65, 130);
  return (
    <div
      style={{
        width: px(280),
        height: px(150),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        borderRadius: `${px(20)}px ${px(20)}px 0 0`,
      }}
    >
      <div data-testid="dt-play-button" data-disabled={isDisabled}>
        <GradientAnimatedButton
          width={px(260)}
          height={px(130)}
          decoration={style}
          animateOnPress={!isDisabled}
          scaleOnPress={!isDisabled}
          child={<ButtonLabel text={l10n().play} width={px(197)} height={px(76)} fontSize={px(fontSize)} />}
        />
      </div>
    </div>
  );
}

// ---- the countdown

export class QuestEndTimerState {
  initialSeconds: number;
  remainingSeconds: number;
  private ticks = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  readonly rebuilds = new ChangeNotifier();

  /** Made as the view first builds, so its first frame already shows the time left. */
  constructor() {
    this.initialSeconds = secondsToMidnight(Clock.now());
    this.remainingSeconds = this.initialSeconds;
  }

  initState(): void {
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.ticks += 1;
    if (this.remainingSeconds > 0) {
      this.remainingSeconds = Math.max(this.initialSeconds - this.ticks, 0);
      this.rebuilds.notifyListeners();
      return;
    }
    this.remainingSeconds = 0;
    this.stop();
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stop();
  }
}

export function QuestEndTimerWidget() {
  const [state] = useState(() => new QuestEndTimerState());
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useNotifier(state.rebuilds);
  return (
    <div
      data-testid="dt-next-quests"
      style={{
        marginTop: px(30),
        marginBottom: px(30),
        width: w(1115),
        textAlign: "center",
        fontFamily: MONTSERRAT,
        fontWeight: 500,
        fontSize: px(50),
        color: "rgba(67, 56, 44, 0.7)",
      }}
    >
      {`${l10n().dtNextQuestText} ${Util.getFormattedTimeInHours(state.remainingSeconds)}`}
    </div>
  );
}

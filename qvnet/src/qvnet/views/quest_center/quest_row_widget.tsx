// One quest of the first quest center's list, or one daily quest inside its daily block: icon,
// description, progress with a countdown for timed quests, and the reward button whose face tells
// the quest's state. A claim flies coins to the coin display, counts it up and, a second later,
// shows what the quests model now has for the row's bucket.
import { Clock } from "@lumo/platform/clock.ts";
import { GlobalKey } from "@lumo/platform/global_key.ts";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useGlobalKeyRef } from "@lumo/platform/react/global_key_ref.ts";
import { useTapGesture } from "@lumo/platform/react/tap_gesture.ts";
import { KeyBoxes } from "@lumo/platform/render_box.ts";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { BroadcastEventChannel } from "../../../supplemental/genericEventHandler/broadcast_event_channel.ts";
import { FileUtility } from "../../file_utility.ts";
import type { QuestViewData } from "../../models/quests/data/quest_view_data.ts";
import { QuestFactory } from "../../models/quests/quest_factory.ts";
import { QuestIconsLoader } from "../../models/quests/quest_icons_loader.ts";
import { QuestManagerViewModel } from "../../models/quests/quest_manager_view_model.ts";
import { Quests } from "../../models/quests/quests.ts";
import { QvnetStrings } from "../../qvnet_strings.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { AnimatedButtonV2 } from "../quest_center_common/animated_button_v2.tsx";
import { CoinGrantAnimation, type Point } from "../quest_center_common/coin_grant_animation.tsx";
import { QuestPicture } from "../quest_center_common/quest_picture.tsx";
import { UiKit } from "../UiKit/ui_kit.ts";
import { v1Look } from "./v1_look.ts";
import { F, H, P, R, W } from "./v1_units.ts";

export const TICK_IMAGE = "qvnet/assets/images/dailyquests/tick_2.png";
const COUNT_UP_MS = 1800;
const REFRESH_DELAY_MS = 1000;
/** How far the count badge's lower edge is above the reward button's, in quest rows. */
const BADGE_BOTTOM = 0.55;

/** The whole quest lists the list hands its rows after each rebuild event. */
export type QuestListChannel = BroadcastEventChannel<readonly QuestViewData[]>;

/** The description's font size, in base font sizes, by its length in UTF-16 units. */
export function baseFontMultiplier(text: string): number {
  const n = text.length;
  if (n > 48) return 17;
  if (n >= 41) return 18;
  if (n >= 13 && QvnetUtils.isJapaneseString(text)) return 18;
  return 19;
}

export interface ProgressValues {
  readonly current: number;
  readonly required: number;
  readonly timed: boolean;
  readonly secondsToEnd: number;
  /** When a timed quest ends, in milliseconds; 0 once it has. */
  readonly endMs: number;
}

/** What the progress part shows: the count capped at the target (full once complete), never below 0. */
export function progressValues(quest: QuestViewData, isDailyQuest: boolean): ProgressValues {
  const required = quest.reqProgress;
  let current = quest.progress;
  if (current > required || quest.status === 2) current = required;
  return {
    current: Math.max(0, current),
    required,
    timed: !isDailyQuest && quest.duration >= 1,
    secondsToEnd: quest.getSecondsToEnd(),
    endMs: quest.getSecondsToEnd() > 0 ? quest.getEndTime() * 1000 : 0,
  };
}

/** The centre of the keyed view, in global pixels; null while it is not on screen. */
export function centreOf(key: GlobalKey): Point | null {
  if (KeyBoxes.of(key) === null) return null;
  const at = UiKit.getPos(key);
  const size = UiKit.getSize(key);
  return { x: at.dx + size.width / 2, y: at.dy + size.height / 2 };
}

/** A one-second countdown to `endMs`; the end action runs once when it is reached. */
export function useCountdown(endMs: number, onEnd: () => void): number {
  const [left, setLeft] = useState(() => endMs - Clock.nowMs());
  const end = useRef(onEnd);
  end.current = onEnd;
  useEffect(() => {
    setLeft(endMs - Clock.nowMs());
    const timer = setInterval(() => {
      const remaining = endMs - Clock.nowMs();
      if (remaining > 0) setLeft(remaining);
      else {
        clearInterval(timer);
        end.current();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [endMs]);
  return Math.max(0, left);
}

export function CustomCountDownTimer({ endMs, onEnd }: { endMs: number; onEnd: () => void }) {
  const left = useCountdown(endMs, onEnd);
  return (
    <span data-testid="quest-countdown" style={{ color: "white", fontSize: F(13.5), whiteSpace: "nowrap" }}>
      {QvnetUtils.getDurationInNumbers(left / 1000)}
    </span>
  );
}

/** The cached icon of `url` as an address; null while there is none. */
export function useQuestIcon(url: string): string | null {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    const show = async (): Promise<boolean> => {
      const path = QuestIconsLoader.instance.getIcon(url);
      const dir = QuestIconsLoader.instance.initialized ? await FileUtility.getLumoDocumentDir() : null;
      if (path === null || dir === null) return false;
      const bytes = await dir.readBytes(path);
      if (!live || bytes === null || typeof URL.createObjectURL !== "function") return bytes !== null;
      made = URL.createObjectURL(new Blob([bytes]));
      setSrc(made);
      return true;
    };
    setSrc(null);
    void (async () => {
      if (url === "") return;
      if (await show()) return;
      await QuestIconsLoader.instance.downloadIcon(url);
      if (live) await show();
    })().catch((e: unknown) => console.log(`Qvnet: the quest icon ${url} cannot be shown: ${String(e)}`));
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [url]);
  return src;
}

export function QuestIcon({ url, fallback }: { url: string; fallback: string }) {
  const src = useQuestIcon(url);
  return src ? <QuestPicture src={src} /> : <QuestPicture path={fallback} />;
}

export function QuestRowWidgetIcon({
  mainIcon,
  questIcon,
  badge,
  fallback,
}: {
  mainIcon: string;
  questIcon: string;
  badge: boolean;
  fallback: string;
}) {
  const side = R(0.8);
  return (
    <div style={{ position: "relative", width: side, height: side, flexShrink: 0 }}>
      <QuestIcon url={mainIcon} fallback={fallback} />
      {badge ? (
        <div style={{ position: "absolute", right: 0, bottom: 0, width: R(0.25), height: R(0.25) }}>
          <QuestIcon url={questIcon} fallback={v1Look().game_icon} />
        </div>
      ) : null}
    </div>
  );
}

export function QuestRowWidgetText({ text }: { text: string }) {
  return (
    <div
      data-testid="quest-description"
      style={{
        width: "100%",
        height: R(0.5),
        display: "flex",
        alignItems: "center",
        fontSize: F(baseFontMultiplier(text)),
        lineHeight: 1.1,
        overflow: "hidden",
        textAlign: "left",
      }}
    >
      {text}
    </div>
  );
}

export function QuestRowWidgetLinearIndicator({
  values,
  onEnd,
}: {
  values: ProgressValues;
  onEnd: () => void;
}) {
  const fill = values.required > 0 ? Math.min(1, values.current / values.required) : 0;
  return (
    <div style={{ display: "flex", alignItems: "center", width: "100%" }}>
      <div
        data-testid="quest-progress-bar"
        data-fill={fill}
        style={{
          flex: 9,
          height: R(0.07),
          borderRadius: W(1),
          overflow: "hidden",
          background: UiKit.fromArray(v1Look().progress_bar_empty_color) ?? undefined,
        }}
      >
        <div
          style={{
            width: `${fill * 100}%`,
            height: "100%",
            background: UiKit.fromArray(v1Look().progress_bar_fill_color) ?? undefined,
          }}
        />
      </div>
      <div style={{ flex: 3, minWidth: 0, padding: `0 ${W(1)}px` }}>
        <FittedText
          text={`${values.current}/${values.required}`}
          fontSize={F(15)}
          testId="quest-progress-count"
          style={{ height: R(0.2), textAlign: "left", whiteSpace: "nowrap" }}
        />
      </div>
      <div style={{ flex: 5, minWidth: 0, display: "flex", justifyContent: "center" }}>
        {values.timed ? (
          <div style={{ position: "relative", display: "inline-block" }}>
            <span
              aria-hidden
              style={{
                fontSize: F(13.5),
                color: "rgb(176, 3, 3)",
                background: "rgb(176, 3, 3)",
                whiteSpace: "nowrap",
              }}
            >
              00:00:00.
            </span>
            <div
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <CustomCountDownTimer endMs={values.endMs} onEnd={onEnd} />
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}

export function RowWidgetNormalButton() {
  const image = v1Look().normal_button;
  if (image !== "") return <QuestPicture path={image} style={{ objectFit: "fill" }} />;
  return (
    <div
      style={{
        width: R(1.3),
        height: R(0.7),
        boxSizing: "border-box",
        border: `${W(0.5)}px solid rgb(192, 192, 192)`,
        borderRadius: v1Look().normal_btn_radius * UiKit.questRowHeight,
      }}
    />
  );
}

type FaceKey = "claimed_button" | "unclaimed_button" | "dq_normal_button";
const FACES: Readonly<Record<number, FaceKey>> = {
  1: "claimed_button",
  2: "unclaimed_button",
  3: "dq_normal_button",
};

/** The look's key of a reward button's face, by button type; null for the normal face. */
export function buttonFaceKey(buttonType: number): FaceKey | null {
  return FACES[buttonType] ?? null;
}

function RewardCoin({ coinKey }: { coinKey: GlobalKey }) {
  const ref = useGlobalKeyRef(coinKey);
  return (
    <div ref={ref} style={{ width: W(5), height: H(3), marginRight: W(1) }}>
      <QuestPicture path={v1Look().user_coin_image} />
    </div>
  );
}

export function QuestRowWidgetRewardButton({
  quest,
  coinKey,
  onTap,
}: {
  quest: QuestViewData;
  coinKey: GlobalKey;
  onTap: () => void;
}) {
  const area = { width: R(1.3), height: R(0.7), flexShrink: 0, position: "relative" as const };
  if (quest.status === 3 && quest.config.dq) {
    return (
      <div style={{ ...area, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <div style={{ width: "70%", height: "70%" }}>
          <QuestPicture path={TICK_IMAGE} testId="quest-claimed-tick" />
        </div>
      </div>
    );
  }
  const face = buttonFaceKey(quest.getButtonType());
  const label = UiKit.fromArray(quest.getButtonLabelColor()) ?? undefined;
  const complete = quest.status === 2;
  // The badge sits over the area's top right corner; the texts are laid out below it, so that a
  // long "Claim" never runs under it.
  const clearTop = complete ? R(0.7) - R(BADGE_BOTTOM) : 0;
  return (
    <AnimatedButtonV2
      onTap={onTap}
      pressEffect={v1Look().button_feedback}
      pressDurationMs={165}
      pressScale={1.1}
      testId="quest-reward-button"
      style={{ ...area, cursor: "pointer" }}
    >
      <div
        data-face={face ?? "normal"}
        data-testid="quest-reward-face"
        style={{ position: "absolute", inset: 0 }}
      >
        {face === null ? (
          <RowWidgetNormalButton />
        ) : (
          <QuestPicture path={v1Look()[face]} style={{ objectFit: "fill" }} />
        )}
      </div>
      <div
        style={{
          position: "absolute",
          top: clearTop,
          right: 0,
          bottom: 0,
          left: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          // What does not fit below the badge runs past the bottom edge, never up under the badge.
          justifyContent: "safe center",
          color: label,
        }}
      >
        {complete ? (
          <FittedText
            text={QvnetStrings.stringInstance.claim}
            fontSize={F(20)}
            testId="quest-claim-label"
            style={{ maxWidth: R(1.2), fontWeight: 700, textAlign: "center", whiteSpace: "nowrap" }}
          />
        ) : null}
        <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
          {quest.shouldShowCoinIcon() ? <RewardCoin coinKey={coinKey} /> : null}
          <span data-testid="quest-reward-text" style={{ fontSize: F(v1Look().btn_reward_font_size) }}>
            {quest.getRewardButtonDisplayText()}
          </span>
        </div>
      </div>
      {complete ? (
        <div
          data-testid="quest-badge"
          style={{
            position: "absolute",
            right: W(1.75),
            bottom: R(BADGE_BOTTOM),
            width: W(5),
            height: H(2.75),
            boxSizing: "border-box",
            borderRadius: "50%",
            border: "1.25px solid white",
            background: "red",
            color: "white",
            fontSize: F(15),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {Quests.instance.getQuestCompletesInBucket(quest.config.b)}
        </div>
      ) : null}
    </AnimatedButtonV2>
  );
}

/** Whether `next` shows differently from `shown`: description, status or progress. */
function differs(shown: QuestViewData, next: QuestViewData): boolean {
  return (
    next.getQuestDescription() !== shown.getQuestDescription() ||
    next.status !== shown.status ||
    next.progress !== shown.progress ||
    next.reqProgress !== shown.reqProgress
  );
}

/**
 * The quest a row shows after a whole list arrives: the last one of its bucket that shows
 * differently, the shown one when none does; null when the bucket is not in the list.
 */
export function questFromList(shown: QuestViewData, list: readonly QuestViewData[]): QuestViewData | null {
  let found = false;
  let next = shown;
  for (const quest of list) {
    if (quest.config.b !== shown.config.b) continue;
    found = true;
    if (differs(shown, quest)) next = quest;
  }
  return found ? next : null;
}

export interface QuestRowWidgetProps {
  readonly quest: QuestViewData;
  readonly listChannel: QuestListChannel;
  readonly reset: () => void;
  readonly isDailyQuest?: boolean;
  readonly checkAndChangeDailyQuestHeader?: (() => void) | undefined;
  /** Tells the daily block which quest the row now shows. */
  readonly onQuestShown?: ((quest: QuestViewData) => void) | undefined;
}

export function QuestRowWidget({
  quest: given,
  listChannel,
  reset,
  isDailyQuest = false,
  checkAndChangeDailyQuestHeader,
  onQuestShown,
}: QuestRowWidgetProps) {
  const [quest, setQuest] = useState(given);
  const [coinKey] = useState(() => new GlobalKey("rewardCoin"));
  const mounted = useRef(true);
  const latest = useRef({ quest, reset, checkAndChangeDailyQuestHeader, onQuestShown });
  latest.current = { quest, reset, checkAndChangeDailyQuestHeader, onQuestShown };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => setQuest(given), [given]);
  useEffect(() => onQuestShown?.(quest), [quest, onQuestShown]);
  useEffect(
    () =>
      listChannel.listen((list) => {
        const next = questFromList(latest.current.quest, list);
        if (next === null) latest.current.reset();
        else if (next !== latest.current.quest && mounted.current) setQuest(next);
      }),
    [listChannel],
  );

  const resetQuest = () => {
    setTimeout(() => {
      if (!mounted.current) return;
      const next = Quests.instance.getSortedQuestListByBucket(latest.current.quest.config.b);
      if (next === null) latest.current.reset();
      else {
        latest.current.quest = next;
        latest.current.onQuestShown?.(next);
        setQuest(next);
      }
      if (isDailyQuest) latest.current.checkAndChangeDailyQuestHeader?.();
    }, REFRESH_DELAY_MS);
  };

  const clickHandler = () => {
    const shown = latest.current.quest;
    if (!Quests.instance.handleAllQuestAction(shown)) return;
    const start = centreOf(coinKey);
    const end = centreOf(CoinGrantAnimation.coinIcon);
    QuestFactory.uiWalletRebuild.fire(
      new Map([
        ["reward", Quests.instance.getCoinReward(shown.config)],
        ["duration", COUNT_UP_MS],
      ]),
    );
    // A reward shown without a coin picture has no point to fly from: only the flight is left out.
    if (start !== null && end !== null) {
      CoinGrantAnimation.startPoint = start;
      CoinGrantAnimation.endPoint = end;
      CoinGrantAnimation.completionAction = () => QuestManagerViewModel.instance.uiRebuildHandler();
      void CoinGrantAnimation.animation();
    }
    resetQuest();
  };
  const rowTap = useTapGesture(clickHandler);

  const values = progressValues(quest, isDailyQuest);
  const factor = isDailyQuest ? 2.5 : 1;
  const shadow = v1Look().quest_list_box_shadow ? "0 3px 0 0 rgba(128, 128, 128, 0.5)" : undefined;
  let middle: ReactNode = <QuestRowWidgetText text={quest.getQuestDescription()} />;
  if (quest.shouldShowProgressBar() && quest.status !== 3) {
    middle = (
      <>
        {middle}
        <QuestRowWidgetLinearIndicator values={values} onEnd={resetQuest} />
      </>
    );
  }
  return (
    <div
      data-testid="quest-row"
      data-bucket={quest.config.b}
      data-status={quest.status}
      {...rowTap}
      style={{
        height: R(1),
        margin: `${P(0.5)}px ${W(factor)}px`,
        padding: `0 ${W(2)}px`,
        boxSizing: "border-box",
        borderRadius: 10,
        background: UiKit.fromArray(quest.getBackgroundColor()) ?? undefined,
        boxShadow: shadow,
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
      }}
    >
      <QuestRowWidgetIcon
        mainIcon={quest.getMainIcon()}
        questIcon={quest.iconUrl}
        badge={quest.canShowAdditionalIcon()}
        fallback={quest.getFallbackImage()}
      />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          margin: `0 ${W(2)}px`,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "flex-start",
        }}
      >
        {middle}
      </div>
      <QuestRowWidgetRewardButton quest={quest} coinKey={coinKey} onTap={clickHandler} />
    </div>
  );
}

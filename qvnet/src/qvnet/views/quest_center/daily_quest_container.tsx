// The first quest center's daily quests: one block where their run begins in the list, with a
// header counting down to their end and one row per daily quest; and, while a young account's
// daily quests are still locked, a notice counting down to their unlock.
import { Clock } from "@lumo/platform/clock.ts";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useCallback, useReducer, useRef, useState } from "react";
import { DailyQuests } from "../../models/quests/daily_quests.ts";
import type { QuestViewData } from "../../models/quests/data/quest_view_data.ts";
import { QvnetStrings } from "../../qvnet_strings.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { QuestPicture } from "../quest_center_common/quest_picture.tsx";
import { UiKit } from "../UiKit/ui_kit.ts";
import { type QuestListChannel, QuestRowWidget, useCountdown } from "./quest_row_widget.tsx";
import { v1Look } from "./v1_look.ts";
import { F, H, P, R, W } from "./v1_units.ts";

export const CALENDAR_IMAGE = "qvnet/assets/images/dailyquests/calender_2.png";
export const CLOSED_CALENDAR_IMAGE = "qvnet/assets/images/dailyquests/dq_calender.png";
/** The locked notice's own colour; the look's locked colour is not used for it. */
const LOCKED_BACKGROUND = "rgb(127, 76, 153)";

const two = (n: number) => String(n).padStart(2, "0");

/** "05h 03m Left" from one hour left, "59m 59s Left" below it. */
export function printDailyDuration(ms: number, left: string): string {
  const seconds = Math.trunc(ms / 1000);
  const minutes = Math.trunc(seconds / 60);
  const h = Math.trunc(minutes / 60);
  const m = minutes - 60 * h;
  const s = seconds - 60 * minutes;
  return h >= 1 ? `${two(h)}h ${two(m)}m ${left}` : `${two(m)}m ${two(s)}s ${left}`;
}

/**
 * The unlock notice's text: "Unlocks in 3h 5m". Most languages' prefix ends in no blank, so one
 * goes between it and the time ("Kilidi açar 38h 59m").
 */
export function unlockText(ms: number): string {
  const prefix = QvnetStrings.stringInstance.dqLockDurationPrefix;
  const gap = prefix === "" || /\s$/.test(prefix) ? "" : " ";
  return `${prefix}${gap}${QvnetUtils.getDurationInHHMMSS(ms / 1000)}`;
}

export function DailyQuestHeader({
  reset,
  endMs,
  unclaimed,
}: {
  reset: () => void;
  endMs: number;
  unclaimed: boolean;
}) {
  const left = useCountdown(endMs, reset);
  const strings = QvnetStrings.stringInstance;
  const line = { display: "flex", alignItems: "center", justifyContent: "center" } as const;
  return (
    <div
      data-testid="daily-header"
      data-open={unclaimed}
      style={{ display: "flex", flexDirection: "column" }}
    >
      <div style={line}>
        <div style={{ width: W(5), height: H(2.5), marginRight: W(1) }}>
          <QuestPicture
            path={unclaimed ? CALENDAR_IMAGE : CLOSED_CALENDAR_IMAGE}
            testId="daily-header-picture"
          />
        </div>
        <FittedText
          text={strings.dqLockHeading}
          fontSize={H(2.5)}
          testId="daily-header-title"
          style={{ height: H(2.5), maxWidth: W(45), color: "white", fontWeight: 700, whiteSpace: "nowrap" }}
        />
      </div>
      <div style={line}>
        {unclaimed ? (
          <div style={{ width: W(2.5), height: H(1.75), marginRight: W(1) }}>
            <QuestPicture path={v1Look().daily_quest_description_clock} />
          </div>
        ) : null}
        <FittedText
          text={unclaimed ? printDailyDuration(left, strings.left) : strings.dqComeBackForMoreQuests}
          fontSize={H(1.75)}
          testId="daily-header-time"
          style={{
            height: H(1.75),
            maxWidth: W(45),
            color: UiKit.fromArray(v1Look().daily_quest_time_remaining_color) ?? undefined,
            whiteSpace: "nowrap",
          }}
        />
      </div>
    </div>
  );
}

export function DailyQuestContainer({
  listChannel,
  dailyQuests,
  reset,
}: {
  listChannel: QuestListChannel;
  dailyQuests: readonly QuestViewData[];
  reset: () => void;
}) {
  // What each row shows now, by its place; the block's flag reads these.
  const shown = useRef<QuestViewData[]>([...dailyQuests]);
  const isAnyQuestUnclaimed = () => shown.current.some((q) => q.status !== 3);
  const flag = useRef(dailyQuests.some((q) => q.status !== 3));
  const given = useRef(dailyQuests);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  if (given.current !== dailyQuests) {
    // New daily quests from the list: new rows, and the flag taken from them.
    given.current = dailyQuests;
    shown.current = [...dailyQuests];
    flag.current = isAnyQuestUnclaimed();
  }
  // Only the close of the last daily quest redraws the block; otherwise the flag is just kept.
  const checkAndChangeDailyQuestHeader = useCallback(() => {
    flag.current = shown.current.some((q) => q.status !== 3);
    if (!flag.current) rebuild();
  }, []);
  const first = shown.current[0] ?? dailyQuests[0];
  const endMs = Clock.nowMs() + (first?.getSecondsToEnd() ?? 0) * 1000;
  return (
    <div
      data-testid="daily-block"
      style={{
        margin: `0 ${W(1)}px ${P(1)}px`,
        padding: `${W(1)}px 0`,
        borderRadius: 10,
        background: UiKit.fromArray(v1Look().daily_quest_color) ?? undefined,
      }}
    >
      <DailyQuestHeader reset={reset} endMs={Math.round(endMs / 1000) * 1000} unclaimed={flag.current} />
      <div style={{ display: "flex", flexDirection: "column" }}>
        {dailyQuests.map((quest, i) => (
          <QuestRowWidget
            key={`${i}:${quest.config.b}`}
            quest={quest}
            listChannel={listChannel}
            reset={reset}
            isDailyQuest={quest.config.dq}
            checkAndChangeDailyQuestHeader={checkAndChangeDailyQuestHeader}
            onQuestShown={(q) => {
              shown.current[i] = q;
            }}
          />
        ))}
      </div>
    </div>
  );
}

export function DailyQuestLockedContainer({ reset }: { reset: () => void }) {
  const [unlockMs] = useState(() => DailyQuests.instance.getDqUnlockMidnightTS().getTime());
  const diff = useCountdown(unlockMs, reset);
  const strings = QvnetStrings.stringInstance;
  const square = { width: R(0.8), height: R(0.8), flexShrink: 0 };
  return (
    <div
      data-testid="daily-locked"
      style={{
        height: R(1),
        margin: `${P(0.5)}px ${W(1)}px`,
        padding: `0 ${W(2)}px`,
        boxSizing: "border-box",
        background: LOCKED_BACKGROUND,
        display: "flex",
        alignItems: "center",
      }}
    >
      <div style={square}>
        <QuestPicture path={v1Look().daily_quest_description_calendar} />
      </div>
      <div style={{ flex: 1, minWidth: 0, margin: `0 ${W(2)}px`, height: R(0.5) }}>
        <div style={{ display: "flex", flexDirection: "column", justifyContent: "center", height: "100%" }}>
          <div style={{ color: "white", fontSize: F(19), whiteSpace: "nowrap", overflow: "hidden" }}>
            {strings.dqLockHeading}
          </div>
          <div style={{ display: "flex", alignItems: "center" }}>
            <div style={{ width: W(2.5), height: H(1.75), marginRight: W(1), flexShrink: 0 }}>
              <QuestPicture path={v1Look().daily_quest_description_clock} />
            </div>
            <span
              data-testid="daily-locked-time"
              style={{ color: "white", fontSize: F(15), whiteSpace: "nowrap" }}
            >
              {unlockText(diff)}
            </span>
          </div>
        </div>
      </div>
      <div style={{ ...square, opacity: 0.6 }}>
        <QuestPicture path={v1Look().daily_quest_lock_image} />
      </div>
    </div>
  );
}

// The first quest center's scrolling list: the locked daily-quest notice or the daily block where
// the daily quests' run begins, and one row per other quest. A rebuild event hands every row the
// fresh quest list; the list itself is built again only by a reset, a second after it is asked.
import { useEffect, useReducer, useRef, useState } from "react";
import { BroadcastEventChannel } from "../../../supplemental/genericEventHandler/broadcast_event_channel.ts";
import { DailyQuests } from "../../models/quests/daily_quests.ts";
import type { QuestViewData } from "../../models/quests/data/quest_view_data.ts";
import { QuestFactory } from "../../models/quests/quest_factory.ts";
import { Quests } from "../../models/quests/quests.ts";
import { UiKit } from "../UiKit/ui_kit.ts";
import { DailyQuestContainer, DailyQuestLockedContainer } from "./daily_quest_container.tsx";
import { type QuestListChannel, QuestRowWidget } from "./quest_row_widget.tsx";
import { v1Look } from "./v1_look.ts";

const RESET_DELAY_MS = 1000;

export type QuestListItem =
  | { readonly kind: "locked" }
  | { readonly kind: "daily" }
  | { readonly kind: "row"; readonly index: number }
  | { readonly kind: "empty" };

/** The list's items: rows, the daily block where the daily run begins, empty places for the rest of it. */
export function questListItems(quests: readonly QuestViewData[], lockedShown: boolean): QuestListItem[] {
  const first = quests.findIndex((q) => q.config.dq);
  let last = -1;
  quests.forEach((q, i) => {
    if (q.config.dq) last = i;
  });
  const items: QuestListItem[] = lockedShown ? [{ kind: "locked" }] : [];
  quests.forEach((_q, index) => {
    if (first !== -1 && index === first) items.push({ kind: "daily" });
    else if (first === -1 || index < first || index > last) items.push({ kind: "row", index });
    else items.push({ kind: "empty" });
  });
  return items;
}

/** The locked notice shows only with its timer on, a lock picture, no daily quest and the lock days not over. */
export function shouldShowLockedNotice(dailyCount: number): boolean {
  return (
    v1Look().daily_quest_unlock_timer_shown &&
    v1Look().daily_quest_lock_image !== "" &&
    dailyCount === 0 &&
    !DailyQuests.instance.isDailyQuestEligibleDays()
  );
}

/** The list's height in blocks of the safe height: less room while the back-to-puzzle bar shows. */
export function questListHeight(barShown: boolean): number {
  return barShown ? 79.5 : 89.5;
}

export function QuestListView({ barShown }: { barShown: boolean }) {
  const [listChannel] = useState<QuestListChannel>(() => new BroadcastEventChannel("questList"));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const cancel = QuestFactory.uiRebuild.listen(() =>
      listChannel.fire(Quests.instance.getSortedQuestList()),
    );
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [listChannel]);

  const resetQuestList = () => {
    setTimeout(() => {
      if (mounted.current) rebuild();
    }, RESET_DELAY_MS);
  };

  const quests = Quests.instance.getSortedQuestList();
  if (quests.length === 0) return <div data-testid="quest-list-empty" />;
  const daily = quests.filter((q) => q.config.dq);
  const locked = shouldShowLockedNotice(daily.length);
  const items = questListItems(quests, locked);
  return (
    <div
      data-testid="quest-list"
      style={{
        height: questListHeight(barShown) * UiKit.safeHeightBlock,
        paddingTop: 0.5 * UiKit.safeHeightBlock,
        boxSizing: "border-box",
        background: UiKit.fromArray(v1Look().quest_list_bg_color) ?? undefined,
        overflowY: "auto",
        overscrollBehavior: "contain",
        flexShrink: 0,
      }}
    >
      {items.map((item, i) => {
        const key = String(i);
        if (item.kind === "locked") return <DailyQuestLockedContainer key={key} reset={resetQuestList} />;
        if (item.kind === "daily") {
          return (
            <DailyQuestContainer
              key={key}
              listChannel={listChannel}
              dailyQuests={daily}
              reset={resetQuestList}
            />
          );
        }
        if (item.kind === "row") {
          return (
            <QuestRowWidget
              key={key}
              quest={quests[item.index]!}
              listChannel={listChannel}
              reset={resetQuestList}
            />
          );
        }
        return <div key={key} data-testid="quest-list-gap" />;
      })}
    </div>
  );
}

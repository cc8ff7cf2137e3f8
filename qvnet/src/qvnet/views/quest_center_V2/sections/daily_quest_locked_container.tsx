// The daily section's tile while daily quests are still locked for a new player: calendar,
// heading, the time left until they unlock, and a lock. From a second before the unlock it asks
// the quest center to rebuild every second until the section drops the tile.
import { Clock } from "@lumo/platform/clock.ts";
import { Component, type ReactNode, useEffect, useState } from "react";
import { DailyQuests } from "../../../models/quests/daily_quests.ts";
import { QuestManagerViewModel } from "../../../models/quests/quest_manager_view_model.ts";
import { QvnetStrings } from "../../../qvnet_strings.ts";
import { unlockText } from "../../quest_center/daily_quest_container.tsx";
import { UiKit } from "../../UiKit/ui_kit.ts";
import { QuestAsset } from "../quest_list_view/quest_asset.tsx";
import { currentLook } from "../quest_list_view/quest_row_actions.ts";
import { H, R, SH, SW, W } from "../quest_list_view/v2_units.ts";
import type { QuestCenterSectionUIData } from "../questCenterUIData/quest_center_section_ui_data.ts";

/** Taken at each build: the offset follows the screen metrics. */
const shadow = () => `0 ${H(2)}px 0 rgba(0, 0, 0, 0.26)`;

function asset(section: QuestCenterSectionUIData, key: string): string {
  const name = section.section_specific_asset.get(key);
  if (name === undefined) throw new Error(`The daily section's look has no ${key}`);
  return name;
}

function LockedTile({ sectionUIData }: { sectionUIData: QuestCenterSectionUIData }) {
  const type = sectionUIData.section_type;
  const section = currentLook().quest_section_map.get(type);
  if (section === undefined) throw new Error(`No section look for the section type ${type}`);
  const [unlockMs] = useState(() => DailyQuests.instance.getDqUnlockMidnightTS().getTime());
  const [diff, setDiff] = useState(() => unlockMs - Clock.nowMs());
  useEffect(() => {
    const id = setInterval(() => {
      const left = unlockMs - Clock.nowMs();
      if (left > 1000) setDiff(left);
      else QuestManagerViewModel.instance.uiRebuildHandler();
    }, 1000);
    return () => clearInterval(id);
  }, [unlockMs]);
  const view = QuestManagerViewModel.instance;
  const calendar = asset(section, "cal_img");
  const lock = asset(section, "lock_img");
  const clock = section.section_specific_asset.get("clock_img") ?? currentLook().quest_timer_icon;
  const strings = QvnetStrings.stringInstance;
  return (
    <div
      data-testid="daily-locked-tile"
      style={{
        height: R(1),
        margin: `${H(30)}px ${W(15)}px ${H(15)}px`,
        borderRadius: currentLook().section_tile_corner_radius,
        background: `linear-gradient(to bottom, ${UiKit.fromArray(view.getSectionBgStartColor(type)) ?? "transparent"}, ${
          UiKit.fromArray(view.getSectionBgEndColor(type)) ?? "transparent"
        })`,
        display: "flex",
        alignItems: "center",
      }}
    >
      <QuestAsset
        name={calendar}
        testId="daily-locked-calendar"
        style={{ width: R(0.6), height: R(0.6), flexShrink: 0 }}
      />
      <div
        style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start" }}
      >
        <div
          data-testid="daily-locked-heading"
          style={{
            fontWeight: "bold",
            color: UiKit.fromArray(section.section_header_text_color) ?? undefined,
            fontSize: H(section.section_header_text_size),
            textShadow: currentLook().show_section_header_shadow ? shadow() : undefined,
          }}
        >
          {strings.dqLockHeading}
        </div>
        <div style={{ height: H(3) }} />
        <div style={{ display: "flex", alignItems: "center" }}>
          <QuestAsset
            name={clock}
            testId="daily-locked-clock"
            style={{ height: SH(3), width: SW(3), marginRight: SW(1) }}
          />
          <span
            data-testid="daily-locked-countdown"
            style={{ color: "white", fontSize: H(30), textShadow: shadow(), whiteSpace: "nowrap" }}
          >
            {unlockText(Math.max(0, diff))}
          </span>
        </div>
      </div>
      <QuestAsset
        name={lock}
        testId="daily-locked-lock"
        style={{ width: R(0.65), height: R(0.65), flexShrink: 0 }}
      />
    </div>
  );
}

class EmptyOnError extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): ReactNode {
    return this.state.failed ? <div data-testid="daily-locked-empty" /> : this.props.children;
  }
}

export function DailyQuestLockedContainer({ sectionUIData }: { sectionUIData: QuestCenterSectionUIData }) {
  return (
    <EmptyOnError>
      <LockedTile sectionUIData={sectionUIData} />
    </EmptyOnError>
  );
}

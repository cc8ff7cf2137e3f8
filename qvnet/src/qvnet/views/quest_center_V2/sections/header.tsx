// A section's header: an optional calendar picture and the title at the left, the sub-header at the
// right. The daily section's sub-header counts down to the end of the daily quests' day until every
// daily quest is claimed; at the end it asks the quest center to rebuild each second until redrawn.
import { Clock } from "@lumo/platform/clock.ts";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useEffect, useReducer, useRef, useState } from "react";
import type { QuestViewData } from "../../../models/quests/data/quest_view_data.ts";
import { QuestManagerViewModel } from "../../../models/quests/quest_manager_view_model.ts";
import { QvnetUtils } from "../../../qvnet_utils.ts";
import { UiKit } from "../../UiKit/ui_kit.ts";
import { QuestAsset } from "../quest_list_view/quest_asset.tsx";
import { currentLook } from "../quest_list_view/quest_row_actions.ts";
import { H, W } from "../quest_list_view/v2_units.ts";
import type { QuestCenterSectionUIData } from "../questCenterUIData/quest_center_section_ui_data.ts";

export const textShadow = (on: boolean): string => `0 ${on ? H(2) : 0}px 0 rgba(0, 0, 0, 0.26)`;

/** What a section's header shows, read from its section's look. */
export class HeaderState {
  readonly headerImageKey = "cal_img";
  constructor(readonly sectionType: string) {}

  get section(): QuestCenterSectionUIData {
    const entry = currentLook().quest_section_map.get(this.sectionType);
    if (entry === undefined) throw new Error(`No section look for the section type ${this.sectionType}`);
    return entry;
  }

  shouldShowHeaderImg(): boolean {
    const assets = this.section.section_specific_asset;
    return assets.size > 0 && (assets.get(this.headerImageKey) ?? "") !== "";
  }

  getHeaderImg(): string {
    return this.section.section_specific_asset.get(this.headerImageKey) ?? "";
  }

  shouldShowHeader(): boolean {
    return this.section.section_header_text !== "";
  }

  getHeaderText(): string {
    return this.section.section_header_text;
  }

  shouldShowSubHeaderMsg(): boolean {
    return this.section.section_sub_header_text !== "";
  }

  getSubHeaderText(): string {
    return this.section.section_sub_header_text;
  }

  shouldShowSubHeader(): boolean {
    return this.shouldShowSubHeaderMsg();
  }

  shouldShowSubHeaderTimer(): boolean {
    return false;
  }

  subHeaderTextToBeShown(): string {
    return this.shouldShowSubHeaderMsg() ? this.getSubHeaderText() : "";
  }
}

/** The daily header's state: the end of the daily quests' day, from the first daily quest. */
export class DailyQuestHeaderState extends HeaderState {
  endOfDayMs: number | null = null;

  constructor(private readonly dailyList: () => readonly QuestViewData[] | undefined) {
    super("daily");
  }

  /** Sets the end from the first daily quest; throws when there is none. */
  startCountdown(): void {
    const first = this.dailyList()?.[0];
    if (first === undefined) throw new Error("The daily section has no daily quest to count down");
    this.endOfDayMs = Clock.nowMs() + Math.trunc(first.getSecondsToEnd()) * 1000;
  }

  /** Whole seconds left until the end of the day. */
  secondsLeft(): number {
    return this.endOfDayMs === null ? 0 : Math.trunc((this.endOfDayMs - Clock.nowMs()) / 1000);
  }

  areAllQuestsClaimed(): boolean {
    return (this.dailyList() ?? []).every((q) => q.status === 3);
  }

  override shouldShowSubHeader(): boolean {
    return !this.areAllQuestsClaimed() || this.shouldShowSubHeaderMsg();
  }

  override shouldShowSubHeaderTimer(): boolean {
    return !this.areAllQuestsClaimed();
  }

  override subHeaderTextToBeShown(): string {
    if (!this.areAllQuestsClaimed()) return QvnetUtils.getDurationInHHMMSS(Math.max(0, this.secondsLeft()));
    return super.subHeaderTextToBeShown();
  }
}

function HeaderRow({ state }: { state: HeaderState }) {
  const look = currentLook();
  const section = state.section;
  const [vertical, horizontal] = [look.section_header_margin[0] ?? 28, look.section_header_margin[1] ?? 27];
  const shadow = textShadow(look.show_section_header_shadow);
  const subShown = state.shouldShowSubHeader();
  const timer = state.shouldShowSubHeaderTimer();
  return (
    <div
      data-testid="section-header"
      data-section={state.sectionType}
      style={{
        margin: `${H(vertical + 10)}px ${W(horizontal)}px ${H(vertical)}px`,
        display: "flex",
        justifyContent: "space-between",
        alignItems: "center",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", minWidth: 0, flex: 1 }}>
        {state.shouldShowHeaderImg() ? (
          <QuestAsset
            name={state.getHeaderImg()}
            testId="section-header-image"
            style={{ height: H(65), width: H(65), marginLeft: W(20), marginRight: W(15), flexShrink: 0 }}
          />
        ) : null}
        {state.shouldShowHeader() ? (
          <FittedText
            text={state.getHeaderText()}
            fontSize={H(section.section_header_text_size)}
            testId="section-header-title"
            style={{
              justifyContent: "flex-start",
              maxWidth: "100%",
              fontWeight: 700,
              color: UiKit.fromArray(section.section_header_text_color) ?? undefined,
              textShadow: shadow,
            }}
          />
        ) : null}
      </div>
      {subShown ? (
        <div
          data-testid="section-sub-header"
          style={{
            width: H(400),
            height: H(60),
            flexShrink: 0,
            display: "flex",
            justifyContent: "flex-end",
            alignItems: "center",
          }}
        >
          {timer ? (
            <QuestAsset
              name={look.quest_timer_icon}
              testId="section-header-timer-icon"
              style={{ height: H(35), width: H(35), marginRight: W(5), flexShrink: 0 }}
            />
          ) : null}
          <FittedText
            text={state.subHeaderTextToBeShown()}
            fontSize={H(36)}
            testId="section-sub-header-text"
            style={{
              justifyContent: "flex-end",
              maxWidth: "100%",
              padding: `${H(10)}px 0`,
              boxSizing: "border-box",
              height: H(60),
              color: UiKit.fromArray(section.section_sub_header_text_color) ?? undefined,
              textShadow: shadow,
            }}
          />
        </div>
      ) : null}
    </div>
  );
}

export function Header({ sectionType }: { sectionType: string }) {
  const [state] = useState(() => new HeaderState(sectionType));
  return <HeaderRow state={state} />;
}

/**
 * The daily section's header. `version` changes at each redraw of the section's rows: the end of
 * the day is taken anew and the one-second tick replaced.
 */
export function DailyQuestHeader({
  dailyList,
  version,
}: {
  dailyList: () => readonly QuestViewData[] | undefined;
  version: number;
}) {
  const [state] = useState(() => new DailyQuestHeaderState(dailyList));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const started = useRef(-1);
  if (started.current !== version) {
    started.current = version;
    try {
      state.startCountdown();
    } catch (e) {
      state.endOfDayMs = null;
      QvnetUtils.sendTracking(
        "debug",
        "loadFailure",
        e instanceof Error ? e.message : String(e),
        "quest_center",
        "header_v2",
        "view_lumo",
      );
    }
  }
  const counting = state.endOfDayMs !== null;
  useEffect(() => {
    mounted.current = true;
    if (!counting) return;
    const id = setInterval(() => {
      if (!mounted.current) return;
      if (state.secondsLeft() >= 1) redraw();
      else QuestManagerViewModel.instance.uiRebuildHandler();
    }, 1000);
    return () => {
      mounted.current = false;
      clearInterval(id);
    };
  }, [state, version, counting]);
  return <HeaderRow state={state} />;
}

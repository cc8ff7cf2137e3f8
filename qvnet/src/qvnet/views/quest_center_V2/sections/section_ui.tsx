// The four kinds of section of the customisable quest center's list and their views. Each section
// holds its own key for its animated list; the daily one also what it needs for its locked look.
// The list of sections is built anew, scrolled to the top, each time the set of sections changes.
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { Fragment, type ReactNode } from "react";
import { DailyQuests } from "../../../models/quests/daily_quests.ts";
import type { QuestViewData } from "../../../models/quests/data/quest_view_data.ts";
import { QuestManagerViewModel } from "../../../models/quests/quest_manager_view_model.ts";
import { UiKit } from "../../UiKit/ui_kit.ts";
import { DailyMetaUI } from "../daily_meta_view/daily_meta_view.tsx";
import { useV2Providers } from "../providers/v2_providers.tsx";
import { AnimatedListKey, AnimatedSectionList } from "../quest_list_view/animated_section_list.tsx";
import { QuestListV2AnimationProvider } from "../quest_list_view/quest_list_v2_animation_provider.tsx";
import { currentLook } from "../quest_list_view/quest_row_actions.ts";
import { DailyQuestRowWidget, QuestRowWidgetBase } from "../quest_list_view/quest_row_widget_base.tsx";
import { H, W } from "../quest_list_view/v2_units.ts";
import type { QuestCenterSectionUIData } from "../questCenterUIData/quest_center_section_ui_data.ts";
import { V2Guard } from "../v2_guard.tsx";
import { DailyQuestLockedContainer } from "./daily_quest_locked_container.tsx";
import { DailyQuestHeader, Header } from "./header.tsx";

export type SectionKind = "daily" | "weekly" | "xpromo" | "legendary";

abstract class SectionUI {
  abstract readonly kind: SectionKind;
  readonly listKey = new AnimatedListKey();
  /** Tells the views of one list build apart. */
  private static serial = 0;
  readonly id = ++SectionUI.serial;
  constructor(readonly sectionUIData: QuestCenterSectionUIData) {}

  get sectionType(): string {
    return this.sectionUIData.section_type;
  }

  shouldShowHeader(): boolean {
    return this.sectionUIData.section_header_text !== "";
  }

  /** Height units of the header's place: what the section's margins are measured in. */
  get headerHeight(): number {
    return this.shouldShowHeader() ? 30 : 0;
  }

  abstract build(): ReactNode;
}

export class DailySectionUI extends SectionUI {
  readonly kind = "daily";
  readonly lockImageKey = "lock_img";
  constructor(
    sectionUIData: QuestCenterSectionUIData,
    public dailyQuestUnlockTimerShown: boolean,
  ) {
    super(sectionUIData);
  }

  build(): ReactNode {
    return (
      <V2Guard label="daily_section_v2" key={this.id}>
        <DailySectionView section={this} />
      </V2Guard>
    );
  }
}

export class WeeklySectionUI extends SectionUI {
  readonly kind = "weekly";
  build(): ReactNode {
    return (
      <V2Guard label="weekly_section_v2" key={this.id}>
        <SectionRows section={this} daily={false} />
      </V2Guard>
    );
  }
}

export class XpromoSectionUI extends SectionUI {
  readonly kind = "xpromo";
  build(): ReactNode {
    return (
      <V2Guard label="xpromo_section_v2" key={this.id}>
        <PanelSection section={this} />
      </V2Guard>
    );
  }
}

export class LegendarySectionUI extends SectionUI {
  readonly kind = "legendary";
  build(): ReactNode {
    return (
      <V2Guard label="legendary_section_v2" key={this.id}>
        <PanelSection section={this} />
      </V2Guard>
    );
  }
}

export type SectionView = DailySectionUI | WeeklySectionUI | XpromoSectionUI | LegendarySectionUI;

/** The section's box: its margins, rounded corners and top-to-bottom gradient. */
function Panel({
  section,
  topFactor,
  children,
}: {
  section: SectionView;
  topFactor: number;
  children: ReactNode;
}) {
  const look = currentLook();
  const view = QuestManagerViewModel.instance;
  const [side, vertical] = [look.section_margin[0] ?? 0, look.section_margin[1] ?? 0];
  const header = section.headerHeight;
  const type = section.sectionType;
  const start = UiKit.fromArray(view.getSectionBgStartColor(type)) ?? "transparent";
  const end = UiKit.fromArray(view.getSectionBgEndColor(type)) ?? "transparent";
  return (
    <div
      data-testid="section-panel"
      data-section={type}
      style={{
        margin: `${H(header * vertical * topFactor)}px ${W(side)}px ${H(header * vertical)}px`,
        paddingBottom: H(header),
        borderRadius: look.section_tile_corner_radius,
        background: `linear-gradient(to bottom, ${start}, ${end})`,
      }}
    >
      {children}
    </div>
  );
}

/** The section's rows, drawn again whenever the rows' notifier fires; the daily header with them. */
function SectionRows({ section, daily, header }: { section: SectionView; daily: boolean; header?: boolean }) {
  const providers = useV2Providers();
  const version = useNotifier(providers.questList);
  const type = section.sectionType;
  providers.questList.addGlobalKeyToSection(type, section.listKey);
  const list = () => providers.questList.sectionQuestListProvider.get(type);
  const quests: readonly QuestViewData[] = list() ?? [];
  const row = (quest: QuestViewData) =>
    daily ? <DailyQuestRowWidget currentQuest={quest} /> : <QuestRowWidgetBase currentQuest={quest} />;
  return (
    <div data-testid="section-rows" data-section={type}>
      {header === true && daily ? <DailyQuestHeader dailyList={list} version={version} /> : null}
      {header === true && !daily ? <Header sectionType={type} /> : null}
      <AnimatedSectionList
        listKey={section.listKey}
        itemCount={quests.length}
        itemBuilder={(i, animation) => {
          const quest = list()?.[i];
          if (quest === undefined) return null;
          return QuestListV2AnimationProvider.getQuestListItemWithAnimation(animation, quest, row(quest));
        }}
      />
    </div>
  );
}

function PanelSection({ section }: { section: SectionView }) {
  return (
    <Panel section={section} topFactor={1}>
      <SectionRows section={section} daily={false} header={section.shouldShowHeader()} />
    </Panel>
  );
}

function DailySectionView({ section }: { section: DailySectionUI }) {
  const providers = useV2Providers();
  const hasDaily = providers.questList.sectionQuestListProvider.has("daily");
  const allowed = DailyQuests.instance.isDailyQuestEligibleDays();
  const lock = section.sectionUIData.section_specific_asset.get(section.lockImageKey) ?? "";
  if (section.dailyQuestUnlockTimerShown && lock !== "" && !hasDaily && !allowed) {
    return <DailyQuestLockedContainer sectionUIData={section.sectionUIData} />;
  }
  if (!hasDaily || !allowed) return null;
  section.dailyQuestUnlockTimerShown = false;
  return (
    <Panel section={section} topFactor={2}>
      <DailyMetaUI />
      <SectionRows section={section} daily header={section.shouldShowHeader()} />
    </Panel>
  );
}

/** The sections top to bottom; each build is a fresh list, scrolled to the top, of fresh views. */
export function SectionListWidget() {
  const providers = useV2Providers();
  useNotifier(providers.sectionList);
  const sections = providers.sectionList.sectionUiWidgetList;
  return (
    <div
      key={Math.random()}
      data-testid="section-list"
      style={{ overflowY: "auto", overscrollBehavior: "none", height: "100%" }}
    >
      {sections.map((s) => (
        <Fragment key={s.id}>{s.build()}</Fragment>
      ))}
    </div>
  );
}

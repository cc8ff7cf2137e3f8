// Stands between the quests model and the customisable quest center: groups the sorted quests into
// sections, orders and merges them, and on a rebuild decides which rows slide, which leave and
// when the list of sections is built anew.
import { createElement, type ReactNode } from "react";
import type { QuestViewData } from "../../models/quests/data/quest_view_data.ts";
import { GameState } from "../../models/quests/game_state.ts";
import { QuestFactory } from "../../models/quests/quest_factory.ts";
import { QuestManagerViewModel } from "../../models/quests/quest_manager_view_model.ts";
import type { QuestTypeParams } from "../../models/quests/quest_type_params.ts";
import { Quests } from "../../models/quests/quests.ts";
import type { CoinWalletProvider } from "./providers/coin_wallet_provider.ts";
import type { DailyMetaUIProvider } from "./providers/daily_meta_ui_provider.ts";
import type { QuestListProvider } from "./providers/quest_list_provider.ts";
import type { SectionListProvider } from "./providers/section_list_provider.ts";
import type { AnimatedListKey } from "./quest_list_view/animated_section_list.tsx";
import { QuestListV2AnimationProvider } from "./quest_list_view/quest_list_v2_animation_provider.tsx";
import { DailyQuestRowWidget, QuestRowWidgetBase } from "./quest_list_view/quest_row_widget_base.tsx";
import type { QuestCenterSectionUIData } from "./questCenterUIData/quest_center_section_ui_data.ts";
import {
  DailySectionUI,
  LegendarySectionUI,
  type SectionView,
  WeeklySectionUI,
  XpromoSectionUI,
} from "./sections/section_ui.tsx";

const SECTION_OF_PROCESSING_TYPE: ReadonlyMap<string, string> = new Map([
  ["installGame", "xpromo"],
  ["installGameInstant", "xpromo"],
  ["dailyQuest", "daily"],
  ["dailyQuestVarKey", "daily"],
  ["dailyQuestNonTiered", "daily"],
  ["weeklyQuest", "weekly"],
]);

export const SECTION_SET_WAIT_MS = 500;
export const SLIDE_MARK_WAIT_MS = 100;

type Grouping = Map<string, QuestViewData[]>;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class QuestCenterUIModel {
  private static single: QuestCenterUIModel | null = null;

  questListProvider: QuestListProvider | null = null;
  sectionListProvider: SectionListProvider | null = null;
  coinWalletProvider: CoinWalletProvider | null = null;
  dailyMetaUIProvider: DailyMetaUIProvider | null = null;
  sectionQuestList: Grouping = new Map();
  readonly sectionListKeys = new Map<string, AnimatedListKey>();
  // Rebuilds run one after the other; one asked for while another runs waits and regroups then.
  private running: Promise<void> = Promise.resolve();
  private queued: Promise<void> | null = null;

  static get instance(): QuestCenterUIModel {
    QuestCenterUIModel.single ??= new QuestCenterUIModel();
    return QuestCenterUIModel.single;
  }

  /** Tests only. */
  static reset(): void {
    QuestCenterUIModel.single = null;
  }

  uiRebuild(): Promise<void> {
    if (this.queued !== null) return this.queued;
    const next = this.running.then(() => {
      this.queued = null;
      return this.rebuildOnce();
    });
    this.queued = next;
    this.running = next.catch(() => {});
    return next;
  }

  dailyMetaUIRebuild(rewardGranted: boolean, progressUpdated: boolean): void {
    this.dailyMetaUIProvider?.callNotifyListeners(rewardGranted, progressUpdated);
  }

  getListOfSections(): SectionView[] {
    this.sectionQuestList = this._getLatestSectionQuestListMap();
    const look = QuestManagerViewModel.instance.questListUIData;
    const map = look?.quest_section_map ?? new Map<string, QuestCenterSectionUIData>();
    const kept: SectionView[] = [];
    for (const type of this.sectionQuestList.keys()) {
      const view = this._getSectionWidgetForSectionType(type, map);
      const entry = view.sectionUIData;
      if (entry.criticalAssetsAvailable && entry.nonCriticalAssetsAvailable) kept.push(view);
    }
    const priority = (v: SectionView) =>
      this._getMinPriorityFromListOfQuestViewData(
        this.sectionQuestList.get(v.sectionUIData.section_type) ?? [],
      );
    kept.sort((a, b) => priority(a) - priority(b));
    const daily = map.get("daily");
    if (look?.daily_quest_unlock_timer_shown && daily !== undefined && !this.sectionQuestList.has("daily")) {
      kept.unshift(new DailySectionUI(daily, true));
    }
    return kept;
  }

  isSectionEmpty(): boolean {
    return !this.sectionQuestList.has("daily");
  }

  addGlobalKeyToSection(sectionType: string, key: AnimatedListKey): void {
    this.sectionListKeys.set(sectionType, key);
  }

  getCurrentCoins(): number {
    return GameState.instance.info?.coins ?? 0;
  }

  unregisterQuestListProvider(): void {
    this.questListProvider = null;
  }

  resetDailyMetaUIProviderState(): void {
    this.dailyMetaUIProvider?.resetState();
  }

  resetCoinWalletProviderFromNotifyListener(): void {
    if (this.coinWalletProvider !== null) this.coinWalletProvider.isFromNotifyListener = false;
  }

  private async rebuildOnce(): Promise<void> {
    if (QuestManagerViewModel.instance.questCenterUIMetaData?.questCenterUIData == null) return;
    const latest = this._getLatestSectionQuestListMap();
    if (this._shouldCallSectionListProviderNotfier(latest)) {
      if (this.questListProvider !== null) {
        for (const [type, shown] of this.sectionQuestList) {
          if (latest.has(type)) continue;
          const list = this.sectionListKeys.get(type)?.currentState ?? null;
          if (list === null) continue;
          // Each removal shifts the rest up: the first row is always the next to go.
          for (const quest of shown) list.removeItem(0, (a) => this.removedRow(a, quest, type));
        }
        this.questListProvider.notifyListeners();
      }
      await wait(SECTION_SET_WAIT_MS);
      this.sectionListProvider?.notifyListeners();
      this.sectionQuestList = latest;
      return;
    }
    const shownBuckets = this._getBucketsForSectionListProvider(this.sectionQuestList);
    const newBuckets = this._getBucketsForSectionListProvider(latest);
    const dailyIds = (m: Map<number, QuestViewData>) =>
      [...m]
        .filter(([, q]) => q.config.dq)
        .map(([b]) => b)
        .sort((a, b) => a - b);
    const shownDaily = dailyIds(shownBuckets);
    const newDaily = dailyIds(newBuckets);
    const quests = Quests.instance;
    const toRemove: QuestViewData[] = [];
    let marked = false;
    for (const [bucket, shown] of shownBuckets) {
      const now = newBuckets.get(bucket);
      if (now !== undefined) {
        if (now.config.id === shown.config.id) continue;
        shown.shouldAnimateSlide = true;
        now.shouldAnimateSlide = true;
        marked = true;
        continue;
      }
      let replacing: number | null = null;
      const linked = quests.nonPayerToPayerBucketMap.get(bucket);
      if (quests.payerBucketMapReady && linked !== undefined && newBuckets.has(linked)) replacing = linked;
      else {
        const at = shownDaily.indexOf(bucket);
        const other = at >= 0 ? newDaily[at] : undefined;
        if (other !== undefined && newBuckets.has(other)) replacing = other;
      }
      if (replacing === null) {
        toRemove.push(shown);
        continue;
      }
      shown.shouldAnimateSlide = true;
      newBuckets.get(replacing)!.shouldAnimateSlide = true;
      marked = true;
    }
    if (marked) {
      this.questListProvider?.notifyListeners();
      await wait(SLIDE_MARK_WAIT_MS);
    }
    for (const quest of toRemove) {
      // Merged sections show a quest away from its own type's section: remove it where it shows.
      const type = this.sectionShowing(quest);
      const list = type === null ? null : (this.sectionListKeys.get(type)?.currentState ?? null);
      if (type === null || list === null) continue;
      const at = this.sectionQuestList.get(type)!.findIndex((q) => q.config.id === quest.config.id);
      list.removeItem(at, (a) => this.removedRow(a, quest, type));
    }
    this.sectionQuestList = latest;
    this.questListProvider?.notifyListeners();
    this.coinWalletProvider?.callNotifyListeners();
  }

  private sectionShowing(quest: QuestViewData): string | null {
    for (const [type, list] of this.sectionQuestList) {
      if (list.some((q) => q.config.id === quest.config.id)) return type;
    }
    return null;
  }

  private removedRow(
    animation: Parameters<typeof QuestListV2AnimationProvider.getQuestListItemWithAnimation>[0],
    quest: QuestViewData,
    type: string,
  ): ReactNode {
    const row =
      type === "daily"
        ? createElement(DailyQuestRowWidget, { currentQuest: quest })
        : createElement(QuestRowWidgetBase, { currentQuest: quest });
    return QuestListV2AnimationProvider.getQuestListItemWithAnimation(animation, quest, row);
  }

  _getLatestSectionQuestListMap(): Grouping {
    const grouping: Grouping = new Map();
    for (const quest of Quests.instance.getSortedQuestList()) {
      const params = this._getQuestTypeParamsForQuestType(quest.config.qt);
      const type = this._getSectionTypeForQuestProcessingType(params.processingType);
      const list = grouping.get(type);
      if (list === undefined) grouping.set(type, [quest]);
      else list.push(quest);
    }
    const look = QuestManagerViewModel.instance.questListUIData;
    if (look?.should_merge_sections !== true) return grouping;
    const order = [...grouping.keys()]
      .map((type, i) => ({ type, i, min: this._getMinPriorityFromListOfQuestViewData(grouping.get(type)!) }))
      .sort((a, b) => a.min - b.min || a.i - b.i)
      .map((e) => e.type);
    for (let k = order.length - 1; k >= 1; k--) {
      const type = order[k]!;
      const entry = look.quest_section_map.get(type);
      if (entry === undefined) throw new Error(`No section look for the section type ${type}`);
      if (entry.section_header_text !== "") continue;
      grouping.get(order[k - 1]!)!.push(...grouping.get(type)!);
      grouping.delete(type);
    }
    return grouping;
  }

  _shouldCallSectionListProviderNotfier(latest: Grouping): boolean {
    const a = [...this.sectionQuestList.keys()].sort();
    const b = [...latest.keys()].sort();
    return a.length !== b.length || a.some((t, i) => t !== b[i]);
  }

  _getBucketsForSectionListProvider(grouping: Grouping): Map<number, QuestViewData> {
    const buckets = new Map<number, QuestViewData>();
    for (const list of grouping.values()) for (const q of list) buckets.set(q.config.b, q);
    return buckets;
  }

  _getSectionTypeForQuestProcessingType(processingType: string): string {
    return SECTION_OF_PROCESSING_TYPE.get(processingType) ?? "legendary";
  }

  _getQuestTypeParamsForQuestType(questType: string): QuestTypeParams {
    const params = QuestFactory.instance.initParams?.questTypeParams.get(questType);
    if (params === undefined) throw new Error(`Quest type not specificed in questType params ${questType}`);
    return params;
  }

  _getMinPriorityFromListOfQuestViewData(list: readonly QuestViewData[]): number {
    return list.reduce((min, q) => Math.min(min, q.config.qp), Number.POSITIVE_INFINITY);
  }

  _getSectionWidgetForSectionType(
    type: string,
    map: ReadonlyMap<string, QuestCenterSectionUIData>,
  ): SectionView {
    const entry = map.get(type);
    if (entry === undefined) throw new Error(`No section look for the section type ${type}`);
    const timerShown =
      QuestManagerViewModel.instance.questListUIData?.daily_quest_unlock_timer_shown ?? false;
    switch (type) {
      case "daily":
        return new DailySectionUI(entry, timerShown);
      case "weekly":
        return new WeeklySectionUI(entry);
      case "xpromo":
        return new XpromoSectionUI(entry);
      default:
        return new LegendarySectionUI(entry);
    }
  }
}

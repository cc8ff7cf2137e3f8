// The quest center's view model: the host's callbacks of the quest center (toasts, close, screen
// time), the version the host chose, and the quest center's preparation and views. The screens
// themselves are not built yet: what would load, build or show them says once that it is a
// stand-in.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { type ComponentType, createElement, type ReactElement } from "react";
import type { QvnetCallbackInfo } from "../../data/qvnet_callback_info.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetStrings } from "../../qvnet_strings.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { StandIns } from "../../stand_ins.ts";
import { GameState } from "./game_state.ts";
import { QuestFactory } from "./quest_factory.ts";
import { QuestIconsLoader } from "./quest_icons_loader.ts";
import type { QuestTypeParams } from "./quest_type_params.ts";

/** What the quest center's page calls with its build context at each of its builds. */
export type ScaffoldAction = (context: BuildContext) => unknown;

/** The first quest center's page, whose code comes before it first shows. */
export interface QuestCenterV1Views {
  readonly QuestCenterIndexViewScaffold: ComponentType<{ onBuild?: ScaffoldAction | null }>;
}

function hostCallback(name: string): QvnetCallbackInfo | undefined {
  return QuestFactory.instance.initParams?.callbacks.get(name);
}

export class QuestManagerViewModel {
  private static single: QuestManagerViewModel | null = null;
  /** The first version's look, by key; null until loaded (nothing loads it in this build). */
  questCenterViewConfig: ReadonlyMap<string, JsonWritable> | null = null;

  static get instance(): QuestManagerViewModel {
    QuestManagerViewModel.single ??= new QuestManagerViewModel();
    return QuestManagerViewModel.single;
  }

  /** 0 the first quest-center version, any other value the customisable one. */
  getQvnetCustomisableQCVariant(): number {
    return QuestFactory.instance.initParams?.qvnetCustomisableQCVariant ?? 0;
  }

  private get isV2(): boolean {
    return this.getQvnetCustomisableQCVariant() !== 0;
  }

  /** Loads the quest center's look and its quests' UI data; nobody waits for it. */
  async loadAndFetchViewConfigs(): Promise<void> {
    StandIns.say("the quest center's look", "none is loaded");
  }

  /** The customisable version takes the language's replacement of its UI data; the first has none. */
  async overrideViewConfigByLanguage(): Promise<void> {
    if (this.isV2) StandIns.say("the quest center's language look", "no replacement is applied");
  }

  /** Starts the download of the quest type's icon: the customisable one in that version, else its own. */
  loadQuestIcons(params: QuestTypeParams): void {
    const url = this.isV2 && params.customisableQcIcon !== "" ? params.customisableQcIcon : params.icon;
    if (url !== "") void QuestIconsLoader.instance.downloadIcon(url);
  }

  /** Gets the quest center ready to be shown: the icons first. */
  async preRunApp(): Promise<void> {
    await QuestIconsLoader.instance.initialize();
    if (!this.isV2) await QvnetSeams.QuestCenterV1Views.load();
    if (this.isV2) StandIns.say("the customisable quest center's preparation", "there is nothing to prepare");
  }

  /** Prepares the quest center and runs it as the app's root view. */
  async callRunApp(): Promise<void> {
    await this.preRunApp();
    StandIns.say("the quest center's root view", "nothing is shown");
  }

  /** The quest center's page for a host that shows it itself; `onBuild` hears each of its builds. */
  getScaffoldView(onBuild: ScaffoldAction | null): ReactElement | null {
    if (this.isV2) {
      StandIns.say("the customisable quest center's page", "no view is built");
      return null;
    }
    const views = QvnetSeams.QuestCenterV1Views.current;
    if (!views) {
      console.log("Error!! Qvnet: the quest center's page is asked for before its code is in");
      return null;
    }
    return createElement(views.QuestCenterIndexViewScaffold, { onBuild });
  }

  /** The first version's look has a back-to-puzzle colour and button picture. */
  isBackToPuzzleConfigAvailable(): boolean {
    if (this.isV2) return false;
    return this.lookList("back_to_puzzle_bg").length > 0 && this.lookText("back_to_puzzle_button") !== "";
  }

  /** The first version always draws the bar's button in layout 0. */
  getBackToPuzzleLayout(): number {
    return 0;
  }

  getBackToPuzzleBg(): readonly number[] {
    return this.lookList("back_to_puzzle_bg");
  }

  /** The bar's button picture; the size asked for is not used. */
  getBackToPuzzleImage(_width: number, _height: number): string {
    return this.lookText("back_to_puzzle_button");
  }

  /** The coin picture of the coin display, the reward buttons and the coin flight. */
  getUserCoinImage(): string {
    return this.lookText("user_coin_image");
  }

  /**
   * The coin wallet was tapped: in the first version only while it is tappable. The host's
   * "showCoinStore" opens the game's store; its exit flag also leaves the quest center.
   */
  onTapCoinWallet(): void {
    if (!this.isV2 && !QvnetSeams.BackToPuzzleModel.instance.shouldCoinWalletBeTappable()) return;
    const store = hostCallback("showCoinStore");
    if (!store) return;
    const game = GameState.instance;
    QvnetUtils.sendTracking(
      "Xpromo",
      game.getTrackingPhylum(),
      game.getTrackingClass(),
      "quest_center",
      "redirect",
      "store_screen",
    );
    QvnetUtils.makeNativeCall(store.callback, {});
    if (store.exit) QvnetSeams.Quests.instance.handleQuestCenterExit();
  }

  private lookText(key: string): string {
    const value = this.questCenterViewConfig?.get(key);
    return typeof value === "string" ? value : "";
  }

  private lookList(key: string): readonly number[] {
    const value = this.questCenterViewConfig?.get(key);
    return Array.isArray(value) ? value.map((v) => QvnetUtils.safeDouble(v)) : [];
  }

  /** The toast of a quest center that cannot open yet. */
  getReadySoonToastDescription(): string {
    return QvnetStrings.stringInstance.readySoonQc;
  }

  /** The toast of a tap on a quest that has no action of its own. */
  getQuestClickToastDescription(): string {
    return QvnetStrings.stringInstance.questDefaultAction;
  }

  /** Whether a tap on a daily quest of the type also shows its description as a toast. */
  toShowDescriptionAsToastMsg(_questType: string): boolean {
    StandIns.say("the quest center's daily-quest toasts", "no description is shown on a tap");
    return false;
  }

  /** Hands a toast to the host's "toastHandler"; false when the host gave none. */
  handleCallbackForShowToast(text: string): boolean {
    const handler = hostCallback("toastHandler");
    if (!handler) return false;
    QvnetUtils.makeNativeCall(handler.callback, { msg: text });
    return true;
  }

  /** The quest center closed: the host's "closeAppHandler" hears it. */
  handleCallbackForViewClose(): void {
    if (this.isV2) StandIns.say("the daily meta's view state", "there is none to reset");
    const handler = hostCallback("closeAppHandler");
    if (handler) QvnetUtils.makeNativeCall(handler.callback, { src: "quest_center" });
  }

  /** Reports the seconds the quest center was up to the host's "lumoActivityTracking". */
  trackTimeSpentOnScreen(seconds: number): void {
    const handler = hostCallback("lumoActivityTracking");
    if (handler) {
      QvnetUtils.makeNativeCall(handler.callback, { screenName: "quest_center", timeSpent: seconds });
    }
  }

  /** Asks the shown quest center to rebuild its list: the first version listens to the SDK's event. */
  uiRebuildHandler(): void {
    if (this.isV2) StandIns.say("the customisable quest center's list", "nothing is rebuilt");
    else QuestFactory.uiRebuild.fire(null);
  }

  /** The daily meta's view rebuilds in the customisable version; the first has none. */
  dailyMetaUIRebuildHandler(_rewardGranted: boolean, _progressChanged: boolean): void {
    if (this.isV2) StandIns.say("the daily meta's view", "nothing is rebuilt");
  }

  /** Tests only. */
  static reset(): void {
    QuestManagerViewModel.single = null;
  }
}

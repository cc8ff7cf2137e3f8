// Language matching of the promoted games ("xil"): quests and adwall entries of games that support
// the player's language come first. The runtime "langgid" says which games support which language
// ("1000" lists those that support all), the runtime "xil" and the experiment's variant whether the
// player's chosen language or the device's is matched.
import { ExperimentController } from "../../controllers/experiment_controller.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { firstRuntimeValue, variantRuntime } from "../genericXpromo/variant_runtime.ts";
import { XpromoFeatureCore } from "../genericXpromo/xpromo_feature_core.ts";
import type { QuestViewData } from "../quests/data/quest_view_data.ts";
import { QuestFactory } from "../quests/quest_factory.ts";
import { QuestRuntimes } from "../quests/quest_runtimes.ts";
import { XpromoLocalisationInfraRuntimeData } from "./xpromo_localisation_infra_runtime_data.ts";

export const XIL_FEATURE = "xil";
export const XIL_EXPERIMENT = "qvnetLocalizationInfra";
/** The "langgid" key of the games that count as supporting every language. */
const ALL_LANGUAGES = "1000";

/** What the adwall sort reads of an entry: the game it promotes and its priority. */
export interface LanguageSortable {
  readonly gh: number;
  readonly p: number;
}

export class XpromoLocalisationInfra {
  private static single: XpromoLocalisationInfra | null = null;
  /** True once a runtime map for the match value was found. */
  runtimesLoaded = false;
  runtimeData = new XpromoLocalisationInfraRuntimeData();
  /** A language code to the ids of the games that support it. */
  readonly langToGameIdMap = new Map<string, number[]>();

  static get instance(): XpromoLocalisationInfra {
    XpromoLocalisationInfra.single ??= new XpromoLocalisationInfra();
    return XpromoLocalisationInfra.single;
  }

  /** At each load of the player data: the match value is read again, the language lists refreshed. */
  initialize(): void {
    this.runtimesLoaded = false;
    this.runtimeData = new XpromoLocalisationInfraRuntimeData();
    this.fetchLangToGameIdMap();
  }

  /** Each language of the runtime "langgid" replaces its list; languages it lacks keep theirs. */
  fetchLangToGameIdMap(): Map<string, number[]> {
    const runtime = QuestRuntimes.instance.getRuntime("langgid");
    if (!(runtime instanceof Map)) return this.langToGameIdMap;
    for (const [language, ids] of runtime) {
      const list = Array.isArray(ids) ? ids : [ids];
      this.langToGameIdMap.set(
        language,
        list.map((id) => QvnetUtils.safeInt(id)),
      );
    }
    return this.langToGameIdMap;
  }

  _isXilFeatureEnabled(): boolean {
    return XpromoFeatureCore.instance.isFeatureEnabled(XIL_FEATURE);
  }

  /** The experiment's variant; 0 while the host has not switched the feature on. */
  getFeatureSurfacingVariant(): number {
    return this._isXilFeatureEnabled() ? ExperimentController.instance.getChosenVariant(XIL_EXPERIMENT) : 0;
  }

  isFeatureActive(): boolean {
    return this.getFeatureSurfacingVariant() !== 0;
  }

  /**
   * The match value from the runtime "xil" and the variant ("xil1" below 1, or when that runtime
   * is missing), loaded once a map is found. A "match" that is not a list with a first value counts
   * as no "match"; a runtime that is no map is tried again at the next call.
   */
  getRuntimes(): XpromoLocalisationInfraRuntimeData {
    if (this.runtimesLoaded) return this.runtimeData;
    const value = variantRuntime("xil", ExperimentController.instance.getChosenVariant(XIL_EXPERIMENT));
    if (!(value instanceof Map)) return this.runtimeData;
    const match = firstRuntimeValue(value, "match");
    if (match !== undefined) this.runtimeData.match = QvnetUtils.safeInt(match);
    this.runtimesLoaded = true;
    return this.runtimeData;
  }

  getMatchValue(): number {
    return this.getRuntimes().match;
  }

  /** "en" and "" are supported by every game, as are the games under "1000"; "id" is looked up as "in". */
  isLanguageSupported(language: string, gameId: number): boolean {
    const code = language === "id" ? "in" : language;
    if (code === "en" || code === "") return true;
    if (this.langToGameIdMap.get(ALL_LANGUAGES)?.includes(gameId)) return true;
    return this.langToGameIdMap.get(code)?.includes(gameId) ?? false;
  }

  /** The language that the match value matches; null when it matches none. */
  private matchedLanguage(match: number): string | null {
    const params = QuestFactory.instance.initParams;
    if (match === 1) return params?.language ?? "en";
    if (match === 2) return params?.deviceLanguage ?? "en";
    return null;
  }

  /** Negative when `a` goes first: supported games first, then the lower priority `p`. */
  sortQuests(a: QuestViewData, b: QuestViewData): number {
    const byPriority = a.config.p - b.config.p;
    const language = this.matchedLanguage(this.getMatchValue());
    if (language === null) return byPriority;
    const sa = this.isLanguageSupported(language, a.config.gh);
    const sb = this.isLanguageSupported(language, b.config.gh);
    if (sa !== sb) return sa ? -1 : 1;
    return byPriority;
  }

  /** Sorts the entries in place, supported games first and then by `p`; unchanged when nothing is matched. */
  sortAdwallQuests<T extends LanguageSortable>(entries: T[]): T[] {
    const language = this.matchedLanguage(this.getMatchValue());
    if (language === null) return entries;
    const supported = new Map(entries.map((e) => [e, this.isLanguageSupported(language, e.gh)]));
    entries.sort((a, b) => Number(supported.get(b)) - Number(supported.get(a)) || a.p - b.p);
    return entries;
  }

  /** One event of the language the player is matched on, sent once the host switched the feature on. */
  fireTracking(): void {
    if (!this._isXilFeatureEnabled()) return;
    const variant = ExperimentController.instance.getChosenVariant(XIL_EXPERIMENT);
    const params = QuestFactory.instance.initParams;
    const player = params?.language ?? "en";
    const device = params?.deviceLanguage ?? "en";
    const match = this.getMatchValue();
    QvnetUtils.sendTracking(
      "Xpromo",
      "",
      "",
      "language",
      `${device}_${player}`,
      this._getTrackingGenus(this.matchedLanguage(match) ?? "en"),
      this._getTrackingSpecies(variant, match),
    );
  }

  /** "-1" for "en"; else the games of the language, then those of "1000", each once. */
  _getTrackingGenus(language: string): string {
    if (language === "en") return "-1";
    const ids = new Set<number>(this.langToGameIdMap.get(language) ?? []);
    for (const id of this.langToGameIdMap.get(ALL_LANGUAGES) ?? []) ids.add(id);
    return [...ids].join("_");
  }

  _getTrackingSpecies(variant: number, match: number): string {
    return variant !== 0 ? String(match) : "0";
  }

  /** Tests only. */
  static reset(): void {
    XpromoLocalisationInfra.single = null;
  }
}

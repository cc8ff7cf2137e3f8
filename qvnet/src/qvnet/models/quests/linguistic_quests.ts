// The per-language quest texts and quest-center look that the quests service publishes per game for
// players of the override languages. The cached file is used at start; a downloaded one replaces it
// only when it is newer and for the SDK's language, and is then cached as it came.
import {
  isJsonMap,
  JsonCodec,
  type JsonMap,
  type JsonValue,
  type JsonWritable,
} from "@lumo/platform/json/index.ts";
import { safeInt } from "@lumo/platform/json/safe_number.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { readSavedFile } from "../../data/saved_file.ts";
import { FileManager } from "../../file_manager.ts";
import { QvnetConstants } from "../../qvnet_constants.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetStrings } from "../../qvnet_strings.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { QuestConfig } from "./data/quest_config.ts";
import type { QuestFactory } from "./quest_factory.ts";

/** The languages the quests service publishes replacements for: those of the SDK's tables, "id" too. */
const OVERRIDE_LANGUAGES: ReadonlySet<string> = new Set([...QvnetStrings.languages, "id"]);

/** What the language files need of the quests' start: the game and its JSON downloads. */
export type LanguageFileSource = Pick<QuestFactory, "initParams" | "downloadJSONTextFile">;

function languageFailure(detail: string, e: unknown): void {
  QvnetUtils.sendTracking("debug", "log", "loadFailure", "quest_center", detail, "", String(e));
}

function cacheFile(language: string): FileManager {
  return new FileManager(`questConfig_${language}.json`);
}

/** One language file: its version and language, replacement quest texts and quest-center UI data. */
export class LanguageSpecificQuestConfig {
  version = 0;
  language = "";
  questConfig = new Map<string, QuestConfig>();
  questsUI: JsonMap = new Map();

  /** Each key read on its own with its default; a quest entry that cannot be read is left out. */
  static fromJson(map: JsonMap): LanguageSpecificQuestConfig {
    const config = new LanguageSpecificQuestConfig();
    config.version = safeInt(map.get("version") ?? 0);
    const language = map.get("language");
    config.language = typeof language === "string" ? language : "";
    const quests = map.get("questConfig");
    if (isJsonMap(quests))
      config.questConfig = QuestConfig.fromQuestMap(quests as LooseRecord, "a language file");
    const ui = map.get("questsUI");
    if (isJsonMap(ui)) config.questsUI = ui;
    return config;
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["version", this.version],
      ["language", this.language],
      ["questConfig", new Map([...this.questConfig].map(([id, quest]) => [id, quest.toJson()]))],
      ["questsUI", this.questsUI as Map<string, JsonWritable>],
    ]);
  }
}

export class LinguisticQuests {
  private static single: LinguisticQuests | null = null;
  langConfig: LanguageSpecificQuestConfig | null = null;
  /** A non-empty language file was applied. */
  langConfigLoaded = false;
  /** The SDK's language, fixed by the quests' start. */
  language = "en";
  initialized = false;
  private source: LanguageFileSource | null = null;

  static get instance(): LinguisticQuests {
    LinguisticQuests.single ??= new LinguisticQuests();
    return LinguisticQuests.single;
  }

  initialize(source: LanguageFileSource): void {
    this.source = source;
    this.language = QvnetStrings.selectedLanguage;
    this.langConfigLoaded = false;
    this.initialized = true;
  }

  isCurrentLanguageValid(): boolean {
    return this.initialized && OVERRIDE_LANGUAGES.has(this.language);
  }

  /** True for a language without replacements; for the others once their file applied. */
  isLinguisticConfigReady(): boolean {
    return OVERRIDE_LANGUAGES.has(this.language) ? this.langConfigLoaded : true;
  }

  /** Uses the cached language file and asks for the published one, once quests are open to the player. */
  async loadAndFetchQuestConfigs(): Promise<void> {
    if (!QvnetSeams.Quests.instance.isInGameQuestsAvailable() || !this.isCurrentLanguageValid()) return;
    let applied = false;
    const cache = cacheFile(this.language);
    try {
      const text = await cache.readAsStringOrThrow();
      if (text !== "") {
        applied = readSavedFile(cache, text, `questConfig_${this.language}.json`, (map) => {
          this._updateParamsWithLangSpecificQuestConfig(map);
          // An empty cached object would otherwise leave no file in use, refusing every download.
          return map.size > 0;
        });
      }
    } catch (e) {
      languageFailure("lang_load_fail", e);
      // The next download writes the cache again: what did not read is kept first.
      void cache.keepAside();
    }
    if (!applied) this.langConfig = new LanguageSpecificQuestConfig();
    const gameId = this.source?.initParams?.gameId ?? -1;
    this.source?.downloadJSONTextFile(
      `${QvnetConstants.LANGUAGE_SPECIFIC_QUEST_CONFIG_URL}${gameId}/questConfig_${this.language}.json`,
      (downloaded) => this._handleFetchLangSpecificQuestConfig(downloaded),
      "LanSpecificQuestConfig",
    );
  }

  /** A downloaded file replaces the one in use when it is newer and for this language, and is cached. */
  _handleFetchLangSpecificQuestConfig(text: string): void {
    if (text === "") return;
    try {
      const map: JsonValue = JsonCodec.decode(text);
      if (map === null || (isJsonMap(map) && map.size === 0)) return;
      if (!isJsonMap(map)) throw new TypeError("the language file is not a JSON object");
      if (this.langConfig === null) throw new Error("no language file is in use yet");
      const language = map.get("language");
      if (this.langConfig.version >= safeInt(map.get("version") ?? 0) || language !== this.language) return;
      this._updateParamsWithLangSpecificQuestConfig(map);
      void cacheFile(language).writeAsString(text);
    } catch (e) {
      languageFailure("lang_config_parse_fail", e);
    }
  }

  _updateParamsWithLangSpecificQuestConfig(map: JsonMap): void {
    if (map.size === 0) return;
    this.langConfig = LanguageSpecificQuestConfig.fromJson(map);
    this.langConfigLoaded = true;
    void QvnetSeams.QuestManagerViewModel.instance.overrideViewConfigByLanguage();
  }

  /** The language's description of the quest; "" keeps the quest's own. */
  getOverriddenQuestDescription(questId: string): string {
    if (!OVERRIDE_LANGUAGES.has(this.language) || this.langConfig === null) return "";
    return this.langConfig.questConfig.get(questId)?.d ?? "";
  }

  /** The language's replacement of the quest center's UI data; null unless it holds "variantUIData". */
  getOverriddenQuestsUIConfig(): JsonMap | null {
    if (!OVERRIDE_LANGUAGES.has(this.language) || this.langConfig === null) return null;
    const ui = this.langConfig.questsUI;
    return isJsonMap(ui.get("variantUIData")) ? ui : null;
  }

  /** Tests only. */
  static reset(): void {
    LinguisticQuests.single = null;
  }
}

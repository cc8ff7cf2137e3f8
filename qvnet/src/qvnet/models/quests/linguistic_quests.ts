// The per-language quest texts and quest-center look that the quests service publishes for players
// of the override languages. Loading and downloading them is not in this build: English players
// need none, and the other languages keep the configuration's own texts, said once.
import { QvnetStrings } from "../../qvnet_strings.ts";
import { StandIns } from "../../stand_ins.ts";

/** The languages the quests service publishes replacements for: those of the SDK's tables, "id" too. */
const OVERRIDE_LANGUAGES: ReadonlySet<string> = new Set([...QvnetStrings.languages, "id"]);

export class LinguisticQuests {
  private static single: LinguisticQuests | null = null;
  /** A non-empty language file was applied. */
  langConfigLoaded = false;
  /** The SDK's language, fixed by the quests' start. */
  language = "en";
  initialized = false;

  static get instance(): LinguisticQuests {
    LinguisticQuests.single ??= new LinguisticQuests();
    return LinguisticQuests.single;
  }

  initialize(): void {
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

  /** Reads the cached language file and asks for the published one. */
  async loadAndFetchQuestConfigs(): Promise<void> {
    if (!this.isCurrentLanguageValid()) return;
    StandIns.say("the quests' language files", "the configuration's own texts are shown");
  }

  /** The language's description of the quest; "" keeps the quest's own. */
  getOverriddenQuestDescription(_questId: string): string {
    return "";
  }

  /** The language's replacement of the quest center's UI data; null for none. */
  getOverriddenQuestsUIConfig(): ReadonlyMap<string, unknown> | null {
    return null;
  }

  /** Tests only. */
  static reset(): void {
    LinguisticQuests.single = null;
  }
}

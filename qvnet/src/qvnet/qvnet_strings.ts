// Which of the SDK's string tables its texts come from: the language the host game chose for the
// player, picked once at the quests' start; English for a language the SDK has no table of.
import type { QvnetDefaultStrings } from "./languages/qvnet_default_strings.ts";
import { QvnetStringsAf } from "./languages/qvnet_strings_af.ts";
import { QvnetStringsAz } from "./languages/qvnet_strings_az.ts";
import { QvnetStringsBg } from "./languages/qvnet_strings_bg.ts";
import { QvnetStringsCs } from "./languages/qvnet_strings_cs.ts";
import { QvnetStringsDa } from "./languages/qvnet_strings_da.ts";
import { QvnetStringsDe } from "./languages/qvnet_strings_de.ts";
import { QvnetStringsEl } from "./languages/qvnet_strings_el.ts";
import { QvnetStringsEn } from "./languages/qvnet_strings_en.ts";
import { QvnetStringsEs } from "./languages/qvnet_strings_es.ts";
import { QvnetStringsFi } from "./languages/qvnet_strings_fi.ts";
import { QvnetStringsFr } from "./languages/qvnet_strings_fr.ts";
import { QvnetStringsHr } from "./languages/qvnet_strings_hr.ts";
import { QvnetStringsHu } from "./languages/qvnet_strings_hu.ts";
import { QvnetStringsIn } from "./languages/qvnet_strings_in.ts";
import { QvnetStringsIs } from "./languages/qvnet_strings_is.ts";
import { QvnetStringsIt } from "./languages/qvnet_strings_it.ts";
import { QvnetStringsJa } from "./languages/qvnet_strings_ja.ts";
import { QvnetStringsKo } from "./languages/qvnet_strings_ko.ts";
import { QvnetStringsMs } from "./languages/qvnet_strings_ms.ts";
import { QvnetStringsNb } from "./languages/qvnet_strings_nb.ts";
import { QvnetStringsNl } from "./languages/qvnet_strings_nl.ts";
import { QvnetStringsPl } from "./languages/qvnet_strings_pl.ts";
import { QvnetStringsPt } from "./languages/qvnet_strings_pt.ts";
import { QvnetStringsRo } from "./languages/qvnet_strings_ro.ts";
import { QvnetStringsRu } from "./languages/qvnet_strings_ru.ts";
import { QvnetStringsSk } from "./languages/qvnet_strings_sk.ts";
import { QvnetStringsSv } from "./languages/qvnet_strings_sv.ts";
import { QvnetStringsTr } from "./languages/qvnet_strings_tr.ts";
import { QvnetStringsUk } from "./languages/qvnet_strings_uk.ts";

/** The tables by language code, in the order they are compared. */
const TABLES: ReadonlyMap<string, { readonly instance: QvnetDefaultStrings }> = new Map<
  string,
  { readonly instance: QvnetDefaultStrings }
>([
  ["af", QvnetStringsAf],
  ["az", QvnetStringsAz],
  ["bg", QvnetStringsBg],
  ["cs", QvnetStringsCs],
  ["da", QvnetStringsDa],
  ["de", QvnetStringsDe],
  ["el", QvnetStringsEl],
  ["es", QvnetStringsEs],
  ["fi", QvnetStringsFi],
  ["fr", QvnetStringsFr],
  ["hr", QvnetStringsHr],
  ["hu", QvnetStringsHu],
  ["in", QvnetStringsIn],
  ["is", QvnetStringsIs],
  ["it", QvnetStringsIt],
  ["ja", QvnetStringsJa],
  ["ko", QvnetStringsKo],
  ["ms", QvnetStringsMs],
  ["nb", QvnetStringsNb],
  ["nl", QvnetStringsNl],
  ["pl", QvnetStringsPl],
  ["pt", QvnetStringsPt],
  ["ro", QvnetStringsRo],
  ["ru", QvnetStringsRu],
  ["sk", QvnetStringsSk],
  ["sv", QvnetStringsSv],
  ["tr", QvnetStringsTr],
  ["uk", QvnetStringsUk],
]);

export class QvnetStrings {
  /** The codes of the languages with a table of their own, English aside. */
  static get languages(): readonly string[] {
    return [...TABLES.keys()];
  }

  /** The code of the tables in use. */
  static selectedLanguage = "en";

  /** The selected language's table; the English one for a code without a table. */
  static get stringInstance(): QvnetDefaultStrings {
    return (TABLES.get(QvnetStrings.selectedLanguage) ?? QvnetStringsEn).instance;
  }

  /**
   * Codes are compared whole and case-sensitively: "id" is "in"; a code with a table stays; any
   * other value, a region ("pt_BR"), upper case or a blank included, is "en".
   */
  static initialize(language: unknown): void {
    const code = language === "id" ? "in" : language;
    QvnetStrings.selectedLanguage = typeof code === "string" && TABLES.has(code) ? code : "en";
  }

  /** Tests only. */
  static reset(): void {
    QvnetStrings.selectedLanguage = "en";
  }
}

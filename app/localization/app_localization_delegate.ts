// The app's localizations delegate: the ten languages the message catalogue has tables for.
import { L10N } from "./generated/l10n.ts";

export class AppLocalizationDelegate {
  static readonly supportedLocales: readonly string[] = [
    "en",
    "de",
    "es",
    "fr",
    "it",
    "ja",
    "ko",
    "pl",
    "pt",
    "tr",
  ];

  /** A locale is served when its language has a table; the country does not matter. */
  isSupported(locale: string): boolean {
    return AppLocalizationDelegate.supportedLocales.includes(languageOf(locale));
  }

  /** The language whose messages show for `locale`: its own when served, else English. */
  messagesLanguage(locale: string): string {
    return this.isSupported(locale) ? languageOf(locale) : "en";
  }

  async load(_locale: string): Promise<L10N> {
    return new L10N();
  }
}

function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0]!.toLowerCase();
}

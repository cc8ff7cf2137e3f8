// The app's localization provider for the toolkit: the ten languages the message catalogue has
// tables for, and the catalogue's load of a locale.
import { Locale, type LocalizationsDelegate } from "@lumo/platform/intl/locale.ts";
import { L10N } from "./generated/l10n.ts";
import { initializeMessages } from "./generated/messages_all.ts";

export class AppLocalizationDelegate implements LocalizationsDelegate<L10N> {
  /** The root view's supported locales, and the languages `isSupported` accepts, in this order. */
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

  /**
   * The languages whose texts are fitted with the full line-breaking rules from the first frame:
   * Japanese lines break between letters, Korean texts are of a script the quick split leaves to them.
   */
  static readonly breaksBetweenLetters: readonly string[] = ["ja", "ko"];

  /** Only the language counts; country and script are ignored. */
  isSupported(locale: Locale): boolean {
    return this._isSupported(locale);
  }

  load(locale: Locale): PromiseLike<L10N> {
    return L10N.load(locale);
  }

  shouldReload(_old: LocalizationsDelegate<L10N>): boolean {
    return false;
  }

  _isSupported(locale: Locale): boolean {
    const language = locale.languageCode;
    return AppLocalizationDelegate.supportedLocales.some(
      (code) => new Locale(code).languageCode === language,
    );
  }

  /**
   * Fetches the table of the language shown for a locale tag without making it current, so that
   * a first render shows its texts at once.
   */
  prefetch(tag: string): PromiseLike<boolean> {
    return initializeMessages(this.messagesLanguage(tag));
  }

  /** The language whose messages show for a locale tag: its own when supported, else English. */
  messagesLanguage(tag: string): string {
    const locale = Locale.parse(tag);
    return this.isSupported(locale) ? locale.languageCode : "en";
  }
}

// The device's current locale, as the platform reports it.

let override: string | null = null;

/** The locale tag of the device (browser: the page's language; node: the process's). */
export function deviceLocaleTag(): string {
  if (override !== null) return override;
  if (typeof navigator !== "undefined" && typeof navigator.language === "string" && navigator.language) {
    return navigator.language;
  }
  return Intl.DateTimeFormat().resolvedOptions().locale || "en";
}

/**
 * The language code of a locale tag, with deprecated codes replaced by their current ones
 * ("iw" → "he", "in" → "id", "ji" → "yi", "jw" → "jv", "mo" → "ro", and the others the locale
 * data knows). Android-style tags ("en_US") are read too.
 */
export function languageCodeOf(tag: string): string {
  const t = tag.replace(/_/g, "-");
  try {
    return new Intl.Locale(t).language;
  } catch {
    return (t.split("-")[0] ?? "").toLowerCase();
  }
}

export const DeviceLocale = {
  /** Tests: pretend the device has this locale; null restores the real one. */
  set(tag: string | null): void {
    override = tag;
  },
};

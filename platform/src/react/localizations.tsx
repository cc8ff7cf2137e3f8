// The toolkit's localization: the root view names a locale, the supported locales and the
// providers; the locale is resolved against the supported ones, every provider that accepts it
// loads it, and the resolved locale is handed down as a context.
import { createContext, type ReactNode, useContext, useRef } from "react";
import { type Locale, type LocalizationsDelegate, resolveLocale } from "../intl/locale.ts";

const LocaleContext = createContext<Locale | null>(null);

/** The resolved locale of the nearest localizations above; null outside any. */
export function useLocale(): Locale | null {
  return useContext(LocaleContext);
}

/** The toolkit's own component texts (material controls, base layer, iOS-style controls); English only. */
export class ToolkitLocalizationsDelegate implements LocalizationsDelegate<string> {
  constructor(readonly components: "material" | "basic" | "ios") {}

  isSupported(_locale?: Locale): boolean {
    return true;
  }

  load(_locale: Locale): Promise<string> {
    return Promise.resolve(this.components);
  }

  shouldReload(_old: LocalizationsDelegate<string>): boolean {
    return false;
  }
}

interface Loaded {
  readonly locale: Locale;
  readonly delegates: readonly LocalizationsDelegate[];
}

/** Whether a provider must load again: a new locale, or a replaced provider that asks for it. */
function needsLoad(
  loaded: Loaded | null,
  locale: Locale,
  delegates: readonly LocalizationsDelegate[],
): boolean {
  if (loaded === null || !loaded.locale.equals(locale) || loaded.delegates.length !== delegates.length) {
    return true;
  }
  return delegates.some((d, i) => {
    const old = loaded.delegates[i]!;
    return d !== old && (d.constructor !== old.constructor || d.shouldReload(old));
  });
}

export interface LocalizationsProps {
  readonly locale: Locale;
  readonly supportedLocales: readonly Locale[];
  readonly delegates: readonly LocalizationsDelegate[];
  readonly children?: ReactNode;
}

/**
 * Loads the resolved locale while rendering, so that providers which switch their texts at once
 * (the app's message catalogue does) show them in this same pass; a render with an equal locale and
 * the same providers loads nothing again.
 */
export function Localizations({ locale, supportedLocales, delegates, children }: LocalizationsProps) {
  const resolved = resolveLocale(locale, supportedLocales);
  const loaded = useRef<Loaded | null>(null);
  if (needsLoad(loaded.current, resolved, delegates)) {
    for (const delegate of delegates) {
      if (delegate.isSupported(resolved)) void delegate.load(resolved);
    }
    loaded.current = { locale: resolved, delegates };
  }
  const shown = loaded.current!.locale;
  return <LocaleContext.Provider value={shown}>{children}</LocaleContext.Provider>;
}

// The toolkit's localization: the root view names a locale, the supported locales and the
// providers; the locale is resolved against the supported ones, every provider that accepts it
// loads it, and the resolved locale is handed down as a context.
import { createContext, type ReactNode, useContext, useEffect, useReducer, useRef } from "react";
import { type Locale, type LocalizationsDelegate, resolveLocale } from "../intl/locale.ts";
import { SynchronousFuture } from "../synchronous_future.ts";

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

  load(_locale: Locale): PromiseLike<string> {
    return new SynchronousFuture(this.components);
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
  /** A function is called again when a load completes later, so the whole tree shows its texts. */
  readonly children?: ReactNode | ((locale: Locale) => ReactNode);
  /** A load that failed; the locale shown stays. */
  readonly onLoadError?: (error: unknown) => void;
}

/**
 * Loads the resolved locale while rendering. When every provider had it at hand (a
 * `SynchronousFuture`), its texts show in this same pass; otherwise the locale shown so far stays
 * until every load is done, then the new one shows in one pass, unless a later locale was asked
 * for meanwhile; after a failed load the next render asks again. Before a first locale is loaded
 * nothing is shown. A render with an equal locale and the same providers loads nothing again.
 */
export function Localizations({
  locale,
  supportedLocales,
  delegates,
  children,
  onLoadError = (e) => console.error(`localizations: a load failed: ${String(e)}`),
}: LocalizationsProps) {
  const resolved = resolveLocale(locale, supportedLocales);
  const asked = useRef<Loaded | null>(null);
  const shown = useRef<Locale | null>(null);
  const pending = useRef<Promise<unknown> | null>(null);
  const [, loadedLater] = useReducer((n: number) => n + 1, 0);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  if (needsLoad(asked.current, resolved, delegates)) {
    asked.current = { locale: resolved, delegates };
    const loads = delegates.filter((d) => d.isSupported(resolved)).map((d) => d.load(resolved));
    if (loads.every((l) => l instanceof SynchronousFuture)) {
      pending.current = null;
      shown.current = resolved;
    } else {
      const all = Promise.all(loads);
      pending.current = all;
      all.then(
        () => {
          if (pending.current !== all) return;
          pending.current = null;
          shown.current = resolved;
          if (live.current) loadedLater();
        },
        (e: unknown) => {
          if (pending.current !== all) return;
          // The next render asks again.
          pending.current = null;
          asked.current = null;
          onLoadError(e);
        },
      );
    }
  }
  const current = shown.current;
  if (current === null) return null;
  return (
    <LocaleContext.Provider value={current}>
      {typeof children === "function" ? children(current) : children}
    </LocaleContext.Provider>
  );
}

// Message formatting: per-locale message tables, one process-wide current locale, and lookups
// that answer the caller's default text whenever no table or entry is found. No message uses
// plural, gender or select forms, so a message is a plain function of its arguments.

/** One message: a simple message ignores its arguments; a one-argument message inserts its value. */
export type MessageFunction = (...args: readonly unknown[]) => string;

/** A simple message: always the same text. */
export function simpleMessage(text: string): MessageFunction {
  return () => text;
}

/** A one-argument message: `before`, the value's text form and `after`, joined with nothing between. */
export function argMessage(before: string, after: string): (value: unknown) => string {
  return (value) => `${before}${String(value)}${after}`;
}

/** A table's map from a flat list of slots: key, message, key, message, ... in the given order. */
export function messageMap(
  slots: readonly (string | MessageFunction)[],
): ReadonlyMap<string, MessageFunction> {
  if (slots.length % 2 !== 0) throw new Error("message slots: an odd number of slots");
  const map = new Map<string, MessageFunction>();
  for (let i = 0; i < slots.length; i += 2) {
    const key = slots[i];
    const message = slots[i + 1];
    if (typeof key !== "string" || typeof message !== "function") {
      throw new Error(`message slots: slot ${i} is not a key followed by a message`);
    }
    map.set(key, message);
  }
  return map;
}

/** The message table of one locale. */
export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;
  abstract readonly messages: ReadonlyMap<string, MessageFunction>;

  /** The message under `name` (under the default text when the name is empty) applied to `args`, else the default. */
  lookupMessage(messageText: string, name: string, args: readonly unknown[]): string {
    const message = this.messages.get(name === "" ? messageText : name);
    return message === undefined ? messageText : message(...args);
  }
}

/**
 * A locale name in canonical form: a name of at most four characters stays as it is; a longer one
 * whose language part ends at "-" or "_" becomes language, "_" and the rest, the rest upper-cased
 * when it is at most three characters ("de-at" → "de_AT").
 */
export function canonicalizedLocale(name: string): string {
  if (name.length <= 4) return name;
  const separator = name.search(/[-_]/);
  if (separator < 0) return name;
  const language = name.slice(0, separator);
  let region = name.slice(separator + 1);
  if (region.length <= 3) region = region.toUpperCase();
  return `${language}_${region}`;
}

/** The language part of a locale name, lower case ("de_AT" → "de"). */
export function shortLocale(name: string): string {
  const separator = name.search(/[-_]/);
  return (separator < 0 ? name : name.slice(0, separator)).toLowerCase();
}

/**
 * The first form of `name` that passes `exists`: the name itself, its canonical form, its language
 * alone; else whatever `onFailure` answers.
 */
export function verifiedLocale<T>(
  name: string,
  exists: (candidate: string) => boolean,
  onFailure: (name: string) => T,
): string | T {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (exists(candidate)) return candidate;
  }
  return onFailure(name);
}

/** Finds the table of a locale name, or none. */
export type TableFinder = (localeName: string) => MessageLookupByLibrary | null;

/** The tables registered per locale name, answering lookups for the current locale. */
export class CompositeMessageLookup {
  readonly availableMessages = new Map<string, MessageLookupByLibrary>();
  private lastLocale: string | null = null;
  private lastTable: MessageLookupByLibrary | null = null;

  /** Registers the table `findLocale` gives for `localeName`, unless that name is already present. */
  addLocale(localeName: string, findLocale: TableFinder): void {
    if (this.availableMessages.has(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const table = findLocale(canonical);
    if (table === null) return;
    this.availableMessages.set(localeName, table);
    this.availableMessages.set(canonical, table);
    // A table registered after a failed search may now serve the remembered locale.
    this.lastLocale = null;
  }

  lookupMessage(messageText: string, name: string, args: readonly unknown[]): string {
    const table = this.tableFor(MessageFacility.defaultLocale);
    return table === null ? messageText : table.lookupMessage(messageText, name, args);
  }

  private tableFor(locale: string): MessageLookupByLibrary | null {
    if (locale === this.lastLocale) return this.lastTable;
    const verified = verifiedLocale(
      locale,
      (candidate) => this.availableMessages.has(candidate),
      () => null,
    );
    this.lastLocale = locale;
    this.lastTable = verified === null ? null : (this.availableMessages.get(verified) ?? null);
    return this.lastTable;
  }
}

let installed: CompositeMessageLookup | null = null;

/** The process-wide message facility: the current locale and the installed lookup. */
export const MessageFacility = {
  /** The current locale's name, as the app last set it; "" until then. */
  defaultLocale: "",

  /** The installed lookup, or null before the first table was registered. */
  get messageLookup(): CompositeMessageLookup | null {
    return installed;
  },

  /** Installs `lookup` as the process-wide lookup, only when none is installed yet. */
  initializeInternalMessageLookup(lookup: () => CompositeMessageLookup): void {
    if (installed === null) installed = lookup();
  },

  /** The current locale's text under `name`, applied to `args`; `messageText` when none is found. Never fails. */
  message(messageText: string, name: string, args: readonly unknown[] = []): string {
    if (installed === null) return messageText;
    try {
      return installed.lookupMessage(messageText, name, args);
    } catch {
      return messageText;
    }
  },

  /** Tests: forget the installed lookup and the current locale. */
  reset(): void {
    installed = null;
    MessageFacility.defaultLocale = "";
  },
};

// The loader of the ten message tables: registers the table of a locale with the message lookup.
// English, every text's default, is part of the program; each other table is a file of its own,
// fetched when its language is first loaded.
import {
  CompositeMessageLookup,
  MessageFacility,
  type MessageLookupByLibrary,
  verifiedLocale,
} from "@lumo/platform/intl/message_lookup.ts";
import { SynchronousFuture } from "@lumo/platform/synchronous_future.ts";
import { messages as messagesEn } from "./messages_en.ts";

type Library = { readonly messages: () => MessageLookupByLibrary };

const libraries: ReadonlyMap<string, () => Promise<Library>> = new Map<string, () => Promise<Library>>([
  ["de", () => import("./messages_de.ts")],
  ["es", () => import("./messages_es.ts")],
  ["fr", () => import("./messages_fr.ts")],
  ["it", () => import("./messages_it.ts")],
  ["ja", () => import("./messages_ja.ts")],
  ["ko", () => import("./messages_ko.ts")],
  ["pl", () => import("./messages_pl.ts")],
  ["pt", () => import("./messages_pt.ts")],
  ["tr", () => import("./messages_tr.ts")],
]);

/** The tables whose code is in, by locale code. */
const tables = new Map<string, () => MessageLookupByLibrary>([["en", messagesEn]]);

/** Brings a table's code in; a table already in completes at once. A failed fetch is tried again next time. */
function loadLibrary(code: string): PromiseLike<void> {
  const load = libraries.get(code);
  if (tables.has(code) || load === undefined) return new SynchronousFuture(undefined);
  return load().then((library) => {
    tables.set(code, library.messages);
  });
}

export const _deferredLibraries: ReadonlyMap<string, () => PromiseLike<void>> = new Map(
  ["de", "en", "es", "fr", "it", "ja", "ko", "pl", "pt", "tr"].map((code) => [code, () => loadLibrary(code)]),
);

/**
 * The table whose code equals `localeName` exactly (case and separators count), built on first
 * use; null while its code is not in.
 */
export function _findExact(localeName: string): MessageLookupByLibrary | null {
  return tables.get(localeName)?.() ?? null;
}

/** Whether the catalogue has a table of exactly this code, in or still to fetch. */
export function _messagesExistFor(locale: string): boolean {
  return _deferredLibraries.has(locale);
}

export function _findGeneratedMessagesFor(locale: string): MessageLookupByLibrary | null {
  const actual = verifiedLocale(locale, _messagesExistFor, () => null);
  return actual === null ? null : _findExact(actual);
}

/**
 * Registers the table of `localeName` (tried as given, in canonical form and as its language
 * alone) with the message lookup once its code is in; true when the locale has a loader. A table
 * already in, or no table, completes at once (a `SynchronousFuture`).
 */
export function initializeMessages(localeName: string): PromiseLike<boolean> {
  const availableLocale = verifiedLocale(
    localeName,
    (name) => _deferredLibraries.has(name),
    () => null,
  );
  if (availableLocale === null) return new SynchronousFuture(false);
  return _deferredLibraries.get(availableLocale)!().then(() => {
    MessageFacility.initializeInternalMessageLookup(() => new CompositeMessageLookup());
    MessageFacility.messageLookup!.addLocale(availableLocale, _findGeneratedMessagesFor);
    return true;
  });
}

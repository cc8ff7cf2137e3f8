// The loader of the ten message tables: registers the table of a locale with the message lookup.
// Every table is part of the program, so each loader has nothing to fetch.
import {
  CompositeMessageLookup,
  MessageFacility,
  type MessageLookupByLibrary,
  verifiedLocale,
} from "@lumo/platform/intl/message_lookup.ts";
import { messages as messagesDe } from "./messages_de.ts";
import { messages as messagesEn } from "./messages_en.ts";
import { messages as messagesEs } from "./messages_es.ts";
import { messages as messagesFr } from "./messages_fr.ts";
import { messages as messagesIt } from "./messages_it.ts";
import { messages as messagesJa } from "./messages_ja.ts";
import { messages as messagesKo } from "./messages_ko.ts";
import { messages as messagesPl } from "./messages_pl.ts";
import { messages as messagesPt } from "./messages_pt.ts";
import { messages as messagesTr } from "./messages_tr.ts";

const loaded = (): Promise<void> => Promise.resolve();

export const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ["de", loaded],
  ["en", loaded],
  ["es", loaded],
  ["fr", loaded],
  ["it", loaded],
  ["ja", loaded],
  ["ko", loaded],
  ["pl", loaded],
  ["pt", loaded],
  ["tr", loaded],
]);

const tables: ReadonlyMap<string, () => MessageLookupByLibrary> = new Map<
  string,
  () => MessageLookupByLibrary
>([
  ["de", messagesDe],
  ["en", messagesEn],
  ["es", messagesEs],
  ["fr", messagesFr],
  ["it", messagesIt],
  ["ja", messagesJa],
  ["ko", messagesKo],
  ["pl", messagesPl],
  ["pt", messagesPt],
  ["tr", messagesTr],
]);

/** The table whose code equals `localeName` exactly (case and separators count), built on first use. */
export function _findExact(localeName: string): MessageLookupByLibrary | null {
  return tables.get(localeName)?.() ?? null;
}

export function _messagesExistFor(locale: string): boolean {
  try {
    return _findExact(locale) !== null;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(locale: string): MessageLookupByLibrary | null {
  const actual = verifiedLocale(locale, _messagesExistFor, () => null);
  return actual === null ? null : _findExact(actual);
}

/**
 * Registers the table of `localeName` (tried as given, in canonical form and as its language
 * alone) with the message lookup; true when the locale has a loader. Already complete when returned.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(
    localeName,
    (name) => _deferredLibraries.has(name),
    () => null,
  );
  if (availableLocale === null) return Promise.resolve(false);
  void _deferredLibraries.get(availableLocale)!();
  MessageFacility.initializeInternalMessageLookup(() => new CompositeMessageLookup());
  MessageFacility.messageLookup!.addLocale(availableLocale, _findGeneratedMessagesFor);
  return Promise.resolve(true);
}

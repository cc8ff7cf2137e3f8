// Browser tests read the game's texts and its language through this object where no screen shows
// them yet; the page installs it only in test builds.

import { MessageFacility } from "@lumo/platform/intl/message_lookup.ts";
import { type DirectKey, directKeyEnglish, L10N } from "../localization/generated/l10n.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";

export interface LocalizationTestHook {
  /** The catalogue's text of `key` (a member, or a key read where it is shown); `value` for a one-argument key. */
  text(key: string, value?: string): string;
  /** The message lookup's current locale. */
  currentLocale(): string;
  /** The app language code the launch chose. */
  appLanguage(): string;
}

declare global {
  interface Window {
    __lumoTestL10n?: LocalizationTestHook;
  }
}

function text(key: string, value?: string): string {
  if (Object.hasOwn(directKeyEnglish, key)) return L10N.direct(key as DirectKey);
  const l10n = EngineSeams.singleton(Singletons.L10N);
  const member: unknown = Reflect.get(l10n, key);
  if (typeof member === "string") return member;
  if (typeof member === "function") return (member as (v: string) => string).call(l10n, value ?? "");
  throw new Error(`test hook: the catalogue has no text "${key}"`);
}

export function installLocalizationTestHook(): void {
  window.__lumoTestL10n = {
    text,
    currentLocale: () => MessageFacility.defaultLocale,
    appLanguage: () => EngineSeams.singleton(Singletons.LocalizationLogic).l,
  };
}

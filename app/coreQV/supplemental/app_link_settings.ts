// The maker's web pages the game and its help screens open, set per build in the settings'
// "appLinks" section.
import { Settings } from "@lumo/platform/settings.ts";

interface AppLinkSettings {
  privacyPolicy: unknown;
  termsOfService: unknown;
  storePage: unknown;
}

export type AppLink = keyof AppLinkSettings;

/** The address set for `name`, or null when the build sets none. */
export function appLinkUrl(name: AppLink): string | null {
  const v = Settings.section<AppLinkSettings>("appLinks")[name];
  return typeof v === "string" && v !== "" ? v : null;
}

// The key-value store the bridge keeps its record in, as an asynchronous store: the platform's
// preferences, whose writes the bridge awaits like those of a device's store.
import { Preferences } from "@lumo/platform/prefs/preferences.ts";

export interface VeyraPreferenceStore {
  getString(key: string): Promise<string | null>;
  /** Rejects when the store refuses the text. */
  setString(key: string, value: string): Promise<void>;
}

/** The platform's store; rejects when none is open. */
export async function openPlatformPreferences(): Promise<VeyraPreferenceStore> {
  const prefs = Preferences.current();
  return {
    getString: async (key) => prefs.get(key),
    setString: async (key, value) => prefs.set(key, value),
  };
}

// The compliance bridge's facade; so far the state it keeps in the preference store.
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import type { JsonValue } from "@lumo/platform/json/json_value.ts";
import { Preferences } from "@lumo/platform/prefs/preferences.ts";

export class Veyra {
  /** The preference entry is this prefix followed by `id`. */
  static readonly prefsPrefix = "veyra_";
  static id = "compliance";
  /** Consent and privacy flags by name. */
  static readonly state = new Map<string, JsonValue>();

  static get prefsKey(): string {
    return `${Veyra.prefsPrefix}${Veyra.id}`;
  }

  /** Stores the state in the preference store; throws when the store refuses it or none is open. */
  static save(): void {
    Preferences.current().set(Veyra.prefsKey, JsonCodec.encode(Veyra.state));
  }

  /** Tests only. */
  static reset(): void {
    Veyra.id = "compliance";
    Veyra.state.clear();
  }
}

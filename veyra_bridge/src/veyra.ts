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

  private static saidStandIn = false;

  /**
   * Reads back the state `save` kept; true when a stored state was taken. A stored text that does
   * not read is reported once and the state stays as it was. The consent module itself is not in
   * this build: that is said once.
   */
  static init(): boolean {
    if (!Veyra.saidStandIn) {
      Veyra.saidStandIn = true;
      console.info("veyra: the consent module is a stand-in; only the kept state is read back");
    }
    if (!Preferences.isOpen()) return false;
    const text = Preferences.current().get(Veyra.prefsKey);
    if (text === null) return false;
    try {
      const value = JsonCodec.decode(text);
      if (!(value instanceof Map)) throw new TypeError("not a JSON object");
      Veyra.state.clear();
      for (const [k, v] of value) Veyra.state.set(k, v);
      return true;
    } catch (e) {
      console.error(`veyra: the kept compliance state could not be read: ${String(e)}`);
      return false;
    }
  }

  /** Stores the state in the preference store; throws when the store refuses it or none is open. */
  static save(): void {
    Preferences.current().set(Veyra.prefsKey, JsonCodec.encode(Veyra.state));
  }

  /** Tests only. */
  static reset(): void {
    Veyra.saidStandIn = false;
    Veyra.id = "compliance";
    Veyra.state.clear();
  }
}

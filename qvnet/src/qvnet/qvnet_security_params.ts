// The user's hash parameters the host hands over at the quests' initialisation. While there is at
// least one, every server call of the SDK is signed and enciphered; while there is none it goes out
// as a plain form.
import { isLooseRecord, looseEntries, looseMember } from "./data/qvnet_callback_info.ts";
import { valueText } from "./value_text.ts";

export class QvnetSecurityParams {
  private static single: QvnetSecurityParams | null = null;
  params = new Map<string, string>();

  static get instance(): QvnetSecurityParams {
    QvnetSecurityParams.single ??= new QvnetSecurityParams();
    return QvnetSecurityParams.single;
  }

  areSecurityParamsInitated(): boolean {
    return this.params.size > 0;
  }

  /**
   * Merges "gameUserHashInfoParams" of the init map, each value as its text ("5" for 5); keys of
   * earlier calls stay. A value there that is not an object throws.
   */
  initializeSecurityParams(init: unknown): void {
    if (!isLooseRecord(init)) throw new TypeError("Qvnet: the quests' init params are not an object");
    const given = looseMember(init, "gameUserHashInfoParams");
    if (given === undefined) return;
    if (!isLooseRecord(given)) throw new TypeError('Qvnet: "gameUserHashInfoParams" is not an object');
    for (const [key, value] of looseEntries(given)) this.params.set(key, valueText(value));
  }

  resetSecurityParams(): void {
    this.params = new Map();
  }

  /** Tests only. */
  static reset(): void {
    QvnetSecurityParams.single = null;
  }
}

// The app language record of "localization_data.json": the chosen code and a copy of it.
import { isJsonMap, type JsonValue, jsonTypeName } from "@lumo/platform/json/index.ts";

export class LocalizationData {
  /** The app language code ("en", "de", ...). */
  l = "en";
  /** A second copy of the code; nothing reads it. */
  dl = "en";

  toJson(): Map<string, string> {
    return new Map([
      ["l", this.l],
      ["dl", this.dl],
    ]);
  }

  /**
   * Absent or null members take "en"; a value that is not an object fails. A member that is not text
   * fails too, or, given `damage`, takes "en" and is named there.
   */
  static fromJson(value: JsonValue, damage?: string[]): LocalizationData {
    if (!isJsonMap(value)) throw new TypeError(`localization data is ${jsonTypeName(value)}, not an object`);
    const data = new LocalizationData();
    const member = (key: "l" | "dl") => {
      const v = value.get(key);
      if (v === undefined || v === null) return "en";
      if (typeof v === "string") return v;
      const fault = `localization data: "${key}" is ${jsonTypeName(v)}`;
      if (!damage) throw new TypeError(fault);
      damage.push(fault);
      return "en";
    };
    data.l = member("l");
    data.dl = member("dl");
    return data;
  }
}

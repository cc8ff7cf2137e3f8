// The privacy consent mini-app's flow: its context and its launch parameters.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Config } from "../supplemental/config.ts";
import { Log } from "../supplemental/log.ts";
import { Util } from "../supplemental/util.ts";

/** The consent screen's launch parameters; nothing reads them after parsing. */
export interface Privacy {
  readonly cc: string;
  readonly su: string;
  readonly fa: string;
  readonly law: string;
}

/** Each of the four keys is its text, or "" when absent or null; another value refuses the record. */
export function privacyFromJson(map: Readonly<Record<string, unknown>>): Privacy {
  const text = (key: string): string => {
    const v = map[key];
    if (v === undefined || v === null) return "";
    if (typeof v !== "string") throw new TypeError(`privacy: "${key}" must be text`);
    return v;
  };
  return { cc: text("cc"), su: text("su"), fa: text("fa"), law: text("law") };
}

export class PrivacyFlow {
  /** Keeps `context` as the base context and reads the launch parameters. */
  static init(context: BuildContext | null): void {
    Config.setContext(context);
    try {
      const m = JSON.parse(Config.triggerParams ?? "") as unknown;
      if (!m || typeof m !== "object" || Array.isArray(m)) throw new TypeError("not a JSON object");
      privacyFromJson(m as Record<string, unknown>);
    } catch (e) {
      // The record is not kept, so the consent screen shows all the same.
      Log.e(`privacy: launch parameters refused: ${String(e)}`);
    }
  }

  /** Tells the host the player accepted; a failed call gives null, said in the line all the same. */
  static async acceptPrivacyPolicy(): Promise<void> {
    const result = await Util.makeNativeCall("acceptPrivacyPolicy", {});
    console.log(`Accept privacy policy ${String(result)}.`);
  }
}

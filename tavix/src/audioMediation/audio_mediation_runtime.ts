// The audio mediation's runtime string: eight ":" fields read in order, and an optional ninth, the
// mediation logic switch, which only client 0 takes. A field that does not parse ends the reading;
// what was read before it stays.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { JsonDouble } from "@lumo/platform/json/index.ts";
import { Config } from "../supplemental/config.ts";
import { RuntimeFields } from "../supplemental/runtime_fields.ts";

const MIN_FIELDS = 8;
const what = "audio mediation field";

export class AudioMediationRuntimeData {
  sdkInitSwitch = "1_1_1";
  soundCheckLimit = 10;
  /** Recent Odeeo impressions in the historic average. */
  impressionCountFromOdeeo = 20;
  cpmMultiplier = 1.1;
  destroyCount = 3;
  retryOnLoadFailSwitch = 0;
  audiomobRetrySwitch = 1;
  minCPMAudiomob = 4.5;
  /** 1: mediation is on without a historic average, and no average is sent. */
  mediationLogicSwitch = 0;

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>(
      FIELDS.map(([key, kind]) => [key, kind === "real" ? new JsonDouble(this[key] as number) : this[key]]),
    );
  }
}

type Field = Exclude<keyof AudioMediationRuntimeData, "toJson">;
type Kind = "text" | "int" | "real";

const FIELDS: readonly (readonly [Field, Kind])[] = [
  ["sdkInitSwitch", "text"],
  ["soundCheckLimit", "int"],
  ["impressionCountFromOdeeo", "int"],
  ["cpmMultiplier", "real"],
  ["destroyCount", "int"],
  ["retryOnLoadFailSwitch", "int"],
  ["audiomobRetrySwitch", "int"],
  ["minCPMAudiomob", "real"],
  ["mediationLogicSwitch", "int"],
];

const PARSE: Record<Kind, (text: string | undefined) => string | number> = {
  text: (t) => t ?? "",
  int: (t) => RuntimeFields.int(t, what),
  real: (t) => RuntimeFields.real(t, what),
};

const say = (line: string) => console.log(`mediation log: audioAds: audioMob: ${line}`);

export class AudioMediationRuntime {
  private static data: AudioMediationRuntimeData | null = null;

  static get _audioMediationRuntimeData(): AudioMediationRuntimeData {
    AudioMediationRuntime.data ??= new AudioMediationRuntimeData();
    return AudioMediationRuntime.data;
  }

  static loadRuntimes(runtime: string): void {
    if (runtime === "") return;
    const f = runtime.split(":");
    if (f.length < MIN_FIELDS) return;
    const d = AudioMediationRuntime._audioMediationRuntimeData;
    const record = d as unknown as Record<Field, string | number>;
    try {
      FIELDS.slice(0, MIN_FIELDS).forEach(([key, kind], i) => {
        record[key] = PARSE[kind](f[i]);
      });
      // Only client 0 takes the switch; for any other client it stays off.
      if (f.length > MIN_FIELDS)
        d.mediationLogicSwitch = Config.clientId === 0 ? RuntimeFields.int(f[8], what) : 0;
      for (const [key, kind] of FIELDS) say(`${key}: ${RuntimeFields.logText(record[key], kind === "real")}`);
    } catch (e) {
      say(`exception while reading the runtimes ${String(e)}`);
    }
  }

  /** Tests only. */
  static reset(): void {
    AudioMediationRuntime.data = null;
  }
}

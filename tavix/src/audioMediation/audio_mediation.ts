// The host's choice between the two audio ad networks: the user's recent average audio CPM, then
// either the mediation parameters or word that this user has no audio mediation. The host
// mediates; this only decides and forwards.
import { isChannelMap } from "@lumo/platform/channels/map_fields.ts";
import { HistoricalClient } from "../mediation/lib/historical_client.ts";
import { MediationCalls } from "../mediation/mediation_calls.ts";
import { Util } from "../supplemental/util.ts";
import { AudioMediationRuntime } from "./audio_mediation_runtime.ts";
// The history's questions this module asks.

export class AudioMediation {
  static init(runtime: string): void {
    if (runtime === "") {
      AudioMediation.sendNoMediationStatusToNative();
      return;
    }
    AudioMediationRuntime.loadRuntimes(runtime);
    const sent = AudioMediation.sendHistoricCPMAvgToNative();
    if (sent || AudioMediationRuntime._audioMediationRuntimeData.mediationLogicSwitch === 1)
      AudioMediation.updateAudioMediationStatusToNative();
    else AudioMediation.sendNoMediationStatusToNative();
  }

  /** The game's "audioAds" "init" carries the block in its configuration. */
  static async handleLumoGameCall(message: Record<string, unknown>): Promise<void> {
    if (message.methodName !== "init") return;
    const config = message.config;
    if (!isChannelMap(config)) throw new TypeError('"config" must be a map');
    const block = config.audioMediationObj;
    if (!isChannelMap(block) || block.audioMediationInit !== true) return;
    const runtime = block.audioMediationRuntime;
    if (typeof runtime !== "string") throw new TypeError('"audioMediationRuntime" must be text');
    AudioMediation.init(runtime);
  }

  /** True when an average above 0 was sent; with the logic switch on, none is. */
  static sendHistoricCPMAvgToNative(): boolean {
    const d = AudioMediationRuntime._audioMediationRuntimeData;
    if (d.mediationLogicSwitch === 1) return false;
    const average = HistoricalClient.avgCPMOfAudioForLastNImpressions(d.impressionCountFromOdeeo);
    MediationCalls.sendAudioAd({ methodName: "historicCPMAverage", cpmAverage: Util.realText(average) });
    return average > 0;
  }

  static updateAudioMediationStatusToNative(): void {
    const d = AudioMediationRuntime._audioMediationRuntimeData;
    MediationCalls.sendAudioAd({
      methodName: "updateMediationStatus",
      sis: d.sdkInitSwitch,
      scl: String(d.soundCheckLimit),
      cm: Util.realText(d.cpmMultiplier),
      dc: String(d.destroyCount),
      rlfs: String(d.retryOnLoadFailSwitch),
      ars: String(d.audiomobRetrySwitch),
      mca: Util.realText(d.minCPMAudiomob),
      mls: String(d.mediationLogicSwitch),
    });
  }

  static sendNoMediationStatusToNative(): void {
    MediationCalls.sendAudioAd({ methodName: "sendNoMediationStatus" });
  }

  /** Tests only. */
  static reset(): void {
    AudioMediationRuntime.reset();
  }
}

// Single tap install, as far as this build has it: whether the host switched its server targeting
// on, and the settings the delayed grant reads, which no runtime row fills in this build. The
// install flow itself is not in this build: it never applies, so no reward is granted late.
import { StandIns } from "../../stand_ins.ts";
import { XpromoFeatureCore } from "../genericXpromo/xpromo_feature_core.ts";
import { StiRuntimeData } from "./data/sti_runtime_data.ts";

export class SingleTapInstallV2 {
  private static single: SingleTapInstallV2 | null = null;
  /** The settings in use; callers read them and change nothing. */
  runtimeData = new StiRuntimeData();
  /** The coins of the quest whose store redirect came last. */
  rewardAmount = 0;

  static get instance(): SingleTapInstallV2 {
    SingleTapInstallV2.single ??= new SingleTapInstallV2();
    return SingleTapInstallV2.single;
  }

  /** The player file's load starts each run from the default settings. */
  initialize(): void {
    this.runtimeData = new StiRuntimeData();
  }

  /** Whether the host enabled "sti" when it started the cross-promotion features. */
  isStiTargetingEnabled(): boolean {
    return XpromoFeatureCore.instance.isFeatureEnabled("sti");
  }

  getRuntimes(): StiRuntimeData {
    StandIns.say("single tap install's runtime row", "its settings stay unset");
    return this.runtimeData;
  }

  /** Whether the feature's install rewards wait until the game installed by single tap was opened. */
  isDelayedGrantEnabledForFeature(_feature: string): boolean {
    StandIns.say("single tap install", "it never applies, so no install reward waits");
    return false;
  }

  /** The same, for a game that single tap install applies to from that feature. */
  isDelayedGrantEnabled(_gameId: string, feature: string): boolean {
    return this.isDelayedGrantEnabledForFeature(feature);
  }

  /** Whether the game is installed by single tap from the channel: never in this build, said once. */
  shouldUseSingleTapInstallV2(_gameId: string, _channel: string): boolean {
    StandIns.say("single tap install's eligibility", "no game is installed by single tap");
    return false;
  }

  /** Installs the game by single tap; never reached in this build, where it never applies. */
  installUsingSingleTapInstall(_gameId: string, _feature: string, _creative: string): void {
    StandIns.say("single tap install", "it never applies, so no install reward waits");
  }

  /** Fetches ahead the install signatures of the games on screen. */
  fetchSingleTapMultiSignature(gameIds: readonly string[]): void {
    if (gameIds.length > 0) StandIns.say("single tap install's signatures", "none is fetched");
  }

  /** No install runs, so no session counter of it grows. */
  inSessionResetData(): void {}

  /** Tests only. */
  static reset(): void {
    SingleTapInstallV2.single = null;
  }
}

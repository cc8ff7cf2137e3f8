import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { EconomyInfo } from "../../coreQV/store/model/data/economy_info.ts";

/** Starts the reward-grant animation of the layer bound to it; told after the reward is credited. */
export class RewardGrantV2Model extends ChangeNotifier {
  // Made at first read: models are created while the economy's modules are still loading.
  private rewardValue: EconomyInfo | null = null;
  play = false;

  /** The reward to play; all zeros before the first. */
  get reward(): EconomyInfo {
    this.rewardValue ??= new EconomyInfo();
    return this.rewardValue;
  }

  playAnimation(reward: EconomyInfo): void {
    this.rewardValue = reward;
    this.play = true;
    this.notifyListeners();
  }
}

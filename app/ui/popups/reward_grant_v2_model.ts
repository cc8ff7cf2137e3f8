import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import type { EconomyInfo } from "../../coreQV/store/model/data/economy_info.ts";

/** Starts the reward-grant animation of the screens bound to it. */
export class RewardGrantV2Model extends ChangeNotifier {
  /** The reward being shown; none before the first. */
  reward: EconomyInfo | null = null;
  play = false;

  playAnimation(reward: EconomyInfo): void {
    this.reward = reward;
    this.play = true;
    this.notifyListeners();
  }
}

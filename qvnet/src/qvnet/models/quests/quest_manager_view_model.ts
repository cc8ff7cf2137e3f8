// The quest center's view model, as far as the host layer reaches it. The quest center is not built
// yet: no host callback is known to it, so nothing takes a toast, and its screen has nothing to
// prepare or run. Each step says once that it is a stand-in.
import { StandIns } from "../../stand_ins.ts";

export class QuestManagerViewModel {
  private static single: QuestManagerViewModel | null = null;

  static get instance(): QuestManagerViewModel {
    QuestManagerViewModel.single ??= new QuestManagerViewModel();
    return QuestManagerViewModel.single;
  }

  /** Hands a toast to the host's "toastHandler"; false when the host has none. */
  handleCallbackForShowToast(_text: string): boolean {
    StandIns.say("the quest center's toast handler", "no host toast handler is known");
    return false;
  }

  /** Gets the quest center ready to be shown. */
  async preRunApp(): Promise<void> {
    StandIns.say("the quest center's preparation", "there is nothing to prepare");
  }

  /** Prepares the quest center and runs it as the app's root view. */
  async callRunApp(): Promise<void> {
    StandIns.say("the quest center's root view", "nothing is shown");
  }

  /** The quest center's screen closes. */
  handleCallbackForViewClose(): void {
    StandIns.say("the quest center's close handler", "no host close handler is known");
  }

  /** Reports the seconds the quest center was on screen to the host. */
  trackTimeSpentOnScreen(_seconds: number): void {
    StandIns.say("the quest center's screen time", "nothing is reported");
  }

  /** Tests only. */
  static reset(): void {
    QuestManagerViewModel.single = null;
  }
}

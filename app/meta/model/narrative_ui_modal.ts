// Whether the story scene shows its narrative overlay; the scene's narrative layer listens to it.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";

export class NarrativeUIModal extends ChangeNotifier {
  private enabled = false;

  get isNarrativeEnabled(): boolean {
    return this.enabled;
  }

  setNarrativeEnabled(value: boolean, { notify = true }: { notify?: boolean } = {}): void {
    this.enabled = value;
    if (notify) this.notifyListeners();
  }
}

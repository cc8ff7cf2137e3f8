// A tile of the event screen: its progress and the time text under it.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";

export class EventScreenTileModel extends ChangeNotifier {
  progress = 0;
  timeText = "00:00";

  update(progress: number, timeText: string): void {
    if (progress === this.progress && timeText === this.timeText) return;
    this.progress = progress;
    this.timeText = timeText;
    this.notifyListeners();
  }
}

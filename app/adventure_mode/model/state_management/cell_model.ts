// One level's cell of the pixel picture: completed once its level is solved and shown so.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";

export class CellModel extends ChangeNotifier {
  isCompleted: boolean;

  constructor(isCompleted = false) {
    super();
    this.isCompleted = isCompleted;
  }

  setCompleted(): void {
    if (this.isCompleted) return;
    this.isCompleted = true;
    this.notifyListeners();
  }
}

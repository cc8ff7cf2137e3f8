// Whether the first puzzle's hand shows; the value is the show flag.
import { ValueNotifier } from "@lumo/platform/notifier.ts";

export class FirstPuzzleFtueModel extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }

  get showFtue(): boolean {
    return this.value;
  }

  set showFtue(show: boolean) {
    this.value = show;
  }
}

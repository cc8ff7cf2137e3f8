// The start-level button's state: whether a tap is being handled (a second tap meanwhile is
// ignored) and the button's context, which the start-level flow navigates from.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";

export class AmStartLevelCtaModel extends ChangeNotifier {
  isCTATapped = false;
  context: BuildContext | null = null;

  setIsCTATapped(value: boolean): void {
    if (this.isCTATapped === value) return;
    this.isCTATapped = value;
    this.notifyListeners();
  }

  setContext(context: BuildContext | null): void {
    this.context = context;
  }
}

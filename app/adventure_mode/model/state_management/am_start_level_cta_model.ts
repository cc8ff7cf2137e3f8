// The start-level button's state: whether a tap is being handled (a second tap meanwhile is
// ignored) and the button's context, which the start-level flow navigates from.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { navigationManager } from "../../../singletons.ts";

export class AmStartLevelCtaModel extends ChangeNotifier {
  isCTATapped = false;
  private storedContext: BuildContext | null = null;

  setIsCTATapped(value: boolean): void {
    if (this.isCTATapped === value) return;
    this.isCTATapped = value;
    this.notifyListeners();
  }

  setContext(context: BuildContext | null): void {
    this.storedContext = context;
  }

  /** The button's context while it is mounted, else the navigator's; throws when there is neither. */
  get context(): BuildContext {
    const stored = this.storedContext;
    if (stored?.mounted) return stored;
    const safe = navigationManager().safeContext;
    if (safe) return safe;
    throw new Error("AmStartLevelCtaModel: context is invalid");
  }
}

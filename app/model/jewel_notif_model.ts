// The routes whose entries carry a badge ("jewel"): the bottom bar's tabs, the app bar's buttons and
// the coin counter's store badge all read the one list.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";

export class JewelNotifModel extends ChangeNotifier {
  private list: string[] = [];

  get routes(): readonly string[] {
    return this.list;
  }

  contains(route: string): boolean {
    return this.list.includes(route);
  }

  /** Adds the route once. */
  showNotif(route: string): void {
    if (this.list.includes(route)) return;
    this.list = [...this.list, route];
    this.notifyListeners();
  }

  hideNotif(route: string): void {
    if (!this.list.includes(route)) return;
    this.list = this.list.filter((r) => r !== route);
    this.notifyListeners();
  }

  /** True when the list is empty or lacks the route. */
  canHide(route: string): boolean {
    return !this.list.includes(route);
  }
}

// Browser tests open screens and watch sounds through this object; the page installs it only in
// test builds.
import { type AudioJournalEntry, AudioPlayers } from "@lumo/platform/audio/audio_player.ts";
import { GameController } from "../controller/game_controller.ts";
import { autosurfacingManagerLogic } from "../singletons.ts";
import { CustomRouteObserver } from "../ui/popups/custom_route_observer.ts";
import { NavigationManager } from "../ui/popups/navigation_manager.ts";

export interface ShownRoute {
  name: string;
  state: string;
}

export interface AppTestHook {
  /** The named routes of the root view, in table order. */
  routeNames(): string[];
  /** The route stack's names, bottom first. */
  history(): string[];
  /** The screen the route observer saw come to the top. */
  currentRoute(): string;
  pushNamed(name: string): void;
  pop(): boolean;
  popUntilFirst(): void;
  setSound(on: boolean): void;
  audioJournal(): AudioJournalEntry[];
  /** The popups that surface by themselves, by priority, as start-up queued them for `screen`. */
  surfaceQueue(screen: string): string[];
}

declare global {
  interface Window {
    __lumoTestApp?: AppTestHook;
  }
}

const navigator = () => {
  const nav = NavigationManager.instance.navigator;
  if (!nav) throw new Error("test hook: the root view is not mounted");
  return nav;
};

export function installNavigationTestHook(): void {
  window.__lumoTestApp = {
    routeNames: () => navigator().routeNames,
    history: () => navigator().history.map((r) => r.settings.name ?? ""),
    currentRoute: () => CustomRouteObserver.currentRoute,
    pushNamed: (name) => void navigator().pushNamed(name),
    pop: () => navigator().pop(),
    popUntilFirst: () => navigator().popUntil((r) => r.isFirst),
    setSound: (on) => {
      GameController.soundOn = on;
    },
    audioJournal: () => [...AudioPlayers.journal()],
    surfaceQueue: (screen) =>
      (autosurfacingManagerLogic().surfaceQueues.get(screen) ?? []).map((s) => s._name),
  };
}

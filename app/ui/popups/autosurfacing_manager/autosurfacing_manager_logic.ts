// Popups that open by themselves: per screen, a queue of surfaces by priority. When a screen is
// reached at most one shows (the first of its queue that wants to, after its delay, and only while
// nothing else is open); every surface passed over is told why.

import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { NavigationSeams } from "../../../controller/navigation_seams.ts";
import { Config } from "../../../coreQV/supplemental/config.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { Views } from "../../../model/view_seams.ts";

/** Overlays that are not popups but block surfacing while they show. */
export const Surfaces = {
  cmpFirstLayer: "cmpFirstLayer",
  qvnetToaster: "qvnetToaster",
  rewardGrantOverlay: "rewardGrantOverlay",
  starBoosterRewardAnimationOverlay: "starBoosterRewardAnimationOverlay",
} as const;
export type Surfaces = (typeof Surfaces)[keyof typeof Surfaces];

/** The screens on which the route observer starts the surfacing. */
export const allEligibleScreens: readonly string[] = [
  "/HomeScreen",
  "/IntroScreen",
  "/GameScreen",
  "/DailyPuzzleScreen",
  "/JigsawCategoriesScreen",
  "/CategoriesDetailScreen",
  "/MyPuzzlesScreen",
  "/SettingsScreen",
  "/qc_screen",
  "/CollectionsScreen",
  "/CollectionPage",
  "/MetaJournalScreen",
];

/** One surfacing-info map as registered; its values are checked before use. */
export type SurfacingInfo = Readonly<Record<string, unknown>>;

const DEFAULT_DELAY_MS = 1000;

export class AutosurfacingDataModel {
  constructor(
    readonly _name: string,
    readonly _priority: number,
    readonly _canShow: () => boolean,
    readonly _screens: readonly string[],
    readonly _show: (context: BuildContext) => void,
    readonly _delayInMs: number = DEFAULT_DELAY_MS,
    readonly _canShowAbove: boolean = false,
    readonly _notSurfacedCallback: (reason: string) => void = () => {},
  ) {}
}

/** A value as the logs print it: lists bracketed and comma-separated, functions as closures. */
export function logText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(logText).join(", ")}]`;
  if (typeof value === "function") return "Closure";
  if (value instanceof Map)
    return `{${[...value].map(([k, v]) => `${logText(k)}: ${logText(v)}`).join(", ")}}`;
  if (value !== null && typeof value === "object")
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${logText(v)}`)
      .join(", ")}}`;
  return String(value);
}

const isFunction = (v: unknown, maxArgs: number): v is (...args: never[]) => unknown =>
  typeof v === "function" && v.length <= maxArgs;

/** The model a map describes, or null when one of its values is missing or of the wrong kind. */
function modelOf(info: SurfacingInfo): AutosurfacingDataModel | null {
  const { name, priority, canShow, show, screens, delayInMs, canShowAbove, notSurfacedCallback } = info;
  if (typeof name !== "string" || name === "") return null;
  if (typeof priority !== "number" || !Number.isInteger(priority)) return null;
  if (!isFunction(canShow, 0)) return null;
  if (!isFunction(show, 1)) return null;
  if (!Array.isArray(screens) || !screens.every((s) => typeof s === "string")) return null;
  if (delayInMs !== undefined && (typeof delayInMs !== "number" || !Number.isInteger(delayInMs))) return null;
  if (canShowAbove !== undefined && typeof canShowAbove !== "boolean") return null;
  if (notSurfacedCallback !== undefined && !isFunction(notSurfacedCallback, 1)) return null;
  return new AutosurfacingDataModel(
    name,
    priority,
    () => (canShow as () => unknown)() === true,
    [...(screens as string[])],
    show as (context: BuildContext) => void,
    delayInMs ?? DEFAULT_DELAY_MS,
    canShowAbove ?? false,
    (notSurfacedCallback as ((reason: string) => void) | undefined) ?? (() => {}),
  );
}

export class AutosurfacingManagerLogic {
  /** Every registered surface, in registration order. */
  readonly surfaces = new Map<string, AutosurfacingDataModel>();
  /** Per screen, its surfaces, highest priority first. */
  readonly surfaceQueues = new Map<string, AutosurfacingDataModel[]>();
  /** Names of the `Surfaces` open now; a name may be there twice. */
  readonly openSurfaces: string[] = [];

  /** Registers the surfaces; called once, at the end of the game's start. */
  init(infos: readonly SurfacingInfo[]): void {
    Log.d(`AutoSurfacingManager: initializing surface manager with data: ${logText(infos)}`);
    for (const info of infos) this._addSurface(info);
    this._sortSurfaceQueues();
  }

  private _addSurface(info: SurfacingInfo): void {
    const model = modelOf(info);
    if (!model) {
      Log.d(`AutoSurfacingManager: Invalid surface data: ${logText(info)}`);
      return;
    }
    if (this.surfaces.has(model._name)) return;
    for (const screen of model._screens) {
      const queue = this.surfaceQueues.get(screen) ?? [];
      queue.push(model);
      this.surfaceQueues.set(screen, queue);
    }
    this.surfaces.set(model._name, model);
    Log.d(`AutoSurfacingManager: added surface: ${model._name} to the screens: ${logText(model._screens)}`);
  }

  private _sortSurfaceQueues(): void {
    // Array sort is stable: equal priorities keep their registration order.
    for (const queue of this.surfaceQueues.values()) queue.sort((a, b) => b._priority - a._priority);
  }

  surfaceOpenCallback(surface: Surfaces): void {
    this.openSurfaces.push(surface);
  }

  surfaceCloseCallback(surface: Surfaces): void {
    const i = this.openSurfaces.indexOf(surface);
    if (i >= 0) this.openSurfaces.splice(i, 1);
  }

  isAnySurfaceOpen(): boolean {
    return this.openSurfaces.length > 0 || NavigationSeams.isAnyPopupOpen();
  }

  checkAndShowAutoSurfacing(screenName: string): void {
    if (screenName === "") {
      Log.d("AutoSurfacingManager: screenName is empty");
      return;
    }
    Log.d(`AutoSurfacingManager: checking to show surface for screen: ${screenName}`);
    const queue = this.surfaceQueues.get(screenName) ?? [];
    if (queue.length === 0) {
      Log.d(`AutoSurfacingManager: no surface linedup for screen: ${screenName}`);
      for (const s of this.surfaces.values())
        s._notSurfacedCallback(`Not eligible to be shown on screen: ${screenName}`);
      return;
    }
    let chosenAt = -1;
    for (let i = 0; i < queue.length; i++) {
      const surface = queue[i]!;
      const name = surface._name;
      Log.d(`AutoSurfacingManager: checking surface: ${name} on screen: ${screenName}`);
      if (!Config.baseContext) {
        surface._notSurfacedCallback("not eligible to show as Config.baseContext is null");
        Log.d(`AutoSurfacingManager: not showing ${name} because Config.baseContext is null`);
        continue;
      }
      if (!surface._canShow()) {
        surface._notSurfacedCallback("canShow is false");
        const text = `AutoSurfacingManager: surface: ${name} on screen: ${screenName} is not eligible to show`;
        Log.d(`${text} as canShow is false`);
        Log.d(text);
        continue;
      }
      if (surface._canShowAbove || !this.isAnySurfaceOpen()) {
        chosenAt = i;
        break;
      }
      this.reportOtherSurfaceOpen(surface, screenName);
    }
    if (chosenAt >= 0) {
      const chosen = queue[chosenAt]!;
      setTimeout(() => this.delayedShow(chosen, screenName), chosen._delayInMs);
      for (const lower of queue.slice(chosenAt + 1)) {
        lower._notSurfacedCallback(
          `Not showing as the surface: ${chosen._name} is called to show on the screen: ${screenName} and the surface: ${lower._name} has lower priority`,
        );
      }
    }
    for (const s of this.surfaces.values()) {
      if (!s._screens.includes(screenName))
        s._notSurfacedCallback(`Not eligible to show on screen: ${screenName}`);
    }
  }

  private delayedShow(surface: AutosurfacingDataModel, screenName: string): void {
    const name = surface._name;
    if (!surface._canShowAbove && this.isAnySurfaceOpen()) {
      this.reportOtherSurfaceOpen(surface, screenName);
      return;
    }
    const context = surface._screens.includes(Views.CustomRouteObserver.currentRoute)
      ? Config.baseContext
      : null;
    if (context?.mounted) {
      surface._show(context);
      Log.d(`AutoSurfacingManager: showing surface: ${name} on screen: ${screenName}`);
      return;
    }
    surface._notSurfacedCallback("Screen changed or context is not mounted");
    Log.d(
      `AutoSurfacingManager: surface: ${name} on screen: ${screenName} is not showing as screen is changed`,
    );
  }

  private reportOtherSurfaceOpen(surface: AutosurfacingDataModel, screenName: string): void {
    surface._notSurfacedCallback(
      `Other surface is open on screen: ${screenName} opened surfaces: ${logText(this.openSurfaces)} opened popups: ${logText(NavigationSeams.openPopupNames())}`,
    );
    Log.d(
      `AutoSurfacingManager: not showing ${surface._name} because another surface is open on screen: ${screenName}`,
    );
  }
}

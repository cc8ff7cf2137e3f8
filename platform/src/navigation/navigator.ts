// A stack navigator: named routes, push / replace / pop / pop-until, page routes that animate in and
// out, dialog routes with a barrier, observers, and a back hook per route. Pure logic: a view renders
// `entries` (every route still shown, including ones on their way out) and drives nothing itself.
import type { ReactNode } from "react";
import { AnimationController, Curves, type TickerProvider } from "../animation.ts";
import { GlobalKey } from "../global_key.ts";
import { ChangeNotifier } from "../notifier.ts";
import type { BuildContext } from "./build_context.ts";
import { Overlay } from "./overlay.ts";

export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** How a route's page is drawn at animation value `t` (0 = off, 1 = in place). */
export interface RouteTransform {
  readonly opacity?: number;
  /** Horizontal shift in screen widths (1 = one full width to the right). */
  readonly translateX?: number;
  /** Vertical shift in screen heights. */
  readonly translateY?: number;
}

export type TransitionBuilder = (t: number) => RouteTransform;

/** A route's back hook: resolves true when the route may be popped by a back. */
export type WillPopCallback = () => boolean | Promise<boolean>;

/** The toolkit's default page-route durations, both ways. */
export const DEFAULT_TRANSITION_MS = 300;

let routeSerial = 0;

export abstract class Route<T = unknown> {
  readonly settings: RouteSettings;
  /** Stable id for views (React keys). */
  readonly id: string;
  navigator: Navigator | null = null;
  readonly popped: Promise<T | undefined>;
  // Results arrive untyped from `pop(result)`; the pusher names what it expects.
  private resolvePopped!: (value: unknown) => void;
  private readonly willPopCallbacks: WillPopCallback[] = [];
  private completed = false;
  controller: AnimationController | null = null;

  constructor(settings: RouteSettings) {
    this.settings = settings;
    routeSerial += 1;
    this.id = `route-${routeSerial}`;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve as (value: unknown) => void;
    });
  }

  abstract readonly opaque: boolean;
  abstract readonly transitionDurationMs: number;
  abstract readonly reverseTransitionDurationMs: number;
  abstract build(): ReactNode;
  abstract transform(t: number): RouteTransform;

  /** The route's animation value, 1 when it has none. */
  get animationValue(): number {
    return this.controller ? this.controller.value : 1;
  }

  get isCurrent(): boolean {
    return this.navigator?.currentRoute === this;
  }

  get isActive(): boolean {
    return !!this.navigator && this.navigator.history.includes(this);
  }

  get isFirst(): boolean {
    return this.navigator?.history[0] === this;
  }

  addScopedWillPopCallback(cb: WillPopCallback): void {
    this.willPopCallbacks.push(cb);
  }

  removeScopedWillPopCallback(cb: WillPopCallback): void {
    const i = this.willPopCallbacks.indexOf(cb);
    if (i >= 0) this.willPopCallbacks.splice(i, 1);
  }

  /** True when every back hook of the route lets a back pop it. */
  async willPop(): Promise<boolean> {
    for (const cb of [...this.willPopCallbacks].reverse()) {
      if (!(await cb())) return false;
    }
    return true;
  }

  /** @internal */
  install(navigator: Navigator, vsync: TickerProvider): void {
    this.navigator = navigator;
    this.controller = new AnimationController({
      durationMs: this.transitionDurationMs,
      reverseDurationMs: this.reverseTransitionDurationMs,
      vsync,
    });
  }

  /** @internal Hands the result to whoever pushed the route, once. */
  complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }

  /** @internal */
  dispose(): void {
    this.complete(undefined);
    this.controller?.dispose();
    this.controller = null;
  }
}

export interface PageRouteOptions {
  readonly settings?: RouteSettings;
  readonly builder: () => ReactNode;
  readonly transitionDurationMs?: number;
  readonly reverseTransitionDurationMs?: number;
  /** False keeps the route below visible (a see-through page). */
  readonly opaque?: boolean;
  readonly transitionsBuilder?: TransitionBuilder;
}

/** The toolkit's default page transition: fades in while rising a quarter of the screen. */
export const defaultPageTransition: TransitionBuilder = (t) => ({
  opacity: Curves.easeIn.transform(t),
  translateY: 0.25 * (1 - Curves.fastOutSlowIn.transform(t)),
});

export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque: boolean;
  readonly transitionDurationMs: number;
  readonly reverseTransitionDurationMs: number;
  private readonly builder: () => ReactNode;
  private readonly transitionsBuilder: TransitionBuilder;

  constructor(options: PageRouteOptions) {
    super(options.settings ?? { name: null });
    this.builder = options.builder;
    this.opaque = options.opaque ?? true;
    this.transitionDurationMs = options.transitionDurationMs ?? DEFAULT_TRANSITION_MS;
    this.reverseTransitionDurationMs = options.reverseTransitionDurationMs ?? DEFAULT_TRANSITION_MS;
    this.transitionsBuilder = options.transitionsBuilder ?? defaultPageTransition;
  }

  build(): ReactNode {
    return this.builder();
  }

  transform(t: number): RouteTransform {
    return this.transitionsBuilder(t);
  }
}

export interface DialogRouteOptions {
  readonly settings?: RouteSettings;
  readonly builder: () => ReactNode;
  /** A tap on the barrier pops the dialog. */
  readonly barrierDismissible?: boolean;
  /** CSS colour of the barrier; the toolkit's default is black at 54 %. */
  readonly barrierColor?: string;
  readonly barrierLabel?: string;
  readonly transitionDurationMs?: number;
  readonly transitionsBuilder?: TransitionBuilder;
}

const linearFade: TransitionBuilder = (t) => ({ opacity: Curves.easeOut.transform(t) });

/** A popup: drawn over the routes below with a barrier between them. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly barrierLabel: string | null;
  readonly transitionDurationMs: number;
  readonly reverseTransitionDurationMs: number;
  private readonly builder: () => ReactNode;
  private readonly transitionsBuilder: TransitionBuilder;

  constructor(options: DialogRouteOptions) {
    super(options.settings ?? { name: null });
    this.builder = options.builder;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? "rgba(0, 0, 0, 0.54)";
    this.barrierLabel = options.barrierLabel ?? null;
    this.transitionDurationMs = options.transitionDurationMs ?? 150;
    this.reverseTransitionDurationMs = this.transitionDurationMs;
    this.transitionsBuilder = options.transitionsBuilder ?? linearFade;
  }

  build(): ReactNode {
    return this.builder();
  }

  transform(t: number): RouteTransform {
    return this.transitionsBuilder(t);
  }

  /** The barrier's tap: pops the dialog when it is dismissible and still on top. */
  barrierTapped(): void {
    if (this.barrierDismissible && this.isCurrent) this.navigator?.pop();
  }
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route | null, oldRoute: Route | null): void;
}

/** Sees the route that is on top after each push, replacement and pop. */
export abstract class TopRouteObserver implements NavigatorObserver {
  didPush(route: Route): void {
    this.topChanged(route);
  }
  /** A route replaced below the top one changes nothing on top. */
  didReplace(newRoute: Route | null): void {
    if (newRoute?.isCurrent) this.topChanged(newRoute);
  }
  didPop(_route: Route, previousRoute: Route | null): void {
    if (previousRoute) this.topChanged(previousRoute);
  }
  protected abstract topChanged(route: Route): void;
}

/** A named route's screen, built from the route's settings. */
export type NamedRouteBuilder = (settings: RouteSettings) => ReactNode;

export interface NavigatorOptions {
  readonly routes: Readonly<Record<string, NamedRouteBuilder>>;
  readonly initialRoute: string;
  readonly vsync: TickerProvider;
  readonly observers?: readonly NavigatorObserver[];
  /** Routes for names the table lacks; the default throws, as a name nobody builds is a fault. */
  readonly onUnknownRoute?: (settings: RouteSettings) => Route | null;
  /** A back (or pop) with nowhere to go: the platform leaves the app. */
  readonly onLeaveApp?: () => void;
}

export const routeWithName =
  (name: string) =>
  (route: Route): boolean =>
    route.settings.name === name;

export class Navigator extends ChangeNotifier implements BuildContext {
  readonly observers: readonly NavigatorObserver[];
  /** Entries drawn above every route. */
  readonly overlay = new Overlay();
  private readonly routes: Readonly<Record<string, NamedRouteBuilder>>;
  private readonly vsync: TickerProvider;
  private readonly onUnknownRoute: ((settings: RouteSettings) => Route | null) | undefined;
  private readonly onLeaveApp: (() => void) | undefined;
  private readonly stack: Route[] = [];
  /** Routes shown: the stack plus routes still animating away, bottom first. */
  private shown: Route[] = [];
  private isMounted = true;

  constructor(options: NavigatorOptions) {
    super();
    this.routes = options.routes;
    this.vsync = options.vsync;
    this.observers = options.observers ?? [];
    this.onUnknownRoute = options.onUnknownRoute;
    this.onLeaveApp = options.onLeaveApp;
    const first = this.routeFor({ name: options.initialRoute });
    first.install(this, this.vsync);
    first.controller!.value = 1;
    this.stack.push(first);
    this.shown.push(first);
    for (const o of this.observers) o.didPush?.(first, null);
  }

  get mounted(): boolean {
    return this.isMounted;
  }

  get history(): readonly Route[] {
    return this.stack;
  }

  get entries(): readonly Route[] {
    return this.shown;
  }

  get currentRoute(): Route | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  get routeNames(): string[] {
    return Object.keys(this.routes);
  }

  hasRoute(name: string): boolean {
    return Object.hasOwn(this.routes, name);
  }

  /** The page route a named push builds: the table's screen with the default transition. */
  routeFor(settings: RouteSettings): Route {
    const name = settings.name ?? "";
    if (this.hasRoute(name)) {
      const builder = this.routes[name]!;
      return new PageRoute({ settings, builder: () => builder(settings) });
    }
    const unknown = this.onUnknownRoute?.(settings) ?? null;
    if (unknown) return unknown;
    throw new Error(`Could not find a generator for route ${JSON.stringify(name)}`);
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.routeFor({ name, arguments: args }) as Route<T>);
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    this.enter(route as Route);
    for (const o of this.observers) o.didPush?.(route as Route, previous);
    return route.popped;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement(this.routeFor({ name, arguments: args }) as Route<T>, result);
  }

  /** Puts `route` in place of the top route, which stays drawn under it until it has come in. */
  pushReplacement<T = unknown>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.stack.pop() ?? null;
    if (old) old.complete(result);
    this.enter(route as Route, old);
    for (const o of this.observers) o.didReplace?.(route as Route, old);
    return route.popped;
  }

  /** Pushes `name`, then removes the routes below it until `predicate` holds. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: Route) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.routeFor({ name, arguments: args }) as Route<T>, predicate);
  }

  /** Pushes `route`, then removes the routes below it until `predicate` holds. */
  pushAndRemoveUntil<T = unknown>(
    route: Route<T>,
    predicate: (route: Route) => boolean,
  ): Promise<T | undefined> {
    const previous = this.currentRoute;
    const removed: Route[] = [];
    while (this.stack.length > 0 && !predicate(this.stack[this.stack.length - 1]!)) {
      removed.push(this.stack.pop()!);
    }
    this.enter(route as Route, ...removed);
    for (const o of this.observers) o.didPush?.(route as Route, previous);
    for (const r of removed) {
      r.complete(undefined);
      for (const o of this.observers) o.didRemove?.(r, this.stack[this.stack.length - 2] ?? null);
    }
    return route.popped;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route with `result`; with only one route left nothing is popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.stack.pop()!;
    route.complete(result);
    this.exit(route);
    const now = this.currentRoute;
    for (const o of this.observers) o.didPop?.(route, now);
    return true;
  }

  /** Asks the top route's back hook first; pops when it agrees and there is a route below. */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    if (!(await route.willPop())) return true;
    if (route !== this.currentRoute) return true;
    return this.pop(result);
  }

  popUntil(predicate: (route: Route) => boolean): void {
    while (this.canPop() && !predicate(this.currentRoute!)) this.pop();
  }

  /** Takes `route` off the stack without animating it. */
  removeRoute(route: Route): void {
    const i = this.stack.indexOf(route);
    if (i < 0) return;
    this.stack.splice(i, 1);
    this.shown = this.shown.filter((r) => r !== route);
    const below = this.stack[i - 1] ?? null;
    route.dispose();
    this.notifyListeners();
    for (const o of this.observers) o.didRemove?.(route, below);
  }

  /**
   * Puts `route` in place of the route right below `anchor`, already in place (it is hidden under
   * `anchor`): a back from `anchor` then leads to it. Nothing when `anchor` is not on the stack or
   * has nothing below it.
   */
  replaceRouteBelow<T = unknown>(anchor: Route, route: Route<T>): boolean {
    const i = this.stack.indexOf(anchor);
    if (i < 1) return false;
    const old = this.stack[i - 1]!;
    route.install(this, this.vsync);
    route.controller!.value = 1;
    this.stack[i - 1] = route as Route;
    const shownAt = this.shown.indexOf(old);
    if (shownAt >= 0) this.shown[shownAt] = route as Route;
    else this.shown.splice(Math.max(0, this.shown.indexOf(anchor)), 0, route as Route);
    old.dispose();
    this.notifyListeners();
    for (const o of this.observers) o.didReplace?.(route as Route, old);
    return true;
  }

  /** The host's or the browser's back: the top route's hook decides; at the root the app is left. */
  async handleBack(): Promise<void> {
    const route = this.currentRoute;
    if (!route) return;
    if (!(await route.willPop())) return;
    if (route !== this.currentRoute) return;
    if (!this.pop()) this.onLeaveApp?.();
  }

  /** True while a route above `route` hides it completely. */
  isCovered(route: Route): boolean {
    const i = this.shown.indexOf(route);
    for (let j = i + 1; j < this.shown.length; j++) {
      const above = this.shown[j]!;
      if (above.opaque && above.isActive && above.animationValue >= 1) return true;
    }
    return false;
  }

  override dispose(): void {
    this.isMounted = false;
    this.overlay.clear();
    for (const r of this.shown) r.dispose();
    for (const r of this.stack) r.dispose();
    this.shown = [];
    this.stack.length = 0;
    super.dispose();
  }

  private enter(route: Route, ...leaving: (Route | null)[]): void {
    route.install(this, this.vsync);
    this.stack.push(route);
    this.shown.push(route);
    const controller = route.controller!;
    const gone = leaving.filter((r): r is Route => r !== null);
    const onStatus = () => {
      // Covered routes re-render hidden once the new page is fully in; routes it replaced go then,
      // or when it is popped before it got there.
      if (controller.status !== "completed" && controller.status !== "dismissed") return;
      controller.removeStatusListener(onStatus);
      for (const r of gone) this.drop(r);
      this.notifyListeners();
    };
    controller.addStatusListener(onStatus);
    this.notifyListeners();
    controller.forward({ from: 0 });
  }

  private exit(route: Route): void {
    const controller = route.controller;
    this.notifyListeners();
    if (!controller) {
      this.drop(route);
      return;
    }
    const onStatus = () => {
      if (controller.status !== "dismissed") return;
      controller.removeStatusListener(onStatus);
      this.drop(route);
    };
    controller.addStatusListener(onStatus);
    controller.reverse();
  }

  private drop(route: Route): void {
    this.shown = this.shown.filter((r) => r !== route);
    route.dispose();
    this.notifyListeners();
  }
}

/** The global key of a navigator: code outside views reaches the mounted navigator through it. */
export class NavigatorKey extends GlobalKey {
  private state: Navigator | null = null;

  get currentState(): Navigator | null {
    return this.state;
  }

  get currentContext(): BuildContext | null {
    return this.state?.mounted ? this.state : null;
  }

  get hasState(): boolean {
    return this.state !== null;
  }

  attach(navigator: Navigator): void {
    this.state = navigator;
  }

  detach(navigator: Navigator): void {
    if (this.state === navigator) this.state = null;
  }
}

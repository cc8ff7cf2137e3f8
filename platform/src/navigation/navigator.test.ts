import { describe, expect, it } from "vitest";
import { ManualTickerProvider } from "../animation.ts";
import {
  DialogRoute,
  Navigator,
  NavigatorKey,
  type NavigatorObserver,
  PageRoute,
  type Route,
  routeWithName,
  TopRouteObserver,
} from "./navigator.ts";

const names = (routes: readonly Route[]) => routes.map((r) => r.settings.name);

function setUp(extra: { observers?: NavigatorObserver[]; onLeaveApp?: () => void } = {}) {
  const vsync = new ManualTickerProvider();
  const nav = new Navigator({
    routes: { "/a": () => "A", "/b": () => "B", "/c": () => "C" },
    initialRoute: "/a",
    vsync,
    ...extra,
  });
  return { nav, vsync };
}

describe("stack navigator", () => {
  it("starts on the initial route, shown at once", () => {
    const { nav } = setUp();
    expect(names(nav.history)).toEqual(["/a"]);
    expect(nav.currentRoute?.animationValue).toBe(1);
    expect(nav.canPop()).toBe(false);
  });

  it("pushes named routes that come in over 300 ms and stay drawn until they have gone out", async () => {
    const { nav, vsync } = setUp();
    const result = nav.pushNamed<string>("/b", { n: 1 });
    const b = nav.currentRoute!;
    expect(b.settings).toEqual({ name: "/b", arguments: { n: 1 } });
    expect(b.build()).toBe("B");
    expect(nav.isCovered(nav.history[0]!)).toBe(false);
    vsync.elapse(150);
    expect(b.animationValue).toBeCloseTo(0.5, 1);
    vsync.elapse(150);
    expect(b.animationValue).toBe(1);
    expect(nav.isCovered(nav.history[0]!)).toBe(true);

    expect(nav.pop("done")).toBe(true);
    expect(await result).toBe("done");
    expect(names(nav.history)).toEqual(["/a"]);
    expect(names(nav.entries)).toEqual(["/a", "/b"]);
    vsync.elapse(299);
    expect(names(nav.entries)).toEqual(["/a", "/b"]);
    vsync.elapse(1);
    expect(names(nav.entries)).toEqual(["/a"]);
  });

  it("keeps the last route when asked to pop it", () => {
    const { nav } = setUp();
    expect(nav.pop()).toBe(false);
    expect(names(nav.history)).toEqual(["/a"]);
  });

  it("replaces the top route, which stays drawn until the new one is in", async () => {
    const { nav, vsync } = setUp();
    const first = nav.pushNamed("/b");
    nav.pushReplacementNamed("/c", undefined, 7);
    expect(await first).toBe(7);
    expect(names(nav.history)).toEqual(["/a", "/c"]);
    expect(names(nav.entries)).toEqual(["/a", "/b", "/c"]);
    vsync.elapse(300);
    expect(names(nav.entries)).toEqual(["/a", "/c"]);
  });

  it("drops the replaced route too when its replacement is popped before it came in", () => {
    const { nav, vsync } = setUp();
    nav.pushNamed("/b");
    vsync.elapse(300);
    nav.pushReplacementNamed("/c");
    vsync.elapse(100);
    nav.pop();
    vsync.elapse(300);
    expect(names(nav.entries)).toEqual(["/a"]);
  });

  it("pops until a route matches, and pushes removing routes below", () => {
    const { nav, vsync } = setUp();
    nav.pushNamed("/b");
    nav.pushNamed("/c");
    nav.popUntil(routeWithName("/a"));
    expect(names(nav.history)).toEqual(["/a"]);
    nav.pushNamed("/b");
    nav.pushNamed("/c");
    nav.pushNamedAndRemoveUntil("/b", routeWithName("/a"));
    expect(names(nav.history)).toEqual(["/a", "/b"]);
    vsync.elapse(300);
    expect(names(nav.entries)).toEqual(["/a", "/b"]);
  });

  it("tells observers, in their order, of pushes, pops, replacements and removals", () => {
    const seen: string[] = [];
    const observer = (tag: string): NavigatorObserver => ({
      didPush: (r, p) => seen.push(`${tag} push ${r.settings.name} over ${p?.settings.name ?? "-"}`),
      didPop: (r, p) => seen.push(`${tag} pop ${r.settings.name} to ${p?.settings.name}`),
      didReplace: (n, o) => seen.push(`${tag} replace ${o?.settings.name} by ${n?.settings.name}`),
      didRemove: (r) => seen.push(`${tag} remove ${r.settings.name}`),
    });
    const { nav } = setUp({ observers: [observer("1"), observer("2")] });
    nav.pushNamed("/b");
    nav.pushReplacementNamed("/c");
    nav.pop();
    nav.pushNamed("/b");
    nav.removeRoute(nav.currentRoute!);
    expect(seen).toEqual([
      "1 push /a over -",
      "2 push /a over -",
      "1 push /b over /a",
      "2 push /b over /a",
      "1 replace /b by /c",
      "2 replace /b by /c",
      "1 pop /c to /a",
      "2 pop /c to /a",
      "1 push /b over /a",
      "2 push /b over /a",
      "1 remove /b",
      "2 remove /b",
    ]);
  });

  it("throws for a name nobody builds unless an unknown-route builder answers", () => {
    const { nav } = setUp();
    expect(() => nav.pushNamed("/nowhere")).toThrow('Could not find a generator for route "/nowhere"');
    const lenient = new Navigator({
      routes: { "/a": () => "A" },
      initialRoute: "/a",
      vsync: new ManualTickerProvider(),
      onUnknownRoute: (s) => new PageRoute({ settings: s, builder: () => `missing ${s.name}` }),
    });
    lenient.pushNamed("/nowhere");
    expect(lenient.currentRoute?.build()).toBe("missing /nowhere");
  });

  it("runs a page route's own durations both ways; zero shows at once", () => {
    const { nav, vsync } = setUp();
    nav.push(
      new PageRoute({ builder: () => "x", transitionDurationMs: 0, reverseTransitionDurationMs: 300 }),
    );
    expect(nav.currentRoute?.animationValue).toBe(1);
    nav.pop();
    vsync.elapse(150);
    expect(nav.entries[1]?.animationValue).toBeCloseTo(0.5, 1);
    vsync.elapse(150);
    expect(nav.entries).toHaveLength(1);
  });

  it("lets the top route's back hook decide, and leaves the app from the root", async () => {
    let left = 0;
    const { nav } = setUp({ onLeaveApp: () => left++ });
    nav.pushNamed("/b");
    let allow = false;
    nav.currentRoute!.addScopedWillPopCallback(() => allow);
    await nav.handleBack();
    expect(names(nav.history)).toEqual(["/a", "/b"]);
    allow = true;
    await nav.handleBack();
    expect(names(nav.history)).toEqual(["/a"]);
    await nav.handleBack();
    expect(left).toBe(1);
  });

  it("keeps the route below a dialog visible and pops the dialog on a barrier tap when dismissible", () => {
    const { nav, vsync } = setUp();
    const dialog = new DialogRoute({ builder: () => "popup", barrierDismissible: false });
    nav.push(dialog);
    vsync.elapse(150);
    expect(nav.isCovered(nav.history[0]!)).toBe(false);
    expect(dialog.barrierColor).toBe("rgba(0, 0, 0, 0.54)");
    dialog.barrierTapped();
    expect(nav.currentRoute).toBe(dialog);
    const open = new DialogRoute({ builder: () => "popup" });
    nav.push(open);
    open.barrierTapped();
    expect(nav.currentRoute).toBe(dialog);
  });

  it("replaces the route below the top one in place: the top stays, a back leads to the new route", async () => {
    const tops: string[] = [];
    const observer = new (class extends TopRouteObserver {
      protected topChanged(route: Route): void {
        tops.push(route.settings.name ?? "");
      }
    })();
    const { nav, vsync } = setUp({ observers: [observer] });
    const b = new PageRoute({ settings: { name: "/b" }, builder: () => "B" });
    nav.push(b);
    vsync.elapse(300);
    const a = nav.history[0]!;
    const c = new PageRoute({ settings: { name: "/c" }, builder: () => "C" });
    expect(nav.replaceRouteBelow(b, c)).toBe(true);
    expect(names(nav.history)).toEqual(["/c", "/b"]);
    expect(names(nav.entries)).toEqual(["/c", "/b"]);
    expect(c.animationValue).toBe(1);
    expect(a.isActive).toBe(false);
    expect(tops).toEqual(["/a", "/b"]);
    expect(nav.replaceRouteBelow(c, new PageRoute({ builder: () => "D" }))).toBe(false);
    nav.pop();
    expect(tops).toEqual(["/a", "/b", "/c"]);
  });

  it("reaches the mounted navigator through its key", () => {
    const key = new NavigatorKey("nav");
    const { nav } = setUp();
    expect(key.currentContext).toBeNull();
    key.attach(nav);
    expect(key.currentState).toBe(nav);
    expect(key.currentContext?.mounted).toBe(true);
    nav.dispose();
    expect(key.currentContext).toBeNull();
    key.detach(nav);
    expect(key.hasState).toBe(false);
  });
});

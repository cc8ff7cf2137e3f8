import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ManualTickerProvider } from "./animation.ts";
import { MediaQuery, type MediaQueryData, zeroInsets } from "./media_query.ts";
import { Navigator, PageRoute } from "./navigation/navigator.ts";
import { NavigatorView } from "./react/navigator_view.tsx";

let size = { width: 412, height: 915 };
const media = (): MediaQueryData => ({ ...size, padding: zeroInsets, devicePixelRatio: 1 });

/** The window as a phone turned or a desktop window resized: the screen's size, then the event. */
function resizeTo(width: number, height: number): void {
  size = { width, height };
  act(() => {
    window.dispatchEvent(new Event("resize"));
  });
}

afterEach(() => {
  MediaQuery.setSource(null);
  size = { width: 412, height: 915 };
});

describe("the screen's media changes", () => {
  it("are told at each new size of the screen, once, and not while nobody listens", () => {
    MediaQuery.setSource(media);
    let told = 0;
    const listener = () => told++;
    MediaQuery.changes.addListener(listener);
    resizeTo(412, 915);
    expect(told).toBe(0);
    resizeTo(1280, 800);
    resizeTo(1280, 800);
    expect(told).toBe(1);
    resizeTo(412, 915);
    expect(told).toBe(2);
    MediaQuery.changes.removeListener(listener);
    resizeTo(800, 600);
    expect(told).toBe(2);
    // Listened to again, it measures from the size of then.
    MediaQuery.changes.addListener(listener);
    resizeTo(800, 600);
    expect(told).toBe(2);
    MediaQuery.changes.removeListener(listener);
  });

  it("are told when another shell's source gives another size and the shell says so", () => {
    MediaQuery.setSource(media);
    let told = 0;
    const listener = () => told++;
    MediaQuery.changes.addListener(listener);
    MediaQuery.setSource(() => ({ ...media(), width: 300 }));
    expect(told).toBe(0);
    MediaQuery.changes.recheck();
    MediaQuery.setSource(() => ({ ...media(), width: 300 }));
    MediaQuery.changes.recheck();
    expect(told).toBe(1);
    MediaQuery.changes.removeListener(listener);
  });
});

describe("a navigator at a new screen size", () => {
  it("builds each route's page again, the page's state kept, even where the route hands out one element", () => {
    MediaQuery.setSource(media);
    let builds = 0;
    function Page() {
      builds++;
      const [made] = useState(() => ({ at: size.width }));
      return (
        <div data-testid="page" data-width={MediaQuery.of({ mounted: true }).width} data-made={made.at} />
      );
    }
    const page = <Page />;
    const navigator = new Navigator({
      routes: {},
      initialRoute: "/a",
      vsync: new ManualTickerProvider(),
      onUnknownRoute: (settings) => new PageRoute({ settings, builder: () => page }),
    });
    render(<NavigatorView navigator={navigator} />);
    expect(screen.getByTestId("page").dataset.width).toBe("412");
    const before = builds;
    resizeTo(1280, 800);
    expect(builds).toBe(before + 1);
    const shown = screen.getByTestId("page");
    expect([shown.dataset.width, shown.dataset.made]).toEqual(["1280", "412"]);
    navigator.dispose();
  });
});

import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { MediaQuery, zeroInsets } from "@lumo/platform/media_query.ts";
import { VsyncScope } from "@lumo/platform/react/vsync.tsx";
import { KeyBoxes } from "@lumo/platform/render_box.ts";
import { ClampingScrollPhysics } from "@lumo/platform/scroll/scroll_physics.ts";
import { ScrollPosition } from "@lumo/platform/scroll/scroll_position.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Levels, Logger } from "../../supplemental/log.ts";
import { Positioning } from "../../supplemental/positioning.ts";
import { freshCore, resetCore } from "../../supplemental/testing.ts";
import { LLPApp } from "../llp_app.tsx";
import { LLPConfig } from "../llp_config.ts";
import { LLPController } from "../llp_controller.ts";
import { BgImage } from "./bg_image.tsx";
import { LLPHomeState } from "./llp_home.tsx";

// Most checks build the home's hundred nodes: half a second on an idle machine, seconds on a busy one.
vi.setConfig({ testTimeout: 30_000 });

const HOST = "https://static.test";
const IMAGES = `${HOST}/qv_core_web/llp/17/prod/images/`;
const savedTz = process.env.TZ;

let lines: string[];
let calls: [string, ChannelValue][];
let vsync: ManualTickerProvider;

beforeEach(() => {
  const fresh = freshCore();
  lines = fresh.lines;
  calls = [];
  fresh.transport.setMethodCallHandler(hostChannelSettings().methodChannel, (method, args) => {
    calls.push([method, args]);
    return null;
  });
  Settings.setSection("makerServices", { staticContentHost: HOST });
  // A layout 1440 by 2560: every design unit is one logical pixel.
  MediaQuery.setSource(() => ({ width: 1440, height: 2560, padding: zeroInsets, devicePixelRatio: 1 }));
  vsync = new ManualTickerProvider();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  MediaQuery.setSource(null);
  KeyBoxes.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetCore();
});
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

async function openHome() {
  const view = render(
    <VsyncScope vsync={vsync}>
      <LLPApp vsync={vsync} />
    </VsyncScope>,
  );
  await act(async () => {});
  return view;
}

const node = (index: number) => screen.getAllByTestId("llp-node")[index]!;
const picture = (el: Element) => el.querySelector("img")?.getAttribute("src");
const tap = (el: Element) => {
  fireEvent.pointerDown(el, { pointerId: 1, button: 0 });
  fireEvent.pointerUp(el, { pointerId: 1, button: 0 });
};

// Each test builds the whole home, a hundred nodes and its bars, in the DOM: half a second to two
// alone, several times that while the whole run fills every core.
describe("the level-path home", { timeout: 20_000 }, () => {
  it("tells the host once that it has started, however often it is built", async () => {
    const view = await openHome();
    view.rerender(
      <VsyncScope vsync={vsync}>
        <LLPApp vsync={vsync} />
      </VsyncScope>,
    );
    view.unmount();
    await openHome();
    expect(calls).toEqual([["LLP", { a: "initComplete", gameName: "LLP" }]]);
    expect(screen.getByTestId("mini-app-llp").getAttribute("lang")).toBe("en-US");
  });

  it("logs a refused report and does not send it again", async () => {
    calls.length = 0;
    const fresh = freshCore();
    fresh.transport.setMethodCallHandler(hostChannelSettings().methodChannel, (method) => {
      calls.push([method, null]);
      throw new Error("host gone");
    });
    Settings.setSection("makerServices", { staticContentHost: HOST });
    const view = await openHome();
    view.unmount();
    await openHome();
    expect(calls.map(([m]) => m)).toEqual(["LLP"]);
    expect(LLPController.isInitialised).toBe(true);
    expect(fresh.lines.filter((l) => l.includes("LLP"))).toEqual([
      "SEVERE: Exception on native call: LLP Error: host gone ",
    ]);
  });

  it.each([
    // index, picture, what lies on it, half size it is placed with
    [21, "node-complete_d2.png", { tick: [30, 30] }, 100],
    [22, "node-corrent_d2.png", { text: "23", font: "30px" }, 100],
    [23, "lock_level_img.png", { text: "24", font: "18px" }, 100],
    [24, "lock_level_img.png", { text: "25", font: "18px" }, 93],
  ] as const)("draws node %i as %s and places it by its half size", async (index, file, on, half) => {
    await openHome();
    const el = node(index) as HTMLElement;
    expect(picture(el)).toBe(IMAGES + file);
    if ("tick" in on) {
      const tick = el.querySelectorAll("img")[1] as HTMLElement;
      expect(tick.getAttribute("src")).toBe(`${IMAGES}tick_01.png`);
      expect([tick.style.width, tick.style.height]).toEqual(["30px", "30px"]);
    } else {
      const number = el.querySelector("span")!;
      expect([number.textContent, number.style.fontSize]).toEqual([on.text, on.font]);
    }
    // Row index div 5 climbs two path heights; the place index mod 5 picks x and y along the turn.
    const row = Math.floor(index / 5);
    const place = index % 5;
    const x = [720, 1152, 990, 450, 252][place]!;
    const y = [0, 0.29, 0.9, 1.1, 1.65][place]!;
    expect(Number.parseFloat(el.style.left)).toBeCloseTo(x - half, 6);
    expect(Number.parseFloat(el.style.top)).toBeCloseTo(37500 - 400 - 2 * row * 900 - 900 * y - half, 6);
    expect([el.style.width, el.style.height]).toEqual(["220px", "220px"]);
  });

  it("shows a hundred nodes, the pointer over the current one and the end of the path past the last turn", async () => {
    await openHome();
    expect(screen.getAllByTestId("llp-node")).toHaveLength(100);
    const pointer = screen.getByTestId("llp-pointer");
    expect([pointer.style.left, pointer.style.top]).toEqual([
      "840px",
      `${37500 - 300 - 2 - 8 * 900 - 810}px`,
    ]);
    expect(picture(pointer)).toBe(`${IMAGES}profile-icon_d2.png`);
    const end = screen.getByTestId("llp-end-of-path");
    expect([end.style.left, end.style.top, end.style.width, end.style.height]).toEqual([
      "550px",
      `${37500 - 400 - 36000 - 243}px`,
      "400px",
      "400px",
    ]);
  });

  it("a tap on a node only logs it", async () => {
    Logger.root.level = Levels.ALL;
    await openHome();
    const before = document.body.innerHTML;
    lines.length = 0;
    tap(node(5));
    expect(lines).toEqual(["DEBUG: Action button clicked 5 "]);
    expect(document.body.innerHTML).toBe(before);
  });

  it("bar icons, side buttons, back, menu and the coin bar do nothing without callbacks, and call those placed", async () => {
    const view = await openHome();
    const controls = () => [
      ...screen.getAllByTestId("llp-bottom-icon"),
      screen.getByTestId("llp-side-video"),
      screen.getByTestId("llp-side-calendar"),
      ...screen.getAllByTestId("llp-top-button"),
      screen.getByTestId("llp-coin-bar"),
    ];
    expect(controls()).toHaveLength(9);
    const before = document.body.innerHTML;
    const heard = calls.length;
    for (const c of controls()) tap(c);
    expect([document.body.innerHTML === before, calls.length - heard, lines]).toEqual([true, 0, []]);

    const pressed: string[] = [];
    LLPConfig.bottomBarFunc = ["Home", "Quest Center", "Invite", "Store"].map(
      (n) => () => void pressed.push(n),
    );
    LLPConfig.otherButtons = [() => void pressed.push("video"), () => void pressed.push("calendar")];
    view.unmount();
    await openHome();
    for (const c of controls()) tap(c);
    expect(pressed).toEqual(["Home", "Quest Center", "Invite", "Store", "video", "calendar"]);
  });

  it.each([
    [
      "New York, on the last evening of the year",
      "America/New_York",
      Date.UTC(2025, 0, 1, 3, 30),
      ["Dec", "31"],
    ],
    [
      "Auckland, on the first morning of the year",
      "Pacific/Auckland",
      Date.UTC(2024, 11, 31, 12, 30),
      ["Jan", "01"],
    ],
    ["Berlin, in September", "Europe/Berlin", Date.UTC(2024, 8, 5, 8), ["Sep", "05"]],
  ])("the calendar shows the device's own day in %s", async (_place, zone, now, [month, day]) => {
    process.env.TZ = zone;
    Clock.set(now);
    await openHome();
    expect(screen.getByTestId("llp-calendar-month").textContent).toBe(month);
    expect(screen.getByTestId("llp-calendar-day").textContent).toBe(day);
  });

  it("reads the day again at each build", async () => {
    process.env.TZ = "UTC";
    Clock.set(Date.UTC(2024, 1, 28, 23, 59));
    const view = await openHome();
    expect(screen.getByTestId("llp-calendar-day").textContent).toBe("28");
    Clock.set(Date.UTC(2024, 1, 29, 0, 1));
    act(() => LLPController.homeState.get()?.rebuild());
    expect(screen.getByTestId("llp-calendar-day").textContent).toBe("29");
    view.unmount();
  });
});

describe("the background", () => {
  /** The pointer as if drawn with its top `top` logical pixels below the screen's top. */
  function pointerAt(top: number): void {
    KeyBoxes.attach(LLPController.profileIconKey, {
      attached: true,
      globalRect: () => ({ left: 0, top, width: 81, height: 117 }),
    });
  }

  it.each([
    [300, "Genric-BG.jpg"],
    [700, "Genric-BG.jpg"],
    [701, "Genric-BG-blur.jpg"],
  ])("with the pointer's top at %i after a scroll shows %s", async (top, file) => {
    render(<BgImage />);
    pointerAt(top);
    act(() => new LLPHomeState().onScrollUpdate());
    expect(screen.getByTestId("llp-bg").getAttribute("src")).toBe(IMAGES + file);
  });

  it("is the plain picture before the first scroll, and unmounted only its URL changes", () => {
    const first = render(<BgImage />);
    expect(screen.getByTestId("llp-bg").getAttribute("src")).toBe(`${IMAGES}Genric-BG.jpg`);
    first.unmount();
    pointerAt(900);
    new LLPHomeState().onScrollUpdate();
    expect(LLPController.bgImageUrl).toBe(`${IMAGES}Genric-BG-blur.jpg`);
    render(<BgImage />);
    expect(screen.getByTestId("llp-bg").getAttribute("src")).toBe(`${IMAGES}Genric-BG-blur.jpg`);
  });
});

describe("the glide to the current level", () => {
  it("starts 50 ms after each build and comes to rest at the pointer's top less 300 after 400 ms", () => {
    vi.useFakeTimers();
    Positioning.init({ mounted: true }, 2560);
    const position = new ScrollPosition(vsync, new ClampingScrollPhysics());
    // A short screen: the elastic curve's first swing would pass the map's end.
    position.applyDimensions(2560, 37500);
    const state = new LLPHomeState();
    state.position = position;
    const target = LLPConfig.getCurrentPointerPosTop() - 300;
    state.didBuild();
    vi.advanceTimersByTime(49);
    vsync.elapse(100);
    expect(position.pixels).toBe(0);
    vi.advanceTimersByTime(1);
    // The curve's first swing, a quarter past the level, is held at the map's end.
    vsync.elapse(80);
    expect(position.pixels).toBe(37500 - 2560);
    vsync.elapse(336);
    expect([position.pixels, position.activity]).toEqual([target, "idle"]);
    position.jumpTo(0);
    state.didBuild();
    vi.advanceTimersByTime(50);
    vsync.elapse(416);
    expect(position.pixels).toBe(target);
    state.dispose();
  });
});

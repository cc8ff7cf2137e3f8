// The play controller first: the start-up statics read the registry as they load.
import "../../controller/game_controller.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { UrlLauncher } from "@lumo/platform/url_launcher.ts";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Device, freshDevice, resetEngine } from "../../controller/engine_testing.ts";
import { GameController } from "../../controller/game_controller.ts";
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import { Util } from "../../coreQV/supplemental/util.ts";
import { GameAds } from "../../logic/game_ads.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { rateUsLogic } from "../../singletons.ts";
import { wireLayers } from "../../startup/layer_wiring.ts";
import { preloadPopups } from "../../startup/lazy_popups.tsx";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../ui/customWidgets/widget_testing.tsx";
import { CustomRouteObserver } from "../../ui/popups/custom_route_observer.ts";
import { RATE_US_BARRIER } from "../rate_us_logic.ts";

// What these tests show is lazily loaded code: it comes in first, as the game's fetch ahead brings it
// (on a busy machine its first transform takes long).
beforeAll(() => preloadPopups(), 60_000);

let device: Device;
let world: WidgetWorld;
let nav: Navigator;
let rateUs: ReturnType<typeof vi.fn<(fields: string[]) => void>>;
let banner: ReturnType<typeof vi.spyOn>;
let rows: Record<string, string>;
let links: ReturnType<typeof UrlLauncher.memoryBackend>;

beforeEach(async () => {
  device = await freshDevice();
  wireLayers();
  world = widgetWorld();
  rows = {};
  EngineSeams.chosenVariant = (name) => (name === "rate_us" ? 1 : 0);
  EngineSeams.rawRuntime = (name) => rows[name] ?? null;
  rateUs = vi.fn<(fields: string[]) => void>();
  vi.spyOn(Track, "trackCounter").mockImplementation(async (k, _p, c, o, f, g, s = "") => {
    if (o === "rate_us") rateUs([k, c, f, g, s]);
  });
  GameController.saveData = vi.fn(() => Promise.resolve(true));
  banner = vi.spyOn(GameAds, "checkToShowBannerAds").mockImplementation(() => {});
  links = UrlLauncher.memoryBackend();
  UrlLauncher.setBackend(links);
  CustomRouteObserver.currentRoute = "/GameScreen";
  const logic = rateUsLogic();
  logic.isShowing = false;
  logic.solvedPuzzleThreshold = 3;
  nav = new Navigator({
    routes: { "/GameScreen": () => <p>board</p> },
    initialRoute: "/GameScreen",
    vsync: world.vsync,
  });
  world.render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  UrlLauncher.setBackend(null);
  CustomRouteObserver.currentRoute = "";
  endWidgetWorld();
  resetEngine();
});

const sheet = () => screen.queryByTestId("rate-us-sheet");
const height = () => Number(sheet()!.dataset.height);
const pad = () => screen.queryByTestId("rate-us-pad") as HTMLTextAreaElement | null;

function tap(el: Element): void {
  act(() => {
    fireEvent.pointerDown(el, { pointerId: 1, button: 0, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(el, { pointerId: 1, button: 0, clientX: 5, clientY: 5 });
  });
  // The button acts a moment after the lift; then the sheet slides away.
  world.elapse(600);
}

function star(n: number): void {
  tap(screen.getAllByTestId("rate-us-star")[n - 1]!);
}

function open(isAutomatic = false): void {
  act(() => rateUsLogic().showRateUs(nav, "/GameScreen", isAutomatic));
  world.elapse(300);
}

/** Lets the steps after the sheet closed run: they wait on the host and the link opener. */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

function logged(line: string): boolean {
  return device.logs.some((l) => l.includes(line));
}

describe("the prompt showing by itself", () => {
  it.each([
    ["variant 1 of a new record", { ierue: true }, 1, true],
    ["variant 2", { ierue: true }, 2, false],
    ["variant 0", { ierue: true }, 0, false],
    ["a record made before the prompt", { ierue: false }, 1, false],
  ])("is offered in %s: %s", (_name, data, variant, expected) => {
    Object.assign(GameController.puzzleData, data, { lcp: 5 });
    EngineSeams.chosenVariant = (name) => (name === "rate_us" ? variant : 0);
    expect(rateUsLogic().isRateUsExpVar()).toBe(expected);
    expect(rateUsLogic().shouldAutoSurfaceRateUs()).toBe(expected);
  });

  it.each([
    [{ ruc: 1, lcp: 9 }, false, "ratedb: already shown auto rate us once"],
    [{ rur: true, lcp: 9 }, false, "ratedb: already rated"],
    [{ lcp: 1 }, false, "ratedb: can't show because count of solved puzzles is less right now"],
    [{ lcp: 2 }, true, null],
  ])("with %o it answers %s", (data, expected, line) => {
    Object.assign(GameController.puzzleData, data);
    expect(rateUsLogic().shouldAutoSurfaceRateUs()).toBe(expected);
    if (line) expect(logged(line)).toBe(true);
  });

  it.each([
    ["missing", null, 3],
    ["empty", "", 3],
    ["a number", "6", 6],
    ["no number", "six", 0],
  ])('a runtime "cptru" %s sets the threshold to %s', (_name, row, threshold) => {
    if (row !== null) rows.cptru = row;
    rateUsLogic().updateRuntimes();
    expect(rateUsLogic().solvedPuzzleThreshold).toBe(threshold);
  });

  it("an unparsable threshold lets the prompt open from the first puzzle", () => {
    rows.cptru = "x";
    rateUsLogic().updateRuntimes();
    GameController.puzzleData.lcp = 0;
    expect(rateUsLogic().shouldAutoSurfaceRateUs()).toBe(true);
  });

  it("opens once: counted and saved, the view event with the new count, and never again by itself", async () => {
    GameController.puzzleData.lcp = 2;
    open(true);
    expect(sheet()).not.toBeNull();
    expect(rateUsLogic().isShowing).toBe(true);
    expect(GameController.puzzleData.ruc).toBe(1);
    expect(GameController.saveData).toHaveBeenCalled();
    expect(rateUs.mock.calls[0]![0]).toEqual(["dialog", "1", "view", "/GameScreen", ""]);
    const barrier = screen.getAllByTestId("route-barrier").at(-1)!;
    expect(barrier.style.background.replace(/\s/g, "")).toBe(RATE_US_BARRIER.replace(/\s/g, ""));
    // Closed without a rating.
    tap(screen.getByTestId("rate-us-close"));
    await settle();
    expect(sheet()).toBeNull();
    expect(rateUs.mock.calls.at(-1)![0]).toEqual(["dialog", "1_0", "close", "/GameScreen", ""]);
    expect(banner).toHaveBeenCalledWith("/GameScreen");
    expect(rateUsLogic().isShowing).toBe(false);
    expect(rateUsLogic().shouldAutoSurfaceRateUs()).toBe(false);
  });

  it("opened from the settings, it counts nothing and sends no view", () => {
    open(false);
    expect(sheet()).not.toBeNull();
    expect(GameController.puzzleData.ruc).toBe(0);
    expect(rateUs).not.toHaveBeenCalled();
  });
});

describe("the sheet", () => {
  it("grows with the pad, its focus and its lines, and shrinks back for five stars", () => {
    open();
    expect(height()).toBe(1112);
    expect(screen.queryByTestId("rate-us-rating-text")).toBeNull();
    star(2);
    expect([height(), pad() !== null]).toEqual([1431, true]);
    expect(screen.getByTestId("rate-us-rating-text").textContent).toBe("Average 😕");
    expect(rateUs.mock.calls.at(-1)![0]).toEqual(["dialog", "0_2", "rating", "/GameScreen", ""]);
    act(() => pad()!.focus());
    expect(height()).toBe(2300);
    act(() => fireEvent.change(pad()!, { target: { value: "one\ntwo" } }));
    expect(height()).toBe(2300);
    act(() => fireEvent.change(pad()!, { target: { value: "one\ntwo\nthree" } }));
    expect(height()).toBe(2400);
    act(() => pad()!.blur());
    expect(height()).toBe(1531);
    // Another star keeps the taller pad while its text runs past two lines.
    star(3);
    expect(height()).toBe(1531);
    star(5);
    expect([height(), pad()]).toEqual([1112, null]);
    expect(screen.getByTestId("rate-us-rating-text").textContent).toBe("Phenomenal 😍");
  });

  it.each([
    [1, "Can do better 😢"],
    [3, "Not Bad 🙂"],
    [4, "Great 😄"],
  ])("%i stars show their line", (n, text) => {
    open();
    star(n);
    expect(screen.getByTestId("rate-us-rating-text").textContent).toBe(text);
    expect(screen.getAllByTestId("rate-us-star").map((s) => s.dataset.lit)).toEqual(
      [1, 2, 3, 4, 5].map((i) => (i <= n ? "1" : "0")),
    );
  });

  it("submits only once a star is chosen", () => {
    open();
    tap(screen.getByTestId("rate-us-submit"));
    expect(sheet()).not.toBeNull();
    expect(GameController.puzzleData.rur).toBe(false);
  });

  it("three stars and an empty pad: rated, the rate event, nothing sent to support", async () => {
    const feedback = vi.spyOn(Util, "sendFeedback").mockResolvedValue();
    open();
    star(3);
    tap(screen.getByTestId("rate-us-submit"));
    await settle();
    expect(sheet()).toBeNull();
    expect(GameController.puzzleData.rur).toBe(true);
    expect(rateUs.mock.calls.at(-1)![0]).toEqual(["dialog", "", "rate", "3", "feedback_0"]);
    expect(feedback).not.toHaveBeenCalled();
  });

  it("two stars with text send it to support with the payer flag and the solved count", async () => {
    const feedback = vi.spyOn(Util, "sendFeedback").mockResolvedValue();
    Object.assign(GameController.puzzleData, { p: true, lcp: 7, ruc: 1 });
    open();
    star(2);
    act(() => fireEvent.change(pad()!, { target: { value: "More animals" } }));
    tap(screen.getByTestId("rate-us-submit"));
    await settle();
    expect(rateUs.mock.calls.at(-1)![0]).toEqual(["dialog", "More animals", "rate", "2", "feedback_1"]);
    expect(feedback).toHaveBeenCalledWith(0, "feedback", "1", "7", "More animals");
  });

  it.each([
    ["the host has a review", "true", ["requestReview"], []],
    ["the host has none", "false", [], ["https://store.example.test/app"]],
  ])("five stars, where %s, ask for the review or open the store page", async (_n, answer, asked, opened) => {
    const { Settings } = await import("@lumo/platform/settings.ts");
    Settings.setSection("appLinks", { storePage: "https://store.example.test/app" });
    const calls: string[] = [];
    vi.spyOn(Util, "makeNativeCall").mockImplementation(async (method, args) => {
      const a = (args as { a?: string } | null)?.a ?? "";
      if (method === "inAppReview" && a !== "isAvailable") calls.push(a);
      return method === "inAppReview" && a === "isAvailable" ? answer : null;
    });
    open();
    star(5);
    tap(screen.getByTestId("rate-us-submit"));
    await settle();
    expect(rateUs.mock.calls.at(-1)![0]).toEqual(["dialog", "", "rate", "5", "rating_0"]);
    expect(calls).toEqual(asked);
    expect(links.opened).toEqual(opened);
  });

  it("the device's back closes it with the close event marked oodc", async () => {
    open();
    star(4);
    await act(async () => {
      await nav.maybePop();
    });
    world.elapse(300);
    await settle();
    expect(sheet()).toBeNull();
    expect(rateUs.mock.calls.at(-1)![0]).toEqual(["dialog", "0_4", "close", "/GameScreen", "oodc"]);
    expect(rateUsLogic().isShowing).toBe(false);
  });
});

// The play controller first: the start-up statics read the registry as they load.
import "../../../controller/game_controller.ts";
import { AudioPlayers } from "@lumo/platform/audio/audio_player.ts";
import { FakeAudio } from "@lumo/platform/audio/fake_audio.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { Settings } from "@lumo/platform/settings.ts";
import { UrlLauncher } from "@lumo/platform/url_launcher.ts";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { FacebookController } from "../../../coreQV/supplemental/facebook_controller.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { GameUtils } from "../../../game_utils.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { dtAutoUpdateLogic, rateUsLogic } from "../../../singletons.ts";
import { wireLayers } from "../../../startup/layer_wiring.ts";
import { preloadPopups } from "../../../startup/lazy_popups.tsx";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { SettingsScreen } from "./settings_screen.ts";
import { SettingsScreenView } from "./settings_screen_view.tsx";

// What these tests show is lazily loaded code: it comes in first, as the game's fetch ahead brings it
// (on a busy machine its first transform takes long).
beforeAll(() => preloadPopups(), 60_000);

let world: WidgetWorld;
let events: string[][];
let variants: Record<string, number>;
let nav: Navigator;

beforeEach(async () => {
  await freshDevice();
  wireLayers();
  world = widgetWorld();
  events = [];
  variants = { fb_login: 1 };
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
  vi.spyOn(Track, "trackCounter").mockImplementation(async (...fields) => {
    events.push(fields.slice(0, 7).map((f) => f ?? ""));
  });
  GameController.saveData = vi.fn(async () => true);
});
afterEach(() => {
  UrlLauncher.setBackend(null);
  Settings.reset();
  endWidgetWorld();
  resetEngine();
});

function open(): void {
  nav = new Navigator({
    routes: { "/HomeScreen": () => <p>home</p>, "/SettingsScreen": () => <SettingsScreenView /> },
    initialRoute: "/HomeScreen",
    vsync: world.vsync,
  });
  world.render(<NavigatorView navigator={nav} />);
  act(() => void nav.pushNamed("/SettingsScreen"));
  world.elapse(400);
}

/** The list's rows in order: each tile's test id, "-" for a divider. */
function rows(): string[] {
  const list = screen.getByTestId("settings-list");
  return [...list.querySelectorAll('[data-testid^="settings-"]')]
    .filter((el) => el.parentElement === list)
    .map((el) =>
      el.getAttribute("data-testid") === "settings-divider" ? "-" : el.getAttribute("data-testid")!,
    )
    .map((id) => id.replace("settings-", ""));
}

function tap(el: Element): void {
  act(() => {
    fireEvent.pointerDown(el, { pointerId: 1, button: 0, clientX: 3, clientY: 3 });
    fireEvent.pointerUp(el, { pointerId: 1, button: 0, clientX: 3, clientY: 3 });
    // A browser follows the lift with a click, which the switches answer.
    fireEvent.click(el, { detail: 1 });
  });
  world.elapse(300);
}

const BASE = [
  "sounds",
  "-",
  "write-to-us",
  "-",
  "help-centre",
  "-",
  "privacy-policy",
  "-",
  "terms-of-service",
];

describe("the settings list", () => {
  it.each([
    ["logged out, social login on", {}, false, ["save-progress", "-", ...BASE]],
    ["logged in", {}, true, BASE],
    ["social login off", { fb_login: 0 }, false, BASE],
    [
      "multiple select in variant 1, rate us in variant 1",
      { multiple_select: 1, rate_us: 1, fb_login: 0 },
      false,
      [
        "sounds",
        "-",
        "multiple-select",
        "-",
        "write-to-us",
        "-",
        "help-centre",
        "-",
        "rate-us",
        "-",
        "privacy-policy",
        "-",
        "terms-of-service",
      ],
    ],
    [
      "multiple select in variant 2",
      { multiple_select: 2, fb_login: 0 },
      false,
      ["sounds", "-", "multiple-select", "-", ...BASE.slice(2)],
    ],
    ["multiple select in variant 3", { multiple_select: 3, fb_login: 0 }, false, BASE],
    ["rate us in variant 2", { rate_us: 2, fb_login: 0 }, false, BASE],
  ])("%s", (_name, given, loggedIn, expected) => {
    Object.assign(variants, given);
    GameController.facebookModel.setIsFBLoggedIn(loggedIn);
    open();
    expect(rows()).toEqual(expected);
  });

  it("has no rate-us tile for a record made before the prompt, even in its variant", () => {
    Object.assign(variants, { rate_us: 1, fb_login: 0 });
    GameController.puzzleData.ierue = false;
    open();
    expect(rows()).toEqual(BASE);
  });

  it("lists the auto-update tile only while the opt-out is offered", () => {
    variants.fb_login = 0;
    vi.spyOn(dtAutoUpdateLogic(), "isEligibleToShowOptOutFlow").mockReturnValue(true);
    open();
    expect(rows()).toEqual([...BASE.slice(0, 6), "auto-update", "-", ...BASE.slice(6)]);
  });
});

describe("the settings tiles' actions", () => {
  it.each([
    [true, "off", 1],
    [false, "on", 1],
  ])("the sounds switch, with sounds on %s, turns them %s with %i tap sound", (on, state, sounds) => {
    world.taps.mockRestore();
    const audio = new FakeAudio();
    AudioPlayers.useBackend(audio.backend);
    GameController.soundOn = on;
    open();
    tap(screen.getByTestId("settings-sounds-switch"));
    expect(GameController.soundOn).toBe(!on);
    expect(audio.players.map((p) => p.asset)).toEqual(Array(sounds).fill("assets/sounds/tap_var.mp3"));
    expect(events).toContainEqual(["settings", "", "sound", "click", "", "", state]);
    expect(screen.getByTestId("settings-sounds-switch").dataset.look).toBe(on ? "off" : "on");
    AudioPlayers.useBackend(null);
  });

  it("multiple select, turned on with the lesson seen, keeps the choice saved and says so", () => {
    variants.multiple_select = 2;
    GameController.puzzleData.imsftues = true;
    open();
    tap(screen.getByTestId("settings-multiple-select-switch"));
    expect(GameController.shouldEnableMultipleSelect.value).toBe(true);
    expect(GameController.puzzleData.imsoe).toBe(true);
    expect(GameController.saveData).toHaveBeenCalled();
    expect(events).toContainEqual(["setting", "", "multiple_select", "click", "", "1", "on"]);
  });

  it.each([
    ["write-to-us", ["settings", "", "write_to_us", "click", "", "", ""], "openHelpBot"],
    ["help-centre", ["settings", "", "help_center", "click", "", "", ""], "openHelpCenter"],
  ] as const)("%s sounds, is tracked and opens support", (tile, event, opener) => {
    const opened = vi.spyOn(GameUtils, opener).mockResolvedValue();
    open();
    tap(screen.getByTestId(`settings-${tile}`));
    expect(world.taps).toHaveBeenCalledTimes(1);
    expect(events).toContainEqual(event);
    expect(opened).toHaveBeenCalledWith(nav);
  });

  it.each([
    ["privacy-policy", "privacy_policy", "https://pages.example.test/privacy"],
    ["terms-of-service", "tos", "https://pages.example.test/terms"],
  ])("%s opens its page and is tracked", async (tile, c, url) => {
    Settings.setSection("appLinks", {
      privacyPolicy: "https://pages.example.test/privacy",
      termsOfService: "https://pages.example.test/terms",
    });
    const links = UrlLauncher.memoryBackend();
    UrlLauncher.setBackend(links);
    open();
    tap(screen.getByTestId(`settings-${tile}`));
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(links.opened).toEqual([url]);
    expect(events).toContainEqual(["setting", "", c, "click", "", "", ""]);
  });

  it("rate us is tracked, then opens the sheet without counting a showing", () => {
    Object.assign(variants, { rate_us: 1 });
    open();
    tap(screen.getByTestId("settings-rate-us"));
    expect(events).toContainEqual(["setting", "", "rate_us", "click", "", "", ""]);
    expect(screen.getByTestId("rate-us-sheet")).toBeTruthy();
    expect(rateUsLogic().isShowing).toBe(true);
    expect(GameController.puzzleData.ruc).toBe(0);
  });

  it.each([
    [true, "fb_success", true],
    [false, "fb_failed", false],
  ])("save progress, when the login succeeds is %s, toasts %s", async (success, toast, gone) => {
    vi.spyOn(FacebookController, "login").mockImplementation(async (callback) => callback(success));
    const toasts = vi.spyOn(GameUtils, "showToaster").mockReturnValue(true);
    open();
    tap(screen.getByTestId("settings-save-progress"));
    await act(async () => {});
    expect(events).toContainEqual(["setting", "", "fb_login", "click", "", "", ""]);
    expect(toasts.mock.calls.at(-1)![1]).toBe(toast);
    expect(events.some((e) => e[1] === "fb_connect" && e[2] === "success")).toBe(success);
    expect(screen.queryByTestId("settings-save-progress") === null).toBe(gone);
  });

  it("opening it makes settings the tracking's current screen", () => {
    open();
    expect(SettingsScreen.routeName).toBe("/SettingsScreen");
    expect(screen.getByTestId("settings-screen")).toBeTruthy();
    // The screen's own tracking name, the one before it kept as the previous.
    return import("../../../track_util.ts").then(({ TrackUtil }) =>
      expect(TrackUtil.trackingSource).toBe("settings"),
    );
  });
});

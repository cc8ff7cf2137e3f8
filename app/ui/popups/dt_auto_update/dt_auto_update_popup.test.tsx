// The play controller first: the start-up statics read the registry as they load.
import "../../../controller/game_controller.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Device, freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { GameUtils } from "../../../game_utils.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { dtAutoUpdateLogic } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { SettingsScreenView } from "../../screens/settings/settings_screen_view.tsx";
import { BasePopup } from "../base_popup.tsx";
import { DtAutoUpdateOptOutPopup } from "./dt_auto_update_opt_out_popup.tsx";
import { DTAutoUpdatePopup } from "./dt_auto_update_popup.tsx";

let device: Device;
let world: WidgetWorld;
let nav: Navigator;
let hostCalls: [string, unknown][];
/** What the host answers to each method. */
let answers: Record<string, string | null>;
let dialogs: [string, string][];

beforeEach(async () => {
  device = await freshDevice();
  world = widgetWorld();
  hostCalls = [];
  answers = { qvutil: "true", ignite: "true" };
  vi.spyOn(Util, "makeNativeCall").mockImplementation(async (method, args) => {
    hostCalls.push([method, args]);
    return answers[method] ?? null;
  });
  dialogs = [];
  vi.spyOn(TrackUtil, "sendDialogTracking").mockImplementation((o, f) => void dialogs.push([o, f]));
  EngineSeams.chosenVariant = (name) => (name === "ignite_auto_update" ? 1 : 0);
  GameController.puzzleData.sn = 2;
  nav = new Navigator({
    routes: { "/GameScreen": () => <p>board</p>, "/SettingsScreen": () => <SettingsScreenView /> },
    initialRoute: "/GameScreen",
    vsync: world.vsync,
  });
  world.render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  DTAutoUpdatePopup.reset();
  DtAutoUpdateOptOutPopup.reset();
  BasePopup.reset();
  endWidgetWorld();
  resetEngine();
});

const logic = () => dtAutoUpdateLogic();
const debug = () => device.logs.filter((l) => l.includes("dtdb: ")).map((l) => l.trimEnd());
const press = (el: HTMLElement) => {
  fireEvent.pointerDown(el, { pointerId: 1 });
  fireEvent.pointerUp(el, { pointerId: 1 });
  fireEvent.click(el);
};
const settle = async () => {
  await act(async () => {});
  world.elapse(400);
};

describe("who is offered automatic updates", () => {
  it("asks the host at start where the app came from; only the answer true counts", async () => {
    for (const [answer, from] of [
      ["true", true],
      ["false", false],
      [null, false],
      ["", false],
    ] as const) {
      answers.qvutil = answer;
      await logic().init();
      expect(logic().installedFromIgnite).toBe(from);
    }
    expect(hostCalls[0]).toEqual(["qvutil", { a: "isLastInstallSourceFromDT" }]);
    expect(debug()).toContain("DEBUG: dtdb: is last install source from dt: true");
  });

  it.each([
    [
      "not installed through the partner",
      { installed: false },
      "either not android or last source is not dt",
    ],
    ["update already on", { enabled: true }, "update already enabled"],
    ["offer already shown", { shown: true }, "popup already shown"],
    ["outside the experiment", { variant: 0 }, "not valid exp"],
    ["on the first session of the day", { session: 1 }, "it is first session"],
  ])("%s: no offer, and the log says why", async (_case, c, why) => {
    await logic().init();
    if ("installed" in c) logic().installedFromIgnite = c.installed;
    if ("enabled" in c) logic().autoUpdateEnabled = c.enabled;
    if ("shown" in c) logic().popupShown = c.shown;
    if ("variant" in c) EngineSeams.chosenVariant = () => c.variant;
    if ("session" in c) GameController.puzzleData.sn = c.session;
    expect(logic().shouldShowDTAutoUpdatePopup()).toBe(false);
    expect(debug().at(-1)).toBe(`DEBUG: dtdb: ignite auto update popup not eligible because ${why}`);
  });

  it("the host's report of auto update on, before the game screen, keeps the offer away", async () => {
    await logic().init();
    expect(logic().shouldShowDTAutoUpdatePopup()).toBe(true);
    GameUtils.gameSpecificChannelCallback({
      action: "updateIgniteAutoUpdateStatus",
      currentAutoUpdateStatus: "true",
    });
    expect(logic().autoUpdateEnabled).toBe(true);
    expect(logic().shouldShowDTAutoUpdatePopup()).toBe(false);
    // An empty report changes nothing.
    logic().updateDTAutoUpdateStatus("");
    expect(logic().autoUpdateEnabled).toBe(true);
    logic().updateDTAutoUpdateStatus("false");
    expect(logic().autoUpdateEnabled).toBe(false);
  });

  it('the saved section "da" carries popupShown both ways', () => {
    logic().loadData(new Map([["p", true]]));
    expect(logic().popupShown).toBe(true);
    logic().loadData(new Map([["p", null]]));
    expect(logic().popupShown).toBe(true);
    expect(logic().saveData()).toEqual(new Map([["p", true]]));
  });
});

describe("the offer", () => {
  beforeEach(async () => {
    await logic().init();
    act(() => DTAutoUpdatePopup.show(nav));
    await settle();
  });

  it("shows its texts, is marked shown and tracks its view; the back key leaves it open", async () => {
    const body = screen.getByTestId("dt-auto-update-popup");
    expect(body.textContent).toContain("New Features Available!");
    expect(body.textContent).toContain("of this app");
    expect(logic().popupShown).toBe(true);
    expect(dialogs).toEqual([["ignite_auto_update", "view"]]);
    expect(screen.queryByTestId("popup-close")).toBeNull();
    await act(async () => nav.handleBack());
    fireEvent.click(screen.getByTestId("popup-barrier"));
    await settle();
    expect(screen.queryByTestId("dt-auto-update-popup")).not.toBeNull();
  });

  it("Play asks the host to switch auto update on, and closes", async () => {
    fireEvent.click(screen.getByTestId("dt-auto-update-play"));
    await settle();
    expect(hostCalls.at(-1)).toEqual([
      "ignite",
      { a: "setIsDTAutoUpdateEnabled", shouldEnableDTAutoUpdate: "true" },
    ]);
    expect(logic().autoUpdateEnabled).toBe(true);
    expect(dialogs.at(-1)).toEqual(["ignite_auto_update", "play"]);
    expect(screen.queryByTestId("dt-auto-update-popup")).toBeNull();
    expect(world.taps).toHaveBeenCalled();
  });

  it("Settings closes it and opens the settings, where the auto-update row is now due", async () => {
    press(screen.getByTestId("dt-auto-update-settings"));
    await settle();
    expect(dialogs.at(-1)).toEqual(["ignite_auto_update", "setting"]);
    expect(screen.queryByTestId("dt-auto-update-popup")).toBeNull();
    expect(nav.currentRoute?.settings.name).toBe("/SettingsScreen");
    expect(logic().isEligibleToShowOptOutFlow()).toBe(true);
  });
});

describe("the opt-out question", () => {
  beforeEach(async () => {
    await logic().init();
    logic().autoUpdateEnabled = true;
    act(() => DtAutoUpdateOptOutPopup.show(nav));
    await settle();
  });

  it("Yes asks the host with false; on its true auto update is off and the offer never returns", async () => {
    expect(screen.getByTestId("dt-auto-update-opt-out-popup").textContent).toContain("Auto Update");
    fireEvent.click(screen.getByTestId("dt-opt-out-yes"));
    await settle();
    expect(hostCalls.at(-1)).toEqual([
      "ignite",
      { a: "setIsDTAutoUpdateEnabled", shouldEnableDTAutoUpdate: "false" },
    ]);
    expect(logic().autoUpdateEnabled).toBe(false);
    expect(dialogs).toEqual([
      ["ignite_auto_update", "view"],
      ["auto_update_opt_out_popup", "yes"],
    ]);
    expect(logic().shouldShowDTAutoUpdatePopup()).toBe(false);
    expect(screen.queryByTestId("dt-auto-update-opt-out-popup")).toBeNull();
  });

  it("No asks for true; a host that does not answer true changes nothing", async () => {
    logic().autoUpdateEnabled = false;
    answers.ignite = "false";
    fireEvent.click(screen.getByTestId("dt-opt-out-no"));
    await settle();
    expect(hostCalls.at(-1)?.[1]).toEqual({
      a: "setIsDTAutoUpdateEnabled",
      shouldEnableDTAutoUpdate: "true",
    });
    expect(logic().autoUpdateEnabled).toBe(false);
    expect(dialogs.at(-1)).toEqual(["auto_update_opt_out_popup", "no"]);
  });

  it("the back key leaves it open", async () => {
    await act(async () => nav.handleBack());
    await settle();
    expect(screen.queryByTestId("dt-auto-update-opt-out-popup")).not.toBeNull();
  });
});

describe("the opt-out row's eligibility", () => {
  it.each([
    ["not installed through the partner", false, 1, true, "either not android or last source is not dt"],
    ["outside the experiment", true, 0, true, "not valid exp"],
    ["the offer never shown", true, 1, false, "popup not shown"],
  ])("%s: no row", (_case, installed, variant, shown, why) => {
    logic().installedFromIgnite = installed;
    EngineSeams.chosenVariant = () => variant;
    logic().popupShown = shown;
    expect(logic().isEligibleToShowOptOutFlow()).toBe(false);
    expect(debug().at(-1)).toBe(`DEBUG: dtdb: ignite auto update not eligible because ${why}`);
  });
});

describe("the settings screen's Auto Update row", () => {
  it("is listed only once the offer was seen; its tap sounds, is tracked and opens the question", async () => {
    await logic().init();
    act(() => void nav.pushNamed("/SettingsScreen"));
    await settle();
    expect(screen.queryByTestId("settings-auto-update")).toBeNull();
    act(() => nav.pop());
    logic().markDTAutUpdatePopupShown();
    act(() => void nav.pushNamed("/SettingsScreen"));
    await settle();
    fireEvent.click(screen.getByTestId("settings-auto-update"));
    await settle();
    expect(world.taps).toHaveBeenCalledTimes(1);
    expect(dialogs).toEqual([
      ["setting", "ignite_auto_update"],
      ["ignite_auto_update", "view"],
    ]);
    expect(screen.getByTestId("dt-auto-update-opt-out-popup")).toBeTruthy();
  });
});

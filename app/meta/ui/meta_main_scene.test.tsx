// The play controller first: the start-up statics read the registry as they load.
import "../../controller/game_controller.ts";
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { VectorArtboardInstance } from "@lumo/platform/react/vector_state_machine.ts";
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Device, freshDevice, resetEngine } from "../../controller/engine_testing.ts";
import { GameController } from "../../controller/game_controller.ts";
import { SoundController } from "../../controller/sound_controller.ts";
import { GameEconomy } from "../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import { Util } from "../../coreQV/supplemental/util.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { metaLogic, starBoosterW2eLogic } from "../../singletons.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../ui/customWidgets/widget_testing.tsx";
import { BasePopup } from "../../ui/popups/base_popup.tsx";
import { CustomRouteObserver } from "../../ui/popups/custom_route_observer.ts";
import { NavigationManager } from "../../ui/popups/navigation_manager.ts";
import { MetaLogic } from "../meta_logic.ts";
import { small, useChapters } from "../meta_testing.ts";
import { MetaMainScene } from "./meta_main_scene.tsx";
import { MetaNotEnoughStarPopup } from "./meta_not_enough_star_popup.tsx";

// The story scene over a small room of its own: loading, the objects' inputs as stars and
// segments allow, taps, reveals and their end, back, the narrative, the wind, the booster's
// offer and the chapter's end.

let world: WidgetWorld;
let device: Device;
let nav: Navigator;
let tracked: string[][];
const clock = { t: 0 };

/** A room of n objects with the names the scene drives, less those in `without`. */
function room(n: number, without: readonly string[] = []): Uint8Array {
  const ids = Array.from({ length: n }, (_, k) => k + 1);
  const file = {
    artboard: { width: 100, height: 200 },
    animations: { reveal: { durationMs: 500 }, still: { durationMs: 1000 } },
    artboards: {
      meta_room: {
        width: 100,
        height: 200,
        stateMachines: {
          meta_state: {
            inputs: ids
              .filter((k) => !without.includes(`obj_${k}`))
              .map((k) => ({ name: `obj_${k}`, type: "number" })),
            layers: ids.map((k) => ({
              input: `obj_${k}`,
              states: {
                "2": { animation: "reveal", endEvent: `obj_end_event_${k}` },
                "3": { animation: "still", loop: true },
              },
            })),
            hitAreas: [],
          },
          progression_state: {
            inputs: [
              { name: "progress", type: "number" },
              { name: "narrative", type: "number" },
            ],
            layers: [],
            hitAreas: [],
          },
        },
        textRuns: ["currency", ...ids.map((k) => `obj_cost_${k}`)]
          .filter((name) => !without.includes(name))
          .map((name) => ({ name, text: "", x: 0, y: 0, size: 10, color: "#000" })),
      },
    },
  };
  return new TextEncoder().encode(JSON.stringify(file));
}

const state = () => MetaMainScene.screenState!;
const input = (name: string) =>
  Number((state().objectMachine?.findInput(name) ?? state().progressionMachine?.findInput(name))?.value);
const inputs = (n: number) => Array.from({ length: n }, (_, k) => input(`obj_${k + 1}`));
const stars = (n: number) => {
  GameEconomy.specialHints[3] = n;
};
const records = (f: string) => tracked.filter((r) => r[4] === f || r[3] === f);
const settle = async (ms: number) => {
  await act(async () => {});
  world.elapse(ms);
  await act(async () => {});
};
/** The art's own events: a tap on object `id`, the end of its reveal. */
const tapObject = (id: number) => act(() => state().objectMachine!.raise(`obj_tap_${id}`));
const endReveals = async () => {
  clock.t += 1000;
  act(() => state().sceneArtboard!.advance());
  await settle(1);
};

async function openScene(chapter: Record<string, JsonWritable>, { file = room(Number(chapter.t)) } = {}) {
  useChapters([chapter, small("ch2", 1)]);
  metaLogic().loadCurrentStoryData({ reset: true });
  vi.spyOn(metaLogic(), "loadRiveFile").mockResolvedValue(file);
  await act(async () => void nav.pushNamed("/metaMainScene"));
  CustomRouteObserver.currentRoute = "/metaMainScene";
  // The start timer, the loading, the post-load timer and its frame.
  await settle(1100);
  await settle(1100);
}

beforeEach(async () => {
  device = await freshDevice();
  world = widgetWorld();
  VectorArtboardInstance.clockSource = () => clock.t;
  tracked = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(
    async (...f) => void tracked.push(f.slice(0, 7).map((x) => x ?? "")),
  );
  vi.spyOn(Util, "isOnlineLumo").mockReturnValue(true);
  vi.spyOn(GameController, "saveData").mockResolvedValue(true);
  vi.spyOn(SoundController, "playMetaScreenMusic").mockImplementation(() => {});
  vi.spyOn(SoundController, "stopMetaMusic").mockImplementation(() => {});
  vi.spyOn(SoundController, "playSound").mockResolvedValue(undefined as never);
  vi.spyOn(starBoosterW2eLogic(), "checkAndShowPopup").mockImplementation(() => {});
  EngineSeams.chosenVariant = (name) => (name === "decorate_meta_nudge" ? 1 : 0);
  nav = new Navigator({
    routes: { "/HomeScreen": () => <p>home</p>, "/metaMainScene": () => <MetaMainScene /> },
    initialRoute: "/HomeScreen",
    vsync: world.vsync,
  });
  vi.spyOn(NavigationManager.instance, "navigator", "get").mockReturnValue(nav);
  vi.spyOn(NavigationManager.instance, "hasValidNavigator", "get").mockReturnValue(true);
  world.render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  MetaLogic.narrativeUIModal.setNarrativeEnabled(false, { notify: false });
  BasePopup.reset();
  MetaNotEnoughStarPopup.reset();
  CustomRouteObserver.reset();
  VectorArtboardInstance.clockSource = () => performance.now();
  endWidgetWorld();
  resetEngine();
});

const names = () => nav.history.map((r) => r.settings.name);

describe("the story scene", () => {
  it("an unaffordable tap plays the tap sound, tracks asset_tap, opens the popup after the frame and keeps the object ready", async () => {
    stars(3);
    await openScene({ a: "ch1", o: "1-2_3", t: "3", c: "1-5-1", emn: "1" });
    expect([state().showLoading, inputs(3), state().sceneArtboard!.textRun("obj_cost_2")!.text]).toEqual([
      false,
      [6, 1, 0],
      "5",
    ]);
    tapObject(2);
    expect([world.taps.mock.calls.length, records("asset_tap").length, BasePopup.openPopups]).toEqual([
      1,
      1,
      [],
    ]);
    await settle(20);
    expect(BasePopup.openPopups).toEqual(["META_NOT_ENOUGH_STAR_POPUP"]);
    expect([metaLogic().getObjectStatus("2"), input("obj_2"), state().canTap]).toEqual([1, 1, true]);
  });

  it("taps and back wait while a reveal plays; after it exactly the objects now too dear stop glowing", async () => {
    stars(3);
    await openScene({ a: "ch1", o: "1-2-3_4", t: "4", c: "2-2-1-1", emn: "1" });
    expect(inputs(4)).toEqual([6, 6, 6, 0]);
    tapObject(1);
    expect([inputs(4), state().sceneArtboard!.textRun("currency")!.text]).toEqual([[2, 1, 6, 0], "1"]);
    tapObject(3);
    act(() => void nav.maybePop());
    await settle(20);
    expect([metaLogic().getObjectStatus("3"), names()]).toEqual([1, ["/HomeScreen", "/metaMainScene"]]);
    await endReveals();
    expect([state().canTap, input("progress"), metaLogic().getObjectStatus("1")]).toEqual([true, 1, 3]);
  });

  it.each([
    ["the nudge experiment off", 0, "1"],
    ['the chapter\'s "emn" not "1"', 1, "0"],
  ])("with %s no object ever glows", async (_case, variant, emn) => {
    EngineSeams.chosenVariant = (name) => (name === "decorate_meta_nudge" ? variant : 0);
    stars(9);
    await openScene({ a: "ch1", o: "1-2_3", t: "3", c: "1-1-1", emn });
    expect(inputs(3)).toEqual([1, 1, 0]);
    tapObject(1);
    await endReveals();
    tapObject(2);
    await endReveals();
    expect(inputs(3)).toEqual([2, 2, 1]);
  });

  it("back while the narrative shows only dismisses it; the segment's objects are then offered", async () => {
    EngineSeams.chosenVariant = (name) => (name === "decorate_narrative" ? 1 : 0);
    metaLogic().narrativeMap = new Map([["m1", "Hello there"]]);
    stars(5);
    await openScene({ a: "ch1", o: "1_2", t: "2", c: "1-1", m: "m1_0", mc: "a_0", cn: "Mila" });
    expect([screen.queryByTestId("narrative-overlay") !== null, input("narrative"), inputs(2)]).toEqual([
      true,
      1,
      [0, 0],
    ]);
    act(() => void nav.maybePop());
    await settle(20);
    expect([screen.queryByTestId("narrative-overlay"), input("narrative"), inputs(2), names()]).toEqual([
      null,
      0,
      [1, 0],
      ["/HomeScreen", "/metaMainScene"],
    ]);
    // Back again leaves the scene.
    act(() => void nav.maybePop());
    await settle(20);
    expect(names()).toEqual(["/HomeScreen"]);
    expect(records("back")).toHaveLength(1);
  });

  it("the wind stops at the reveal that leaves no wind-stop object; the booster is offered 2 s after a reveal but the last", async () => {
    stars(9);
    await openScene({ a: "ch1", o: "1-2-3", t: "3", c: "1-1-1", wso: "1_2" });
    const offer = vi.mocked(starBoosterW2eLogic().checkAndShowPopup);
    tapObject(1);
    await endReveals();
    expect(SoundController.stopMetaMusic).not.toHaveBeenCalled();
    await settle(1980);
    expect(offer).not.toHaveBeenCalled();
    await settle(40);
    expect(offer).toHaveBeenCalledTimes(1);
    tapObject(2);
    expect(SoundController.stopMetaMusic).toHaveBeenCalledTimes(1);
    await endReveals();
    tapObject(3);
    await endReveals();
    await settle(2500);
    // The second reveal's offer only: the last reveal's is never scheduled.
    expect(offer).toHaveBeenCalledTimes(2);
  });

  it('the last reveal tracks "journal" "chapter_complete", moves to the next chapter and lays the celebration over the room 1 s later', async () => {
    stars(9);
    await openScene({ a: "ch1", o: "1", t: "1", c: "2" });
    tapObject(1);
    await endReveals();
    expect(tracked.filter((r) => r[3] === "chapter_complete")).toEqual([
      ["journal", "1", "", "chapter_complete", "", "7"],
    ]);
    expect(metaLogic().storyData.asi).toBe(1);
    await settle(980);
    expect(screen.queryByTestId("meta-completed")).toBeNull();
    await settle(40);
    expect(screen.getByTestId("meta-completed")).toBeTruthy();
  });

  it("a room lacking a cost text run says so once and stays covered; back still leaves", async () => {
    await openScene({ a: "ch1", o: "1-2", t: "2", c: "1-1" }, { file: room(2, ["obj_cost_2"]) });
    await settle(3000);
    expect(device.logs.filter((l) => l.includes("lacks"))).toEqual([
      expect.stringContaining('Meta: the room of chapter 1 lacks text run "obj_cost_2"'),
    ]);
    expect([state().showLoading, screen.getByTestId("meta-loading") !== null]).toEqual([true, true]);
    act(() => void nav.maybePop());
    await settle(20);
    expect(names()).toEqual(["/HomeScreen"]);
  });
});

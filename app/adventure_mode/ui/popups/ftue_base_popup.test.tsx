// The play controller first: the start-up statics read the registry as they load.
import "../../../controller/game_controller.ts";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Views } from "../../../model/view_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { preloadPopups } from "../../../startup/lazy_popups.tsx";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../../ui/customWidgets/widget_testing.tsx";
import { BasePopup } from "../../../ui/popups/base_popup.tsx";
import { FtueBasePopup } from "./ftue_base_popup.tsx";

// What these tests show is lazily loaded code: it comes in first, as the game's fetch ahead brings it
// (on a busy machine its first transform takes long).
beforeAll(() => preloadPopups(), 60_000);

let world: WidgetWorld;
let nav: Navigator;
let actions: string[];
const am = () => EngineSeams.singleton(Singletons.AMLogic);

beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
  actions = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (k, _p, _c, o, f) => {
    if (k === "dialog" && o === "ftue_popup") actions.push(f ?? "");
  });
  vi.spyOn(am(), "saveData").mockResolvedValue(true);
  nav = new Navigator({
    routes: { "/GameScreen": () => <p>board</p> },
    initialRoute: "/GameScreen",
    vsync: world.vsync,
  });
  world.render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  FtueBasePopup.reset();
  BasePopup.reset();
  endWidgetWorld();
  resetEngine();
});

const settle = async () => {
  await act(async () => {});
  world.elapse(400);
  await act(async () => {});
};

async function open(): Promise<void> {
  FtueBasePopup.setPopUpInfo("amHiddenPieces");
  expect(FtueBasePopup.canShow()).toBe(true);
  act(() => FtueBasePopup.show(nav));
  await settle();
}

describe("the how-to-play popup", () => {
  it('a first hidden-pieces level offers it with the variant\'s texts under "How to play"', async () => {
    await open();
    expect(screen.getByTestId("ftue-title").textContent).toBe("Piece Hunt");
    expect(screen.getByTestId("ftue-description").textContent).toContain("Find the hidden pieces");
    expect(screen.getByTestId("popup-card").getAttribute("aria-label")).toBe("How to play");
    expect(document.body.textContent).toContain("How to play");
    expect(actions).toEqual(["view"]);
  });

  it('back closes it with "close", marks the variant seen and saves; the next such level offers nothing', async () => {
    await open();
    await act(async () => nav.handleBack());
    await settle();
    expect(screen.queryByTestId("ftue-base-popup")).toBeNull();
    expect([actions, am().amData.ifshp, FtueBasePopup.isOpen]).toEqual([["view", "close"], true, false]);
    expect(am().saveData).toHaveBeenCalled();
    FtueBasePopup.setPopUpInfo("amHiddenPieces");
    expect(FtueBasePopup.canShow()).toBe(false);
  });

  it('a tap outside it closes it with "oodc" and still marks the variant seen', async () => {
    await open();
    fireEvent.click(screen.getByTestId("popup-barrier"));
    await settle();
    expect([actions, am().amData.ifshp]).toEqual([["view", "oodc"], true]);
  });

  it('Play sends "play", then the close sends "close"', async () => {
    await open();
    fireEvent.click(screen.getByTestId("ftue-play"));
    await settle();
    expect(actions).toEqual(["view", "play", "close"]);
    expect(screen.queryByTestId("ftue-base-popup")).toBeNull();
  });

  it("a solve while it is open closes it and marks the variant seen", async () => {
    await open();
    act(() => FtueBasePopup.dismiss());
    await settle();
    expect([screen.queryByTestId("ftue-base-popup"), am().amData.ifshp]).toEqual([null, true]);
  });

  it("a solve while its code is still coming keeps it from opening", async () => {
    const wired = Views.withPopupViews;
    let arrive = () => {};
    Views.withPopupViews = (call, holds) => {
      arrive = () => wired(call, holds);
    };
    try {
      FtueBasePopup.setPopUpInfo("amHiddenPieces");
      act(() => FtueBasePopup.show(nav));
      act(() => FtueBasePopup.dismiss());
      act(() => arrive());
      await settle();
      expect([screen.queryByTestId("ftue-base-popup"), BasePopup.openPopups]).toEqual([null, []]);
    } finally {
      Views.withPopupViews = wired;
    }
  });

  it("a second show while it is open opens no second frame", async () => {
    await open();
    act(() => FtueBasePopup.show(nav));
    await settle();
    expect(screen.getAllByTestId("ftue-base-popup")).toHaveLength(1);
  });

  it.each(["amNormal", "standard"] as const)("%s clears the offer", (type) => {
    FtueBasePopup.setPopUpInfo("amBlockFit");
    FtueBasePopup.setPopUpInfo(type);
    expect(FtueBasePopup.canShow()).toBe(false);
  });

  it("each variant's intro is offered until its own flag is set", () => {
    am().amData.ifsbf = true;
    FtueBasePopup.setPopUpInfo("amBlockFit");
    expect(FtueBasePopup.canShow()).toBe(false);
    FtueBasePopup.setPopUpInfo("am16Grid");
    expect([FtueBasePopup.canShow(), FtueBasePopup.title, FtueBasePopup.gameScreenTypeInfo]).toEqual([
      true,
      "Tiny Quest",
      "am16Grid",
    ]);
  });

  it("its glow and both looks' icons are packed with the app", () => {
    for (const name of ["Glow_effect.webp", "am_ftue_icon.webp", "am_ftue_icon_var.webp"])
      expect(existsSync(join(process.cwd(), "app/bundle/assets/images", name)), name).toBe(true);
  });
});

describe("the puzzle's piece count in its tracking", () => {
  it("is the level's pieces per side squared", async () => {
    am().currentGridSize = 4;
    const calls: string[][] = [];
    vi.mocked(Track.trackCounter).mockImplementation(async (...a) => void calls.push(a.map(String)));
    GameController.puzzleData.sn = 1;
    await open();
    expect(calls.find((c) => c[3] === "ftue_popup")?.slice(4, 7)).toEqual(["view", "", "16"]);
  });
});

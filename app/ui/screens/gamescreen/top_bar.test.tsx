import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  GameController,
  GameScreenArguments,
  type GameScreenType,
} from "../../../controller/game_controller.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { GameEconomy } from "../../../coreQV/supplemental/gamemodel/game_economy.ts";
import { EconomySpecific } from "../../../model/economy_specific.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Puzzle } from "../../../model/puzzle.ts";
import { px } from "../../customWidgets/design_units.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { layOutBoard, resetBoard } from "./board_testing.ts";
import { CurrencySliderAnimation, CurrencySliderAnimationModel } from "./currency_slider_animation.tsx";
import { GameScreen } from "./game_screen.tsx";
import type { GameScreenState } from "./game_screen_state.ts";
import { HintFtueV2 } from "./hint_ftue_v2.tsx";
import { HintWidget, jewelStyle } from "./hint_widget.tsx";
import { HeaderForAdvMode } from "./top_bar.tsx";

let world: WidgetWorld;

beforeEach(async () => {
  resetBoard();
  world = widgetWorld({ width: 720, height: 1280, top: 0 });
  vi.spyOn(SoundController, "playSound").mockImplementation(async () => {});
  GameController.saveData = async () => true;
  await GameEconomy.init(EconomySpecific.getEconomyConfig());
  GameEconomy.cash = 500;
  GameEconomy.initSpecialEconomies(EconomySpecific.getDefaultSpecialEconomy());
});
afterEach(() => {
  endWidgetWorld();
  GameEconomy.reset();
  resetBoard();
});

describe("the hint-cost slider", () => {
  function slider() {
    const model = new CurrencySliderAnimationModel(world.vsync);
    world.render(<CurrencySliderAnimation model={model} />);
    const tab = () => screen.getByTestId("hint-cost-slider");
    return { model, slide: () => Number(tab().dataset.slide), drop: () => Number(tab().dataset.costDrop) };
  }

  it("slides in by 160 ms, drops the price from 320 ms and slides out between 1440 and 1600 ms", () => {
    const { model, slide, drop } = slider();
    const shown = () => screen.getByTestId("hint-cost-slider").style.visibility;
    // At rest outside the screen nothing of it shows, its shadow neither.
    expect([slide(), shown()]).toEqual([1, "hidden"]);
    act(() => model.startAniamtion());
    world.elapse(160);
    expect([slide(), shown()]).toEqual([0, "visible"]);
    world.elapse(150);
    expect(drop()).toBe(0);
    world.elapse(620);
    expect(drop()).toBe(1);
    world.elapse(500);
    expect(slide()).toBe(0);
    world.elapse(170);
    expect(slide()).toBeGreaterThan(0);
    world.elapse(170);
    expect([slide(), drop(), shown()]).toEqual([1, 1, "hidden"]);
    expect(screen.getByTestId("hint-cost").textContent).toBe("-50");
  });

  it("a second paid hint half a second in starts the run again", () => {
    const { model, slide, drop } = slider();
    act(() => model.startAniamtion());
    world.elapse(500);
    expect(drop()).toBeGreaterThan(0);
    act(() => model.startAniamtion());
    expect([slide(), drop()]).toEqual([1, 0]);
    world.elapse(160);
    expect(slide()).toBe(0);
  });

  it("shows the balance once the tab has settled in", () => {
    const { model } = slider();
    act(() => model.startAniamtion());
    GameEconomy.cash = 450;
    world.elapse(700);
    expect(screen.getByTestId("hint-cost-balance").textContent).toBe("450");
  });
});

describe("the hint badge", () => {
  it.each([
    ["AD", 30],
    ["5", 40],
    ["50", 40],
  ])("the text %j is drawn at size %i", (text, size) => {
    world.render(<HintWidget iconIndex={2} showJewel jewelText={text} onTap={() => {}} />);
    expect(Number(screen.getByTestId("hint-jewel").dataset.fontSize)).toBe(size);
  });

  it.each([
    // text, icon, hint-for-video, video, width, blue
    ["5", "", false, false, 60, true],
    ["50", "coin.webp", false, false, 110, false],
    ["", "ad_icon.webp", true, false, 60, false],
    ["", "ad_icon.webp", true, true, 60, true],
    ["3", "", true, false, 60, true],
  ] as const)(
    "text %j with icon %j (video experiment %s, video %s) is %i wide, blue %s",
    (text, icon, exp, video, width, blue) => {
      const style = jewelStyle(text, icon, exp, video);
      expect([style.width, style.background.includes("gradient")]).toEqual([width, blue]);
    },
  );
});

describe("the tutorial bubble", () => {
  it.each([
    [false, -90],
    [true, -540],
  ])("opening left %s starts %i design pixels from the target", (opensLeft, offset) => {
    world.render(
      <HintFtueV2
        target={new Offset(300, 100)}
        pointerTop={120}
        boxWidth={900}
        boxHeight={200}
        text="Tapping recall returns\npieces to the rack"
        fontSize={50}
        opensLeft={opensLeft}
      />,
    );
    const bubble = screen.getByTestId("hint-ftue-bubble");
    expect(Number.parseFloat(bubble.style.left)).toBeCloseTo(300 + px(offset), 6);
    expect(Number.parseFloat(bubble.style.top)).toBeCloseTo(120 + px(70), 6);
  });
});

describe("the top bar on the play screen", () => {
  function openScreen(n = 4) {
    layOutBoard(n);
    GameController.currentImage = new Puzzle("ea61");
    GameController.currPuzzleGridData.si = GameController.puzzlePieces.map((p) => p.index);
    GameController.rackPieceWidth = 90;
    GameController.rackHeight = 90;
    EngineSeams.heightDim = (x) => x / 4;
    world.render(
      <GameScreen gameScreenArguments={new GameScreenArguments(n)} vsync={new ManualTickerProvider()} />,
    );
  }

  it("shows the back button and the five buttons, the hint's badge counting the hints left", () => {
    GameController.puzzleData.iehre = false;
    GameController.puzzleData.lcp = 2;
    openScreen();
    for (const i of [0, 1, 4, 2, 3, 6]) expect(screen.getByTestId(`hint-widget-${i}`)).toBeTruthy();
    expect(screen.getByTestId("hint-jewel-text").textContent).toBe("5");
  });

  it("a tap on the hint button places a piece and the badge goes down", async () => {
    openScreen();
    await act(async () => {
      fireEvent.click(screen.getByTestId("hint-widget-2"));
    });
    expect(GameController.puzzlePieces[0].isSnapped).toBe(true);
    expect(screen.getByTestId("hint-jewel-text").textContent).toBe("4");
  });

  it("the preview button opens the picture preview, which a tap on its picture leaves open and its cross closes", () => {
    openScreen();
    act(() => {
      fireEvent.click(screen.getByTestId("hint-widget-3"));
    });
    expect(screen.getByTestId("hint-widget-3").dataset.selected).toBe("true");
    act(() => {
      fireEvent.click(screen.getByTestId("picture-preview"));
    });
    expect(screen.getByTestId("picture-preview")).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByTestId("picture-preview-close"));
    });
    expect(screen.queryByTestId("picture-preview")).toBeNull();
    expect(GameController.hintWidgetTapModel.imgHintVisibleModel.value).toBe(false);
  });

  it("a tap on the edge filter lights its button", () => {
    openScreen();
    act(() => {
      fireEvent.click(screen.getByTestId("hint-widget-1"));
    });
    expect(screen.getByTestId("hint-widget-1").dataset.selected).toBe("true");
  });
});

describe("the adventure header", () => {
  const header = (type: GameScreenType) => {
    const state = {
      args: new GameScreenArguments(4, type),
      isAdventureModeV1Puzzle: () => type !== "standard" && type !== "amNormal",
    };
    world.render(<HeaderForAdvMode state={state as unknown as GameScreenState} />);
    return screen.queryByTestId("adventure-header");
  };

  it.each([
    ["standard", false],
    ["amNormal", false],
    ["amHiddenPieces", true],
    ["amBlockFit", true],
  ] as const)("on a %s board shows: %s", (type, shown) => {
    expect(header(type) !== null).toBe(shown);
  });

  it("draws its title white on the dark themes", () => {
    GameController.puzzleData.gsst = 4;
    const title = header("am16Grid")!.firstElementChild as HTMLElement;
    expect(["#ffffff", "rgb(255, 255, 255)"]).toContain(title.style.color);
  });
});

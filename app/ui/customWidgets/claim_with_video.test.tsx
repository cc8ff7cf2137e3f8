import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../controller/engine_testing.ts";
import { GameAdHooks } from "../../controller/game_ad_hooks.ts";
import { GameController } from "../../controller/game_controller.ts";
import { GameAds } from "../../logic/game_ads.ts";
import { Puzzle } from "../../model/puzzle.ts";
import { ClaimWithVideoCTA, ClaimWithVideoOutro } from "./claim_with_video.tsx";
import { h } from "./design_units.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "./widget_testing.tsx";

let world: WidgetWorld;
let answer: (available: boolean) => void;
let asked: number;

beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
  asked = 0;
  vi.spyOn(GameAds, "isVideoAvailable").mockImplementation(() => {
    asked += 1;
    return new Promise<boolean>((resolve) => {
      answer = resolve;
    });
  });
  GameController.gameInternetConnectivityModel.isOnline = true;
});

afterEach(() => {
  GameController.gameInternetConnectivityModel.isOnline = false;
  endWidgetWorld();
  resetEngine();
});

async function answerWith(available: boolean): Promise<void> {
  await act(async () => answer(available));
}

describe("a claim-with-video button", () => {
  it.each([
    ["offline", false, true],
    ["with the offer off", true, false],
  ])("%s never asks and stays hidden, keeping its place", (_name, online, offer) => {
    GameController.gameInternetConnectivityModel.isOnline = online;
    world.render(<ClaimWithVideoCTA onTap={() => {}} label="Watch" offer={offer} />);
    expect(asked).toBe(0);
    const hidden = screen.getByTestId("claim-with-video-hidden");
    expect(Number.parseFloat(hidden.style.height)).toBeCloseTo(h(80));
  });

  it("shows itself once a video is ready, and its tap runs the owner's action after the tap sound", async () => {
    const tapped = vi.fn();
    world.render(<ClaimWithVideoCTA onTap={tapped} label="Watch" offer />);
    expect(asked).toBe(1);
    expect(screen.getByTestId("claim-with-video-hidden")).toBeTruthy();
    await answerWith(true);
    const button = screen.getByTestId("claim-with-video-cta");
    expect(screen.getByTestId("claim-with-video-texts").textContent).toBe("Watch");
    expect(screen.getByTestId("claim-with-video-tag").textContent).toBe("AD");
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerUp(button, { pointerId: 1 });
    world.elapse(100);
    expect(world.taps).toHaveBeenCalledOnce();
    expect(tapped).toHaveBeenCalledOnce();
  });

  it("stays hidden for good when no video is ready, and a new button asks again", async () => {
    const first = world.render(<ClaimWithVideoCTA onTap={() => {}} label="Watch" offer />);
    await answerWith(false);
    expect(screen.getByTestId("claim-with-video-hidden")).toBeTruthy();
    first.unmount();
    world.render(<ClaimWithVideoCTA onTap={() => {}} label="Watch" offer />);
    expect(asked).toBe(2);
  });

  it("an answer that comes after the button left rebuilds nothing", async () => {
    const errors = vi.spyOn(console, "error");
    const view = world.render(<ClaimWithVideoCTA onTap={() => {}} label="Watch" offer />);
    view.unmount();
    await answerWith(true);
    expect(screen.queryByTestId("claim-with-video-cta")).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ["3 by default", new Map<string, number>(), "Claim x3 "],
    ["the claim's own multiplier", new Map([["smp", 2]]), "Claim x2 "],
  ])("the outro's button advertises %s", async (_name, table, text) => {
    GameController.currentImage = new Puzzle("ck1");
    GameController.w2eMul = table;
    world.render(<ClaimWithVideoOutro onTap={() => {}} offer />);
    await answerWith(true);
    expect(screen.getByTestId("claim-with-video-texts").textContent).toBe(text);
    expect(GameAdHooks.outroClaimMultiplier()).toBe(Number(text.trim().slice(-1)));
  });

  it.each([
    [0, 5, true],
    [4, 5, true],
    [5, 5, false],
    [0, 0, false],
  ])("with %i puzzles solved and a threshold of %i, videos are held back: %s", (solved, threshold, held) => {
    GameController.puzzleData.lcp = solved;
    GameController.w2emt = threshold;
    expect(ClaimWithVideoCTA.disableBeforeCertainSolved()).toBe(held);
  });
});

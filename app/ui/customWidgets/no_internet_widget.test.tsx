import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimatedButton } from "./animated_button.tsx";
import { NoInternetWidget } from "./no_internet_widget.tsx";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "./widget_testing.tsx";

let world: WidgetWorld;
beforeEach(() => {
  world = widgetWorld();
});
afterEach(() => {
  NoInternetWidget.reset();
  AssetBundle.use(null);
  endWidgetWorld();
});

const down = (el: HTMLElement, pointerId = 1) => fireEvent.pointerDown(el, { pointerId });
const up = (el: HTMLElement, pointerId = 1) => fireEvent.pointerUp(el, { pointerId });

describe("the no-internet view", () => {
  it("tells the player to check the connection, with the picture and Try Again", () => {
    world.render(<NoInternetWidget onTryAgain={() => {}} />);
    const view = screen.getByTestId("no-internet");
    for (const text of ["No Internet", "Please verify your", "Internet connection.", "Try Again"])
      expect(view.textContent).toContain(text);
    expect(view.querySelector('[data-image="no_internet_icon.webp"]')).not.toBeNull();
  });

  it("a tap grows the button and sounds at once; the action runs 82 ms after the release, once", () => {
    const onTryAgain = vi.fn();
    world.render(<NoInternetWidget onTryAgain={onTryAgain} />);
    const button = screen.getByTestId("no-internet-try-again");
    down(button);
    expect(world.taps).toHaveBeenCalledTimes(1);
    world.elapse(100);
    expect(Number(button.dataset.scale)).toBeGreaterThan(1);
    up(button);
    world.elapse(81);
    expect(onTryAgain).not.toHaveBeenCalled();
    world.elapse(1);
    expect(onTryAgain).toHaveBeenCalledTimes(1);
    world.elapse(500);
    expect(onTryAgain).toHaveBeenCalledTimes(1);
    expect(world.taps).toHaveBeenCalledTimes(1);
  });

  it("while another animated button is held, a tap on Try Again does nothing", () => {
    const onTryAgain = vi.fn();
    const other = vi.fn();
    world.render(
      <>
        <AnimatedButton
          testId="other"
          child="other"
          onTap={other}
          animateOnPress
          playSoundOnPress
          scaleOnPress
        />
        <NoInternetWidget onTryAgain={onTryAgain} />
      </>,
    );
    const held = screen.getByTestId("other");
    down(held, 1);
    const button = screen.getByTestId("no-internet-try-again");
    down(button, 2);
    up(button, 2);
    world.elapse(200);
    expect(onTryAgain).not.toHaveBeenCalled();
    expect(button.dataset.scale).toBe("1");
    up(held, 1);
    world.elapse(100);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it("keeps the icon read at start, so it shows when the bundle can no longer be fetched", async () => {
    const asked: string[] = [];
    AssetBundle.use({
      load: async (path) => {
        asked.push(path);
        return new Uint8Array([1, 2, 3]);
      },
    });
    await act(() => NoInternetWidget.precacheImages());
    AssetBundle.use({ load: () => Promise.reject(new TypeError("Failed to fetch")) });
    world.render(<NoInternetWidget onTryAgain={() => {}} />);
    const icon = screen.getByTestId("no-internet").querySelector('img[data-image="no_internet_icon.webp"]');
    expect(icon?.getAttribute("src")).toMatch(/^blob:/);
    expect(asked).toEqual(["assets/images/no_internet_icon.webp"]);
  });
});

// Tests of the shared views: a screen of 720 × 1280 (design lengths halve), a manual frame clock and
// fake timers, and the tap sound counted at the sound controller.
import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { MediaQuery } from "@lumo/platform/media_query.ts";
import { VsyncScope } from "@lumo/platform/react/vsync.tsx";
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { SoundController } from "../../controller/sound_controller.ts";
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { resetAnimatedButtons } from "./animated_button.tsx";

export interface WidgetWorld {
  readonly vsync: ManualTickerProvider;
  readonly taps: ReturnType<typeof vi.spyOn>;
  /** Moves the frame clock and the timers together. */
  elapse(ms: number): void;
  render(ui: ReactNode): { rerender(ui: ReactNode): void; unmount(): void };
}

export function widgetWorld(screen = { width: 720, height: 1280, top: 0 }): WidgetWorld {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  resetAnimatedButtons();
  MediaQuery.setSource(() => ({
    width: screen.width,
    height: screen.height,
    padding: { top: screen.top, bottom: 0, left: 0, right: 0 },
    devicePixelRatio: 1,
  }));
  Positioning.init({ mounted: true });
  const vsync = new ManualTickerProvider();
  const taps = vi.spyOn(SoundController, "playTapSound").mockImplementation(() => {});
  return {
    vsync,
    taps,
    elapse(ms) {
      act(() => {
        // In frame-sized steps, so a timer due mid-way sees the animations where they are then.
        for (let left = ms; left > 0; left -= 1) {
          vsync.elapse(1, 1);
          vi.advanceTimersByTime(1);
        }
      });
    },
    render: (ui) => {
      const view = render(<VsyncScope vsync={vsync}>{ui}</VsyncScope>);
      // Work a view leaves for the task after its first commit runs before the test goes on, as
      // the page runs it before the next frame.
      act(() => vi.advanceTimersByTime(0));
      return {
        rerender: (next) => view.rerender(<VsyncScope vsync={vsync}>{next}</VsyncScope>),
        unmount: () => view.unmount(),
      };
    },
  };
}

export function endWidgetWorld(): void {
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetAnimatedButtons();
  Positioning.reset();
}

import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { VsyncScope } from "@lumo/platform/react/vsync.tsx";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AnimatedButtonV2 } from "./animated_button_v2.tsx";

type Step = readonly ["down" | "up" | "leave" | "slide", number];

const pointer = { pointerId: 1, button: 0, pointerType: "touch", clientX: 10, clientY: 10 };

function mount(pressEffect: boolean) {
  const vsync = new ManualTickerProvider();
  const onTap = vi.fn();
  render(
    <VsyncScope vsync={vsync}>
      <AnimatedButtonV2
        onTap={onTap}
        pressEffect={pressEffect}
        pressDurationMs={165}
        pressScale={1.1}
        testId="b"
      >
        <span>label</span>
      </AnimatedButtonV2>
    </VsyncScope>,
  );
  const el = screen.getByTestId("b");
  /** Plays the steps, each at its time (ms from the first finger down), and says when the tap acted. */
  const play = (steps: readonly Step[], until: number): number[] => {
    const acted: number[] = [];
    let now = 0;
    let step = 0;
    onTap.mockImplementation(() => acted.push(now));
    while (now <= until) {
      while (step < steps.length && steps[step]![1] === now) {
        const [kind] = steps[step]!;
        act(() => {
          if (kind === "down") fireEvent.pointerDown(el, pointer);
          else if (kind === "up") fireEvent.pointerUp(el, pointer);
          else if (kind === "leave") fireEvent.pointerLeave(el, pointer);
          else fireEvent.pointerMove(el, { ...pointer, clientX: 80 });
        });
        step++;
      }
      now += 5;
      act(() => vsync.elapse(5, 5));
    }
    return acted;
  };
  return { el, play, vsync };
}

describe("the press-animated button", () => {
  it.each<[string, boolean, Step[], number[]]>([
    [
      "a quick tap with the effect acts after the grow and the shrink",
      true,
      [
        ["down", 0],
        ["up", 20],
      ],
      [330],
    ],
    [
      "a press held past the grow acts a shrink after the lift",
      true,
      [
        ["down", 0],
        ["up", 400],
      ],
      [565],
    ],
    [
      "a press that slides away grows, shrinks back and does not act",
      true,
      [
        ["down", 0],
        ["slide", 50],
        ["up", 60],
      ],
      [],
    ],
    [
      "a press the finger leaves does not act",
      true,
      [
        ["down", 0],
        ["leave", 200],
      ],
      [],
    ],
    [
      "a second press during the first is ignored: one action",
      true,
      [
        ["down", 0],
        ["up", 20],
        ["down", 100],
        ["up", 120],
      ],
      [330],
    ],
    [
      "without the effect the tap acts at the lift",
      false,
      [
        ["down", 0],
        ["up", 90],
      ],
      [90],
    ],
    [
      "without the effect a press that slides away does not act",
      false,
      [
        ["down", 0],
        ["slide", 40],
        ["up", 90],
      ],
      [],
    ],
  ])("%s", (_name, effect, steps, acted) => {
    const { play } = mount(effect);
    expect(play(steps, 900)).toEqual(acted);
  });

  it.each([
    [true, 1.1],
    [false, 1],
  ])("with the effect %s the content is scaled by %s at the top of a held press", (effect, scale) => {
    const { el, vsync } = mount(effect);
    act(() => {
      fireEvent.pointerDown(el, pointer);
      vsync.elapse(200);
    });
    const transform = el.style.transform;
    expect(transform === "" ? 1 : Number(/scale\(([\d.]+)\)/.exec(transform)?.[1])).toBeCloseTo(scale, 5);
  });
});

import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { describe, expect, it } from "vitest";
import { CustomSwitchState, SWITCH_MS } from "./custom_switch.tsx";

describe("the switch's thumb follows every tap", () => {
  it.each([
    ["one tap", [0], false],
    ["two taps, the second while the thumb moves", [0, 20], true],
    ["three taps, two while it moves", [0, 20, 10], false],
    ["two taps, the second after it rests", [0, SWITCH_MS + 20], true],
  ] as const)("from on, %s", (_name, gaps, endsOn) => {
    const vsync = new ManualTickerProvider();
    let value = true;
    const state = new CustomSwitchState(value, () => (value = !value), vsync);
    for (const gap of gaps) {
      vsync.elapse(gap);
      state.triggerSwitchAnimation();
    }
    vsync.elapse(SWITCH_MS * 3);
    expect(value).toBe(endsOn);
    expect(state.isOnLook).toBe(endsOn);
    state.dispose();
  });
});

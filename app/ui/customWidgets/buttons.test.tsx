import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimatedButton, isAnyButtonPressed } from "./animated_button.tsx";
import { CustomAnimatedTap } from "./custom_animated_tap.tsx";
import { CustomSwitch } from "./custom_switch.tsx";
import { GradientAnimatedButton } from "./gradient_animated_button.tsx";
import { ListSelectWidget } from "./list_select_widget.tsx";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "./widget_testing.tsx";

let world: WidgetWorld;
beforeEach(() => {
  world = widgetWorld();
});
afterEach(() => endWidgetWorld());

const scaleOf = (id: string) => Number(screen.getByTestId(id).dataset.scale);
const press = (id: string, pointerId = 1) => fireEvent.pointerDown(screen.getByTestId(id), { pointerId });
const lift = (id: string, pointerId = 1) => fireEvent.pointerUp(screen.getByTestId(id), { pointerId });

function button(id: string, onTap: () => void, flags = { animate: true, sound: true, scale: true }) {
  return (
    <AnimatedButton
      testId={id}
      child={<span>{id}</span>}
      onTap={onTap}
      animateOnPress={flags.animate}
      playSoundOnPress={flags.sound}
      scaleOnPress={flags.scale}
    />
  );
}

describe("the press-animated button", () => {
  it("grows on a quick tap, shrinks once the grow is done, and acts 82 ms after the lift", () => {
    const onTap = vi.fn();
    world.render(button("play", onTap));
    press("play");
    expect(world.taps).toHaveBeenCalledTimes(1);
    world.elapse(40);
    lift("play");
    const mid = scaleOf("play");
    expect(mid).toBeGreaterThan(1);
    world.elapse(81);
    expect(onTap).not.toHaveBeenCalled();
    // Still growing: the shrink waits for the grow to complete.
    expect(scaleOf("play")).toBeGreaterThan(mid);
    world.elapse(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    world.elapse(165 - 40 - 82);
    expect(scaleOf("play")).toBeCloseTo(1.2, 5);
    world.elapse(165);
    expect(scaleOf("play")).toBe(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("ignores a second finger on another button while one is held, even after the first lifts", () => {
    const first = vi.fn();
    const second = vi.fn();
    world.render(
      <>
        {button("first", first)}
        {button("second", second)}
      </>,
    );
    press("first", 1);
    press("second", 2);
    world.elapse(20);
    expect(scaleOf("second")).toBe(1);
    lift("first", 1);
    world.elapse(20);
    lift("second", 2);
    world.elapse(400);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(scaleOf("second")).toBe(1);
    expect(world.taps).toHaveBeenCalledTimes(1);
    expect(isAnyButtonPressed()).toBe(false);
  });

  it("acts for a press that is dragged away and lifted elsewhere, or cancelled", () => {
    const onTap = vi.fn();
    world.render(button("drag", onTap));
    press("drag");
    fireEvent.pointerMove(screen.getByTestId("drag"), { pointerId: 1, clientX: 500, clientY: 900 });
    fireEvent.pointerCancel(screen.getByTestId("drag"), { pointerId: 1 });
    world.elapse(82);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("keeps the child at its size without scaling, and is silent without the sound flag", () => {
    const onTap = vi.fn();
    world.render(button("still", onTap, { animate: true, sound: false, scale: false }));
    press("still");
    world.elapse(100);
    expect(scaleOf("still")).toBe(1);
    lift("still");
    world.elapse(82);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(world.taps).not.toHaveBeenCalled();
  });

  it("frees the press for the other buttons when it leaves the screen mid-press", () => {
    const gone = vi.fn();
    const other = vi.fn();
    const view = world.render(button("gone", gone));
    press("gone");
    expect(isAnyButtonPressed()).toBe(true);
    view.rerender(<div>{button("other", other)}</div>);
    expect(isAnyButtonPressed()).toBe(false);
    press("other");
    lift("other");
    world.elapse(82);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a finger's lift: the click after it acts on nothing beneath once the button is gone", "touch", 0],
    ["the mouse's lift: its click is left to the browser", "mouse", 1],
  ])("after %s", (_name, pointerType, belowTaps) => {
    const below = vi.fn();
    function Popup() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <button type="button" data-testid="below" onClick={below} />
          {open && button("close", () => setOpen(false))}
        </>
      );
    }
    world.render(<Popup />);
    fireEvent.pointerDown(screen.getByTestId("close"), { pointerId: 1, pointerType });
    fireEvent.pointerUp(screen.getByTestId("close"), { pointerId: 1, pointerType });
    world.elapse(82);
    expect(screen.queryByTestId("close")).toBeNull();
    fireEvent.click(screen.getByTestId("below"), { detail: 1 });
    expect(below).toHaveBeenCalledTimes(belowTaps);
  });
});

function gradient(id: string, onTap: (() => void) | null, animate: boolean) {
  return (
    <GradientAnimatedButton
      testId={id}
      width={300}
      height={90}
      decoration={GradientAnimatedButton.getGreenStyle(944, 188)}
      child="Go"
      onTap={onTap}
      animateOnPress={animate}
      scaleOnPress={animate}
    />
  );
}

describe("the gradient button", () => {
  it("without animation flags shows no press animation but sounds and acts after the release", () => {
    const onTap = vi.fn();
    world.render(gradient("cta", onTap, false));
    press("cta");
    world.elapse(60);
    expect(scaleOf("cta")).toBe(1);
    expect(world.taps).not.toHaveBeenCalled();
    lift("cta");
    world.elapse(81);
    expect(world.taps).not.toHaveBeenCalled();
    world.elapse(1);
    expect(world.taps).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("treats a missing action as nothing to do, with its sound", () => {
    world.render(gradient("none", null, true));
    press("none");
    lift("none");
    expect(() => world.elapse(200)).not.toThrow();
    expect(world.taps).toHaveBeenCalledTimes(1);
  });

  it("has the stock looks' corners, fills and shadows (design lengths at half size here)", () => {
    const G = GradientAnimatedButton;
    const ledge = (color: number, dy: number) => ({ color, dx: 0, dy, blur: 0, spread: 0 });
    // Heights scale by 1280 / 2560; 3 % of 188 is 5.64 design heights.
    const cases = [
      [
        G.getGreenStyle(100, 188),
        50,
        [0xff7ee750, 0xff44ca68],
        [ledge(0xff52b017, 2.82), { color: 0x33000000, dx: 0, dy: 2.5, blur: 10, spread: 0 }],
      ],
      [G.getBlueStyle(100, 188), 50, [0xff36adf7, 0xff1e99e5], [ledge(0xff1e88c9, 2.82)]],
      [G.getDisabledStyle(100, 188), 50, [0xffd0d0d0, 0xff8e8e8e], [ledge(0xff656565, 2.82)]],
      [
        G.getDarkGreyStyle(),
        50,
        [0xffb1b1b1, 0xff848484],
        [ledge(0xff7d7d7d, 2.79), { color: 0x33000000, dx: 0, dy: 5, blur: 10, spread: 0 }],
      ],
    ] as const;
    for (const [style, radius, colors, shadows] of cases) {
      expect(style.borderRadius).toEqual({
        topLeft: radius,
        topRight: radius,
        bottomRight: radius,
        bottomLeft: radius,
      });
      expect(style.gradient?.colors).toEqual(colors);
      expect(style.gradient?.begin).toEqual({ x: 0, y: -1 });
      expect(style.gradient?.end).toEqual({ x: 0, y: 1 });
      expect(style.boxShadow?.length).toBe(shadows.length);
      style.boxShadow?.forEach((s, i) => {
        const want = shadows[i]!;
        expect(s.color).toBe(want.color);
        expect(s.dy).toBeCloseTo(want.dy, 6);
        expect(s.blur).toBeCloseTo(want.blur, 6);
      });
    }
  });
});

describe("the tap-shrink wrapper", () => {
  it("shrinks to 0.96 in 50 ms while pressed and comes back in 50 ms", () => {
    world.render(<CustomAnimatedTap testId="card" shrinkOnPress child={<span>card</span>} />);
    fireEvent.pointerDown(screen.getByTestId("card"));
    world.elapse(25);
    expect(scaleOf("card")).toBeCloseTo(0.98, 5);
    world.elapse(25);
    expect(scaleOf("card")).toBeCloseTo(0.96, 5);
    fireEvent.pointerUp(screen.getByTestId("card"));
    world.elapse(50);
    expect(scaleOf("card")).toBe(1);
  });

  it("stays at its size when its owner says not to shrink", () => {
    world.render(<CustomAnimatedTap testId="card" shrinkOnPress={false} child={<span>card</span>} />);
    fireEvent.pointerDown(screen.getByTestId("card"));
    world.elapse(50);
    expect(scaleOf("card")).toBe(1);
  });
});

describe("the switch", () => {
  function Owner({ start, onChanged }: { start: boolean; onChanged: () => void }) {
    const [value, setValue] = useState(start);
    return (
      <CustomSwitch
        testId="switch"
        value={value}
        onChanged={() => {
          onChanged();
          setValue((v) => !v);
        }}
      />
    );
  }
  const sw = () => screen.getByTestId("switch");

  it("built on shows the green look with the thumb right; a tap greys it at once and moves it left in 60 ms", () => {
    const onChanged = vi.fn();
    world.render(<Owner start onChanged={onChanged} />);
    expect(sw().dataset.look).toBe("on");
    expect(Number(sw().dataset.thumb)).toBe(1);
    fireEvent.click(sw());
    expect(onChanged).toHaveBeenCalledTimes(1);
    world.elapse(1);
    expect(sw().dataset.look).toBe("off");
    expect(Number(sw().dataset.thumb)).toBeLessThan(1);
    world.elapse(59);
    expect(Number(sw().dataset.thumb)).toBe(-1);
    fireEvent.click(sw());
    world.elapse(59);
    expect(sw().dataset.look).toBe("off");
    world.elapse(1);
    expect(sw().dataset.look).toBe("on");
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it("built off rests left in the grey look", () => {
    world.render(<CustomSwitch testId="switch" value={false} onChanged={() => {}} />);
    expect(sw().dataset.look).toBe("off");
    expect(Number(sw().dataset.thumb)).toBe(-1);
  });

  it("does not move its thumb when rebuilt with another value", () => {
    const view = world.render(<CustomSwitch testId="switch" value onChanged={() => {}} />);
    view.rerender(<CustomSwitch testId="switch" value={false} onChanged={() => {}} />);
    world.elapse(100);
    expect(Number(sw().dataset.thumb)).toBe(1);
    expect(sw().dataset.look).toBe("on");
  });
});

describe("the tab selector", () => {
  const corners = () => screen.getByTestId("list-select-pill").style.borderRadius;

  it.each([
    [["In Progress", "My Collections", "Completed"], 1, "25px"],
    [["In Progress", "Completed"], 1, "0px 25px 25px 0px"],
    [["In Progress", "Completed"], 0, "25px 0px 0px 25px"],
  ])("rounds the pill's corners for %j at index %i", (items, index, want) => {
    world.render(<ListSelectWidget items={items} width={600} selectedIndex={index} onSelect={() => {}} />);
    expect(corners()).toBe(want);
  });

  it("shows the players' labels, or the item's own name when it has none, and reports a tap with a sound", () => {
    const onSelect = vi.fn();
    world.render(
      <ListSelectWidget
        items={["In Progress", "Favourites"]}
        width={600}
        selectedIndex={0}
        onSelect={onSelect}
      />,
    );
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => t.textContent)).toEqual(["In Progress", "Favourites"]);
    act(() => fireEvent.click(tabs[1]!));
    expect(onSelect).toHaveBeenCalledWith("Favourites", 1);
    expect(world.taps).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole("tab")[1]!.getAttribute("aria-selected")).toBe("true");
    expect(corners()).toBe("0px 25px 25px 0px");
  });
});

import { AnimationController, ManualTickerProvider } from "@lumo/platform/animation.ts";
import { VsyncScope } from "@lumo/platform/react/vsync.tsx";
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { QuestRowWidgetAnimSlide, SLIDE_MS } from "./quest_row_widget_anim_slide.tsx";
import { QuestRowWidgetAnimSlideShrink } from "./quest_row_widget_anim_slide_shrink.tsx";

const offsetOf = (id: string) => screen.getByTestId(id).style.transform;

describe("a row that shows another quest", () => {
  it("slides the new one in from the right and the old one out to the left over its time", () => {
    const vsync = new ManualTickerProvider();
    const slide = (id: string) => (
      <VsyncScope vsync={vsync}>
        <QuestRowWidgetAnimSlide questId={id}>
          <span>{id}</span>
        </QuestRowWidgetAnimSlide>
      </VsyncScope>
    );
    const { rerender } = render(slide("a"));
    expect([offsetOf("row-slide-in"), screen.queryByTestId("row-slide-out")]).toEqual([
      "translateX(0%)",
      null,
    ]);
    rerender(slide("b"));
    expect([
      offsetOf("row-slide-in"),
      offsetOf("row-slide-out"),
      screen.getByTestId("row-slide-out").textContent,
    ]).toEqual(["translateX(100%)", "translateX(0%)", "a"]);
    act(() => vsync.elapse(SLIDE_MS / 2));
    const half = Number(/-?[\d.]+/.exec(offsetOf("row-slide-in"))![0]);
    expect(half).toBeGreaterThan(0);
    expect(half).toBeLessThan(100);
    act(() => vsync.elapse(SLIDE_MS / 2));
    expect([offsetOf("row-slide-in"), screen.queryByTestId("row-slide-out")]).toEqual([
      "translateX(0%)",
      null,
    ]);
  });
});

describe("a row entering or leaving its list", () => {
  it.each<[number, string, string]>([
    [0, "0fr", "translateX(-100%)"],
    [0.5, "1fr", "translateX(-100%)"],
    [1, "1fr", "translateX(0%)"],
  ])("at %f of its animation is %s high and at %s", (value, rows, offset) => {
    const controller = new AnimationController({ durationMs: 300, vsync: new ManualTickerProvider() });
    controller.value = value;
    render(
      <QuestRowWidgetAnimSlideShrink animation={controller}>
        <span>row</span>
      </QuestRowWidgetAnimSlideShrink>,
    );
    const box = screen.getByTestId("row-slide-shrink");
    expect([box.style.gridTemplateRows, box.style.transform]).toEqual([rows, offset]);
  });
});

import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AnimationController, ManualTickerProvider, type TickerProvider } from "../animation.ts";
import { ChangeNotifier } from "../notifier.ts";
import { useStartedNotifier, useStartedState } from "./started_state.ts";
import { VsyncScope } from "./vsync.tsx";

class Run extends ChangeNotifier {
  starts = 0;
  gone = false;
  readonly controller: AnimationController;
  constructor(vsync: TickerProvider) {
    super();
    this.controller = new AnimationController({ durationMs: 100, vsync });
    this.controller.addListener(() => this.notifyListeners());
  }
  start(): void {
    this.starts++;
    this.controller.forward({ from: 0 });
  }
  override dispose(): void {
    this.gone = true;
    this.controller.dispose();
    super.dispose();
  }
}

const made: Run[] = [];

function Runner({ label }: { label: string }) {
  const run = useStartedNotifier((vsync) => {
    const r = new Run(vsync);
    made.push(r);
    return r;
  });
  return (
    <span data-testid="run">
      {label}:{run.controller.value.toFixed(2)}
    </span>
  );
}

describe("a view's started state", () => {
  it("is made once on the scope's clock, started once, redrawn as it runs and disposed with the view", () => {
    made.length = 0;
    const clock = new ManualTickerProvider();
    const view = render(
      <VsyncScope vsync={clock}>
        <Runner label="a" />
      </VsyncScope>,
    );
    expect(view.getByTestId("run").textContent).toBe("a:0.00");
    act(() => clock.elapse(48, 16));
    expect(view.getByTestId("run").textContent).toBe("a:0.48");
    view.rerender(
      <VsyncScope vsync={clock}>
        <Runner label="b" />
      </VsyncScope>,
    );
    expect(view.getByTestId("run").textContent).toBe("b:0.48");
    expect(made.map((r) => [r.starts, r.gone])).toEqual([[1, false]]);
    view.unmount();
    expect(made.map((r) => [r.starts, r.gone])).toEqual([[1, true]]);
    expect(clock.activeCount).toBe(0);
  });

  it("runs the start of the first render once, whatever later renders pass", () => {
    const calls: string[] = [];
    function Plain({ name }: { name: string }) {
      useStartedState(
        () => ({ dispose: () => calls.push("dispose") }),
        () => calls.push(`start ${name}`),
      );
      return null;
    }
    const view = render(<Plain name="first" />);
    view.rerender(<Plain name="second" />);
    expect(calls).toEqual(["start first"]);
    view.unmount();
    expect(calls).toEqual(["start first", "dispose"]);
  });
});

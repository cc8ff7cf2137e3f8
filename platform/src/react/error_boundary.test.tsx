import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FrameworkError, type FrameworkErrorDetails } from "../framework_errors.ts";
import { ChangeNotifier } from "../notifier.ts";
import { ErrorBoundary } from "./error_boundary.tsx";

afterEach(() => {
  FrameworkError.onError = null;
  vi.restoreAllMocks();
});

let broken = true;
function Fragile() {
  if (broken) throw new RangeError("no such piece");
  return <p>board</p>;
}

describe("a failure while views render", () => {
  it("goes to the framework-error hook with its text, shows a blank panel, and renders again once the stack changed", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const reported: FrameworkErrorDetails[] = [];
    FrameworkError.onError = (d) => reported.push(d);
    const routes = new ChangeNotifier();
    let shown = "home,board";
    broken = true;
    render(
      <ErrorBoundary resetOn={routes} resetKey={() => shown}>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId("render-failure")).toBeTruthy();
    expect(reported.map((d) => [d.exception, d.library])).toEqual([
      ["RangeError: no such piece", "rendering"],
    ]);
    expect(reported[0].context).toContain("Fragile");
    // A change that leaves the routes as they were does not try the failed views again.
    act(() => routes.notifyListeners());
    expect([screen.queryByTestId("render-failure") !== null, reported.length]).toEqual([true, 1]);
    broken = false;
    shown = "home";
    act(() => routes.notifyListeners());
    expect(screen.getByText("board")).toBeTruthy();
    expect(screen.queryByTestId("render-failure")).toBeNull();
  });

  it("the default hook prints the details", () => {
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    FrameworkError.report({ exception: "E: x", stack: "at y", library: "rendering", context: "in Z" });
    expect(printed.mock.calls.map((c) => String(c[0]))).toEqual([
      "══╡ EXCEPTION CAUGHT BY RENDERING ╞══\nE: x\nin Z\nat y",
    ]);
  });
});

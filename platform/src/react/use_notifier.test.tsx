import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "../notifier.ts";
import { useNotifier } from "./use_notifier.ts";

describe("useNotifier", () => {
  it("re-renders at each notification, or with a condition only at those after which it holds", () => {
    const notifier = new ChangeNotifier();
    const renders = { always: 0, when: 0 };
    let open = false;
    function Always() {
      useNotifier(notifier);
      renders.always++;
      return null;
    }
    function When() {
      useNotifier(notifier, () => open);
      renders.when++;
      return null;
    }
    render(
      <>
        <Always />
        <When />
      </>,
    );
    expect(renders).toEqual({ always: 1, when: 1 });
    act(() => notifier.notifyListeners());
    act(() => notifier.notifyListeners());
    expect(renders).toEqual({ always: 3, when: 1 });
    open = true;
    act(() => notifier.notifyListeners());
    expect(renders).toEqual({ always: 4, when: 2 });
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLifecycle, type AppLifecycleState } from "./app_lifecycle.ts";

let visibility: DocumentVisibilityState = "visible";
let focused = true;
let heard: AppLifecycleState[] = [];

beforeEach(() => {
  visibility = "visible";
  focused = true;
  heard = [];
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
  vi.spyOn(document, "hasFocus").mockImplementation(() => focused);
  AppLifecycle.addObserver({ didChangeAppLifecycleState: (s) => heard.push(s) });
});
afterEach(() => {
  AppLifecycle.reset();
  vi.restoreAllMocks();
});

function hidePage(): void {
  visibility = "hidden";
  document.dispatchEvent(new Event("visibilitychange"));
}

function showPage(): void {
  visibility = "visible";
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("the app's lifecycle read from the page", () => {
  it("starts resumed on a focused visible page, inactive on an unfocused one", () => {
    expect(AppLifecycle.state).toBe("resumed");
    AppLifecycle.reset();
    focused = false;
    expect(AppLifecycle.state).toBe("inactive");
  });

  it("walks through inactive and hidden to paused when the page is hidden, and back on return", () => {
    hidePage();
    expect(heard).toEqual(["inactive", "hidden", "paused"]);
    heard = [];
    showPage();
    expect(heard).toEqual(["hidden", "inactive", "resumed"]);
    expect(AppLifecycle.state).toBe("resumed");
  });

  it("comes back only as far as inactive to a page without focus", () => {
    hidePage();
    focused = false;
    heard = [];
    showPage();
    expect(heard).toEqual(["hidden", "inactive"]);
  });

  it("tells focus and blur of a visible page, and ignores them while it is hidden", () => {
    window.dispatchEvent(new Event("blur"));
    window.dispatchEvent(new Event("focus"));
    expect(heard).toEqual(["inactive", "resumed"]);
    hidePage();
    heard = [];
    window.dispatchEvent(new Event("focus"));
    expect(heard).toEqual([]);
  });

  it("pauses when the page is left, and says nothing for a repeated state", () => {
    window.dispatchEvent(new Event("pagehide"));
    window.dispatchEvent(new Event("pagehide"));
    expect(heard).toEqual(["inactive", "hidden", "paused"]);
    heard = [];
    window.dispatchEvent(new Event("pageshow"));
    expect(heard).toEqual(["hidden", "inactive", "resumed"]);
  });

  it("tells observers in the order they were added, and no more once removed", () => {
    const order: string[] = [];
    const second = { didChangeAppLifecycleState: () => order.push("second") };
    AppLifecycle.addObserver({ didChangeAppLifecycleState: () => order.push("first") });
    AppLifecycle.addObserver(second);
    window.dispatchEvent(new Event("blur"));
    AppLifecycle.removeObserver(second);
    window.dispatchEvent(new Event("focus"));
    expect(order).toEqual(["first", "second", "first"]);
  });
});

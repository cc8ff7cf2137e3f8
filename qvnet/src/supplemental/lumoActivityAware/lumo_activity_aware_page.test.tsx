import { AppLifecycle } from "@lumo/platform/app_lifecycle.ts";
import { afterEach, expect, it, vi } from "vitest";
import { LumoActivityAware } from "./lumo_activity_aware.ts";

afterEach(() => {
  LumoActivityAware.reset();
  AppLifecycle.reset();
  vi.restoreAllMocks();
});

it("on a page: starts from the page's state, and its first two listeners hear the page hidden and shown", () => {
  let visibility: DocumentVisibilityState = "visible";
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
  vi.spyOn(document, "hasFocus").mockReturnValue(true);
  const aware = LumoActivityAware.instance;
  aware.initialize();
  expect(aware.state).toBe("resumed");
  const heard: string[] = [];
  const ids = [
    aware.addStateChangeListener((s) => heard.push(`first:${s}`)),
    aware.addStateChangeListener((s) => heard.push(`second:${s}`)),
  ];
  expect(ids).toEqual([2, 3]);

  visibility = "hidden";
  document.dispatchEvent(new Event("visibilitychange"));
  expect(aware.state).toBe("paused");
  expect(heard.slice(-2)).toEqual(["first:paused", "second:paused"]);

  heard.length = 0;
  visibility = "visible";
  window.dispatchEvent(new Event("pageshow"));
  expect(aware.state).toBe("resumed");
  expect(heard).toEqual([
    "first:hidden",
    "second:hidden",
    "first:inactive",
    "second:inactive",
    "first:resumed",
    "second:resumed",
  ]);
});

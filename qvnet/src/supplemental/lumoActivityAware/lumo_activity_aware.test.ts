import { AppLifecycle, type AppLifecycleState } from "@lumo/platform/app_lifecycle.ts";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LumoActivityAware } from "./lumo_activity_aware.ts";

afterEach(() => {
  LumoActivityAware.reset();
  AppLifecycle.reset();
  vi.restoreAllMocks();
});

describe("the SDK's lifecycle observer", () => {
  it("is inactive until the platform reports a state, then takes each change", () => {
    const aware = LumoActivityAware.instance;
    aware.initialize();
    expect(aware.state).toBe("inactive");
    AppLifecycle.changeTo("resumed");
    expect(aware.state).toBe("resumed");
  });

  it("takes the platform's state at start when it knows one, and observes it once", () => {
    AppLifecycle.changeTo("paused");
    const aware = LumoActivityAware.instance;
    aware.initialize();
    aware.initialize();
    expect(aware.state).toBe("paused");
    const heard: AppLifecycleState[] = [];
    aware.addStateChangeListener((s) => heard.push(s));
    AppLifecycle.changeTo("hidden");
    expect(heard).toEqual(["hidden"]);
  });

  it("gives listeners ids from 2 on and tells them in the order they were added", () => {
    const aware = LumoActivityAware.instance;
    aware.initialize();
    const heard: string[] = [];
    expect(aware.addStateChangeListener((s) => heard.push(`a:${s}`))).toBe(2);
    expect(aware.addStateChangeListener((s) => heard.push(`b:${s}`))).toBe(3);
    AppLifecycle.changeTo("resumed");
    AppLifecycle.changeTo("inactive");
    expect(heard).toEqual(["a:resumed", "b:resumed", "a:inactive", "b:inactive"]);
  });

  it("still tells the later listeners when one fails", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const aware = LumoActivityAware.instance;
    const heard: AppLifecycleState[] = [];
    aware.addStateChangeListener(() => {
      throw new Error("boom");
    });
    aware.addStateChangeListener((s) => heard.push(s));
    aware.didChangeAppLifecycleState("paused");
    expect(heard).toEqual(["paused"]);
    expect(console.log).toHaveBeenCalledWith("Qvnet: lifecycle listener failed on paused: Error: boom");
  });
});

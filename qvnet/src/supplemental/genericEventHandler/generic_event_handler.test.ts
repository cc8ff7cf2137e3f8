import { afterEach, describe, expect, it, vi } from "vitest";
import { GenericEventHandler } from "./generic_event_handler.ts";

afterEach(() => {
  GenericEventHandler.reset();
  vi.restoreAllMocks();
});

const bus = () => GenericEventHandler.instance;

describe("the SDK's event bus", () => {
  it("hands out ids across events and never reuses one", () => {
    expect(bus().register("a", () => {})).toBe(1);
    expect(bus().register("b", () => {})).toBe(2);
    bus().unregister("b", 2);
    expect(bus().register("b", () => {})).toBe(3);
    expect(bus().register("", () => {})).toBe(-1);
  });

  it("runs an event's callbacks in id order, each firing anew", () => {
    const ran: string[] = [];
    bus().register("e", () => ran.push("first"));
    bus().register("other", () => ran.push("other"));
    bus().register("e", () => ran.push("second"));
    bus().fireEvent("e");
    bus().fireEvent("e");
    expect(ran).toEqual(["first", "second", "first", "second"]);
  });

  it("changes nothing for id -1 or an empty event name", () => {
    let runs = 0;
    bus().register("e", () => runs++);
    bus().unregister("e", -1);
    bus().unregister("", 1);
    bus().fireEvent("e");
    bus().fireEvent("");
    expect(runs).toBe(1);
  });

  it("lets a callback remove itself: it runs in this firing and is gone after", () => {
    const ran: string[] = [];
    const self: number = bus().register("e", () => {
      ran.push("self");
      bus().unregister("e", self);
    });
    bus().register("e", () => ran.push("other"));
    bus().fireEvent("e");
    bus().fireEvent("e");
    expect(ran).toEqual(["self", "other", "other"]);
  });

  it("still runs a later callback that an earlier one removes while firing", () => {
    const ran: string[] = [];
    bus().register("e", () => bus().unregister("e", 2));
    bus().register("e", () => ran.push("later"));
    bus().fireEvent("e");
    expect(ran).toEqual(["later"]);
    bus().fireEvent("e");
    expect(ran).toEqual(["later"]);
  });

  it("first runs a callback registered during a firing at the next firing", () => {
    const ran: string[] = [];
    bus().register("e", () => {
      ran.push("outer");
      if (ran.length === 1) bus().register("e", () => ran.push("new"));
    });
    bus().fireEvent("e");
    expect(ran).toEqual(["outer"]);
    bus().fireEvent("e");
    expect(ran).toEqual(["outer", "outer", "new"]);
  });

  it("drops an event with its last callback, so firing it later does nothing", () => {
    let runs = 0;
    const id = bus().register("e", () => runs++);
    bus().unregister("e", id);
    expect(bus().hasCallbacks("e")).toBe(false);
    bus().fireEvent("e");
    expect(runs).toBe(0);
  });

  it("applies a removal asked for inside another event's firing to an event still firing above it", () => {
    const ran: string[] = [];
    bus().register("outer", () => bus().fireEvent("inner"));
    bus().register("outer", () => ran.push("outer second"));
    bus().register("inner", () => bus().unregister("outer", 2));
    bus().fireEvent("outer");
    expect(ran).toEqual([]);
  });

  it("prints a failing callback and goes on with the next, a waiting one too", async () => {
    const printed: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => printed.push(line));
    const ran: string[] = [];
    bus().register("e", () => {
      throw new Error("boom");
    });
    bus().register("e", async () => {
      throw new Error("later");
    });
    bus().register("e", () => ran.push("next"));
    bus().fireEvent("e");
    await Promise.resolve();
    expect(ran).toEqual(["next"]);
    expect(printed).toEqual([
      "Error while executing event callback for e: Error: boom",
      "Error while executing event callback for e: Error: later",
    ]);
  });
});

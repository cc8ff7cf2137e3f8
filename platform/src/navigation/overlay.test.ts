import { describe, expect, it } from "vitest";
import { ManualTickerProvider } from "../animation.ts";
import { Navigator } from "./navigator.ts";
import { Overlay, OverlayEntry } from "./overlay.ts";

describe("overlay", () => {
  it("keeps entries in insertion order, last on top, and takes one off once", () => {
    const overlay = new Overlay();
    let changes = 0;
    overlay.addListener(() => changes++);
    const a = new OverlayEntry(() => "a");
    const b = new OverlayEntry(() => "b");
    overlay.insert(a);
    overlay.insert(b);
    expect(overlay.entries).toEqual([a, b]);
    expect(a.mounted).toBe(true);
    a.remove();
    a.remove();
    expect(overlay.entries).toEqual([b]);
    expect(a.mounted).toBe(false);
    expect(changes).toBe(3);
  });

  it("moves an entry inserted again to the top instead of drawing it twice", () => {
    const overlay = new Overlay();
    const a = new OverlayEntry(() => "a");
    const b = new OverlayEntry(() => "b");
    overlay.insert(a);
    overlay.insert(b);
    overlay.insert(a);
    expect(overlay.entries).toEqual([b, a]);
  });

  it("is emptied when its navigator goes", () => {
    const nav = new Navigator({
      routes: { "/": () => null },
      initialRoute: "/",
      vsync: new ManualTickerProvider(),
    });
    const entry = new OverlayEntry(() => "toast");
    nav.overlay.insert(entry);
    nav.dispose();
    expect(nav.overlay.entries).toEqual([]);
    expect(entry.mounted).toBe(false);
  });
});

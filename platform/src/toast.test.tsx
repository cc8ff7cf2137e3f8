import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Toasts, toastDurationsMs } from "./toast.ts";

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = "";
});
afterEach(() => {
  vi.useRealTimers();
  Toasts.setBackend(null);
});

const texts = (id: string) => [...(document.getElementById(id)?.children ?? [])].map((e) => e.textContent);

describe("toasts in the page", () => {
  it("puts bottom toasts into the host page's toast box and removes them after their time", () => {
    document.body.innerHTML = '<div id="host-toasts"></div>';
    Toasts.show("Saved", "long", "bottom");
    expect(texts("host-toasts")).toEqual(["Saved"]);
    vi.advanceTimersByTime(toastDurationsMs.long - 1);
    expect(texts("host-toasts")).toEqual(["Saved"]);
    vi.advanceTimersByTime(1);
    expect(texts("host-toasts")).toEqual([]);
  });

  it("shows middle toasts in an overlay of its own, short ones for less time", () => {
    document.body.innerHTML = '<div id="host-toasts"></div>';
    Toasts.show("Max coins", "short", "center");
    Toasts.show("Hello", "long", "center");
    expect(texts("host-toasts")).toEqual([]);
    expect(texts("lumo-toasts-middle")).toEqual(["Max coins", "Hello"]);
    vi.advanceTimersByTime(toastDurationsMs.short);
    expect(texts("lumo-toasts-middle")).toEqual(["Hello"]);
  });

  it("without the host page's box, bottom toasts get an overlay too", () => {
    Toasts.show("No box", "long", "bottom");
    expect(texts("lumo-toasts-bottom")).toEqual(["No box"]);
  });

  it("shows the message as text, never as markup", () => {
    Toasts.show("<b>bold</b>", "short", "center");
    const el = document.getElementById("lumo-toasts-middle")?.firstElementChild;
    expect(el?.textContent).toBe("<b>bold</b>");
    expect(el?.querySelector("b")).toBeNull();
  });
});

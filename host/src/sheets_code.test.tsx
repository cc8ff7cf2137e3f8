import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  document.body.replaceChildren();
  vi.doUnmock("./host_sheets.ts");
  vi.resetModules();
});

const tick = () => new Promise((r) => setTimeout(r, 0));
const dialogs = () =>
  [...document.querySelectorAll("[role=dialog]")].map((d) => d.getAttribute("aria-label"));

describe("the host's sheets", () => {
  it("a sheet asked for before its views are in opens once they are; another asked for meanwhile opens none", async () => {
    vi.resetModules();
    const { hostSheets, HostSheet } = await import("./sheets_code.ts");
    expect(hostSheets.current).toBeNull();
    const sheet = new HostSheet();
    const make = vi.fn((s: NonNullable<typeof hostSheets.current>) =>
      s.choice("t", "Test", "Go on?", [["OK", () => sheet.close()]], document.body),
    );
    sheet.open(make);
    expect(sheet.isOpen).toBe(true);
    sheet.open(make);
    await vi.waitFor(() => expect(dialogs()).toEqual(["Test"]));
    expect(make).toHaveBeenCalledTimes(1);
    document.querySelector<HTMLButtonElement>("#t button")!.click();
    expect(dialogs()).toEqual([]);
    expect(sheet.isOpen).toBe(false);
    // With the views in, the next sheet is up at once.
    sheet.open(make);
    expect(dialogs()).toEqual(["Test"]);
  });

  it("a failed fetch opens nothing, says so once, and the next ask fetches again", async () => {
    vi.resetModules();
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    vi.doMock("./host_sheets.ts", () => {
      throw new TypeError("Failed to fetch");
    });
    const { HostSheet } = await import("./sheets_code.ts");
    const sheet = new HostSheet();
    sheet.open((s) => s.choice("t", "Test", "", [], document.body));
    await tick();
    await tick();
    expect(sheet.isOpen).toBe(false);
    expect(dialogs()).toEqual([]);
    expect(info.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining("host: the sheets could not be loaded"),
    ]);
    vi.doUnmock("./host_sheets.ts");
    sheet.open((s) => s.choice("t", "Test", "", [], document.body));
    await vi.waitFor(() => expect(dialogs()).toEqual(["Test"]));
  });
});

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { UrlLauncher, webLink } from "./url_launcher.ts";

// The web view's frames load an empty page here instead of reaching out (or being refused with a
// printed error, which would make a passing run noisy).
interface FrameSettings {
  enableIframePageLoading: boolean;
  fetch: { interceptor: unknown };
}
const frameSettings = (window as unknown as { happyDOM: { settings: FrameSettings } }).happyDOM.settings;
const saved = {
  loading: frameSettings.enableIframePageLoading,
  interceptor: frameSettings.fetch.interceptor,
};
beforeAll(() => {
  frameSettings.enableIframePageLoading = true;
  frameSettings.fetch.interceptor = {
    beforeAsyncRequest: async ({ window: w }: { window: typeof globalThis }) =>
      new w.Response("<html></html>", { headers: { "content-type": "text/html" } }),
  };
});
afterAll(() => {
  frameSettings.enableIframePageLoading = saved.loading;
  frameSettings.fetch.interceptor = saved.interceptor;
});

beforeEach(() => {
  document.body.innerHTML = '<div id="device-frame"></div>';
});
afterEach(() => {
  UrlLauncher.setBackend(null);
  vi.restoreAllMocks();
});

describe("opening links in the page", () => {
  it.each([
    ["https://help.example.com/faq?q=1", true],
    ["http://example.com", true],
    ["javascript:alert(1)", false],
    ["data:text/html,hi", false],
    ["file:///etc/passwd", false],
    ["mailto:a@example.com", false],
    ["not a url", false],
  ])("%s can be opened: %s", async (url, ok) => {
    expect(await UrlLauncher.canLaunch(url)).toBe(ok);
    expect(webLink(url) !== null).toBe(ok);
  });

  it("opens a web view over the app with scripts and storage as asked, and closes it", async () => {
    expect(
      await UrlLauncher.launchInWebView("https://help.example.com/faq", {
        enableJavaScript: true,
        enableDomStorage: true,
      }),
    ).toBe(true);
    const view = document.querySelector("#device-frame > #lumo-web-view");
    const frame = view?.querySelector("iframe");
    expect(frame?.getAttribute("src")).toBe("https://help.example.com/faq");
    expect(frame?.getAttribute("sandbox")?.split(" ").sort()).toEqual(
      ["allow-forms", "allow-popups", "allow-same-origin", "allow-scripts"].sort(),
    );
    view?.querySelector("button")?.click();
    expect(document.getElementById("lumo-web-view")).toBeNull();
  });

  it("keeps scripts out when they are not asked for, and shows one web view at a time", async () => {
    const off = { enableJavaScript: false, enableDomStorage: false };
    await UrlLauncher.launchInWebView("https://a.example.com", off);
    await UrlLauncher.launchInWebView("https://b.example.com", off);
    const frames = document.querySelectorAll("#lumo-web-view iframe");
    expect(frames).toHaveLength(1);
    expect(frames[0].getAttribute("sandbox")).toBe("allow-forms allow-popups");
  });

  it("refuses to show anything but a web link", async () => {
    const opts = { enableJavaScript: true, enableDomStorage: true };
    expect(await UrlLauncher.launchInWebView("javascript:alert(1)", opts)).toBe(false);
    expect(document.getElementById("lumo-web-view")).toBeNull();
  });
});

describe("opening links outside the app", () => {
  it("opens a web link in a tab of its own, cut off from the game's page", async () => {
    const tab = { opener: window as unknown } as Window;
    const open = vi.spyOn(window, "open").mockReturnValue(tab);
    expect(await UrlLauncher.launchExternal("https://store.example.com/app?id=7")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://store.example.com/app?id=7", "_blank");
    expect(tab.opener).toBeNull();
  });

  it("answers false for a blocked tab and for anything but a web link, opening nothing then", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(await UrlLauncher.launchExternal("https://store.example.com")).toBe(false);
    open.mockClear();
    expect(await UrlLauncher.launchExternal("javascript:alert(1)")).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import type { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { DeviceLocale } from "@lumo/platform/locale.ts";
import { type ToastRequest, Toasts } from "@lumo/platform/toast.ts";
import { UrlLauncher, type WebViewOptions } from "@lumo/platform/url_launcher.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Config } from "./config.ts";
import { freshCore, resetCore } from "./testing.ts";
import { Util } from "./util.ts";

let transport: InPageTransport;
let asked: string[];
let answers: Record<string, ChannelValue>;

beforeEach(() => {
  ({ transport } = freshCore());
  Config.isGameMode = true;
  asked = [];
  answers = {};
  transport.setMethodCallHandler(hostChannelSettings().methodChannel, (method, args) => {
    if (method !== "qvutil") return null;
    const action = String((args as ChannelMap).a);
    asked.push(action);
    return action in answers ? answers[action] : null;
  });
});
afterEach(() => resetCore());

describe("device data from the host", () => {
  it("asks for the build version while the cache holds nothing or 0, then keeps it", async () => {
    answers.versionCode = "512";
    expect(await Util.getBuildVersion()).toBe("512");
    expect(await Util.getBuildVersion()).toBe("512");
    expect(asked).toEqual(["versionCode"]);
  });

  it("a cached build version of 0 asks the host again; no answer gives 0", async () => {
    Util.parseDeviceConfig({ b: "0" });
    expect(await Util.getBuildVersion()).toBe("0");
    answers.versionCode = "77";
    expect(await Util.getBuildVersion()).toBe("77");
    expect(asked).toEqual(["versionCode", "versionCode"]);
  });

  it.each([
    ["getCountry", () => Util.getCountry(), "DE"],
    ["getOsVersion", () => Util.getOsVersion(), "Android 14"],
    ["getDeviceModel", () => Util.getDeviceModel(), "Pixel 8"],
    ["getDeviceRefreshRate", () => Util.getDisplayRefreshRate(), "120"],
  ] as const)("%s is asked once and cached; no answer gives an empty text", async (action, get, value) => {
    expect(await get()).toBe("");
    answers[action] = value;
    expect(await get()).toBe(value);
    expect(await get()).toBe(value);
    expect(asked).toEqual([action, action]);
  });

  it("a cache filled by the host's device message is used without asking", async () => {
    Util.parseDeviceConfig({ b: "9", c: "FR", dw: 1080, dh: "2400", osv: "13", m: "M", drr: "60", tm: 8 });
    expect(await Util.getCountry()).toBe("FR");
    expect(await Util.getDeviceWidth()).toBe(1080);
    expect(await Util.getDeviceHeight()).toBe(2400);
    expect(await Util.getTotalMemory()).toBe(8);
    expect(asked).toEqual([]);
  });

  it("a text getter fails when the host answers something that is not text", async () => {
    answers.getCountry = 49;
    await expect(Util.getCountry()).rejects.toThrow(TypeError);
  });

  it.each([
    ["getDeviceWidth", () => Util.getDeviceWidth()],
    ["getDeviceHeight", () => Util.getDeviceHeight()],
    ["getTotalMemory", () => Util.getTotalMemory()],
  ] as const)("%s reads the answer through safeInt and asks again while it is 0", async (action, get) => {
    expect(await get()).toBeNull();
    answers[action] = "0x10";
    expect(await get()).toBe(16);
    expect(await get()).toBe(16);
    expect(asked).toEqual([action, action]);
  });

  it("a size answer that does not parse is cached as 0 and asked for again", async () => {
    answers.getDeviceWidth = "wide";
    expect(await Util.getDeviceWidth()).toBe(0);
    answers.getDeviceWidth = 720.9;
    expect(await Util.getDeviceWidth()).toBe(720);
  });

  it("the advertiser id is not asked for in game mode; in host mode it is asked and cached", async () => {
    answers.getAdvertiserId = "ad-1";
    expect(await Util.getAdvertiserId()).toBe("");
    expect(asked).toEqual([]);
    Config.isGameMode = false;
    expect(await Util.getAdvertiserId()).toBe("ad-1");
    Config.isGameMode = true;
    expect(await Util.getAdvertiserId()).toBe("ad-1");
    expect(asked).toEqual(["getAdvertiserId"]);
  });

  it("the device id is asked until the host gives one", async () => {
    expect(await Util.getDeviceId()).toBeNull();
    answers.getDeviceId = "dev-9";
    expect(await Util.getDeviceId()).toBe("dev-9");
    expect(await Util.getDeviceId()).toBe("dev-9");
    expect(asked).toEqual(["getDeviceId", "getDeviceId"]);
  });

  it("an empty or missing attribution id is ignored", () => {
    Util.setAdjustId("adj-1");
    Util.setAdjustId("");
    Util.setAdjustId(null);
    expect(Util.adjustId).toBe("adj-1");
  });

  it("the platform id is 0", () => {
    expect(Util.getPlatformID()).toBe("0");
  });

  it.each([
    ["de-DE", "de"],
    ["iw-IL", "he"],
    ["in", "id"],
    ["ji", "yi"],
    ["jw", "jv"],
    ["mo", "ro"],
    ["pt_BR", "pt"],
  ])("the device locale %s has the language %s", (tag, language) => {
    DeviceLocale.set(tag);
    expect(Util.getDeviceLanguage()).toBe(language);
  });
});

describe("toasts and links", () => {
  it("shows long toasts at the bottom and in the middle, and the coin-cap toast short in the middle", () => {
    const shown: ToastRequest[] = [];
    Toasts.setBackend((t) => shown.push(t));
    Util.showToast("Saved");
    Util.showToastMiddle("Welcome back");
    Util.showToastMiddleShort();
    expect(shown).toEqual([
      { message: "Saved", length: "long", gravity: "bottom" },
      { message: "Welcome back", length: "long", gravity: "center" },
      {
        message: "You have reached the maximum coin balance possible in the game.",
        length: "short",
        gravity: "center",
      },
    ]);
  });

  it("opens web links in the in-app web view with scripts and storage", async () => {
    const opened: [string, WebViewOptions][] = [];
    UrlLauncher.setBackend({
      canLaunch: async (url) => url.startsWith("https:"),
      launchInWebView: async (url, options) => {
        opened.push([url, options]);
        return true;
      },
      launchExternal: async () => false,
    });
    await Util.launchUrl("https://help.example.com/faq");
    expect(opened).toEqual([
      ["https://help.example.com/faq", { enableJavaScript: true, enableDomStorage: true }],
    ]);
  });

  it.each(["javascript:alert(1)", "file:///etc/passwd", "not a link", "intent://x"])(
    "refuses to launch %s",
    async (url) => {
      await expect(Util.launchUrl(url)).rejects.toThrow(`Could not launch ${url}`);
    },
  );
});

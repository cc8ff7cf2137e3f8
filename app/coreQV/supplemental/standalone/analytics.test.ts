import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import type { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { FrameworkError } from "@lumo/platform/framework_errors.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameHookSeams } from "../../../logic/game_hook_seams.ts";
import { Config } from "../config.ts";
import { attributionCalls, crashReports, freshCore, resetCore, startTracking } from "../testing.ts";
import { User, UserDataCodec } from "../user.ts";
import { Util } from "../util.ts";
import { Analytics } from "./analytics.ts";
import { RecordingCrashReporter } from "./analytics_testing.ts";
import { Track } from "./track.ts";

let transport: InPageTransport;

beforeEach(async () => {
  ({ transport } = freshCore());
  await startTracking();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetCore();
});

const logEvents = () =>
  Track.trackingData.filter((e) => e.data.k === "log").map((e) => [e.data.p, e.data.c, e.data.o]);

/** The host answers "qvutil" actions from the table; others get nothing. */
function hostAnswers(answers: Record<string, string | number | null>): void {
  transport.setMethodCallHandler(hostChannelSettings().methodChannel, (method, args) => {
    const a = (args as ChannelMap | null)?.a;
    return method === "qvutil" && typeof a === "string" ? (answers[a] ?? null) : null;
  });
}

function player(fields: { trackingId?: string; syncId?: string; adjustId?: string } = {}): void {
  User.userData = UserDataCodec.create();
  Object.assign(User.userData, fields);
}

describe("errors reaching the crash reporter", () => {
  it("before the crash reporter starts, a caught error records nothing and tracks nothing", async () => {
    Analytics.reset();
    const later = new RecordingCrashReporter();
    await Analytics.logException(new Error("too early"));
    await Analytics.initFirebaseCrashlytics(later);
    expect([later.errors, logEvents()]).toEqual([[], []]);
  });

  it("a caught error is a non-fatal with its reason, and its text's first 200 characters go as a log event", async () => {
    const text = "x".repeat(250);
    await Analytics.logException(text, "the stack");
    expect(crashReports().errors).toEqual([
      { error: text, stack: "the stack", reason: "a non-fatal error", fatal: false },
    ]);
    expect(logEvents()).toEqual([["a-non-fatal-error", "x".repeat(200), ""]]);
  });

  it("an error with an empty text is recorded but sends no log event", async () => {
    await Analytics.logException("");
    expect(crashReports().errors.map((e) => e.error)).toEqual([""]);
    expect(logEvents()).toEqual([]);
  });

  it("an uncaught error carries the empty reason; an error without a stack gets the one of its own", async () => {
    const error = new TypeError("bad: value");
    await Analytics.firebaseCrashlyticsRecordError(error, null);
    expect(crashReports().errors).toEqual([
      { error: "TypeError: bad: value", stack: error.stack, reason: "", fatal: false },
    ]);
    expect(logEvents()).toEqual([["", "TypeError--bad--value", ""]]);
  });

  it("report lines go to the crash reporter's log, and only once it has started", async () => {
    await Analytics.sendReport('{"v":"half');
    Analytics.crashReporter = null;
    await Analytics.sendReport("dropped");
    expect(crashReports().logLines).toEqual(['{"v":"half']);
  });
});

describe("the framework-error hook", () => {
  const details = (exception: string) => ({
    exception,
    stack: "at View",
    library: "rendering",
    context: "in Home",
  });

  beforeEach(() => {
    vi.spyOn(console, "error").mockImplementation(() => {});
  });

  it("once the reporter starts, prints, tracks the first 200 characters as log and records the framework error", async () => {
    const reporter = new RecordingCrashReporter();
    await Analytics.initFirebaseCrashlytics(reporter);
    FrameworkError.report(details(`E${"y".repeat(260)}`));
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(logEvents()).toEqual([["", `E${"y".repeat(199)}`, ""]]);
    expect(reporter.frameworkErrors).toEqual([details(`E${"y".repeat(260)}`)]);
  });

  it("a framework error with an empty text still sends a log event, with an empty c", async () => {
    const reporter = new RecordingCrashReporter();
    await Analytics.initFirebaseCrashlytics(reporter);
    FrameworkError.report(details(""));
    expect(logEvents()).toEqual([["", "", ""]]);
    expect(reporter.frameworkErrors).toHaveLength(1);
  });

  it("before the reporter starts the toolkit only prints", () => {
    Analytics.reset();
    FrameworkError.report(details("early"));
    expect(logEvents()).toEqual([]);
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});

describe("the crash reporter's keys", () => {
  it("setUserId names the player by the sync id and sets tracking_id", () => {
    player({ trackingId: "t-9", syncId: "s-9" });
    Analytics.setUserId();
    expect([crashReports().userIdentifier, crashReports().keysSet]).toEqual([
      "s-9",
      [["tracking_id", "t-9"]],
    ]);
  });

  it("setUserId without a player record sets nothing", () => {
    Analytics.setUserId();
    expect([crashReports().userIdentifier, crashReports().keysSet]).toEqual([null, []]);
  });

  it("setDeviceInfo sets cpu_arch, the sizes, model, country and online in this order", async () => {
    hostAnswers({ getDeviceWidth: 1080, getDeviceHeight: 2340, getDeviceModel: "Pixel", getCountry: "IN" });
    Util.ownOnline = true;
    await Analytics.setDeviceInfo();
    expect(crashReports().keysSet).toEqual([
      ["cpu_arch", ""],
      ["device_width", "1080"],
      ["device_height", "2340"],
      ["device_model", "Pixel"],
      ["country", "IN"],
      ["online", "false"],
    ]);
  });

  it("a size the host does not give reads null; a missing model or country is empty; online follows the check in game mode", async () => {
    hostAnswers({});
    Config.isGameMode = true;
    Util.ownOnline = true;
    await Analytics.setDeviceInfo();
    expect(crashReports().keysSet.map(([, v]) => v)).toEqual(["", "null", "null", "", "", "true"]);
  });

  it("nothing is set before the reporter starts", async () => {
    Analytics.reset();
    const reporter = new RecordingCrashReporter();
    player({ syncId: "s" });
    Analytics.setUserId();
    await Analytics.setDeviceInfo();
    Analytics.updateOnlineStatusForFirebase();
    await Analytics.initFirebaseCrashlytics(reporter);
    expect([reporter.userIdentifier, reporter.keysSet]).toEqual([null, []]);
  });
});

describe("sessions", () => {
  const sessionEvents = () =>
    Track.trackingData.filter((e) => e.data.k === "session").map((e) => [e.data.p, e.data.c]);

  it("resume at 1000 and pause at 1600 send start 1000, end 1600, length 600; a second pause at 1700 length 700", () => {
    Clock.set(1000_000);
    Analytics.trackAppResume();
    Clock.set(1600_000);
    Analytics.trackAppPause();
    expect(GameHookSeams.sessionSeconds()).toBe(600);
    Clock.set(1700_000);
    Analytics.trackAppPause();
    expect(sessionEvents()).toEqual([
      ["start", "1000"],
      ["end", "1600"],
      ["length", "600"],
      ["end", "1700"],
      ["length", "700"],
    ]);
    expect([Analytics.appResumeTime, Analytics.appPauseTime, GameHookSeams.sessionSeconds()]).toEqual([
      1000, 1700, 700,
    ]);
  });

  it("a pause before any resume measures from the program's start", () => {
    Clock.set(5000_000);
    Analytics.reset();
    Clock.set(5030_000);
    Analytics.trackAppPause();
    expect(sessionEvents()).toEqual([
      ["end", "5030"],
      ["length", "30"],
    ]);
  });
});

describe("the attribution SDK", () => {
  it("starts with the app token, production, verbose and the India URL strategy, and reads the id 100 ms later", async () => {
    vi.useFakeTimers();
    attributionCalls().adidAnswers = ["ad-1"];
    Analytics.initAdjustSdk();
    expect(attributionCalls().starts).toEqual([
      {
        appToken: "a1b2c3d4e5f6",
        environment: "production",
        logLevel: "verbose",
        urlStrategy: {
          domains: ["attribution-services.test.in", "attribution-services.test"],
          useSubdomains: true,
          isDataResidency: false,
        },
      },
    ]);
    await vi.advanceTimersByTimeAsync(99);
    expect(attributionCalls().adidReads).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([attributionCalls().adidReads, Util.adjustId]).toEqual([1, "ad-1"]);
  });

  it("takes the app token, the install token and the domains from the settings", () => {
    // The start's id read is timed: on the fake clock it cannot fire inside a later check.
    vi.useFakeTimers();
    Settings.load({
      attribution: {
        appToken: "zzzzyyyyxxxx",
        installToken: "inst42",
        urlStrategyDomains: ["a.in", "b.com"],
      },
    });
    Analytics.initAdjustSdk();
    Analytics.trackInstallEvent("r", "24", "0", "100", "s");
    expect([attributionCalls().starts[0].appToken, attributionCalls().starts[0].urlStrategy.domains]).toEqual(
      ["zzzzyyyyxxxx", ["a.in", "b.com"]],
    );
    expect(attributionCalls().events[0].token).toBe("inst42");
  });

  it("an id empty three times, then present, is read four times 3 s apart and stored once; the cross-promotion then starts", async () => {
    vi.useFakeTimers();
    player();
    const saves = vi.spyOn(User, "saveData").mockResolvedValue(true);
    const qvnet = vi.fn();
    Util.qvnetInitCallback = qvnet;
    attributionCalls().adidAnswers = [null, "", null, "ad-7"];
    await Analytics.populateAdjustId();
    for (const reads of [2, 3, 4]) {
      await vi.advanceTimersByTimeAsync(2999);
      expect(attributionCalls().adidReads).toBe(reads - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(attributionCalls().adidReads).toBe(reads);
    }
    await vi.advanceTimersByTimeAsync(10_000);
    expect([attributionCalls().adidReads, User.userData?.adjustId, Util.adjustId]).toEqual([
      4,
      "ad-7",
      "ad-7",
    ]);
    expect([saves.mock.calls.length, qvnet.mock.calls.length]).toEqual([1, 1]);
  });

  it("a stored id is never replaced: the new one is cached only, nothing is saved and the cross-promotion waits", async () => {
    player({ adjustId: "kept" });
    const saves = vi.spyOn(User, "saveData").mockResolvedValue(true);
    const qvnet = vi.fn();
    Util.qvnetInitCallback = qvnet;
    attributionCalls().adidAnswers = ["new"];
    await Analytics.populateAdjustId();
    expect([
      User.userData?.adjustId,
      Util.adjustId,
      saves.mock.calls.length,
      qvnet.mock.calls.length,
    ]).toEqual(["kept", "new", 0, 0]);
  });

  it("without a player record the id is only cached", async () => {
    const saves = vi.spyOn(User, "saveData");
    attributionCalls().adidAnswers = ["ad-3"];
    await Analytics.populateAdjustId();
    expect([Util.adjustId, User.userData, saves.mock.calls.length]).toEqual(["ad-3", null, 0]);
  });

  it("sends the install event: partner refid, gid, cli, b, evty install, dtflag false; callback syncid", () => {
    Analytics.trackInstallEvent("ref", "24", "0", "100", "sync");
    expect(attributionCalls().events).toEqual([
      {
        token: "k7m2q9",
        partner: [
          ["refid", "ref"],
          ["gid", "24"],
          ["cli", "0"],
          ["b", "100"],
          ["evty", "install"],
          ["dtflag", "false"],
        ],
        callback: [["syncid", "sync"]],
        revenue: null,
        currency: null,
      },
    ]);
  });

  it("a milestone carries refid, gid, cli, b, ts as partner and ts as callback parameters", () => {
    Analytics.triggerAdjustEvent("abc123", "ref", "24", "1", "100", "86400");
    expect(attributionCalls().events[0]).toEqual({
      token: "abc123",
      partner: [
        ["refid", "ref"],
        ["gid", "24"],
        ["cli", "1"],
        ["b", "100"],
        ["ts", "86400"],
      ],
      callback: [["ts", "86400"]],
      revenue: null,
      currency: null,
    });
  });

  it.each([
    [true, 4.99, "USD"],
    [false, null, null],
  ])("a purchase verification that passed: %s carries revenue %s %s", (passed, revenue, currency) => {
    Analytics.triggerPurchaseVerificationEvent("pv1pas", passed, 4.99);
    expect(attributionCalls().events.map((e) => [e.token, e.revenue, e.currency])).toEqual([
      ["pv1pas", revenue, currency],
    ]);
  });

  it("a revenue event carries its amount and currency", () => {
    Analytics.trackAdjustRevenueEvent("rev001", 0.25, "EUR");
    expect(attributionCalls().events.map((e) => [e.token, e.revenue, e.currency])).toEqual([
      ["rev001", 0.25, "EUR"],
    ]);
  });

  it("partner data sharing and the install network go to and come from the SDK", async () => {
    attributionCalls().installNetwork = "Organic";
    Analytics.setAdjustThirdPartySharing(true);
    Analytics.setAdjustThirdPartySharing(null);
    expect([attributionCalls().sharing, await Analytics.getInstallNetwork()]).toEqual([
      [true, null],
      "Organic",
    ]);
  });
});

import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import { PlatformException } from "@lumo/platform/channels/errors.ts";
import type { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { Qvnet } from "@lumo/qvnet/qvnet/qvnet.ts";
import { QvnetChannelProvider } from "@lumo/qvnet/qvnet/qvnet_channel_provider.ts";
import { resetQvnetSdk } from "@lumo/qvnet/qvnet/sdk_reset.ts";
import { AdMonetization } from "@lumo/tavix/ad_monetization.ts";
import { ChannelProvider } from "@lumo/tavix/supplemental/channel_provider.ts";
import { Config as AdConfig } from "@lumo/tavix/supplemental/config.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatController } from "../chat/chat_controller.ts";
import { MiniGamesController } from "../minigames/common/mini_games_controller.ts";
import { LetterHuntController } from "../minigames/letterHunt/letter_hunt_controller.ts";
import { LetterRushController } from "../minigames/letterRush/letter_rush_controller.ts";
import { StoreController } from "../store/store_controller.ts";
import { Channels } from "./channels.ts";
import { Config } from "./config.ts";
import { Track } from "./standalone/track.ts";
import { crashReports, freshCore, resetCore, startTracking } from "./testing.ts";
import { Timers } from "./timers.ts";
import { Util } from "./util.ts";

let transport: InPageTransport;
let lines: string[];
const ack = () => hostChannelSettings().acknowledgement;
const send = (msg: unknown) => Channels.onNativeMessage(typeof msg === "string" ? msg : JSON.stringify(msg));

beforeEach(async () => {
  ({ transport, lines } = freshCore());
  vi.spyOn(console, "log").mockImplementation(() => {});
  Config.isGameMode = true;
  await startTracking();
  await Qvnet.init();
  // What the start-up's own host calls logged is not these tests' business.
  lines.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
  resetCore();
});

const errorEvents = () => Track.trackingData.filter((e) => e.data.p === "init_lumo_error").map((e) => e.data);

describe("host message router", () => {
  it("hands a letter-rush message to the letter-rush controller and then the minigames controller", () => {
    const order: string[] = [];
    const rush = vi.spyOn(LetterRushController, "handleNativeCall").mockImplementation(() => {
      order.push("rush");
      return true;
    });
    const games = vi.spyOn(MiniGamesController, "handleNativeCall").mockImplementation(() => {
      order.push("games");
      return true;
    });
    const msg = { route: "LetterRush", action: "fetchRequest", x: 1 };
    expect(send(msg)).toBe(ack());
    expect(order).toEqual(["rush", "games"]);
    expect(rush.mock.calls[0][0]).toEqual(msg);
    expect(games.mock.calls[0][0]).toBe(rush.mock.calls[0][0]);
  });

  it("hands a letter-hunt message, in order, to the letter-hunt controller", async () => {
    const seen: unknown[] = [];
    vi.spyOn(LetterHuntController, "handleNativeCall").mockImplementation((m) => void seen.push(m));
    const first = { route: "LetterHunt", action: "config", n: 1 };
    const second = { route: "LetterHunt", action: "expire", n: 2 };
    expect(send(first)).toBe(ack());
    expect(send(second)).toBe(ack());
    await expect.poll(() => seen).toEqual([first, second]);
  });

  it("gives text routes the raw message text", () => {
    const store = vi.spyOn(StoreController, "handleNativeCall");
    const qv = vi.spyOn(Qvnet, "route");
    const storeText = '{"route":"store","offer":"a"}';
    send(storeText);
    send('{"route":"qvnet","q":1}');
    expect(store).toHaveBeenCalledWith(storeText);
    expect(qv).toHaveBeenCalledWith('{"route":"qvnet","q":1}');
  });

  it("configures the core on the config route without starting a mini-app", async () => {
    const loadData = vi.spyOn(Util, "loadData");
    const routing = vi.spyOn(Util, "handleRouting");
    expect(send({ route: "config", r: "abc", tr: "t1", g: "24", c: "0" })).toBe(ack());
    expect(Config.refId).toBe("abc");
    expect(Config.gid).toBe(24);
    expect(Config.trackingClient).toBe(0);
    expect(AdConfig.gameId).toBe(24);
    expect(loadData).toHaveBeenCalledOnce();
    expect(routing).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(Track.trackingData.map((e) => e.data.c)).toContain("channel_init");
  });

  it.each([
    ["Config", "a route differing from config only by case"],
    ["helpCenter", "a mini-app route"],
  ])("treats %s (%s) as an unknown route: configures and opens it", (route) => {
    const loadData = vi.spyOn(Util, "loadData");
    send({ route, r: "ref9", g: "24" });
    expect(Config.refId).toBe("ref9");
    expect(loadData).not.toHaveBeenCalled();
    expect(Util.currentMiniAppRoute).toBe(route);
    expect(Util.rootView.value?.route).toBe(route);
  });

  it("shows the unknown-route page and tracks it for a route no mini-app has", () => {
    send({ route: "cHat" });
    expect(Util.rootView.value?.unknown).toBe(true);
    const debug = Track.trackingData.find((e) => e.data.k === "mini_events_debug");
    expect(debug?.data.p).toBe("Unkown_route");
    expect(debug?.data.c).toBe("cHat");
  });

  it.each([
    ["a message without a route", JSON.stringify({ action: "open" }), ""],
    ["a text that is not JSON", "not json {", ""],
    ["a JSON list", "[1,2]", ""],
    ["a route that is not text", JSON.stringify({ route: 5 }), ""],
    ["a null message", null, ""],
  ])("takes the error path for %s and still acknowledges", (_name, text, route) => {
    const chat = vi.spyOn(ChatController, "init");
    expect(Channels.onNativeMessage(text)).toBe(ack());
    expect(errorEvents()).toHaveLength(1);
    expect(errorEvents()[0].o).toBe(route);
    expect(crashReports().errors).toHaveLength(1);
    const logged = lines.filter((l) => l.startsWith("SEVERE: channels: Error parsing message on handle e="));
    expect(logged).toHaveLength(1);
    expect(Util.rootView.value).toBeNull();
    expect(chat).not.toHaveBeenCalled();
  });

  it("leaves a chat message missing a required field to the chat, which says so once, and still acknowledges", () => {
    expect(Channels.onNativeMessage(JSON.stringify({ route: "chat", action: "open" }))).toBe(ack());
    expect([errorEvents(), crashReports().errors, Util.rootView.value]).toEqual([[], [], null]);
    expect(lines.filter((l) => l.startsWith("SEVERE")).map((l) => l.trimEnd())).toEqual([
      "SEVERE: chat: a chat event without from, to, body as text is not handled",
    ]);
  });

  it("keeps serving after an error", () => {
    send("garbage");
    send({ route: "qvUtil", action: "device", b: "77" });
    expect(Util.buildVersion).toBe("77");
  });

  it("lets an asynchronous handler fail into the guarded zone, not the router", async () => {
    const zone: unknown[] = [];
    Zone.setHandler((e) => zone.push(e));
    expect(send({ route: "mediation", action: "onAdLoaded" })).toBe(ack());
    await new Promise((r) => setTimeout(r, 0));
    expect(String(zone[0])).toContain("Error!! Mediation: calling route without initialization");
    expect(errorEvents()).toHaveLength(0);
  });

  it("routes mediation requests once the ad SDK runs", async () => {
    const tracked: unknown[] = [];
    transport.setMethodCallHandler(hostChannelSettings().methodChannel, (m, args) => {
      if (m === "sendTrackingLumo") tracked.push((args as { o: string }).o);
      return null;
    });
    AdMonetization.setChannels();
    await AdMonetization.init();
    send({ route: "mediation", action: "onPuzzleClear" });
    await new Promise((r) => setTimeout(r, 0));
    expect(tracked.at(-1)).toBe("onPuzzleClear");
  });

  it("fails the native route before the game's handler is set, and reaches it after", () => {
    send({ route: "native", action: "x" });
    expect(errorEvents()).toHaveLength(1);
    const got: unknown[] = [];
    Util.lumoGameChannelCallback = (m) => got.push(m);
    send({ route: "native", action: "x" });
    expect(got).toEqual([{ route: "native", action: "x" }]);
  });
});

describe("the qvUtil route", () => {
  it("resets every device field not in a device message to its default", () => {
    send({
      route: "qvUtil",
      action: "device",
      b: "1",
      c: "DE",
      dw: 1080,
      dh: "2400",
      osv: "14",
      m: "P",
      drr: "120",
      tm: 8.9,
    });
    expect([Util.country, Util.deviceWidth, Util.deviceHeight, Util.totalMemory]).toEqual([
      "DE",
      1080,
      2400,
      8,
    ]);
    send({ route: "qvUtil", action: "device", b: "1234" });
    expect(Util.buildVersion).toBe("1234");
    expect([Util.country, Util.osVersion, Util.deviceModel, Util.refreshRate]).toEqual(["", "", "", ""]);
    expect([Util.deviceWidth, Util.deviceHeight, Util.totalMemory]).toEqual([0, 0, 0]);
  });

  it("requires appActive on a stop, and does nothing for an active app", () => {
    Timers.init();
    send({ route: "qvUtil", action: "onStop" });
    expect(errorEvents()).toHaveLength(1);
    send({ route: "qvUtil", action: "onStop", appActive: true });
    expect(Timers.timer).not.toBeNull();
    send({ route: "qvUtil", action: "onStop", appActive: false });
    expect(Timers.timer).toBeNull();
  });

  it("relays host tracking and the analytics instance id", () => {
    send({ route: "qvUtil", action: "tracking", data: "dialog:home:open:a:b:c:d:e:opp1" });
    expect(Track.trackingData.at(-1)?.data).toMatchObject({ k: "dialog", p: "home", c: "open", oid: "opp1" });
    send({ route: "qvUtil", action: "tracking" });
    expect(errorEvents()).toHaveLength(1);
  });

  it("makes the host's resume-game-flow request a no-op when nothing waits for it", () => {
    send({ route: "qvUtil", action: "updateInfraResumeGameFlow" });
    send({ route: "qvUtil", action: "updateInfraResumeGameFlow" });
    expect(errorEvents()).toHaveLength(0);
    expect(lines.filter((l) => l.includes("update infra"))).toHaveLength(1);
  });
});

describe("calls to the host", () => {
  const channel = () => hostChannelSettings().methodChannel;

  it("answers what the host answers", async () => {
    transport.setMethodCallHandler(channel(), (m, a) => (m === "qvutil" ? `got ${JSON.stringify(a)}` : null));
    expect(await Util.makeNativeCallQVUtil("isOnline")).toBe('got {"a":"isOnline"}');
  });

  it("yields null and logs when no host handles the channel", async () => {
    expect(await Util.makeNativeCallQVUtil("isOnline")).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^SEVERE: Exception on native call: qvutil MissingPluginException\(.+\) $/);
  });

  it("yields null and logs the host's own error", async () => {
    transport.setMethodCallHandler(channel(), () => {
      throw new PlatformException("E1", "no battery");
    });
    expect(await Util.makeNativeCall("getBatteryLevel")).toBeNull();
    expect(lines).toEqual(["SEVERE: Failed to get info: getBatteryLevel 'no battery'. "]);
  });

  it("yields null for a value the channel cannot carry", async () => {
    transport.setMethodCallHandler(channel(), () => null);
    expect(await Util.makeNativeCall("x", { f: (() => 1) as unknown as string })).toBeNull();
    expect(lines[0]).toMatch(/^SEVERE: Exception on native call: x TypeError: Unsupported value/);
  });

  it("announces itself to the host and hands both SDKs the method channel", async () => {
    const calls: string[] = [];
    transport.setMethodCallHandler(channel(), (m) => {
      calls.push(m);
      return null;
    });
    await Channels.init();
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([hostChannelSettings().channelReadyMethod]);
    expect(QvnetChannelProvider.instance._methodChannel?.name).toBe(channel());
    expect(ChannelProvider.instance._methodChannel.name).toBe(channel());
    expect(transport.hasMessageHandler(hostChannelSettings().messageChannel)).toBe(true);
  });

  it("cannot start before the cross-promotion SDK", async () => {
    resetQvnetSdk();
    await expect(Channels.init()).rejects.toThrow("Error!! Qvnet: setting channels without initialization");
  });
});

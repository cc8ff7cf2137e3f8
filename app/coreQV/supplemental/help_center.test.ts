import { create } from "@bufbuild/protobuf";
import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { type ShownView, SystemNavigator } from "@lumo/platform/navigation/system_navigator.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigationManager } from "../../ui/popups/navigation_manager.ts";
import { HelpBot } from "../helpBot/help_bot.ts";
import { HelpCenterFlow } from "../helpCenter/help_center_flow.ts";
import { UserDataSchema } from "../model/gen/user_data_pb.ts";
import { Config } from "./config.ts";
import { Controller } from "./controller.ts";
import { FileManager } from "./file_manager.ts";
import { StringStorage } from "./string_storage.ts";
import { freshCore, resetCore } from "./testing.ts";
import { User } from "./user.ts";
import { Util } from "./util.ts";

const routes = Object.fromEntries(
  ["/HomeScreen", "/SettingsScreen", "/helpCenterHome", "/helpBotPage", "/helpChatScreen"].map((n) => [
    n,
    () => null,
  ]),
);
const navigatorOn = (initialRoute: string) =>
  new Navigator({ routes, initialRoute, vsync: new ManualTickerProvider() });
const names = (n: Navigator) => n.history.map((r) => r.settings.name);

let lines: string[];
let left: number;
beforeEach(async () => {
  const fresh = freshCore();
  lines = fresh.lines;
  fresh.transport.setMethodCallHandler(hostChannelSettings().methodChannel, () => null);
  setDocumentsDirectory(await openMemoryDocumentsDirectory());
  vi.spyOn(console, "info").mockImplementation(() => {});
  Config.isGameMode = true;
  Clock.set(Date.UTC(2026, 11, 26, 12, 0, 0));
  left = 0;
  SystemNavigator.setLeaveHandler(() => left++);
  User.userData = create(UserDataSchema, {
    syncId: "S1",
    qvId: "Q1",
    trackingId: "T1",
    chosenName: "Ann",
    chosenEmail: "ann@x",
    gameUserInfoHash: "H1",
    created: "1700000000",
    email: "a@b",
  });
  Object.assign(Util, { buildVersion: "1234", osVersion: "14", country: "DE", deviceModel: "P7" });
});
afterEach(() => {
  vi.restoreAllMocks();
  SystemNavigator.setLeaveHandler(null);
  HelpCenterFlow.reset();
  resetCore();
});

describe("help center trigger parameters", () => {
  it("hold the 21 keys in order, as a host would send them", async () => {
    await Util.setTriggerParamsForHelpCenter(0, "1", '{"shouldShowPrivacySettings":"true"}');
    expect(Object.entries(JSON.parse(Config.triggerParams!))).toEqual([
      ["route", "helpCenter"],
      ["theme", "blue"],
      ["r", "S1"],
      ["pi", "Q1"],
      ["tr", "T1"],
      ["g", "24"],
      ["c", "0"],
      ["v", "1234"],
      ["o", "14"],
      ["a", ""],
      ["cc", "DE"],
      ["m", "P7"],
      ["cn", "Ann"],
      ["ce", "ann@x"],
      ["issue", "ContactUs"],
      ["gi", "H1"],
      ["createdAt", "1700000000"],
      ["email", "a@b"],
      ["pnp", "1"],
      ["p", "PuzzlesSolved^"],
      ["gsConfig", '{"shouldShowPrivacySettings":"true"}'],
    ]);
  });
});

describe("opening the help center and the support chat", () => {
  it("sets the help center up once per run and opens its home each time", async () => {
    const init = vi.spyOn(HelpCenterFlow, "init");
    const nav = navigatorOn("/SettingsScreen");
    await Util.openHelpCenter(0, "0", nav, "");
    nav.pop();
    await Util.openHelpCenter(0, "0", nav, "");
    expect(init).toHaveBeenCalledTimes(1);
    expect(Config.baseContext).toBe(nav);
    expect(names(nav)).toEqual(["/SettingsScreen", "/helpCenterHome"]);
    expect(JSON.parse(Config.triggerParams!).route).toBe("helpCenter");
  });

  it("opens the contact form and records the visit when there is no conversation", async () => {
    User.userData!.chosenEmail = "";
    const init = vi.spyOn(HelpCenterFlow, "init");
    const nav = navigatorOn("/SettingsScreen");
    await Util.openHelpBot(3, "0", nav, "");
    expect(names(nav)).toEqual(["/SettingsScreen", "/helpBotPage"]);
    await vi.waitFor(async () => {
      const stored = new StringStorage();
      stored.fileManager = new FileManager("HBData.json");
      expect(JSON.parse(await stored.readFile())).toEqual({
        lastHelpBotOpen: "2026-12-26T12:00:00.000Z",
        lastConversationCount: 0,
      });
    });
    expect(init).toHaveBeenCalledTimes(1);
  });

  it("opens the conversation when the player already gave a contact e-mail", async () => {
    const nav = navigatorOn("/SettingsScreen");
    await Util.openHelpBot(0, "0", nav, "");
    expect(names(nav)).toEqual(["/SettingsScreen", "/helpChatScreen"]);
  });

  it("logs once and opens nothing when the context has no navigator", async () => {
    await Util.openHelpCenter(0, "0", { mounted: false }, "");
    expect(lines).toEqual(["SEVERE: util: no navigator to open /helpCenterHome "]);
  });
});

describe("feedback to support", () => {
  it("sends the 26 keys in order, with the progress after the solved-puzzles tag", async () => {
    Settings.load({ makerServices: { apiHost: "https://api.test" } });
    const send = vi.spyOn(Controller.prototype, "sendRequest").mockImplementation(() => {});
    await Util.sendFeedback(0, "feedback", "1", "12", "too hard");
    expect(send).toHaveBeenCalledOnce();
    expect(HelpBot.supportController.restUri).toBe("https://api.test/login/rest");
    const [service, action, data] = send.mock.calls[0]!;
    expect([service, action]).toEqual(["support", "Feedback"]);
    expect([...data]).toEqual([
      ["r", "S1"],
      ["refId", "S1"],
      ["pi", "Q1"],
      ["tr", "T1"],
      ["g", "24"],
      ["gid", "24"],
      ["c", "0"],
      ["cli", "0"],
      ["o", "14"],
      ["os", "14"],
      ["ver", "1234"],
      ["a", ""],
      ["cc", "DE"],
      ["m", "P7"],
      ["model", "P7"],
      ["cn", "Ann"],
      ["name", "Ann"],
      ["ce", "ann@x"],
      ["issue", "feedback"],
      ["gi", "H1"],
      ["createdAt", "1700000000"],
      ["email", "a@b"],
      ["pnp", "1"],
      ["p", "PuzzlesSolved^12"],
      ["progress", "12"],
      ["message", "too hard"],
    ]);
  });
});

describe("closing", () => {
  it("leaves the app when only the home route is left, and pops otherwise", () => {
    const nav = navigatorOn("/HomeScreen");
    NavigationManager.instance.navigatorKey.attach(nav);
    Util.closeApp();
    expect([left, names(nav)]).toEqual([1, ["/HomeScreen"]]);
    void nav.pushNamed("/SettingsScreen");
    Util.closeApp();
    expect([left, names(nav)]).toEqual([1, ["/HomeScreen"]]);
  });

  it("always leaves in host mode, where the mini-app is the whole view", () => {
    Config.isGameMode = false;
    const nav = navigatorOn("/HomeScreen");
    void nav.pushNamed("/helpCenterHome");
    Config.setContext(nav);
    Util.closeApp();
    expect([left, names(nav)]).toEqual([1, ["/HomeScreen", "/helpCenterHome"]]);
  });

  it("hands the game its help screens to close in game mode, and leaves in host mode", () => {
    const closed: unknown[] = [];
    Util.closeHelpCenterCallback = (c) => closed.push(c);
    const nav = navigatorOn("/HomeScreen");
    Util.closeHelpCenter(nav);
    expect([closed, left]).toEqual([[nav], 0]);
    Config.isGameMode = false;
    Util.closeHelpCenter(nav);
    expect([closed.length, left]).toEqual([1, 1]);
  });

  it("a help center the host opened leaves its whole view at once, and the host closes just that view", () => {
    const closed: unknown[] = [];
    Util.closeHelpCenterCallback = (c) => closed.push(c);
    const leaves: (string | null)[] = [];
    SystemNavigator.setLeaveHandler((view) => {
      leaves.push(view?.route ?? null);
      view?.close();
    });
    const help = navigatorOn("/helpCenterHome");
    void help.pushNamed("/helpBotPage");
    Config.setContext(help);
    Util.currentMiniAppRoute = "helpCenter";
    Util.showRootView({ route: "helpCenter", unknown: false, render: () => createElement("p") });
    Util.closeHelpCenter(help);
    expect([leaves, closed, Util.rootView.value, Util.currentMiniAppRoute]).toEqual([
      ["helpCenter"],
      [],
      null,
      null,
    ]);
    expect(names(help)).toEqual(["/helpCenterHome", "/helpBotPage"]);
    // With no mini-app's view left, leaving is the game's own: the app goes.
    const home = navigatorOn("/HomeScreen");
    Config.setContext(home);
    Util.closeApp();
    expect(leaves).toEqual(["helpCenter", null]);
  });

  it("a mini-app's view that another replaced is not closed by its own leave", () => {
    const shown: ShownView[] = [];
    SystemNavigator.setLeaveHandler((view) => void (view && shown.push(view)));
    const team = { route: "team", unknown: false, render: () => createElement("p") };
    const chat = { route: "chat", unknown: false, render: () => createElement("p") };
    Util.showRootView(team);
    SystemNavigator.pop();
    Util.showRootView(chat);
    shown[0]!.close();
    expect(Util.rootView.value).toBe(chat);
    SystemNavigator.pop();
    shown[1]!.close();
    expect([shown.map((v) => v.route), Util.rootView.value]).toEqual([["team", "chat"], null]);
  });
});

import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigationManager } from "../../ui/popups/navigation_manager.ts";
import { Swatches } from "./colors.ts";
import { Config } from "./config.ts";
import { crashReports, freshCore, resetCore } from "./testing.ts";

let lines: string[];
beforeEach(() => {
  ({ lines } = freshCore());
});
afterEach(() => resetCore());

const msg = (m: Record<string, string>) => JSON.stringify(m);

describe("core configuration from the host", () => {
  it("keeps an earlier game id for -1, and stores -1 when there is none", () => {
    Config.init("", "", "-1", "-1", "", msg({}));
    expect(Config.gid).toBe(-1);
    Config.init("r", "t", "24", "3", "", msg({}));
    Config.init("", "", "-1", "-1", "", msg({}));
    expect([Config.gid, Config.trackingClient]).toEqual([24, 3]);
  });

  it("keeps the first ref id when a later message has an empty one", () => {
    Config.init("first", "tr1", "1", "1", "green", msg({}));
    Config.init("", "", "1", "1", "", msg({}));
    expect([Config.refId, Config.trackingId, Config.theme]).toEqual(["first", "tr1", "green"]);
  });

  it("takes an empty theme only when none is set", () => {
    Config.init("", "", "1", "1", "", msg({}));
    expect(Config.theme).toBe("");
  });

  it("reads the hash parameters and keeps the raw message", () => {
    const raw = msg({ pi: "P1", email: "e@x", createdAt: "2020", tr: "T9", gi: "H" });
    Config.init("r", "t", "1", "1", "", raw);
    expect([Config.refId, Config.email, Config.createdAt, Config.trackingId, Config.infoHash]).toEqual([
      "P1",
      "e@x",
      "2020",
      "T9",
      "H",
    ]);
    expect(Config.triggerParams).toBe(raw);
    expect(Config.isInitDone).toBe(true);
  });

  it("refuses a game id that is not decimal and keeps everything as it was", () => {
    Config.init("r", "t", "24", "1", "green", msg({}));
    expect(() => Config.init("r2", "t2", "2x", "1", "violet", msg({ pi: "P" }))).toThrow();
    expect([Config.refId, Config.trackingId, Config.gid, Config.theme]).toEqual(["r", "t", 24, "green"]);
    expect(Config.triggerParams).toBe(msg({}));
  });
});

describe("user information", () => {
  it("maps connected networks to player ids position by position", () => {
    Config.isGameMode = true;
    Config.setUserInfo({ connectQvIds: "q1,q2,q3", connectNetworks: "1,2" });
    expect(Object.fromEntries(Config.connectNetworkMap)).toEqual({ 1: "q1", 2: "q2" });
    expect(Config.getQvIdForNetwork()).toBe("q1");
    Config.setUserInfo({ connectNetworks: "" });
    expect(Config.connectNetworkMap.size).toBe(2);
  });

  it("sets a field to null when the key holds null, and keeps absent ones", () => {
    Config.isGameMode = true;
    Config.setUserInfo({ email: "a@b", name: "N" });
    Config.setUserInfo({ email: null });
    expect([Config.email, Config.name]).toEqual([null, "N"]);
  });

  it("refuses the whole map at a key of the wrong type, keeping the keys before it unset", () => {
    Config.isGameMode = true;
    expect(() => Config.setUserInfo({ refId: "R", gid: "24", theme: "violet" })).toThrow();
    expect([Config.refId, Config.gid, Config.theme]).toEqual([null, null, null]);
  });

  it("logs when neither the host's configuration nor game mode came first", () => {
    Config.setUserInfo({ name: "x" });
    expect(lines).toEqual(["SEVERE: config: init not done when setting user info "]);
    expect(Config.name).toBe("x");
  });
});

describe("themes and the base context", () => {
  it.each([
    ["green", Swatches.green.primary, Swatches.green],
    ["darkBlue", 0xff004282, Swatches.indigo],
    ["lightBlue", 0xff42c8f5, Swatches.blue],
    ["violet", 0xff7956b4, Swatches.blue],
    ["purple", 0xff632aae, Swatches.deepPurple],
    ["pink", Swatches.blue.primary, Swatches.blue],
  ])("theme %s", (theme, button, swatch) => {
    Config.theme = theme;
    expect(Config.getPrimaryButtonColor()).toBe(button);
    expect(Config.getPrimarySwatch()).toBe(swatch);
    expect(Config.getBgForGame()).toBe(theme === "violet" ? "assets/images/violet_bg.jpg" : null);
  });

  it("falls back to the navigator, then reports and returns what it has", () => {
    const stale = { mounted: false };
    Config.setContext(stale);
    const nav = new Navigator({
      routes: { "/": () => null },
      initialRoute: "/",
      vsync: new ManualTickerProvider(),
    });
    NavigationManager.instance.navigatorKey.attach(nav);
    expect(Config.baseContext).toBe(nav);
    NavigationManager.instance.navigatorKey.detach(nav);
    expect(Config.baseContext).toBe(stale);
    expect(crashReports().errors.map((e) => e.error)).toEqual([
      "Error: session_start_flow_context_not_found",
    ]);
  });
});

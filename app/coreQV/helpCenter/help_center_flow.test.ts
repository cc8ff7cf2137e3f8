import type { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { Veyra } from "@lumo/veyra_bridge/veyra.ts";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HelpBot } from "../helpBot/help_bot.ts";
import {
  HOUR_MS,
  launchParams,
  NOW_MS,
  readFile,
  type SupportWorld,
  useStaticContentWorld,
  writeFileAt,
} from "../helpBot/help_bot_testing.ts";
import { Config } from "../supplemental/config.ts";
import { Util } from "../supplemental/util.ts";
import { HelpCenterFlow } from "./help_center_flow.ts";

let w: SupportWorld;
let server: TestServer;
useStaticContentWorld((world, testServer) => {
  w = world;
  server = testServer;
});
afterEach(() => HelpCenterFlow.reset());

const PATH = "/qv_core_web/support/24/support.json";
const FILE = "24-support.json";
const downloads = () => server.received.filter((r) => r.path === PATH).length;
const CONTENT = JSON.stringify({
  home: ["FAQ", "Refunds", "Billing"],
  topics: { Billing: { at: "list", a: ["Cards", "Refunds"] }, Site: { at: "url", a: ["https://x.test"] } },
  suggestions: { Refunds: "Ask <b>us</b>." },
  newlyAdded: ["Privacy Settings", "Other"],
});
const settle = () => new Promise((r) => setTimeout(r, 30));

describe("the help center's content", () => {
  it("is the built-in one while none is kept, and a download of it is kept", async () => {
    Util.ownOnline = true;
    server.onGet(PATH, { body: CONTENT });
    HelpCenterFlow.init(null);
    expect(HelpCenterFlow.getHomeItemListToDisplay()).toEqual([
      "HOW CAN WE HELP YOU?",
      "Write to Us",
      "My Data",
      "Privacy Policy",
    ]);
    await vi.waitFor(() => expect(readFile(w.docs, FILE)).toBe(CONTENT));
    expect(HelpCenterFlow.getHomeItemListToDisplay().slice(0, 3)).toEqual(["FAQ", "Refunds", "Billing"]);
  });

  it.each([
    ["23 h 59 min", 0, 23 * HOUR_MS + 59 * 60_000],
    ["24 h", 1, 24 * HOUR_MS],
    // Written ahead of now (the clock set back since): old.
    ["-5 s", 1, -5_000],
    ["-1 year", 1, -365 * 24 * HOUR_MS],
  ])("a kept copy %s old is used, and fetched again %d times", async (_, fetches, age) => {
    Util.ownOnline = true;
    const fresh = JSON.stringify({ home: ["FAQ", "New"] });
    server.onGet(PATH, { body: fresh });
    writeFileAt(w.docs, FILE, CONTENT, NOW_MS - age);
    const before = downloads();
    await HelpCenterFlow.loadData();
    if (fetches > 0) await vi.waitFor(() => expect(readFile(w.docs, FILE)).toBe(fresh));
    else await settle();
    expect(downloads() - before).toBe(fetches);
    HelpCenterFlow.init(null);
    expect(HelpCenterFlow.getHomeItemListToDisplay()[0]).toBe("FAQ");
  });

  it.each([
    ["an error answer", 500, '{"error":"down"}'],
    ["a 200 that is a list", 200, "[1]"],
  ])("%s changes neither the content nor the kept copy, with one line", async (_, status, body) => {
    Util.ownOnline = true;
    server.onGet(PATH, { status, body });
    writeFileAt(w.docs, FILE, CONTENT, NOW_MS - 48 * HOUR_MS);
    await HelpCenterFlow.loadData();
    HelpCenterFlow.init(null);
    await vi.waitFor(() =>
      expect(w.lines.filter((l) => l.includes("the content was not fetched"))).toHaveLength(1),
    );
    expect(HelpCenterFlow.getHomeItemListToDisplay()[0]).toBe("FAQ");
    expect(readFile(w.docs, FILE)).toBe(CONTENT);
  });

  // Kept or fetched, content with one damaged entry shows the rest; the kept copy is the text as
  // fetched, so it is not kept aside, and it holds no time of its own.
  const damaged = (change: Record<string, unknown>) => JSON.stringify({ ...JSON.parse(CONTENT), ...change });
  const cards = ["Cards", "Refunds"];
  it.each<[string, string, string[], string[] | null, boolean]>([
    [
      "a home title of another kind",
      damaged({ home: ["FAQ", 3, "Billing"] }),
      ["FAQ", "Billing"],
      cards,
      true,
    ],
    [
      "a topic of another kind",
      damaged({ topics: { Billing: 7 } }),
      ["FAQ", "Refunds", "Billing"],
      null,
      true,
    ],
    [
      "a topic's entry of another kind",
      damaged({ topics: { Billing: { at: "list", a: ["Cards", null] } } }),
      ["FAQ", "Refunds", "Billing"],
      ["Cards"],
      true,
    ],
    [
      "the articles of another kind",
      damaged({ suggestions: "x" }),
      ["FAQ", "Refunds", "Billing"],
      cards,
      true,
    ],
    ["a home title removed", damaged({ home: ["FAQ", "Billing"] }), ["FAQ", "Billing"], cards, false],
  ])("with %s shows the rest, kept or fetched, with one line", async (_, content, home, billing, said) => {
    const lines = (what: string) => w.lines.filter((l) => l.includes(`entries of ${what} left out`));
    const shows = () => {
      expect(HelpCenterFlow.getHomeItemListToDisplay().slice(0, home.length)).toEqual(home);
      expect(HelpCenterFlow.helpCenter!.topics.get("Billing")?.a ?? null).toEqual(billing);
    };
    writeFileAt(w.docs, FILE, content, NOW_MS - HOUR_MS);
    await HelpCenterFlow.loadData();
    HelpCenterFlow.init(null);
    shows();
    expect(lines("the kept content")).toHaveLength(said ? 1 : 0);
    // The same text fetched replaces the kept copy and shows alike.
    Util.ownOnline = true;
    server.onGet(PATH, { body: content });
    writeFileAt(w.docs, FILE, CONTENT, NOW_MS - HOUR_MS);
    HelpCenterFlow.fetchDataFromServer();
    await vi.waitFor(() => expect(readFile(w.docs, FILE)).toBe(content));
    expect(lines("the fetched content")).toHaveLength(said ? 1 : 0);
    shows();
  });

  it("a kept copy cut short shows the built-in content and is fetched again", async () => {
    Util.ownOnline = true;
    server.onGet(PATH, { body: CONTENT });
    writeFileAt(w.docs, FILE, CONTENT.slice(0, 40), NOW_MS - HOUR_MS);
    const before = downloads();
    HelpCenterFlow.init(null);
    expect(HelpCenterFlow.getHomeItemListToDisplay()[0]).toBe("HOW CAN WE HELP YOU?");
    await vi.waitFor(() => expect(readFile(w.docs, FILE)).toBe(CONTENT));
    expect(downloads() - before).toBe(1);
  });

  it("offline, nothing is asked", async () => {
    Util.ownOnline = false;
    const before = downloads();
    HelpCenterFlow.init(null);
    await settle();
    expect(downloads()).toBe(before);
  });
});

describe("the home list and the search", () => {
  it.each([
    ['"true"', '{"shouldShowPrivacySettings":"true"}', true],
    ["a JSON true", '{"shouldShowPrivacySettings":true}', false],
    ["no switch", "{}", false],
  ])('with the switch %s, "Privacy Settings" is added: %s', (_, gsConfig, shown) => {
    Config.triggerParams = launchParams({ gsConfig });
    HelpCenterFlow.supportJson = CONTENT;
    HelpCenterFlow.init(null);
    expect(HelpCenterFlow.getHomeItemListToDisplay()).toEqual(
      shown ? ["FAQ", "Refunds", "Billing", "Privacy Settings"] : ["FAQ", "Refunds", "Billing"],
    );
  });

  it.each([
    ["PRI", ["Privacy Policy"]],
    [" po", ["Privacy Policy"]],
    ["pr", []],
    ["zzz", []],
    ["HOW", ["HOW CAN WE HELP YOU?"]],
  ])("the query %j finds %j in the built-in titles", (query, found) => {
    HelpCenterFlow.init(null);
    expect(HelpCenterFlow.getTopicsMatchingSearchQuery(query)).toEqual(found);
  });

  it("a title that is both a topic and an article is found twice and opens the article", () => {
    HelpCenterFlow.supportJson = JSON.stringify({
      home: ["Refunds"],
      topics: { Refunds: { at: "none", a: [] } },
      suggestions: { Refunds: "Text" },
    });
    HelpCenterFlow.init(w.navigator());
    expect(HelpCenterFlow.getTopicsMatchingSearchQuery("ref")).toEqual(["Refunds", "Refunds"]);
    const nav = w.navigator();
    const pushed = vi.spyOn(nav, "pushNamed").mockResolvedValue(undefined);
    HelpCenterFlow.handleItemClick(nav, "Refunds");
    expect(pushed.mock.calls.map((c) => c[0])).toEqual(["/helpCenterSuggestion"]);
  });
});

describe("a tap on an item", () => {
  const tapped = (item: string) => {
    const nav = w.navigator();
    const pushed = vi.spyOn(nav, "pushNamed").mockResolvedValue(undefined);
    HelpCenterFlow.handleItemClick(nav, item);
    return pushed.mock.calls.map((c) => c[0]);
  };

  it.each([
    ["my data", ["/myDataHome"]],
    ["MY DATA", ["/myDataHome"]],
    ["Write to Us", ["/helpBotPage"]],
    ["HOW CAN WE HELP YOU?", []],
  ])("%j opens %j", (item, routes) => {
    vi.spyOn(HelpBot, "markHelpBotVisited").mockImplementation(() => {});
    HelpCenterFlow.init(null);
    expect(tapped(item)).toEqual(routes);
    expect(HelpCenterFlow.currentItem).toBe(item);
  });

  it("a list topic opens its sub-list and a url topic its page", async () => {
    const launch = vi.spyOn(Util, "launchUrl").mockResolvedValue();
    HelpCenterFlow.supportJson = CONTENT;
    HelpCenterFlow.init(null);
    expect(tapped("Billing")).toEqual(["/helpCenterSubList"]);
    expect(HelpCenterFlow.subListItems).toEqual(["Billing", "Cards", "Refunds"]);
    expect(tapped("Site")).toEqual([]);
    expect(launch).toHaveBeenCalledWith("https://x.test");
  });

  it('"Privacy Settings" offline says so and stays; online it shows the consent settings and closes', () => {
    const second = vi.fn();
    vi.spyOn(Veyra.modules.compliance.privacy, "showCMPSecondLayer").mockImplementation(second);
    const close = vi.fn();
    Util.closeHelpCenterCallback = close;
    vi.spyOn(Util, "isOnlineLumo").mockReturnValueOnce(false).mockReturnValueOnce(true);
    HelpCenterFlow.init(null);
    tapped("Privacy Settings");
    expect(w.toasts.map((t) => t.message)).toEqual([
      "Looks like you're offline. Please come online and relaunch the app again",
    ]);
    expect([second.mock.calls.length, close.mock.calls.length]).toEqual([0, 0]);
    tapped("privacy settings");
    expect([second.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
  });
});

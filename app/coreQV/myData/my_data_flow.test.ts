import type { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HelpBot } from "../helpBot/help_bot.ts";
import {
  DAY_MS,
  NOW_MS,
  readFile,
  type SupportWorld,
  useStaticContentWorld,
  writeFileAt,
} from "../helpBot/help_bot_testing.ts";
import { FreshdeskTicketInfo } from "../helpBot/model/freshdesk_ticket_info.ts";
import { HtmlElement } from "../supplemental/model/html_element.ts";
import { Util } from "../supplemental/util.ts";
import { MyDataTexts } from "./model/my_data_texts.ts";
import { MyDataApp } from "./my_data_app.ts";
import { MyDataFlow } from "./my_data_flow.tsx";

let w: SupportWorld;
let server: TestServer;
useStaticContentWorld((world, testServer) => {
  w = world;
  server = testServer;
});
afterEach(() => MyDataFlow.reset());

const parsed = (text: string) =>
  MyDataFlow.getIndividualElements(text).map((e) =>
    JSON.parse(
      JSON.stringify(
        Object.fromEntries(
          [...e.toJson()].map(([k, v]) => [k, v instanceof Map ? Object.fromEntries(v) : v]),
        ),
      ),
    ),
  );

describe("the markup", () => {
  it.each([
    [
      "a plain run, a bold one and a plain one",
      "Tap <b>here</b> now",
      [
        { elementType: 1, text: "Tap ", params: null },
        { elementType: 4, text: "here", params: null },
        { elementType: 1, text: " now", params: null },
      ],
    ],
    [
      "a link to a screen",
      "<a href='/myDataOptOut' title='Click here.' type='nav'>",
      [{ elementType: 3, text: null, params: { href: "/myDataOptOut", title: "Click here.", type: "nav" } }],
    ],
    [
      "a link whose type comes before its address",
      "<a type='nav' href='/myDataOptOut' title='Click here.'>",
      [{ elementType: 3, text: null, params: { type: "nav" } }],
    ],
    [
      "line breaks and closing tags, which add nothing",
      "A<br>B</a>C",
      [
        { elementType: 1, text: "A", params: null },
        { elementType: 1, text: "B", params: null },
        { elementType: 1, text: "C", params: null },
      ],
    ],
    ["a tag left open at the end", "Keep <img src='x", [{ elementType: 1, text: "Keep ", params: null }]],
    ["an empty text", "", [{ elementType: 1, text: "", params: null }]],
    [
      "a button without an action type",
      "<button action='openStore' title='Go' color='#ff0000'>",
      [{ elementType: 5, text: null, params: { action: "openStore", title: "Go", color: "#ff0000" } }],
    ],
    [
      "a heading and a picture",
      "<heading align='topCenter' title='FAQ'><img src='a.png' type='local' align='center'>",
      [
        { elementType: 6, text: null, params: { align: "topCenter", title: "FAQ" } },
        { elementType: 2, text: null, params: { src: "a.png", type: "local", align: "center" } },
      ],
    ],
  ])("%s", (_, text, elements) => {
    expect(parsed(text)).toEqual(elements);
  });

  it.each([
    ["bottomLeft", { x: -1, y: 1 }],
    ["centerRight", { x: 1, y: 0 }],
    ["middle", { x: -1, y: -1 }],
    [null, { x: -1, y: -1 }],
  ])("the alignment %j places at %j", (align, place) => {
    const e = new HtmlElement(6, null, align === null ? new Map() : new Map([["align", align]]));
    expect(MyDataFlow.getAlignmentFromParams(e)).toEqual(place);
  });

  it.each([
    ["#99CC2B", 0xff99cc2b],
    ["99CC2B", 0xff99cc2b],
    ["#80000000", 0x80000000],
    ["#12", 0xff000000],
    ["#zzzzzz", 0xff000000],
  ])("the colour %s is %s", (text, argb) => {
    expect(MyDataFlow.getColorFromHex(text)).toBe(argb);
  });
});

describe("routes and texts of the requests", () => {
  it.each([
    [false, "", "/helpBotPage"],
    [false, "77", "/helpChatScreen"],
    [true, "", "/helpChatScreen"],
  ])("with a ticket record %s and a record ticket id %j a request leads to %s", (ticket, ticketId, route) => {
    HelpBot.init(null);
    HelpBot.support!.ticketId = ticketId;
    if (ticket) HelpBot.ticketInfo = new FreshdeskTicketInfo();
    expect(MyDataFlow.getInitialHelpRouteForDataRequests()).toBe(route);
  });

  it.each([
    ["success", "/myDataRequestDownload"],
    ["requested", "/myDataRequestHome"],
    [null, "/myDataRequestHome"],
  ])("a data copy %j opens %s", async (status, route) => {
    if (status !== null) {
      await MyDataApp.init();
      MyDataApp.myData!.retrievalRequestStatus = status;
    }
    expect(MyDataFlow.getRequestDataInitialRoute()).toBe(route);
  });

  it("the cap text ends with the placeholder date without a start, else the start a year on", async () => {
    await MyDataApp.init();
    expect(MyDataFlow.getRequestCapReachedText()).toBe(
      "You have already reached maximum number of request permitted. You can make new request after MM/DD/YYYY.",
    );
    const start = new Date(2024, 2, 7, 12).getTime() / 1000;
    MyDataApp.myData!.firstRetrievalRequestAcceptTime = String(start);
    expect(MyDataFlow.getRequestCapReachedText()).toMatch(/after 03\/07\/2025\.$/);
  });

  it.each([
    [24, "Lumo Jigsaw"],
    [6, "Crossword Cove"],
    [999, "Lumo Jigsaw"],
  ])("game %d is called %s", (gid, title) => {
    expect(MyDataFlow.getGameNameFromGid(gid)).toBe(title);
  });
});

describe("the screens' texts", () => {
  const TEXTS = JSON.stringify({
    ...Object.fromEntries(MyDataTexts.builtIn().toJson()),
    optOutHeader: "Your Rights",
  });
  const downloads = () =>
    server.received.filter((r) => r.path === "/qv_core_web/ccpa_support/ccpa_support.json");

  it("start from the built-in ones and, with no copy kept, are fetched and kept", async () => {
    Util.ownOnline = true;
    server.onGet("/qv_core_web/ccpa_support/ccpa_support.json", { body: TEXTS });
    const before = downloads().length;
    MyDataFlow.init(null);
    expect(MyDataFlow.myDataTexts.optOutHeader).toBe("California Rights");
    await vi.waitFor(() => expect(MyDataFlow.myDataTexts.optOutHeader).toBe("Your Rights"));
    expect(downloads()).toHaveLength(before + 1);
    await vi.waitFor(() => expect(readFile(w.docs, "24-ccpa_support.json")).toBe(TEXTS));
  });

  it.each([
    ["86 400 s", 86_400, 1],
    ["86 399 s", 86_399, 0],
  ])(
    "a kept copy %s old is fetched again %d times, and shows at the next set-up",
    async (_, age, fetches) => {
      Util.ownOnline = true;
      server.onGet("/qv_core_web/ccpa_support/ccpa_support.json", { body: TEXTS });
      writeFileAt(
        w.docs,
        "24-ccpa_support.json",
        JSON.stringify({ optOutHeader: "Kept" }),
        NOW_MS - age * 1000,
      );
      const before = downloads().length;
      await MyDataFlow.loadCcpaTextData();
      expect(downloads().length - before).toBe(fetches);
      MyDataFlow.cachedText = JSON.stringify({ optOutHeader: "Kept" });
      MyDataFlow.init(null);
      expect(MyDataFlow.myDataTexts.optOutHeader).toBe("Kept");
    },
  );

  it.each([
    ["an error answer", 500, '{"error":"down"}'],
    ["a 200 that is not an object of texts", 200, '["Your Rights"]'],
  ])("%s changes neither the texts nor the kept copy, with one line", async (_, status, body) => {
    Util.ownOnline = true;
    server.onGet("/qv_core_web/ccpa_support/ccpa_support.json", { status, body });
    writeFileAt(
      w.docs,
      "24-ccpa_support.json",
      JSON.stringify({ optOutHeader: "Kept" }),
      NOW_MS - 2 * DAY_MS,
    );
    MyDataFlow.init(null);
    await MyDataFlow.loadCcpaTextData();
    expect(MyDataFlow.myDataTexts.optOutHeader).toBe("California Rights");
    expect(readFile(w.docs, "24-ccpa_support.json")).toBe('{"optOutHeader":"Kept"}');
    expect(w.lines.filter((l) => l.includes("the texts were not fetched"))).toHaveLength(1);
  });

  // Kept or fetched, texts with one damaged entry (a text of another type; the document holds no
  // list and no time) show the others; that one reads as a missing key does, empty.
  it.each([
    ["a number", "3"],
    ["a list", '["Your Rights"]'],
  ])("a text that is %s reads as missing, kept or fetched, and the others show", async (_, bad) => {
    const damaged = TEXTS.replace('"optOutHeader":"Your Rights"', `"optOutHeader":${bad}`);
    const shows = () => {
      expect(MyDataFlow.myDataTexts.optOutHeader).toBe("");
      expect(MyDataFlow.myDataTexts.deleteConfirmInfo1).toBe(MyDataTexts.builtIn().deleteConfirmInfo1);
    };
    MyDataFlow.cachedText = damaged;
    MyDataFlow.init(null);
    shows();
    expect(w.lines.filter((l) => l.includes("entries of the kept texts left out"))).toHaveLength(1);
    Util.ownOnline = true;
    server.onGet("/qv_core_web/ccpa_support/ccpa_support.json", { body: damaged });
    MyDataFlow.myDataTexts = MyDataTexts.builtIn();
    await MyDataFlow.fetchCcpaDataFromServer();
    shows();
    expect(w.lines.filter((l) => l.includes("entries of the fetched texts left out"))).toHaveLength(1);
    await vi.waitFor(() => expect(readFile(w.docs, "24-ccpa_support.json")).toBe(damaged));
  });

  it("a kept copy that is not texts shows the built-in ones; offline nothing is fetched", async () => {
    MyDataFlow.cachedText = "[1,2]";
    MyDataFlow.init(null);
    expect(MyDataFlow.myDataTexts.deleteConfirmInfo1).toBe(
      "Please confirm that you wish to delete your %game% game.",
    );
    const before = downloads().length;
    MyDataFlow.cachedText = null;
    MyDataFlow.init(null);
    await new Promise((r) => setTimeout(r, 20));
    expect(downloads().length).toBe(before);
  });

  it("the built-in questions name the privacy page of the settings and link the opt-out screen", () => {
    const faq = MyDataFlow.getIndividualElements(
      MyDataTexts.builtIn().myDataFaqInfo.replaceAll("<br>", "\n"),
    );
    const links = faq
      .filter((e) => e.elementType === 3)
      .map((e) => [e.param("title"), e.param("href"), e.param("type")]);
    expect(links).toContainEqual(["Privacy Policy.", "https://www.lumo-games.test/privacy-policy", "web"]);
    expect(links).toContainEqual(["Click here.", "/myDataOptOut", "nav"]);
    expect(links).toContainEqual(["link.", "/myDataDeleteTerms", "nav"]);
    expect(faq.filter((e) => e.elementType === 4)).toHaveLength(9);
  });
});

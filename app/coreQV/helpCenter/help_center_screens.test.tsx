import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HelpBot } from "../helpBot/help_bot.ts";
import { type SupportWorld, useSupportWorld } from "../helpBot/help_bot_testing.ts";
import { Util } from "../supplemental/util.ts";
import { HelpCenterFlow } from "./help_center_flow.ts";
import { HelpCenterHome, HelpCenterSubList } from "./help_center_home.tsx";
import { getIndividualElements, HelpCenterSuggestion } from "./help_center_suggestion.tsx";

let w: SupportWorld;
useSupportWorld((world) => {
  w = world;
  HelpCenterFlow.init(null);
});
afterEach(() => HelpCenterFlow.reset());

const elements = (text: string) =>
  getIndividualElements(text).map((e) => [e.elementType, e.text, e.params && Object.fromEntries(e.params)]);

describe("the article markup", () => {
  it.each([
    ["plain text", "Hello", [[1, "Hello", null]]],
    ["an empty article", "", [[1, "", null]]],
    ["two lines", "A\nB", [[1, "A\nB", null]]],
    [
      "text, a link, its end tag and text",
      "See <a href='https://x.test' title='our page'>here</a> now",
      [
        [1, "See ", null],
        [3, null, { href: "https://x.test", title: "our page" }],
        [1, "here", null],
        [1, " now", null],
      ],
    ],
    [
      "bold then text",
      "<b>Bold</b> rest",
      [
        [4, "Bold", null],
        [1, " rest", null],
      ],
    ],
    ["a picture", "<img src='https://x.test/p.png'>", [[2, null, { src: "https://x.test/p.png" }]]],
    ["a button", "<button action='' title='Ask us'>", [[5, null, { action: "", title: "Ask us" }]]],
    ["a tag never closed", "Keep <img src='x", [[1, "Keep ", null]]],
    [
      "an unknown tag",
      "A<br/>B<p>C",
      [
        [1, "A", null],
        [1, "B", null],
        [1, "C", null],
      ],
    ],
    ["escaped brackets", "a &lt;b&gt; c", [[1, "a &lt;b&gt; c", null]]],
  ])("%s", (_, text, expected) => {
    expect(elements(text)).toEqual(expected);
  });
});

const mount = (initialRoute: string, routes: Record<string, () => ReactNode>) => {
  const nav = new Navigator({ routes, initialRoute, vsync: new ManualTickerProvider() });
  render(<NavigatorView navigator={nav} />);
  return nav;
};

describe("the article page", () => {
  it("shows the title, texts with escaped brackets as they are, the link's title, and a bold run", () => {
    HelpCenterFlow.supportJson = JSON.stringify({
      suggestions: { Refunds: "Tap &lt;b&gt;<br><b>Bold</b><a href='https://x.test' title='Our page'></a>" },
    });
    HelpCenterFlow.init(null);
    HelpCenterFlow.currentItem = "Refunds";
    mount("/", { "/": () => <HelpCenterSuggestion /> });
    const shown = [...document.querySelectorAll<HTMLElement>("[data-article]")].map((e) => [
      e.dataset.article,
      e.textContent,
    ]);
    expect(shown).toEqual([
      ["title", "Refunds"],
      ["text", "Tap <b>\n"],
      ["bold", "Bold"],
      ["link", "Our page"],
    ]);
  });

  it("a button without an action opens the support chat, one with an action calls the host", async () => {
    vi.spyOn(HelpBot, "markHelpBotVisited").mockImplementation(() => {});
    HelpCenterFlow.supportJson = JSON.stringify({
      suggestions: { A: "<button action='' title='Write'><button action='openStore' title='Store'>" },
    });
    HelpCenterFlow.init(null);
    HelpCenterFlow.currentItem = "A";
    const nav = mount("/", { "/": () => <HelpCenterSuggestion />, "/helpBotPage": () => <p>form</p> });
    await act(async () => fireEvent.click(screen.getByText("Store")));
    expect(w.hostCalls.filter(([m]) => m === "openStore")).toEqual([["openStore", null]]);
    await act(async () => fireEvent.click(screen.getByText("Write")));
    expect(nav.currentRoute?.settings.name).toBe("/helpBotPage");
  });

  it("its back arrow, with no page below, closes the help center", () => {
    const close = vi.fn();
    Util.closeHelpCenterCallback = close;
    HelpCenterFlow.currentItem = "My Data";
    mount("/", { "/": () => <HelpCenterSuggestion /> });
    fireEvent.click(screen.getByTestId("qv-app-bar-back"));
    expect(close).toHaveBeenCalledOnce();
  });
});

describe("the home page and the search", () => {
  const rows = () =>
    screen.queryAllByTestId("help-center-row").map((r) => [r.textContent, r.style.fontWeight]);

  it("lists the header bold and the items, and a row opens what the item does", async () => {
    const track = vi.spyOn(Util, "sendTracking");
    const nav = mount("/helpCenterHome", {
      "/helpCenterHome": () => <HelpCenterHome />,
      "/myDataHome": () => <p>my data</p>,
    });
    expect(rows()).toEqual([
      ["HOW CAN WE HELP YOU?", "700"],
      ["Write to Us", "400"],
      ["My Data", "400"],
      ["Privacy Policy", "400"],
    ]);
    await act(async () => fireEvent.click(screen.getByText("My Data")));
    expect(nav.currentRoute?.settings.name).toBe("/myDataHome");
    expect(HelpCenterFlow.lastHomeItem).toBe("My Data");
    expect(track).toHaveBeenCalledWith("help_center", "", "", "My Data", "", "click");
  });

  it("a download of new content shows on the open home page", async () => {
    // The page's origin is not the content host's: the download is answered here.
    vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response('{"home":["NEW","Only"]}'));
    Util.ownOnline = true;
    mount("/helpCenterHome", { "/helpCenterHome": () => <HelpCenterHome /> });
    await act(async () => HelpCenterFlow.fetchDataFromServer());
    await vi.waitFor(() =>
      expect(rows()).toEqual([
        ["NEW", "700"],
        ["Only", "400"],
      ]),
    );
  });

  it("the sub-list's title row does nothing; its other rows act", async () => {
    vi.spyOn(HelpBot, "markHelpBotVisited").mockImplementation(() => {});
    HelpCenterFlow.subListItems = ["Billing", "Cards"];
    const nav = mount("/helpCenterSubList", {
      "/helpCenterSubList": () => <HelpCenterSubList />,
      "/helpBotPage": () => <p>form</p>,
    });
    await act(async () => fireEvent.click(screen.getByText("Billing")));
    expect(nav.currentRoute?.settings.name).toBe("/helpCenterSubList");
    await act(async () => fireEvent.click(screen.getByText("Cards")));
    expect(nav.currentRoute?.settings.name).toBe("/helpBotPage");
  });

  it("asks for 3 characters, finds the titles holding the query, and says when none does", async () => {
    const nav = mount("/helpCenterHome", {
      "/helpCenterHome": () => <HelpCenterHome />,
      "/myDataHome": () => <p>my data</p>,
    });
    await act(async () => fireEvent.click(screen.getByTestId("help-center-search")));
    const query = screen.getByTestId("topic-search-query");
    await act(async () => fireEvent.change(query, { target: { value: "PR" } }));
    expect(screen.getByText("Enter at least 3 characters")).toBeTruthy();
    await act(async () => fireEvent.keyDown(query, { key: "Enter" }));
    expect(screen.getByText("No matches found")).toBeTruthy();
    await act(async () => fireEvent.change(query, { target: { value: "PRI" } }));
    expect(screen.getAllByTestId("topic-search-row").map((r) => r.textContent)).toEqual(["Privacy Policy"]);
    await act(async () => fireEvent.click(screen.getByTestId("topic-search-clear")));
    expect((query as HTMLInputElement).value).toBe("");
    await act(async () => fireEvent.change(query, { target: { value: "xyz" } }));
    expect(screen.getByText("No matches found")).toBeTruthy();
    await act(async () => fireEvent.change(query, { target: { value: "my d" } }));
    await act(async () => fireEvent.click(screen.getByTestId("topic-search-row")));
    // The search page goes, and the item opens from the page below.
    expect(nav.history.map((r) => r.settings.name)).toEqual(["/helpCenterHome", "/myDataHome"]);
  });
});

import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { MediaQuery, zeroInsets } from "@lumo/platform/media_query.ts";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startQvnet, useQvnetWorld } from "../../../sdk_testing.ts";
import { DTIgniteConfigData } from "../../models/dtIgnite/data/config/dt_ignite_config_data.ts";
import { DTIgniteModal } from "../../models/dtIgnite/dt_ignite_modal.ts";
import { configText, gameEntry, ignite, PKG, useBuiltIns } from "../../models/dtIgnite/dt_ignite_testing.ts";
import { ModalViewNavigator } from "../../models/dtIgnite/modal_view_navigator.tsx";
import { QvnetActions } from "../../qvnet_actions.ts";
import { InstallProgressIndicator } from "./install_progress_indicator.tsx";
import { ModalView } from "./modal_view.tsx";

// A screen of 400 x 1000 without insets: a height block is 10 px, a width block 4 px.
const world = useQvnetWorld();
const modal = () => DTIgniteModal.instance;
const px = (testId: string, property: "height" | "width" = "height") =>
  screen.getByTestId(testId).style[property];

beforeEach(() => {
  MediaQuery.setSource(() => ({ width: 400, height: 1000, padding: zeroInsets, devicePixelRatio: 1 }));
});
afterEach(() => MediaQuery.setSource(null));

interface Shown {
  closes: number;
}

/** The modal started with this look and package page, asked to show, and its view rendered. */
async function shown(
  view: Record<string, unknown> = {},
  look: Record<string, unknown> = {},
  game: Record<string, unknown> = {},
): Promise<Shown> {
  useBuiltIns({
    ui: JSON.stringify({ default: look }),
    config: configText(1, { [PKG]: gameEntry("Seven Seas", game) }),
  });
  const seen = { closes: 0 };
  let handed: ReactElement | null = null;
  QvnetActions.viewAction = (v) => {
    handed = v as ReactElement;
  };
  QvnetActions.closeAction = () => void seen.closes++;
  await startQvnet();
  await ignite("init", { initParams: { gameId: 24 } });
  await ignite("view", { viewParams: { packageName: PKG, source: "outro", singleTap: false, ...view } });
  const element = handed as ReactElement | null;
  if (!element) throw new Error("no view was handed over");
  render(<ModalViewNavigator navigatorKey={modal().navigatorKey} vsync={new ManualTickerProvider()} />);
  return seen;
}

const tracked = () =>
  world()
    .tracking()
    .map((t) => t[2]);

describe("the install modal's popup and page", () => {
  it.each<[number, string, string, boolean, string]>([
    [0, "490px", "50px", false, "580px"],
    [7, "520px", "86px", true, "550px"],
  ])(
    "with a reward of %i: popup %s, header %s, earn row %s, page body %s",
    async (reward, popup, header, earns, body) => {
      await shown({ reward });
      expect(screen.getByTestId("dt-modal-popup").parentElement!.style.height).toBe(popup);
      expect(px("dt-header")).toBe(header);
      expect(screen.queryByTestId("dt-earn-row")?.textContent ?? null).toBe(earns ? `Earn${reward}` : null);
      act(() => modal().pushRoute());
      expect(px("dt-page-body")).toBe(body);
    },
  );

  it.each<[string, () => void, string, number]>([
    ["a tap on the backdrop", () => fireEvent.click(screen.getByTestId("dt-backdrop")), "out_tap", 1],
    ["a back on the popup", () => void modal().navigatorKey.currentState!.handleBack(), "out_tap", 1],
    ["the popup's close", () => fireEvent.click(screen.getByTestId("dt-popup-close")), "close", 1],
    ["the Back button", () => fireEvent.click(screen.getByTestId("dt-back")), "back", 1],
  ])("%s tracks %s and closes the modal", async (_, act_, action, closes) => {
    const seen = await shown();
    world().calls.length = 0;
    await act(async () => act_());
    expect([tracked(), seen.closes]).toEqual([[action], closes]);
  });

  it("a tap on the popup itself closes nothing", async () => {
    const seen = await shown();
    world().calls.length = 0;
    fireEvent.click(screen.getByTestId("dt-modal-popup"));
    fireEvent.click(screen.getByTestId("dt-game-info"));
    expect([tracked(), seen.closes]).toEqual([[], 0]);
  });

  it.each<[string, () => void]>([
    ["its close", () => fireEvent.click(screen.getByTestId("dt-page-close"))],
    ["a back", () => void modal().navigatorKey.currentState!.handleBack()],
  ])(
    "the description row opens the page, then tracks; the page's %s closes the whole modal",
    async (_, leave) => {
      const seen = await shown();
      world().calls.length = 0;
      act(() => fireEvent.click(screen.getByTestId("dt-description-row")));
      await world().settle();
      expect([modal().navigatorKey.currentState!.currentRoute?.settings.name, tracked()]).toEqual([
        "/modalPage",
        ["show_more_click"],
      ]);
      await act(async () => leave());
      await world().settle();
      expect([tracked(), seen.closes, modal().canPop()]).toEqual([
        ["show_more_click", "show_more_close"],
        1,
        true,
      ]);
    },
  );

  it.each<[string, number, boolean, string]>([
    ["1 puts it on the backdrop, light", 1, true, "rgba(255, 255, 255, 0.7)"],
    ["0 puts it in the header, dark", 0, false, "rgba(0, 0, 0, 0.5)"],
    ["2 puts it in the header, dark", 2, false, "rgba(0, 0, 0, 0.5)"],
  ])("the popup close layout %s", async (_, layout, outside, color) => {
    await shown({ reward: 3 }, { popup_close_btn_layout: layout });
    const close = screen.getByTestId("dt-popup-close");
    expect(screen.getByTestId("dt-header").contains(close)).toBe(!outside);
    expect(screen.queryByTestId("dt-outside-close-slot")?.style.height ?? null).toBe(
      outside ? "560px" : null,
    );
    expect(close.querySelector("path")!.getAttribute("stroke")).toBe(color);
  });

  it.each<[number, boolean]>([
    [1, false],
    [0, true],
    [2, true],
  ])("the page close layout %i draws the round backing: %s", async (layout, backing) => {
    await shown({}, { page_close_btn_layout: layout });
    act(() => modal().pushRoute());
    const close = screen.getByTestId("dt-page-close");
    expect(close.querySelector("img")?.getAttribute("src") ?? null).toBe(
      backing ? "qvnet/assets/images/modal/icon_bg.png" : null,
    );
  });

  it.each<[string, number]>([
    ["w600", 600],
    ["normal", 400],
    ["bold", 400],
  ])("a header weight %s draws the title at %i", async (weight, drawn) => {
    await shown({}, { header_font_weight: weight });
    expect(screen.getByTestId("dt-title").style.fontWeight).toBe(String(drawn));
  });

  it.each<[number, string]>([
    [4, "4.0"],
    [4.5, "4.5"],
    [3.25, "3.25"],
  ])("a rating of %d reads %s", async (rating, text) => {
    await shown({}, {}, { gameSpecificInfo: { gameName: "G", rating } });
    expect(screen.getByTestId("dt-game-rating").textContent).toBe(text);
  });

  it("the page's sections start as configured and each tap turns the chevron; without links there is no strip", async () => {
    await shown(
      {},
      {},
      {
        imageSection: { imageLinks: [] },
        sectionList: [
          { header: "Open", markdownContent: "Some **text**", defaultContentExpanded: true },
          { header: "Shut", markdownContent: "More" },
        ],
      },
    );
    act(() => modal().pushRoute());
    expect(screen.queryAllByTestId(/^dt-picture-(strip|card)$/)).toHaveLength(0);
    const headers = screen.getAllByTestId("dt-section-header");
    const turns = () => headers.map((h) => h.querySelector("svg")!.getAttribute("data-turns"));
    expect([turns(), screen.getAllByTestId("dt-section-text").map((t) => t.textContent)]).toEqual([
      ["3", "1"],
      ["Some text"],
    ]);
    fireEvent.click(headers[0]);
    expect([turns(), screen.queryAllByTestId("dt-section-text")]).toEqual([["1", "1"], []]);
    fireEvent.click(headers[0]);
    expect(turns()).toEqual(["3", "1"]);
  });

  it("the page's strip holds one card per picture link, 38 height blocks high", async () => {
    await shown({}, {}, { imageSection: { imageLinks: ["qvnet/assets/a.png", "qvnet/assets/a.png"] } });
    act(() => modal().pushRoute());
    expect([px("dt-picture-strip"), screen.getAllByTestId("dt-picture-card").length]).toEqual(["380px", 2]);
  });

  it("texts in Markdown open only web links, and never raw HTML", async () => {
    await shown(
      {},
      {},
      {
        bottomBar: {
          markdownDesc: "See [terms](https://terms.test/a) or [this](javascript:alert(1)) <b>bold</b>",
        },
      },
    );
    act(() => modal().pushRoute());
    const footer = screen.getByTestId("dt-page-footer");
    expect(footer.querySelector("b")).toBeNull();
    for (const link of footer.querySelectorAll("a")) fireEvent.click(link);
    await world().settle();
    expect(world().openedOutside).toEqual(["https://terms.test/a"]);
  });

  it("a configuration that drops the package while the modal is up leaves the page built after it empty", async () => {
    await shown();
    modal().configData = new DTIgniteConfigData();
    act(() => modal().pushRoute());
    const page = screen.getByTestId("dt-modal-page");
    expect([
      page.querySelector('[data-testid="dt-game-name"]')!.textContent,
      page.querySelectorAll('[data-testid="dt-section"]').length,
    ]).toEqual(["", 0]);
  });

  it("the popup's progress holder lives as long as the popup; the page adds its own", async () => {
    await shown();
    expect([modal().popupProgressProvider !== null, modal().pageProgressProvider]).toEqual([true, null]);
    act(() => modal().pushRoute());
    expect(modal().pageProgressProvider).not.toBeNull();
  });

  it("a route of another name shows the popup; as a root of its own the modal opens on it too", async () => {
    await shown();
    act(() => void modal().navigatorKey.currentState!.pushNamed("/other"));
    expect(screen.getAllByTestId("dt-modal-popup")).toHaveLength(2);
    render(<ModalView initialRoute="/" navigatorKey={modal().navigatorKey} />);
    expect(screen.getByTestId("dt-modal-view").getAttribute("lang")).toBe("en-US");
  });
});

describe("the install control", () => {
  const violet = "rgba(138, 43, 226, 0.8)";
  const green = "rgba(50, 205, 50, 0.8)";

  it.each<[string, number, number, number, string, string | null]>([
    // The label and one more blank.
    ["pending", -1, 0, 0, "Pending...  ", violet],
    ["downloading at 40 %", 0, 40, 0, "Downloading...  |(40%)|Cancel", green],
    ["installing", 1, 0, 0, "Installing... ", violet],
    ["installed", 2, 0, 5, "Open App", null],
    ["not installed without a reward", 3, 0, 0, "Install Now", null],
    ["not installed with a reward in gems", 3, 0, 5, "Install & Earn Gems", null],
    ["an unknown state", 7, 0, 0, "Install Now", null],
  ])("%s reads %s", async (_, state, pct, reward, texts, line) => {
    await shown({ reward }, { currency_type: "gem" });
    const { container } = render(<InstallProgressIndicator installationState={state} percentage={pct} />);
    const read = [
      container.querySelector('[data-testid="dt-phase-label"]')?.textContent,
      container.querySelector('[data-testid="dt-phase-percentage"]')?.textContent,
      container.querySelector('[data-testid="dt-cancel"]')?.textContent,
      container.querySelector('[data-testid="dt-install-button"]')?.textContent,
    ].filter((t) => t !== undefined && t !== "");
    expect(read.join("|")).toBe(texts);
    const bar = container.querySelector('[data-testid="dt-progress-line"]');
    expect(bar?.getAttribute("data-color") ?? null).toBe(line);
    expect(bar?.getAttribute("data-value") ?? null).toBe(state === 0 ? "0.4" : null);
  });

  it.each<[string, string]>([
    ["coin", "Install & Earn Coins"],
    ["ticket", "Install & Earn Coins"],
  ])("a reward in %s reads %s", async (currency, label) => {
    await shown({ reward: 5 }, { currency_type: currency });
    const { container } = render(<InstallProgressIndicator installationState={3} percentage={0} />);
    expect(container.querySelector('[data-testid="dt-install-button"]')!.textContent).toBe(label);
  });

  it("is 7 hb high with a button of 5 hb by 90 wb, and a press starts the install", async () => {
    await shown({ reward: 2 });
    const { container } = render(<InstallProgressIndicator installationState={3} percentage={0} />);
    const control = container.querySelector<HTMLElement>('[data-testid="dt-install-control"]')!;
    const face = container.querySelector<HTMLElement>('[data-testid="dt-install-button"] > div')!;
    expect([control.style.height, face.style.height, face.style.width]).toEqual(["70px", "50px", "360px"]);
    world().calls.length = 0;
    fireEvent.click(container.querySelector('[data-testid="dt-install-button"]')!);
    await world().settle();
    expect(tracked()).toEqual(["install_click_1"]);
  });
});

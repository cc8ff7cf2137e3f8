import { UrlLauncher } from "@lumo/platform/url_launcher.ts";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HelpBot } from "../helpBot/help_bot.ts";
import { type SupportWorld, useSupportWorld } from "../helpBot/help_bot_testing.ts";
import { MyDataFlow } from "./my_data_flow.tsx";

let w: SupportWorld;
useSupportWorld(async (world) => {
  w = world;
});
afterEach(() => MyDataFlow.reset());

describe("the markup's views", () => {
  it("shows its runs, its heading aligned, and a local picture at 100 by 100", () => {
    const elements = MyDataFlow.getIndividualElements(
      "<heading align='bottomRight' title='A &lt;b&gt; FAQ'>Plain &gt; text<b>Bold</b><img src='assets/x.png' type='local'>",
    );
    render(<div>{MyDataFlow.processWidgetsFromHtmlElements(elements, null)}</div>);
    const heading = document.querySelector<HTMLElement>("[data-markup=heading]")!;
    expect([
      heading.textContent,
      heading.style.justifyContent,
      heading.style.alignItems,
      heading.style.fontWeight,
    ]).toEqual(["A <b> FAQ", "flex-end", "flex-end", "700"]);
    const runs = [...document.querySelectorAll<HTMLElement>("[data-markup=text]")];
    expect(runs.map((r) => [r.textContent, r.style.fontWeight])).toEqual([
      ["Plain > text", "400"],
      ["Bold", "700"],
    ]);
    const picture = document.querySelector("[data-markup=image] img")!;
    expect([
      picture.getAttribute("src"),
      picture.getAttribute("width"),
      picture.getAttribute("height"),
    ]).toEqual(["assets/x.png", "100", "100"]);
  });

  it("a nav link opens its screen, another its address, and a button without an action the support chat", async () => {
    const nav = w.navigator();
    const pushed = vi.spyOn(nav, "pushNamed");
    const opened: string[] = [];
    UrlLauncher.setBackend({
      canLaunch: async () => true,
      launchInWebView: async (u: string) => void opened.push(u),
    } as never);
    vi.spyOn(HelpBot, "markHelpBotVisited").mockImplementation(() => {});
    HelpBot.init(null);
    const elements = MyDataFlow.getIndividualElements(
      "<a href='/myDataOptOut' title='Click here.' type='nav'><a href='https://x.test/p' title='Privacy.'><button title='Write to us'>",
    );
    render(<div>{MyDataFlow.processWidgetsFromHtmlElements(elements, nav)}</div>);
    fireEvent.click(screen.getByText("Click here."));
    fireEvent.click(screen.getByText("Privacy."));
    fireEvent.click(screen.getByText("Write to us"));
    await vi.waitFor(() => expect(opened).toEqual(["https://x.test/p"]));
    expect(pushed.mock.calls.map((c) => c[0])).toEqual(["/myDataOptOut", "/helpBotPage"]);
    expect(HelpBot.markHelpBotVisited).toHaveBeenCalledOnce();
  });

  it("the wrong-word alert shows the texts, the second bold, and Okay closes it", async () => {
    const nav = w.navigator();
    MyDataFlow.showAlertDialog(["Please type ", '"MY DATA"'], nav);
    expect(nav.currentRoute?.settings.name).toBe("myDataWrongCaptcha");
    render(<div>{(nav.currentRoute as unknown as { build(): ReactNode }).build()}</div>);
    expect(screen.getByTestId("my-data-alert").textContent).toBe('Wrong Captcha!Please type "MY DATA"Okay');
    await act(async () => fireEvent.click(screen.getByTestId("my-data-alert-okay")));
    expect(nav.currentRoute?.settings.name).toBe("/SettingsScreen");
  });
});

import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { AdMonetization } from "@lumo/tavix/ad_monetization.ts";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HelpBot } from "../../helpBot/help_bot.ts";
import { type SupportWorld, useSupportWorld } from "../../helpBot/help_bot_testing.ts";
import { FreshdeskTicketInfo } from "../../helpBot/model/freshdesk_ticket_info.ts";
import { Util } from "../../supplemental/util.ts";
import { MyDataApp } from "../my_data_app.ts";
import { MyDataFlow } from "../my_data_flow.tsx";
import { resetOptOutValues } from "./my_data_opt_out.tsx";
import { successDateText } from "./my_data_request.tsx";
import { myDataRoutes } from "./my_data_routes.tsx";
import { OFFLINE_TEXT } from "./my_data_views.tsx";

let w: SupportWorld;
let online: boolean;
let sent: string[];
let tracked: string[][];
useSupportWorld(async (world) => {
  w = world;
  await MyDataApp.init();
  HelpBot.init(null);
  online = true;
  vi.spyOn(Util, "isNetwrokConnectivityAvailable").mockImplementation(async () => online);
  sent = [];
  vi.spyOn(MyDataApp, "sendDataPrivacyRequest").mockImplementation((a) => void sent.push(a));
  tracked = [];
  vi.spyOn(Util, "sendTracking").mockImplementation((_k, _p, c, _o, f, g) => void tracked.push([f!, g, c!]));
});
afterEach(() => {
  MyDataFlow.reset();
  resetOptOutValues();
});

const others = ["/helpBotPage", "/helpChatScreen", "/below"];
function open(...stack: string[]): Navigator {
  const routes = { ...myDataRoutes, ...Object.fromEntries(others.map((n) => [n, () => <p>{n}</p>])) };
  const nav = new Navigator({ routes, initialRoute: "/below", vsync: new ManualTickerProvider() });
  for (const name of stack) void nav.pushNamed(name);
  render(<NavigatorView navigator={nav} />);
  return nav;
}
const names = (nav: Navigator) => nav.history.map((r) => r.settings.name);
const top = (nav: Navigator) => nav.currentRoute?.settings.name;
const press = (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));
const enabled = (testId: string) => !(screen.getByTestId(testId) as HTMLButtonElement).disabled;
const toasts = () => w.toasts.map((t) => t.message);

describe("the My Data home", () => {
  it.each([
    ["no status", true, "/myDataRequestHome", ""],
    ["requested", false, null, "requested"],
    ["processing", false, null, "processing"],
    ["success", true, "/myDataRequestDownload", "success"],
  ])("with %s the copy button is enabled: %s, and leads to %s", async (_, on, route, status) => {
    MyDataApp.myData!.retrievalRequestStatus = status;
    const nav = open("/myDataHome");
    expect(enabled("my-data-request")).toBe(on);
    await press("my-data-request");
    expect(top(nav)).toBe(route ?? "/myDataHome");
  });

  it("an accepted copy request rebuilds the home beneath the support chat", async () => {
    open("/myDataHome");
    expect(enabled("my-data-request")).toBe(true);
    MyDataApp.myData!.retrievalRequestStatus = "requested";
    await act(async () => {
      MyDataApp.refreshMyDataHome();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(enabled("my-data-request")).toBe(false);
  });
});

describe("the copy request", () => {
  const type = (text: string) =>
    act(async () => fireEvent.change(screen.getByTestId("my-data-typed"), { target: { value: text } }));

  it("enables Continue for the words in any case, without spaces added or taken away", async () => {
    open("/myDataRequestHome");
    expect(screen.getByTestId("my-data-typed").getAttribute("maxlength")).toBe("10");
    const results: [string, boolean][] = [];
    for (const text of ["my data", "My Data", "MY DATA", " my data", "mydata", "my dat", "my data "]) {
      await type(text);
      results.push([text, enabled("my-data-continue")]);
    }
    expect(results).toEqual([
      ["my data", true],
      ["My Data", true],
      ["MY DATA", true],
      [" my data", false],
      ["mydata", false],
      ["my dat", false],
      ["my data ", false],
    ]);
  });

  it("a wrong submit opens the alert and sends nothing; a right one only counts", async () => {
    const nav = open("/myDataRequestHome");
    await type("data");
    await act(async () => fireEvent.keyDown(screen.getByTestId("my-data-typed"), { key: "Enter" }));
    expect(top(nav)).toBe("myDataWrongCaptcha");
    expect(screen.getByTestId("my-data-alert").textContent).toBe('Wrong Captcha!Please type "MY DATA"Okay');
    await press("my-data-alert-okay");
    await type("MY DATA");
    await act(async () => fireEvent.keyDown(screen.getByTestId("my-data-typed"), { key: "Enter" }));
    expect(tracked.filter(([, g]) => g.startsWith("captcha"))).toEqual([
      ["mydata_request", "captcha_error", ""],
      ["mydata_request", "captcha_okey", ""],
    ]);
    expect(sent).toEqual([]);
  });

  it("offline and at the cap it says why and stays; else it asks and the support chat takes its place", async () => {
    const nav = open("/myDataHome", "/myDataRequestHome");
    await type("my data");
    online = false;
    await press("my-data-continue");
    expect(toasts()).toEqual([OFFLINE_TEXT]);
    expect(enabled("my-data-continue")).toBe(true);
    online = true;
    Object.assign(MyDataApp.myData!, {
      retrievalRequestSuccessCount: 2,
      firstRetrievalRequestAcceptTime: "1700000000",
    });
    await press("my-data-continue");
    expect(toasts()[1]).toBe(
      `You have already reached maximum number of request permitted. You can make new request after ${successDateText(String((1_700_000_000 + 31_536_000) * 1000))}.`,
    );
    expect([sent, top(nav)]).toEqual([[], "/myDataRequestHome"]);
    MyDataApp.myData!.retrievalRequestSuccessCount = 1;
    await press("my-data-continue");
    expect(sent).toEqual(["createDataRetrievalRequest"]);
    expect(names(nav)).toEqual(["/below", "/myDataHome", "/helpBotPage"]);
  });
});

describe("the download screen", () => {
  it.each([
    ["a success time", "Download ready 03/05/2024", String(new Date(2024, 2, 5, 10).getTime())],
    ["none", "Download ready MM/DD/YYYY", ""],
    ["a time that is no whole number", "Download ready MM/DD/YYYY", "17e11"],
  ])("with %s labels its button %j", (_, label, time) => {
    MyDataApp.myData!.retrievalRequestSuccessTime = time;
    open("/myDataRequestDownload");
    expect(screen.getByTestId("my-data-download-ready").textContent).toBe(label);
  });

  it("a capped tap on Data Copy still counts, then only says so; under the cap the chat opens above", async () => {
    Object.assign(MyDataApp.myData!, { retrievalRequestSuccessCount: 2, retrievalRequestStatus: "success" });
    const nav = open("/myDataRequestDownload");
    await press("my-data-new-copy");
    expect(tracked.filter(([, g]) => g === "mydata_request_New")).toHaveLength(1);
    expect([sent, top(nav), toasts().length]).toEqual([[], "/myDataRequestDownload", 1]);
    MyDataApp.myData!.retrievalRequestSuccessCount = 0;
    await press("my-data-new-copy");
    expect(sent).toEqual(["createDataRetrievalRequest"]);
    expect(names(nav)).toEqual(["/below", "/myDataRequestDownload", "/helpBotPage"]);
  });
});

describe("the opt-out", () => {
  it("shows the ad SDK's consent, and Continue saves the opt-out, tells the ad SDK and closes", async () => {
    const calls: Record<string, unknown>[] = [];
    vi.spyOn(AdMonetization, "route").mockImplementation(async (m) => {
      calls.push(m as Record<string, unknown>);
      return true;
    });
    const save = vi.spyOn(MyDataApp, "savePrivacyData");
    const nav = open("/myDataOptOut");
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    const box = () => screen.getByTestId("my-data-opt-out-box").querySelector("input")!;
    expect([box().checked, enabled("my-data-opt-out-continue")]).toEqual([false, false]);
    await act(async () => fireEvent.click(box()));
    expect([box().checked, enabled("my-data-opt-out-continue")]).toEqual([true, true]);
    await act(async () => fireEvent.click(box()));
    expect(enabled("my-data-opt-out-continue")).toBe(false);
    await act(async () => fireEvent.click(box()));
    expect(tracked.filter(([, g]) => g === "optout")).toHaveLength(2);
    await press("my-data-opt-out-reason-shown");
    await act(async () => fireEvent.click(screen.getByRole("option", { name: "Other" })));
    await press("my-data-opt-out-continue");
    expect(MyDataApp.myData!.optOut).toBe(true);
    expect(save).toHaveBeenCalled();
    expect(calls.at(-1)).toEqual({
      action: "updateConsentFromDart",
      currentStatus: false,
      optedOut: true,
      optOutReason: "Other",
    });
    expect(tracked.find(([, g]) => g === "continue")).toEqual(["mydata_optout", "continue", "3"]);
    expect(top(nav)).toBe("/below");
  });

  it("without an answer of the ad SDK shows the record's choice", async () => {
    vi.spyOn(AdMonetization, "route").mockRejectedValue(new Error("not started"));
    MyDataApp.myData!.optOut = true;
    open("/myDataOptOut");
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    const box = screen.getByTestId("my-data-opt-out-box").querySelector("input")!;
    expect([box.checked, enabled("my-data-opt-out-continue")]).toEqual([true, false]);
  });
});

describe("the deletion", () => {
  it("the terms' Continue works only while ticked and the confirmation takes their place", async () => {
    const nav = open("/myDataHome", "/myDataDeleteTerms");
    const box = () => screen.getByTestId("my-data-terms-box").querySelector("input")!;
    expect(enabled("my-data-terms-continue")).toBe(false);
    await act(async () => fireEvent.click(box()));
    expect(enabled("my-data-terms-continue")).toBe(true);
    await act(async () => fireEvent.click(box()));
    expect(enabled("my-data-terms-continue")).toBe(false);
    await act(async () => fireEvent.click(box()));
    await press("my-data-terms-continue");
    expect(names(nav)).toEqual(["/below", "/myDataHome", "/myDataDeleteConfirm"]);
    const back = screen.getByTestId("my-data-delete-confirm").querySelector("[data-testid=qv-app-bar-back]")!;
    await act(async () => fireEvent.click(back));
    expect(top(nav)).toBe("/myDataHome");
  });

  it("Delete waits for a pick, also of the reason shown; offline it sends nothing", async () => {
    const nav = open("/myDataDeleteConfirm");
    expect(enabled("my-data-delete")).toBe(false);
    await press("my-data-delete-reason-shown");
    await act(async () =>
      fireEvent.click(screen.getByRole("option", { name: "Don’t play the game anymore" })),
    );
    expect(enabled("my-data-delete")).toBe(true);
    online = false;
    await press("my-data-delete");
    expect([toasts(), sent, top(nav)]).toEqual([[OFFLINE_TEXT], [], "/myDataDeleteConfirm"]);
  });

  it("online with a ticket, Delete asks, posts the chat message and the chat takes its place", async () => {
    HelpBot.ticketInfo = Object.assign(new FreshdeskTicketInfo(), { id: 7 });
    const bot = vi.spyOn(HelpBot, "sendRequestToBot").mockImplementation(() => {});
    const nav = open("/myDataHome", "/myDataDeleteConfirm");
    await press("my-data-delete-reason-shown");
    await act(async () =>
      fireEvent.click(screen.getByRole("option", { name: "Disagree with Terms/Privacy Policy" })),
    );
    await press("my-data-delete");
    expect(sent).toEqual(["createDataDeletionRequest"]);
    expect(tracked.find(([, g]) => g === "delete")).toEqual(["mydata_delete_2", "delete", "3"]);
    expect(bot).toHaveBeenCalledWith("Delete My Data", HelpBot.support!.ce, HelpBot.support!.cn, false);
    expect(MyDataApp.myData!.deleteReason).toBe("Disagree with Terms/Privacy Policy");
    expect(names(nav)).toEqual(["/below", "/myDataHome", "/helpChatScreen"]);
  });
});

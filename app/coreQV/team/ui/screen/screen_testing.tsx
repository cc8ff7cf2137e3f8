// Test support for the club screens: the club mini-app on a phone of 360 × 640 (a design unit is a
// quarter pixel), with the club requests stopped at the request layer, where their action and body
// are recorded, the host's calls and the toasts recorded, and closing the mini-app counted.
import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import { MediaQuery, zeroInsets } from "@lumo/platform/media_query.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { type ToastRequest, Toasts } from "@lumo/platform/toast.ts";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { Config } from "../../../supplemental/config.ts";
import { Controller } from "../../../supplemental/controller.ts";
import { freshCore, recordHostCalls, resetCore } from "../../../supplemental/testing.ts";
import { Util } from "../../../supplemental/util.ts";
import { TeamConfig } from "../../team_config.ts";
import { TeamController } from "../../team_controller.ts";
import { TeamApp } from "./team_app.tsx";

export interface ScreenHarness {
  vsync: ManualTickerProvider;
  hostCalls: [string, ChannelMap][];
  /** Each club request as its action and body. */
  posted: [string, Record<string, string | null>][];
  toasts: string[];
  closed: number;
}

/** Hooks of a test file; the player "me" has a score of `score`. */
export function useScreenHarness(score = 1000): ScreenHarness {
  const h = { posted: [], toasts: [], closed: 0 } as unknown as ScreenHarness;
  beforeEach(async () => {
    h.hostCalls = recordHostCalls(freshCore().transport);
    vi.spyOn(console, "log").mockImplementation(() => {});
    setDocumentsDirectory(await openMemoryDocumentsDirectory());
    Settings.setSection("chat", { server: "chat.test" });
    Settings.setSection("makerServices", { apiHost: "https://api.test" });
    Config.isGameMode = true;
    Config.setUserInfo({ refId: "me", userName: "Me", picId: "2", network: 0, score });
    TeamConfig.scoreText = "Points";
    MediaQuery.setSource(() => ({ width: 360, height: 640, padding: zeroInsets, devicePixelRatio: 1 }));
    h.posted = [];
    vi.spyOn(Controller.prototype, "sendRequest").mockImplementation((_c, a, d) => {
      h.posted.push([a, Object.fromEntries(d as unknown as Map<string, string | null>)]);
    });
    h.toasts = [];
    Toasts.setBackend((t: ToastRequest) => h.toasts.push(t.message));
    h.closed = 0;
    vi.spyOn(Util, "closeApp").mockImplementation(() => void h.closed++);
    h.vsync = new ManualTickerProvider();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Toasts.setBackend(null);
    MediaQuery.setSource(null);
    resetCore();
  });
  return h;
}

export const showApp = (h: ScreenHarness) =>
  act(() => {
    render(<TeamApp vsync={h.vsync} />);
    h.vsync.elapse(300);
  });
export const pass = (h: ScreenHarness, ms = 300) => act(() => h.vsync.elapse(ms));
export const tapOn = (h: ScreenHarness, el: Element) =>
  act(() => {
    fireEvent.click(el);
    h.vsync.elapse(300);
  });
/** Types into a field as the browser reports it: the whole new value. */
export const typeInto = (el: Element, value: string) =>
  act(() => void fireEvent.change(el, { target: { value } }));
export const byId = (id: string) => screen.getByTestId(id);
/** The route shown on top. */
export const topRoute = () => document.querySelector('[data-route-state="top"]')?.getAttribute("data-route");
/** A club request's reply has come: the next may go. */
export function replied(): void {
  TeamController.requestInFlight = false;
  if (TeamController.requestUnderWay) clearTimeout(TeamController.requestUnderWay.timer);
  TeamController.requestUnderWay = null;
}

import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { act, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startQvnet, useQvnetWorld } from "../../../sdk_testing.ts";
import { QvnetActions } from "../../qvnet_actions.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import {
  DTIgniteInstallProgressProviderPage,
  DTIgniteInstallProgressProviderPopup,
} from "./dt_ignite_install_progress_provider.ts";
import { DTIgniteModal } from "./dt_ignite_modal.ts";
import { hostSays, ignite, PKG, report, useBuiltIns } from "./dt_ignite_testing.ts";
import { ModalViewNavigator } from "./modal_view_navigator.tsx";
import { RouteGenerator } from "./route_generator.tsx";

const world = useQvnetWorld();
const modal = () => DTIgniteModal.instance;
const realViews = QvnetSeams.DTIgniteModalViews;
const testViews = {
  ModalPopupView: () => <p>popup view</p>,
  ModalPage: () => <p>page view</p>,
};

beforeEach(() => {
  QvnetSeams.DTIgniteModalViews = { current: testViews, load: async () => testViews };
  useBuiltIns();
});
afterEach(() => {
  QvnetSeams.DTIgniteModalViews = realViews;
});

/** The modal started and shown in the app's engine; the view it hands over is rendered. */
async function shown(): Promise<{ closes: number }> {
  const seen = { closes: 0 };
  let view: ReactElement | null = null;
  QvnetActions.viewAction = (v) => {
    view = v as ReactElement;
  };
  QvnetActions.closeAction = () => void seen.closes++;
  await startQvnet();
  await ignite("init", { initParams: { gameId: 24 } });
  await ignite("view", { viewParams: { packageName: PKG, source: "outro", duration: 5 } });
  expect(view).not.toBeNull();
  render(view!);
  return seen;
}

describe("the install modal's navigator", () => {
  it.each<[string, string]>([
    ["/", "popup view"],
    ["/modalPage", "page view"],
    ["/other", "popup view"],
  ])("the route %s shows the %s", (name, text) => {
    const route = RouteGenerator.generateRoute({ name });
    render(route.build() as ReactElement);
    expect(screen.getByText(text)).toBeTruthy();
    expect(route.opaque).toBe(name === "/modalPage");
  });

  it("opens on the popup; the page goes over it and back off, each stopping the auto-close clock", async () => {
    await shown();
    expect(screen.getByText("popup view")).toBeTruthy();
    expect(modal().canPop()).toBe(false);
    modal().autoCloseStartTs = 99;
    act(() => modal().pushRoute());
    expect([modal().canPop(), modal().autoCloseStartTs]).toEqual([true, 0]);
    expect(screen.getByText("page view")).toBeTruthy();
    modal().autoCloseStartTs = 99;
    act(() => modal().popRoute());
    expect([modal().canPop(), modal().autoCloseStartTs]).toEqual([false, 0]);
  });

  it("without a mounted navigator the page cannot be pushed and nothing can be popped", async () => {
    const { unmount } = render(
      <ModalViewNavigator navigatorKey={modal().navigatorKey} vsync={new ManualTickerProvider()} />,
    );
    unmount();
    act(() => modal().pushRoute());
    expect([modal().canPop(), modal().navigatorKey.currentState]).toEqual([false, null]);
  });

  it("the progress holders follow the shown package and leave their slot when disposed", async () => {
    await shown();
    const popup = new DTIgniteInstallProgressProviderPopup();
    const page = new DTIgniteInstallProgressProviderPage();
    const heard = vi.fn();
    popup.addListener(heard);
    await report(0, 35);
    expect([popup.updatedInstallationState, page.updatedPercentage, heard.mock.calls.length]).toEqual([
      0, 35, 1,
    ]);
    const newer = new DTIgniteInstallProgressProviderPopup();
    popup.dispose();
    expect(modal().popupProgressProvider).toBe(newer);
    newer.dispose();
    page.dispose();
    expect([modal().popupProgressProvider, modal().pageProgressProvider]).toEqual([null, null]);
  });

  it("opening the installed game from the page closes the modal and launches the game", async () => {
    const seen = await shown();
    act(() => modal().pushRoute());
    await report(2);
    act(() => modal().handleButtonClick());
    await world().settle();
    expect(seen.closes).toBe(1);
    expect(hostSays(world()).at(-1)).toEqual(["launch", PKG]);
  });
});

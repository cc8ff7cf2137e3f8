import { afterEach, describe, expect, it, vi } from "vitest";
import { GameAds } from "../logic/game_ads.ts";
import { DTModal } from "../qvnet/ui/dt_modal.tsx";
import { CustomRouteObserver } from "../ui/popups/custom_route_observer.ts";
import { QvnetDataProvider } from "./qvnet_data_provider.ts";

afterEach(() => {
  vi.restoreAllMocks();
  CustomRouteObserver.currentRoute = "";
});

describe("the game's side of the install modal", () => {
  it("hides the banner ad for the modal's route, and checks it again for the screen under it after", () => {
    const hide = vi.spyOn(GameAds, "hideBannerAd").mockResolvedValue(true);
    const check = vi.spyOn(GameAds, "checkToShowBannerAds").mockImplementation(() => {});
    const data = new QvnetDataProvider();
    data.onDtModalViewCallback();
    CustomRouteObserver.currentRoute = "/HomeScreen";
    data.onDtModalCloseCallback();
    expect([hide.mock.calls, check.mock.calls]).toEqual([[["/DTModal"]], [["/HomeScreen"]]]);
  });

  it("wraps the modal's view in the page of its route", () => {
    const view = { kind: "the modal's navigator" };
    const page = new QvnetDataProvider().showModalPopup(view) as { type: unknown; props: { child: unknown } };
    expect([page.type, page.props.child]).toEqual([DTModal, view]);
  });
});

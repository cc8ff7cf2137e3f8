import { RewardGrantData } from "@lumo/qvnet/qvnet/models/genericXpromo/reward_grant_data.ts";
import { TrackingParams } from "@lumo/qvnet/qvnet/models/genericXpromo/tracking_params.ts";
import { XpromoData } from "@lumo/qvnet/qvnet/models/genericXpromo/xpromo_data.ts";
import { XpromoFeatureResponse } from "@lumo/qvnet/qvnet/models/genericXpromo/xpromo_feature_response.ts";
import { Qvnet } from "@lumo/qvnet/qvnet/qvnet.ts";
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { MainApp } from "../../../main_app.tsx";
import { Views } from "../../../model/view_seams.ts";
import { NewUpdatePopup } from "../../../qvnet/new_update_popup.ts";
import { XpromoParamsHelper } from "../../../qvnet/xpromo/helper/xpromo_params_helper.ts";
import { XPromoPopup } from "../../../qvnet/xpromo_popup.ts";
import { QvnetBackupXpromoParamsProvider } from "../../../qvnet_implementations/qvnet_backup_xpromo_params_provider.ts";
import { QvnetDataProvider } from "../../../qvnet_implementations/qvnet_data_provider.ts";
import { navigationManager, qvnetController, qvnetFeatures } from "../../../singletons.ts";
import { px } from "../../customWidgets/design_units.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { BasePopup, POPUPS } from "../base_popup.tsx";
import { PopupComponents } from "../popup_components.tsx";
import { NewUpdatePopupView } from "./new_update_popup_view.tsx";
import { XPromoPopupView } from "./xpromo_popup_view.tsx";

let world: WidgetWorld;
/** The relays to the SDK, in order. */
let relays: string[];

beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
  relays = [];
  const f = qvnetFeatures();
  vi.spyOn(f, "handleViewAction").mockImplementation((p) => void relays.push(`view ${p.feature}`));
  vi.spyOn(f, "handleClickAction").mockImplementation((p) => void relays.push(`click ${p.feature}`));
  vi.spyOn(f, "handleCloseAction").mockImplementation((p) => void relays.push(`close ${p.feature}`));
  world.render(<MainApp vsync={world.vsync} />);
});
afterEach(() => {
  endWidgetWorld();
  BasePopup.reset();
  XPromoPopup.reset();
  NewUpdatePopup.reset();
  resetEngine();
});

const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const text = (testId: string) => screen.getByTestId(testId).textContent;
const fade = (testId: string) => Number(screen.getByTestId(testId).dataset.fade);

describe("the backup promotion's popup", () => {
  beforeEach(() => {
    XPromoPopup.takeAnswer(
      new XpromoFeatureResponse({
        feature: "backup_xpromo",
        response: true,
        ui: new XpromoData({ gameId: 7, reward: 30, gameName: "Gem Quest", gameIconLink: "" }),
      }),
    );
    act(() => XPromoPopupView.show(null));
    world.elapse(300);
  });

  it("shows its header in capitals, the coins, the game, and relays its view once", () => {
    expect(text("popup-header")).toBe("INSTALL AND WIN!");
    expect(text("xpromo-title")).toBe("Earn 30 Coins");
    expect([text("xpromo-install-line"), text("xpromo-game-name")]).toEqual([
      "Install and Play!",
      "Gem Quest",
    ]);
    expect(relays).toEqual(["view backup_xpromo"]);
  });

  it("relays one click per 2 s however often it is tapped, and stays open", () => {
    for (const _ of [1, 2, 3]) tap("xpromo-content");
    world.elapse(1999);
    tap("xpromo-content");
    world.elapse(1);
    tap("xpromo-content");
    expect(relays).toEqual(["view backup_xpromo", "click backup_xpromo", "click backup_xpromo"]);
    expect(BasePopup.isPopupOpen(POPUPS.XPROMO_POPUP)).toBe(true);
  });

  it("its close relays one close and ends the offer; a reward afterwards closes nothing and is queued", () => {
    const grants = vi.spyOn(qvnetController(), "checkAndGrantReward").mockImplementation(() => null);
    const closer = vi.spyOn(XPromoPopup, "closeFn");
    tap("popup-close");
    world.elapse(300);
    expect(relays).toEqual(["view backup_xpromo", "close backup_xpromo"]);
    expect(XPromoPopup.canShow()).toBe(false);
    new QvnetBackupXpromoParamsProvider().rewardGrantCallback(new RewardGrantData({ reward: 30 }));
    expect(closer).not.toHaveBeenCalled();
    expect(grants.mock.calls.map(([r, , s]) => [r, s])).toEqual([[30, "backup_xpromo"]]);
    expect(relays).toHaveLength(2);
  });

  it("a reward while it is open closes it before queueing", () => {
    vi.spyOn(qvnetController(), "checkAndGrantReward").mockImplementation(() => {
      relays.push("queued");
      return null;
    });
    new QvnetBackupXpromoParamsProvider().rewardGrantCallback(new RewardGrantData({ reward: 30 }));
    expect(relays).toEqual(["view backup_xpromo", "close backup_xpromo", "queued"]);
    expect(BasePopup.isPopupOpen(POPUPS.XPROMO_POPUP)).toBe(false);
  });
});

describe("the install modal over the backup promotion", () => {
  it("goes on the game's navigator; a reward then takes it off first, closes the popup, and is queued", () => {
    XPromoPopup.takeAnswer(
      new XpromoFeatureResponse({
        feature: "backup_xpromo",
        response: true,
        ui: new XpromoData({ reward: 30 }),
      }),
    );
    act(() => XPromoPopupView.show(null));
    world.elapse(300);
    const exits = vi.spyOn(Qvnet, "setExitHandler").mockImplementation(() => {});
    const data = new QvnetDataProvider();
    vi.spyOn(data, "onDtModalViewCallback").mockImplementation(() => void relays.push("modal shown"));
    vi.spyOn(data, "onDtModalCloseCallback").mockImplementation(() => void relays.push("modal closed"));
    vi.spyOn(data, "showModalPopup").mockImplementation((view) => view as ReactNode);
    const helper = XpromoParamsHelper.instance;
    helper._gameDataObject = data;
    act(() => helper.modalViewHandler(null));
    world.elapse(300);
    const names = () => navigationManager().navigator!.history.map((r) => r.settings.name);
    expect(names().at(-1)).toBe("/DTModal");
    expect([helper.isDtModalOpen, exits.mock.calls]).toEqual([true, [[helper.modalCloseHandler]]]);
    vi.spyOn(qvnetController(), "checkAndGrantReward").mockImplementation(() => {
      relays.push("queued");
      return null;
    });
    act(() => new QvnetBackupXpromoParamsProvider().rewardGrantCallback(new RewardGrantData({ reward: 30 })));
    world.elapse(300);
    expect(relays).toEqual([
      "view backup_xpromo",
      "modal shown",
      "modal closed",
      "close backup_xpromo",
      "queued",
    ]);
    expect(names()).not.toContain("/DTModal");
    expect([helper.isDtModalOpen, BasePopup.isPopupOpen(POPUPS.XPROMO_POPUP)]).toEqual([false, false]);
  });
});

describe("the update popup", () => {
  const show = (delayedCross: number) => {
    qvnetController().canShowNewUpdatePopup = true;
    NewUpdatePopup.updateDataforNewUpdatePopup(
      new XpromoFeatureResponse({
        feature: "build_update",
        response: true,
        ui: new XpromoData({ reward: 25 }),
        data: { delayedCross, buildNumber: 45 },
      }),
      new TrackingParams({ feature: "build_update", reward: 25 }),
    );
    act(() => NewUpdatePopupView.show(null));
    world.elapse(300);
  };
  const has = (testId: string) => screen.queryByTestId(testId) !== null;

  it("shows its header in capitals, the coins and the new version, and relays its view", () => {
    show(0);
    expect(text("popup-header")).toBe("NEW UPDATE!");
    expect(text("update-title")).toBe("Earn 25 Coins");
    expect(text("update-version")).toBe("Version 1.45.0");
    expect(text("update-now")).toBe("Update Now");
    expect(relays).toEqual(["view build_update"]);
  });

  it("with no delay shows the close and the link at once; the link closes without a click", () => {
    const am = vi.spyOn(Views.AMPopup, "checkAndShow").mockImplementation(() => {});
    show(0);
    expect([has("popup-close"), has("update-later")]).toEqual([true, true]);
    tap("update-later");
    expect(relays).toEqual(["view build_update", "close build_update"]);
    expect(NewUpdatePopup.canShow()).toBe(false);
    expect(am).toHaveBeenCalledTimes(1);
  });

  it("with the never-delay shows neither; a tap on it closes it first, then relays the click", () => {
    const am = vi.spyOn(Views.AMPopup, "checkAndShow").mockImplementation(() => {});
    show(1000);
    expect([
      has("popup-close"),
      has("popup-animated-close"),
      has("update-later"),
      has("update-later-space"),
    ]).toEqual([false, false, false, false]);
    tap("update-content");
    expect(relays).toEqual(["view build_update", "close build_update", "click build_update"]);
    expect([NewUpdatePopup.canShow(), am.mock.calls.length]).toEqual([false, 1]);
    world.elapse(300);
    expect(BasePopup.isPopupOpen(POPUPS.NEW_UPDATE_POPUP)).toBe(false);
  });

  it("with a delay of 5 s keeps room for the link, then fades it in with the close over 500 ms", () => {
    show(5);
    expect(has("popup-close")).toBe(false);
    expect(screen.getByTestId("update-later-space").style.height).toBe(`${px(73)}px`);
    expect(has("update-later")).toBe(false);
    expect(fade("popup-animated-close")).toBe(0);
    // 300 ms went by as it opened.
    world.elapse(4650);
    expect(has("update-later")).toBe(false);
    world.elapse(100);
    expect(has("update-later")).toBe(true);
    world.elapse(250);
    expect(fade("update-later")).toBeGreaterThan(0);
    expect(fade("update-later")).toBeLessThan(1);
    world.elapse(260);
    expect([fade("update-later"), fade("popup-animated-close")]).toEqual([1, 1]);
    expect(PopupComponents.closeButtonFadeController?.value).toBe(1);
    tap("popup-animated-close");
    expect(relays).toEqual(["view build_update", "close build_update"]);
  });
});

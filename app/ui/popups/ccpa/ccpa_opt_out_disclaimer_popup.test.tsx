// The play controller first: the start-up statics read the registry as they load.
import "../../../controller/game_controller.ts";
import type { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../../../controller/game_controller.ts";
import { MyData } from "../../../coreQV/myData/model/my_data.ts";
import { MyDataApp } from "../../../coreQV/myData/my_data_app.ts";
import { notifPermissionOverLayObj } from "../../../singletons.ts";
import { preloadPopups } from "../../../startup/lazy_popups.tsx";
import { TrackUtil } from "../../../track_util.ts";
import { popupAutoSurfacingInfo } from "../autosurfacing_manager/popup_auto_surfacing_info.ts";
import { BasePopup, POPUPS } from "../base_popup.tsx";
import { CCPAOptOutDisclaimerPopup } from "./ccpa_opt_out_disclaimer_popup.tsx";
import { endPopupWorld, type PopupWorld, popupWorld } from "./ccpa_testing.tsx";

// What these tests show is lazily loaded code: it comes in first, as the game's fetch ahead brings it
// (on a busy machine its first transform takes long).
beforeAll(() => preloadPopups(), 60_000);

let pw: PopupWorld;
let dialogs: [string, string, boolean][];

beforeEach(async () => {
  pw = await popupWorld();
  dialogs = [];
  // Whether the popup was already on screen when its event went out.
  vi.spyOn(TrackUtil, "sendDialogTracking").mockImplementation(
    (o, f) => void dialogs.push([o, f, screen.queryByTestId("ccpa-opt-out-disclaimer") !== null]),
  );
});
afterEach(() => {
  CCPAOptOutDisclaimerPopup.reset();
  endPopupWorld();
});

interface Row {
  readonly priority: number;
  readonly delayInMs: number;
  canShow(): boolean;
  show(context: Navigator): void;
}
const row = () =>
  popupAutoSurfacingInfo.find((r) => r.name === "CCPA_OPT_OUT_DISCLAIMER_POPUP") as unknown as Row;
const optOut = (optedOut: boolean) => {
  MyDataApp.myData = Object.assign(MyDataApp.myData ?? new MyData(), { optOut: optedOut });
};
const disclaimer = () => screen.queryByTestId("ccpa-opt-out-disclaimer");

describe("the data-sharing disclaimer", () => {
  it("surfaces only for a player who opted out, until seen", () => {
    expect(row().canShow()).toBe(false);
    optOut(false);
    expect(row().canShow()).toBe(false);
    optOut(true);
    expect(row().canShow()).toBe(true);
    expect([row().priority, row().delayInMs]).toEqual([8, 300]);
  });

  it("its surfacing row opens it: view told before it shows, once; only Okay closes it, for good", async () => {
    optOut(true);
    act(() => row().show(pw.nav));
    act(() => row().show(pw.nav));
    pw.world.elapse(400);
    expect(disclaimer()?.textContent).toContain("We have received your request to stop sharing data.");
    expect(screen.getByTestId("popup-header").textContent).toBe("Data Sharing Stopped");
    expect(dialogs).toEqual([["mydata_optout", "view", false]]);
    expect(BasePopup.openPopups).toEqual([POPUPS.CCPA_OPT_OUT_DISCLAIMER_POPUP]);
    // Neither the back key nor a tap outside closes it.
    await act(async () => pw.nav.handleBack());
    fireEvent.click(screen.getByTestId("popup-barrier"));
    pw.world.elapse(400);
    expect(disclaimer()).not.toBeNull();
    fireEvent.click(screen.getByTestId("popup-bottom-button"));
    pw.world.elapse(400);
    expect(disclaimer()).toBeNull();
    expect(dialogs.at(-1)).toEqual(["mydata_optout", "got_it", true]);
    expect([GameController.puzzleData.oods, pw.saves()]).toEqual([true, 1]);
    expect(row().canShow()).toBe(false);
    expect(BasePopup.openPopups).toEqual([]);
  });
});

describe("the notification-permission relay", () => {
  it.each([
    [true, 1],
    [false, 7],
  ])(
    "status granted %s: the piece-fix count stands at %d and the listeners still hear it",
    (granted, count) => {
      GameController.puzzleData.nppfc = 7;
      const heard = vi.fn();
      notifPermissionOverLayObj().addListener(heard);
      notifPermissionOverLayObj().handleStatusCb(granted);
      expect(GameController.puzzleData.nppfc).toBe(count);
      expect(heard).toHaveBeenCalledTimes(1);
    },
  );
});

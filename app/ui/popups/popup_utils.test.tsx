// The play controller first: the economy record is read while it loads.
import "../../controller/game_controller.ts";
import { UrlLauncher } from "@lumo/platform/url_launcher.ts";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EconomyInfo } from "../../coreQV/store/model/data/economy_info.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../customWidgets/widget_testing.tsx";
import { PopupComponents } from "./popup_components.tsx";
import { PopUpUtils } from "./popup_utils.tsx";

// Design lengths halve on this 720 × 1280 screen.
let world: WidgetWorld;
beforeEach(() => {
  world = widgetWorld();
});
afterEach(() => {
  UrlLauncher.setBackend(null);
  endWidgetWorld();
});

const press = (el: HTMLElement) => {
  fireEvent.pointerDown(el, { pointerId: 1 });
  fireEvent.pointerUp(el, { pointerId: 1 });
};

describe("popup body pieces", () => {
  it.each([
    [new EconomyInfo(0, 25), "25"],
    [new EconomyInfo(40, 25), "40"],
  ])("the price button for %o says Use, shows the coin and %s", (price, amount) => {
    world.render(PopUpUtils.payMoneyCTA(() => {}, price, true));
    const button = screen.getByTestId("popup-pay");
    expect(button.textContent).toBe(`Use${amount}`);
    expect(screen.getByTestId("popup-pay-coin").dataset.image).toBe("coin.webp");
    expect(screen.getByTestId("popup-pay-amount").textContent).toBe(amount);
  });

  it("the claim button acts once after the release, with its sound then", () => {
    const onTap = vi.fn();
    world.render(PopUpUtils.claimCTA(onTap));
    const button = screen.getByTestId("popup-claim");
    expect(button.textContent).toBe("Claim");
    press(button);
    expect(world.taps).not.toHaveBeenCalled();
    world.elapse(82);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(world.taps).toHaveBeenCalledTimes(1);
  });

  it("the bottom button hands its context to its action, without a sound of its own", () => {
    const action = vi.fn();
    world.render(PopUpUtils.bottomLevelButton("ctx", "Next level", action));
    fireEvent.click(screen.getByTestId("popup-bottom-button"));
    expect(action).toHaveBeenCalledWith("ctx");
    expect(world.taps).not.toHaveBeenCalled();
  });

  it("a header too long for the banner shrinks down to 12 on one line; a short one keeps its size", () => {
    world.render(
      <>
        {PopupComponents.popupHeaderBanner("A header far too long for the banner ".repeat(6), 400)}
        {PopupComponents.popupHeaderBanner("Shop", 400)}
      </>,
    );
    const [long, short] = screen.getAllByTestId("popup-header-text");
    expect(Number(long!.dataset.fontSize)).toBe(6);
    expect(long!.style.whiteSpace).toBe("nowrap");
    expect(Number(short!.dataset.fontSize)).toBe(47.5);
  });

  it("the fixed-height box leaves 15 design heights below its child unless told otherwise", () => {
    world.render(
      <>
        {PopUpUtils.safeLayoutForPopup(<p>a</p>, 120)}
        {PopUpUtils.safeLayoutForPopup(<p>b</p>, 80, { bottomMargin: 40 })}
      </>,
    );
    const [plain, wide] = screen.getAllByTestId("popup-safe-layout");
    expect([plain!.style.height, plain!.style.marginBottom]).toEqual(["120px", "7.5px"]);
    expect([wide!.style.height, wide!.style.marginBottom]).toEqual(["80px", "20px"]);
  });

  it("the link text opens its address with the URL launcher", async () => {
    const launcher = UrlLauncher.memoryBackend();
    UrlLauncher.setBackend(launcher);
    world.render(
      <p>
        {PopUpUtils.normalTextSpan("Read our ")}
        {PopUpUtils.hyperlinkTextSpan("terms", "https://example.com/terms")}
      </p>,
    );
    await act(async () => fireEvent.click(screen.getByTestId("popup-link")));
    expect(launcher.opened).toEqual(["https://example.com/terms"]);
  });
});

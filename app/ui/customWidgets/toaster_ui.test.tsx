import { TrackingParams } from "@lumo/qvnet/qvnet/models/genericXpromo/tracking_params.ts";
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../controller/engine_testing.ts";
import { QvnetTosterDataModel } from "../../qvnet/qvnet_toster_data_model.ts";
import { qvnetFeatures } from "../../singletons.ts";
import { ToasterUI } from "./toaster_ui.tsx";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "./widget_testing.tsx";

let world: WidgetWorld;

beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
});

afterEach(() => {
  endWidgetWorld();
  resetEngine();
});

describe("the install toaster's card", () => {
  it("shows the game, the installation lines and the coins; a tap on the coin button acts like one on the card", () => {
    const clicks = vi.spyOn(qvnetFeatures(), "handleClickAction");
    const params = new TrackingParams({ feature: "install_toaster", gameId: 2, reward: 150 });
    const model = new QvnetTosterDataModel(150, "https://icons.test/w2.png", "Word Trek", 4, params);
    world.render(<ToasterUI model={model} />);
    expect(screen.getByTestId("toaster-text").textContent).toBe(
      "Installation Complete ✅Play Word Trek now!",
    );
    expect(screen.getByTestId("cta-button").textContent).toBe("Earn  150");
    expect(screen.getByTestId("game-icon").style.borderRadius).toBe("0px");
    // 720 wide: the 1300-unit card leaves 35 pixels on each side.
    expect(screen.getByTestId("install-toaster").style.marginLeft).toBe("35px");

    fireEvent.click(screen.getByTestId("install-toaster"));
    const button =
      screen.getByTestId("cta-button").querySelector("[data-testid='animated-button']") ??
      screen.getByTestId("cta-button");
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    world.elapse(200);
    expect(clicks.mock.calls).toEqual([[params], [params]]);
  });

  it("the click is logged with its tracking as JSON", async () => {
    const device = await freshDevice();
    world = widgetWorld();
    const params = new TrackingParams({ feature: "install_toaster", gameId: 2 });
    world.render(<ToasterUI model={new QvnetTosterDataModel(0, "", "Word Trek", 4, params)} />);
    fireEvent.click(screen.getByTestId("install-toaster"));
    expect(device.logs.filter((l) => l.includes("QVNET: Toaster is clicked"))).toEqual([
      expect.stringContaining(
        'QVNET: Toaster is clicked {"feature":"install_toaster","gameId":2,"source":"unknown","questId":"unknown","reward":0,"trackingDetails":null,"additionalInfo":null}',
      ),
    ]);
  });

  it.each<[string, (img: HTMLImageElement) => void, boolean]>([
    ["while it loads", () => {}, true],
    ["when it fails", (img) => fireEvent.error(img), true],
    ["once it is in", (img) => fireEvent.load(img), false],
  ])("the promoted game's icon shows the maker's logo %s", (_, settle, logo) => {
    world.render(<ToasterUI model={new QvnetTosterDataModel(5, "https://icons.test/g.png", "G", 4)} />);
    settle(screen.getByTestId("game-icon").querySelector("img")!);
    expect(screen.queryByTestId("qv-logo") !== null).toBe(logo);
  });
});

import { TrackingParams } from "@lumo/qvnet/qvnet/models/genericXpromo/tracking_params.ts";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Device, freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { MainApp } from "../../../main_app.tsx";
import { QvnetTosterDataModel } from "../../../qvnet/qvnet_toster_data_model.ts";
import { autosurfacingManagerLogic, qvnetFeatures } from "../../../singletons.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { QVNETToaster } from "./qvnet_toaster.tsx";

let world: WidgetWorld;
let device: Device;
const params = new TrackingParams({ feature: "delayed_grant", gameId: 4, reward: 75 });
const model = new QvnetTosterDataModel(75, "", "Gem Quest", 5, params);

beforeEach(async () => {
  device = await freshDevice();
  world = widgetWorld();
});
afterEach(() => {
  QVNETToaster._pop();
  endWidgetWorld();
  resetEngine();
});

const frame = () => screen.queryByTestId("qvnet-toaster");
const offset = () => Number.parseFloat(/translateY\((-?[\d.]+)%\)/.exec(frame()!.style.transform)![1]);

describe("the install toaster on the overlay", () => {
  it("slides in over 0.75 s, rests, leaves from 9.25 s and is gone at 10 s; only then its end runs, in order", () => {
    const events: string[] = [];
    const views = vi.spyOn(qvnetFeatures(), "handleViewAction").mockImplementation(() => {});
    vi.spyOn(autosurfacingManagerLogic(), "surfaceOpenCallback").mockImplementation((s) => {
      events.push(`open ${s}`);
    });
    vi.spyOn(autosurfacingManagerLogic(), "surfaceCloseCallback").mockImplementation((s) => {
      events.push(`close ${s}`);
    });
    world.render(<MainApp vsync={world.vsync} />);
    let shown = false;
    act(() => {
      shown = QVNETToaster._createView(model, () =>
        events.push(`done ${device.logs.some((l) => l.includes("QVNET: Toaster animation is ended"))}`),
      );
    });
    expect(shown).toBe(true);
    expect(views.mock.calls).toEqual([[params]]);
    expect(events).toEqual(["open qvnetToaster"]);
    expect(offset()).toBe(-100);
    world.elapse(749);
    expect(offset()).toBeLessThan(-42.5);
    world.elapse(1);
    expect(offset()).toBe(-42.5);
    world.elapse(8499);
    expect(offset()).toBe(-42.5);
    world.elapse(2);
    expect(offset()).toBeLessThan(-42.5);
    expect(events).toEqual(["open qvnetToaster"]);
    world.elapse(747);
    expect(frame()).not.toBeNull();
    world.elapse(2);
    expect(frame()).toBeNull();
    expect(events).toEqual(["open qvnetToaster", "close qvnetToaster", "done true"]);
    expect(QVNETToaster.entry).toBeNull();
    expect(views).toHaveBeenCalledTimes(1);
  });

  it("each tap on the card relays one click while the animation runs on", () => {
    const clicks = vi.spyOn(qvnetFeatures(), "handleClickAction").mockImplementation(() => {});
    vi.spyOn(qvnetFeatures(), "handleViewAction").mockImplementation(() => {});
    world.render(<MainApp vsync={world.vsync} />);
    const done = vi.fn();
    act(() => {
      QVNETToaster._createView(model, done);
    });
    world.elapse(1000);
    fireEvent.click(screen.getByTestId("install-toaster"));
    world.elapse(500);
    fireEvent.click(screen.getByTestId("install-toaster"));
    expect(clicks.mock.calls).toEqual([[params], [params]]);
    world.elapse(8500);
    expect(frame()).toBeNull();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("without a navigator nothing goes up, nothing is relayed and no surface is opened", () => {
    const views = vi.spyOn(qvnetFeatures(), "handleViewAction").mockImplementation(() => {});
    const open = vi.spyOn(autosurfacingManagerLogic(), "surfaceOpenCallback");
    expect(QVNETToaster._createView(model, () => {})).toBe(false);
    expect([views.mock.calls.length, open.mock.calls.length, QVNETToaster.entry]).toEqual([0, 0, null]);
  });
});

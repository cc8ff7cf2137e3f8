import { describe, expect, it, vi } from "vitest";
import { startQvnet, useQvnetWorld } from "../../sdk_testing.ts";
import { DTIgniteViewInfo } from "../models/dtIgnite/data/config/dt_ignite_view_info.ts";
import { DTIgniteModal } from "../models/dtIgnite/dt_ignite_modal.ts";
import { Qvnet } from "../qvnet.ts";
import { QvnetConstants } from "../qvnet_constants.ts";
import { DTIgniteController } from "./dt_ignite_controller.ts";

const world = useQvnetWorld();

const ignite = (action: string, extra: Record<string, unknown> = {}) =>
  DTIgniteController.instance.routeRequests({ controller: "dtignite", action, ...extra });

describe("the install modal's requests", () => {
  it("a view before the modal started is tracked as not initialised, with no modal kept", async () => {
    await startQvnet();
    Qvnet.route({
      controller: "dtignite",
      action: "view",
      viewParams: { packageName: "test.example.seven" },
    });
    await world().settle();
    expect(world().tracking()).toEqual([
      ["Xpromo", "sti_v2", "view_failed_0", "", "modal", "not_initialized", ""],
    ]);
  });

  it("starts the modal once: a second start, during the first or after it, waits for nothing", async () => {
    await startQvnet();
    let finish: () => void = () => {};
    const start = vi
      .spyOn(DTIgniteModal.instance, "initialize")
      .mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const first = ignite("init", { initParams: { env: "dev" } });
    await ignite("init");
    expect(DTIgniteController.instance.initialized).toBe(false);
    finish();
    await first;
    await ignite("init");
    expect(start).toHaveBeenCalledTimes(1);
    expect(DTIgniteController.instance.initialized).toBe(true);
  });

  it("takes the environment of the start and then asks the modal for each view and update", async () => {
    await startQvnet();
    const update = vi.spyOn(DTIgniteModal.instance, "updateModalView");
    await ignite("update", { stateInfo: { phase: 0 } });
    expect(update).not.toHaveBeenCalled();
    await ignite("init", { initParams: { env: "dev", isTablet: false, gameId: 24 } });
    expect(QvnetConstants.environment).toBe("staging");
    const asked = vi.spyOn(DTIgniteModal.instance, "canShowModal");
    const shown = vi.spyOn(DTIgniteModal.instance, "showModalView");
    await ignite("view", { viewParams: { packageName: "test.example.seven" } });
    await ignite("update", { stateInfo: { phase: 0 } });
    expect([asked.mock.calls.length, shown.mock.calls.length, update.mock.calls.length]).toEqual([1, 0, 1]);
    // A modal the modal declines is not a failure.
    expect(world().tracking()).toEqual([]);
  });

  it.each<[string, boolean, string]>([
    ["a single-tap modal", true, "view_failed_1"],
    ["a store modal", false, "view_failed_2"],
  ])(
    "a view that fails for %s is tracked with the kept modal's source and package",
    async (_, singleTap, c) => {
      await startQvnet();
      await ignite("init");
      DTIgniteModal.instance.viewParams = new DTIgniteViewInfo(
        "test.example.eight",
        "outro",
        50,
        false,
        singleTap,
      );
      vi.spyOn(DTIgniteModal.instance, "canShowModal").mockReturnValue(true);
      vi.spyOn(DTIgniteModal.instance, "showModalView").mockRejectedValue(new Error("no navigator"));
      await ignite("view");
      expect(world().tracking()).toEqual([
        ["Xpromo", "sti_v2", c, "outro", "modal", "Error: no navigator", "test.example.eight"],
      ]);
    },
  );

  it("a start that fails leaves the modal unstarted, in one line, and the next start tries again", async () => {
    await startQvnet();
    const start = vi
      .spyOn(DTIgniteModal.instance, "initialize")
      .mockRejectedValueOnce(new Error("no config"));
    await ignite("init");
    expect(DTIgniteController.instance.initialized).toBe(false);
    expect(world().printed).toEqual(["Error!! Qvnet: the install modal did not start: Error: no config"]);
    await ignite("init");
    expect([start.mock.calls.length, DTIgniteController.instance.initialized]).toEqual([2, true]);
  });
});

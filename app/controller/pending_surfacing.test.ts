import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Views } from "../model/view_seams.ts";
import { type Device, freshDevice, resetEngine } from "./engine_testing.ts";
import { PendingSurfacing } from "./pending_surfacing.ts";

let device: Device;
const flags = { drPopupToBeShown: false, opened: false };

beforeEach(async () => {
  device = await freshDevice();
  flags.drPopupToBeShown = false;
  flags.opened = false;
  Object.assign(Views, { DRPopup: flags });
});
afterEach(() => resetEngine());

describe("a cross-promotion surfacing and the daily reward popup", () => {
  it.each<[string, boolean, boolean]>([
    ["about to open", true, false],
    ["open", false, true],
  ])(
    "while the popup is %s it waits, logged, and the next replay after the popup plays it",
    (_, toBeShown, opened) => {
      const played: number[] = [];
      const queue = new PendingSurfacing<number>("QVNET_REWARDS");
      flags.drPopupToBeShown = toBeShown;
      flags.opened = opened;
      expect(queue.checkAndPlaySurfacing(50, (n) => played.push(n))).toBe(false);
      expect(played).toEqual([]);
      expect(
        device.logs.some((l) =>
          l.includes(
            `QALogs: QVNET_REWARDS: dr popup is going to open or is open drPopupToBeShown: ${toBeShown} opened: ${opened}, adding to pending surfacing`,
          ),
        ),
      ).toBe(true);
      queue.checkAndGrantPendingSurfacing();
      expect(played).toEqual([]);
      flags.drPopupToBeShown = false;
      flags.opened = false;
      queue.checkAndGrantPendingSurfacing();
      expect(played).toEqual([50]);
      expect(queue.pending).toEqual([]);
    },
  );

  it("without the popup it plays at once", () => {
    const played: string[] = [];
    const queue = new PendingSurfacing<string>("QVNET_TOASTERS");
    expect(queue.checkAndPlaySurfacing("toaster", (t) => played.push(t))).toBe(true);
    expect(played).toEqual(["toaster"]);
  });
});

import { describe, expect, it, vi } from "vitest";
import { AdMonetization } from "../ad_monetization.ts";
import { Mediation } from "../mediation/mediation.ts";
import { useSdkWorld } from "../sdk_testing.ts";
import { laterCalls } from "./lumo_mediation.ts";

// The session's code comes after home with the later reports' code; this file starts without it.
const world = useSdkWorld(undefined, { featuresLoaded: false });

const CONFIG = { calendarDayNum: 9, isPayer: "0", historicClientInfo: { initHistoric: true } };

describe("the session hand-off before the later code is in", () => {
  it("a host action sent right after the host's start lands after the start's session", async () => {
    await AdMonetization.init();
    await AdMonetization.route({ action: "lumoGameCall", method: "init", config: CONFIG });
    await world().settle();
    expect(laterCalls.code.current).toBeNull();
    const start = AdMonetization.route({ action: "lumoNativeCall", method: "nativeInitDone" });
    const action = AdMonetization.route({
      action: "updateSessionInfo",
      mediationType: "max",
      ironsourceVariant: 0,
      maxVariants: {},
      syncId: "sync-2",
      isFirstSession: false,
      calendarDay: 3,
      isPayer: "0",
      country: "US",
    });
    await Promise.all([start, action]);
    await world().settle();
    expect(Mediation.mediationData.syncId).toBe("sync-2");
    // Both sessions go on to report their units once the session's blocks are in.
    await vi.waitFor(() =>
      expect(
        world()
          .mediation()
          .filter((m) => m.a === "unitsComputed"),
      ).toHaveLength(2),
    );
  });
});

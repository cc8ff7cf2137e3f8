import { describe, expect, it, vi } from "vitest";

// Start-up's refreshes (a cached runtime, an allocation) come before the rows' code, which the
// readers bring: the program is loaded again here without it, wired as start-up wires it.

describe("a runtime refresh made before the rows' code is in", () => {
  it("waits, then is applied in call order as the code's file loads; once in, a refresh applies at once", async () => {
    vi.resetModules();
    (await import("../startup/layer_wiring.ts")).wireLayers();
    const { keepRegistrations } = await import("../singletons.ts");
    keepRegistrations((await import("../register_singletons.ts")).registerSingletons);
    const { GameAds } = await import("./game_ads.ts");
    const { Util } = await import("../coreQV/supplemental/util.ts");
    const { setRuntimeRows, setVariants } = await import("./play_testing.ts");
    setVariants({ Interest_cooldowns: 1 });
    setRuntimeRows({ icp: "200", int_int_cc: "0-3-10", int_int_cd: "60-120-300", vcp_var: "30" });
    vi.spyOn(Util, "getDOfUser").mockReturnValue(5);
    GameAds.updateRuntimes();
    expect([GameAds.interstitialCoolDown, GameAds.videoCoolDown]).toEqual([150, 45]);

    await import("./game_ads_runtimes_later.ts");
    // The cohort's cool-down was asked for after "icp", so it is the one kept.
    expect([GameAds.interstitialCoolDown, GameAds.videoCoolDown]).toEqual([120, 30]);

    setRuntimeRows({ vcp_var: "40" });
    GameAds.updateW2eRuntimes();
    expect(GameAds.videoCoolDown).toBe(40);
  });
});

import { afterEach, describe, expect, it } from "vitest";
import { AdMonetization } from "./ad_monetization.ts";
import { Config } from "./supplemental/config.ts";

afterEach(() => {
  AdMonetization.reset();
  Config.reset();
});

describe("ad SDK facade", () => {
  it("refuses requests and saves before it is started", async () => {
    await expect(AdMonetization.route({ action: "x" })).rejects.toThrow(
      "Error!! Mediation: calling route without initialization",
    );
    expect(() => AdMonetization.saveData()).toThrow("Error!! Mediation: calling save without initialization");
  });

  it.each([
    ["text", "x"],
    ["a list", [1]],
    ["null", null],
  ])("refuses %s as a request", async (_n, v) => {
    await AdMonetization.init();
    await expect(AdMonetization.route(v)).rejects.toThrow(
      "Error!! Mediation: calling route with unsupported params type!",
    );
  });

  it("takes game and client ids as decimal texts, keeping earlier ones for -1 or absent", () => {
    Config.init('{"g":"24","c":"1"}');
    Config.init('{"g":"-1"}');
    expect([Config.gameId, Config.clientId, Config.environment]).toEqual([24, 1, "prod"]);
    expect(() => Config.init('{"g":"abc"}')).toThrow();
  });
});

import { beforeEach, describe, expect, it } from "vitest";
import { AdMonetization } from "../ad_monetization.ts";
import { useSdkWorld } from "../sdk_testing.ts";

const world = useSdkWorld();

const fromGame = (currentStatus: boolean) =>
  AdMonetization.route({
    action: "updateConsentFromDart",
    currentStatus,
    optedOut: !currentStatus,
    optOutReason: "cmp",
  });
const fromHost = (status: unknown) => AdMonetization.route({ action: "updateConsentStatus", status });
const status = () => AdMonetization.route({ action: "getCurrentMediationConsentStatus" });

beforeEach(async () => {
  await AdMonetization.init();
  await world().settle();
  world().calls.length = 0;
});

describe("the mediation consent", () => {
  it("starts consenting; a first true from the game sends nothing", async () => {
    expect(await status()).toBe(true);
    await fromGame(true);
    await world().settle();
    expect(world().mediation()).toEqual([]);
  });

  it("two game updates to false send one opt-out", async () => {
    await fromGame(false);
    await fromGame(false);
    await world().settle();
    expect(world().mediation()).toEqual([
      { a: "updateMediationConsentStatus", optedOut: "true", optReason: "cmp" },
    ]);
    expect(await status()).toBe(false);
  });

  it("the host's TRUE stores consent and sends nothing; a game update to true then sends nothing either", async () => {
    await fromGame(false);
    await fromHost("TRUE");
    expect(await status()).toBe(true);
    await fromGame(true);
    await world().settle();
    expect(world().mediation()).toHaveLength(1);
  });

  it.each([
    [true, true],
    ["True", true],
    ["yes", false],
    [undefined, false],
  ])("the host's status %j stores %s", async (given, stored) => {
    await fromGame(false);
    await fromHost(given);
    expect(await status()).toBe(stored);
  });

  it.each([
    ["a text status", { currentStatus: "false", optedOut: true, optOutReason: "cmp" }],
    ["no opt-out flag", { currentStatus: false, optOutReason: "cmp" }],
    ["a reason that is not text", { currentStatus: false, optedOut: true, optOutReason: 1 }],
  ])("%s fails before anything is stored or sent", async (_name, message) => {
    await expect(AdMonetization.route({ action: "updateConsentFromDart", ...message })).rejects.toThrow(
      TypeError,
    );
    await world().settle();
    expect(await status()).toBe(true);
    expect(world().mediation()).toEqual([]);
  });
});

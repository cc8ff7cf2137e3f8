import { Clock } from "@lumo/platform/clock.ts";
import { afterEach, describe, expect, it } from "vitest";
import { Veyra } from "../../veyra.ts";
import { bridgeWorld, endBridgeWorld, settle } from "../../veyra_testing.ts";

afterEach(() => endBridgeWorld());

const privacy = () => Veyra.modules.compliance.privacy;
const NOW = 1_717_000_000_250;

describe("the consent platform's answers", () => {
  it("an answer stores its consents as one text, tracks it twice and reports them to the game", async () => {
    const w = await bridgeWorld();
    privacy().country = "de";
    w.game.tracked.length = 0;
    await w.callback("onCMPResponseCallback", {
      response: {
        userInteraction: "ACCEPT_ALL",
        controllerId: "c-9",
        consents: [
          { templateId: "A1b", status: true },
          { templateId: "x_y", status: false },
        ],
      },
      tcString: "CPtc",
      ucSettings: { variant: "B" },
    });
    expect(privacy().lastCollectedConsentsString).toBe("A1b.true_x_y.false");
    expect(w.game.tracked).toEqual([
      ["consent_cmp", "ACCEPT_ALL", "B", "c-9", "CPtc", "de", "A1b.true_x_y.false", "", ""],
      ["dialog", "", "", "gdpr", "ACCEPT_ALL", "de", "usercentrics_cmp", "", ""],
    ]);
    expect(w.game.consents).toEqual([
      new Map([
        ["A1b", true],
        ["x_y", false],
      ]),
    ]);
    expect(w.hostCalls.map(([m]) => m)).not.toContain("ComplianceBridge.getTCStringInCallback");
  });

  it("an answer without consents clears them, reports none and asks the host for its empty TC string", async () => {
    const w = await bridgeWorld();
    privacy().lastCollectedConsentsString = "YVd5XgdXkMBslI.true";
    await w.callback("onCMPResponseCallback", {
      response: { userInteraction: "DENY_ALL", controllerId: "c-9" },
      tcString: "",
      ucSettings: { variant: "B" },
    });
    await settle();
    expect(privacy().lastCollectedConsentsString).toBe("");
    expect(privacy().isAdvertisingConsentOn()).toBe(false);
    expect(w.game.consents).toEqual([new Map()]);
    expect(w.hostCalls.at(-1)).toEqual(["ComplianceBridge.getTCStringInCallback", null]);
  });

  it("applied consents replace the stored ones with one event and no TC string request", async () => {
    const w = await bridgeWorld();
    w.game.tracked.length = 0;
    const calls = w.hostCalls.length;
    await w.callback("onConsentsReceivedCallback", {
      consents: [
        { templateId: "ck2d-xLu8o69io", status: true },
        { templateId: "YVd5XgdXkMBslI", status: false },
      ],
      tcString: "",
      ucSettings: { controllerId: "c-2", variant: "A" },
    });
    await settle();
    expect(w.game.tracked).toEqual([
      ["veyra", "apply", "A", "c-2", "", "", "ck2d-xLu8o69io.true_YVd5XgdXkMBslI.false", "", ""],
    ]);
    expect([privacy().isMarketingConsentOn(), privacy().isAdvertisingConsentOn()]).toEqual([true, false]);
    expect(w.hostCalls).toHaveLength(calls);
  });

  it.each([
    [true, { version: "3.1" }, "success", "3.1"],
    [false, {}, "fail", ""],
  ])("an initialisation with status %s is tracked as %s and reported", async (status, extra, c, s) => {
    const w = await bridgeWorld();
    Clock.set(NOW);
    w.game.tracked.length = 0;
    await w.callback("onCMPInitialisedCallback", {
      status,
      shouldCollectConsent: true,
      ucSettings: { controllerId: 77, ...extra },
    });
    expect(w.game.tracked).toEqual([["consent_cmp", "initialise", c, String(NOW), "true", "", s, "", ""]]);
    expect(w.game.initialised).toEqual([{ status, controllerId: 77, shouldCollectConsent: true }]);
  });

  it("a TC string only travels in its tracking event", async () => {
    const w = await bridgeWorld();
    w.game.tracked.length = 0;
    await w.callback("onTCStringResponseCallback", {
      tcString: "CPxyz",
      ucSettings: { controllerId: "c-3" },
    });
    expect(w.game.tracked).toEqual([["consent_cmp", "tc_call", "", "c-3", "CPxyz", "", "", "", ""]]);
    expect(privacy().lastCollectedConsentsString).toBe("");
  });
});

describe("the consent platform's steps", () => {
  it("initialising tracks the request before asking the host", async () => {
    const w = await bridgeWorld();
    Clock.set(NOW);
    privacy().country = "fr";
    w.game.tracked.length = 0;
    privacy().initialiseCMP();
    await settle();
    expect(w.game.tracked).toEqual([
      ["consent_cmp", "initialise", "start", String(NOW), "", "fr", "", "", ""],
    ]);
    expect(w.hostCalls.at(-1)).toEqual(["ComplianceBridge.initialiseCMP", null]);
  });

  it("is initialised only with the experiment on and the server's yes", async () => {
    const w = await bridgeWorld();
    const p = privacy();
    const answers: boolean[] = [];
    for (const [variant, flag] of [
      [1, true],
      [0, true],
      [2, null],
      [1, false],
    ] as const) {
      w.game.variants.set("cmp_consent", variant);
      p.lastIsCMPNeededServerStatusFlag = flag;
      answers.push(p.checkForCMPInitialisation());
    }
    expect(answers).toEqual([true, false, false, false]);
  });

  it("a showing of the banner counts, saves at once and asks the host", async () => {
    const w = await bridgeWorld();
    Clock.set(NOW);
    w.game.tracked.length = 0;
    privacy().showCMPFirstLayer();
    await settle();
    expect(w.game.tracked).toEqual([["dialog", "", "", "gdpr", "view", "", "usercentrics_cmp", "", ""]]);
    expect([privacy().lastCMPResponseCollectedTs, privacy().numOfCMPShownInDay]).toEqual([1_717_000_000, 1]);
    expect(JSON.parse(w.store.values.get("veyra_24") ?? "")).toMatchObject({ numOfCMPShownInDay: 1 });
    expect(w.hostCalls.at(-1)).toEqual(["ComplianceBridge.showCMPFirstLayer", null]);
    Veyra.updateDailyInfo();
    expect(privacy().numOfCMPShownInDay).toBe(0);
  });

  it("with the defaults shows twice a day to anyone, with no gap but a second", async () => {
    await bridgeWorld();
    Clock.set(NOW);
    const p = privacy();
    const answers: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      answers.push(p.checkForCMPSurfacing());
      p.showCMPFirstLayer();
      answers.push(p.checkForCMPSurfacing());
      Clock.set(NOW + (i + 1) * 1000);
    }
    expect(answers).toEqual([true, false, true, false, false, false]);
  });

  it.each([
    ["5 s", 5],
    ["a year", 365 * 86400],
  ])(
    "after a showing kept %s ahead of now (a clock set back since) waits its gap from now",
    async (_, ahead) => {
      await bridgeWorld();
      Clock.set(NOW);
      const p = privacy();
      p.lastCMPResponseCollectedTs = Math.floor(NOW / 1000) + ahead;
      expect(p.checkForCMPSurfacing()).toBe(false);
      Clock.set(NOW + 1000);
      expect(p.checkForCMPSurfacing()).toBe(true);
    },
  );
});

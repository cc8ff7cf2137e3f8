import { Settings } from "@lumo/platform/settings.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { adRevOnClient } from "../../singletons.ts";
import { Track } from "../supplemental/standalone/track.ts";
import { attributionCalls, freshCore, resetCore } from "../supplemental/testing.ts";
import { Payments } from "./payments.ts";

beforeEach(async () => {
  freshCore();
  Track.buildVersion = "100";
  await Track.init();
});

afterEach(() => {
  vi.restoreAllMocks();
  resetCore();
});

describe("the attribution SDK's verdict on a purchase", () => {
  it.each([
    ["Passed", "pv1pas", 0, "USD"],
    ["Failed", "pv2fai", null, null],
    ["Unknown", "pv3unk", null, null],
    ["Not verified", "pv4nov", null, null],
    ["Something else", "pv4nov", null, null],
  ])(
    "%s goes as the event %s, with revenue %s %s; the store event and the ad revenue follow",
    (status, token, revenue, currency) => {
      const iap = vi.spyOn(adRevOnClient(), "calculateAndUpdateIapRevenue").mockImplementation(() => {});
      Payments.adjustPurchaseVerificationCallback(status);
      expect(attributionCalls().events.map((e) => [e.token, e.revenue, e.currency])).toEqual([
        [token, revenue, currency],
      ]);
      expect(
        Track.trackingData.map((e) => [e.data.k, e.data.p, e.data.c, e.data.o, e.data.f, e.data.g]),
      ).toEqual([["store", "adjust_verify", "", Track.sanitizeTrackingField(status), "", "0.0"]]);
      expect(iap.mock.calls).toEqual([[0]]);
    },
  );

  it("takes the event tokens from the settings", () => {
    Settings.load({ attribution: { purchaseVerificationTokens: { Failed: "ffffff" } } });
    vi.spyOn(adRevOnClient(), "calculateAndUpdateIapRevenue").mockImplementation(() => {});
    Payments.adjustPurchaseVerificationCallback("Failed");
    Payments.adjustPurchaseVerificationCallback("Passed");
    expect(attributionCalls().events.map((e) => e.token)).toEqual(["ffffff", "pv1pas"]);
  });
});

import { describe, expect, it } from "vitest";
import { sdkEntryText } from "./sdk_debug_view.ts";
import { SdkJournal } from "./sdk_journal.ts";
import { SocialSignIn } from "./social_sign_in.ts";

describe("the outside SDKs' journal of the stand-in host", () => {
  it("keeps each call with its action and arguments, numbered, and answers the attribution id and network", () => {
    const journal = new SdkJournal(() => "profile-id");
    expect(journal.onCall("attribution", { a: "getAdid" })).toBe("profile-id");
    expect(journal.onCall("attribution", { a: "getInstallNetwork" })).toBe("Organic");
    expect(journal.onCall("crashReporter", { a: "setCustomKey", key: "online", value: "true" })).toBeNull();
    expect(journal.entries.map((e) => [e.seq, e.sdk, e.a, e.args])).toEqual([
      [1, "attribution", "getAdid", {}],
      [2, "attribution", "getInstallNetwork", {}],
      [3, "crashReporter", "setCustomKey", { key: "online", value: "true" }],
    ]);
  });

  it.each([
    [{ emptyAdid: true }, "", "Organic"],
    [{ emptyNetwork: true }, "profile-id", ""],
  ])("with the test switch %j the id reads %j and the network %j", (answers, adid, network) => {
    const journal = new SdkJournal(() => "profile-id");
    Object.assign(journal.attribution, answers);
    expect([
      journal.onCall("attribution", { a: "getAdid" }),
      journal.onCall("attribution", { a: "getInstallNetwork" }),
    ]).toEqual([adid, network]);
  });

  it("the social network's module journals its three app events under facebook and answers nothing; other actions are not journaled", () => {
    const journal = new SdkJournal(() => "id");
    const module = new SocialSignIn(
      async () => null,
      (a, args) => journal.record("facebook", a, args),
    );
    expect(module.onCall({ a: "facebookEvent", eventName: "d1_fb" })).toBeNull();
    expect(module.onCall({ a: "facebookRevenueEvent", rev: "0.67" })).toBeNull();
    expect(module.onCall({ a: "facebookIaa", revenue: 0.004 })).toBeNull();
    expect(module.onCall({ a: "isLoggedIn" })).toBe(false);
    expect(journal.entries.map((e) => [e.sdk, e.a, e.args])).toEqual([
      ["facebook", "facebookEvent", { eventName: "d1_fb" }],
      ["facebook", "facebookRevenueEvent", { rev: "0.67" }],
      ["facebook", "facebookIaa", { revenue: 0.004 }],
    ]);
  });

  it("keeps the last 500 calls and goes on numbering", () => {
    const journal = new SdkJournal(() => "id");
    for (let i = 0; i < 503; i++) journal.onCall("analytics", { a: "logEvent", name: `e${i}` });
    expect([journal.entries.length, journal.entries[0].seq, journal.entries.at(-1)?.seq]).toEqual([
      500, 4, 503,
    ]);
  });

  it.each([[null], ["text"], [{ name: "no action" }]])("refuses the call %j", (args) => {
    const journal = new SdkJournal(() => "id");
    expect(() => journal.onCall("analytics", args)).toThrow(TypeError);
    expect(journal.entries).toEqual([]);
  });

  it("writes one line per call: the SDK, the action and its arguments", () => {
    const journal = new SdkJournal(() => "id");
    journal.onCall("attribution", {
      a: "trackEvent",
      token: "k7m2q9",
      partnerParameters: [["evty", "install"]],
      revenue: null,
    });
    expect(sdkEntryText(journal.entries[0])).toBe(
      'attribution trackEvent token=k7m2q9 partnerParameters=[["evty","install"]] revenue=null',
    );
  });
});

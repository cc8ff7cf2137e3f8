import { afterEach, describe, expect, it, vi } from "vitest";
import { Veyra } from "../veyra.ts";
import { bridgeWorld, CHANNEL, endBridgeWorld } from "../veyra_testing.ts";

afterEach(() => {
  endBridgeWorld();
  vi.restoreAllMocks();
});

const privacy = () => Veyra.modules.compliance.privacy;

const initialised = { status: true, shouldCollectConsent: true, ucSettings: { controllerId: "c-1" } };
const answered = {
  response: {
    userInteraction: "ACCEPT_ALL",
    controllerId: "c-1",
    consents: [{ templateId: "YVd5XgdXkMBslI", status: true }],
  },
  tcString: "CP1",
  ucSettings: { variant: "A" },
};

describe("the host's calls on the bridge channel", () => {
  it("routes a consent callback to the consent module and answers null", async () => {
    const w = await bridgeWorld();
    expect(await w.callback("onCMPResponseCallback", answered)).toBeNull();
    expect(privacy().lastCollectedConsentsString).toBe("YVd5XgdXkMBslI.true");
    expect(w.game.consents).toEqual([new Map([["YVd5XgdXkMBslI", true]])]);
  });

  it.each([
    ["a name without veyra", "other.compliance.onCMPResponseCallback", []],
    [
      "another module",
      "veyra.tracking.onCMPResponseCallback",
      ["veyra : unable to handle callback : veyra.tracking.onCMPResponseCallback"],
    ],
    ["an unknown callback", "veyra.compliance.onSomethingElse", []],
  ])("ignores %s", async (_, method, errors) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const w = await bridgeWorld();
    expect(
      await w.transport.invokeProgramMethod(CHANNEL, method, JSON.stringify({ s: true, d: answered })),
    ).toBeNull();
    expect(privacy().lastCollectedConsentsString).toBe("");
    expect(error.mock.calls.map((c) => c[0])).toEqual(errors);
  });

  it.each([
    ["a name of two parts", "veyra.compliance", JSON.stringify({ s: true, d: answered })],
    ["an argument that is not a text", "veyra.compliance.onCMPResponseCallback", { s: true, d: answered }],
    ["text that is not JSON", "veyra.compliance.onCMPResponseCallback", "{s:"],
    [
      "an s that is not a bool",
      "veyra.compliance.onCMPResponseCallback",
      JSON.stringify({ s: "true", d: answered }),
    ],
    [
      "a d that is not an object",
      "veyra.compliance.onCMPResponseCallback",
      JSON.stringify({ s: true, d: [] }),
    ],
    [
      "a consent without a status",
      "veyra.compliance.onCMPResponseCallback",
      JSON.stringify({
        s: true,
        d: { ...answered, response: { ...answered.response, consents: [{ templateId: "a" }] } },
      }),
    ],
    [
      "an answer without its tcString",
      "veyra.compliance.onCMPResponseCallback",
      JSON.stringify({ s: true, d: { response: answered.response, ucSettings: { variant: "A" } } }),
    ],
    [
      "applied consents without a controller id",
      "veyra.compliance.onConsentsReceivedCallback",
      JSON.stringify({ s: true, d: { consents: [], tcString: "", ucSettings: { variant: "A" } } }),
    ],
    [
      "an initialisation whose status is a text",
      "veyra.compliance.onCMPInitialisedCallback",
      JSON.stringify({ s: true, d: { ...initialised, status: "true" } }),
    ],
    [
      "a TC string without settings",
      "veyra.compliance.onTCStringResponseCallback",
      JSON.stringify({ s: true, d: { tcString: "CP1" } }),
    ],
  ])("answers %s with an error and changes nothing", async (_, method, args) => {
    const w = await bridgeWorld();
    privacy().lastCollectedConsentsString = "ck2d-xLu8o69io.true";
    const tracked = w.game.tracked.length;
    await expect(w.transport.invokeProgramMethod(CHANNEL, method, args)).rejects.toMatchObject({
      name: "PlatformException",
    });
    expect(privacy().lastCollectedConsentsString).toBe("ck2d-xLu8o69io.true");
    expect(w.game.tracked).toHaveLength(tracked);
    expect([w.game.consents, w.game.initialised]).toEqual([[], []]);
  });
});

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Config } from "../supplemental/config.ts";
import { freshCore, resetCore } from "../supplemental/testing.ts";
import { PrivacyFlow, privacyFromJson } from "./privacy_flow.ts";

let lines: string[];
beforeEach(() => {
  ({ lines } = freshCore());
});
afterEach(() => resetCore());

describe("privacy consent launch parameters", () => {
  it("reads the four texts, each empty when absent or null", () => {
    expect(privacyFromJson({ cc: "US", law: "ccpa", su: null })).toEqual({
      cc: "US",
      su: "",
      fa: "",
      law: "ccpa",
    });
    expect(() => privacyFromJson({ cc: 1 })).toThrow(/"cc" must be text/);
  });

  it("keeps the context as the base context, and logs launch parameters it cannot read", () => {
    const context = { mounted: true };
    Config.triggerParams = '{"route":"privacy","cc":"US"}';
    PrivacyFlow.init(context);
    expect([Config.baseContext, lines]).toEqual([context, []]);
    Config.triggerParams = "[1]";
    PrivacyFlow.init(context);
    expect(lines).toEqual(["SEVERE: privacy: launch parameters refused: TypeError: not a JSON object "]);
  });
});

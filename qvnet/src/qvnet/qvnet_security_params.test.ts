import { JsonCodec } from "@lumo/platform/json/index.ts";
import { afterEach, describe, expect, it } from "vitest";
import { QvnetSecurityParams } from "./qvnet_security_params.ts";

afterEach(() => QvnetSecurityParams.reset());

const params = () => Object.fromEntries(QvnetSecurityParams.instance.params);

describe("the user's hash parameters", () => {
  it("stores each value as its text, merging later calls over earlier ones", () => {
    const p = QvnetSecurityParams.instance;
    p.initializeSecurityParams({ gameUserHashInfoParams: { pi: "p1", g: 5, createdAt: 1.5 } });
    p.initializeSecurityParams(
      JsonCodec.decode('{"gameUserHashInfoParams": {"g": 24, "tr": 5.0, "email": null}}'),
    );
    expect(params()).toEqual({ pi: "p1", g: "24", createdAt: "1.5", tr: "5.0", email: "null" });
    expect(p.areSecurityParamsInitated()).toBe(true);
    p.resetSecurityParams();
    expect(p.areSecurityParamsInitated()).toBe(false);
  });

  it("an init map without them changes nothing; one that is not an object throws and stores nothing", () => {
    const p = QvnetSecurityParams.instance;
    p.initializeSecurityParams({ gameUserHashInfoParams: { pi: "p1" } });
    p.initializeSecurityParams({ gameId: 24 });
    expect(() => p.initializeSecurityParams({ gameUserHashInfoParams: ["pi", "p2"] })).toThrow(
      '"gameUserHashInfoParams" is not an object',
    );
    expect(() => p.initializeSecurityParams("pi=p2")).toThrow("not an object");
    expect(params()).toEqual({ pi: "p1" });
  });
});

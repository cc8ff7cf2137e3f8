import { AMLogic } from "@lumo/app/adventure_mode/logic/am_logic.ts";
import { AppLogic } from "@lumo/app/logic/app_logic.ts";
import { resetSingletons, Singletons } from "@lumo/app/singletons.ts";
import { serviceLocator } from "@lumo/platform/service_locator.ts";
import { afterEach, describe, expect, it } from "vitest";
import { registerOnce } from "./registry.ts";

describe("the bench's parts in one run", () => {
  afterEach(() => resetSingletons());

  it("a later part uses the services an earlier part registered, the same instances", () => {
    serviceLocator.reset();
    registerOnce();
    const app = serviceLocator.get(Singletons.AppLogic);
    const adventure = serviceLocator.get(Singletons.AMLogic);
    expect([app, adventure].map((s) => s.constructor)).toEqual([AppLogic, AMLogic]);
    expect(() => registerOnce()).not.toThrow();
    expect(serviceLocator.get(Singletons.AppLogic)).toBe(app);
    expect(serviceLocator.get(Singletons.AMLogic)).toBe(adventure);
  });
});

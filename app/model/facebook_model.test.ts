import { describe, expect, it } from "vitest";
import { FacebookModel } from "./facebook_model.ts";

describe("the social-network login model", () => {
  it("starts logged out and tells its listeners only of a change", () => {
    const model = new FacebookModel();
    let told = 0;
    model.addListener(() => told++);
    expect(model.isFBLoggedIn).toBe(false);
    model.setIsFBLoggedIn(true);
    model.setIsFBLoggedIn(true);
    expect([model.isFBLoggedIn, told]).toEqual([true, 1]);
    model.setIsFBLoggedIn(false);
    expect([model.isFBLoggedIn, told]).toEqual([false, 2]);
  });
});

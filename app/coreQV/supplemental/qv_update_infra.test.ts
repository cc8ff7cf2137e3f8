import { afterEach, describe, expect, it } from "vitest";
import { QVUpdateInfra } from "./qv_update_infra.ts";

afterEach(() => QVUpdateInfra.reset());

describe("resuming the game flow at the host's request", () => {
  it("runs the waiting flow once, even when that first run failed", () => {
    let runs = 0;
    QVUpdateInfra.continueWithGameCallback = () => {
      runs++;
      throw new Error("flow failed");
    };
    expect(() => QVUpdateInfra.resumeGameFlow()).toThrow("flow failed");
    QVUpdateInfra.resumeGameFlow();
    expect(runs).toBe(1);
  });
});

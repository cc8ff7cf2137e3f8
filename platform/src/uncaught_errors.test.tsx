import { afterEach, describe, expect, it } from "vitest";
import { addUncaughtErrorListener } from "./uncaught_errors.ts";

let remove: () => void = () => {};
afterEach(() => remove());

describe("errors nothing caught", () => {
  it("a thrown error and a rejected promise reach the listener with their stacks; after removal nothing does", () => {
    const seen: [unknown, string | null][] = [];
    remove = addUncaughtErrorListener((error, stack) => seen.push([error, stack]));
    const thrown = new Error("thrown");
    window.dispatchEvent(new ErrorEvent("error", { error: thrown, message: "thrown" }));
    const reason = new TypeError("rejected");
    const rejection = new Event("unhandledrejection") as Event & { reason: unknown };
    rejection.reason = reason;
    window.dispatchEvent(rejection);
    window.dispatchEvent(new ErrorEvent("error", { message: "Script error." }));
    expect(seen).toEqual([
      [thrown, thrown.stack],
      [reason, reason.stack],
      ["Script error.", null],
    ]);
    remove();
    window.dispatchEvent(new ErrorEvent("error", { error: thrown }));
    expect(seen).toHaveLength(3);
  });
});

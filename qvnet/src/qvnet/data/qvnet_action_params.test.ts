import { afterEach, describe, expect, it, vi } from "vitest";
import { QvnetActionParams } from "./qvnet_action_params.ts";
import { QvnetCallbackInfo } from "./qvnet_callback_info.ts";

afterEach(() => vi.restoreAllMocks());

describe("the host's callback records", () => {
  it("read an empty object with their defaults", () => {
    expect(QvnetCallbackInfo.fromJson({})).toEqual(new QvnetCallbackInfo(null, false));
    const params = QvnetActionParams.fromJson({});
    expect(params.enabled).toBe(false);
    expect(params.callbacks.size).toBe(0);
  });

  it("keep an in-app host's functions and an external host's method names as given", () => {
    const grant = () => {};
    const params = QvnetActionParams.fromJson({
      enabled: true,
      callbacks: { grant: { callback: grant, exit: true }, toast: { callback: "onToast" } },
    });
    expect(params.enabled).toBe(true);
    expect(params.callbacks.get("grant")).toEqual(new QvnetCallbackInfo(grant, true));
    expect(params.callbacks.get("toast")).toEqual(new QvnetCallbackInfo("onToast", false));
    expect(params.toJson()).toEqual({
      enabled: true,
      callbacks: { grant: { callback: grant, exit: true }, toast: { callback: "onToast", exit: false } },
    });
  });

  it("read a decoded JSON object as a plain one", () => {
    const json = new Map<string, unknown>([
      ["enabled", true],
      ["callbacks", new Map([["done", new Map<string, unknown>([["callback", "onDone"]])]])],
    ]);
    expect(QvnetActionParams.fromJson(json).callbacks.get("done")?.callback).toBe("onDone");
  });

  it("read a malformed record with its defaults, leaving out entries that are not objects, said once", () => {
    const printed: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => printed.push(line));
    expect(QvnetCallbackInfo.fromJson("onDone")).toEqual(new QvnetCallbackInfo());
    expect(QvnetCallbackInfo.fromJson({ callback: "x", exit: "yes" }).exit).toBe(false);
    const params = QvnetActionParams.fromJson({ enabled: "true", callbacks: { bad: 3, good: {} } });
    expect(params.enabled).toBe(false);
    expect([...params.callbacks.keys()]).toEqual(["good"]);
    expect(QvnetActionParams.fromJson({ callbacks: [1] }).callbacks.size).toBe(0);
    expect(printed).toEqual([
      "Qvnet: action params: left out what is not an object: bad",
      "Qvnet: action params: left out what is not an object: callbacks",
    ]);
  });
});

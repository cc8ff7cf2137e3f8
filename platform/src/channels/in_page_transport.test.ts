import { describe, expect, it } from "vitest";
import { copyChannelValue } from "./channel_value.ts";
import { InPageTransport, MissingPluginException, PlatformException } from "./in_page_transport.ts";
import { MethodChannel } from "./method_channel.ts";

describe("in-page host transport", () => {
  it("copies values both ways, so neither side shares objects", async () => {
    const t = new InPageTransport();
    let seen: unknown = null;
    const answer = { list: [1, 2] };
    t.setMethodCallHandler("ch", (_m, a) => {
      seen = a;
      return answer;
    });
    const args = { a: { b: "x" }, bytes: new Uint8Array([1, 2]) };
    const got = await t.invokeMethod("ch", "m", args);
    expect(seen).toEqual(args);
    expect(seen).not.toBe(args);
    expect(got).toEqual(answer);
    answer.list.push(3);
    expect(got).toEqual({ list: [1, 2] });
  });

  it("rejects a call nobody answers", async () => {
    await expect(new InPageTransport().invokeMethod("ch", "m", null)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it("delivers messages to the program and returns its reply, or null without a listener", async () => {
    const t = new InPageTransport();
    expect(await t.sendMessage("msg", "x")).toBeNull();
    t.setMessageHandler("msg", (text) => `ack:${text}`);
    expect(await t.sendMessage("msg", "x")).toBe("ack:x");
  });

  it("carries the host's calls to the program's method handler and its answer or failure back", async () => {
    const t = new InPageTransport();
    const channel = new MethodChannel("bridge", t);
    await expect(t.invokeProgramMethod("bridge", "m", null)).rejects.toBeInstanceOf(MissingPluginException);
    const seen: [string, unknown][] = [];
    channel.setMethodCallHandler((method, args) => {
      seen.push([method, args]);
      if (method === "bad") throw new TypeError("payload: s is not a bool");
      return method === "echo" ? args : null;
    });
    expect(await t.invokeProgramMethod("bridge", "echo", { a: [1] })).toEqual({ a: [1] });
    expect(await t.invokeProgramMethod("bridge", "quiet", "x")).toBeNull();
    const failed = t.invokeProgramMethod("bridge", "bad", "{}");
    await expect(failed).rejects.toBeInstanceOf(PlatformException);
    await expect(failed).rejects.toThrow("payload: s is not a bool");
    expect(seen.map(([m]) => m)).toEqual(["echo", "quiet", "bad"]);
    channel.setMethodCallHandler(null);
    await expect(t.invokeProgramMethod("bridge", "echo", null)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it.each([
    ["a function", () => 1],
    ["undefined", undefined],
    ["a class instance", new Date()],
    ["a symbol", Symbol("s")],
  ])("refuses %s, like a binary codec would", (_n, v) => {
    expect(() => copyChannelValue({ v })).toThrow(/Unsupported value/);
  });

  it("turns a Map with text keys into a map", () => {
    expect(copyChannelValue(new Map([["k", 1]]))).toEqual({ k: 1 });
    expect(() => copyChannelValue(new Map([[1, 1]]))).toThrow(/not text/);
  });
});

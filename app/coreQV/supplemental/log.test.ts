import { afterEach, describe, expect, it } from "vitest";
import { Log } from "./log.ts";

afterEach(() => Log.reset());

describe("logging", () => {
  it("prints only errors at the start-up root level, as level, message and a blank", () => {
    const lines: string[] = [];
    Log.sink = (l) => lines.push(l);
    Log.e("before init");
    Log.init();
    Log.sink = (l) => lines.push(l);
    Log.d("debug");
    Log.i("info");
    Log.e("a");
    Log.e("game: main: channels initialized");
    expect(lines).toEqual(["SEVERE: a ", "SEVERE: game: main: channels initialized "]);
  });

  it("does not print twice after a second init", () => {
    const lines: string[] = [];
    Log.init();
    Log.init();
    Log.sink = (l) => lines.push(l);
    Log.e("once");
    expect(lines).toEqual(["SEVERE: once "]);
  });
});

import { afterEach, describe, expect, it } from "vitest";
import { Levels, Log, Logger } from "./log.ts";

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

  it("a service not built yet says once that it is a stand-in, each under its own name", () => {
    const lines: string[] = [];
    Log.init();
    Logger.root.level = Levels.INFO;
    Log.sink = (l) => lines.push(l);
    Log.standIn("Payments.init");
    Log.standIn("MetaLogic.init");
    Log.standIn("Payments.init");
    expect(lines).toEqual([
      "INFO: Payments.init: stand-in, not in this build yet ",
      "INFO: MetaLogic.init: stand-in, not in this build yet ",
    ]);
    Log.forgetStandIns();
    Log.standIn("Payments.init");
    expect(lines).toHaveLength(3);
  });
});

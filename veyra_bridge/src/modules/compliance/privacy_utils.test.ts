import { Clock } from "@lumo/platform/clock.ts";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { RecordingGame } from "../../veyra_testing.ts";
import { VeyraRuntimes } from "../veyra_runtimes.ts";
import { PrivacyUtils } from "./privacy_utils.ts";

// Day logic runs in a zone with summer time; the tables below are built in it too.
const savedZone = process.env.TZ;
process.env.TZ = "Europe/Berlin";
afterAll(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});
afterEach(() => Clock.set(null));

function rules(rows: Record<string, string> = {}) {
  const game = new RecordingGame();
  const runtimes = new VeyraRuntimes();
  runtimes.loadRuntime(new Map(Object.entries(rows)));
  return { game, utils: new PrivacyUtils(() => game, runtimes) };
}

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe("the consents text", () => {
  const { utils } = rules();

  it.each([
    ["A1b.true_x_y.false", { A1b: true, x_y: false }],
    ["abc_def.true_ghi.false", { abc_def: true, ghi: false }],
    ["a.b.true", { "a.b": true }],
    ["abc.maybe", {}],
    ["a.true_b.c_d.false_tail", { a: true, "b.c_d": false }],
    ["x.true_x.false", { x: false }],
    ["", {}],
  ])("%j decodes to %j", (text, consents) => {
    expect(Object.fromEntries(utils.decodeConsentsAndCreateDPSToStatusMap(text))).toEqual(consents);
  });

  it("encodes the consents in order and reads back the same pairs", () => {
    const list = [
      { templateId: "a_b.c", status: true },
      { templateId: "d", status: false },
    ];
    const text = utils.encodeConsents(list);
    expect(text).toBe("a_b.c.true_d.false");
    expect(utils.decodeConsentsAndCreateDPSToStatusMap(text)).toEqual(
      new Map([
        ["a_b.c", true],
        ["d", false],
      ]),
    );
    expect(utils.encodeConsents(null)).toBe("");
  });
});

describe("when the banner may show again", () => {
  it.each([
    [3600, false],
    [3601, true],
  ])("with a gap of 60 minutes, %d s after the last showing: %s", (since, may) => {
    const { utils } = rules({ veyra_cmp: "2:60:0:-1" });
    Clock.set(1_717_000_000_000 + since * 1000);
    expect(utils.timeCheckForCMPreSurface(1_717_000_000)).toBe(may);
  });

  it("counts showings below the daily cap", () => {
    const { utils } = rules({ veyra_cmp: "3:0:0:-1" });
    expect([2, 3].map((n) => utils.countCheckForCMPRenders(n))).toEqual([true, false]);
  });
});

describe("the day since install", () => {
  it.each([
    ["an install at 23:59 yesterday, at 00:01 today", local(2024, 5, 9, 23, 59), local(2024, 5, 10, 0, 1), 1],
    ["an install earlier today", local(2024, 5, 10, 0, 5), local(2024, 5, 10, 23, 55), 0],
    ["two days across the spring change of the clocks", local(2024, 3, 30, 12), local(2024, 4, 1, 0, 30), 2],
    ["a week across the autumn change", local(2024, 10, 24, 9), local(2024, 10, 31, 8), 7],
    ["across the new year", local(2023, 12, 31, 23, 30), local(2024, 1, 1, 0, 30), 1],
  ])("counts calendar days: %s", (_, install, now, day) => {
    const { game, utils } = rules({ veyra_cmp: `2:0:${day}:${day}` });
    game.installTs = Math.floor(install / 1000);
    Clock.set(now);
    expect(utils.cohortCheckForCMPInitialisation()).toBe(true);
    const below = rules({ veyra_cmp: `2:0:${day + 1}:-1` });
    below.game.installTs = game.installTs;
    expect(below.utils.cohortCheckForCMPInitialisation()).toBe(false);
  });

  it.each([
    [6, false],
    [7, true],
    [40, true],
  ])("with a lowest day of 7 and no highest, day %d is in: %s", (day, inside) => {
    const { game, utils } = rules({ veyra_cmp: "2:0:7:-1" });
    Clock.set(local(2024, 6, 20, 12));
    game.installTs = Math.floor(local(2024, 6, 20 - day, 12) / 1000);
    expect(utils.cohortCheckForCMPInitialisation()).toBe(inside);
  });

  it("an unknown install counts as day 0", () => {
    const { utils } = rules({ veyra_cmp: "2:0:0:0" });
    Clock.set(local(2024, 6, 20, 12));
    expect(utils.cohortCheckForCMPInitialisation()).toBe(true);
  });
});

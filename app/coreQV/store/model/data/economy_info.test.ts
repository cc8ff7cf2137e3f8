import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Device, errorLines, freshDevice, resetEngine } from "../../../../controller/engine_testing.ts";
import { GameEconomy } from "../../../supplemental/gamemodel/game_economy.ts";
import { EconomyInfo as StorePack } from "../economy_info.ts";
import { EconomyInfo } from "./economy_info.ts";

let device: Device;
beforeEach(async () => {
  device = await freshDevice();
});
afterEach(() => resetEngine());

const amounts = (e: EconomyInfo) => [e.coins, e.gems, e.tokens, e.stars];

describe("an amount of currencies", () => {
  it.each([
    [
      "a difference never below 0",
      new EconomyInfo(5, 3, 0, 1).minus(new EconomyInfo(7, 1, 0, 2)),
      [0, 2, 0, 0],
    ],
    ["a sum never below 0", new EconomyInfo(5).plus(new EconomyInfo(-9)), [0, 0, 0, 0]],
    [
      "a sum per currency",
      new EconomyInfo(1, 2, 3, 4).plus(new EconomyInfo(10, 20, 30, 40)),
      [11, 22, 33, 44],
    ],
    ["a multiple", new EconomyInfo(2, 1).times(3), [6, 3, 0, 0]],
    ["a multiple is not clamped", new EconomyInfo(2, 1, 3, 4).times(-1), [-2, -1, -3, -4]],
    ["an empty list", EconomyInfo.fromArray([]), [0, 0, 0, 0]],
    ["a list of one", EconomyInfo.fromArray([40]), [40, 0, 0, 0]],
    ["a list past four", EconomyInfo.fromArray([1, 2, 3, 4, 5]), [1, 2, 3, 4]],
    ["a text", EconomyInfo.fromString("25_0_0_3"), [25, 0, 0, 3]],
    ["a text of two", EconomyInfo.fromString("120_5"), [120, 5, 0, 0]],
  ])("%s", (_case, value, expected) => {
    expect(amounts(value)).toEqual(expected);
  });

  it("a malformed text keeps the value it would replace, with one log line", () => {
    const before = new EconomyInfo(7, 1);
    expect(EconomyInfo.fromString("25_x_0", before)).toBe(before);
    expect(amounts(EconomyInfo.fromString(""))).toEqual([0, 0, 0, 0]);
    expect(errorLines(device)).toHaveLength(2);
    expect(errorLines(device)[0]).toContain('"25_x_0"');
  });

  it("tracks its four amounts, and the daily-active text puts the hints in the tokens' place", () => {
    GameEconomy.specialHints = [5, 300, 9, 1];
    const e = new EconomyInfo(525, 300, 9, 1);
    expect([e.trackString(), e.trackStringForDau()]).toEqual(["525_300_9_1", "525_300_5_1"]);
  });
});

describe("a store pack from the host", () => {
  it("reads each text, a missing, null or non-text value as empty, and writes all seven keys", () => {
    const pack = StorePack.fromJson(
      new Map<string, string | number | null>([
        ["imageUrl", "a.png"],
        ["qty", "500"],
        ["price", null],
        ["name", "Pile"],
        ["type", 3],
      ]),
    );
    expect([...pack.toJson()]).toEqual([
      ["imageUrl", "a.png"],
      ["qty", "500"],
      ["price", ""],
      ["packDescription", ""],
      ["purchaseTag", ""],
      ["name", "Pile"],
      ["type", ""],
    ]);
  });
});

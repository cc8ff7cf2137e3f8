import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { type ToastRequest, Toasts } from "@lumo/platform/toast.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Device, errorLines, freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { type EconomyConfig, GameEconomy } from "./game_economy.ts";
import { GameSync } from "./game_sync.ts";

let device: Device;
let toasts: ToastRequest[];
let config: Required<EconomyConfig>;

beforeEach(async () => {
  device = await freshDevice();
  toasts = [];
  Toasts.setBackend((t) => toasts.push(t));
  config = {
    economyData: vi.fn(() => new Map([["ci", "0"]])),
    resetInventoryIncDec: vi.fn((map) => map),
    changeInEconomy: vi.fn(() => true),
    fbConnectReward: () => 100,
    sendEconomyTracking: vi.fn(),
    sendSpecialHintsEconomyTracking: vi.fn(),
    fbConnectRewardGrantCallback: vi.fn(),
  };
  await GameEconomy.init(config);
  GameEconomy.cash = 500;
  GameEconomy.initSpecialEconomies(
    new Map([
      [0, 5],
      [1, 300],
      [2, 0],
      [3, 1],
    ]),
  );
});
afterEach(() => {
  Toasts.setBackend(null);
  GameSync.reset();
  resetEngine();
});

/** Coins, then the pending and in-flight increments and decrements. */
const journal = () => [
  GameEconomy.cash,
  GameEconomy.cashIncrement,
  GameEconomy.cashDecrement,
  GameEconomy.tempCashIncrement,
  GameEconomy.tempCashDecrement,
];

describe("earning and spending coins", () => {
  it("books an earning and a spend as pending, with their tracking", () => {
    GameEconomy.addCash(25, "puzzle_clear", { pId: "p1" });
    GameEconomy.useCash(40, "unlock");
    expect(journal()).toEqual([485, 25, 40, 0, 0]);
    expect(vi.mocked(config.sendEconomyTracking).mock.calls).toEqual([
      ["puzzle_clear", 525, 25, "p1", null, null],
      ["unlock", 485, -40, null, null, null],
    ]);
  });

  it("at the cap refuses the whole grant with the centred short toast, books and tracks nothing", () => {
    GameEconomy.cash = 999990;
    GameEconomy.addCash(10, "puzzle_clear");
    expect(journal()).toEqual([999990, 0, 0, 0, 0]);
    expect(toasts).toEqual([
      {
        message: "You have reached the maximum coin balance possible in the game.",
        length: "short",
        gravity: "center",
      },
    ]);
    expect(config.sendEconomyTracking).not.toHaveBeenCalled();
    GameEconomy.addCash(9, "puzzle_clear");
    expect([GameEconomy.cash, GameEconomy.cashIncrement, toasts.length]).toEqual([999999, 9, 1]);
  });

  it("spending is not checked against the balance", () => {
    GameEconomy.useCash(600, "unlock");
    expect(GameEconomy.cash).toBe(-100);
  });

  it.each([
    ["coins 0", () => GameEconomy.addCash(0, "x")],
    ["coins -5", () => GameEconomy.addCash(-5, "x")],
    ["a spend of 0", () => GameEconomy.useCash(0, "x")],
    ["slot 4", () => GameEconomy.addSpecialHints(4, 3, "x")],
    ["slot -1", () => GameEconomy.addSpecialHints(-1, 3, "x")],
    ["a slot spend from slot 7", () => GameEconomy.useSpecialHints(7, 1, "x")],
    ["a slot grant of 0", () => GameEconomy.addSpecialHints(1, 0, "x")],
    ["a slot spend of -2", () => GameEconomy.useSpecialHints(0, -2, "x")],
  ])("%s changes nothing", (_case, act) => {
    act();
    expect([journal(), GameEconomy.specialHints, GameEconomy.specialHintChange]).toEqual([
      [500, 0, 0, 0, 0],
      [5, 300, 0, 1],
      [0, 0, 0, 0],
    ]);
    expect(config.sendEconomyTracking).not.toHaveBeenCalled();
    expect(config.sendSpecialHintsEconomyTracking).not.toHaveBeenCalled();
  });

  it("slot grants and spends change the balance and the slot's pending change, with their tracking", () => {
    GameEconomy.addSpecialHints(1, 50, "purchase", { pid: "gems_1", oid: "o1", dollarValue: "1.99" });
    GameEconomy.useSpecialHints(0, 6, "/GameScreen");
    expect([GameEconomy.specialHints, GameEconomy.specialHintChange]).toEqual([
      [-1, 350, 0, 1],
      [-6, 50, 0, 0],
    ]);
    expect(GameEconomy.isChangeInSpecialHints()).toBe(true);
    expect(vi.mocked(config.sendSpecialHintsEconomyTracking).mock.calls).toEqual([
      [1, 50, "purchase", "gems_1", "o1", "1.99"],
      [0, -6, "/GameScreen", null, null, null],
    ]);
  });
});

describe("the journal around a game-state sync", () => {
  it("20 coins earned during a sync wait in the in-flight journal; a reply of 100 gives 120 and moves them to pending", () => {
    GameSync.syncInProgress = true;
    GameEconomy.addCash(20, "puzzle_clear");
    GameEconomy.useCash(5, "unlock");
    GameEconomy.addSpecialHints(2, 3, "collection");
    expect(journal()).toEqual([515, 0, 0, 20, 5]);
    expect([GameEconomy.specialHintChange[2], GameEconomy.specialHintTempChange[2]]).toEqual([0, 3]);
    GameSync.syncInProgress = false;
    GameEconomy.updateCash(100);
    expect(journal()).toEqual([115, 20, 5, 0, 0]);
  });

  it("a reply of 100 with only an earning in flight gives 120", () => {
    GameSync.syncInProgress = true;
    GameEconomy.addCash(20, "puzzle_clear");
    GameSync.syncInProgress = false;
    GameEconomy.cashIncrement = 7;
    GameEconomy.updateCash(100);
    expect(journal()).toEqual([120, 20, 0, 0, 0]);
  });

  it("a negative server balance keeps the coins, raised to 0, and still settles the journal", () => {
    GameEconomy.cash = -30;
    GameEconomy.cashIncrement = 9;
    GameEconomy.updateCash(-1);
    expect(journal()).toEqual([0, 0, 0, 0, 0]);
  });

  it("a slot reply of 4 with an in-flight change of -1 gives 3 hints and a pending -1", () => {
    GameEconomy.specialHintTempChange[0] = -1;
    GameEconomy.specialHintChange[0] = 6;
    GameEconomy.updateSpecialHints(0, 4);
    expect([
      GameEconomy.specialHints[0],
      GameEconomy.specialHintChange[0],
      GameEconomy.specialHintTempChange[0],
    ]).toEqual([3, -1, 0]);
  });

  it("a slot reply never leaves a negative balance, and slot 4 is ignored", () => {
    GameEconomy.specialHintTempChange[1] = -20;
    GameEconomy.updateSpecialHints(1, 5);
    GameEconomy.specialHints[0] = -2;
    GameEconomy.updateSpecialHints(0, -1);
    GameEconomy.updateSpecialHints(4, 10);
    expect(GameEconomy.specialHints).toEqual([0, 0, 0, 1]);
    expect(GameEconomy.specialHintChange).toEqual([0, -20, 0, 0]);
  });

  it.each([
    ["the number 250", 250, 50],
    ["the text 250", "250", 50],
    ["no value", null, 0],
  ])("an unsynced gem balance of 300 against %s books its difference", (_case, server, pending) => {
    GameEconomy.specialHintChange[1] = 9;
    GameEconomy.handleSpecialHintNotSynced(1, server);
    expect([
      GameEconomy.specialHints[1],
      GameEconomy.specialHintChange[1],
      GameEconomy.specialHintTempChange[1],
    ]).toEqual([300, pending, 0]);
  });

  it("an unsynced server value that is not an integer books nothing, with one log line", () => {
    GameEconomy.specialHintChange[1] = 9;
    GameEconomy.handleSpecialHintNotSynced(1, "2x5");
    GameEconomy.handleSpecialHintNotSynced(1, 2.5);
    expect([GameEconomy.specialHints[1], GameEconomy.specialHintChange[1]]).toEqual([300, 9]);
    expect(errorLines(device)).toHaveLength(2);
  });

  it("moves every slot's in-flight change into its pending one", () => {
    GameEconomy.specialHintChange = [1, 0, 0, 2];
    GameEconomy.specialHintTempChange = [2, -3, 0, 1];
    GameEconomy.transferAllSpecialHintChanges();
    expect([GameEconomy.specialHintChange, GameEconomy.specialHintTempChange]).toEqual([
      [3, -3, 0, 3],
      [0, 0, 0, 0],
    ]);
    GameEconomy.resetSpecialHintChanges(0);
    GameEconomy.resetSpecialHintChanges(1);
    GameEconomy.resetSpecialHintChanges(3);
    expect(GameEconomy.isChangeInSpecialHints()).toBe(false);
  });

  it("the sync's texts and questions go through the game's callbacks", () => {
    GameEconomy.cashIncrement = 4;
    GameEconomy.tempCashIncrement = 2;
    GameEconomy.cashDecrement = 3;
    expect([GameEconomy.getCashIncrementInfo(), GameEconomy.getCashDecrementInfo()]).toEqual([
      "500:4:2",
      "3:0",
    ]);
    expect([GameEconomy.getEconomyChanges(), [...GameEconomy.getEconomyObj()]]).toEqual([
      true,
      [["ci", "0"]],
    ]);
    const map = new Map([["ci", "5"]]);
    expect(GameEconomy.resetInventoryIncDec(map)).toBe(map);
    expect(config.resetInventoryIncDec).toHaveBeenCalledWith(map);
  });
});

describe("start and the social-connect reward", () => {
  it("keeps the first configuration only", async () => {
    const other = { ...config, changeInEconomy: () => false };
    await GameEconomy.init(other);
    expect(GameEconomy.getEconomyChanges()).toBe(true);
  });

  it("before start grants and spends still count but track nothing", () => {
    GameEconomy.reset();
    GameEconomy.addCash(25, "puzzle_clear");
    expect([GameEconomy.cash, GameEconomy.cashIncrement, GameEconomy.getEconomyChanges()]).toEqual([
      25,
      25,
      false,
    ]);
  });

  it("grants 100 coins once, and tells the callback each time", () => {
    expect(GameEconomy.grantFbConnectCash()).toBe(true);
    expect(GameEconomy.grantFbConnectCash()).toBe(false);
    expect([GameEconomy.cash, GameEconomy.cashIncrement, GameEconomy.collectedFbConnectCash]).toEqual([
      600,
      100,
      true,
    ]);
    expect(vi.mocked(config.sendEconomyTracking).mock.calls).toEqual([
      ["fb_connect", 600, 100, null, null, null],
    ]);
    expect(vi.mocked(config.fbConnectRewardGrantCallback).mock.calls).toEqual([[true], [false]]);
  });
});

describe('the "ge" section', () => {
  it("holds its twelve keys in order, as integers, then the unsettled sync request", () => {
    GameEconomy.maxCashAllowed = 999999;
    GameEconomy.cashIncrement = 3;
    GameSync.economySyncUnconfirmed = true;
    GameSync.lastSyncRequestTime = 1_709_600_000;
    expect(JsonCodec.encode(GameEconomy.saveData())).toBe(
      '{"cash":500,"cashIncrement":3,"cashDecrement":0,"tempCashIncrement":0,"tempCashDecrement":0,' +
        '"collectedFbConnectCash":false,"specialHints":[5,300,0,1],"specialHintChange":[0,0,0,0],' +
        '"specialHintTempChange":[0,0,0,0],"specialHintDiscountTime":[0,0,0,0],' +
        '"specialHintDiscountPercentage":[0,0,0,0],"boostHintTimer":[0,0],' +
        '"economySyncUnconfirmed":true,"lastSyncRequestTime":1709600000}',
    );
  });

  it("a section of an older version, without the sync request, leaves the sync as it is", () => {
    GameEconomy.loadData(JsonCodec.decode('{"cash":321}') as Map<string, never>);
    expect([GameEconomy.cash, GameSync.economySyncUnconfirmed, GameSync.syncInProgress]).toEqual([
      321,
      false,
      false,
    ]);
  });

  it("restores what it holds: short slot lists are filled up, absent keys keep their values", () => {
    GameEconomy.loadData(
      JsonCodec.decode(
        '{"cash":321,"specialHints":[2,40],"specialHintChange":[4],"boostHintTimer":[9],"collectedFbConnectCash":true}',
      ) as Map<string, never>,
    );
    expect([
      GameEconomy.cash,
      GameEconomy.specialHints,
      GameEconomy.specialHintChange,
      GameEconomy.boostHintTimer,
      GameEconomy.collectedFbConnectCash,
      GameEconomy.cashIncrement,
    ]).toEqual([321, [2, 40, 0, 1], [4, 0, 0, 0], [9], true, 0]);
  });

  it.each([
    ["a slot list that is text", '{"cash":321,"specialHints":"many"}', [321, [5, 300, 0, 1], false]],
    ["a balance that is text", '{"cash":"lots","specialHints":[2,40,0,1]}', [500, [2, 40, 0, 1], false]],
    [
      "two bad keys among good ones",
      '{"cash":321,"collectedFbConnectCash":1,"specialHints":[2,"x"],"specialHintChange":[1,0,0,0]}',
      [321, [2, 300, 0, 1], false],
    ],
    [
      "a good flag beside a bad list",
      '{"cash":321,"boostHintTimer":{},"collectedFbConnectCash":true}',
      [321, [5, 300, 0, 1], true],
    ],
  ])(
    "%s keeps only that key's value; the good ones, the coins above all, are read, with one log line",
    (_, text, expected) => {
      GameEconomy.loadData(JsonCodec.decode(text) as Map<string, never>);
      expect([GameEconomy.cash, GameEconomy.specialHints, GameEconomy.collectedFbConnectCash]).toEqual(
        expected,
      );
      expect(errorLines(device)).toHaveLength(1);
    },
  );

  it.each<[string, string, number, readonly number[], number]>([
    ["coins below 0 are brought to 0", '{"cash":-5}', 0, [5, 300, 0, 1], 1],
    ["coins past what a save holds keep the balance held", '{"cash":1e308}', 500, [5, 300, 0, 1], 1],
    ["coins of the most a save holds are read", '{"cash":9007199254740991}', 2 ** 53 - 1, [5, 300, 0, 1], 0],
    ["coins written as a double are read truncated", '{"cash":12.9}', 12, [5, 300, 0, 1], 0],
    ["a slot below 0 is brought to 0", '{"specialHints":[2,-40,0,1]}', 500, [2, 0, 0, 1], 1],
    [
      "slots past what a save holds keep their own",
      '{"specialHints":[2,40,1e20,1e300]}',
      500,
      [2, 40, 0, 1],
      1,
    ],
  ])("%s, said in one line when out of range", (_, text, cash, slots, said) => {
    GameEconomy.loadData(JsonCodec.decode(text) as Map<string, never>);
    expect([GameEconomy.cash, GameEconomy.specialHints]).toEqual([cash, slots]);
    const saved = JsonCodec.decode(JsonCodec.encode(GameEconomy.saveData())) as Map<string, unknown>;
    expect([saved.get("cash"), saved.get("specialHints")]).toEqual([cash, slots]);
    expect(errorLines(device)).toHaveLength(said);
  });
});

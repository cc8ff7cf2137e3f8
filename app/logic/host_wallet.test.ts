import type { ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Device, freshDevice, resetEngine, storedMainSave } from "../controller/engine_testing.ts";
import { GameController } from "../controller/game_controller.ts";
import { MainSave } from "../controller/main_save.ts";
import { Channels } from "../coreQV/supplemental/channels.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { EconomySpecific } from "../model/economy_specific.ts";
import { PaidSteps } from "../model/paid_steps.ts";
import { HOST_CHARGE_STEP } from "./host_wallet.ts";

// A native host's asks of the game's wallet on the route "native": the balance, and a spend of its
// own that goes through the game's economy and its save.

let device: Device;
let told: ChannelValue[];
let heard: number;

const send = (message: object) => Channels.onNativeMessage(JSON.stringify({ route: "native", ...message }));
/** Until the host calls made so far and the saves they wait for are done. */
const settled = () => new Promise((r) => setTimeout(r, 20));
/** The wallet's lines, and the router's about the wallet's messages. */
const walletLines = () => device.logs.filter((l) => /host wallet:|Error parsing message.*spendCoins/.test(l));
const savedCoins = () => {
  const main = JsonCodec.decode(storedMainSave(device) ?? "{}") as Map<string, Map<string, unknown>>;
  return main.get("ge")?.get("cash");
};

/** The game started with its saved economy read, holding `coins`. */
async function startedWith(coins: number): Promise<void> {
  await GameEconomy.init(EconomySpecific.getEconomyConfig());
  GameEconomy.cash = coins;
  GameEconomy.initSpecialEconomies(EconomySpecific.getDefaultSpecialEconomy());
  await GameController.init();
}

beforeEach(async () => {
  device = await freshDevice();
  GameUtils.setCallbacksToCoreQV();
  told = [];
  vi.spyOn(Util, "makeNativeCall").mockImplementation(async (method, args) => {
    if (method === "gameSpecific") told.push(args ?? null);
    return null;
  });
  heard = 0;
  GameController.economySpecificObj.addListener(() => heard++);
});

afterEach(() => resetEngine());

describe("the host's ask for the game's coins", () => {
  it("is answered with the coins the game holds", async () => {
    await startedWith(730);
    send({ action: "coinBalance" });
    await settled();
    expect(told).toEqual([{ a: "coinBalance", coins: 730 }]);
  });

  it("before the saved economy is read is not answered", async () => {
    send({ action: "coinBalance" });
    await settled();
    expect(told).toEqual([]);
    expect(walletLines()).toEqual([
      expect.stringMatching(
        /: host wallet: the host asked for the coins before the saved economy was read $/,
      ),
    ]);
  });
});

describe("the host's spend", () => {
  it.each([
    ["of all the game holds", 500, 500, 0, 1],
    ["of part of it", 500, 120, 380, 1],
    ["of more than the game holds", 400, 500, 400, 0],
  ])(
    "%s leaves the game's coins, top bar and save as they should be",
    async (_what, coins, price, after, changes) => {
      await startedWith(coins);
      const writes = vi.spyOn(MainSave as unknown as { write: () => Promise<boolean> }, "write");
      send({ action: "spendCoins", amount: price, source: "club_creation" });
      await settled();
      expect([GameEconomy.cash, savedCoins(), heard]).toEqual([after, after, changes]);
      // A spend reaches the disk in one write.
      expect(writes).toHaveBeenCalledTimes(changes);
      expect(told).toEqual([{ a: "coinBalance", coins: after }]);
      expect(walletLines()).toEqual(
        changes === 0
          ? [`SEVERE: host wallet: the host's spend of ${price} coins is refused: the game holds ${coins} `]
          : [],
      );
    },
  );

  it("spends once per message: a second one takes its coins again only while they last", async () => {
    await startedWith(500);
    send({ action: "spendCoins", amount: 300, source: "club_creation" });
    send({ action: "spendCoins", amount: 300, source: "club_creation" });
    await settled();
    expect([GameEconomy.cash, savedCoins()]).toEqual([200, 200]);
  });

  it.each([
    ["no amount", {}],
    ["an amount of 0", { amount: 0 }],
    ["a negative amount", { amount: -500 }],
    ["a fraction", { amount: 2.5 }],
    ["an amount as text", { amount: "500" }],
  ])("with %s is said and spends nothing", async (_what, amount) => {
    await startedWith(500);
    send({ action: "spendCoins", ...amount });
    await settled();
    expect([GameEconomy.cash, heard, told]).toEqual([500, 0, []]);
    expect(walletLines()).toEqual([expect.stringContaining('spendCoins: "amount" must be a whole number')]);
  });

  it("before the saved economy is read waits for it, then spends", async () => {
    send({ action: "spendCoins", amount: 300 });
    await settled();
    expect(told).toEqual([]);
    await startedWith(500);
    await settled();
    expect([GameEconomy.cash, savedCoins(), told]).toEqual([200, 200, [{ a: "coinBalance", coins: 200 }]]);
    expect(walletLines()).toEqual([
      expect.stringMatching(/: host wallet: the host's spend of 300 coins waits for the saved economy $/),
    ]);
  });
});

describe("the host's charge named by its id", () => {
  /** What the host answers each report with: true once it owes the charge no more. */
  let answer: ChannelValue;
  const charged = () => PaidSteps.of(HOST_CHARGE_STEP).map((s) => s.fields.get("i"));

  beforeEach(() => {
    answer = null;
    vi.mocked(Util.makeNativeCall).mockImplementation(async (method, args) => {
      if (method === "gameSpecific") told.push(args ?? null);
      return answer;
    });
  });

  it("is paid with its step in one write and answered paid; the step goes once the host has heard", async () => {
    await startedWith(800);
    const writes = vi.spyOn(MainSave as unknown as { write: () => Promise<boolean> }, "write");
    send({ action: "spendCoins", amount: 500, source: "club_creation", id: "c1" });
    await settled();
    expect([GameEconomy.cash, savedCoins(), writes.mock.calls.length]).toEqual([300, 300, 1]);
    expect(told).toEqual([{ a: "coinBalance", coins: 300, charge: "c1", spent: true }]);
    // The host did not answer: the step is kept for the charge told again.
    expect(charged()).toEqual(["c1"]);
    answer = true;
    send({ action: "spendCoins", amount: 500, source: "club_creation", id: "c1" });
    await settled();
    expect([GameEconomy.cash, savedCoins(), charged()]).toEqual([300, 300, []]);
    expect(told.at(-1)).toEqual({ a: "coinBalance", coins: 300, charge: "c1", spent: true });
  });

  it("told twice at once is paid once", async () => {
    await startedWith(800);
    send({ action: "spendCoins", amount: 500, id: "c1" });
    send({ action: "spendCoins", amount: 500, id: "c1" });
    send({ action: "spendCoins", amount: 200, id: "c2" });
    await settled();
    expect([GameEconomy.cash, savedCoins()]).toEqual([100, 100]);
  });

  it("whose write is refused is answered not paid, then paid once a later write lands", async () => {
    await startedWith(800);
    // The store refuses the spend's write, as a full disk would.
    vi.spyOn(MainSave.file, "write").mockReturnValueOnce(Promise.resolve(false));
    send({ action: "spendCoins", amount: 500, id: "c1" });
    await settled();
    expect([savedCoins(), told]).toEqual([
      800,
      [{ a: "coinBalance", coins: 300, charge: "c1", spent: false }],
    ]);
    await GameController.saveData();
    await settled();
    expect([savedCoins(), told.at(-1)]).toEqual([
      300,
      { a: "coinBalance", coins: 300, charge: "c1", spent: true },
    ]);
  });

  it("beyond the coins the game holds is refused, said and answered not paid", async () => {
    await startedWith(400);
    send({ action: "spendCoins", amount: 500, id: "c1" });
    await settled();
    expect([GameEconomy.cash, charged(), told]).toEqual([
      400,
      [],
      [{ a: "coinBalance", coins: 400, charge: "c1", spent: false }],
    ]);
    expect(walletLines()).toEqual([
      "SEVERE: host wallet: the host's spend of 500 coins is refused: the game holds 400 ",
    ]);
  });

  it.each([
    ["a number", 7],
    ["an empty text", ""],
    ["a path", "../Jigsaw.json"],
    ["a text too long", "c".repeat(65)],
  ])("that is %s is said and spends nothing", async (_what, id) => {
    await startedWith(800);
    send({ action: "spendCoins", amount: 500, id });
    await settled();
    expect([GameEconomy.cash, told]).toEqual([800, []]);
    expect(walletLines()).toEqual([expect.stringContaining('spendCoins: "id" must be a charge id')]);
  });
});

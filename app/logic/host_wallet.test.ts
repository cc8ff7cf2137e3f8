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

  it("before the saved economy is read spends nothing", async () => {
    GameEconomy.cash = 500;
    send({ action: "spendCoins", amount: 500 });
    await settled();
    expect([GameEconomy.cash, told]).toEqual([500, []]);
    expect(walletLines()).toEqual([
      "SEVERE: host wallet: the host's spend of 500 coins came before the saved economy was read; nothing is spent ",
    ]);
  });
});

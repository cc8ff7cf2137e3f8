import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Device, freshDevice, resetEngine, storedMainSave } from "../controller/engine_testing.ts";
import { GameController } from "../controller/game_controller.ts";
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { GameUtils } from "../game_utils.ts";
import { setVariants } from "../logic/play_testing.ts";
import { Singletons } from "../singletons.ts";
import { preloadPopups } from "../startup/lazy_popups.tsx";
import { settingsScreen, storeScreen } from "../startup/lazy_screens.tsx";
import { CustomRouteObserver } from "../ui/popups/custom_route_observer.ts";
import { StoreScreenPopup } from "../ui/popups/economy/store_screen_popup.tsx";
import { SettingsScreen } from "../ui/screens/settings/settings_screen.ts";
import { EconomySpecific } from "./economy_specific.ts";
import { EngineSeams } from "./engine_seams.ts";

// What these tests show is lazily loaded code: it comes in first, as the game's fetch ahead brings it
// (on a busy machine its first transform takes long).
beforeAll(() => Promise.all([preloadPopups(), storeScreen.preload(), settingsScreen.preload()]), 60_000);

let device: Device;
let events: string[][];
let saves: number;
let heard: number;
let eco: EconomySpecific;

/** The economy as start-up leaves it before the save is read. */
async function startEconomy(): Promise<void> {
  await GameEconomy.init(EconomySpecific.getEconomyConfig());
  GameEconomy.cash = 500;
  GameEconomy.initSpecialEconomies(EconomySpecific.getDefaultSpecialEconomy());
}

beforeEach(async () => {
  device = await freshDevice();
  events = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (...fields) => {
    // All nine fields, as recorded: the ones left out are empty.
    events.push(Array.from({ length: 9 }, (_, i) => fields[i] ?? ""));
  });
  await startEconomy();
  eco = GameController.economySpecificObj;
  saves = 0;
  heard = 0;
  GameController.saveData = async () => {
    saves++;
    return true;
  };
  eco.addListener(() => heard++);
});
afterEach(() => {
  CustomRouteObserver.reset();
  StoreScreenPopup.reset();
  SettingsScreen.reset();
  resetEngine();
});

const row = (k: string, p: string, c: string, o: string, f: string, g: string, s: string) => [
  k,
  p,
  c,
  o,
  f,
  g,
  s,
  "",
  "",
];

describe("a new player's currencies", () => {
  it('start at 500 coins, 5 hints, 300 gems, 0 tokens and 1 star, saved under "ge" as integers in order', async () => {
    expect(eco).toBe(EngineSeams.singleton(Singletons.EconomySpecific));
    expect([eco.currentCash(), eco.hintLeft()]).toEqual([new EconomyInfo(500, 300, 0, 1), 5]);
    GameController.reset();
    await startEconomy();
    await GameController.init();
    const ge = JsonCodec.decode(storedMainSave(device) ?? "{}") as Map<string, unknown>;
    expect(JsonCodec.encode(ge.get("ge") as Map<string, never>)).toBe(
      '{"cash":500,"cashIncrement":0,"cashDecrement":0,"tempCashIncrement":0,"tempCashDecrement":0,' +
        '"collectedFbConnectCash":false,"specialHints":[5,300,0,1],"specialHintChange":[0,0,0,0],' +
        '"specialHintTempChange":[0,0,0,0],"specialHintDiscountTime":[0,0,0,0],' +
        '"specialHintDiscountPercentage":[0,0,0,0],"boostHintTimer":[0,0],' +
        '"economySyncUnconfirmed":false,"lastSyncRequestTime":0}',
    );
  });
});

describe("grants and spends", () => {
  it("25 coins for a solve are tracked as earned with the balances and the inventory, then saved", () => {
    eco.addCash(25, "puzzle_clear");
    expect(events).toEqual([row("cash", "earn", "puzzle_clear", "coins", "525_300_0_1", "25", "na_na_5_na")]);
    expect([GameEconomy.cash, heard, saves]).toEqual([525, 1, 1]);
  });

  it("a coin purchase is preceded by the store's grant event", () => {
    eco.addCash(500, "purchase", "pack_2", "o9", "p9");
    expect(events).toEqual([
      row("store", "cash", "grant", "o9", "p9", "", ""),
      row("cash", "purchase", "coin_pack_2_c", "pack_2", "1000_300_0_1", "500", ""),
    ]);
  });

  it("a gem purchase with its price and ids has its own rows; without them it is an ordinary earning", () => {
    eco.addGems(100, "purchase", "4.99", "o1", "p1");
    eco.addGems(5, "purchase");
    expect(events).toEqual([
      row("store", "cash", "grant", "o1", "p1", "", ""),
      row("cash", "purchase", "gems_4.99_c", "4.99", "500_400_0_1", "100", ""),
      row("cash", "earn", "purchase", "gems", "500_405_0_1", "5", "na_na_5_na"),
    ]);
  });

  it("a hint used sends the slot event, then the hint event with the hints left", () => {
    eco.useHint();
    eco.addHint({ multiplier: 2 });
    expect(events).toEqual([
      row("cash", "spend", "/GameScreen", "hint", "500_300_0_1", "-1", "na_na_4_na"),
      row("cash", "spend", "hint", "hint", "4", "1", "na_na_4_1"),
      row("cash", "earn", "/GameScreen", "hint", "500_300_0_1", "2", "na_na_6_1"),
      row("cash", "earn", "hint", "hint", "6", "2", "na_na_6_2"),
    ]);
    expect([eco.hintLeft(), heard, saves]).toEqual([6, 2, 2]);
    eco.addHint({ val: 3 });
    expect(eco.hintLeft()).toBe(9);
  });

  it("stars go under the journal with the stars held; the booster's label only outside its control group", () => {
    eco.addStars(3, "puzzle_clear");
    setVariants({ star_booster_w2e: 1 });
    eco.addStars(2, "puzzle_clear");
    EngineSeams.singleton(Singletons.StarBoosterW2eLogic).starBoosterModel.setBoosterActive(true);
    eco.useStars(4);
    eco.addStars(1, "collection");
    expect(events).toEqual([
      row("journal", "earn", "puzzle_clear", "star", "4", "3", ""),
      row("journal", "earn", "puzzle_clear", "star", "6", "2", "multiplier_off"),
      row("journal", "spend", "asset_reveal", "star", "2", "-4", "multiplier_on"),
      row("journal", "earn", "collection", "star", "3", "1", ""),
    ]);
    // Spending stars does not tell the listeners.
    expect(heard).toBe(3);
  });

  it("with the story layer off no stars are granted", () => {
    setVariants({ meta_removal: 1 });
    eco.addStars(3, "puzzle_clear");
    expect([eco.stars(), events, saves]).toEqual([1, [], 0]);
  });

  it("a claimed reward grants gems, coins, then stars, and the gems event still reports the claim before", () => {
    eco.addRewards(new EconomyInfo(25, 10, 4, 2), "puzzle_clear", { claimOrClaim3X: "claim" });
    expect(events.map((e) => [e[0], e[3], e[6]])).toEqual([
      ["cash", "gems", "na_na_5_na"],
      ["cash", "coins", "claim_na_5_na"],
      ["journal", "star", ""],
    ]);
    expect([eco.currentCash(), eco.getInventoryTracking(), saves]).toEqual([
      new EconomyInfo(525, 310, 0, 3),
      "claim_na_5_na",
      4,
    ]);
  });

  it("a spend reports the parameters left before it and leaves its puzzle type for the next event", () => {
    eco.useCash(50, "/GameScreen", { puzType: 5 });
    eco.useGems(20);
    expect(events.map((e) => [e[3], e[5], e[6]])).toEqual([
      ["coins", "-50", "na_na_5_na"],
      ["gems", "-20", "na_5_5_na"],
    ]);
    expect([eco.getInventoryTracking(), eco.currentCash(), heard, saves]).toEqual([
      "na_na_5_na",
      new EconomyInfo(450, 280, 0, 1),
      2,
      2,
    ]);
  });

  it("quiet grants, a grant of 0 coins and a grant of 0 gems", () => {
    eco.addCash(10, "bonus", null, null, null, { notify: false });
    expect([heard, saves]).toEqual([0, 1]);
    eco.addCash(0, "bonus");
    expect([heard, saves, events.length]).toEqual([1, 2, 1]);
    eco.addGems(0, "bonus");
    expect([heard, saves]).toEqual([1, 2]);
  });
});

describe("the hint button", () => {
  it.each([
    [0, 0, "50", "coin.webp"],
    [0, 1, "", "ad_icon.webp"],
    [3, 0, "3", ""],
    [3, 1, "3", ""],
  ])("with %i hints under hint_w2e %i shows %j and %j", (hints, variant, text, icon) => {
    GameEconomy.specialHints[0] = hints;
    setVariants({ hint_w2e: variant });
    expect([eco.getHintIconText(), eco.getHintIcon()]).toEqual([text, icon]);
  });

  it('costs what the runtime row "cmp" says', () => {
    GameEconomy.specialHints[0] = 0;
    EngineSeams.rawRuntime = (name) => (name === "cmp" ? "80" : null);
    GameController.updateRuntimes();
    expect(eco.getHintIconText()).toBe("80");
  });
});

describe("the sync's change map", () => {
  it("reports the journal as texts and resets all but the tokens", () => {
    eco.addCash(20, "puzzle_clear");
    eco.useCash(5, "unlock");
    eco.useHint();
    expect([...eco.getEconomyData()]).toEqual([
      ["ci", "20"],
      ["cd", "5"],
      ["hc", "-1"],
      ["gc", "0"],
      ["tc", "0"],
      ["sc", "0"],
    ]);
    expect([GameEconomy.getEconomyChanges(), [...GameEconomy.getEconomyObj().keys()].length]).toEqual([
      true,
      6,
    ]);
    const reset = GameEconomy.resetInventoryIncDec(
      new Map([
        ["ci", "5"],
        ["tc", "2"],
      ]),
    );
    expect(Object.fromEntries(reset)).toEqual({ ci: "0", tc: "2", cd: "0", hc: "0", gc: "0", sc: "0" });
  });

  it("has no change once the journal is settled", () => {
    expect(eco.changeInEconomy()).toBe(false);
    GameEconomy.specialHintChange[2] = 1;
    expect(eco.changeInEconomy()).toBe(true);
    GameEconomy.specialHintChange[2] = 0;
    GameEconomy.cashDecrement = 1;
    expect(eco.changeInEconomy()).toBe(true);
  });
});

describe("the social-connect reward", () => {
  it("earns 100 coins once, tracked as fb_connect, and tells the listeners", () => {
    expect(GameEconomy.grantFbConnectCash()).toBe(true);
    expect(GameEconomy.grantFbConnectCash()).toBe(false);
    expect([GameEconomy.cash, heard]).toEqual([600, 1]);
    expect(events).toEqual([row("cash", "earn", "fb_connect", "coins", "600_300_0_1", "100", "na_na_5_na")]);
  });

  it.each([
    ["/SettingsScreen", false, "settings"],
    ["/StoreScreen", false, "store"],
    ["/HomeScreen", true, "store"],
    ["/HomeScreen", false, "none"],
  ])("on %s (store popup open: %s) plays on the %s model", (route, popupOpen, where) => {
    CustomRouteObserver.currentRoute = route;
    StoreScreenPopup.isShowing = popupOpen;
    GameEconomy.grantFbConnectCash();
    const played = (m: typeof SettingsScreen.rewardScreenModel) => (m.play ? m.reward.coins : null);
    expect({
      settings: played(SettingsScreen.rewardScreenModel),
      store: played(StoreScreenPopup.rewardScreenModel),
      heard,
    }).toEqual({
      settings: where === "settings" ? 100 : null,
      store: where === "store" ? 100 : null,
      heard: 1,
    });
  });
});

describe("the daily-active event", () => {
  it("reports the balances with the hints in the tokens' place", async () => {
    eco.addCash(25, "puzzle_clear");
    events = [];
    await GameUtils.sendDauTracking();
    expect(events.map((e) => [e[0], e[1]])).toEqual([["dau", "525_300_5_1"]]);
  });
});

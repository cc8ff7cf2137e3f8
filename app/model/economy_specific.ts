// The game's side of the economy: every screen grants and spends through the one instance, which
// tells its listeners, sends the economy's tracking and saves the main record after each change.

import type { JsonWritable } from "@lumo/platform/json/json_value.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import {
  type CashTracking,
  type EconomyChanges,
  type EconomyConfig,
  GameEconomy,
  type SlotTracking,
} from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";
import { Singletons } from "../singletons.ts";
import { Controllers } from "./controller_seams.ts";
import { EngineSeams } from "./engine_seams.ts";
import { TrackSeams } from "./track_seams.ts";
import { Views } from "./view_seams.ts";

const HINTS = 0;
const GEMS = 1;
const STARS = 3;
/** Tracking name of each slot. */
const slotNames = ["hint", "gems", "token", "star"] as const;
const HINT_SOURCE = "/GameScreen";

export interface GrantOptions {
  claimOrClaim3X?: string;
  notify?: boolean;
  /** Coins the player paid for: granted past the coin cap, never refused. */
  paid?: boolean;
}

const cash = (p: string, c: string, o: string, f: string, g: string, s: string) => {
  TrackSeams.TrackUtil.sendCashTracking(p, c, o, f, g, s);
};

/** The store's grant of a bought package, before its currency event. */
const storeGrant = (oid: string, pid: string) => {
  TrackSeams.TrackUtil.sendTracking("store", "cash", "grant", oid, pid, "", "");
};

export class EconomySpecific extends ChangeNotifier {
  /** Coins for one hint when none is left ("cmp"). */
  hintPrice = 50;
  /** Tracking: how a reward was claimed ("claim", "claim3x"). */
  claimOrClaim3X = "na";
  /** Tracking: the puzzle type of a spend. */
  puzType = "na";
  /** Tracking: a free detail, the hint count for hint events. */
  trackDetail = "na";

  /** Hints, gems, tokens and stars of a new player, by slot. */
  static getDefaultSpecialEconomy(): Map<number, number> {
    return new Map([
      [0, 5],
      [1, 300],
      [2, 0],
      [3, 1],
    ]);
  }

  /** The economy's callbacks; each reaches the instance the registry holds when it runs. */
  static getEconomyConfig(): EconomyConfig {
    const obj = () => Controllers.GameController.economySpecificObj;
    return {
      economyData: () => obj().getEconomyData(),
      resetInventoryIncDec: (map) => obj().resetInventoryIncDec(map),
      changeInEconomy: () => obj().changeInEconomy(),
      fbConnectReward: () => Controllers.GameController.getFbReward(),
      sendEconomyTracking: (...args) => obj().sendEconomyTracking(...args),
      sendSpecialHintsEconomyTracking: (...args) => obj().sendSpecialHintsEconomyTracking(...args),
      fbConnectRewardGrantCallback: (granted) => obj().fbConnectRewardGrantCallback(granted),
    };
  }

  // ---- grants

  addCash(
    amount: number,
    source: string,
    oColumnOverride: string | null = null,
    oId: string | null = null,
    pId: string | null = null,
    { claimOrClaim3X = "na", notify = true, paid = false }: GrantOptions = {},
  ): void {
    GameEconomy.addCash(amount, source, { pId, oId, oColumnOverride, paid });
    if (notify) this.notifyListeners();
    this.setTrackingParams("na", { claimOrClaim3X });
    this.save();
  }

  addGems(
    amount: number,
    source: string,
    dollarValue: string | null = null,
    oid: string | null = null,
    pid: string | null = null,
    { claimOrClaim3X = "na", notify = true }: GrantOptions = {},
  ): void {
    if (amount === 0) return;
    GameEconomy.addSpecialHints(GEMS, amount, source, { pid, oid, dollarValue });
    if (notify) this.notifyListeners();
    this.setTrackingParams("na", { claimOrClaim3X });
    this.save();
  }

  /** Stars exist only while the story layer is on. */
  addStars(
    amount: number,
    source: string,
    { claimOrClaim3X = "na", notify = true }: GrantOptions = {},
  ): void {
    if (amount === 0 || !EngineSeams.singleton(Singletons.MetaLogic).isExpVar()) return;
    GameEconomy.addSpecialHints(STARS, amount, source);
    if (notify) this.notifyListeners();
    this.setTrackingParams("na", { claimOrClaim3X });
    this.save();
  }

  /**
   * Gems, then coins, then stars; tokens are not granted. The reward reaches the disk in one write of
   * the main save: a stop between its currencies' saves would keep only a part of it.
   */
  addRewards(reward: EconomyInfo, source: string, options: GrantOptions = {}): void {
    void Controllers.GameController.saveWhole(() => {
      if (reward.gems > 0) this.addGems(reward.gems, source, null, null, null, options);
      if (reward.coins > 0) this.addCash(reward.coins, source, null, null, null, options);
      if (reward.stars > 0) this.addStars(reward.stars, source, options);
    }).catch((e: unknown) => Log.e(`economy: the reward from ${source} did not finish: ${errorText(e)}`));
  }

  addHint({ multiplier = 1, val }: { multiplier?: number; val?: number } = {}): void {
    const n = val ?? multiplier;
    GameEconomy.addSpecialHints(HINTS, n, HINT_SOURCE);
    this.notifyListeners();
    this.setTrackingParams(String(n));
    this.sendHintTracking("earn", n);
    this.save();
  }

  // ---- spends (callers check the balance first)

  useCash(amount: number, source: string, { puzType }: { puzType?: number | null } = {}): void {
    GameEconomy.useCash(amount, source);
    this.afterSpend(puzType);
  }

  useGems(amount: number, { puzType }: { puzType?: number | null } = {}): void {
    GameEconomy.useSpecialHints(GEMS, amount, HINT_SOURCE);
    this.afterSpend(puzType);
  }

  /** Stars spent on the story's objects; the listeners are not told. */
  useStars(amount: number): void {
    GameEconomy.useSpecialHints(STARS, amount, "asset_reveal");
    this.setTrackingParams("na");
    this.save();
  }

  useHint(): void {
    GameEconomy.useSpecialHints(HINTS, 1, HINT_SOURCE);
    this.notifyListeners();
    this.setTrackingParams("1");
    this.sendHintTracking("spend", 1);
    this.save();
  }

  private afterSpend(puzType: number | null | undefined): void {
    this.notifyListeners();
    this.setTrackingParams("na", {
      puzType: puzType === null || puzType === undefined ? "na" : String(puzType),
    });
    this.save();
  }

  private save(): void {
    void Controllers.GameController.saveData();
  }

  // ---- balances

  hintLeft(): number {
    return GameEconomy.specialHints[HINTS];
  }

  gems(): number {
    return GameEconomy.specialHints[GEMS];
  }

  token(): number {
    return GameEconomy.specialHints[2];
  }

  stars(): number {
    return GameEconomy.specialHints[STARS];
  }

  currentCash(): EconomyInfo {
    return new EconomyInfo(GameEconomy.cash, this.gems(), this.token(), this.stars());
  }

  /** The hint button's picture: none while hints are left, else what a hint costs. */
  getHintIcon(): string {
    if (this.hintLeft() > 0) return "";
    return Controllers.GameController.isHintW2eExpVar() ? "ad_icon.webp" : "coin.webp";
  }

  getHintIconText(): string {
    if (this.hintLeft() > 0) return String(this.hintLeft());
    return Controllers.GameController.isHintW2eExpVar() ? "" : String(this.hintPrice);
  }

  // ---- tracking

  setTrackingParams(
    detail: string,
    { claimOrClaim3X = "na", puzType = "na" }: { claimOrClaim3X?: string; puzType?: string } = {},
  ): void {
    this.trackDetail = detail;
    this.claimOrClaim3X = claimOrClaim3X;
    this.puzType = puzType;
  }

  getInventoryTracking(): string {
    return `${this.claimOrClaim3X}_${this.puzType}_${this.hintLeft()}_${this.trackDetail}`;
  }

  trackTotalEconomyValue(): string {
    return this.currentCash().trackString();
  }

  readonly sendEconomyTracking: CashTracking = (source, _cash, amount, pId, oId, oColumnOverride) => {
    if (source === "purchase") {
      storeGrant(oId ?? "", pId ?? "");
      const o = oColumnOverride ?? "";
      cash("purchase", `coin_${o}_c`, o, this.trackTotalEconomyValue(), String(amount), "");
      return;
    }
    const p = amount >= 1 ? "earn" : "spend";
    cash(p, source, "coins", this.trackTotalEconomyValue(), String(amount), this.getInventoryTracking());
  };

  readonly sendSpecialHintsEconomyTracking: SlotTracking = (slot, amount, source, pid, oid, dollarValue) => {
    const name = slotNames[slot];
    if (!Number.isInteger(slot) || name === undefined) return;
    const purchase = source === "purchase" && dollarValue !== null && oid !== null && pid !== null;
    if (purchase) storeGrant(oid, pid);
    const p = purchase ? "purchase" : amount >= 1 ? "earn" : "spend";
    const c = purchase ? `${name}_${dollarValue}_c` : source;
    const g = String(amount);
    if (slot === STARS) {
      TrackSeams.TrackUtil.sendTracking(
        "journal",
        p,
        c,
        purchase ? dollarValue : "star",
        String(this.stars()),
        g,
        this.starBoosterLabel(source),
      );
      return;
    }
    const o = purchase ? dollarValue : name;
    cash(p, c, o, this.trackTotalEconomyValue(), g, purchase ? "" : this.getInventoryTracking());
  };

  private starBoosterLabel(source: string): string {
    const booster = EngineSeams.singleton(Singletons.StarBoosterW2eLogic);
    if (booster.isExpControl() || (source !== "puzzle_clear" && source !== "asset_reveal")) return "";
    return booster.getStarBoosterOnOffTrackingString();
  }

  /** The second event of a hint grant or use: the hints left and how many. */
  private sendHintTracking(p: "earn" | "spend", count: number): void {
    cash(p, "hint", "hint", String(this.hintLeft()), String(count), this.getInventoryTracking());
  }

  // ---- the sync's journal

  getEconomyData(): EconomyChanges {
    const c = GameEconomy.specialHintChange;
    return new Map([
      ["ci", String(GameEconomy.cashIncrement)],
      ["cd", String(GameEconomy.cashDecrement)],
      ["hc", String(c[0])],
      ["gc", String(c[1])],
      ["tc", String(c[2])],
      ["sc", String(c[3])],
    ]);
  }

  /** Tokens are settled elsewhere: "tc" is left as it is. */
  resetInventoryIncDec<M extends Map<string, JsonWritable>>(map: M): M {
    for (const key of ["ci", "cd", "hc", "gc", "sc"]) map.set(key, "0");
    return map;
  }

  changeInEconomy(): boolean {
    return (
      GameEconomy.cashIncrement !== 0 ||
      GameEconomy.cashDecrement !== 0 ||
      GameEconomy.isChangeInSpecialHints()
    );
  }

  /** Shows the social-connect coins where the player is: the store, the settings, or only the counters. */
  fbConnectRewardGrantCallback(granted: boolean): void {
    if (!granted) return;
    const reward = new EconomyInfo(Controllers.GameController.getFbReward());
    const route = Views.CustomRouteObserver.currentRoute;
    if (Views.StoreScreenPopup.isShowing || route === "/StoreScreen")
      Views.StoreScreenPopup.rewardScreenModel.playAnimation(reward);
    else if (route === Views.SettingsScreen.routeName)
      Views.SettingsScreen.rewardScreenModel.playAnimation(reward);
    this.notifyListeners();
  }
}

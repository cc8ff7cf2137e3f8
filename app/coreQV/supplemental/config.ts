// The core's static configuration: who the player is for the shared features, which game and
// client this is, the colour theme, the host's trigger parameters and the last build context.

import { decimalInt } from "@lumo/platform/channels/map_fields.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { createElement, type ReactElement } from "react";
import { navigationManager } from "../../singletons.ts";
import { Colors, type MaterialSwatch, Swatches } from "./colors.ts";
import { coreResets } from "./core_resets_slot.ts";
import { Log } from "./log.ts";
import { Analytics } from "./standalone/analytics.ts";

type UserInfoKind = "text" | "shortName" | "int";
// Keys that setUserInfo takes, in the order they are applied.
export const userInfoKeys: ReadonlyArray<readonly [string, UserInfoKind]> = [
  ["refId", "text"],
  ["lumoGameShortName", "shortName"],
  ["qvId", "text"],
  ["trackingId", "text"],
  ["gid", "int"],
  ["trackingClient", "int"],
  ["theme", "text"],
  ["infoHash", "text"],
  ["createdAt", "text"],
  ["email", "text"],
  ["name", "text"],
  ["userName", "text"],
  ["country", "text"],
  ["picId", "text"],
  ["network", "int"],
  ["score", "int"],
  ["chatPassword", "text"],
  ["fbId", "text"],
  ["fbAccessToken", "text"],
  ["fbPermissions", "text"],
  ["connectQvIds", "text"],
  ["connectNetworks", "text"],
];

type HashField = "refId" | "email" | "createdAt" | "trackingId" | "infoHash";
// Keys of the hash parameters and the fields they set, in the order they are applied.
const hashKeys: ReadonlyArray<readonly [string, HashField]> = [
  ["pi", "refId"],
  ["email", "email"],
  ["createdAt", "createdAt"],
  ["tr", "trackingId"],
  ["gi", "infoHash"],
];

export class Config {
  static isInitDone = false;
  static isGameMode = false;
  static refId: string | null = null;
  static lumoGameShortName: string | null = null;
  static qvId: string | null = null;
  static trackingId: string | null = null;
  static gid: number | null = null;
  static trackingClient: number | null = null;
  static theme: string | null = null;
  static infoHash: string | null = null;
  static createdAt: string | null = null;
  static email: string | null = null;
  static name: string | null = null;
  static userName: string | null = null;
  static country: string | null = null;
  static picId: string | null = null;
  static network: number | null = null;
  static score: number | null = null;
  static chatPassword: string | null = null;
  static fbId: string | null = null;
  static fbAccessToken: string | null = null;
  static fbPermissions: string | null = null;
  static connectQvIds: string | null = null;
  static connectNetworks: string | null = null;
  static connectNetworkMap = new Map<string, string>();
  static triggerParams: string | null = null;
  private static storedContext: BuildContext | null = null;

  /** Applies the host's configuration message; a refused message changes nothing. */
  static init(
    refId: string,
    trackingId: string,
    gid: string,
    trackingClient: string,
    theme: string,
    triggerParams: string,
  ): void {
    const g = Config.gid === null || gid !== "-1" ? decimalInt(gid, "config: g") : Config.gid;
    const c =
      Config.trackingClient === null || trackingClient !== "-1"
        ? decimalInt(trackingClient, "config: c")
        : Config.trackingClient;
    const hash = Config.readGameUserInfoHashParams(triggerParams);
    if (Config.refId === null || refId !== "") Config.refId = refId;
    if (Config.trackingId === null || trackingId !== "") Config.trackingId = trackingId;
    Config.gid = g;
    Config.trackingClient = c;
    if (Config.theme === null || theme !== "") Config.theme = theme;
    Config.triggerParams = triggerParams;
    Config.applyGameUserInfoHashParams(hash);
    Config.isInitDone = true;
  }

  /** Reads the hash parameters out of a JSON text. */
  static initGameUserInfoHashParams(json: string): void {
    Config.applyGameUserInfoHashParams(Config.readGameUserInfoHashParams(json));
  }

  private static readGameUserInfoHashParams(json: string): Partial<Record<HashField, string | null>> {
    const map = JSON.parse(json) as unknown;
    if (!map || typeof map !== "object" || Array.isArray(map)) {
      throw new TypeError("config: hash parameters are not a JSON object");
    }
    const m = map as Record<string, unknown>;
    const read: Partial<Record<HashField, string | null>> = {};
    for (const [key, field] of hashKeys) {
      if (!(key in m)) continue;
      const v = m[key];
      if (v !== null && typeof v !== "string") throw new TypeError(`config: "${key}" must be text`);
      read[field] = v;
    }
    return read;
  }

  private static applyGameUserInfoHashParams(read: Partial<Record<HashField, string | null>>): void {
    for (const [, field] of hashKeys) if (field in read) Config[field] = read[field] ?? null;
  }

  /** Takes the keys of the player's info that the map holds; a value of the wrong type refuses the whole map. */
  static setUserInfo(map: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>): void {
    if (!Config.isInitDone && !Config.isGameMode) Log.e("config: init not done when setting user info");
    const has = (k: string) => (map instanceof Map ? map.has(k) : Object.hasOwn(map, k));
    const get = (k: string) => (map instanceof Map ? map.get(k) : (map as Record<string, unknown>)[k]);
    const taken: [string, unknown][] = [];
    for (const [key, kind] of userInfoKeys) {
      if (!has(key)) continue;
      const v = get(key);
      if (kind === "int") {
        if (v !== null && !Number.isSafeInteger(v)) {
          throw new TypeError(`config: "${key}" must be an integer a double holds exactly`);
        }
      } else if (kind === "shortName") {
        if (typeof v !== "string") throw new TypeError(`config: "${key}" must be text`);
      } else if (v !== null && typeof v !== "string") {
        throw new TypeError(`config: "${key}" must be text`);
      }
      taken.push([key, v]);
    }
    const fields = Config as unknown as Record<string, unknown>;
    for (const [key, v] of taken) fields[key] = v;
    const ids = Config.connectQvIds;
    const networks = Config.connectNetworks;
    if (ids && networks) {
      const idList = ids.split(",");
      const netList = networks.split(",");
      for (let i = 0; i < Math.min(idList.length, netList.length); i++) {
        Config.connectNetworkMap.set(netList[i], idList[i]);
      }
    }
  }

  static async setTriggerParams(text: string): Promise<void> {
    Config.triggerParams = text;
  }

  /** The connected player id of the social network; "" when none. */
  static getQvIdForNetwork(): string {
    return Config.connectNetworkMap.get("1") ?? "";
  }

  static get baseContext(): BuildContext | null {
    const stored = Config.storedContext;
    if (stored?.mounted) return stored;
    const nav = navigationManager();
    if (nav.hasValidNavigator) return nav.safeContext;
    Analytics.logException(new Error("session_start_flow_context_not_found"), new Error().stack);
    return stored;
  }

  static setContext(context: BuildContext | null): void {
    Config.storedContext = context;
  }

  static getPrimaryButtonColor(): number {
    return themeViews.getPrimaryButtonColor();
  }

  static getPrimarySwatch(): MaterialSwatch {
    return themeViews.getPrimarySwatch();
  }

  static getPrimaryTextColor(): number {
    return Colors.black;
  }

  /** Asset path of the theme's background picture, or null. */
  static getBgForGame(): string | null {
    return Config.theme === "violet" ? "assets/images/violet_bg.jpg" : null;
  }

  static getBgWidgetForGame(size: { width: number; height: number }): ReactElement {
    return themeViews.getBgWidgetForGame(size);
  }

  /** Tests only: the body is in "reset_testing.ts", which the tests' set-up imports. */
  static reset(): void {
    coreResets.need().config();
  }
}

/** The theme's colours and background, which only a mini-app's views ask for. */
const themeViews: Pick<typeof Config, "getPrimaryButtonColor" | "getPrimarySwatch" | "getBgWidgetForGame"> = {
  getPrimaryButtonColor() {
    switch (Config.theme) {
      case "green":
        return Swatches.green.primary;
      case "darkBlue":
        return 0xff004282;
      case "lightBlue":
        return 0xff42c8f5;
      case "violet":
        return 0xff7956b4;
      case "purple":
        return 0xff632aae;
      default:
        return Swatches.blue.primary;
    }
  },

  getPrimarySwatch() {
    switch (Config.theme) {
      case "green":
        return Swatches.green;
      case "darkBlue":
        return Swatches.indigo;
      case "purple":
        return Swatches.deepPurple;
      default:
        return Swatches.blue;
    }
  },

  getBgWidgetForGame(size) {
    const bg = Config.getBgForGame();
    if (!bg) return createElement("span", null, "");
    return createElement("img", {
      src: bg,
      alt: "",
      style: { width: size.width, height: size.height, objectFit: "fill", display: "block", margin: "auto" },
    });
  },
};

// The host's own store view: the packs it is handed, the coin state its listeners watch, and the
// view configuration it is given. Nothing of the game's store or purchases reads these.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { isJsonMap, type JsonMap, type JsonValue } from "@lumo/platform/json/json_value.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { Log } from "../supplemental/log.ts";
import { EconomyInfo } from "./model/economy_info.ts";

/** Decodes a text that must hold a JSON object, keys in the text's order. */
function decodeObject(text: string, what: string): JsonMap {
  const value = JsonCodec.decode(text);
  if (!isJsonMap(value)) throw new TypeError(`store: ${what} is not a JSON object`);
  return value;
}

export class StoreFactory {
  static _economyDataList: EconomyInfo[] = [];

  /** A new pack list from the packs' JSON object, in the object's order. */
  static initialize(text: string): void {
    const list: EconomyInfo[] = [];
    StoreFactory._economyDataList = list;
    Log.d(`store-screen map print ${text}`);
    const packs = decodeObject(text, "store data");
    for (const [key, value] of packs) Log.d(`store-screen: break -> ${key}: ${JsonCodec.encode(value)}`);
    for (const value of packs.values()) {
      if (!isJsonMap(value)) throw new TypeError("store: a pack is not a JSON object");
      const pack = EconomyInfo.fromJson(value);
      Log.d(`store-screen: break 2-> ${JsonCodec.encode(pack.toJson())}`);
      list.push(pack);
    }
  }

  static reset(): void {
    StoreFactory._economyDataList = [];
  }
}

/** What the store view listens to: told when it opens and when coins were earned. */
export class StoreCoinData extends ChangeNotifier {
  private static single: StoreCoinData | null = null;
  /** The tracking kind of the store view, as the host named it when it opened the view. */
  static trackKingdom: string | null = null;

  static get instance(): StoreCoinData {
    StoreCoinData.single ??= new StoreCoinData();
    return StoreCoinData.single;
  }

  initialize(message: ChannelMap): void {
    const kingdom = message.trackKingdom;
    StoreCoinData.trackKingdom = typeof kingdom === "string" ? kingdom : null;
    this.notifyListeners();
  }

  coinEarnUpdate(text: string): void {
    Log.d(`store-screen: route request - ${text}`);
    this.notifyListeners();
  }

  static reset(): void {
    StoreCoinData.single = null;
    StoreCoinData.trackKingdom = null;
  }
}

const CONFIG_KEYS = [
  "heading",
  "earnText",
  "offerText",
  "textFont",
  "offerBtn",
  "earnBtn",
  "packageBtn",
  "imageUrlBase",
  "coinImageUrl",
  "gradientImageUrl",
  "ftueImageUrl",
  "ftueContent",
  "bestValueImageUrl",
  "bestValueText",
] as const;

export type StoreViewConfigInfo = Readonly<Record<(typeof CONFIG_KEYS)[number], string>>;

export const StoreViewConfig = {
  /** Each key as text; a missing or non-text value reads as "". */
  fromJson(map: ReadonlyMap<string, JsonValue>): StoreViewConfigInfo {
    const info: Record<string, string> = {};
    for (const key of CONFIG_KEYS) {
      const v = map.get(key);
      info[key] = typeof v === "string" ? v : "";
    }
    return info as StoreViewConfigInfo;
  },

  /** The fourteen keys in their fixed order. */
  toJson(info: StoreViewConfigInfo): JsonMap {
    return new Map<string, JsonValue>(CONFIG_KEYS.map((key) => [key, info[key]]));
  },
};

export class StoreConfig {
  /** The last configuration the host handed over; no view reads it yet. */
  static storeViewConfig: StoreViewConfigInfo | null = null;

  static initializeStoreView(text: string): StoreViewConfigInfo {
    const info = StoreViewConfig.fromJson(decodeObject(text, "store configuration"));
    StoreConfig.storeViewConfig = info;
    return info;
  }

  static reset(): void {
    StoreConfig.storeViewConfig = null;
  }
}

// The host's message route "store": it can open a store view of its own, tell it of coins earned,
// and hand it a view configuration. Nothing here buys anything.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { isChannelMap } from "@lumo/platform/channels/map_fields.ts";
import { createElement } from "react";
import { CoreSeams } from "../supplemental/core_seams.ts";
import { hostRouteOwners } from "../supplemental/host_route_owners.ts";
import { StoreCoinData, StoreConfig, StoreFactory } from "./store_model.ts";
import { StoreScreenView } from "./store_screen_view.tsx";

const text = (v: unknown): string => (typeof v === "string" ? v : "");

export class StoreController {
  /** Raw text of a host message on the route "store"; its failures reach the host message router. */
  static handleNativeCall(message: string): void {
    const map = JSON.parse(message) as unknown;
    if (!isChannelMap(map)) throw new TypeError("store: message is not a JSON object");
    StoreController.handleStartStoreScreen(map);
  }

  static handleStartStoreScreen(map: ChannelMap): void {
    switch (map.action) {
      case "showStoreScreen": {
        StoreFactory.initialize(text(map.data));
        const coins = StoreCoinData.instance;
        coins.initialize(map);
        coins.coinEarnUpdate("");
        // The game's screens give way to the store view until the page reloads.
        CoreSeams.RootView.replaceWith(createElement(StoreScreenView));
        return;
      }
      case "coinUpdate":
        StoreCoinData.instance.coinEarnUpdate(text(map.coinEarned));
        return;
      case "initStore":
        StoreConfig.initializeStoreView(text(map.storeConfig));
        return;
      default:
    }
  }

  static reset(): void {
    StoreFactory.reset();
    StoreCoinData.reset();
    StoreConfig.reset();
  }
}

hostRouteOwners.store = (t) => StoreController.handleNativeCall(t);

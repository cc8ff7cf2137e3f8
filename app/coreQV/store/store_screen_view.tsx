// The whole interface once the host opens its own store view: an empty page in English (United
// States) that rebuilds whenever the store's coin state is told something.
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useEffect } from "react";
import { Util } from "../supplemental/util.ts";
import { StoreCoinData } from "./store_model.ts";

export function StoreScreenView() {
  useNotifier(StoreCoinData.instance);
  useEffect(() => {
    Util.sendTracking(StoreCoinData.trackKingdom ?? "", "store", "view", "", "", "");
  }, []);
  return <div data-testid="store-screen-view" lang="en-US" style={{ position: "absolute", inset: 0 }} />;
}

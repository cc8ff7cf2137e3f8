// One collection's page as far as it is built: its name as a placeholder while the game is online,
// and below the page's header the no-internet view while it is offline, whose Try Again checks the
// connection again (the page follows the online flag by itself).

import type { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useEffect } from "react";
import { GameController } from "../../../controller/game_controller.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { h } from "../../customWidgets/design_units.ts";
import { NoInternetWidget } from "../../customWidgets/no_internet_widget.tsx";
import { UnlockCollectionPopup } from "../../popups/economy/unlock_collection_popup.tsx";
import { PlaceholderScreen } from "../placeholder_screen.tsx";

/** Design height of the picture header above the page's grid. */
const HEADER_HEIGHT = 910;

/** Rebuilds of the mounted page, asked for when the collection's state changed. */
const rebuilds = new ChangeNotifier();
let mountedPages = 0;

function CollectionPageView({
  collectionId,
  clickSource = "",
}: {
  readonly collectionId: string;
  readonly clickSource?: string;
}) {
  const connectivity = GameController.gameInternetConnectivityModel;
  useNotifier(connectivity);
  useNotifier(rebuilds);
  const route = useRoute();
  useEffect(() => {
    mountedPages += 1;
    // After the first frame: a locked collection offers itself for coins, once per opening.
    const frame = requestAnimationFrame(() =>
      CollectionPage.checkUnlockOffer(route?.navigator ?? null, collectionId),
    );
    return () => {
      cancelAnimationFrame(frame);
      mountedPages -= 1;
    };
  }, [route, collectionId]);
  const tryAgain = () => void connectivity.checkAndUpdateOnlineStatus({ awaitedResponse: true });
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <PlaceholderScreen
        routeName="/CollectionPage"
        screen="CollectionPage"
        args={{ collectionId, clickSource }}
      />
      {!connectivity.isOnline && (
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: h(HEADER_HEIGHT),
            bottom: 0,
            background: "#ffffff",
          }}
        >
          <NoInternetWidget onTryAgain={tryAgain} />
        </div>
      )}
    </div>
  );
}

export const CollectionPage = Object.assign(CollectionPageView, {
  /** A pending unlock offer ("showUnlockOfferOnPage", set by the collection outro) is spent: its popup opens. */
  checkUnlockOffer(navigator: Navigator | null, collectionId: string): void {
    const logic = EngineSeams.singleton(Singletons.CollectionsLogic);
    if (!logic.showUnlockOfferOnPage) return;
    logic.showUnlockOfferOnPage = false;
    UnlockCollectionPopup.show(navigator, collectionId, logic.collectionUnlockPrice);
  },

  /** Rebuilds the page when one is mounted; otherwise nothing. */
  async refresh(): Promise<void> {
    if (mountedPages === 0) return;
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    rebuilds.notifyListeners();
  },
});

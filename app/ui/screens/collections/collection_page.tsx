// One collection's page as far as it is built: its name as a placeholder while the game is online,
// and below the page's header the no-internet view while it is offline, whose Try Again checks the
// connection again (the page follows the online flag by itself).
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useEffect } from "react";
import { GameController } from "../../../controller/game_controller.ts";
import { h } from "../../customWidgets/design_units.ts";
import { NoInternetWidget } from "../../customWidgets/no_internet_widget.tsx";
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
  useEffect(() => {
    mountedPages += 1;
    return () => {
      mountedPages -= 1;
    };
  }, []);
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
  /** Rebuilds the page when one is mounted; otherwise nothing. */
  async refresh(): Promise<void> {
    if (mountedPages === 0) return;
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    rebuilds.notifyListeners();
  },
});

// One collection's page as far as it is built: its name as a placeholder while the game is online,
// and below the page's header the no-internet view while it is offline, whose Try Again checks the
// connection again (the page follows the online flag by itself).
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { h } from "../../customWidgets/design_units.ts";
import { NoInternetWidget } from "../../customWidgets/no_internet_widget.tsx";
import { PlaceholderScreen } from "../placeholder_screen.tsx";

/** Design height of the picture header above the page's grid. */
const HEADER_HEIGHT = 910;

export function CollectionPage({
  collectionId,
  clickSource = "",
}: {
  readonly collectionId: string;
  readonly clickSource?: string;
}) {
  const connectivity = GameController.gameInternetConnectivityModel;
  useNotifier(connectivity);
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

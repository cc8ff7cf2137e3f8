// A main screen not built yet that the bottom bar switches to: it names its route like any
// placeholder, with the top wallet where the app bar puts it and the bottom bar below. The home
// screen shows its feed of puzzles under them.
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { BottomBarView, HOME } from "../customWidgets/bottom_bar.tsx";
import { h } from "../customWidgets/design_units.ts";
import { TopCurrencyWalletWidget, useStarStrokeNudge } from "../customWidgets/top_currency_widgets.tsx";
import { HomeFeed } from "./home/home_assorted.tsx";
import { HomeBackHandler } from "./home/home_back_handler.tsx";
import { PlaceholderScreen } from "./placeholder_screen.tsx";

/** Height of the bar the wallet's pills are centred in. */
export const WALLET_BAR_HEIGHT = 200;

export interface TabPlaceholderScreenProps {
  readonly routeName: string;
  readonly screen: string;
  /** What the route hands the screen that will take its place. */
  readonly args?: Readonly<Record<string, unknown>>;
}

export function TabPlaceholderScreen({ routeName, screen, args }: TabPlaceholderScreenProps) {
  return (
    <div data-testid="tab-screen" data-screen={routeName} style={{ position: "absolute", inset: 0 }}>
      <PlaceholderScreen routeName={routeName} screen={screen} args={args} />
      {routeName === HOME && <HomeFeed />}
      {routeName === HOME && <HomeBackHandler />}
      <div
        style={{
          position: "absolute",
          left: 0,
          top: Positioning.paddingTop,
          width: "100%",
          height: h(WALLET_BAR_HEIGHT),
          pointerEvents: "none",
        }}
      >
        <div style={{ pointerEvents: "auto", height: "100%" }}>
          {routeName === HOME ? (
            <HomeWallet />
          ) : (
            <TopCurrencyWalletWidget showStar starTappable={false} showJewelNotif />
          )}
        </div>
      </div>
      <div style={{ position: "absolute", left: 0, bottom: 0 }}>
        <BottomBarView selectedRoute={routeName} />
      </div>
    </div>
  );
}

/** Home's wallet: its star pill opens the story and carries the stroke that says stars are ready. */
function HomeWallet() {
  const stroke = useStarStrokeNudge();
  return <TopCurrencyWalletWidget showStar starTappable starWidgetModel={stroke} showJewelNotif />;
}

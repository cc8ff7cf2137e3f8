// A main screen not built yet that the bottom bar switches to: it names its route like any
// placeholder, with the app bar at the top and the bottom bar below. The home screen is built: it
// shows its feed of puzzles between them and names no route.
import { HomeTravelEventFtueLayer } from "../../travel_event/ui/travel_event_ftue.tsx";
import { colors, cssColor } from "../app_colors.ts";
import { BottomBarView, HOME } from "../customWidgets/bottom_bar.tsx";
import { CustomAppBar } from "../customWidgets/custom_app_bar.tsx";
import { useStarStrokeNudge } from "../customWidgets/top_currency_widgets.tsx";
import { HomeFeed } from "./home/home_assorted.tsx";
import { HomeBackHandler } from "./home/home_back_handler.tsx";
import { InprogressNudgeLayer } from "./home/inprogress_nudge/inprogress_nudge_layer.tsx";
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
      {routeName === HOME ? (
        // The home screen is built: its feed, on the placeholders' grey, with no route label under it.
        <div
          data-testid="home-screen"
          style={{ position: "absolute", inset: 0, background: cssColor(colors.lightGrey) }}
        />
      ) : (
        <PlaceholderScreen routeName={routeName} screen={screen} args={args} />
      )}
      {routeName === HOME && <HomeFeed />}
      {routeName === HOME && <HomeBackHandler />}
      <div style={{ position: "absolute", left: 0, top: 0 }}>
        {routeName === HOME ? <HomeAppBar /> : <CustomAppBar showIcons />}
      </div>
      <div style={{ position: "absolute", left: 0, bottom: 0 }}>
        <BottomBarView selectedRoute={routeName} />
      </div>
      {routeName === HOME && <InprogressNudgeLayer />}
      {routeName === HOME && <HomeTravelEventFtueLayer />}
    </div>
  );
}

/** Home's bar: the daily reward and daily-target icons (settings are My Puzzles' bar's); its star
 * pill opens the story and carries the stroke that says stars are ready. */
function HomeAppBar() {
  const stroke = useStarStrokeNudge();
  return (
    <CustomAppBar
      showIcons
      showDailyRewardIcon
      showDailyTargetIcon
      starOpensStory
      starCounterModel={stroke}
    />
  );
}

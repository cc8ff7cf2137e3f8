// The app's named routes. Each push builds a new screen with the arguments listed here; screens not
// built yet show a placeholder naming the route.

import { errorText } from "@lumo/platform/error_text.ts";
import type { NamedRouteBuilder } from "@lumo/platform/navigation/navigator.ts";
import { lazyScreen } from "@lumo/platform/react/lazy_screen.tsx";
import { GameScreenArguments } from "./controller/game_controller.ts";
import { Log } from "./coreQV/supplemental/log.ts";
import { DEFAULT_GEM } from "./logic/hidden_gems_logic.ts";
import { JigsawCategory } from "./model/jigsaw_category.ts";
import { Puzzle } from "./model/puzzle.ts";
import { DTModal } from "./qvnet/ui/dt_modal.tsx";
import { travelEventLogic } from "./singletons.ts";
import {
  adwall,
  amRewardScreen,
  amScreen,
  categoriesDetailScreen,
  collectionPage,
  collectionsScreen,
  dailyPuzzleScreen,
  gameScreenCode,
  helpBotDone,
  helpBotPage,
  helpCenterHome,
  helpCenterSubList,
  helpCenterSuggestion,
  helpChatScreen,
  hiddenGemsScreen,
  introScreen,
  metaJournalScreen,
  metaMainScene,
  myDataDeleteConfirm,
  myDataDeleteTerms,
  myDataFaq,
  myDataHome,
  myDataOptOut,
  myDataRequestDownload,
  myDataRequestHome,
  myPuzzlesMainScreen,
  outroScreenV3,
  outroScreenV4,
  qcScreen,
  settingsScreen,
  storeScreen,
  travelEventScreen,
} from "./startup/lazy_screens.tsx";
import { BottomBar, TAB_SCREENS } from "./ui/customWidgets/bottom_bar.tsx";
import type { IntroScreenProps } from "./ui/screens/intro/intro_screen.tsx";
import { LoadScreenView } from "./ui/screens/loading/load_screen.tsx";
import { LoadingScreen } from "./ui/screens/loading/loading_screen.tsx";
import { TabPlaceholderScreen } from "./ui/screens/tab_placeholder_screen.tsx";

/** A main screen with the bottom bar: the bar's own screen object where it has a tab. */
const tabScreen =
  (routeName: string): NamedRouteBuilder =>
  () =>
    BottomBar.screens.get(routeName) ?? (
      <TabPlaceholderScreen routeName={routeName} {...TAB_SCREENS[routeName]!} />
    );

/** The game screen, the largest of all, is a file of its own: home shows without it. */
export const gameScreen = lazyScreen(
  () => gameScreenCode.load().then((m) => m.GameScreen),
  (e) => Log.e(`game: the game screen's code could not be loaded: ${errorText(e)}`),
);

/** The game screen plays the arguments it was pushed with, else a 4 × 4 standard puzzle. */
function gameScreenArgumentsOf(args: unknown): GameScreenArguments {
  if (args instanceof GameScreenArguments) return args;
  const held = (args as { gameScreenArguments?: unknown } | null | undefined)?.gameScreenArguments;
  return held instanceof GameScreenArguments ? held : new GameScreenArguments(4, "standard");
}

/** The intro screen opens the puzzle it was pushed with, else "ck1", with the options given. */
function introArgumentsOf(args: unknown): IntroScreenProps {
  const given = (args ?? {}) as Partial<IntroScreenProps>;
  return { ...given, puzzle: given.puzzle instanceof Puzzle ? given.puzzle : new Puzzle("ck1") };
}

/** The category the route was pushed with; "hs", all puzzles, without one. */
function categoryOfArguments(args: unknown): JigsawCategory {
  const given = (args as { category?: unknown } | null | undefined)?.category;
  return given instanceof JigsawCategory ? given : new JigsawCategory("hs");
}

/** The event the travel screen was pushed with, else the first event running now. */
function travelEventIdOf(args: unknown): string {
  const given = (args as { eventId?: unknown } | null)?.eventId;
  if (typeof given === "string" && given !== "") return given;
  return travelEventLogic().getCurrentEventIds()[0] ?? "";
}

/** The accent colour of the help center's suggestions: opaque, red 36, green 125, blue 198. */
export const helpCenterSuggestionAccent = 0xff247dc6;

const entries: [string, NamedRouteBuilder][] = [
  ["/Loading", () => <LoadingScreen />],
  ["/HomeScreen", tabScreen("/HomeScreen")],
  ["/IntroScreen", (settings) => <introScreen.Screen {...introArgumentsOf(settings.arguments)} />],
  [
    "/GameScreen",
    (settings) => <gameScreen.Screen gameScreenArguments={gameScreenArgumentsOf(settings.arguments)} />,
  ],
  [
    "/OutroScreen",
    (settings) => (
      <outroScreenV3.Screen
        segmented={(settings.arguments as { segmented?: unknown } | null)?.segmented === true}
      />
    ),
  ],
  [
    "/OutroScreenV4",
    (settings) => (
      <outroScreenV4.Screen
        segmented={(settings.arguments as { segmented?: unknown } | null)?.segmented === true}
      />
    ),
  ],
  [
    "/DailyPuzzleScreen",
    (settings) => {
      // The daily puzzle's openers pass the redirect flag as "first" and the outro's as "second".
      const args = (settings.arguments ?? {}) as { first?: unknown; second?: unknown };
      return <dailyPuzzleScreen.Screen isDpRedirect={args.first === true} fromOutro={args.second === true} />;
    },
  ],
  ["/JigsawCategoriesScreen", tabScreen("/JigsawCategoriesScreen")],
  [
    "/CategoriesDetailScreen",
    (settings) => <categoriesDetailScreen.Screen category={categoryOfArguments(settings.arguments)} />,
  ],
  [
    "/MyPuzzlesScreen",
    (settings) =>
      // The daily reward's gifted collection opens the screen on its own, on My Collections.
      (settings.arguments as { flag?: unknown } | null)?.flag === true ? (
        <myPuzzlesMainScreen.Screen openForGiftedCollection />
      ) : (
        tabScreen("/MyPuzzlesScreen")(settings)
      ),
  ],
  ["/SettingsScreen", () => <settingsScreen.Screen />],
  ["/StoreScreen", () => <storeScreen.Screen />],
  ["/qc_screen", () => <qcScreen.Screen />],
  [
    "/CollectionsScreen",
    (settings) => (
      <collectionsScreen.Screen
        openedFromDailyTarget={(settings.arguments as { flag?: unknown } | null)?.flag === true}
      />
    ),
  ],
  ["/CollectionPage", () => <collectionPage.Screen collectionId="" clickSource="" />],
  ["/Adwall", () => <adwall.Screen builder={() => null} />],
  ["/DTModal", () => <DTModal child={null} />],
  ["/helpCenterHome", () => <helpCenterHome.Screen />],
  ["/helpCenterSubList", () => <helpCenterSubList.Screen />],
  ["/helpCenterSuggestion", () => <helpCenterSuggestion.Screen accentColor={helpCenterSuggestionAccent} />],
  ["/helpBotPage", () => <helpBotPage.Screen title="Contact Us" />],
  ["/helpChatScreen", () => <helpChatScreen.Screen />],
  ["/done", () => <helpBotDone.Screen />],
  ["/myDataHome", () => <myDataHome.Screen />],
  ["/myDataFaq", () => <myDataFaq.Screen />],
  ["/myDataRequestHome", () => <myDataRequestHome.Screen />],
  ["/myDataRequestDownload", () => <myDataRequestDownload.Screen />],
  ["/myDataDeleteTerms", () => <myDataDeleteTerms.Screen />],
  ["/myDataDeleteConfirm", () => <myDataDeleteConfirm.Screen />],
  ["/myDataOptOut", () => <myDataOptOut.Screen />],
  ["/metaMainScene", () => <metaMainScene.Screen />],
  [
    "/TravelEventScreen",
    (settings) => <travelEventScreen.Screen eventId={travelEventIdOf(settings.arguments)} />,
  ],
  ["/HiddenGemsScreen", () => <hiddenGemsScreen.Screen hiddenGemId={DEFAULT_GEM} />],
  ["/LoadScreen", () => <LoadScreenView />],
  [
    "/MetaJournalScreen",
    () => BottomBar.screens.get("/MetaJournalScreen") ?? <metaJournalScreen.Screen playAnimation={false} />,
  ],
  [
    "/EventScreen",
    // The adventure screen opened for an event is pushed under the arena's name.
    (settings) =>
      (settings.arguments as { force?: unknown } | null)?.force === true ? (
        <amScreen.Screen force />
      ) : (
        tabScreen("/EventScreen")(settings)
      ),
  ],
  ["/advMode", () => <amScreen.Screen />],
  ["/amRewardScreen", () => <amRewardScreen.Screen />],
];

export const routeTable: Readonly<Record<string, NamedRouteBuilder>> = Object.fromEntries(entries);

export const initialRoute = "/Loading";

// Start-up sets the slots through which lower layers reach the controllers and views: each slot
// gets the controller's or view's own static side or function.

import { FtueBasePopup } from "../adventure_mode/ui/ftue_base_popup.ts";
import { CategoriesController } from "../controller/categories_controller.ts";
import { ContentController } from "../controller/content_controller.ts";
import { DailyPuzzleController } from "../controller/daily_puzzle_controller.ts";
import { GameAdHooks } from "../controller/game_ad_hooks.ts";
import { GameController } from "../controller/game_controller.ts";
import { GameDownloadManager } from "../controller/game_download_manager.ts";
import { HomeScreenController } from "../controller/home_screen_controller.ts";
import { NativeController } from "../controller/native_controller.ts";
import { OutroController } from "../controller/outro_controller.ts";
import { PuzzleQueries } from "../controller/puzzle_queries.ts";
import { GameUtils } from "../game_utils.ts";
import { type ControllerSlots, Controllers } from "../model/controller_seams.ts";
import { type ViewSlots, Views } from "../model/view_seams.ts";
import {
  getGridFrame,
  getLocalImage,
  getPlaceholderWidget,
  getResizedImage,
  getServerPuzzleImage,
  puzzleImageWidget,
} from "../puzzle_pictures.tsx";
import { WidgetUtils } from "../qvnet/ui/widget_utils.ts";
import { BottomBar } from "../ui/customWidgets/bottom_bar.tsx";
import { CustomToast } from "../ui/customWidgets/custom_toast.tsx";
import { GiftBoxWidgets } from "../ui/customWidgets/gift_box_widgets.tsx";
import { GradientAnimatedButton } from "../ui/customWidgets/gradient_animated_button.tsx";
import { NoInternetWidget } from "../ui/customWidgets/no_internet_widget.tsx";
import { gridBoxDataList } from "../ui/customWidgets/puzzle_grid.tsx";
import { Surfaces } from "../ui/popups/autosurfacing_manager/autosurfacing_manager_logic.ts";
import { CustomRouteObserver } from "../ui/popups/custom_route_observer.ts";
import { StoreScreenPopup } from "../ui/popups/economy/store_screen_popup.ts";
import { UnlockPuzzlePopup } from "../ui/popups/economy/unlock_puzzle_popup.ts";
import { ExitPopUp } from "../ui/popups/exit_popup.ts";
import { NavigationManager } from "../ui/popups/navigation_manager.ts";
import { PopupComponents } from "../ui/popups/popup_components.tsx";
import { ScreenTransition } from "../ui/screen_transition.ts";
import { GameBoard } from "../ui/screens/gamescreen/game_board.ts";
import { GameScreenThemeModel } from "../ui/screens/gamescreen/game_screen_theme_model.ts";
import { HomeCarousel } from "../ui/screens/home/home_carousel.tsx";
import { HomeScreen } from "../ui/screens/home/home_screen.ts";
import { IntroScreen } from "../ui/screens/intro/intro_screen.tsx";
import { LoadScreen } from "../ui/screens/loading/load_screen.tsx";
import { InProgressPuzzlesBottomSheet } from "../ui/screens/my_puzzles/in_progress_puzzles_bottom_sheet.ts";
import { SettingsScreen } from "../ui/screens/settings/settings_screen.ts";

/** Runs first in `main`, before anything reads a slot. */
export function wireLayers(): void {
  Object.assign(Controllers, {
    CategoriesController,
    ContentController,
    DailyPuzzleController,
    GameAdHooks,
    GameController,
    GameDownloadManager,
    GameUtils,
    HomeScreenController,
    NativeController,
    OutroController,
    PuzzleQueries,
  } satisfies ControllerSlots);
  Object.assign(Views, {
    BottomBar,
    CustomRouteObserver,
    CustomToast,
    ExitPopUp,
    FtueBasePopup,
    GameBoard,
    GameScreenThemeModel,
    GiftBoxWidgets,
    GradientAnimatedButton,
    HomeCarousel,
    HomeScreen,
    InProgressPuzzlesBottomSheet,
    IntroScreen,
    LoadScreen,
    NavigationManager,
    NoInternetWidget,
    PopupComponents,
    ScreenTransition,
    SettingsScreen,
    StoreScreenPopup,
    Surfaces,
    UnlockPuzzlePopup,
    WidgetUtils,
    getGridFrame,
    getLocalImage,
    getPlaceholderWidget,
    getResizedImage,
    getServerPuzzleImage,
    gridBoxDataList,
    puzzleImageWidget,
  } satisfies ViewSlots);
}

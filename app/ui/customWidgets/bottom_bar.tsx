// The tab bar at the bottom of the main screens: one tab per main screen, the shown screen's tab
// marked, badges on tabs with news and today's date on the daily tab. Home stays at the bottom of
// the stack: other tabs are pushed over it, switch among themselves by replacement and go back by
// a pop.

import { Clock } from "@lumo/platform/clock.ts";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import type { ReactNode } from "react";
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { JigsawCommon } from "../../logic/jigsaw_common.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { JewelNotifModel } from "../../model/jewel_notif_model.ts";
import { Views } from "../../model/view_seams.ts";
import { Singletons } from "../../singletons.ts";
import { cssColor } from "../app_colors.ts";
import { centredColumn } from "../screen_styles.ts";
import { AssetImage } from "./asset_image.tsx";
import { barTap } from "./bar_taps.ts";
import { h, MONTSERRAT, px, w } from "./design_units.ts";

export const HOME = "/HomeScreen";
export const DAILY = "/DailyPuzzleScreen";
export const EVENTS = "/EventScreen";
export const STORIES = "/MetaJournalScreen";
export const CATEGORIES = "/JigsawCategoriesScreen";
export const MY_PUZZLES = "/MyPuzzlesScreen";
/** The quest centre shows the bar without a tab of its own. */
export const QUEST_CENTRE = "/qc_screen";

interface Tab {
  readonly icon: string;
  readonly selectedIcon: string;
}

const TABS: Readonly<Record<string, Tab>> = {
  [HOME]: { icon: "icon_library.webp", selectedIcon: "selected_icon_library.webp" },
  [DAILY]: { icon: "icon_calendar.webp", selectedIcon: "selected_icon_calendar.webp" },
  [EVENTS]: { icon: "icon_event.webp", selectedIcon: "selected_icon_event.webp" },
  [STORIES]: { icon: "meta_bottom_icon.webp", selectedIcon: "selected_meta_bottom_icon.webp" },
  [CATEGORIES]: { icon: "icon_categories.webp", selectedIcon: "selected_icon_categories.webp" },
  [MY_PUZZLES]: { icon: "icon_my_puzzles.webp", selectedIcon: "selected_icon_my_puzzles.webp" },
};

/** The screen each route shows and what it is built with; the quest centre has no tab. */
export const TAB_SCREENS: Readonly<
  Record<string, { screen: string; args?: Readonly<Record<string, unknown>> }>
> = {
  [HOME]: { screen: "HomeScreen" },
  [EVENTS]: { screen: "EventScreen" },
  [STORIES]: { screen: "MetaJournalScreen", args: { playAnimation: false } },
  [CATEGORIES]: { screen: "JigsawCategoriesScreen" },
  [MY_PUZZLES]: { screen: "MyPuzzlesMainScreen", args: { flag: false } },
  [QUEST_CENTRE]: { screen: "QCScreen" },
};

let screens: Map<string, ReactNode> | null = null;
let jewelNotifModel: JewelNotifModel | null = null;

/** The main screens in tab order; the events or stories tab is chosen once, at first use. */
function buildScreens(): Map<string, ReactNode> {
  const tab = (route: string) => <Views.TabPlaceholderScreen routeName={route} {...TAB_SCREENS[route]!} />;
  const map = new Map<string, ReactNode>([
    [HOME, tab(HOME)],
    [DAILY, <Views.DailyPuzzleScreenV2 isDpRedirect={false} fromOutro={false} />],
  ]);
  if (EngineSeams.singleton(Singletons.AMLogic).advModeExpAllocation !== 0)
    map.set(EVENTS, <Views.EventScreen />);
  else if (EngineSeams.singleton(Singletons.MetaLogic).isExpVar())
    map.set(STORIES, <Views.MetaJournalScreen playAnimation={false} />);
  map.set(CATEGORIES, <Views.JigsawCategoriesScreen />);
  map.set(MY_PUZZLES, <Views.MyPuzzlesMainScreen openForGiftedCollection={false} />);
  return map;
}

export class BottomBar {
  static readonly screenRouteNameToTrackName: Readonly<Record<string, string>> = {
    [HOME]: "home",
    [CATEGORIES]: "library",
    [STORIES]: "journal",
    [MY_PUZZLES]: "my_puzzle",
    [DAILY]: "daily",
    [EVENTS]: "event",
  };

  static get screens(): ReadonlyMap<string, ReactNode> {
    screens ??= buildScreens();
    return screens;
  }

  /** The badge list of the whole program. */
  static get jewelNotifModel(): JewelNotifModel {
    jewelNotifModel ??= new JewelNotifModel();
    return jewelNotifModel;
  }

  /** Design units: the width shared out among the tabs. */
  static get tabWidth(): number {
    return 1440 / BottomBar.screens.size;
  }

  /** Whether the tab of `route` hides its badge on the bar of `selectedRoute`. */
  static hideJewelNotif(route: string, selectedRoute: string): boolean {
    const list = BottomBar.jewelNotifModel;
    if (list.routes.length === 0 || !list.contains(route)) return true;
    return list.contains(selectedRoute) && selectedRoute !== EVENTS;
  }

  /** The tap of one tab; made before its code is in, it acts once the code is (see `barTap`). */
  static onTap(route: string, selectedRoute: string, screen: ReactNode): void {
    if (route === selectedRoute) return;
    barTap((c) => c.tabTap(route, selectedRoute, screen));
  }

  /** Tests only: the tabs are chosen again and the badge list starts empty. */
  static reset(): void {
    screens = null;
    jewelNotifModel = null;
  }
}

/** The badge "jewel_notif.webp" at the top right of a view, while the badge list holds `route`. */
export function JewelNotifBadge({ route }: { route: string }) {
  const list = BottomBar.jewelNotifModel;
  useNotifier(list);
  if (list.canHide(route)) return null;
  return (
    <AssetImage
      testId="jewel-badge"
      name="jewel_notif.webp"
      width={px(50)}
      height={px(50)}
      style={{ position: "absolute", top: 0, right: 0, pointerEvents: "none" }}
    />
  );
}

function TabBadge({ route, selectedRoute }: { route: string; selectedRoute: string }) {
  useNotifier(BottomBar.jewelNotifModel);
  if (BottomBar.hideJewelNotif(route, selectedRoute)) return null;
  return (
    <AssetImage
      testId="tab-badge"
      name="jewel_notif.webp"
      width={px(50)}
      height={px(50)}
      style={{ position: "absolute", left: px(200) / 2 + px(25), top: px(28) }}
    />
  );
}

export function BottomBarView({ selectedRoute }: { selectedRoute: string }) {
  const tabWidth = BottomBar.tabWidth;
  const inset = Positioning.paddingBottom;
  const radius = px(14);
  return (
    <nav
      data-testid="bottom-bar"
      data-selected-route={selectedRoute}
      style={{
        position: "relative",
        width: w(1440),
        height: h(260) + inset,
        borderRadius: `${radius}px ${radius}px 0 0`,
        background: cssColor(0xffffffff),
        boxShadow: `0 ${-px(5)}px ${px(50)}px ${cssColor(0x29000000)}`,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ display: "flex", flexDirection: "row", justifyContent: "center", flex: 1 }}>
        {[...BottomBar.screens].map(([route, screen]) => (
          <TabButton
            key={route}
            route={route}
            selectedRoute={selectedRoute}
            screen={screen}
            width={w(tabWidth)}
          />
        ))}
      </div>
      <div style={{ height: inset, flexShrink: 0 }} />
    </nav>
  );
}

function TabButton(props: { route: string; selectedRoute: string; screen: ReactNode; width: number }) {
  const { route, selectedRoute, screen, width } = props;
  const selected = route === selectedRoute;
  const tab = TABS[route]!;
  const square = px(200);
  return (
    <button
      type="button"
      data-testid="bottom-tab"
      data-tab-route={route}
      data-selected={selected}
      aria-label={JigsawCommon.getScreenTextName(route)}
      onClick={() => BottomBar.onTap(route, selectedRoute, screen)}
      style={{
        position: "relative",
        width,
        height: px(260),
        padding: 0,
        border: "none",
        background: "transparent",
        flexShrink: 0,
        cursor: "pointer",
      }}
    >
      <div
        style={{ position: "absolute", top: 0, left: (width - square) / 2, width: square, height: square }}
      >
        <AssetImage
          name={selected ? tab.selectedIcon : tab.icon}
          width={square}
          height={square}
          style={{ position: "absolute", inset: 0 }}
        />
        <TabBadge route={route} selectedRoute={selectedRoute} />
        {route === DAILY && <DayNumber selected={selected} />}
      </div>
      {/* One line under the icon: a name longer than its tab shrinks to the tab's width. */}
      <FittedText
        testId="bottom-tab-label"
        text={JigsawCommon.getScreenTextName(route)}
        fontSize={px(40)}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: px(30),
          fontFamily: MONTSERRAT,
          fontWeight: 500,
          color: cssColor(selected ? 0xff546d98 : 0xff626270),
          opacity: selected ? 1 : 0.7,
        }}
      />
    </button>
  );
}

function DayNumber({ selected }: { selected: boolean }) {
  return (
    <div data-testid="daily-tab-day" style={centredColumn(0)}>
      <div style={{ height: px(40) }} />
      <span
        style={{
          fontFamily: MONTSERRAT,
          fontSize: px(50),
          fontWeight: 800,
          color: cssColor(selected ? 0xff3d79bf : 0xff626270),
          opacity: selected ? 1 : 0.7,
        }}
      >
        {Clock.now().getDate()}
      </span>
    </div>
  );
}

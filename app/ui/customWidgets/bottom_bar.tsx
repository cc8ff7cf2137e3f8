// The tab bar at the bottom of the main screens: one tab per main screen, the shown screen's tab
// marked, badges on tabs with news and today's date on the daily tab. Home stays at the bottom of
// the stack: other tabs are pushed over it, switch among themselves by replacement and go back by
// a pop.

import { Clock } from "@lumo/platform/clock.ts";
import { AUTO_SIZE_LINE_BREAK, shrunkSize, wrapLines } from "@lumo/platform/react/auto_size_text.tsx";
import { useFontsVersion } from "@lumo/platform/react/fonts_version.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { type ReactNode, useMemo } from "react";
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

/** `scale`: the icon square's share of its full size; the badge keeps its place on the picture. */
function TabBadge({ route, selectedRoute, scale }: { route: string; selectedRoute: string; scale: number }) {
  useNotifier(BottomBar.jewelNotifModel);
  if (BottomBar.hideJewelNotif(route, selectedRoute)) return null;
  return (
    <AssetImage
      testId="tab-badge"
      name="jewel_notif.webp"
      width={px(50) * scale}
      height={px(50) * scale}
      style={{ position: "absolute", left: (px(200) / 2 + px(25)) * scale, top: px(28) * scale }}
    />
  );
}

/** Design units of a tab's label: its size, its margin above the bar's foot, its margin at each side. */
const LABEL_SIZE = 40;
const LABEL_BOTTOM = 30;
const LABEL_SIDE = 16;
const LABEL_LINE_HEIGHT = 1.1;
const LABEL_WEIGHT = 500;
/** A row whose labels all fit one line at this share of the size or more keeps to one line. */
const ONE_LINE_SHARE = 0.9;
/** The tab icons' pictures end this far down their square; below lies only clear space. */
export const TAB_ICON_ART_BOTTOM = 0.9;

export interface TabLabelLayout {
  /** Pixels: one size for every label of the row. */
  readonly fontSize: number;
  /** The most lines a label of the row takes. */
  readonly lines: 1 | 2;
  /** Pixels: the icon square, made smaller where two lines of labels would reach its picture. */
  readonly iconSide: number;
}

/**
 * The labels of one row of tabs `tabWidth` pixels wide, each inside its tab with its side margins:
 * one size for the row, the Part's own where every word fits. Lines break where the language
 * allows; a row that fits one line at nearly the full size keeps to one, else labels take up to two
 * and the icons give them room. A word too wide for its tab makes the whole row smaller.
 */
export function tabLabelLayout(labels: readonly string[], tabWidth: number): TabLabelLayout {
  const base = px(LABEL_SIZE);
  const room = tabWidth - 2 * w(LABEL_SIDE);
  const font = (size: number) => `${LABEL_WEIGHT} ${size}px ${MONTSERRAT}`;
  const fitIn = (lines: number) => (size: number) =>
    labels.every((text) => wrapLines(text, room, font(size), lines) !== null);
  const step = base / 80;
  const min = Math.min(6, base);
  const one = shrunkSize(base, min, step, fitIn(1));
  let fontSize = one;
  let lines: 1 | 2 = 1;
  if (one < base * ONE_LINE_SHARE || !fitIn(1)(one)) {
    fontSize = shrunkSize(base, min, step, fitIn(2));
    lines = labels.some((text) => (wrapLines(text, room, font(fontSize), 2)?.length ?? 2) > 1) ? 2 : 1;
  }
  const labelTop = px(260) - px(LABEL_BOTTOM) - lines * fontSize * LABEL_LINE_HEIGHT;
  const iconSide = Math.min(px(200), (labelTop - px(4)) / TAB_ICON_ART_BOTTOM);
  return { fontSize, lines, iconSide };
}

function useTabLabelLayout(tabWidth: number): TabLabelLayout {
  const labels = [...BottomBar.screens.keys()].map((route) => JigsawCommon.getScreenTextName(route));
  // Measured again once the typeface has loaded: the fallback face has other widths.
  const fonts = useFontsVersion();
  const key = labels.join("\n");
  return useMemo(() => tabLabelLayout(key.split("\n"), tabWidth), [key, tabWidth, fonts]);
}

export function BottomBarView({ selectedRoute }: { selectedRoute: string }) {
  const tabWidth = BottomBar.tabWidth;
  const inset = Positioning.paddingBottom;
  const radius = px(14);
  const layout = useTabLabelLayout(w(tabWidth));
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
            layout={layout}
          />
        ))}
      </div>
      <div style={{ height: inset, flexShrink: 0 }} />
    </nav>
  );
}

function TabButton(props: {
  route: string;
  selectedRoute: string;
  screen: ReactNode;
  width: number;
  layout: TabLabelLayout;
}) {
  const { route, selectedRoute, screen, width, layout } = props;
  const selected = route === selectedRoute;
  const tab = TABS[route]!;
  const square = layout.iconSide;
  const scale = square / px(200);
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
        <TabBadge route={route} selectedRoute={selectedRoute} scale={scale} />
        {route === DAILY && <DayNumber selected={selected} scale={scale} />}
      </div>
      <div
        data-testid="bottom-tab-label"
        data-font-size={layout.fontSize}
        style={{
          position: "absolute",
          left: w(LABEL_SIDE),
          right: w(LABEL_SIDE),
          bottom: px(LABEL_BOTTOM),
          fontFamily: MONTSERRAT,
          fontWeight: LABEL_WEIGHT,
          fontSize: layout.fontSize,
          lineHeight: LABEL_LINE_HEIGHT,
          textAlign: "center",
          whiteSpace: "normal",
          lineBreak: AUTO_SIZE_LINE_BREAK,
          overflowWrap: "normal",
          color: cssColor(selected ? 0xff546d98 : 0xff626270),
          opacity: selected ? 1 : 0.7,
        }}
      >
        {JigsawCommon.getScreenTextName(route)}
      </div>
    </button>
  );
}

function DayNumber({ selected, scale }: { selected: boolean; scale: number }) {
  return (
    <div data-testid="daily-tab-day" style={centredColumn(0)}>
      <div style={{ height: px(40) * scale }} />
      <span
        style={{
          fontFamily: MONTSERRAT,
          fontSize: px(50) * scale,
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

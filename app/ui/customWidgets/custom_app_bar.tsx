// The bar at the top of the game's screens: on the left the back button or a row of icon buttons,
// on the right the wallet, whose tap opens the store. Static helpers give the bar's height and put
// the wallet, or the star counter alone, where the bar shows them for popups and overlays.

import type { GlobalKey } from "@lumo/platform/global_key.ts";
import { useTapGesture } from "@lumo/platform/react/tap_gesture.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { createElement, type ReactNode } from "react";
import { HomeScreenController } from "../../controller/home_screen_controller.ts";
import { IntroController } from "../../controller/intro_controller.ts";
import { SoundController } from "../../controller/sound_controller.ts";
import type { EconomyInfo } from "../../coreQV/store/model/data/economy_info.ts";
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Views } from "../../model/view_seams.ts";
import { Singletons } from "../../singletons.ts";
import { TrackUtil } from "../../track_util.ts";
import { cssColor } from "../app_colors.ts";
import { CustomRouteObserver } from "../popups/custom_route_observer.ts";
import { DRicon } from "../popups/dailyReward/dr_icon.tsx";
import { NavigationManager } from "../popups/navigation_manager.ts";
import { AnimatedButton } from "./animated_button.tsx";
import { AssetImage } from "./asset_image.tsx";
import { barTap } from "./bar_taps.ts";
import { BottomBar, HOME } from "./bottom_bar.tsx";
import { shadowCss } from "./box_decoration.ts";
import { h, px, w } from "./design_units.ts";
import {
  currencyWidgetsAtAppBarPosition,
  starWidgetsAtMetaStarPosition,
  type TopCurrencyStarWidgetModel,
  TopCurrencyWalletWidget,
} from "./top_currency_widgets.tsx";

const WHITE = 0xffffffff;
const GREY = 0xffececec;

const meta = () => EngineSeams.singleton(Singletons.MetaLogic);
const dialog = (p: string, c: string, o: string, f: string, g = "", s = "") =>
  void Track.trackCounter("dialog", p, c, o, f, g, s, "", "");

/** The current route, as the route observer last saw it. */
const currentRoute = () => CustomRouteObserver.currentRoute ?? "";

function myPuzzlesSection(): string {
  return TrackUtil.openedMyPuzzlesSection();
}

export interface CustomAppBarProps {
  /** The screen's name; the bar keeps it without drawing it. */
  readonly title?: string;
  readonly disableStore?: boolean;
  readonly trackingInfo?: string;
  readonly showBackButton?: boolean;
  readonly greyBackground?: boolean;
  readonly showIcons?: boolean;
  readonly onBack?: (() => boolean) | null;
  /** Amounts the wallet shows instead of the live balances. */
  readonly priceInfo?: EconomyInfo | null;
  readonly showSettingsIcon?: boolean;
  readonly showDailyRewardIcon?: boolean;
  readonly showDailyTargetIcon?: boolean;
  readonly showInfoIcon?: boolean;
  readonly starOpensStory?: boolean;
  readonly starCounterModel?: TopCurrencyStarWidgetModel | null;
}

function CustomAppBarView(props: CustomAppBarProps) {
  const {
    disableStore = false,
    trackingInfo = "",
    showBackButton = false,
    greyBackground = false,
    showIcons = false,
    onBack = null,
    priceInfo = null,
    starOpensStory = false,
    starCounterModel = null,
  } = props;
  const width = Positioning.getDeviceWidth();
  let left: ReactNode = null;
  if (showBackButton) {
    if (!IntroController.automaticRedirectToPuzzle())
      left = (
        <div style={{ display: "flex", flexDirection: "row", alignItems: "center", paddingLeft: w(60) }}>
          <CustomBackButton onBack={onBack} />
          {props.showInfoIcon && <IconButton {...ICONS.info} />}
        </div>
      );
  } else if (showIcons) {
    left = <IconRow {...props} />;
  }
  return (
    <div
      data-testid="custom-app-bar"
      data-title={props.title ?? ""}
      style={{
        width,
        height: CustomAppBar.getTotalHeight(),
        backgroundColor: greyBackground ? cssColor(GREY) : "transparent",
        display: "flex",
        flexDirection: "column",
        pointerEvents: "none",
      }}
    >
      <div style={{ height: Positioning.paddingTop, flexShrink: 0 }} />
      <div style={{ position: "relative", flex: 1 }}>
        {/* The coin pill opens the store; a tappable star pill answers its own tap; a tap anywhere
            else on the bar goes to what lies below it. */}
        <div data-testid="app-bar-wallet" style={{ position: "absolute", inset: 0 }}>
          <TopCurrencyWalletWidget
            economyInfo={priceInfo}
            backgroundColor={WHITE}
            starTappable={starOpensStory}
            showStar
            starWidgetModel={starCounterModel}
            showJewelNotif={!disableStore}
            onCoinTap={() => CustomAppBar.storeTap(disableStore, trackingInfo)}
          />
        </div>
        {left && (
          <div
            data-testid="app-bar-left"
            style={{
              position: "absolute",
              left: 0,
              top: 0,
              bottom: 0,
              display: "flex",
            }}
          >
            {left}
          </div>
        )}
      </div>
    </div>
  );
}

interface IconSpec {
  readonly icon: string;
  readonly box: readonly [number, number];
  readonly image: number;
  readonly badgeRoute: string;
  readonly onTap: () => void;
}

/** The bar's icon buttons after the daily reward's, in order. */
const ICONS = {
  dt: {
    icon: "icon_dt.webp",
    box: [130, 130],
    image: 130,
    badgeRoute: "/DT",
    onTap: () => dtIconTapAction(),
  },
  settings: {
    icon: "icon_settings.webp",
    box: [108, 116],
    image: 110,
    badgeRoute: "/SettingsScreen",
    onTap: () => settingsTap(),
  },
  info: {
    icon: "info_icon.webp",
    box: [108, 116],
    image: 110,
    badgeRoute: "/MetaJournalInfoScreen",
    onTap: () => infoTap(),
  },
} as const satisfies Record<string, IconSpec>;

function IconRow(props: CustomAppBarProps) {
  const dtOn = EngineSeams.singleton(Singletons.DTLogic).isDTEnabled();
  const shown: IconSpec[] = [];
  if (dtOn && props.showDailyTargetIcon) shown.push(ICONS.dt);
  if (props.showSettingsIcon) shown.push(ICONS.settings);
  if (props.showInfoIcon) shown.push(ICONS.info);
  return (
    <div
      data-testid="app-bar-icons"
      style={{ display: "flex", flexDirection: "row", alignItems: "center", paddingLeft: w(60) }}
    >
      {props.showDailyRewardIcon && <DRicon />}
      {shown.map((spec) => (
        <IconButton key={spec.icon} {...spec} />
      ))}
    </div>
  );
}

function IconButton({
  icon,
  box,
  image,
  badgeRoute,
  onTap,
}: {
  icon: string;
  box: readonly [number, number];
  image: number;
  badgeRoute: string;
  onTap: () => void;
}) {
  const badges = BottomBar.jewelNotifModel;
  useNotifier(badges);
  const tap = () => {
    HomeScreenController.hsFtueModel.setShowHsFtue(false);
    SoundController.playTapSound();
    onTap();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a pointer target like the other bar icons
    // biome-ignore lint/a11y/noStaticElementInteractions: a pointer target like the other bar icons
    <div
      data-testid="app-bar-icon"
      data-icon={icon}
      onClick={tap}
      style={{ position: "relative", padding: px(40), cursor: "pointer", pointerEvents: "auto" }}
    >
      <div style={{ width: px(box[0]), height: px(box[1]), display: "flex", alignItems: "center" }}>
        <AssetImage name={icon} width={px(image)} height={px(image)} />
      </div>
      {!badges.canHide(badgeRoute) && (
        <AssetImage
          testId="app-bar-badge"
          name="jewel_notif.webp"
          width={px(50)}
          height={px(50)}
          style={{ position: "absolute", top: px(40), right: px(40) }}
        />
      )}
    </div>
  );
}

function settingsTap(): void {
  dialog(myPuzzlesSection(), "", "my_puzzle", "setting");
  void NavigationManager.instance.navigator?.push(
    Views.ScreenTransition.fadeRoute("/SettingsScreen", createElement(Views.SettingsScreenView)),
  );
}

function infoTap(): void {
  const m = meta();
  dialog(m.metaSceneTrackingInfo(), String(m.storyData.asi), "journal", "click", "info");
  Views.showMetaJournalInfoScreen();
}

/** The daily-target icon's tap: tracked; under a "DT_opts_v2" variant the start badge is spent; then the daily targets open. */
export function dtIconTapAction(): void {
  TrackUtil.sendDTIconClickTracking();
  const dt = EngineSeams.singleton(Singletons.DTLogic);
  const d = dt.dtData;
  if (d.idtsr === 1 || d.idtsr === 2) {
    d.ejnfdt = false;
    if (!dt.isAnyQuestInClaimState()) BottomBar.jewelNotifModel.hideNotif("/DT");
    dt.saveData();
  }
  const context = NavigationManager.instance.navigator;
  Views.DtScreenVar.show(context, { autoOpen: false });
  if (!d.ifsv && d.idtsr === 0) {
    Views.DqStreakInfoScreen.open(context, { autoOpen: false });
    void Track.trackCounter("dialog", dt.trackQuestTypeIds(), "", "dt_streak_ftue", "view", "manual");
  }
}

/** The wallet's tap: the store popup, tracked by where it was opened. */
function storeTap(disableStore: boolean, trackingInfo: string): void {
  barTap((c) => c.storeTap(disableStore, trackingInfo));
}

export const CustomAppBar = Object.assign(CustomAppBarView, {
  /** The bar's height below the status bar, with the status bar. */
  getTotalHeight(): number {
    return h(200) + Positioning.paddingTop;
  },

  /** The wallet where the bar shows it, with the live balances, for popups over a dimmed backdrop. */
  getCurrencyWidgetsAtAppBarPosition(_flag = false): ReactNode {
    return currencyWidgetsAtAppBarPosition();
  },

  /** The star pill alone at the story's star position; */
  getStarWidgetsAtMetaStarPosition(orange: boolean, options: { starTrailKey?: GlobalKey } = {}): ReactNode {
    return starWidgetsAtMetaStarPosition(orange, options);
  },

  storeTap,
});

export interface CustomBackButtonProps {
  readonly onBack?: (() => boolean) | null;
  readonly testId?: string;
}

/** The round back button: back to the screen below, or home when there is none. */
export function CustomBackButton({ onBack = null, testId = "custom-back-button" }: CustomBackButtonProps) {
  // The tap detector around the button; the press-animated button inside holds the pointer.
  const tap = useTapGesture(() => CustomBackButton.backTap(onBack), { capture: false });
  return (
    <div data-testid={testId} {...tap} style={{ pointerEvents: "auto" }}>
      <AnimatedButton
        label="back"
        animateOnPress={false}
        playSoundOnPress
        scaleOnPress
        onTap={() => {}}
        child={
          <div
            style={{
              marginTop: px(30),
              width: px(140),
              height: px(140),
              borderRadius: px(90),
              backgroundColor: cssColor(WHITE),
              boxShadow: shadowCss([{ color: 0x40000000, dx: 0, dy: px(4), blur: px(10), spread: 0 }]),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <AssetImage name="icon_back.webp" width={px(100)} height={px(100)} />
          </div>
        }
      />
    </div>
  );
}

/** The back tap: the screen's own back first; it returns true to keep the default from running. */
CustomBackButton.backTap = (onBack: (() => boolean) | null): void => {
  const handled = onBack ? onBack() : false;
  SoundController.playTapSound();
  if (handled) return;
  if (currentRoute() === "/MetaJournalScreen") {
    void Track.trackCounter(
      "journal",
      String(meta().storyData.asi + 1),
      TrackUtil.metaStatus,
      "back",
      "",
      "",
      "",
      "",
      "",
    );
  }
  const navigator = NavigationManager.instance.navigator;
  if (navigator) {
    if (navigator.canPop()) navigator.pop();
    else void navigator.pushReplacement(Views.ScreenTransition.fadeRoute(HOME, BottomBar.screens.get(HOME)));
  }
  const current = TrackUtil.trackingSource;
  TrackUtil.trackingSource = TrackUtil.previousScreenTag;
  TrackUtil.previousScreenTag = current;
};

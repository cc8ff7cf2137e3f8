// The root view: the navigator on the app's key with the named routes, the route observers, the
// theme and the locale. A mini-app the host opens is the root view in the game's place: it covers
// the game's screens, which stay mounted but inert beneath it. A failure while views render goes to
// the framework-error hook.
import {
  AnalyticsPlatform,
  AnalyticsScreenViewObserver,
} from "@lumo/platform/analytics/analytics_platform.ts";
import type { TickerProvider } from "@lumo/platform/animation.ts";
import { frameTickerProvider } from "@lumo/platform/frame_ticker.ts";
import { Locale } from "@lumo/platform/intl/locale.ts";
import {
  type NamedRouteBuilder,
  Navigator,
  type NavigatorKey,
  type NavigatorObserver,
  PageRoute,
  type RouteSettings,
} from "@lumo/platform/navigation/navigator.ts";
import { SystemBack } from "@lumo/platform/navigation/system_back.ts";
import { SystemNavigator } from "@lumo/platform/navigation/system_navigator.ts";
import { AUTO_SIZE_LINE_BREAK } from "@lumo/platform/react/auto_size_text.tsx";
import { engineRootView } from "@lumo/platform/react/engine_root_view.ts";
import { ErrorBoundary } from "@lumo/platform/react/error_boundary.tsx";
import { setLineBreakLanguage, wordBreakFor } from "@lumo/platform/react/line_breaks.ts";
import { Localizations, ToolkitLocalizationsDelegate } from "@lumo/platform/react/localizations.tsx";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { useValue } from "@lumo/platform/react/use_notifier.ts";
import { VsyncScope } from "@lumo/platform/react/vsync.tsx";
import { createElement, type ReactNode, useLayoutEffect, useState } from "react";
import { type MaterialSwatch, Swatches } from "./coreQV/supplemental/colors.ts";
import { Log } from "./coreQV/supplemental/log.ts";
import { Util } from "./coreQV/supplemental/util.ts";
import { AppLocalizationDelegate } from "./localization/app_localization_delegate.ts";
import { initialRoute, routeTable } from "./route_table.tsx";
import { colors, cssColor } from "./ui/app_colors.ts";
import { MONTSERRAT } from "./ui/customWidgets/design_units.ts";
import { CustomRouteObserver } from "./ui/popups/custom_route_observer.ts";
import { NavigationManager } from "./ui/popups/navigation_manager.ts";
import { PlaceholderScreen } from "./ui/screens/placeholder_screen.tsx";

export interface AppTheme {
  readonly primarySwatch: MaterialSwatch;
  readonly useMaterial3: boolean;
  readonly themeAnimationDurationMs: number;
}

export { ToolkitLocalizationsDelegate };

export type LocalizationsDelegate = AppLocalizationDelegate | ToolkitLocalizationsDelegate;

export interface AppFrame {
  readonly navigatorKey: NavigatorKey;
  readonly routes: Readonly<Record<string, NamedRouteBuilder>>;
  readonly initialRoute: string;
  readonly observers: readonly NavigatorObserver[];
  readonly theme: AppTheme;
  /** The device's language code, without a country. */
  readonly locale: string;
  readonly localizationsDelegates: readonly LocalizationsDelegate[];
  readonly supportedLocales: readonly string[];
  readonly debugShowCheckedModeBanner: boolean;
}

function buildFrame(): AppFrame {
  return {
    navigatorKey: NavigationManager.instance.navigatorKey,
    routes: routeTable,
    initialRoute,
    observers: [
      new CustomRouteObserver(new Map()),
      new AnalyticsScreenViewObserver(AnalyticsPlatform.instance),
    ],
    theme: { primarySwatch: Swatches.blue, useMaterial3: false, themeAnimationDurationMs: 200 },
    locale: Util.getDeviceLanguage(),
    localizationsDelegates: [
      new AppLocalizationDelegate(),
      new ToolkitLocalizationsDelegate("material"),
      new ToolkitLocalizationsDelegate("basic"),
      new ToolkitLocalizationsDelegate("ios"),
    ],
    supportedLocales: AppLocalizationDelegate.supportedLocales,
    debugShowCheckedModeBanner: false,
  };
}

/** A name no screen is built for: logged, and shown as a placeholder rather than failing the caller. */
function unknownRoute(settings: RouteSettings): PageRoute {
  const name = settings.name ?? "";
  Log.e(`navigation: no screen for route "${name}"`);
  return new PageRoute({ settings, builder: () => createElement(PlaceholderScreen, { routeName: name }) });
}

/** The navigator of a frame; leaving the root route leaves the app. */
export function createAppNavigator(frame: AppFrame, vsync: TickerProvider): Navigator {
  return new Navigator({
    routes: frame.routes,
    initialRoute: frame.initialRoute,
    observers: frame.observers,
    vsync,
    onUnknownRoute: unknownRoute,
    onLeaveApp: () => SystemNavigator.pop(),
  });
}

export function MainApp({ vsync = frameTickerProvider }: { vsync?: TickerProvider }) {
  const [frame] = useState(buildFrame);
  const [navigator] = useState(() => createAppNavigator(frame, vsync));
  useLayoutEffect(() => {
    frame.navigatorKey.attach(navigator);
    // A mini-app shown without a navigator of its own is its whole view: its back leaves that view.
    const release = SystemBack.take(() =>
      Util.rootView.value ? SystemNavigator.pop() : void navigator.handleBack(),
    );
    return () => {
      release();
      frame.navigatorKey.detach(navigator);
      navigator.dispose();
    };
  }, [frame, navigator]);
  const miniApp = useValue(Util.rootView);
  const EngineRoot = useValue(engineRootView);
  const covered = miniApp !== null || EngineRoot !== null;
  // The locale follows the device language at every build; an equal one loads nothing again.
  const language = Util.getDeviceLanguage();
  return (
    <Localizations
      locale={new Locale(language)}
      supportedLocales={frame.supportedLocales.map((code) => new Locale(code))}
      delegates={frame.localizationsDelegates}
      onLoadError={(e) => Log.e(`localization: the texts of "${language}" could not be loaded: ${String(e)}`)}
    >
      {(shown) => (
        <PageLanguage messages={shown.languageCode}>
          <VsyncScope vsync={vsync}>
            <div
              data-testid="main-app"
              lang={shown.languageCode}
              // Japanese lines neither start with a small kana, "ー" or a closing mark, as its typesetting
              // wants, and Korean lines break between words, not inside them; the fitted texts
              // measure their lines by the same rules.
              style={{
                position: "absolute",
                inset: 0,
                fontFamily: MONTSERRAT,
                lineBreak: AUTO_SIZE_LINE_BREAK,
                wordBreak: wordBreakFor(shown.languageCode),
              }}
            >
              <ErrorBoundary resetOn={navigator} resetKey={() => routeStackKey(navigator)}>
                <div
                  data-testid="game-layer"
                  inert={covered}
                  aria-hidden={covered || undefined}
                  style={{ position: "absolute", inset: 0 }}
                >
                  <NavigatorView navigator={navigator} />
                </div>
                {miniApp && (
                  <div
                    data-testid="mini-app-layer"
                    style={{ position: "absolute", inset: 0, background: cssColor(colors.white) }}
                  >
                    {miniApp.render()}
                  </div>
                )}
                {EngineRoot && (
                  <div data-testid="engine-root-layer" style={{ position: "absolute", inset: 0 }}>
                    <EngineRoot />
                  </div>
                )}
              </ErrorBoundary>
            </div>
          </VsyncScope>
        </PageLanguage>
      )}
    </Localizations>
  );
}

/** The page says which language it speaks (screen readers, hyphenation, the browser's translate offer). */
function PageLanguage({ messages, children }: { messages: string; children: ReactNode }) {
  // Before the texts below render: they measure their lines by their language's rules.
  setLineBreakLanguage(messages);
  useLayoutEffect(() => {
    document.documentElement.lang = messages;
  }, [messages]);
  return children;
}

/** The routes drawn (those leaving included), bottom first: a view that failed renders again once they change. */
function routeStackKey(navigator: Navigator): string {
  return navigator.entries.map((r) => r.id).join(",");
}

/** The application frame, as built once by the root view. */
MainApp.build = buildFrame;

// A screen not built yet: it names its route; the screens that have the app bar show it with its
// back button, the others the back button alone.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import type { ReactNode } from "react";
import { colors, cssColor } from "../app_colors.ts";
import { CustomAppBar, CustomBackButton } from "../customWidgets/custom_app_bar.tsx";
import { centredColumn } from "../screen_styles.ts";

const detached = new ChangeNotifier();

/** Screens whose top carries the app bar with the back button. */
const APP_BAR_ROUTES: ReadonlySet<string> = new Set([
  "/CategoriesDetailScreen",
  "/CollectionsScreen",
  "/CollectionPage",
  "/HiddenGemsScreen",
  "/IntroScreen",
  "/OutroScreen",
  "/OutroScreenV4",
  "/DailyOutroScreen",
  "/TravelEventScreen",
]);

export interface PlaceholderScreenProps {
  readonly routeName: string;
  /** The screen that will take its place. */
  readonly screen?: string;
  /** What the route hands that screen. */
  readonly args?: Readonly<Record<string, unknown>>;
  readonly children?: ReactNode;
}

export function PlaceholderScreen({ routeName, screen, children }: PlaceholderScreenProps) {
  const route = useRoute();
  useNotifier(route?.navigator ?? detached);
  return (
    <div
      data-testid="placeholder-screen"
      data-screen={routeName}
      data-screen-class={screen ?? ""}
      style={centredColumn(16, {
        background: cssColor(colors.lightGrey),
        color: cssColor(colors.slate),
      })}
    >
      <p style={{ margin: 0, fontSize: 18, fontWeight: 600 }}>{routeName}</p>
      {children}
      {APP_BAR_ROUTES.has(routeName) ? (
        <div style={{ position: "absolute", left: 0, top: 0 }}>
          <CustomAppBar showBackButton disableStore={routeName === "/IntroScreen"} />
        </div>
      ) : (
        route?.navigator?.canPop() &&
        route.isActive &&
        !route.isFirst && <CustomBackButton testId="placeholder-back" />
      )}
    </div>
  );
}

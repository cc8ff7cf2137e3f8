// A screen not built yet: it names its route, and its back button goes back like any screen's.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import type { ReactNode } from "react";
import { colors, cssColor } from "../app_colors.ts";
import { AnimatedButton } from "../customWidgets/animated_button.tsx";
import { centredColumn } from "../screen_styles.ts";

const detached = new ChangeNotifier();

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
  const back = () => void route?.navigator?.maybePop();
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
      {route?.navigator?.canPop() && route.isActive && !route.isFirst && (
        <AnimatedButton
          testId="placeholder-back"
          label="back"
          animateOnPress
          playSoundOnPress
          scaleOnPress
          onTap={back}
          child={
            <span
              style={{
                display: "block",
                fontSize: 24,
                padding: "4px 16px",
                borderRadius: 8,
                background: cssColor(colors.white),
              }}
            >
              ←
            </span>
          }
        />
      )}
    </div>
  );
}

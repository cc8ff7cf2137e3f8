// The first screen, shown while the game starts. Its first layout gives layout scaling the screen.

import { useValue } from "@lumo/platform/react/use_notifier.ts";
import { serviceLocator } from "@lumo/platform/service_locator.ts";
import { useLayoutEffect, useState } from "react";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { Timers } from "../../../coreQV/supplemental/timers.ts";
import { GameUtils } from "../../../game_utils.ts";
import { Singletons } from "../../../singletons.ts";
import { colors, cssColor } from "../../app_colors.ts";
import { centredColumn } from "../../screen_styles.ts";

export function LoadingScreen() {
  const [context] = useState(() => ({ mounted: true }));
  useLayoutEffect(() => {
    context.mounted = true;
    Positioning.init(context);
    void GameUtils.loadImagesAsync(context);
    return () => {
      context.mounted = false;
    };
  }, [context]);
  const tick = useValue(Timers.lastTick);
  const l10n = serviceLocator.get(Singletons.L10N);
  return (
    <div
      data-testid="loading-screen"
      style={centredColumn(20, {
        background: colors.blueGradientCss,
        color: cssColor(colors.white),
      })}
    >
      <h1 style={{ margin: 0, fontSize: 30 }}>{l10n.topBarHomeScreen}</h1>
      <p data-testid="loading-text" style={{ margin: 0, fontSize: 16, fontStyle: "italic" }}>
        {l10n.loadingScreentext}
      </p>
      <div
        data-testid="kernel-tick"
        data-tick={tick}
        role="progressbar"
        aria-busy="true"
        style={{
          width: 36,
          height: 36,
          borderRadius: "50%",
          border: `4px solid ${cssColor(colors.white)}`,
          borderTopColor: "transparent",
          transform: `rotate(${tick * 90}deg)`,
          transition: "transform 1s linear",
        }}
      />
    </div>
  );
}

// What the outro screens and the daily puzzle's screens share: an animation's value as state, the
// flow a screen mounts, the placeholder shown until that flow has started, and the timeline's sheen.
// Kept apart from the outro screens so that the daily screens, shown from home, do not pull them in.

import type { Animation, TickerProvider } from "@lumo/platform/animation.ts";
import type { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { type ReactNode, useCallback, useLayoutEffect, useState } from "react";
import { cssColor } from "../../app_colors.ts";
import { SheenEffect } from "../../customWidgets/outro_sheen_effect.tsx";
import { GameScreenThemeModel } from "../gamescreen/game_screen_theme_model.ts";
import type { OutroAnimation } from "./outro_animation.ts";

export function useAnimated<T>(a: Animation<T>): T {
  useNotifier(a);
  return a.value;
}

/** What the outro screens' views need of their flow. */
interface OutroFlowState {
  readonly renderModel: ChangeNotifier;
  initState(): void;
  afterFirstFrame(): void;
  dispose(): void;
  _onBackPressed(): Promise<boolean>;
}

/**
 * One flow per mount: started on mount and held by `owner` while mounted, its first frame run after the
 * first commit, the back key answered by it, the view rebuilt when it or the theme changes.
 */
export function useOutroFlow<S extends OutroFlowState>(
  make: (context: { mounted: boolean }, vsync: TickerProvider) => S,
  owner: { screenState: S | null },
  vsync?: TickerProvider,
): { state: S; ready: boolean } {
  const frameVsync = useVsync();
  const [context] = useState(() => ({ mounted: true }));
  const [state] = useState(() => make(context, vsync ?? frameVsync));
  const [ready, setReady] = useState(false);
  useLayoutEffect(() => {
    context.mounted = true;
    state.initState();
    owner.screenState = state;
    setReady(true);
    const frame = requestAnimationFrame(() => state.afterFirstFrame());
    return () => {
      context.mounted = false;
      cancelAnimationFrame(frame);
      state.dispose();
      if (owner.screenState === state) owner.screenState = null;
    };
  }, [state, context, owner]);
  useNotifier(state.renderModel);
  useNotifier(GameScreenThemeModel.shared);
  useWillPop(useCallback(async () => state._onBackPressed(), [state]));
  return { state, ready };
}

/** An outro screen before its flow has started: its background only. */
export function OutroPlaceholder({ testId, background }: { testId: string; background: string }) {
  return <div data-testid={testId} style={{ position: "absolute", inset: 0, background }} />;
}

/**
 * The puzzle outros' flow on the game screen's theme: `placeholder` is what the screen shows until
 * the flow has started, null from then on.
 */
export function usePuzzleOutro<S extends OutroFlowState>(
  make: (context: { mounted: boolean }, vsync: TickerProvider) => S,
  owner: { screenState: S | null },
  vsync?: TickerProvider,
): { state: S; background: string; placeholder: ReactNode | null } {
  const { state, ready } = useOutroFlow(make, owner, vsync);
  const background = cssColor(GameScreenThemeModel.shared.theme.backgroundColor);
  const placeholder = ready ? null : <OutroPlaceholder testId="outro-screen" background={background} />;
  return { state, background, placeholder };
}

/** The shared timeline's sheen across a square picture of `side` pixels. */
export function SheenLayer({ side, anim }: { side: number; anim: OutroAnimation }) {
  return (
    <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <SheenEffect
        width={side}
        height={side}
        sheenAnimation={anim.sheenAnimation}
        fadeOutAnimation={anim.sheenFadeOutAnimation}
        controller={anim.controller}
      />
    </div>
  );
}

// The screens the navigation starts from again (categories, collections, hidden gems): every build
// makes one the base the navigation starts from, the back key asks its state first, and a list
// screen is its bar above a body that takes the rest of the grey screen.
import { useRoute, useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { type ReactNode, useCallback, useEffect } from "react";
import { Config } from "../../coreQV/supplemental/config.ts";
import { cssColor } from "../app_colors.ts";

export function useBaseScreen(state: { onSystemBack(): boolean }): void {
  const route = useRoute();
  useEffect(() => {
    if (route?.navigator) Config.setContext(route.navigator);
  });
  useWillPop(useCallback(() => state.onSystemBack(), [state]));
}

/** The grey of these screens' background. */
export const BASE_SCREEN_GREY = 0xffececec;

/** The bar above the body, which takes the rest of the screen; `over` lies above both. */
export function BaseScreenColumn({
  testId,
  bar,
  children,
  over,
}: {
  testId: string;
  bar: ReactNode;
  children: ReactNode;
  over?: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        inset: 0,
        backgroundColor: cssColor(BASE_SCREEN_GREY),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ flex: "none" }}>{bar}</div>
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
      {over}
    </div>
  );
}

// Draws a navigator: every route still shown, bottom first. Covered routes stay mounted (their state
// lives on) but hidden; only the top route takes input; dialogs draw their barrier. A route whose
// view fails to render draws a blank panel and reports the failure to the framework-error hook.
import {
  type CSSProperties,
  cloneElement,
  createContext,
  isValidElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { MediaQuery } from "../media_query.ts";
import { ModalBottomSheetRoute } from "../navigation/modal_bottom_sheet_route.ts";
import { DialogRoute, type Navigator, type Route, type WillPopCallback } from "../navigation/navigator.ts";
import type { Overlay, OverlayEntry } from "../navigation/overlay.ts";
import { ChangeNotifier } from "../notifier.ts";
import { ErrorBoundary } from "./error_boundary.tsx";
import { useNotifier } from "./use_notifier.ts";

const RouteContext = createContext<Route | null>(null);

/** The route the calling view is drawn in. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/**
 * Whether the calling view's route is hidden now under a screen opened over it: views that draw at
 * every frame skip the frames nobody sees (a home under the board would otherwise draw on through play).
 */
export function useRouteCovered(): () => boolean {
  const route = useRoute();
  return useCallback(() => !!route?.navigator?.isCovered(route), [route]);
}

/** Adds a back hook to the calling view's route while it is mounted. */
export function useWillPop(callback: WillPopCallback): void {
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    route.addScopedWillPopCallback(callback);
    return () => route.removeScopedWillPopCallback(callback);
  }, [route, callback]);
}

export function NavigatorView({ navigator }: { navigator: Navigator }) {
  useNotifier(navigator);
  // A new screen size builds every route's page again (their state kept), as views read the screen.
  const screen = useNotifier(MediaQuery.changes);
  const top = navigator.currentRoute;
  return (
    <div data-testid="navigator" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      {navigator.entries.map((route) => (
        <RouteLayer
          key={route.id}
          route={route}
          navigator={navigator}
          isTop={route === top}
          screen={screen}
        />
      ))}
      <OverlayLayer overlay={navigator.overlay} />
    </div>
  );
}

/** The overlay's entries, above every route; the layer itself lets touches through to the routes. */
function OverlayLayer({ overlay }: { overlay: Overlay }) {
  useNotifier(overlay);
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  return (
    <>
      <div
        ref={setLayer}
        data-testid="overlay-layer"
        style={{ position: "absolute", inset: 0, pointerEvents: "none", zIndex: 1 }}
      />
      {layer &&
        createPortal(
          overlay.entries.map((entry) => <OverlayEntryView key={entry.id} entry={entry} />),
          layer,
        )}
    </>
  );
}

function OverlayEntryView({ entry }: { entry: OverlayEntry }) {
  useNotifier(entry);
  return (
    <div data-testid="overlay-entry" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <div style={{ pointerEvents: "auto", display: "contents" }}>{entry.builder()}</div>
    </div>
  );
}

const idle = new ChangeNotifier();

/**
 * The page as a new element after the first screen size: a route that hands out one element each
 * time would otherwise be skipped, and its views would keep the old size.
 */
function rebuilt(page: ReactNode, screen: number): ReactNode {
  return screen > 0 && isValidElement(page) ? cloneElement(page) : page;
}

function RouteLayer({
  route,
  navigator,
  isTop,
  screen,
}: {
  route: Route;
  navigator: Navigator;
  isTop: boolean;
  /** The screen's media version: the page is built again at each. */
  screen: number;
}) {
  // The controller goes with the route; keep the one it had at mount for the subscription.
  const controller = useMemo(() => route.controller ?? idle, [route]);
  useNotifier(controller);
  const page: ReactNode = useMemo(() => rebuilt(route.build(), screen), [route, screen]);
  const leaving = !route.isActive;
  const covered = navigator.isCovered(route);
  const t = route.animationValue;
  const shape = route.transform(t);
  const state = leaving ? "leaving" : isTop ? "top" : covered ? "covered" : "below";
  const layer: CSSProperties = {
    position: "absolute",
    inset: 0,
    visibility: covered ? "hidden" : "visible",
  };
  const content: CSSProperties = {
    position: "absolute",
    inset: 0,
    opacity: shape.opacity ?? 1,
    transform:
      shape.translateX || shape.translateY
        ? `translate(${(shape.translateX ?? 0) * 100}%, ${(shape.translateY ?? 0) * 100}%)`
        : undefined,
  };
  const dialog = route instanceof DialogRoute ? route : null;
  // A sheet sits on the bottom edge at full width; other dialogs in the centre.
  const sheet = route instanceof ModalBottomSheetRoute;
  return (
    <div
      data-testid="route"
      data-route={route.settings.name ?? ""}
      data-route-state={state}
      aria-hidden={covered || undefined}
      inert={!isTop || leaving}
      style={layer}
    >
      {dialog && (
        <button
          type="button"
          tabIndex={-1}
          data-testid="route-barrier"
          aria-label={dialog.barrierLabel ?? "dismiss"}
          onClick={() => dialog.barrierTapped()}
          style={{
            position: "absolute",
            inset: 0,
            border: "none",
            padding: 0,
            cursor: "default",
            background: dialog.barrierColor,
            opacity: t,
          }}
        />
      )}
      <div
        style={
          dialog
            ? {
                ...content,
                display: "flex",
                alignItems: sheet ? "flex-end" : "center",
                justifyContent: "center",
                pointerEvents: "none",
              }
            : content
        }
      >
        <RouteContext.Provider value={route}>
          {/* A screen that fails to render is blank; the routes around it go on. */}
          <ErrorBoundary>
            {dialog ? (
              <div style={{ pointerEvents: "auto", width: sheet ? "100%" : undefined }}>{page}</div>
            ) : (
              page
            )}
          </ErrorBoundary>
        </RouteContext.Provider>
      </div>
    </div>
  );
}

/** Gives `page` its route, for views that are drawn outside a navigator (tests). */
export function RouteScope({ route, children }: { route: Route | null; children: ReactNode }) {
  return <RouteContext.Provider value={route}>{children}</RouteContext.Provider>;
}

// Page routes for screens pushed with a transition other than the default one.

import { Curves } from "@lumo/platform/animation.ts";
import { DEFAULT_TRANSITION_MS, PageRoute } from "@lumo/platform/navigation/navigator.ts";
import { createElement, type ReactNode } from "react";
import { Views } from "../model/view_seams.ts";
import type { AdwallPage } from "../quest_center/ui/adwall.tsx";

export class ScreenTransition {
  /** Fades the page in along ease-in-out; out always in 300 ms. */
  static fadeRoute<T = unknown>(name: string, page: ReactNode, transitionDuration = 300): PageRoute<T> {
    return new PageRoute<T>({
      settings: { name },
      builder: () => page,
      transitionDurationMs: transitionDuration,
      reverseTransitionDurationMs: 300,
      transitionsBuilder: (t) => ({ opacity: Curves.easeInOut.transform(t) }),
    });
  }

  /** The same fade over a see-through page: the screen below stays visible. */
  static fadeTransparentRoute<T = unknown>(name: string, page: ReactNode): PageRoute<T> {
    return new PageRoute<T>({
      settings: { name },
      builder: () => page,
      opaque: false,
      transitionDurationMs: DEFAULT_TRANSITION_MS,
      reverseTransitionDurationMs: DEFAULT_TRANSITION_MS,
      transitionsBuilder: (t) => ({ opacity: Curves.easeInOut.transform(t) }),
    });
  }

  /** Slides the page in from one screen width to the right. */
  static slideRouteToLeft<T = unknown>(name: string, page: ReactNode): PageRoute<T> {
    return new PageRoute<T>({
      settings: { name },
      builder: () => page,
      transitionsBuilder: (t) => ({ translateX: 1 - Curves.easeOutQuad.transform(t) }),
    });
  }

  /** The quest wall, fading with the route's own animation. */
  static questScreenRoute<T = unknown>(builder: AdwallPage): PageRoute<T> {
    return new PageRoute<T>({
      settings: { name: "/Adwall" },
      builder: () => createElement(Views.Adwall, { builder }),
      transitionDurationMs: 250,
      reverseTransitionDurationMs: 250,
      transitionsBuilder: (t) => ({ opacity: t }),
    });
  }
}

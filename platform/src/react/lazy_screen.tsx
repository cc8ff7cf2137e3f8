// A screen whose code is a file of its own, fetched when the screen is first shown or asked for
// ahead: the first screen does not wait for it.
import { type ComponentType, createElement, type ReactNode, useEffect, useState } from "react";
import { countedCodeFetch } from "../lazy_module.ts";

/** Fetches tried again after a failed one once the connection is back, the n-th after n times this. */
const ONLINE_RETRIES = 3;
const ONLINE_RETRY_MS = 1000;

export interface LazyScreen<P extends object> {
  /** Renders the screen once its code is in; the placeholder, or nothing, until then. */
  readonly Screen: ComponentType<P>;
  /** Fetches the code now; a later show renders the screen at once. Completes when it is in. */
  preload(): Promise<void>;
  /** Whether the code is in. */
  readonly loaded: boolean;
}

/**
 * The screen `load` resolves to, loaded once. A failed load is reported to `onError` and tried
 * again by the next show or preload. `placeholder` holds the screen's place until its code is in,
 * so what is around it does not move when it comes.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  onError: (error: unknown) => void,
  placeholder?: (props: P) => ReactNode,
): LazyScreen<P> {
  let component: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    pending ??= countedCodeFetch(load).then(
      (c) => {
        component = c;
      },
      (e: unknown) => {
        pending = null;
        onError(e);
      },
    );
    return pending;
  };
  function Screen(props: P): ReactNode {
    const [, setLoaded] = useState(false);
    useEffect(() => {
      if (component) return;
      let live = true;
      const attempt = () =>
        void preload().then(() => {
          if (live && component) setLoaded(true);
        });
      attempt();
      // Shown while its code could not be fetched (offline), the screen would stay blank: it tries
      // again when the connection is back. A fetch still on its way then went out before: it is let
      // settle, and when it failed the screen asks once more. The first fetch after the connection
      // returns can still fail (the network comes up after the browser says it is online), so a
      // failed one is tried again a few times, each a little later.
      let retries = 0;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const afterOnline = () =>
        void preload().then(() => {
          if (!live) return;
          if (component) setLoaded(true);
          else if (retries < ONLINE_RETRIES) {
            retries++;
            timer = setTimeout(afterOnline, ONLINE_RETRY_MS * retries);
          }
        });
      const online = () => {
        if (component) return;
        clearTimeout(timer);
        retries = 0;
        const before = pending;
        if (!before) afterOnline();
        else
          void before.then(() => {
            if (live && !component) afterOnline();
          });
      };
      const target = typeof window === "undefined" ? null : window;
      target?.addEventListener("online", online);
      return () => {
        live = false;
        clearTimeout(timer);
        target?.removeEventListener("online", online);
      };
    }, []);
    if (component) return createElement(component, props);
    return placeholder ? placeholder(props) : null;
  }
  return {
    Screen,
    preload,
    get loaded() {
      return component !== null;
    },
  };
}

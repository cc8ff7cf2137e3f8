// The UI toolkit's framework-error hook: failures the toolkit catches while it builds views. The
// program may replace the handler; the default one prints the details.
import type { FrameworkErrorDetails } from "./analytics/crash_reporter.ts";

export type { FrameworkErrorDetails };
export type FrameworkErrorHandler = (details: FrameworkErrorDetails) => void;

/** The details on the console, the way the toolkit prints them in every build. */
export function presentFrameworkError(details: FrameworkErrorDetails): void {
  console.error(
    `══╡ EXCEPTION CAUGHT BY ${details.library.toUpperCase()} ╞══\n${details.exception}\n${details.context}\n${details.stack}`,
  );
}

let handler: FrameworkErrorHandler = presentFrameworkError;

export const FrameworkError = {
  get onError(): FrameworkErrorHandler {
    return handler;
  },
  set onError(h: FrameworkErrorHandler | null) {
    handler = h ?? presentFrameworkError;
  },
  /** Hands a caught failure to the handler; a failing handler is printed, never thrown. */
  report(details: FrameworkErrorDetails): void {
    try {
      handler(details);
    } catch (e) {
      console.error("framework error handler failed:", e);
    }
  },
};

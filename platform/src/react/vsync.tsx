// The ticker provider that animated views below a scope drive their controllers with: the browser's
// frame clock unless a scope hands another (tests pass a manual one).
import { createContext, type ReactNode, useContext } from "react";
import type { TickerProvider } from "../animation.ts";
import { frameTickerProvider } from "../frame_ticker.ts";

const VsyncContext = createContext<TickerProvider>(frameTickerProvider);

export function useVsync(): TickerProvider {
  return useContext(VsyncContext);
}

export function VsyncScope({ vsync, children }: { vsync: TickerProvider; children: ReactNode }) {
  return <VsyncContext.Provider value={vsync}>{children}</VsyncContext.Provider>;
}

// The frame of a mini-app coloured by the host's theme, in American English.
import type { ReactNode } from "react";
import { cssColor } from "../colors.ts";
import { Config } from "../config.ts";

export function ThemedMiniApp({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      lang="en-US"
      style={{
        position: "absolute",
        inset: 0,
        accentColor: cssColor(Config.getPrimarySwatch().primary),
        transition: "accent-color 200ms",
      }}
    >
      {children}
    </div>
  );
}

// The frame of a mini-app not built yet: it names the mini-app, centred.
import type { ReactNode } from "react";
import { L10N } from "../../../localization/generated/l10n.ts";

export interface MiniAppPlaceholderProps {
  readonly route: string;
  /** Message key and English text of the title. */
  readonly titleKey: string;
  readonly title: string;
  readonly children?: ReactNode;
}

export function MiniAppPlaceholder({ route, titleKey, title, children }: MiniAppPlaceholderProps) {
  return (
    <div
      data-testid={`mini-app-${route}`}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        height: "100%",
      }}
    >
      <p style={{ margin: 0, fontSize: 20, fontWeight: 600 }}>{L10N.lookup(titleKey, title)}</p>
      {children}
    </div>
  );
}

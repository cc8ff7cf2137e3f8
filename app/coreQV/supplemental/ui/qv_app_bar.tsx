// The app bar of the support and privacy screens: the title centred on the theme's button colour,
// a button at the start and at most one at the end.
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import type { ReactNode } from "react";
import { cssColor } from "../colors.ts";
import { Config } from "../config.ts";
import { Positioning } from "../positioning.ts";
import { QVIcon, type QVIconName } from "./qv_icons.tsx";

/** The toolbar's own height, as the toolkit's app bars have it. */
export const TOOLBAR_HEIGHT = 56;

/** The bar's heights, fixed when it is made. */
export class QVAppBarLayout {
  /** Whether the bar's children get a top margin for a display cut-out. */
  readonly shouldAddPadding: boolean;
  readonly paddingToBeAdded: number;
  readonly preferredAppBarHeight: number;

  constructor(paddingTop: number) {
    // Only an inset below -1 would ask for the margin; no screen reports one, so every bar is 56 high.
    this.shouldAddPadding = paddingTop < -1;
    this.paddingToBeAdded = this.shouldAddPadding ? Math.max(paddingTop, -1) : 0;
    this.preferredAppBarHeight = TOOLBAR_HEIGHT + this.paddingToBeAdded;
  }

  /** The child as it is, or inside the cut-out's margin. */
  notchPaddingContainer(child: ReactNode | undefined): ReactNode {
    if (child === undefined || child === null) return null;
    if (!this.shouldAddPadding) return child;
    return <div style={{ marginTop: this.paddingToBeAdded }}>{child}</div>;
  }
}

export interface QVAppBarProps {
  readonly title: ReactNode;
  readonly leadingIconButton?: ReactNode;
  readonly actionIconButton?: ReactNode;
  readonly testId?: string;
}

/** A button of the bar: a round icon of a finger's size, in the bar's colour. */
export function QVIconButton({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: QVIconName;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" data-testid={testId} aria-label={label} onClick={onTap} style={iconButton}>
      <QVIcon name={icon} />
    </button>
  );
}

/** The bar's back arrow. */
export function QVBackButton({ onTap, testId = "qv-app-bar-back" }: { onTap: () => void; testId?: string }) {
  return <QVIconButton icon="arrowBack" label="Back" testId={testId} onTap={onTap} />;
}

export function QVAppBar({
  title,
  leadingIconButton,
  actionIconButton,
  testId = "qv-app-bar",
}: QVAppBarProps) {
  const layout = new QVAppBarLayout(Positioning.paddingTop);
  const route = useRoute();
  const nav = route?.navigator ?? null;
  // Without a button of its own, the bar offers the way back when there is one.
  const leading =
    leadingIconButton ?? (nav?.canPop() && !route?.isFirst ? <QVBackButton onTap={() => nav.pop()} /> : null);
  return (
    <header
      data-testid={testId}
      style={{
        flexShrink: 0,
        boxSizing: "content-box",
        height: layout.preferredAppBarHeight,
        paddingTop: layout.shouldAddPadding ? 0 : Positioning.paddingTop,
        background: cssColor(Config.getPrimaryButtonColor()),
        color: "#fff",
        boxShadow: "0 2px 4px rgba(0,0,0,0.24)",
        display: "grid",
        gridTemplateColumns: "56px minmax(0, 1fr) 56px",
        alignItems: "center",
        position: "relative",
        zIndex: 1,
      }}
    >
      <div style={slot}>{layout.notchPaddingContainer(leading)}</div>
      <div
        data-testid={`${testId}-title`}
        style={{ textAlign: "center", minWidth: 0, overflow: "hidden", whiteSpace: "nowrap" }}
      >
        {title}
      </div>
      <div style={slot}>{layout.notchPaddingContainer(actionIconButton ?? <div />)}</div>
    </header>
  );
}

/** The title text of the toolkit's app bars. */
export function QVAppBarTitle({ text }: { text: string }) {
  return <span style={{ fontSize: 20, fontWeight: 500, lineHeight: "28px" }}>{text}</span>;
}

const slot = { display: "flex", justifyContent: "center", alignItems: "center" } as const;

const iconButton = {
  width: 48,
  height: 48,
  padding: 12,
  border: "none",
  borderRadius: "50%",
  background: "transparent",
  color: "inherit",
  cursor: "pointer",
} as const;

// What spell binder's three popups share: a modal dialog over the play screen that a tap beside it
// never closes, faded in over 500 ms while its card grows on an overshooting curve, and the pill
// buttons that darken while pressed.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { DialogRoute, Navigator } from "@lumo/platform/navigation/navigator.ts";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { type CSSProperties, type ReactNode, useState } from "react";
import { centred, fontStack, h, px, w } from "../../../common/frame_views.tsx";

const TRANSITION_MS = 500;

export interface PopupOptions {
  /** The card's full size at the end of its growth. */
  readonly scale: number;
  /** What the system back key runs as it closes the popup. */
  readonly onBack: () => void;
  readonly card: (close: () => void) => ReactNode;
}

/** Opens the popup on the context's navigator; false when there is none to open it on. */
export function showPopup(context: BuildContext | null, options: PopupOptions): boolean {
  if (!(context instanceof Navigator) || !context.mounted) return false;
  let open = true;
  const route: DialogRoute = new DialogRoute({
    builder: () => <Grow scale={options.scale}>{options.card(close)}</Grow>,
    barrierDismissible: false,
    barrierColor: "rgba(0, 0, 0, 0.54)",
    transitionDurationMs: TRANSITION_MS,
  });
  function close(): void {
    if (!open) return;
    open = false;
    const navigator = route.navigator;
    if (!navigator) return;
    if (route.isCurrent) navigator.pop();
    else if (route.isActive) navigator.removeRoute(route);
  }
  route.addScopedWillPopCallback(() => {
    open = false;
    options.onBack();
    return true;
  });
  void context.push(route);
  return true;
}

/** A popup whose buttons close it and run `action`; the back key only closes it. */
export function showActionPopup(
  context: BuildContext | null,
  scale: number,
  card: (done: () => void) => ReactNode,
  action: () => void,
): boolean {
  return showPopup(context, {
    scale,
    onBack: () => {},
    card: (close) =>
      card(() => {
        close();
        action();
      }),
  });
}

function Grow({ scale, children }: { readonly scale: number; readonly children: ReactNode }) {
  return (
    <div style={{ position: "absolute", inset: 0, ...centred }}>
      <style>{`@keyframes spell-binder-grow { from { transform: scale(0); } to { transform: scale(${scale}); } }`}</style>
      <div
        style={{
          transform: `scale(${scale})`,
          animation: `spell-binder-grow ${TRANSITION_MS}ms cubic-bezier(0.175, 0.885, 0.32, 1.275)`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface PillButtonProps {
  readonly label: string;
  readonly testId: string;
  readonly width: number;
  readonly height: number;
  readonly color: string;
  readonly shadow: string;
  readonly fontFamily: string | null;
  readonly fontSize: number;
  readonly onTap: () => void;
  /** The colour while pressed; black at 54 % over the button when not given. */
  readonly pressedColor?: string;
  readonly style?: CSSProperties;
}

export function PillButton(p: PillButtonProps) {
  const [pressed, setPressed] = useState(false);
  const shade = pressed && p.pressedColor === undefined;
  return (
    <button
      type="button"
      data-testid={p.testId}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={p.onTap}
      style={{
        position: "relative",
        width: p.width,
        height: p.height,
        borderRadius: w(100),
        border: "none",
        background: pressed && p.pressedColor ? p.pressedColor : p.color,
        boxShadow: `0 2px 0 ${p.shadow}`,
        color: "#ffffff",
        fontFamily: fontStack(p.fontFamily),
        fontWeight: 500,
        padding: `0 ${w(30)}px`,
        cursor: "pointer",
        overflow: "hidden",
        flex: "none",
        ...p.style,
      }}
    >
      {shade && <span style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.54)" }} />}
      <FittedText text={p.label} fontSize={p.fontSize} style={{ width: "100%", position: "relative" }} />
    </button>
  );
}

/** The green button that closes a rules or result card. */
export function DoneButton(
  p: Pick<PillButtonProps, "label" | "testId" | "width" | "height" | "fontFamily" | "onTap" | "style">,
) {
  return <PillButton color="#6cc963" shadow="#c4c4c4" fontSize={px(100)} {...p} />;
}

/** The white round close button at a card's top right corner. */
export function CloseCircle({ testId, onTap }: { readonly testId: string; readonly onTap: () => void }) {
  const side = h(100);
  return (
    <button
      type="button"
      aria-label="Close"
      data-testid={testId}
      onClick={onTap}
      style={{
        position: "absolute",
        top: -side / 3,
        right: -side / 3,
        width: side,
        height: side,
        borderRadius: "50%",
        border: "none",
        background: "#ffffff",
        boxShadow: "0 1.5px 0 rgba(0, 0, 0, 0.416)",
        padding: 0,
        cursor: "pointer",
        ...centred,
      }}
    >
      <svg viewBox="0 0 24 24" width={px(70)} height={px(70)} aria-hidden="true">
        <path d="M6 6l12 12M18 6L6 18" stroke="#000000" strokeWidth="2.6" strokeLinecap="round" />
      </svg>
    </button>
  );
}

export const cardStyle = (width: number, height: number, background = "#ffffff"): CSSProperties => ({
  position: "relative",
  width,
  height,
  boxSizing: "border-box",
  background,
  borderRadius: h(40),
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "space-between",
});

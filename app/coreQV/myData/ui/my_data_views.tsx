// What the My Data screens share: their frame with its bar and "Close app" button, their buttons,
// the tick box with its label, the reason list and the player-and-game block.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { type CSSProperties, type ReactNode, useCallback, useState } from "react";
import { CloseAppButton, HelpScreenFrame } from "../../helpBot/help_bot_views.tsx";
import { cssColor } from "../../supplemental/colors.ts";
import { Config } from "../../supplemental/config.ts";
import { QVAppBar, QVBackButton } from "../../supplemental/ui/qv_app_bar.tsx";
import { Util } from "../../supplemental/util.ts";
import { MyDataFlow } from "../my_data_flow.tsx";

export const OFFLINE_TEXT =
  "Looks like you’re not connected to the internet. Please try again when you’re online.";

/** The colour of a screen's main action. */
export const primaryAction = (): string => cssColor(MyDataFlow.getColorFromHex("#99CC2B"));
/** The colour of its other actions: the theme's button colour. */
export const secondaryAction = (): string => cssColor(Config.getPrimaryButtonColor());

/** Sends one of the screens' counters: k "help_center", o "my_data". */
export function track(f: string, g: string, c = ""): void {
  Util.sendTracking("help_center", "", c, "my_data", f, g);
}

/** The context the screen's taps act on: its route's navigator. */
export function useScreenContext(): BuildContext | null {
  return useRoute()?.navigator ?? null;
}

/** Rebuilds the calling screen on demand. */
export function useRebuild(): () => void {
  const [, set] = useState(0);
  return useCallback(() => set((n) => n + 1), []);
}

export function MyDataScreen({
  testId,
  title,
  onBack,
  closeButton,
  children,
}: {
  testId: string;
  title: string;
  onBack: () => void;
  closeButton: boolean;
  children: ReactNode;
}) {
  const context = useScreenContext();
  return (
    <HelpScreenFrame testId={testId}>
      <QVAppBar
        title={<span style={{ fontSize: 22, lineHeight: "28px" }}>{title}</span>}
        leadingIconButton={<QVBackButton onTap={onBack} />}
      />
      <div
        data-testid={`${testId}-body`}
        style={{
          flex: 1,
          overflowY: "auto",
          padding: "16px 16px 96px",
          display: "flex",
          flexDirection: "column",
          fontSize: 16,
          textSizeAdjust: "none",
        }}
      >
        {children}
      </div>
      {closeButton && <CloseAppButton onTap={() => Util.closeHelpCenter(context)} />}
    </HelpScreenFrame>
  );
}

export function ActionButton({
  text,
  color,
  enabled = true,
  onTap,
  testId,
  minWidth = 120,
  disabledColor = "#dddddd",
}: {
  text: string;
  color: string;
  enabled?: boolean;
  onTap: () => void;
  testId: string;
  minWidth?: number;
  disabledColor?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled}
      onClick={onTap}
      style={{
        minWidth,
        minHeight: 40,
        padding: "8px 16px",
        border: "none",
        borderRadius: 4,
        background: enabled ? color : disabledColor,
        color: "#fff",
        fontSize: 16,
        boxShadow: enabled ? "0 2px 2px rgba(0,0,0,0.24)" : "none",
        cursor: enabled ? "pointer" : "default",
        overflowWrap: "anywhere",
      }}
    >
      {text}
    </button>
  );
}

export const heading: CSSProperties = { margin: 0, color: "#000", fontSize: 20, fontWeight: 700 };

/** The gap between two sections of a screen. */
export const gap = (height: number, key?: string | number): ReactNode =>
  MyDataFlow.getSizedBoxForSpacing(height, key);

/** A markup text as a column of its views; "%game%" becomes the game's name where asked. */
export function MarkupText({
  text,
  context,
  withGame = false,
}: {
  text: string;
  context: BuildContext | null;
  withGame?: boolean;
}) {
  let t = text.replaceAll("<br>", "\n");
  if (withGame) t = t.replaceAll("%game%", MyDataFlow.getGameNameFromGid(Config.gid ?? 0));
  const views = MyDataFlow.processWidgetsFromHtmlElements(MyDataFlow.getIndividualElements(t), context);
  return <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>{views}</div>;
}

/** The reason's place in the list, as tracking reports it; "-1" when it is not listed. */
export const reasonIndex = (reasons: readonly string[], reason: string): string =>
  String(reasons.indexOf(reason));

/** A plain text whose "<br>" are line breaks and, where asked, "%game%" the game's name. */
export function plainText(text: string, withGame = false): string {
  const t = text.replaceAll("<br>", "\n");
  return withGame ? t.replaceAll("%game%", MyDataFlow.getGameNameFromGid(Config.gid ?? 0)) : t;
}

/** The player's id and the game, beside their labels. */
export function PlayerAndGame({ idLabel, gameLabel }: { idLabel: string; gameLabel: string }) {
  const cell: CSSProperties = { fontSize: 18, color: "#000", overflowWrap: "anywhere" };
  return (
    <div
      data-testid="my-data-player"
      style={{ display: "grid", gridTemplateColumns: "auto minmax(0, 1fr)", columnGap: 4, rowGap: 4 }}
    >
      <span style={{ ...cell, fontWeight: 700 }}>{idLabel}</span>
      <span style={cell}>: {Config.refId ?? ""}</span>
      <span style={{ ...cell, fontWeight: 700 }}>{gameLabel}</span>
      <span style={cell}>: {MyDataFlow.getGameNameFromGid(Config.gid ?? 0)}</span>
    </div>
  );
}

/** A full-width row: the box at its start, the bold label black while ticked, half see-through not. */
export function TickRow({
  checked,
  label,
  onChange,
  testId,
}: {
  checked: boolean;
  label: string;
  onChange: (ticked: boolean) => void;
  testId: string;
}) {
  return (
    <label
      data-testid={testId}
      style={{ display: "flex", alignItems: "center", gap: 12, padding: "8px 0", cursor: "pointer" }}
    >
      <input
        type="checkbox"
        checked={checked}
        onChange={(e) => onChange(e.currentTarget.checked)}
        style={{ width: 22, height: 22, margin: 0, flexShrink: 0, accentColor: secondaryAction() }}
      />
      <span style={{ fontWeight: 700, fontSize: 16, color: checked ? "#000000" : "rgba(0,0,0,0.5)" }}>
        {label}
      </span>
    </label>
  );
}

/**
 * A drop-down over the full width showing the chosen reason; every pick is told, also a pick of
 * the reason already shown.
 */
export function ReasonList({
  reasons,
  value,
  onPick,
  testId,
}: {
  reasons: readonly string[];
  value: string;
  onPick: (reason: string) => void;
  testId: string;
}) {
  const [open, setOpen] = useState(false);
  return (
    <div data-testid={testId} style={{ position: "relative" }}>
      <button
        type="button"
        data-testid={`${testId}-shown`}
        onClick={() => setOpen(!open)}
        style={{
          width: "100%",
          minHeight: 48,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          gap: 8,
          padding: "8px 4px",
          border: "none",
          borderBottom: "1px solid rgba(0,0,0,0.4)",
          background: "transparent",
          color: "#000",
          fontSize: 16,
          textAlign: "left",
          cursor: "pointer",
        }}
      >
        <span style={{ minWidth: 0, overflowWrap: "anywhere" }}>{value}</span>
        <span aria-hidden="true">{"\u25be"}</span>
      </button>
      {open && (
        <div
          role="listbox"
          data-testid={`${testId}-items`}
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: 0,
            zIndex: 2,
            background: "#fff",
            boxShadow: "0 4px 12px rgba(0,0,0,0.3)",
            borderRadius: 4,
          }}
        >
          {reasons.map((r) => (
            <button
              key={r}
              type="button"
              role="option"
              aria-selected={r === value}
              onClick={() => {
                setOpen(false);
                onPick(r);
              }}
              style={{
                display: "block",
                width: "100%",
                minHeight: 48,
                padding: "8px 12px",
                border: "none",
                background: r === value ? "rgba(0,0,0,0.08)" : "transparent",
                color: "#000",
                fontSize: 16,
                textAlign: "left",
                cursor: "pointer",
              }}
            >
              {r}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** Buttons side by side, centred, wrapping on a narrow screen. */
export function ButtonRow({ children, column = false }: { children: ReactNode; column?: boolean }) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: column ? "column" : "row",
        flexWrap: "wrap",
        justifyContent: "center",
        alignItems: "center",
        gap: 16,
      }}
    >
      {children}
    </div>
  );
}

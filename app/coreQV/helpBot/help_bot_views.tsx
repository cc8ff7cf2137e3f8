// What the support chat's screens share: their frame, the player's id line, the theme's button and
// the texts that link their web and e-mail addresses.
import { errorText } from "@lumo/platform/error_text.ts";
import { LinkifyIt } from "linkify-it";
import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../supplemental/colors.ts";
import { Config } from "../supplemental/config.ts";
import { Log } from "../supplemental/log.ts";
import { QVIcon } from "../supplemental/ui/qv_icons.tsx";
import { Util } from "../supplemental/util.ts";
import { HelpBot } from "./help_bot.ts";

export const CONTACT_US = "Contact Us";

/** The theme's button colour, as CSS. */
export const primary = (): string => cssColor(Config.getPrimaryButtonColor());

/** A screen of the chat: the whole route, white, in American English. */
export function HelpScreenFrame({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      lang="en-US"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "#fff",
        color: "#000",
        fontFamily: "Roboto, 'Helvetica Neue', Arial, sans-serif",
        overflow: "hidden",
      }}
    >
      {children}
    </div>
  );
}

/** "Your User ID: " with the player's id and, when there is one, the tracking id. */
export function userIdText(): string {
  const s = HelpBot.support;
  const tr = s?.tr ?? "";
  return `Your User ID: ${s?.r ?? ""}${tr !== "" ? ` ${tr}` : ""}`;
}

export function PrimaryButton({
  text,
  onTap,
  testId,
  style,
}: {
  text: string;
  onTap: () => void;
  testId: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        minWidth: 88,
        minHeight: 36,
        padding: "8px 16px",
        border: "none",
        borderRadius: 4,
        background: primary(),
        color: "#fff",
        fontSize: 14,
        fontWeight: 500,
        letterSpacing: 0.5,
        boxShadow: "0 2px 2px rgba(0,0,0,0.24)",
        cursor: "pointer",
        ...style,
      }}
    >
      {text}
    </button>
  );
}

const linkify = new LinkifyIt();

/** Opens a tapped address; one that cannot be opened is only logged. */
function open(url: string): void {
  Util.launchUrl(url).catch((e: unknown) => Log.e(`helpBot: ${errorText(e)}`));
}

/** The text with its web and e-mail addresses as links (italic, in the theme's colour). */
export function LinkifiedText({ text, style }: { text: string; style?: CSSProperties }) {
  const parts: ReactNode[] = [];
  let at = 0;
  for (const m of linkify.match(text) ?? []) {
    if (m.index > at) parts.push(text.slice(at, m.index));
    parts.push(
      <a
        key={m.index}
        href={m.url}
        data-testid="chat-link"
        onClick={(e) => {
          e.preventDefault();
          e.stopPropagation();
          open(m.url);
        }}
        style={{ fontStyle: "italic", color: primary(), textDecoration: "none", overflowWrap: "anywhere" }}
      >
        {m.raw}
      </a>,
    );
    at = m.lastIndex;
  }
  if (at < text.length) parts.push(text.slice(at));
  return <span style={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere", ...style }}>{parts}</span>;
}

/** The floating round button that leaves the help screens. */
export function CloseAppButton({ onTap, testId = "close-app" }: { onTap: () => void; testId?: string }) {
  return (
    <button
      type="button"
      title="Close app"
      aria-label="Close app"
      data-testid={testId}
      onClick={onTap}
      style={{
        position: "absolute",
        right: 16,
        bottom: 16,
        width: 56,
        height: 56,
        border: "none",
        borderRadius: "50%",
        background: primary(),
        color: "#fff",
        boxShadow: "0 3px 6px rgba(0,0,0,0.3)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <QVIcon name="close" />
    </button>
  );
}

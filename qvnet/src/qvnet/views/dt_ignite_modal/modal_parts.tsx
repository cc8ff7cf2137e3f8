// What the install modal's views share: its controller's current data, the picture sources, the
// page gradient, a divider line and its Markdown texts.
import { checkAssetPath } from "@lumo/platform/assets/asset_bundle.ts";
import { UrlLauncher, webLink } from "@lumo/platform/url_launcher.ts";
import type { CSSProperties, ReactNode } from "react";
import Markdown, { type Components } from "react-markdown";
import { DTIgniteGameConfigData } from "../../models/dtIgnite/data/config/dt_ignite_game_config_data.ts";
import { DTIgniteGameFooterData } from "../../models/dtIgnite/data/config/dt_ignite_game_footer_data.ts";
import { DTIgniteGameImageData } from "../../models/dtIgnite/data/config/dt_ignite_game_image_data.ts";
import { DTIgniteGameInfoData } from "../../models/dtIgnite/data/config/dt_ignite_game_info_data.ts";
import { DTIgniteUIInfo } from "../../models/dtIgnite/data/config/dt_ignite_ui_info.ts";
import { DTIgniteModal } from "../../models/dtIgnite/dt_ignite_modal.ts";
import { UiKit } from "../UiKit/ui_kit.ts";

export const SLATE_GREY = "rgba(84, 89, 103, 1)";
export const PACKAGED_PICTURE_PREFIX = "qvnet/assets/";

/** Blocks of the safe height and width, in pixels. */
export const hb = (n: number) => n * UiKit.safeHeightBlock;
export const wb = (n: number) => n * UiKit.safeWidthBlock;

/** The reward of the shown modal; 0 when there is none. */
export function currentReward(): number {
  return DTIgniteModal.instance.viewParams?.reward ?? 0;
}

/**
 * The shown package's record. The controller shows the modal only with a complete one; should a
 * newer configuration drop it while the modal is up, the screens built after show an empty one.
 */
export function currentGame(): DTIgniteGameConfigData {
  const modal = DTIgniteModal.instance;
  const game = modal.configData?.gameInfo.get(modal.viewParams?.packageName ?? "");
  if (game?.gameSpecificInfo && game.imageSection && game.bottomBar) return game;
  const empty = new DTIgniteGameConfigData();
  empty.gameSpecificInfo = new DTIgniteGameInfoData();
  empty.imageSection = new DTIgniteGameImageData();
  empty.bottomBar = new DTIgniteGameFooterData();
  return empty;
}

/** The modal's look; the defaults should it be missing. */
export function currentLook(): DTIgniteUIInfo {
  return DTIgniteModal.instance.uiInfo ?? new DTIgniteUIInfo();
}

/** A packaged picture for a "qvnet/assets/" path, else a web link; null for anything else. */
export function pictureSource(path: string): string | null {
  if (path.startsWith(PACKAGED_PICTURE_PREFIX)) {
    try {
      return checkAssetPath(path);
    } catch {
      return null;
    }
  }
  return webLink(path)?.href ?? null;
}

/** A picture scaled to fit its box; one that does not load leaves the box empty. */
export function Picture({ path, style }: { path: string; style?: CSSProperties }) {
  const src = pictureSource(path);
  if (!src) return null;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      loading="lazy"
      onError={(e) => {
        e.currentTarget.style.visibility = "hidden";
      }}
      style={{ display: "block", maxWidth: "100%", maxHeight: "100%", objectFit: "contain", ...style }}
    />
  );
}

/** The page's vertical gradient of the look; no colour where the look gives none. */
export function pageGradient(look: DTIgniteUIInfo): string | undefined {
  const top = UiKit.fromArray(look.bgGradientStartColor);
  const bottom = UiKit.fromArray(look.bgGradientEndColor);
  return top && bottom ? `linear-gradient(to bottom, ${top}, ${bottom})` : undefined;
}

/** A divider 0.1 hb high in black at 30 %, inset 3 wb, with 1.5 hb below. */
export function ModalDivider({ inset = 3, below = 1.5 }: { inset?: number; below?: number }) {
  return (
    <div
      style={{
        height: hb(0.1),
        margin: `0 ${wb(inset)}px ${hb(below)}px`,
        background: "rgba(0, 0, 0, 0.3)",
        flex: "none",
      }}
    />
  );
}

/** Opens a tapped link when the launcher can: only web links, in a tab of their own. */
async function openLink(href: string): Promise<void> {
  if (await UrlLauncher.canLaunch(href)) await UrlLauncher.launchExternal(href);
}

export interface MarkdownLook {
  readonly fontSize: number;
  readonly indent: number;
  /** Space above each paragraph. */
  readonly paragraphTop?: number;
  readonly headingColor?: string;
}

/** A downloaded text in Markdown: no raw HTML, single line breaks joined, links to the launcher. */
export function ModalMarkdown({ text, look }: { text: string; look: MarkdownLook }): ReactNode {
  const components: Components = {
    p: ({ children }) => (
      <p style={{ margin: `${look.paragraphTop ?? 0}px 0 0 ${look.indent}px`, fontSize: look.fontSize }}>
        {children}
      </p>
    ),
    ul: ({ children }) => (
      <ul style={{ margin: `0 0 0 ${look.indent}px`, paddingLeft: look.fontSize * 1.2 }}>{children}</ul>
    ),
    ol: ({ children }) => (
      <ol style={{ margin: `0 0 0 ${look.indent}px`, paddingLeft: look.fontSize * 1.6 }}>{children}</ol>
    ),
    li: ({ children }) => <li style={{ fontSize: look.fontSize }}>{children}</li>,
    h2: ({ children }) => (
      <h2
        style={{
          margin: `0 0 0 ${look.indent}px`,
          fontSize: look.fontSize,
          color: look.headingColor ?? "black",
        }}
      >
        {children}
      </h2>
    ),
    a: ({ href, children }) => (
      <a
        href={href}
        onClick={(e) => {
          e.preventDefault();
          if (href) void openLink(href);
        }}
      >
        {children}
      </a>
    ),
  };
  return (
    <div style={{ userSelect: "none", lineHeight: 1.3 }}>
      <Markdown skipHtml components={components}>
        {text}
      </Markdown>
    </div>
  );
}

/** A close mark (×) drawn as two strokes. */
export function CloseMark({
  size,
  color,
  rounded = false,
}: {
  size: number;
  color: string;
  rounded?: boolean;
}) {
  const cap = rounded ? "round" : "butt";
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: "block" }}>
      <path d="M6 6 L18 18 M18 6 L6 18" stroke={color} strokeWidth={2.4} strokeLinecap={cap} fill="none" />
    </svg>
  );
}

/** The raised look of the modal's buttons: a faint white fill under a gradient face. */
export const raisedButton = (radius: number, padding: number): CSSProperties => ({
  border: "none",
  padding,
  margin: 0,
  background: "rgba(255, 255, 255, 0.1)",
  borderRadius: radius,
  cursor: "pointer",
  font: "inherit",
  display: "block",
});

/**
 * A button's face: a vertical gradient, rounded corners, a border 1.1 wide in the look's border
 * colour (transparent without one) and a shadow 2 below, unblurred.
 */
export function buttonFace(
  top: readonly number[],
  bottom: readonly number[],
  shadow: readonly number[],
  spread: number,
  radius: number,
): CSSProperties {
  const a = UiKit.fromArray(top);
  const b = UiKit.fromArray(bottom);
  const s = UiKit.fromArray(shadow);
  return {
    background: a && b ? `linear-gradient(to bottom, ${a}, ${b})` : undefined,
    borderRadius: radius,
    border: `1.1px solid ${UiKit.fromArray(currentLook().btnBorderColor) ?? "transparent"}`,
    boxShadow: s ? `0 2px 0 ${spread}px ${s}` : undefined,
    boxSizing: "border-box",
  };
}

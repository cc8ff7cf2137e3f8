// The promoted game inside the install modal: the header with its title, reward and close slot, the
// row of the game's icon and facts, the description row that opens the page, and the page's
// collapsible sections.
import { type CSSProperties, useState } from "react";
import type { DTIgniteGameSectionData } from "../../models/dtIgnite/data/config/dt_ignite_game_section_data.ts";
import { DEFAULT_CURRENCY_ICON } from "../../models/dtIgnite/data/config/dt_ignite_ui_info.ts";
import { DTIgniteModal } from "../../models/dtIgnite/dt_ignite_modal.ts";
import { UiKit } from "../UiKit/ui_kit.ts";
import { currentGame, currentLook, hb, ModalMarkdown, Picture, SLATE_GREY, wb } from "./modal_parts.tsx";
import { SDKModalLayoutProvider } from "./providers/sdk_modal_layout_provider.tsx";

const MUTED = "rgba(0, 0, 0, 0.6)";

/** A row that is one tap target, with a text and a chevron at its two ends. */
const ROW_BUTTON: CSSProperties = {
  padding: 0,
  border: "none",
  background: "transparent",
  cursor: "pointer",
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  font: "inherit",
  color: "inherit",
};

export type HeaderPlace = "modalPopup" | "modalPage";

export function getHeaderFontWeight(): number {
  return currentLook().headerFontWeight === "w600" ? 600 : 400;
}

export function GameInfoHeaderWidget({
  title,
  reward,
  place,
}: {
  title: string;
  reward: number;
  place: HeaderPlace;
}) {
  const earns = reward >= 1;
  return (
    <div
      data-testid="dt-header"
      style={{ position: "relative", width: UiKit.safeWidth, height: hb(earns ? 8.6 : 5), flex: "none" }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        {!earns && <div style={{ height: hb(0.5) }} />}
        <div
          data-testid="dt-title"
          style={{
            fontSize: hb(2.25),
            fontWeight: getHeaderFontWeight(),
            textAlign: "center",
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </div>
        <div style={{ height: hb(0.5) }} />
        {earns && <SubHeaderEarnCoins lead="Earn" amount={reward} />}
      </div>
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        {place === "modalPopup"
          ? SDKModalLayoutProvider.getInsidePopupCloseBtn()
          : SDKModalLayoutProvider.pageCloseButton()}
      </div>
    </div>
  );
}

/** The reward currency's icon; an unset path takes the packaged coin, kept in the look. */
export function getCoinIconPath(): string {
  const look = currentLook();
  if (look.iconPath === "") look.iconPath = DEFAULT_CURRENCY_ICON;
  return look.iconPath;
}

export function SubHeaderEarnCoins({ lead, amount }: { lead: string; amount: number }) {
  const text = { fontSize: hb(3), fontWeight: 700, whiteSpace: "nowrap" } as const;
  return (
    <div
      data-testid="dt-earn-row"
      style={{ display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <span style={text}>{lead}</span>
      <div
        style={{
          width: hb(3),
          height: hb(3),
          margin: `0 ${wb(1)}px`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Picture path={getCoinIconPath()} />
      </div>
      <span style={text}>{String(amount)}</span>
    </div>
  );
}

/** The rating in its shortest form, always with a fraction: 4 reads 4.0. */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

function FactDivider() {
  return (
    <div
      style={{
        width: wb(0.2),
        height: hb(2),
        margin: `${hb(1)}px ${wb(2)}px`,
        background: "rgba(0, 0, 0, 0.3)",
        flex: "none",
      }}
    />
  );
}

function StarIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
      <path d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.5L12 17.3l-5.9 3.2 1.3-6.5-4.9-4.6 6.6-.8z" fill={MUTED} />
    </svg>
  );
}

function DownloadIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
      <path
        d="M12 3v11m-5-5 5 5 5-5M5 20h14"
        stroke={MUTED}
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}

export function GameInfoStickyWidget() {
  const [game] = useState(currentGame);
  const info = game.gameSpecificInfo!;
  const fact = { fontSize: hb(1.9), color: MUTED, whiteSpace: "nowrap" } as const;
  return (
    <div data-testid="dt-game-info" style={{ display: "flex", alignItems: "center", flex: "none" }}>
      <div
        style={{
          width: hb(8),
          height: hb(8),
          margin: `${hb(1)}px ${wb(4)}px`,
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Picture path={info.iconPath} />
      </div>
      <div
        style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", minWidth: 0, flex: 1 }}
      >
        <div data-testid="dt-game-name" style={{ fontSize: hb(2.25), fontWeight: 700, whiteSpace: "nowrap" }}>
          {info.gameName}
        </div>
        <div
          data-testid="dt-game-facts"
          style={{ display: "flex", alignItems: "center", maxWidth: "100%", overflow: "hidden" }}
        >
          <span data-testid="dt-game-kind" style={fact}>
            {info.typeOfGame}
          </span>
          <FactDivider />
          <span data-testid="dt-game-rating" style={fact}>
            {ratingText(info.rating)}
          </span>
          <StarIcon size={hb(1.9)} />
          <FactDivider />
          <DownloadIcon size={hb(1.9)} />
          <span style={fact}>{info.downloads}</span>
        </div>
      </div>
    </div>
  );
}

/** A chevron pointing right, turned clockwise by quarter turns. */
export function Chevron({ size, turns = 0 }: { size: number; turns?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-turns={turns}
      style={{ transform: `rotate(${turns * 90}deg)`, display: "block" }}
    >
      <path d="M9 5l7 7-7 7" stroke={SLATE_GREY} strokeWidth={2.4} fill="none" strokeLinecap="round" />
    </svg>
  );
}

export const GameDescriptionActions = {
  /** The page first, then its tracking. */
  navigateToModalPageView(): void {
    DTIgniteModal.instance.pushRoute();
    DTIgniteModal.instance.sendModalTracking(["show_more", "_", "click"].join(""));
  },
};

export function GameDescriptionWidget() {
  const [game] = useState(currentGame);
  const info = game.gameSpecificInfo!;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", flex: "none" }}>
      <button
        type="button"
        data-testid="dt-description-row"
        onClick={() => GameDescriptionActions.navigateToModalPageView()}
        style={{ ...ROW_BUTTON, height: hb(3.5), width: UiKit.safeWidth - wb(8), margin: `0 ${wb(4)}px` }}
      >
        <span style={{ fontSize: hb(2), fontWeight: 500, whiteSpace: "nowrap" }}>{info.header}</span>
        <span
          style={{
            width: wb(5),
            height: hb(3),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Chevron size={hb(3)} />
        </span>
      </button>
      <div
        data-testid="dt-description"
        style={{
          height: hb(4),
          width: UiKit.safeWidth - wb(8),
          margin: `${hb(2)}px ${wb(4)}px 0`,
          fontSize: hb(1.5),
          lineHeight: 1.3,
          color: MUTED,
          overflow: "hidden",
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 2,
          textSizeAdjust: "none",
        }}
      >
        {info.description}
      </div>
    </div>
  );
}

export function Sections({ section }: { section: DTIgniteGameSectionData }) {
  const [expanded, setExpanded] = useState(section.defaultContentExpanded);
  const turns = expanded ? 3 : 1;
  return (
    <div
      data-testid="dt-section"
      style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}
    >
      <div style={{ height: hb(3.2) }} />
      <button
        type="button"
        data-testid="dt-section-header"
        aria-expanded={expanded}
        onClick={() => setExpanded((e) => !e)}
        style={{ ...ROW_BUTTON, height: hb(4), width: "100%" }}
      >
        <span style={{ fontSize: hb(2.3), fontWeight: 500, marginLeft: wb(2), whiteSpace: "nowrap" }}>
          {section.header}
        </span>
        <span
          style={{
            width: wb(8),
            height: hb(3),
            margin: `0 ${wb(1)}px`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Chevron size={hb(3)} turns={turns} />
        </span>
      </button>
      {expanded && (
        <div data-testid="dt-section-text" style={{ margin: `${hb(1)}px ${wb(1)}px ${hb(1)}px 0` }}>
          <ModalMarkdown
            text={section.markdownContent}
            look={{ fontSize: hb(1.5), indent: wb(2), headingColor: "black" }}
          />
        </div>
      )}
    </div>
  );
}

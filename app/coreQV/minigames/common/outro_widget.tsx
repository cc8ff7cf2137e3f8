// The word games' outro, laid over the board when a round ends: the round's score and words, the
// player's coins, a small league board on which the player's row moves from its old rank to its
// new one, the offer of another round with its price, and the way back to the event. A game
// screen makes one `OutroWidget` and asks it for the view on every build; the screen owns the
// timers and animations and drives the rank move through the row operations.
import type { TickerProvider } from "@lumo/platform/animation.ts";
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { isChannelMap } from "@lumo/platform/channels/map_fields.ts";
import { DragScroller } from "@lumo/platform/react/drag_scroller.tsx";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { ClampingScrollPhysics, NeverScrollableScrollPhysics } from "@lumo/platform/scroll/scroll_physics.ts";
import { ScrollPosition } from "@lumo/platform/scroll/scroll_position.ts";
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { Log } from "../../supplemental/log.ts";
import { Positioning } from "../../supplemental/positioning.ts";
import { centred, centredColumn, fontStack, h, px, w } from "./frame_views.tsx";
import { useDocumentImage } from "./local_image.ts";

/** One league line in design width units: the rows' pitch and the board's scroll step. */
export const LEAGUE_ROW = 105;
/** Lines of the board in view; ranks below the third are brought there by scrolling. */
const LINES_IN_VIEW = 3;
const PLAYER_ROW = "#69469b";
const BADGES = ["gold", "silver", "bronze"] as const;

/** A colour as the screens give it ("17a542") or with its mark. */
const colour = (c: string) => (c.startsWith("#") ? c : `#${c}`);

/** One entry of the league board as the host gives it. */
export interface LeagueEntry {
  readonly Username: string;
  readonly Score: number;
}

/** One row of the board, as built for its place. */
export interface LeagueRowView {
  /** Picks the row's avatar. */
  readonly index: number;
  readonly isPlayer: boolean;
  readonly name: string;
  readonly score: number;
  readonly hidden: boolean;
  readonly highlighted: boolean;
}

export interface OutroWidgetFields {
  readonly headerText: string;
  readonly ticketImage: string | null;
  readonly coinImage: string | null;
  readonly w2eImage: string | null;
  readonly pointImage: string | null;
  readonly scoreColor: string;
  readonly playButtonColor: string;
  readonly totalWords: number;
  readonly ticketsRequiredToPlay: number | null;
  readonly coinsRequiredToPlay: number | null;
  readonly fontFamily: string;
  readonly tournamentName: string;
  /** Gold, silver and bronze. */
  readonly badgeImages: readonly (string | null)[];
  /** At least one. */
  readonly avatarImages: readonly (string | null)[];
  /** Drives the board's scrolls. */
  readonly vsync: TickerProvider;
}

/** What a build hands the outro. */
export interface OutroValues {
  readonly visible: boolean;
  readonly score: number;
  readonly wordsFound: number;
  readonly coins: number;
  /** The play-another button's pulse, 1 to 1.1. */
  readonly playAnotherScale: number;
  readonly outroOpacity: number;
  readonly scoreOpacity: number;
  readonly playOpacity: number;
  readonly coinsOpacity: number;
  /** The moving row's scale, 1 to 1.1. */
  readonly selectScale: number;
  /** The moving row's way from its old line to its new one, 0 to 1. */
  readonly slide: number;
  readonly totalWords: number;
  readonly headerText: string;
  readonly canPlayAgain: boolean;
  readonly playOption: number | null;
  /** While set, every build rebuilds the rows from the league data. */
  readonly refreshRows: boolean;
  readonly leagueData: ChannelMap | null;
  /** The score on the player's row. */
  readonly previousScore: number;
  readonly footerText: string;
  readonly userName: string;
  readonly leagueVisible: boolean;
  readonly onPlayAnother: () => void;
  readonly onBackToEvent: () => void;
}

/** A rank of the data: a whole number from 1 to the entries' count, else null. */
function rankOf(v: ChannelValue | undefined, count: number): number | null {
  return typeof v === "number" && Number.isSafeInteger(v) && v >= 1 && v <= count ? v : null;
}

function isEntry(v: ChannelValue): v is ChannelMap & LeagueEntry {
  return (
    isChannelMap(v) &&
    typeof v.Username === "string" &&
    typeof v.Score === "number" &&
    Number.isSafeInteger(v.Score)
  );
}

/** The outro's buttons: a pill `height` design units high in white type. */
function pillButton(height: number, font: string): CSSProperties {
  return {
    width: w(1000),
    height: h(height),
    borderRadius: h(height / 2),
    color: "#ffffff",
    fontFamily: font,
    padding: `0 ${w(50)}px`,
    cursor: "pointer",
  };
}

/** A picture of the documents folder as a box's background, what it holds drawn over it. */
function Picture({
  path,
  size,
  style,
  testId,
  badge,
  children,
}: {
  readonly path: string | null;
  readonly size: number;
  readonly style?: CSSProperties;
  readonly testId?: string;
  readonly badge?: string;
  readonly children?: ReactNode;
}) {
  const url = useDocumentImage(path);
  return (
    <div
      data-testid={testId}
      data-image={path ?? ""}
      data-badge={badge}
      style={{
        width: size,
        height: size,
        flex: "none",
        backgroundImage: url ? `url("${url}")` : undefined,
        backgroundSize: "contain",
        backgroundRepeat: "no-repeat",
        backgroundPosition: "center",
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export class OutroWidget {
  /** The outro's pictures, colours, prices, font and names, as the screen made it. */
  readonly fields: OutroWidgetFields;
  /** The title line; each build replaces it. */
  headerText: string;
  /** The puzzle's words; each build replaces it. */
  totalWords: number;
  readonly scoreColor: string;
  readonly playButtonColor: string;
  readonly avatarImages: readonly (string | null)[];

  /** How another round is paid: 1 tickets, 2 coins, 3 a rewarded video, any other not at all. */
  playOption: number | null = null;
  prevRank = 1;
  currRank = 1;
  /** The moving copy of the player's row is shown. */
  rankMoveRunning = false;
  playerScore = 0;
  rowViews: LeagueRowView[] = [];
  leaderBoardEntries: LeagueEntry[] = [];
  lbLiteData: ChannelMap = {};
  lbLiteFooterText = "";
  userName = "";
  rankScrollController: ScrollPosition;
  rowsScrollController: ScrollPosition;
  /** A new pair of scroll controllers is a new board. */
  private scrollVersion = 0;
  /** The design width unit, in pixels, the board's scroll offsets are measured in. */
  private scrollUnit = 0;
  /** The league data last refused, said once. */
  private refusedData: ChannelMap | null = null;

  constructor(fields: OutroWidgetFields) {
    this.fields = fields;
    this.headerText = fields.headerText;
    this.totalWords = fields.totalWords;
    this.scoreColor = colour(fields.scoreColor);
    this.playButtonColor = colour(fields.playButtonColor);
    this.avatarImages = fields.avatarImages.length > 0 ? fields.avatarImages : [null];
    this.rankScrollController = this.newScrollController(0);
    this.rowsScrollController = this.newScrollController(0);
  }

  /** A scroll controller for the board, starting `offset` design width units down. */
  newScrollController(offset: number): ScrollPosition {
    const position = new ScrollPosition(this.fields.vsync, new ClampingScrollPhysics());
    this.scrollUnit = w(1);
    position.pixels = w(offset);
    return position;
  }

  /**
   * The board's offsets are pixels: at a new screen size they move to the same line, so the ranks
   * in view stay in view and a scroll on its way lands on the line it was heading for.
   */
  private followScrollUnit(): void {
    const from = this.scrollUnit;
    const to = w(1);
    this.scrollUnit = to;
    if (!(from > 0) || !(to > 0) || from === to) return;
    this.rankScrollController.rescale(to / from);
    this.rowsScrollController.rescale(to / from);
  }

  /** The board's new scroll controllers; the old ones are let go. */
  setScrollControllers(rank: ScrollPosition, rows: ScrollPosition): void {
    this.rankScrollController.dispose();
    this.rowsScrollController.dispose();
    this.rankScrollController = rank;
    this.rowsScrollController = rows;
    this.scrollVersion += 1;
  }

  dispose(): void {
    this.rankScrollController.dispose();
    this.rowsScrollController.dispose();
  }

  /** The outro view; absent while not visible. */
  getWidget(v: OutroValues): ReactElement | null {
    this.totalWords = v.totalWords;
    this.headerText = v.headerText;
    this.playOption = v.playOption;
    if (v.refreshRows && v.leagueData) this.rebuildRows(v.leagueData, v.footerText, v.userName);
    this.playerScore = v.previousScore;
    this.followScrollUnit();
    if (!v.visible) return null;
    const font = fontStack(this.fields.fontFamily);
    const fade = (opacity: number): CSSProperties => ({ opacity, transition: "opacity 400ms" });
    return (
      <div
        data-testid="minigame-outro"
        style={{
          position: "absolute",
          top: Positioning.paddingTop,
          left: 0,
          right: 0,
          bottom: 0,
          background: "rgba(0, 0, 0, 0.9)",
          ...fade(v.outroOpacity),
          fontFamily: font,
          color: "#ffffff",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          padding: `${h(50)}px ${w(90)}px ${h(60)}px`,
          boxSizing: "border-box",
          overflow: "hidden",
        }}
      >
        {this._coinsWidget(v.coins, v.coinsOpacity)}
        <FittedText
          testId="outro-header"
          text={this.headerText}
          fontSize={px(105)}
          style={{
            ...fade(v.coinsOpacity),
            width: "100%",
            color: "rgba(255, 255, 255, 0.7)",
            fontWeight: 800,
            marginTop: h(20),
          }}
        />
        <div style={{ ...fade(v.scoreOpacity), width: "100%", ...centredColumn, marginTop: h(40) }}>
          <div style={{ ...centred, gap: w(20), maxWidth: "100%" }}>
            <Picture path={this.fields.pointImage} size={h(70)} />
            <FittedText text="Your Score" fontSize={px(60)} style={{ maxWidth: w(1000), fontWeight: 600 }} />
          </div>
          <FittedText
            testId="outro-score"
            text={String(v.score)}
            fontSize={px(190)}
            style={{ maxWidth: "100%", color: this.scoreColor, fontWeight: 800 }}
          />
          <FittedText
            testId="outro-words"
            text={`Words found: ${v.wordsFound}/${this.totalWords}`}
            fontSize={px(60)}
            style={{ maxWidth: "100%", fontWeight: 600 }}
          />
        </div>
        {v.leagueVisible && (
          <div style={{ ...fade(v.scoreOpacity), width: "100%", marginTop: h(50) }}>
            {this.lbLiteWidget(v.selectScale, v.slide)}
          </div>
        )}
        <div style={{ flex: 1, minHeight: h(30) }} />
        <div style={{ ...fade(v.playOpacity), width: "100%", ...centredColumn, gap: h(24) }}>
          {v.canPlayAgain && (
            <button
              type="button"
              data-testid="outro-play-another"
              onClick={v.onPlayAnother}
              style={{
                ...pillButton(180, font),
                border: "none",
                background: this.playButtonColor,
                boxShadow: `0 ${h(10)}px 0 rgba(0, 0, 0, 0.35)`,
                transform: `scale(${v.playAnotherScale})`,
                ...centred,
                gap: w(30),
              }}
            >
              <FittedText
                text="Play Another"
                fontSize={px(75)}
                style={{ flex: "0 1 auto", minWidth: 0, fontWeight: 800 }}
              />
              {this._getPlayButton()}
            </button>
          )}
          {v.canPlayAgain && this._getPlayText()}
          <button
            type="button"
            data-testid="outro-back-to-event"
            onClick={v.onBackToEvent}
            style={{
              ...pillButton(160, font),
              border: `${Math.max(1, px(6))}px solid rgba(255, 255, 255, 0.8)`,
              background: "transparent",
            }}
          >
            <FittedText text="Back to Event" fontSize={px(65)} style={{ width: "100%", fontWeight: 700 }} />
          </button>
        </div>
      </div>
    );
  }

  // ---- the league rows

  /** The rows from the league data, the player shown at the rank it had before the round. */
  rebuildRows(data: ChannelMap, footerText: string, userName: string): void {
    this.lbLiteData = data;
    this.leaderBoardEntries = [];
    this.lbLiteFooterText = footerText;
    this.userName = userName;
    const list = data.leaderBoardData;
    if (list === undefined || list === null || (Array.isArray(list) && list.length === 0)) return;
    const count = Array.isArray(list) ? list.length : 0;
    const prev = rankOf(data.prevRank, count);
    const curr = rankOf(data.currRank, count);
    if (!Array.isArray(list) || !list.every(isEntry) || prev === null || curr === null) {
      if (this.refusedData !== data) {
        this.refusedData = data;
        Log.e(
          "minigames: the league board needs entries of a name and a whole score and both ranks within them; the board is kept",
        );
      }
      return;
    }
    const entries: LeagueEntry[] = list.map((e) => ({ Username: e.Username, Score: e.Score }));
    this.prevRank = prev;
    this.currRank = curr;
    if (prev !== curr) entries.splice(prev - 1, 0, entries.splice(curr - 1, 1)[0]!);
    this.leaderBoardEntries = entries;
    this.rowViews = entries.map((e, i) => {
      const isPlayer = i + 1 === prev;
      return {
        index: i,
        isPlayer,
        name: e.Username,
        score: isPlayer ? this.playerScore : e.Score,
        hidden: isPlayer && this.rankMoveRunning,
        highlighted: isPlayer && !this.rankMoveRunning,
      };
    });
  }

  /** True when the rows hold the player at both ranks. */
  hasPlayerRows(): boolean {
    const n = this.rowViews.length;
    return this.prevRank >= 1 && this.prevRank <= n && this.currRank >= 1 && this.currRank <= n;
  }

  private playerRow(hidden: boolean, highlighted: boolean): LeagueRowView {
    return {
      index: this.currRank - 1,
      isPlayer: true,
      name: this.userName,
      score: this.playerScore,
      hidden,
      highlighted,
    };
  }

  /** The player's row at its old rank: highlighted, hidden under the moving copy. */
  updateSelectPrevRow(): void {
    if (!this.hasPlayerRows()) return;
    this.rowViews[this.prevRank - 1] = this.playerRow(true, true);
  }

  /** The player's row leaves its old rank for the new one, still hidden; the others close up. */
  triggerAnimation(): void {
    if (!this.hasPlayerRows()) return;
    this.rowViews.splice(this.prevRank - 1, 1);
    this.rowViews.splice(this.currRank - 1, 0, this.playerRow(true, false));
  }

  /** The player's row at its new rank, shown and highlighted. */
  updateSelectRow(): void {
    if (!this.hasPlayerRows()) return;
    this.rowViews[this.currRank - 1] = this.playerRow(false, true);
  }

  lbRow(row: LeagueRowView, position: number): ReactElement {
    const avatar = this.avatarImages[row.index % this.avatarImages.length] ?? null;
    const name = row.isPlayer ? this.userName : row.name;
    return (
      <div
        key={position}
        data-testid="outro-league-row"
        data-rank={position + 1}
        data-player={row.isPlayer ? "1" : "0"}
        data-hidden={row.hidden ? "1" : "0"}
        data-highlighted={row.highlighted ? "1" : "0"}
        style={{ height: w(LEAGUE_ROW), flex: "none", display: "flex", alignItems: "flex-start" }}
      >
        {this.rowContent(name, row.score, avatar, row.isPlayer && row.highlighted, row.hidden)}
      </div>
    );
  }

  private rowContent(
    name: string,
    score: number,
    avatar: string | null,
    filled: boolean,
    hidden: boolean,
  ): ReactNode {
    const height = Math.min(h(90), w(LEAGUE_ROW - 10));
    return (
      <div
        style={{
          width: "100%",
          height,
          boxSizing: "border-box",
          paddingLeft: w(150),
          paddingRight: w(30),
          borderRadius: height / 2,
          background: filled ? PLAYER_ROW : "transparent",
          opacity: hidden ? 0 : 1,
          display: "flex",
          alignItems: "center",
          gap: w(24),
        }}
      >
        <Picture
          testId="outro-avatar"
          path={avatar}
          size={height * 0.85}
          style={{ borderRadius: "50%", backgroundColor: "rgba(255, 255, 255, 0.15)" }}
        />
        <FittedText
          testId="outro-league-name"
          text={name}
          fontSize={px(52)}
          style={{ flex: 1, minWidth: 0, height, fontWeight: 600, justifyContent: "flex-start" }}
        />
        <FittedText
          testId="outro-league-score"
          text={String(score)}
          fontSize={px(52)}
          style={{ flex: "none", maxWidth: w(260), height, fontWeight: 700 }}
        />
      </div>
    );
  }

  /** One rank cell per entry. */
  getRankList(): ReactElement[] {
    return this.leaderBoardEntries.map((_, i) => this.libRankWidget(i));
  }

  libRankWidget(i: number): ReactElement {
    const badge = i < BADGES.length ? (this.fields.badgeImages[i] ?? null) : null;
    const size = Math.min(h(60), w(60));
    const row = Math.min(h(90), w(LEAGUE_ROW - 10));
    return (
      <div key={i} style={{ height: w(LEAGUE_ROW), flex: "none", display: "flex", alignItems: "flex-start" }}>
        <div style={{ width: w(120), height: row, ...centred }}>
          <Picture
            testId="outro-rank-cell"
            badge={i < BADGES.length ? BADGES[i]! : ""}
            path={badge}
            size={size}
            style={{ ...centred, color: badge ? "#000000" : "rgba(255, 255, 255, 0.8)", fontWeight: 800 }}
          >
            <FittedText text={String(i + 1)} fontSize={px(42)} style={{ width: "100%", height: "100%" }} />
          </Picture>
        </div>
      </div>
    );
  }

  /** The board: its title, the rows under the moving row and the ranks, and its footer. */
  lbLiteWidget(selectScale: number, slide: number): ReactElement {
    const view = w(LEAGUE_ROW * LINES_IN_VIEW);
    const rows = this.rowViews;
    const extentOf = () => w(LEAGUE_ROW);
    const rank = this.rankScrollController;
    const follow = this.rowsScrollController;
    return (
      <div data-testid="outro-league" style={{ width: "100%" }}>
        <div style={{ display: "flex", alignItems: "center", gap: w(20), height: h(110) }}>
          <FittedText
            testId="outro-league-title"
            text={this.fields.tournamentName}
            fontSize={px(62)}
            style={{ flex: 1, minWidth: 0, height: "100%", fontWeight: 700, justifyContent: "flex-start" }}
          />
          <Picture path={this.fields.pointImage} size={h(70)} />
        </div>
        <div style={{ position: "relative", height: view, marginTop: h(10) }}>
          <DragScroller
            key={`rows-${this.scrollVersion}`}
            testId="outro-league-rows"
            axis="vertical"
            physics={new NeverScrollableScrollPhysics()}
            position={follow}
            vsync={this.fields.vsync}
            style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
            lazy={{ count: rows.length, extentOf, build: (i) => this.lbRow(rows[i]!, i) }}
          />
          {this.lbSelectWidget(selectScale, slide)}
          <DragScroller
            key={`ranks-${this.scrollVersion}`}
            testId="outro-league-ranks"
            axis="vertical"
            physics={new ClampingScrollPhysics()}
            position={rank}
            vsync={this.fields.vsync}
            style={{ position: "absolute", inset: 0 }}
            onScrollUpdate={() => follow.jumpTo(rank.pixels)}
            lazy={{
              count: this.leaderBoardEntries.length,
              extentOf,
              build: (i) => this.libRankWidget(i),
            }}
          />
        </div>
        <div
          style={{
            height: Math.max(1, px(4)),
            background: "rgba(255, 255, 255, 0.25)",
            margin: `${h(16)}px 0`,
          }}
        />
        <FittedText
          testId="outro-league-footer"
          text={this.lbLiteFooterText}
          fontSize={px(46)}
          style={{ width: "100%", color: "rgba(255, 255, 255, 0.8)", fontWeight: 500 }}
        />
      </div>
    );
  }

  /** The copy of the player's row that grows, slides from its old line to its new one and shrinks. */
  lbSelectWidget(selectScale: number, slide: number): ReactElement | null {
    if (!this.rankMoveRunning) return null;
    const from = Math.min(this.prevRank - 1, LINES_IN_VIEW - 1);
    const to = Math.min(this.currRank - 1, LINES_IN_VIEW - 1);
    const top = w(LEAGUE_ROW * from - LEAGUE_ROW * (from - to) * slide);
    const avatar = this.avatarImages[(this.currRank - 1) % this.avatarImages.length] ?? null;
    return (
      <div
        data-testid="outro-moving-row"
        data-top={String(Math.round((top / w(1)) * 100) / 100)}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top,
          transform: `scale(${selectScale})`,
        }}
      >
        {this.rowContent(this.userName, this.playerScore, avatar, true, false)}
      </div>
    );
  }

  // ---- the parts of the view

  _coinsWidget(coins: number, opacity: number): ReactElement {
    return (
      <div style={{ alignSelf: "flex-end", opacity, transition: "opacity 400ms" }}>
        <div
          data-testid="outro-coins"
          style={{
            height: h(100),
            padding: `0 ${w(30)}px 0 ${w(40)}px`,
            borderRadius: h(50),
            background: "rgba(255, 255, 255, 0.12)",
            ...centred,
            gap: w(16),
          }}
        >
          <FittedText text={String(coins)} fontSize={px(55)} style={{ maxWidth: w(400), fontWeight: 700 }} />
          <Picture path={this.fields.coinImage} size={h(70)} />
        </div>
      </div>
    );
  }

  /** The price part of the play-another button, by play option. */
  _getPlayButton(): ReactElement | null {
    switch (this.playOption) {
      case 1:
        return this._playButtonTicketWidget(this.fields.ticketsRequiredToPlay, this.fields.ticketImage);
      case 2:
        return this._playButtonTicketWidget(this.fields.coinsRequiredToPlay, this.fields.coinImage);
      case 3:
        return this._playButtonTicketWidget(null, this.fields.w2eImage);
      default:
        return null;
    }
  }

  _playButtonTicketWidget(price: number | null, icon: string | null): ReactElement {
    return (
      <div
        data-testid="outro-price"
        data-option={String(this.playOption)}
        style={{
          flex: "none",
          height: h(110),
          padding: `0 ${w(24)}px`,
          borderRadius: h(55),
          background: "rgba(0, 0, 0, 0.2)",
          ...centred,
          gap: w(12),
        }}
      >
        {price !== null && (
          <FittedText text={String(price)} fontSize={px(65)} style={{ maxWidth: w(200), fontWeight: 800 }} />
        )}
        <Picture testId="outro-price-icon" path={icon} size={h(80)} />
      </div>
    );
  }

  /** The line under the button, by play option; an empty space where it has none. */
  _getPlayText(): ReactElement {
    switch (this.playOption) {
      case 2:
        return this._playTextWidget(`Use ${this.fields.coinsRequiredToPlay ?? 0} coins and play again`);
      case 3:
        return this._playTextWidget("Watch a video to play again");
      default:
        return <div data-testid="outro-play-text" style={{ height: h(75) }} />;
    }
  }

  _playTextWidget(text: string): ReactElement {
    return (
      <FittedText
        testId="outro-play-text"
        text={text}
        fontSize={px(55)}
        style={{ width: "100%", height: h(75), color: "rgba(255, 255, 255, 0.85)", fontWeight: 500 }}
      />
    );
  }
}

// The word games' shared frame around the board: the intro card with its 3-2-1 countdown, the top
// panel with the found words and the time, points and words counters, the countdown text
// `QVTimer`, the time-up overlay and the exit dialog. Each is a builder a game screen makes once
// and asks for a view on every build, handing in its current values; the screen owns the timers,
// the animations and the game.
import "@fontsource/inter/400.css";
import "@fontsource/inter/500.css";
import "@fontsource/inter/600.css";
import "@fontsource/inter/700.css";
import "@fontsource/inter/800.css";
import type { GlobalKey } from "@lumo/platform/global_key.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { DialogRoute, Navigator } from "@lumo/platform/navigation/navigator.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useGlobalKeyRef } from "@lumo/platform/react/global_key_ref.ts";
import { ElementBox, KeyBoxes } from "@lumo/platform/render_box.ts";
import { TimerSet } from "@lumo/platform/timer_set.ts";
import { type CSSProperties, type ReactElement, useLayoutEffect, useState } from "react";
import { Positioning } from "../../supplemental/positioning.ts";
import { Util } from "../../supplemental/util.ts";

/** The word games' design units: a height, a width and a size in pixels of the screen. */
export const h = (x: number) => Positioning.getDefaultHeightDim(x);
export const w = (x: number) => Positioning.getDefaultWidthDim(x);
export const px = (x: number) => Positioning.getValueInPixel(x);

/** The host's font family first, the bundled face when the device has no such font. */
export function fontStack(family: string | null | undefined): string {
  const own = family && family !== "Inter" ? `"${family.replace(/["\\]/g, "")}", ` : "";
  return `${own}Inter, sans-serif`;
}

const fill: CSSProperties = { position: "absolute", left: 0, right: 0 };

/** A box that centres what it holds, both ways. */
export const centred: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "center" };
/** The same for a column. */
export const centredColumn: CSSProperties = { ...centred, flexDirection: "column" };

function TimerIcon({ size, color }: { readonly size: number; readonly color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="13.5" r="8" fill="none" stroke={color} strokeWidth="2.2" />
      <path d="M9.5 2.5h5M12 13.5V9M19 6.5l-1.6 1.6" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

// ---- intro

const INTRO_LINE_HEIGHT = 1.2;
const INTRO_PROMPT_SIZE = 60;

/** Where the intro's countdown and prompt lie, in pixels from the intro's top, and the countdown's size. */
export interface IntroBelowCard {
  readonly countdownTop: number;
  readonly countdownSize: number;
  readonly promptTop: number;
}

/**
 * The countdown 300 units under the card and the prompt 500 lower, as long as the prompt ends a
 * little above the board (`boardTop`, pixels from the intro's top). Where the
 * board reaches higher, both share the room between the card and the board, centred, the countdown
 * made smaller as far as that needs (never below the prompt's size).
 */
export function introBelowCard(boardTop: number): IntroBelowCard {
  const natural: IntroBelowCard = {
    countdownTop: h(240 + 632 + 300),
    countdownSize: px(400),
    promptTop: h(240 + 632 + 800),
  };
  const promptHeight = px(INTRO_PROMPT_SIZE) * INTRO_LINE_HEIGHT;
  const bottom = boardTop - h(40);
  if (natural.promptTop + promptHeight <= bottom) return natural;
  const cardBottom = h(240 + 632);
  const room = Math.max(0, bottom - cardBottom);
  const gap = room * 0.06;
  const countdownSize = Math.max(
    px(INTRO_PROMPT_SIZE),
    Math.min(natural.countdownSize, (room - promptHeight - 3 * gap) / INTRO_LINE_HEIGHT),
  );
  const countdownHeight = countdownSize * INTRO_LINE_HEIGHT;
  const countdownTop = cardBottom + Math.max(0, (room - countdownHeight - gap - promptHeight) / 2);
  return { countdownTop, countdownSize, promptTop: countdownTop + countdownHeight + gap };
}

export class IntroWidget {
  /**
   * @param title the tournament's name
   * @param eventTime the round's length in seconds
   */
  constructor(
    readonly cardColor: string,
    readonly title: string,
    readonly fontFamily: string,
    readonly eventTime: number,
  ) {}

  /** Below a minute "45 sec"; from a minute on the clock's time and " min", as "02:00 min". */
  getFormatedTimeToShow(seconds: number): string {
    if (seconds < 60) return `${seconds} sec`;
    return `${Util.getFormattedTimeInHours(seconds)} min`;
  }

  /**
   * The intro over the whole screen below the status bar. Hidden, it stays laid out (and keeps its
   * fades); shown, a tap anywhere on it runs `onTap`. `boardTop` (pixels from the screen's top) is
   * where the game's board begins: the countdown and the prompt stay above it.
   */
  getWidget(
    visible: boolean,
    countdown: number,
    totalTimeAnimation: number,
    countdownAnimation: number,
    onTap: () => void,
    cardOpacity: number,
    contentOpacity: number,
    boardTop: number,
  ): ReactElement {
    const font = fontStack(this.fontFamily);
    const fade = (opacity: number): CSSProperties => ({ opacity, transition: "opacity 400ms" });
    const below = introBelowCard(boardTop - Positioning.paddingTop);
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the card begins
      // biome-ignore lint/a11y/useKeyWithClickEvents: a pointer target
      <div
        data-testid="minigame-intro"
        data-visible={visible ? "1" : "0"}
        onClick={visible ? onTap : undefined}
        style={{
          position: "absolute",
          top: Positioning.paddingTop,
          left: 0,
          right: 0,
          bottom: 0,
          background: "rgba(0, 0, 0, 0.85)",
          visibility: visible ? "visible" : "hidden",
          pointerEvents: visible ? "auto" : "none",
          fontFamily: font,
          color: "#ffffff",
          textAlign: "center",
        }}
      >
        <div
          data-testid="minigame-intro-card"
          style={{ ...fill, ...fade(cardOpacity), top: h(240), height: h(632), background: this.cardColor }}
        >
          <div style={{ height: h(160), padding: `0 ${w(40)}px`, background: "rgba(0, 0, 0, 0.08)" }}>
            <FittedText
              testId="minigame-intro-title"
              text={this.title}
              fontSize={px(80)}
              style={{ height: "100%", color: "#fdfcfc", fontWeight: 700 }}
            />
          </div>
          <div
            style={{
              ...fade(contentOpacity),
              height: h(472),
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "space-evenly",
            }}
          >
            <TimerIcon size={h(110)} color="#ffffff" />
            <AutoSizeText
              testId="minigame-intro-rule"
              text="Make maximum valid words using the letters!"
              style={{ fontFamily: font, fontWeight: 500, fontSize: px(60), color: "#ffffff" }}
              width={w(1280)}
              height={h(150)}
              textAlign="center"
            />
            <div
              data-testid="minigame-intro-time"
              style={{
                fontSize: px(90),
                fontWeight: 800,
                lineHeight: 1.2,
                transform: `scale(${totalTimeAnimation})`,
              }}
            >
              {this.getFormatedTimeToShow(this.eventTime)}
            </div>
          </div>
        </div>
        <div
          data-testid="minigame-countdown"
          style={{
            ...fill,
            ...fade(contentOpacity),
            top: below.countdownTop,
            fontSize: below.countdownSize,
            fontWeight: 800,
            lineHeight: INTRO_LINE_HEIGHT,
            transform: `scale(${countdownAnimation})`,
          }}
        >
          {countdown}
        </div>
        <div
          data-testid="minigame-intro-prompt"
          style={{
            ...fill,
            ...fade(contentOpacity),
            top: below.promptTop,
            fontSize: px(INTRO_PROMPT_SIZE),
            fontWeight: 500,
            lineHeight: INTRO_LINE_HEIGHT,
          }}
        >
          Tap anywhere to begin
        </div>
      </div>
    );
  }
}

// ---- the countdown text

/** The state of a `QVTimer`: the seconds left and the periodic timer that counts them down. */
export class QVTimerState {
  time: number;
  running: boolean;
  private readonly timers = new TimerSet();

  constructor(
    initialSeconds: number,
    running: boolean,
    private readonly rebuild: () => void,
  ) {
    this.time = initialSeconds;
    this.running = running;
  }

  /** One tick a second; only while running does it count, and at 0 it stops. */
  initState(): void {
    this.timers.every(1000, (gameTimer) => {
      if (!this.running) return;
      this.time -= 1;
      if (this.time <= 0) gameTimer.cancel();
      this.rebuild();
    });
  }

  dispose(): void {
    this.timers.cancelAll();
  }
}

export interface QVTimerProps {
  readonly initialSeconds: number;
  readonly textStyle: CSSProperties;
  readonly running: boolean;
}

/**
 * The time left, counted down a second at a time while `running`. It keeps its own count across
 * builds: a new countdown is a new view (a new key).
 */
export function QVTimer({ initialSeconds, textStyle, running }: QVTimerProps) {
  const [, setVersion] = useState(0);
  const [state] = useState(() => new QVTimerState(initialSeconds, running, () => setVersion((v) => v + 1)));
  state.running = running;
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return (
    <div data-testid="qv-timer" style={{ textAlign: "start", ...textStyle }}>
      {Util.getFormattedTimeInHours(Math.max(0, state.time))}
    </div>
  );
}

// ---- the top panel

/** One word of the found-words list: one slot of three to a row, two for a word of 10 letters or more. */
export interface FoundWordSlot {
  readonly word: string;
  readonly slots: 1 | 2;
}

/** The found words laid into rows of three slots; a long word that does not fit a row starts the next. */
export function foundWordsRows(words: readonly string[]): FoundWordSlot[][] {
  const rows: FoundWordSlot[][] = [];
  let row: FoundWordSlot[] = [];
  let used = 0;
  for (const word of words) {
    const slots = [...word].length >= 10 ? 2 : 1;
    if (used + slots > 3) {
      rows.push(row);
      row = [];
      used = 0;
    }
    row.push({ word, slots });
    used += slots;
  }
  if (row.length > 0) rows.push(row);
  return rows;
}

/** Scrolls the word list that holds the key's view until that view is in sight. */
export function revealInWordList(key: GlobalKey, smooth = true): void {
  const box = KeyBoxes.of(key);
  if (!(box instanceof ElementBox)) return;
  const list = box.element.closest<HTMLElement>("[data-word-list]");
  if (!list) return;
  const item = box.element.getBoundingClientRect();
  const frame = list.getBoundingClientRect();
  let top = list.scrollTop;
  if (item.top < frame.top) top -= frame.top - item.top;
  else if (item.bottom > frame.bottom) top += item.bottom - frame.bottom;
  else return;
  list.scrollTo?.({ top, behavior: smooth ? "smooth" : "auto" });
}

export interface WordBlockValues {
  readonly topColor: string;
  readonly bottomColor: string;
  readonly timerSeconds: number;
  readonly scoreText: string;
  /** The found words in the order found, each with the key of its view in the list. */
  readonly foundWords: ReadonlyMap<string, GlobalKey>;
  readonly wordFontSize: number;
  /** Pixels. */
  readonly panelHeight: number;
  readonly barHeight: number;
  /** Design width units. */
  readonly marginLeft: number;
  readonly marginRight: number;
  readonly selectedWord: string | null;
  readonly lastRowKey: GlobalKey;
  readonly pulseAnimation: number;
  readonly pulsingWord: string | null;
  readonly totalWords: number;
  /** The screen's puzzle counter; not shown. */
  readonly puzzleNumber: number;
  readonly timerRunning: boolean;
  readonly timerKey: GlobalKey;
}

function WordView({
  word,
  wordKey,
  slots,
  fontSize,
  color,
  pill,
  scale,
}: {
  readonly word: string;
  readonly wordKey: GlobalKey;
  readonly slots: 1 | 2;
  readonly fontSize: number;
  readonly color: string;
  readonly pill: string | null;
  readonly scale: number;
}) {
  const ref = useGlobalKeyRef(wordKey);
  return (
    <div
      ref={ref}
      data-testid="found-word"
      data-selected={pill ? "1" : "0"}
      style={{
        width: w(400 * slots),
        flex: "none",
        display: "flex",
        justifyContent: "center",
        padding: `${h(8)}px 0`,
      }}
    >
      <FittedText
        text={word}
        fontSize={fontSize}
        style={{
          maxWidth: w(400 * slots - 30),
          padding: `0 ${w(24)}px`,
          borderRadius: 20,
          background: pill ?? "transparent",
          color: pill ? "#ffffff" : color,
          fontWeight: 600,
          transform: `scale(${scale})`,
        }}
      />
    </div>
  );
}

export class TopWordBlock {
  /**
   * @param totalWordsText the puzzle's words in all, as text; each build replaces it
   * @param eventTimeText the round's length, as the clock shows it
   */
  constructor(
    public totalWordsText: string,
    readonly selectedColor: string,
    readonly fontFamily: string,
    readonly eventTimeText: string,
    readonly wordColor: string,
    readonly promptColor: string,
  ) {}

  /** The found-words panel over the counter bar of time, points and words. */
  wordBlock(v: WordBlockValues): ReactElement {
    this.totalWordsText = String(v.totalWords);
    const font = fontStack(this.fontFamily);
    const column = (label: string, value: ReactElement) => (
      <div
        style={{
          width: w((1440 - v.marginLeft - v.marginRight) / 3),
          ...centredColumn,
        }}
      >
        <FittedText
          text={label}
          fontSize={px(50)}
          style={{ maxWidth: "100%", color: "rgba(255, 255, 255, 0.6)", fontWeight: 500 }}
        />
        {value}
      </div>
    );
    const valueStyle: CSSProperties = {
      color: "rgba(255, 255, 255, 0.9)",
      fontSize: px(75),
      fontWeight: 700,
      lineHeight: 1.2,
    };
    return (
      <div
        data-testid="top-word-block"
        style={{ marginLeft: w(v.marginLeft), marginRight: w(v.marginRight), fontFamily: font }}
      >
        <div
          data-word-list=""
          data-testid="found-words"
          style={{
            height: v.panelHeight,
            background: v.topColor,
            borderRadius: "10px 10px 0 0",
            overflowY: "auto",
            scrollbarWidth: "thin",
          }}
        >
          {this.foundWordsWidget(v)}
        </div>
        <div
          data-testid="word-counters"
          style={{
            height: v.barHeight,
            background: v.bottomColor,
            borderRadius: "0 0 10px 10px",
            display: "flex",
          }}
        >
          {column(
            "Time",
            <QVTimer
              key={v.timerKey.id}
              initialSeconds={v.timerSeconds}
              running={v.timerRunning}
              textStyle={valueStyle}
            />,
          )}
          {column(
            "Points",
            <div data-testid="word-points" style={valueStyle}>
              {v.scoreText}
            </div>,
          )}
          {column(
            "Words",
            <div data-testid="word-count" style={valueStyle}>
              {`${v.foundWords.size}/${this.totalWordsText}`}
            </div>,
          )}
        </div>
      </div>
    );
  }

  foundWordsWidget(v: WordBlockValues): ReactElement {
    if (v.foundWords.size === 0)
      return (
        <div
          style={{
            height: "100%",
            ...centredColumn,
            textAlign: "center",
            padding: `0 ${w(60)}px`,
            boxSizing: "border-box",
          }}
        >
          <AutoSizeText
            testId="found-words-prompt"
            text="Find as many words as you can in "
            style={{
              fontFamily: fontStack(this.fontFamily),
              fontWeight: 500,
              fontSize: v.wordFontSize,
              color: `${this.promptColor}99`,
            }}
            width={w(1200)}
            height={Math.max(0, v.panelHeight / 2 - h(20))}
            textAlign="center"
          />
          <div style={{ color: this.promptColor, fontWeight: 700, fontSize: v.wordFontSize }}>
            {this.eventTimeText}
          </div>
        </div>
      );
    const rows = foundWordsRows([...v.foundWords.keys()]);
    return (
      <div style={{ paddingTop: h(20) }}>
        {rows.map((row) => (
          <div key={row[0]!.word} style={{ display: "flex", justifyContent: "center" }}>
            {row.map(({ word, slots }) =>
              word === v.selectedWord
                ? this.wordWidgetSelected(word, v.foundWords.get(word)!, v.wordFontSize, slots)
                : this.wordWidget(
                    word,
                    v.foundWords.get(word)!,
                    v.pulseAnimation,
                    v.pulsingWord,
                    v.wordFontSize,
                    slots,
                  ),
            )}
          </div>
        ))}
        <LastRow rowKey={v.lastRowKey} height={v.wordFontSize * 1.6} />
      </div>
    );
  }

  wordWidget(
    word: string,
    key: GlobalKey,
    pulseAnimation: number,
    pulsingWord: string | null,
    fontSize: number,
    slots: 1 | 2 = 1,
  ): ReactElement {
    return this.wordView(word, key, fontSize, slots, null, word === pulsingWord ? pulseAnimation : 1);
  }

  /** The word of a refused repeat: a pill in the selection's colour. */
  wordWidgetSelected(word: string, key: GlobalKey, fontSize: number, slots: 1 | 2 = 1): ReactElement {
    return this.wordView(word, key, fontSize, slots, this.selectedColor, 1);
  }

  private wordView(
    word: string,
    key: GlobalKey,
    fontSize: number,
    slots: 1 | 2,
    pill: string | null,
    scale: number,
  ): ReactElement {
    return (
      <WordView
        key={key.id}
        word={word}
        wordKey={key}
        slots={slots}
        fontSize={fontSize}
        color={this.wordColor}
        pill={pill}
        scale={scale}
      />
    );
  }
}

/** The empty row after the last words: scrolled to, it brings the end of the list into sight. */
function LastRow({ rowKey, height }: { readonly rowKey: GlobalKey; readonly height: number }) {
  const ref = useGlobalKeyRef(rowKey);
  return <div ref={ref} data-testid="found-words-end" style={{ height }} />;
}

// ---- time-up

export class TimeUpWidget {
  constructor(readonly fontFamily: string) {}

  getWidget(visible: boolean, totalTimeAnimation: number, opacity: number): ReactElement {
    return (
      <div
        data-testid="minigame-time-up"
        data-visible={visible ? "1" : "0"}
        style={{
          position: "absolute",
          inset: 0,
          background: "rgba(0, 0, 0, 0.4)",
          opacity: visible ? opacity : 0,
          transition: "opacity 50ms",
          visibility: visible ? "visible" : "hidden",
          display: "flex",
          alignItems: "center",
          fontFamily: fontStack(this.fontFamily),
        }}
      >
        <div
          style={{
            width: w(1440),
            height: h(600),
            background: "rgba(0, 0, 0, 0.9)",
            ...centredColumn,
            gap: h(30),
          }}
        >
          <TimerIcon size={h(250)} color="rgba(255, 255, 255, 0.9)" />
          <div
            style={{
              color: "rgba(255, 255, 255, 0.9)",
              fontSize: px(130),
              fontWeight: 800,
              lineHeight: 1.2,
              transform: `scale(${totalTimeAnimation})`,
            }}
          >
            Time’s Up!
          </div>
        </div>
      </div>
    );
  }
}

// ---- the exit dialog

function ExitDialog({
  fontFamily,
  resumeColor,
  onResume,
  onQuit,
}: {
  readonly fontFamily: string;
  readonly resumeColor: string;
  readonly onResume: () => void;
  readonly onQuit: () => void;
}) {
  const font = fontStack(fontFamily);
  const button = (bg: string, color: string, border: string): CSSProperties => ({
    flex: 1,
    height: h(150),
    borderRadius: h(75),
    border,
    background: bg,
    color,
    fontFamily: font,
    fontWeight: 700,
    padding: `0 ${w(20)}px`,
    cursor: "pointer",
  });
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        ...centred,
      }}
    >
      <div
        role="dialog"
        aria-label="Don't go yet!"
        data-testid="exit-confirm"
        style={{
          position: "relative",
          width: w(1200),
          boxSizing: "border-box",
          padding: `${h(90)}px ${w(70)}px ${h(70)}px`,
          background: "#ffffff",
          borderRadius: w(50),
          fontFamily: font,
          color: "#222222",
          textAlign: "center",
        }}
      >
        <button
          type="button"
          aria-label="Close"
          data-testid="exit-confirm-close"
          onClick={onResume}
          style={{
            position: "absolute",
            top: w(30),
            right: w(30),
            width: w(110),
            height: w(110),
            border: "none",
            background: "transparent",
            padding: 0,
            cursor: "pointer",
          }}
        >
          <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="#8a8a8a" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
        <FittedText
          text="Don't go yet!"
          fontSize={px(85)}
          style={{ fontWeight: 800, margin: `0 ${w(80)}px` }}
        />
        <AutoSizeText
          text="You can find a few more words, surely!"
          style={{ fontFamily: font, fontWeight: 500, fontSize: px(58), color: "#555555" }}
          width={w(1060)}
          height={h(220)}
          textAlign="center"
        />
        <div style={{ display: "flex", gap: w(50), marginTop: h(40) }}>
          <button
            type="button"
            data-testid="exit-confirm-resume"
            onClick={onResume}
            style={button(resumeColor, "#ffffff", "none")}
          >
            <FittedText text="Resume" fontSize={px(62)} style={{ width: "100%" }} />
          </button>
          <button
            type="button"
            data-testid="exit-confirm-quit"
            onClick={onQuit}
            style={button("#ffffff", "#8a8a8a", `${Math.max(1, px(6))}px solid #b0b0b0`)}
          >
            <FittedText text="Quit" fontSize={px(62)} style={{ width: "100%" }} />
          </button>
        </div>
      </div>
    </div>
  );
}

export class ExitConfirmPopUp {
  private readonly timers = new TimerSet();
  private route: DialogRoute | null = null;

  constructor(
    readonly fontFamily: string,
    readonly resumeColor: string,
  ) {}

  /**
   * Opens the dialog over the context's screen; a tap beside it does not close it. Resume, the close
   * mark and the system back close it and resume; Quit closes it and quits 200 ms later. False when
   * the context has no navigator to open it on.
   */
  show(context: BuildContext | null, onResume: () => void, onQuit: () => void): boolean {
    if (!(context instanceof Navigator) || !context.mounted) return false;
    const route: DialogRoute = new DialogRoute({
      builder: () => (
        <ExitDialog
          fontFamily={this.fontFamily}
          resumeColor={this.resumeColor}
          onResume={() => {
            this.dismiss();
            onResume();
          }}
          onQuit={() => {
            this.dismiss();
            this.timers.after(200, onQuit);
          }}
        />
      ),
      barrierDismissible: false,
      barrierColor: "rgba(0, 0, 0, 0.54)",
    });
    route.addScopedWillPopCallback(() => {
      this.route = null;
      onResume();
      return true;
    });
    this.route = route;
    void context.push(route);
    return true;
  }

  /** Closes the dialog when it is open, running neither of its actions. */
  dismiss(): void {
    const route = this.route;
    this.route = null;
    const navigator = route?.navigator;
    if (!route || !navigator) return;
    if (route.isCurrent) navigator.pop();
    else if (route.isActive) navigator.removeRoute(route);
  }

  /** Drops a quit still waiting: the screen is going. */
  dispose(): void {
    this.timers.cancelAll();
  }
}

// The letter input of the word games: a finger dragged over letters picks them one after another
// while a line follows it from letter to letter. `LetterPlate` is the round plate of the anagram
// games; the Boggle board's model shares its selection and line with it. `DrawLines` paints the
// line on a canvas layer under the letters.
import { Offset } from "@lumo/platform/geometry.ts";
import { GlobalKey } from "@lumo/platform/global_key.ts";
import { Random, type RandomSource } from "@lumo/platform/random.ts";
import type { MountedState } from "@lumo/platform/react/mounted_state.ts";
import { useLayoutEffect, useRef } from "react";
import { Util } from "../../supplemental/util.ts";

/** One move of a drag: where the finger is, in the screen's frame. */
export interface DragUpdate {
  readonly globalPosition: Offset;
}

/** The game screen as its letter input sees it. */
export interface RebuildableScreen {
  rebuild(): void;
}

export interface LetterState {
  selected: boolean;
}

/**
 * What the plate and the board have in common: letters under keys of their own, the picked keys in
 * order and the line through their centres, in the coordinates of the view that carries
 * `lettersPlateKey`.
 */
export abstract class LetterPath {
  letterStates = new Map<GlobalKey, LetterState>();
  selectedLetters: GlobalKey[] = [];
  /** Finished segments, two points each: the centres of consecutive picked letters. */
  linePoints: Offset[] = [];
  letters = new Map<GlobalKey, string>();
  lettersKeys: GlobalKey[] = [];
  /** The centre of the last picked letter. */
  lineStart: Offset | null = null;
  /** The finger's last position. */
  lineEnd: Offset | null = null;

  constructor(
    readonly homeScreenKey: MountedState<RebuildableScreen>,
    readonly lettersPlateKey: GlobalKey,
  ) {}

  /** A new key per letter, none picked; the selection and the line are the screen's to clear. */
  protected loadLetters(texts: readonly string[]): void {
    this.letters = new Map();
    this.letterStates = new Map();
    for (const text of texts) {
      const key = new GlobalKey("letter");
      this.letters.set(key, text);
      this.letterStates.set(key, { selected: false });
    }
    this.updateLettersKeys();
  }

  updateLettersKeys(): void {
    this.lettersKeys = [...this.letters.keys()];
  }

  /** The selection step for a finger at a point of the screen. */
  abstract checkLetters(globalPoint: Offset): void;

  /** A point of the screen in the frame the letters are hit in. */
  protected toLetterFrame(globalPoint: Offset): Offset {
    return globalPoint;
  }

  actionOnPointerMove(details: DragUpdate): void {
    const p = this.toLetterFrame(details.globalPosition);
    this.lineEnd = this.globalToLocalOffset(p);
    this.checkLetters(p);
    this.refreshScreen();
  }

  protected isSelected(key: GlobalKey): boolean {
    return this.letterStates.get(key)?.selected === true;
  }

  protected setSelected(key: GlobalKey, selected: boolean): void {
    const state = this.letterStates.get(key);
    if (state) state.selected = selected;
  }

  /** Takes the last picked letter off the selection. */
  protected dropLast(): GlobalKey | null {
    const last = this.selectedLetters.pop() ?? null;
    if (last) this.setSelected(last, false);
    return last;
  }

  /** Going back over the letter before the last undoes the last. */
  protected undoWhenBackOver(key: GlobalKey): void {
    const n = this.selectedLetters.length;
    if (n >= 2 && this.selectedLetters[n - 2] === key) this.dropLast();
  }

  protected pick(key: GlobalKey): void {
    this.selectedLetters.push(key);
    this.setSelected(key, true);
  }

  /** A guide's step: the letter joins the selection and the line grows to it. */
  guideTo(key: GlobalKey): void {
    this.pick(key);
    this.updatePoints();
  }

  updatePoints(): void {
    const centres = this.selectedLetters.map((k) => this.getMidPositions(k));
    this.linePoints = centres.slice(1).flatMap((c, i) => [centres[i]!, c]);
    this.lineStart = centres.at(-1) ?? null;
  }

  /**
   * The line's points measured again from the letters as they are laid out now (after the screen
   * changed size); the finger's end is measured again at its next move.
   */
  followLayout(): void {
    if (this.selectedLetters.length > 0) this.updatePoints();
  }

  /** The centre of the key's view, in the letters' frame. */
  getMidPositions(key: GlobalKey): Offset {
    return this.globalToLocalOffset(Util.getMidPositions(key));
  }

  globalToLocalOffset(point: Offset): Offset {
    return Util.getLocalOffset(this.lettersPlateKey, point);
  }

  getSelectedWord(): string {
    return this.selectedLetters.map((k) => this.letters.get(k) ?? "").join("");
  }

  /** Shows nothing picked and no line end; the selection list stays until `resetSelectedLetters`. */
  resetTouchRemoved(): void {
    for (const k of this.selectedLetters) this.setSelected(k, false);
    this.lineStart = null;
    this.lineEnd = null;
    this.refreshScreen();
  }

  resetSelectedLetters(): void {
    this.selectedLetters = [];
    this.updatePoints();
    this.refreshScreen();
  }

  refreshScreen(): void {
    this.homeScreenKey.get()?.rebuild();
  }
}

/**
 * The round plate: letters on a circle. Leaving the last picked letter and coming back into it
 * takes it off; it is picked again only once the finger has left it and come back once more.
 */
export class LetterPlate extends LetterPath {
  /** Each letter's slot on the unit circle, clockwise from the top, in letter order. */
  letterPositions: Offset[] = [];
  /** True when the last move touched no letter, and after the finger lifted. */
  touchRemoved = true;
  /** The letter taken off the selection by coming back into it. */
  lastRemovedKey: GlobalKey | null = null;

  constructor(
    homeScreenKey: MountedState<RebuildableScreen>,
    lettersPlateKey: GlobalKey,
    private readonly random: RandomSource = Random.get(),
  ) {
    super(homeScreenKey, lettersPlateKey);
  }

  loadNewStage(letters: readonly string[]): void {
    this.loadLetters(letters);
    this.getLetterPositions(letters);
  }

  getLetterPositions(letters: readonly string[]): void {
    const n = letters.length;
    this.letterPositions = letters.map(
      (_, i) => new Offset(Math.sin((2 * Math.PI * i) / n), -Math.cos((2 * Math.PI * i) / n)),
    );
  }

  /** Moves the letters to other slots at random; keys, texts and the selection stay. */
  shuffleLetters(): void {
    const slots = this.letterPositions;
    for (let i = slots.length - 1; i > 0; i--) {
      const j = this.random.nextInt(i + 1);
      [slots[i], slots[j]] = [slots[j]!, slots[i]!];
    }
    this.refreshScreen();
  }

  checkLetters(globalPoint: Offset): void {
    let touched = false;
    for (const key of this.lettersKeys) {
      if (!Util.checkIfContainsPoint(key, globalPoint)) continue;
      touched = true;
      const selection = this.selectedLetters;
      const last = selection.at(-1);
      if (this.touchRemoved && last === key) {
        this.lastRemovedKey = this.dropLast();
      } else if (
        selection.includes(key) ||
        (!this.touchRemoved && selection.length > 0 && key === this.lastRemovedKey)
      ) {
        this.undoWhenBackOver(key);
      } else {
        this.pick(key);
      }
      this.updatePoints();
      this.refreshScreen();
      this.touchRemoved = false;
    }
    if (!touched) this.touchRemoved = true;
  }

  /** The finger lifted: as the shared reset, and the next touch starts afresh. */
  override resetTouchRemoved(): void {
    this.touchRemoved = true;
    super.resetTouchRemoved();
  }
}

/** Something that can be stroked: the 2D context of a canvas, or a recorder in tests. */
export type LineSurface = Pick<
  CanvasRenderingContext2D,
  "beginPath" | "moveTo" | "lineTo" | "stroke" | "strokeStyle" | "lineWidth" | "lineCap"
>;

/** The selection line: its finished segments in pairs of points, then the rubber band to the finger. */
export class DrawLines {
  constructor(
    readonly color: string,
    readonly start: Offset | null,
    readonly end: Offset | null,
    readonly width: number,
    readonly widthScale: number | null,
    readonly points: readonly Offset[],
  ) {}

  paint(canvas: LineSurface): void {
    canvas.strokeStyle = this.color;
    canvas.lineWidth = this.width * (this.widthScale ?? 1);
    canvas.lineCap = "round";
    const segment = (a: Offset, b: Offset) => {
      canvas.beginPath();
      canvas.moveTo(a.dx, a.dy);
      canvas.lineTo(b.dx, b.dy);
      canvas.stroke();
    };
    for (let i = 0; i + 1 < this.points.length; i += 2) segment(this.points[i]!, this.points[i + 1]!);
    if (this.start && this.end) segment(this.start, this.end);
  }
}

/**
 * A canvas over the whole of its parent that paints `painter` at the screen's pixel density, anew
 * whenever it is given another painter.
 */
export function LinesLayer({ painter, testId }: { readonly painter: DrawLines; readonly testId?: string }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext("2d");
    if (!el || !ctx) return;
    const ratio = globalThis.devicePixelRatio || 1;
    const width = Math.round(el.clientWidth * ratio);
    const height = Math.round(el.clientHeight * ratio);
    if (el.width !== width || el.height !== height) {
      el.width = width;
      el.height = height;
    }
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, el.clientWidth, el.clientHeight);
    painter.paint(ctx);
  }, [painter]);
  return (
    <canvas
      ref={canvas}
      data-testid={testId}
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", pointerEvents: "none" }}
    />
  );
}

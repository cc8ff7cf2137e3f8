// Artboards of a vector-animation file driven from the program: an instance of an artboard holds
// controllers of its state machines, whose number and boolean inputs pick the clip each layer plays,
// which raise events when a non-looping clip ends or a named area is tapped, and text runs the
// program may replace. The view (VectorArtboardView) draws an instance and passes taps to it.
import {
  artboardTransform,
  type VectorAnimationData,
  type VectorAnimationFile,
  type VectorArtboardData,
  type VectorCondition,
  type VectorFit,
  type VectorStateMachineData,
  type VectorTextRunData,
} from "./vector_animation.tsx";
import { drawAnimationLayers } from "./vector_drawing.ts";

const moving = new WeakMap<VectorAnimationData, boolean>();

/** Whether a clip's drawing changes with its time: some layer has a property of two keyframes or more. */
function animationMoves(anim: VectorAnimationData | undefined): boolean {
  if (!anim) return false;
  let known = moving.get(anim);
  if (known === undefined) {
    const layers: readonly object[] = [
      ...(anim.fills ?? []),
      ...(anim.strokes ?? []),
      ...(anim.shapes ?? []),
    ];
    known = layers.some((layer) =>
      Object.values(layer).some((v) => Array.isArray(v) && v.length > 1 && typeof v[0] === "object"),
    );
    moving.set(anim, known);
  }
  return known;
}

export interface VectorEvent {
  readonly name: string;
}

export type VectorEventListener = (event: VectorEvent) => void;

/** One input of a state machine; a new value starts the clips that depend on it. */
export class VectorInput {
  private current: number | boolean;

  constructor(
    readonly name: string,
    readonly type: "number" | "boolean",
    initial: number | boolean,
    private readonly changed: (input: VectorInput) => void,
  ) {
    this.current = initial;
  }

  get value(): number | boolean {
    return this.current;
  }

  /** Setting the value it already has does nothing. */
  set value(v: number | boolean) {
    const next = this.type === "boolean" ? Boolean(v) : Number(v);
    if (next === this.current || Number.isNaN(next)) return;
    this.current = next;
    this.changed(this);
  }
}

/** A text run of an artboard instance; setting the text it already has does nothing. */
export class VectorTextRun {
  private current: string;

  constructor(
    readonly data: VectorTextRunData,
    private readonly changed: () => void,
  ) {
    this.current = data.text;
  }

  get text(): string {
    return this.current;
  }

  set text(v: string) {
    if (v === this.current) return;
    this.current = v;
    this.changed();
  }
}

interface LayerRun {
  key: string;
  startedAt: number;
  ended: boolean;
}

/** The controller of one state machine of an artboard instance. */
export class VectorStateMachineController {
  readonly inputs = new Map<string, VectorInput>();
  private readonly listeners = new Set<VectorEventListener>();
  private readonly runs: LayerRun[];

  constructor(
    readonly artboard: VectorArtboardInstance,
    readonly name: string,
    readonly data: VectorStateMachineData,
  ) {
    for (const spec of data.inputs) {
      const initial = spec.value ?? (spec.type === "boolean" ? false : 0);
      this.inputs.set(spec.name, new VectorInput(spec.name, spec.type, initial, (i) => this.restart(i.name)));
    }
    const now = artboard.clock();
    this.runs = data.layers.map((l) => ({ key: this.keyOf(l.input), startedAt: now, ended: false }));
  }

  /** The input of that name, of either type; null when the machine has none. */
  findInput(name: string): VectorInput | null {
    return this.inputs.get(name) ?? null;
  }

  addEventListener(listener: VectorEventListener): void {
    this.listeners.add(listener);
  }

  removeEventListener(listener: VectorEventListener): void {
    this.listeners.delete(listener);
  }

  /** Tells the listeners of this machine, in the order they were added. */
  raise(name: string): void {
    for (const l of [...this.listeners]) l({ name });
  }

  dispose(): void {
    this.listeners.clear();
    this.artboard.removeController(this);
  }

  private keyOf(input: string): string {
    const v = this.inputs.get(input)?.value;
    return v === undefined ? "" : String(v);
  }

  private restart(input: string): void {
    const now = this.artboard.clock();
    this.data.layers.forEach((layer, k) => {
      if (layer.input !== input) return;
      this.runs[k] = { key: this.keyOf(input), startedAt: now, ended: false };
    });
    this.artboard.markDirty();
  }

  /** Raises the end events of clips that have run out by `now`. */
  advance(now: number): void {
    this.data.layers.forEach((layer, k) => {
      const run = this.runs[k]!;
      const clip = layer.states[run.key];
      if (!clip || clip.loop || run.ended) return;
      const anim = this.artboard.file.animations[clip.animation];
      const duration = anim?.durationMs ?? 0;
      if (now - run.startedAt < duration) return;
      run.ended = true;
      if (clip.endEvent) this.raise(clip.endEvent);
    });
  }

  /** Whether the condition holds, reading inputs of this machine or the named one. */
  holds(cond: VectorCondition | undefined): boolean {
    if (!cond) return true;
    const machine = cond.machine ? this.artboard.controller(cond.machine) : this;
    const v = machine?.findInput(cond.input)?.value;
    return v !== undefined && cond.values.includes(v);
  }

  draw(ctx: CanvasRenderingContext2D, now: number): void {
    this.data.layers.forEach((layer, k) => {
      if (!this.holds(layer.when)) return;
      const run = this.runs[k]!;
      const clip = layer.states[run.key];
      const anim = clip ? this.artboard.file.animations[clip.animation] : undefined;
      if (!clip || !anim) return;
      const elapsed = Math.max(0, now - run.startedAt);
      const d = Math.max(1, anim.durationMs);
      const t = clip.loop ? (elapsed % d) / d : Math.min(1, elapsed / d);
      drawAnimationLayers(ctx, anim, t);
    });
  }

  /** Whether a clip this machine draws now changes with time. */
  movesWithTime(): boolean {
    return this.data.layers.some((layer, k) => {
      if (!this.holds(layer.when)) return false;
      const clip = layer.states[this.runs[k]!.key];
      return clip !== undefined && animationMoves(this.artboard.file.animations[clip.animation]);
    });
  }

  /** The event of the topmost area under (x, y) in artboard units that holds; null when none. */
  hitAt(x: number, y: number): string | null {
    const areas = this.data.hitAreas ?? [];
    for (let k = areas.length - 1; k >= 0; k--) {
      const a = areas[k]!;
      const [ax, ay, aw, ah] = a.rect;
      if (x >= ax && x <= ax + aw && y >= ay && y <= ay + ah && this.holds(a.when)) return a.event;
    }
    return null;
  }

  /** Areas that hold now, in artboard units: where a tap would raise an event. */
  liveAreas(): { event: string; rect: readonly [number, number, number, number] }[] {
    return (this.data.hitAreas ?? [])
      .filter((a) => this.holds(a.when))
      .map((a) => ({ event: a.event, rect: a.rect }));
  }
}

/** One instance of an artboard of a file. */
export class VectorArtboardInstance {
  /** The frame clock, ms; tests set their own. */
  static clockSource: () => number = () => performance.now();

  readonly data: VectorArtboardData;
  private readonly controllers: VectorStateMachineController[] = [];
  private readonly runs = new Map<string, VectorTextRun>();
  private dirtyListeners = new Set<() => void>();
  /** Counts the changes of inputs, texts and machines: what a still picture depends on besides its size. */
  private changes = 0;
  readonly createdAt: number;

  private constructor(
    readonly file: VectorAnimationFile,
    readonly artboardName: string,
  ) {
    const data = file.artboards?.[artboardName];
    if (!data) throw new Error(`vector animation: no artboard "${artboardName}"`);
    this.data = data;
    for (const r of data.textRuns ?? []) this.runs.set(r.name, new VectorTextRun(r, () => this.markDirty()));
    this.createdAt = this.clock();
  }

  /** The named artboard, or the file's first (its main artboard); throws when the file has none. */
  static of(file: VectorAnimationFile, name?: string): VectorArtboardInstance {
    const first = Object.keys(file.artboards ?? {})[0];
    const chosen = name ?? first;
    if (chosen === undefined) throw new Error("vector animation: the file has no artboard");
    return new VectorArtboardInstance(file, chosen);
  }

  get width(): number {
    return this.data.width;
  }

  get height(): number {
    return this.data.height;
  }

  clock(): number {
    return VectorArtboardInstance.clockSource();
  }

  /** A new controller of the named machine, added to this instance; null when the artboard has no such machine. */
  stateMachine(name: string): VectorStateMachineController | null {
    const data = this.data.stateMachines?.[name];
    if (!data) return null;
    const c = new VectorStateMachineController(this, name, data);
    this.controllers.push(c);
    this.markDirty();
    return c;
  }

  controller(name: string): VectorStateMachineController | null {
    return this.controllers.find((c) => c.name === name) ?? null;
  }

  removeController(c: VectorStateMachineController): void {
    const k = this.controllers.indexOf(c);
    if (k >= 0) this.controllers.splice(k, 1);
    this.changes++;
  }

  /** The text run of that name; null when the artboard has none. */
  textRun(name: string): VectorTextRun | null {
    return this.runs.get(name) ?? null;
  }

  onDirty(listener: () => void): () => void {
    this.dirtyListeners.add(listener);
    return () => this.dirtyListeners.delete(listener);
  }

  markDirty(): void {
    this.changes++;
    for (const l of [...this.dirtyListeners]) l();
  }

  /**
   * A key of the picture `draw` makes at w × h while nothing in it moves with time: the same key, the
   * same picture. Null while some clip or background in it moves.
   */
  stillKey(w: number, h: number, fit: VectorFit): string | null {
    for (const name of this.data.background ?? [])
      if (animationMoves(this.file.animations[name])) return null;
    if (this.controllers.some((c) => c.movesWithTime())) return null;
    return `${this.changes} ${this.controllers.length} ${w} ${h} ${fit}`;
  }

  /** Runs the clocks of every machine to `now`: end events of finished clips are raised. */
  advance(now: number = this.clock()): void {
    for (const c of [...this.controllers]) c.advance(now);
  }

  /** Draws the artboard fitted to w × h. */
  draw(
    ctx: CanvasRenderingContext2D,
    w: number,
    h: number,
    fit: VectorFit,
    now: number = this.clock(),
  ): void {
    ctx.clearRect(0, 0, w, h);
    ctx.save();
    const m = artboardTransform(this.data, w, h, fit);
    ctx.translate(m.x, m.y);
    ctx.scale(m.sx, m.sy);
    for (const name of this.data.background ?? []) {
      const anim = this.file.animations[name];
      if (!anim) continue;
      const d = Math.max(1, anim.durationMs);
      drawAnimationLayers(ctx, anim, ((now - this.createdAt) % d) / d);
    }
    for (const c of this.controllers) c.draw(ctx, now);
    for (const run of this.runs.values()) {
      const cond = run.data.when;
      if (cond && !(this.controller(cond.machine)?.holds(cond) ?? false)) continue;
      ctx.globalAlpha = 1;
      ctx.fillStyle = run.data.color;
      ctx.font = `${run.data.weight ?? 700} ${run.data.size}px Montserrat, sans-serif`;
      ctx.textAlign = run.data.align ?? "center";
      ctx.textBaseline = "middle";
      ctx.fillText(run.text, run.data.x, run.data.y);
    }
    ctx.restore();
  }

  /** Artboard units of a point of a w × h view. */
  toArtboard(x: number, y: number, w: number, h: number, fit: VectorFit): [number, number] {
    const m = artboardTransform(this.data, w, h, fit);
    return [(x - m.x) / m.sx, (y - m.y) / m.sy];
  }

  /** A view point of an artboard point. */
  toView(x: number, y: number, w: number, h: number, fit: VectorFit): [number, number] {
    const m = artboardTransform(this.data, w, h, fit);
    return [m.x + x * m.sx, m.y + y * m.sy];
  }

  /** A tap at (x, y) of a w × h view: the topmost machine with an area there raises its event. */
  tap(x: number, y: number, w: number, h: number, fit: VectorFit): string | null {
    const [ax, ay] = this.toArtboard(x, y, w, h, fit);
    for (let k = this.controllers.length - 1; k >= 0; k--) {
      const c = this.controllers[k]!;
      const event = c.hitAt(ax, ay);
      if (event !== null) {
        c.raise(event);
        return event;
      }
    }
    return null;
  }
}

// Injectable random draws, so tests can pin every shuffle and allocation.
import { Clock } from "./clock.ts";

export interface RandomSource {
  /** A double in [0, 1). */
  nextDouble(): number;
  /** An integer in [0, max). */
  nextInt(max: number): number;
  nextBool(): boolean;
}

/** Small, fast, seedable generator (mulberry32). */
export class SeededRandom implements RandomSource {
  private state: number;
  constructor(seed: number) {
    this.state = seed >>> 0;
  }
  nextDouble(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  nextInt(max: number): number {
    if (!(max > 0)) throw new RangeError(`max must be positive: ${max}`);
    return Math.floor(this.nextDouble() * max);
  }
  nextBool(): boolean {
    return this.nextDouble() < 0.5;
  }
}

export class MathRandom implements RandomSource {
  nextDouble(): number {
    return Math.random();
  }
  nextInt(max: number): number {
    if (!(max > 0)) throw new RangeError(`max must be positive: ${max}`);
    return Math.floor(Math.random() * max);
  }
  nextBool(): boolean {
    return Math.random() < 0.5;
  }
}

let current: RandomSource = new MathRandom();

/** The program's shared random source; tests replace it. */
export const Random = {
  get(): RandomSource {
    return current;
  },
  set(source: RandomSource | null): void {
    current = source ?? new MathRandom();
  },
};

/** A new id, unique on the device: the clock's milliseconds and six random digits, in base 36. */
export function newLocalId(): string {
  return `${Clock.nowMs().toString(36)}${current
    .nextInt(36 ** 6)
    .toString(36)
    .padStart(6, "0")}`;
}

/** A source whose doubles come from a function of doubles in [0, 1), such as `Math.random`. */
export function randomSourceOf(next: () => number): RandomSource {
  const int = (max: number) => {
    if (!(max > 0)) throw new RangeError(`max must be positive: ${max}`);
    return Math.min(max - 1, Math.floor(next() * max));
  };
  return { nextDouble: next, nextInt: int, nextBool: () => next() < 0.5 };
}

/** Shuffles the list in place (Fisher-Yates, from its end) with the shared source; answers it. */
export function shuffleInPlace<T>(list: T[], rng: RandomSource = Random.get()): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = rng.nextInt(i + 1);
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

/** Tests: answers the given doubles in turn (and repeats the last one). */
export class SequenceRandom implements RandomSource {
  private readonly values: number[];
  private i = 0;
  constructor(values: number[]) {
    if (values.length === 0) throw new RangeError("SequenceRandom needs at least one value");
    this.values = values;
  }
  nextDouble(): number {
    const v = this.values[Math.min(this.i, this.values.length - 1)];
    this.i++;
    return v;
  }
  nextInt(max: number): number {
    return Math.floor(this.nextDouble() * max);
  }
  nextBool(): boolean {
    return this.nextDouble() < 0.5;
  }
}
